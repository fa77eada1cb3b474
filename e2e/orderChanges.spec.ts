import { type Locator, type Page } from '@playwright/test';
import { expect, test, requestsTo, resetDemo, screen, shot, signIn, still } from './support';

const HOME = 'pages/index/index';
const STAFF_INBOX = 'pages/index/index_staff';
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
  await resetDemo(request);
  // The seeded orders sit around this day; the ledger and the pickers open on it.
  await page.clock.setFixedTime(new Date(2026, 11, 26, 12, 0, 0));
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

/** Taps a card near its title, away from its action buttons. */
async function tapCard(card: Locator) {
  await card.click({ position: { x: 40, y: 14 } });
}

async function detailsFromStaffInbox(page: Page, counter: string, order: string): Promise<Locator> {
  await screen(page, HOME).locator(`[data-counter="${counter}"]`).click();
  await tapCard(screen(page, STAFF_INBOX).locator(`.order-card[data-order="${order}"]`));
  const details = screen(page, DETAILS);
  await expect(details.locator('.van-nav-bar__title')).toHaveText('订单详情');
  return details;
}

/** Turns each wheel of the open date-time picker to its entry, then confirms. */
async function pickTime(page: Page, face: Locator, parts: string[], shotName?: string) {
  await face.click();
  const picker = page.locator('.van-popup:visible .van-picker');
  await expect(picker).toBeVisible();
  await still(page);
  const columns = picker.locator('.van-picker-column');
  for (const [index, part] of parts.entries()) {
    // A tap on the entry, without scrolling the wheel's frame to it as a click would.
    await columns.nth(index).locator('.van-picker-column__item', { hasText: new RegExp(`^${part}$`) }).dispatchEvent('click');
    await page.waitForTimeout(600); // the wheel settles on the tapped entry
  }
  if (shotName) {
    await still(page);
    await shot(page, shotName);
  }
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}

const dialogButton = (page: Page, text: string) => page.locator('.app-dialog .app-dialog__button', { hasText: text });
const fee = (details: Locator, label: string) => details.locator('[data-line="fee"]', { hasText: label });

test('a manager enters a renewal from the store inbox, sees its price, and finds it in the order details', async ({ page, request }) => {
  await signIn(page);
  await screen(page, HOME).locator('.home__tile', { hasText: '全部订单' }).nth(1).click();
  const inbox = screen(page, STORE_INBOX);
  await inbox.locator('[data-tab="2"]').click();
  const card = inbox.locator(`.order-card[data-order="${RENTED}"]`);
  await card.locator('.order-card__action--renewal2').click();

  const renewal = screen(page, RENEWAL);
  await expect(renewal.locator('.van-nav-bar__title')).toHaveText('续租');
  await expect(renewal).toContainText('请和客户确认续租时间无误，再提交续租信息');
  const face = renewal.locator('.date-time-picker__face');
  await expect(face).toHaveText('请选择时间>');
  await expect(renewal.locator('[data-fee="carRentalFee"]')).toHaveText('租车费(基本费用+保险):￥0');
  await expect(renewal.locator('[data-fee="total"]')).toHaveText('总金额:￥0');
  await still(page);
  await shot(page, 'orderChanges-01-renewal-empty');

  // Nothing to submit yet.
  await renewal.getByRole('button', { name: '提交续租' }).click();
  await expect(page.locator('.van-toast')).toContainText('请选择时间!');
  expect(await requestsTo(request, '/f/rova/core/order_renewal_cost')).toHaveLength(0);

  // The year after the current one is offered: a renewal may end in January.
  await face.click();
  await expect(page.locator('.van-popup:visible .van-picker-column').first().locator('.van-picker-column__item').last()).toHaveText('2027');
  await page.locator('.van-popup:visible .van-picker').getByRole('button', { name: '取消' }).click();

  // The car was due back on 12-28 at 11:00; it now comes back on the 30th at 22:30, a night return.
  await pickTime(page, face, ['2026', '12', '30', '22', '30'], 'orderChanges-02-renewal-picker');
  await expect(face).toHaveText('2026-12-30 22:30');
  await expect(renewal.locator('[data-fee="carRentalFee"]')).toHaveText('租车费(基本费用+保险):￥1014');
  await expect(renewal.locator('[data-fee="nightService"]')).toHaveText('夜间服务费:￥30');
  await expect(renewal.locator('[data-fee="worryFree"]')).toHaveText('无忧租费用:￥90');
  await expect(renewal.locator('[data-fee="total"]')).toHaveText('总金额:￥1134');
  const [quote] = await requestsTo(request, '/f/rova/core/order_renewal_cost');
  expect(Object.entries(quote.fields)).toEqual([
    ['id', RENTED],
    ['endTime', '2026-12-30 22:30'],
    ['difference', '59'],
    ['source', '1'],
    ['paymentMethod', '2'],
  ]);
  await expect(page.locator('.van-toast')).toBeHidden();
  await still(page);
  await shot(page, 'orderChanges-03-renewal-quoted');

  await renewal.getByRole('button', { name: '提交续租' }).click();
  await expect(page.locator('.app-dialog')).toContainText('确认提交续租信息');
  await still(page);
  await shot(page, 'orderChanges-04-renewal-question');
  await dialogButton(page, '确认').click();

  // Back in the store inbox, which reloads on show: the order now waits for the renewal's payment.
  await expect(renewal).toHaveCount(0);
  await expect(card).toContainText('续租待支付');
  await expect(card.locator('.order-card__action--renewal2')).toHaveCount(0);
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
  await inbox.locator('.van-nav-bar__left').click();
  await expect(screen(page, HOME)).toBeVisible();
  const details = await detailsFromStaffInbox(page, '待还车', RENTED);
  const block = details.locator('[data-block="renewal"]');
  await expect(block).toHaveCount(1);
  await expect(block).toContainText('2天11小时');
  await expect(block).toContainText('2026-12-30 22:30:00');
  await expect(block).toContainText('待支付');
  await block.scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'orderChanges-06-details-renewal');
});

test('a refund from the order details: a refused amount stays, a good one ends the offer', async ({ page, request }) => {
  await signIn(page);
  let details = await detailsFromStaffInbox(page, '待还车', REFUNDABLE);
  const total = ((await fee(details, '总费用：').locator('span').last().textContent()) ?? '').replace(' 元', '');
  await details.getByRole('button', { name: '退款' }).click();

  const refund = screen(page, REFUND);
  await expect(refund.locator('.van-nav-bar__title')).toHaveText('退款');
  await expect(refund).toContainText('请和客户确认金额无误，退款后将无法撤销');
  await expect(refund.locator('[data-line="total"]')).toHaveText(`总金额:￥${total}`);
  await still(page);
  await shot(page, 'orderChanges-07-refund-empty');

  // "取消" in the question sends nothing.
  await refund.getByRole('button', { name: '确认退款' }).click();
  await expect(page.locator('.app-dialog')).toContainText('确认退款');
  await dialogButton(page, '取消').click();
  await expect(page.locator('.app-dialog')).toBeHidden();
  expect(await requestsTo(request, '/f/rova/core/order_refund_app')).toHaveLength(0);

  // More than the order's total: the stand-in refuses, the screen says why and keeps the amount.
  const amount = refund.getByPlaceholder('请输入退款金额');
  await amount.fill('99999');
  await refund.getByRole('button', { name: '确认退款' }).click();
  await dialogButton(page, '确认').click();
  await expect(page.locator('.van-toast')).toContainText('退款金额不能大于订单金额');
  await expect(amount).toHaveValue('99999');
  await expect(refund).toBeVisible();
  await still(page);
  await shot(page, 'orderChanges-08-refund-refused');

  await amount.fill('100');
  await refund.getByRole('button', { name: '确认退款' }).click();
  await still(page);
  await shot(page, 'orderChanges-09-refund-question');
  await dialogButton(page, '确认').click();
  await expect(refund).toHaveCount(0);
  const sent = await requestsTo(request, '/f/rova/core/order_refund_app');
  expect(sent.map((r) => r.fields)).toEqual([
    { orderId: REFUNDABLE, price: '99999', staffId: 's1' },
    { orderId: REFUNDABLE, price: '100', staffId: 's1' },
  ]);

  // Back on the details, read again: refunded, with its amount, and no second refund offered.
  details = screen(page, DETAILS);
  await expect(details.locator('[data-tag="state"]')).toHaveText('已退款');
  await expect(fee(details, '退款金额：')).toContainText('100 元');
  await expect(details.getByRole('button', { name: '退款' })).toHaveCount(0);
  await details.locator('[data-block="fees"]').scrollIntoViewIfNeeded();
  await expect(page.locator('.van-toast')).toBeHidden();
  await still(page);
  await shot(page, 'orderChanges-10-refunded');
});

test('finance corrects an order from the ledger; a refused save keeps the entries; the saved one shows', async ({ page, request }) => {
  await signIn(page);
  await screen(page, HOME).locator('.home__tile', { hasText: '财务' }).click();
  const ledger = screen(page, FINANCE);
  const row = ledger.locator(`.order-card[data-order="${LEDGER_ORDER}"]`);
  await row.locator('.order-card__action--modify').click();

  const form = screen(page, ORDER_SET);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('订单修改');
  await expect(form.locator('[data-block="customer"]')).toContainText('陈晓明 13912345601');
  await expect(form.locator('[data-tag="state"]')).toHaveText('待取车');
  const giveFace = form.locator('[data-line="giveTime"] .date-time-picker__face');
  await expect(form.locator('[data-line="takeTime"] .date-time-picker__face')).toHaveText('2026-12-28 10:00:00');
  await expect(giveFace).toHaveText('2026-12-30 10:00:00');
  const total = form.locator('input[name="totalPrice"]');
  const originalTotal = await total.inputValue();
  // Nothing set for withdrawal or deduction yet: the order's total and 0.
  await expect(form.locator('input[name="extractTotalPrice"]')).toHaveValue(originalTotal);
  await expect(form.locator('input[name="deduction"]')).toHaveValue('0');
  await still(page);
  await shot(page, 'orderChanges-11-modify-form');

  await pickTime(page, giveFace, ['2026', '12', '31', '18', '30'], 'orderChanges-12-modify-picker');
  await expect(giveFace).toHaveText('2026-12-31 18:30');
  await form.locator('[name="givePlace"]').fill('杭州市萧山区机场大道1号P2停车场');
  await form.locator('[name="notes"]').fill('客户延长一天');
  await total.fill('6OO');
  await form.locator('input[name="extractTotalPrice"]').fill('560');

  // Not an amount: the stand-in refuses and the form keeps everything.
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast')).toContainText('修改失败');
  await expect(total).toHaveValue('6OO');
  await expect(giveFace).toHaveText('2026-12-31 18:30');
  await expect(form.locator('[name="notes"]')).toHaveValue('客户延长一天');
  await still(page);
  await shot(page, 'orderChanges-13-modify-refused');

  await total.fill('600');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-dialog')).toContainText('操作成功!');
  await still(page);
  await shot(page, 'orderChanges-14-modify-saved');
  await dialogButton(page, '确认').click();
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
  await ledger.locator('.van-nav-bar__left').click();
  await expect(screen(page, HOME)).toBeVisible();
  const details = await detailsFromStaffInbox(page, '待确认', LEDGER_ORDER);
  const schedule = details.locator('[data-block="schedule"]');
  await expect(schedule).toContainText('2026-12-31 18:30:00');
  await expect(schedule).toContainText('杭州市萧山区机场大道1号P2停车场');
  await expect(schedule).toContainText('3天8小时');
  await expect(fee(details, '总费用：')).toContainText('600 元');
  await still(page);
  await shot(page, 'orderChanges-16-details-modified');
});
