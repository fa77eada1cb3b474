import { type Locator, type Page } from '@playwright/test';
import {
  expect, test, answerDialog, back, dialog, named, openOrderDetails, orderCard, pickInColumns, pickerEntries, requestsTo, screen, scrollUntilFetched, sheet, shot,
  startAfresh, still, tabs, tiles, title, toast,
} from './support';

const HOME = 'pages/index/index';
const STORE_INBOX = 'pages/index/index_store';
const FINANCE = 'pages/index/index_finance';
const DETAILS = 'pages/order/orderDetails';
const RENEWAL = 'pages/order/orderRenewal2';
const REFUND = 'pages/order/refund';
const ORDER_SET = 'pages/order/orderSet';

// With the customer, no renewal asked: the store inbox offers a staff-entered renewal.
const RENTED = 'o14';
// With the customer, booked online and not refunded: details offer "退款".
const REFUNDABLE = 'o12';
// Paid and awaiting confirmation, placed on the seeded day: on that day's finance ledger.
const LEDGER_ORDER = 'o1';

test.beforeEach(async ({ request, page }) => {
  // The seeded orders sit around this day; the ledger and the pickers open on it.
  await page.clock.setFixedTime(new Date(2026, 11, 26, 12, 0, 0));
  await startAfresh({ page, request });
});

/** Turns each wheel of the date-time picker a face opens to its entry, then confirms. */
async function pickTime(page: Page, face: Locator, parts: string[], shotName?: string) {
  await face.click();
  await expect(sheet(page)).toBeVisible();
  await still(page);
  await pickInColumns(page, parts, shotName);
}

const fee = (details: Locator, label: string) => details.getByTestId('line-fee').filter({ hasText: label });

test('a manager enters a renewal from the store inbox, sees its price, and finds it in the order details', async ({ signedIn: page, request }) => {
  await tiles(page, '全部订单').nth(1).click();
  const inbox = screen(page, STORE_INBOX);
  await tabs(inbox).filter({ hasText: '待还车' }).click();
  const card = orderCard(inbox, RENTED);
  await scrollUntilFetched(page, card);
  await card.getByRole('button', { name: '续租' }).click();

  const renewal = screen(page, RENEWAL);
  await expect(title(renewal)).toHaveText('续租');
  await expect(renewal).toContainText('请和客户确认续租时间无误，再提交续租信息');
  const face = renewal.getByTestId('date-time-face');
  await expect(face).toHaveText('请选择时间>');
  await expect(renewal.getByTestId('fee-carRentalFee')).toHaveText('租车费(基本费用+保险):￥0');
  await expect(renewal.getByTestId('fee-total')).toHaveText('总金额:￥0');
  await still(page);
  await shot(page, 'orderChanges-01-renewal-empty');

  // Nothing to submit yet.
  await renewal.getByRole('button', { name: '提交续租' }).click();
  await expect(toast(page)).toContainText('请选择时间!');
  expect(await requestsTo(request, '/f/rova/core/order_renewal_cost')).toHaveLength(0);

  // The year after the current one is offered: a renewal may end in January.
  await face.click();
  await expect(pickerEntries(page, 0).last()).toHaveText('2027');
  await sheet(page).getByRole('button', { name: '取消' }).click();

  // The car was due back on 12-28 at 11:00; it now comes back on the 30th at 22:30, a night return.
  await pickTime(page, face, ['2026', '12', '30', '22', '30'], 'orderChanges-02-renewal-picker');
  await expect(face).toHaveText('2026-12-30 22:30');
  await expect(renewal.getByTestId('fee-carRentalFee')).toHaveText('租车费(基本费用+保险):￥1014');
  await expect(renewal.getByTestId('fee-nightService')).toHaveText('夜间服务费:￥30');
  await expect(renewal.getByTestId('fee-worryFree')).toHaveText('无忧租费用:￥90');
  await expect(renewal.getByTestId('fee-total')).toHaveText('总金额:￥1134');
  const [quote] = await requestsTo(request, '/f/rova/core/order_renewal_cost');
  expect(Object.entries(quote.fields)).toEqual([
    ['id', RENTED],
    ['endTime', '2026-12-30 22:30'],
    ['difference', '59'],
    ['source', '1'],
    ['paymentMethod', '2'],
  ]);
  await expect(toast(page)).toBeHidden();
  await still(page);
  await shot(page, 'orderChanges-03-renewal-quoted');

  await renewal.getByRole('button', { name: '提交续租' }).click();
  await expect(dialog(page)).toContainText('确认提交续租信息');
  await still(page);
  await shot(page, 'orderChanges-04-renewal-question');
  await answerDialog(page, '确认');

  // Back in the store inbox, which reloads on show: the order now waits for the renewal's payment.
  await expect(renewal).toHaveCount(0);
  await expect(card).toContainText('续租待支付');
  await expect(card.getByRole('button', { name: '续租' })).toHaveCount(0);
  const sent = await requestsTo(request, '/f/rova/merchants/order/order_renewal');
  expect(sent.map((r) => r.fields)).toEqual([
    {
      id: RENTED,
      endTime: '2026-12-30 22:30',
      difference: '59',
      source: '1',
      paymentMethod: '2',
      staffId: 's1',
      staffName: '张经理',
      companyId: 'c1',
    },
  ]);
  await still(page);
  await shot(page, 'orderChanges-05-store-inbox');

  // The order details, reached from the staff inbox, list the renewal.
  await back(inbox).click();
  await expect(screen(page, HOME)).toBeVisible();
  const details = await openOrderDetails(page, '待还车', RENTED);
  const block = details.getByTestId('block-renewal');
  await expect(block).toHaveCount(1);
  await expect(block).toContainText('2天11小时');
  await expect(block).toContainText('2026-12-30 22:30:00');
  await expect(block).toContainText('待支付');
  await block.scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'orderChanges-06-details-renewal');
});

test('a refund from the order details: a refused amount stays, a good one ends the offer', async ({ signedIn: page, request }) => {
  let details = await openOrderDetails(page, '待还车', REFUNDABLE);
  const total = ((await fee(details, '总费用：').getByTestId('fee-amount').textContent()) ?? '').replace(' 元', '');
  await details.getByRole('button', { name: '退款' }).click();

  const refund = screen(page, REFUND);
  await expect(title(refund)).toHaveText('退款');
  await expect(refund).toContainText('请和客户确认金额无误，退款后将无法撤销');
  await expect(refund.getByTestId('line-total')).toHaveText(`总金额:￥${total}`);
  await still(page);
  await shot(page, 'orderChanges-07-refund-empty');

  // "取消" in the question sends nothing.
  await refund.getByRole('button', { name: '确认退款' }).click();
  await expect(dialog(page)).toContainText('确认退款');
  await answerDialog(page, '取消', { closes: true });
  expect(await requestsTo(request, '/f/rova/core/order_refund_app')).toHaveLength(0);

  // More than the order's total: the stand-in refuses, the screen says why and keeps the amount.
  const amount = refund.getByPlaceholder('请输入退款金额');
  await amount.fill('99999');
  await refund.getByRole('button', { name: '确认退款' }).click();
  await answerDialog(page, '确认');
  await expect(toast(page)).toContainText('退款金额不能大于订单金额');
  await expect(amount).toHaveValue('99999');
  await expect(refund).toBeVisible();
  await still(page);
  await shot(page, 'orderChanges-08-refund-refused');

  await amount.fill('100');
  await refund.getByRole('button', { name: '确认退款' }).click();
  await still(page);
  await shot(page, 'orderChanges-09-refund-question');
  await answerDialog(page, '确认');
  await expect(refund).toHaveCount(0);
  const sent = await requestsTo(request, '/f/rova/core/order_refund_app');
  expect(sent.map((r) => r.fields)).toEqual([
    { orderId: REFUNDABLE, price: '99999', staffId: 's1' },
    { orderId: REFUNDABLE, price: '100', staffId: 's1' },
  ]);

  // Back on the details, read again: refunded, with its amount, and no second refund offered.
  details = screen(page, DETAILS);
  await expect(details.getByTestId('tag-state')).toHaveText('已退款');
  await expect(fee(details, '退款金额：')).toContainText('100 元');
  await expect(details.getByRole('button', { name: '退款' })).toHaveCount(0);
  await details.getByTestId('block-fees').scrollIntoViewIfNeeded();
  await expect(toast(page)).toBeHidden();
  await still(page);
  await shot(page, 'orderChanges-10-refunded');
});

test('finance corrects an order from the ledger; a refused save keeps the entries; the saved one shows', async ({ signedIn: page, request }) => {
  await tiles(page, '财务').click();
  const ledger = screen(page, FINANCE);
  const row = orderCard(ledger, LEDGER_ORDER);
  await row.getByRole('button', { name: '修改' }).click();

  const form = screen(page, ORDER_SET);
  await expect(title(form)).toHaveText('订单修改');
  await expect(form.getByTestId('block-customer')).toContainText('陈晓明 13912345601');
  await expect(form.getByTestId('tag-state')).toHaveText('待取车');
  const giveFace = form.getByTestId('line-giveTime').getByTestId('date-time-face');
  await expect(form.getByTestId('line-takeTime').getByTestId('date-time-face')).toHaveText('2026-12-28 10:00:00');
  await expect(giveFace).toHaveText('2026-12-30 10:00:00');
  const total = named(form, 'totalPrice');
  const originalTotal = await total.inputValue();
  // Nothing set for withdrawal or deduction yet: the order's total and 0.
  await expect(named(form, 'extractTotalPrice')).toHaveValue(originalTotal);
  await expect(named(form, 'deduction')).toHaveValue('0');
  await still(page);
  await shot(page, 'orderChanges-11-modify-form');

  await pickTime(page, giveFace, ['2026', '12', '31', '18', '30'], 'orderChanges-12-modify-picker');
  await expect(giveFace).toHaveText('2026-12-31 18:30');
  await named(form, 'givePlace').fill('杭州市萧山区机场大道1号P2停车场');
  await named(form, 'notes').fill('客户延长一天');
  await total.fill('6OO');
  await named(form, 'extractTotalPrice').fill('560');

  // Not an amount: the stand-in refuses and the form keeps everything.
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toContainText('修改失败');
  await expect(total).toHaveValue('6OO');
  await expect(giveFace).toHaveText('2026-12-31 18:30');
  await expect(named(form, 'notes')).toHaveValue('客户延长一天');
  await still(page);
  await shot(page, 'orderChanges-13-modify-refused');

  await total.fill('600');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(dialog(page)).toContainText('操作成功!');
  await still(page);
  await shot(page, 'orderChanges-14-modify-saved');
  await answerDialog(page, '确认');
  await expect(form).toHaveCount(0);

  const sent = await requestsTo(request, '/f/rova/merchants/car_order_set');
  expect(sent).toHaveLength(2);
  expect(Object.entries(sent[1].fields)).toEqual([
    ['id', LEDGER_ORDER],
    // The untouched time goes back in its stored form.
    ['takeTime', '2026-12-28 10:00:00'],
    ['giveTime', '2026-12-31 18:30'],
    ['takePlace', expect.any(String)],
    ['givePlace', '杭州市萧山区机场大道1号P2停车场'],
    ['totalPrice', '600'],
    ['notes', '客户延长一天'],
    ['extractTotalPrice', '560'],
    ['deduction', '0'],
  ]);

  // The ledger reloads on show: the row carries the new return time.
  await expect(row).toContainText('2026-12-31 18:30:00');
  await still(page);
  await shot(page, 'orderChanges-15-ledger');

  // And the order details show the corrected order.
  await back(ledger).click();
  await expect(screen(page, HOME)).toBeVisible();
  const details = await openOrderDetails(page, '待确认', LEDGER_ORDER);
  const schedule = details.getByTestId('block-schedule');
  await expect(schedule).toContainText('2026-12-31 18:30:00');
  await expect(schedule).toContainText('杭州市萧山区机场大道1号P2停车场');
  await expect(schedule).toContainText('3天8小时');
  await expect(fee(details, '总费用：')).toContainText('600 元');
  await still(page);
  await shot(page, 'orderChanges-16-details-modified');
});
