import { type Page } from '@playwright/test';
import { expect, test, answerDialog, cell, cellValue, counter, dialog, orderCard, requestsTo, screen, shot, startAfresh, still, title } from './support';

const INBOX = 'pages/index/index_staff';
const RENEWAL = 'pages/order/orderRenewal';
// The seeded order whose customer asked for two more days.
const ORDER = 'o12';

test.beforeEach(startAfresh);

async function openRequest(page: Page) {
  await counter(page, '待还车').click();
  const card = orderCard(screen(page, INBOX), ORDER);
  await expect(card).toContainText('待处理续租');
  await still(page);
  await shot(page, 'renewal-01-inbox');
  await card.getByRole('button', { name: '续租' }).click();

  const renewal = screen(page, RENEWAL);
  await expect(title(renewal)).toHaveText('续租');
  await expect(cell(renewal, '续租时间')).toContainText('2026-12-30 13:00:00');
  await expect(cell(renewal, '租车时间')).toContainText('48/小时');
  await expect(cell(renewal, '支付方式')).toContainText('在线支付');
  await expect(cell(renewal, '租车费')).toContainText('￥256');
  await expect(cell(renewal, '总费用')).toContainText('￥256');
  await expect(cell(renewal, '支付状态')).toContainText('未支付');
  await expect(cellValue(cell(renewal, '状态'))).toHaveText('未处理');
  // The same car is booked again before the requested end: the staff member sees the clash.
  const slot = renewal.getByTestId('booked-slot');
  await expect(slot).toHaveCount(1);
  await expect(slot).toContainText('取车时间: 2026-12-28 11:00:00');
  await expect(slot).toContainText('还车时间: 2026-12-29 10:00:00');
  await expect(renewal).toContainText('用户提交续租申请，商户同意申请后用户支付完成续租。');
  await still(page);
  await shot(page, 'renewal-02-request');
  return renewal;
}

test('a manager adopts a renewal request from the inbox, and the order waits for payment', async ({ signedIn: page, request }) => {
  const renewal = await openRequest(page);

  await renewal.getByRole('button', { name: '同意续租' }).click();
  await expect(dialog(page)).toContainText('确认同意续租吗?');
  await still(page);
  await shot(page, 'renewal-03-adopt-question');
  await answerDialog(page, '取消', { closes: true });
  expect(await requestsTo(request, '/f/rova/merchants/order/order_renewal_adopt')).toHaveLength(0);

  await renewal.getByRole('button', { name: '同意续租' }).click();
  await answerDialog(page, '确认');
  // Back in the inbox, which reloads on show (its loading toast waits behind "操作成功").
  await expect(screen(page, RENEWAL)).toHaveCount(0);
  const card = orderCard(screen(page, INBOX), ORDER);
  await expect(card).toContainText('续租待支付');
  await expect(card.getByRole('button', { name: '续租' })).toHaveCount(0);
  const sent = await requestsTo(request, '/f/rova/merchants/order/order_renewal_adopt');
  expect(sent.map((r) => r.fields)).toEqual([{ id: 'rn1' }]);
  await still(page);
  await shot(page, 'renewal-04-adopted');
});

test('a manager refuses a renewal request, and the order shows no renewal', async ({ signedIn: page, request }) => {
  const renewal = await openRequest(page);

  await renewal.getByRole('button', { name: '拒绝续租' }).click();
  await expect(dialog(page)).toContainText('确认拒绝续租吗?');
  await answerDialog(page, '确认');
  // Back in the inbox, which reloads on show (its loading toast waits behind "操作成功").
  await expect(screen(page, RENEWAL)).toHaveCount(0);
  const card = orderCard(screen(page, INBOX), ORDER);
  await expect(card).toBeVisible();
  await expect(card).not.toContainText('待处理续租');
  await expect(card).not.toContainText('续租待支付');
  await expect(card.getByRole('button', { name: '续租' })).toHaveCount(0);
  expect(await requestsTo(request, '/f/rova/merchants/order/order_renewal_refuse')).toHaveLength(1);
  await still(page);
  await shot(page, 'renewal-05-refused');
});
