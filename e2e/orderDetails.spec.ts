import { type Locator, type Page } from '@playwright/test';
import {
  expect, test, answerDialog, choose, dialog, imagePreview, imageSlot, openFromAllOrders, openOrderDetails, orderCard, photoPng, pick,
  previewedImage, requestsTo, screen, sheet, shot, slotPicture, startAfresh, still, tapCard, title, toast,
} from './support';

const INBOX = 'pages/index/index_staff';
const DETAILS = 'pages/order/orderDetails';
const RECEIVE = 'pages/order/orderReceive';
// A paid order with the customer: renewal asked, deposit waived, no charges yet.
const ORDER = 'o12';
// A returned online order seeded with two charges.
const RETURNED = 'o18';

test.beforeEach(startAfresh);

/** Picks an entry in the bottom picker that a form line opens. */
async function pickOnLine(page: Page, form: Locator, line: string, entry: string, shotName?: string) {
  await form.getByTestId(`line-${line}`).click();
  await expect(sheet(page)).toBeVisible();
  await still(page);
  if (shotName) await shot(page, shotName);
  await pick(page, entry);
  await expect(form.getByTestId(`line-${line}`)).toContainText(`${entry} >`);
}

const fee = (details: Locator, label: string) => details.getByTestId('line-fee').filter({ hasText: label });

test('a manager opens an order from the inbox, adds a receipt with a voucher photo and sees it listed', async ({ signedIn: page, request }) => {
  const details = await openOrderDetails(page, '待还车', ORDER);
  await expect(details.getByTestId('tag-state')).toHaveText('待还车');
  await expect(details.getByTestId('block-schedule')).toContainText('送车上门');
  await expect(details.getByTestId('block-renewal')).toContainText('申请中');
  await expect(details.getByTestId('block-deposit')).toContainText('租车押金：');
  await expect(fee(details, '租车费：')).toContainText('元');
  await expect(details.getByText('新增费用')).toHaveCount(0);
  await expect(details.getByRole('button', { name: '退款' })).toBeVisible();
  await expect(details.getByTestId(/^link-/)).toHaveText(['续租申请>', '取车单>']);
  await still(page);
  await shot(page, 'orderDetails-01-details');
  await details.getByTestId('block-fees').scrollIntoViewIfNeeded();
  await shot(page, 'orderDetails-02-fees');

  await details.getByRole('button', { name: '添加收款项' }).click();
  const form = screen(page, RECEIVE);
  await expect(title(form)).toHaveText('新增收款');
  await expect(form).toContainText('客户: ');
  await expect(form.getByTestId('line-staff')).toContainText('张经理 >');
  await expect(form.getByTestId('line-type2')).toContainText('请选择 >');
  await still(page);
  await shot(page, 'orderDetails-03-receipt-empty');

  await form.getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page)).toContainText('请输入金额!');

  await form.getByPlaceholder('收款金额').fill('abc');
  await form.getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page)).toContainText('请选择收款项目!');

  await pickOnLine(page, form, 'type2', '收款');
  await pickOnLine(page, form, 'type', '油费', 'orderDetails-04-item-picker');
  await pickOnLine(page, form, 'type3', '微信');
  await pickOnLine(page, form, 'staff', '王司机');
  await form.getByPlaceholder('备注').fill('还车油量不足');

  await choose(page, imageSlot(form), { name: 'voucher.png', mimeType: 'image/png', buffer: photoPng([62, 159, 255], 48, 32) });
  await expect(slotPicture(form)).toHaveAttribute('src', /\/demo\/oss\/repair\//);
  const [upload] = await requestsTo(request, '/f/update/update_repair');
  expect(upload).toBeTruthy();

  // The stand-in refuses an amount that is not one: the form says so and keeps everything.
  await form.getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page)).toContainText('金额格式不正确');
  await expect(form.getByPlaceholder('收款金额')).toHaveValue('abc');
  await expect(form.getByPlaceholder('备注')).toHaveValue('还车油量不足');
  await expect(form.getByTestId('line-type')).toContainText('油费 >');
  await expect(slotPicture(form)).toHaveAttribute('src', /\/demo\/oss\/repair\//);
  await shot(page, 'orderDetails-05-receipt-refused');

  await form.getByPlaceholder('收款金额').fill('120');
  await still(page);
  await shot(page, 'orderDetails-06-receipt-filled');
  await form.getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page)).toContainText('操作成功');
  await expect(form).toHaveCount(0);

  const sent = await requestsTo(request, '/f/rova/merchants/order/charge_add');
  expect(sent).toHaveLength(2);
  const { fields } = sent[1];
  expect(fields).toMatchObject({ orderId: ORDER, price: '120', notes: '还车油量不足', staffId: 's3', staffName: '王司机', type: '6', type2: '1', type3: '2' });
  // The key goes, not the address it is shown under.
  expect(fields.img).toMatch(/^repair\/[^/]+\.png$/);

  const charge = details.getByTestId('block-charge');
  await expect(details.getByText('新增费用')).toBeVisible();
  await expect(charge).toHaveCount(1);
  await expect(charge).toContainText('收款- 微信');
  await expect(charge).toContainText('油费');
  await expect(charge).toContainText('120 元');
  await expect(charge).toContainText('备注 还车油量不足');
  await expect(charge).toContainText('收款信息 王司机');
  await charge.scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'orderDetails-07-charge-listed');

  await charge.getByText('查看收款凭证>').click();
  await expect(imagePreview(page)).toBeVisible();
  await expect(previewedImage(page)).toHaveAttribute('src', `/demo/oss/${fields.img}`);
  await still(page);
  await shot(page, 'orderDetails-08-voucher');
});

test('a price change goes through its two questions; a refused one changes nothing', async ({ signedIn: page, request }) => {
  let details = await openOrderDetails(page, '待还车', ORDER);
  const total = fee(details, '总费用：');
  const before = (await total.textContent()) ?? '';
  const price = dialog(page).getByPlaceholder('请输入价格');

  // Dismissing the entry sends nothing.
  await details.getByRole('button', { name: '修改订单价格' }).click();
  await expect(dialog(page)).toContainText('请输入价格');
  await expect(price).toHaveValue('');
  await still(page);
  await shot(page, 'orderDetails-09-price-entry');
  await answerDialog(page, '取消', { closes: true });

  // Dismissing the confirmation sends nothing either.
  await details.getByRole('button', { name: '修改订单价格' }).click();
  await price.fill('888');
  await answerDialog(page, '确定');
  await expect(dialog(page)).toContainText('确认修改价格为888?');
  await still(page);
  await shot(page, 'orderDetails-10-price-question');
  await answerDialog(page, '取消', { closes: true });
  expect(await requestsTo(request, '/f/app/web/set_price')).toHaveLength(0);

  // The stand-in refuses a price that is not an amount: the screen says so and stays.
  await details.getByRole('button', { name: '修改订单价格' }).click();
  await price.fill('8八8');
  await answerDialog(page, '确定');
  await answerDialog(page, '确定');
  await expect(toast(page)).toContainText('价格格式不正确');
  await expect(details).toBeVisible();
  await expect(total).toHaveText(before);
  await expect(dialog(page)).toBeHidden();
  await still(page);
  await shot(page, 'orderDetails-11-price-refused');

  await details.getByRole('button', { name: '修改订单价格' }).click();
  await price.fill('888');
  await answerDialog(page, '确定');
  await answerDialog(page, '确定');
  // Done: back on the inbox (whose own loading toast takes the toast's place at once).
  await expect(details).toHaveCount(0);
  await expect(screen(page, INBOX)).toBeVisible();
  const sent = await requestsTo(request, '/f/app/web/set_price');
  expect(sent.map((r) => r.fields)).toEqual([
    { id: ORDER, price: '8八8', staffId: 's1' },
    { id: ORDER, price: '888', staffId: 's1' },
  ]);

  // Opened again, the order shows its new total.
  await tapCard(orderCard(screen(page, INBOX), ORDER));
  details = screen(page, DETAILS);
  await expect(fee(details, '总费用：')).toContainText('888 元');
  await details.getByTestId('block-fees').scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'orderDetails-12-new-total');
});

test('a returned order lists its charges and opens its handover records', async ({ signedIn: page }) => {
  // The order is on the second page.
  const details = await openFromAllOrders(page, RETURNED);
  const charges = details.getByTestId('block-charge');
  await expect(details.getByTestId('tag-state')).toHaveText('已完成');
  await expect(details.getByTestId('block-deposit')).toHaveCount(1);
  await expect(details.getByTestId('block-drivers')).toContainText('员工：王司机');
  await expect(charges).toHaveCount(2);
  await expect(charges.first()).toContainText('备注 还车油量不足');
  // The second entry's remark is null: no remark line.
  await expect(charges.nth(1)).not.toContainText('备注');
  await expect(details.getByTestId(/^link-/)).toHaveText(['取车单>', '还车单>', '结算单>']);
  await details.getByTestId('block-fees').scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'orderDetails-13-returned-fees');
  await details.getByTestId('link-settlement').scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'orderDetails-14-returned-links');

  await details.getByTestId('link-take').click();
  await expect(title(screen(page, 'pages/order/orderTake'))).toHaveText('取车信息');
  await still(page);
  await shot(page, 'orderDetails-15-take-record');
});
