import { type Locator, type Page } from '@playwright/test';
import { expect, test, photoPng, requestsTo, resetDemo, screen, shot, signIn, still } from './support';

const HOME = 'pages/index/index';
const INBOX = 'pages/index/index_staff';
const DETAILS = 'pages/order/orderDetails';
const RECEIVE = 'pages/order/orderReceive';
// A paid order with the customer: renewal asked, deposit waived, no charges yet.
const ORDER = 'o12';
// A returned online order seeded with two charges.
const RETURNED = 'o18';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

/** Taps a card near its title, away from its action buttons (a finished card lies under its stamp). */
async function tapCard(card: Locator) {
  await card.click({ position: { x: 40, y: 14 } });
}

async function openFromInbox(page: Page, counter: string, order: string): Promise<Locator> {
  await screen(page, HOME).locator(`[data-counter="${counter}"]`).click();
  const card = screen(page, INBOX).locator(`.order-card[data-order="${order}"]`);
  await tapCard(card);
  const details = screen(page, DETAILS);
  await expect(details.locator('.van-nav-bar__title')).toHaveText('订单详情');
  return details;
}

/** Picks an entry in the bottom picker that a form line opens. */
async function pick(page: Page, form: Locator, line: string, entry: string, shotName?: string) {
  await form.locator(`[data-line="${line}"]`).click();
  const picker = page.locator('.van-popup .van-picker');
  await expect(picker).toBeVisible();
  await still(page);
  if (shotName) await shot(page, shotName);
  await picker.getByRole('button', { name: entry, exact: true }).click();
  await still(page);
  await picker.locator('.van-picker__confirm').click();
  await expect(form.locator(`[data-line="${line}"]`)).toContainText(`${entry} >`);
}

const fee = (details: Locator, label: string) => details.locator('[data-line="fee"]', { hasText: label });

test('a manager opens an order from the inbox, adds a receipt with a voucher photo and sees it listed', async ({ page, request }) => {
  await signIn(page);
  const details = await openFromInbox(page, '待还车', ORDER);
  await expect(details.locator('[data-tag="state"]')).toHaveText('待还车');
  await expect(details.locator('[data-block="schedule"]')).toContainText('送车上门');
  await expect(details.locator('[data-block="renewal"]')).toContainText('申请中');
  await expect(details.locator('[data-block="deposit"]')).toContainText('租车押金：');
  await expect(fee(details, '租车费：')).toContainText('元');
  await expect(details.getByText('新增费用')).toHaveCount(0);
  await expect(details.getByRole('button', { name: '退款' })).toBeVisible();
  await expect(details.locator('[data-link]')).toHaveText(['续租申请>', '取车单>']);
  await still(page);
  await shot(page, 'orderDetails-01-details');
  await details.locator('[data-block="fees"]').scrollIntoViewIfNeeded();
  await shot(page, 'orderDetails-02-fees');

  await details.getByRole('button', { name: '添加收款项' }).click();
  const form = screen(page, RECEIVE);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增收款');
  await expect(form).toContainText('客户: ');
  await expect(form.locator('[data-line="staff"]')).toContainText('张经理 >');
  await expect(form.locator('[data-line="type2"]')).toContainText('请选择 >');
  await still(page);
  await shot(page, 'orderDetails-03-receipt-empty');

  await form.getByRole('button', { name: '确认添加' }).click();
  await expect(page.locator('.van-toast')).toContainText('请输入金额!');

  await form.getByPlaceholder('收款金额').fill('abc');
  await form.getByRole('button', { name: '确认添加' }).click();
  await expect(page.locator('.van-toast')).toContainText('请选择收款项目!');

  await pick(page, form, 'type2', '收款');
  await pick(page, form, 'type', '油费', 'orderDetails-04-item-picker');
  await pick(page, form, 'type3', '微信');
  await pick(page, form, 'staff', '王司机');
  await form.getByPlaceholder('备注').fill('还车油量不足');

  const chooserShown = page.waitForEvent('filechooser');
  await form.locator('.image-slot').click();
  const chooser = await chooserShown;
  await chooser.setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: photoPng([62, 159, 255], 48, 32) });
  await expect(form.locator('.image-slot__picture')).toHaveAttribute('src', /\/demo\/oss\/repair\//);
  const [upload] = await requestsTo(request, '/f/update/update_repair');
  expect(upload).toBeTruthy();

  // The stand-in refuses an amount that is not one: the form says so and keeps everything.
  await form.getByRole('button', { name: '确认添加' }).click();
  await expect(page.locator('.van-toast')).toContainText('金额格式不正确');
  await expect(form.getByPlaceholder('收款金额')).toHaveValue('abc');
  await expect(form.getByPlaceholder('备注')).toHaveValue('还车油量不足');
  await expect(form.locator('[data-line="type"]')).toContainText('油费 >');
  await expect(form.locator('.image-slot__picture')).toHaveAttribute('src', /\/demo\/oss\/repair\//);
  await shot(page, 'orderDetails-05-receipt-refused');

  await form.getByPlaceholder('收款金额').fill('120');
  await still(page);
  await shot(page, 'orderDetails-06-receipt-filled');
  await form.getByRole('button', { name: '确认添加' }).click();
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await expect(form).toHaveCount(0);

  const sent = await requestsTo(request, '/f/rova/merchants/order/charge_add');
  expect(sent).toHaveLength(2);
  const { fields } = sent[1];
  expect(fields).toMatchObject({ orderId: ORDER, price: '120', notes: '还车油量不足', staffId: 's3', staffName: '王司机', type: '6', type2: '1', type3: '2' });
  // The key goes, not the address it is shown under.
  expect(fields.img).toMatch(/^repair\/[^/]+\.png$/);

  const charge = details.locator('[data-block="charge"]');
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
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('img')).toHaveAttribute('src', `/demo/oss/${fields.img}`);
  await still(page);
  await shot(page, 'orderDetails-08-voucher');
});

test('a price change goes through its two questions; a refused one changes nothing', async ({ page, request }) => {
  await signIn(page);
  let details = await openFromInbox(page, '待还车', ORDER);
  const total = fee(details, '总费用：');
  const before = (await total.textContent()) ?? '';
  const dialog = page.locator('.app-dialog');
  const button = (text: string) => dialog.locator('.app-dialog__button', { hasText: text });

  // Dismissing the entry sends nothing.
  await details.getByRole('button', { name: '修改订单价格' }).click();
  await expect(dialog).toContainText('请输入价格');
  await expect(dialog.getByPlaceholder('请输入价格')).toHaveValue('');
  await still(page);
  await shot(page, 'orderDetails-09-price-entry');
  await button('取消').click();
  await expect(dialog).toBeHidden();

  // Dismissing the confirmation sends nothing either.
  await details.getByRole('button', { name: '修改订单价格' }).click();
  await dialog.getByPlaceholder('请输入价格').fill('888');
  await button('确定').click();
  await expect(dialog).toContainText('确认修改价格为888?');
  await still(page);
  await shot(page, 'orderDetails-10-price-question');
  await button('取消').click();
  await expect(dialog).toBeHidden();
  expect(await requestsTo(request, '/f/app/web/set_price')).toHaveLength(0);

  // The stand-in refuses a price that is not an amount: the screen says so and stays.
  await details.getByRole('button', { name: '修改订单价格' }).click();
  await dialog.getByPlaceholder('请输入价格').fill('8八8');
  await button('确定').click();
  await button('确定').click();
  await expect(page.locator('.van-toast')).toContainText('价格格式不正确');
  await expect(details).toBeVisible();
  await expect(total).toHaveText(before);
  await expect(dialog).toBeHidden();
  await still(page);
  await shot(page, 'orderDetails-11-price-refused');

  await details.getByRole('button', { name: '修改订单价格' }).click();
  await dialog.getByPlaceholder('请输入价格').fill('888');
  await button('确定').click();
  await button('确定').click();
  // Done: back on the inbox (whose own loading toast takes the toast's place at once).
  await expect(details).toHaveCount(0);
  await expect(screen(page, INBOX)).toBeVisible();
  const sent = await requestsTo(request, '/f/app/web/set_price');
  expect(sent.map((r) => r.fields)).toEqual([
    { id: ORDER, price: '8八8', staffId: 's1' },
    { id: ORDER, price: '888', staffId: 's1' },
  ]);

  // Opened again, the order shows its new total.
  await tapCard(screen(page, INBOX).locator(`.order-card[data-order="${ORDER}"]`));
  details = screen(page, DETAILS);
  await expect(fee(details, '总费用：')).toContainText('888 元');
  await details.locator('[data-block="fees"]').scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'orderDetails-12-new-total');
});

test('a returned order lists its charges and opens its handover records', async ({ page }) => {
  await signIn(page);
  await screen(page, HOME).locator('.home__tile', { hasText: '全部订单' }).first().click();
  const inbox = screen(page, INBOX);
  const card = inbox.locator(`.order-card[data-order="${RETURNED}"]`);
  await expect(inbox.locator('.order-card').first()).toBeVisible();
  // The order is on the second page: scroll down as a user would until the list has fetched it.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 20 && !(await card.count()); i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await tapCard(card);

  const details = screen(page, DETAILS);
  await expect(details.locator('[data-tag="state"]')).toHaveText('已完成');
  await expect(details.locator('[data-block="deposit"]')).toHaveCount(1);
  await expect(details.locator('[data-block="drivers"]')).toContainText('员工：王司机');
  await expect(details.locator('[data-block="charge"]')).toHaveCount(2);
  await expect(details.locator('[data-block="charge"]').first()).toContainText('备注 还车油量不足');
  // The second entry's remark is null: no remark line.
  await expect(details.locator('[data-block="charge"]').nth(1)).not.toContainText('备注');
  await expect(details.locator('[data-link]')).toHaveText(['取车单>', '还车单>', '结算单>']);
  await details.locator('[data-block="fees"]').scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'orderDetails-13-returned-fees');
  await details.locator('[data-link="settlement"]').scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'orderDetails-14-returned-links');

  await details.locator('[data-link="take"]').click();
  await expect(screen(page, 'pages/order/orderTake').locator('.van-nav-bar__title')).toHaveText('取车信息');
  await still(page);
  await shot(page, 'orderDetails-15-take-record');
});
