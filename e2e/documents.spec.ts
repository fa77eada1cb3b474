import { expect, test, requestsTo, resetDemo, screen, shot, signIn, still } from './support';

const HOME = 'pages/index/index';
const INBOX = 'pages/index/index_staff';
const DETAILS = 'pages/order/orderDetails';
const SETTLEMENT = 'pages/order/ordersettlement';
// A returned online order: deposits paid offline, worry-free cover, delivery and collection fees.
const RETURNED = 'o17';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

test('a returned order opens its settlement sheet from the order details', async ({ page, request }) => {
  await signIn(page);
  await screen(page, HOME).locator('.home__tile', { hasText: '全部订单' }).first().click();
  const inbox = screen(page, INBOX);
  const card = inbox.locator(`.order-card[data-order="${RETURNED}"]`);
  await expect(inbox.locator('.order-card').first()).toBeVisible();
  // Scroll down as a user would until the list has fetched the order.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 20 && !(await card.count()); i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await card.click({ position: { x: 40, y: 14 } });

  const details = screen(page, DETAILS);
  await expect(details.locator('[data-tag="state"]')).toHaveText('已完成');
  const link = details.locator('[data-link="settlement"]');
  await link.scrollIntoViewIfNeeded();
  await link.click();

  const sheet = screen(page, SETTLEMENT);
  await expect(sheet.locator('.van-nav-bar__title')).toHaveText('结算单');
  await expect(sheet.locator('[data-line="orderNumber"]')).toHaveText('订单号：XY202612260017');
  const info = (label: string) => sheet.locator(`[data-line="${label}"] .sheet__value`);
  await expect(info('承租人')).toHaveText('赵立');
  await expect(info('租期')).toHaveText('2天');
  await expect(info('取车里程')).toHaveText(/^\d+公里$/);
  await expect(info('取车油量')).toHaveText(/^\d+%L$/);
  await expect(info('还车油量')).toHaveText(/^\d+%L$/);
  await expect(info('还车门店')).toHaveText(await info('取车门店').innerText());
  await expect(sheet.locator('[data-block="deposit"] tbody td')).toHaveText(['3000元', '3000元', '线下支付']);
  await expect(sheet.locator('[data-block="violation"] tbody td')).toHaveText(['2000元', '2000元', '线下支付']);
  // No discount on this order: its line stays away; the others show as answered.
  await expect(sheet.locator('[data-line="fee"] span:first-child')).toHaveText(['基础服务费', '车行手续费', '无忧租', '送车上门费', '上门取车费', '租车费']);
  await expect(sheet.locator('[data-line="total"]')).toHaveText('费用总金额：776');
  await expect(sheet.locator('.watermark__text')).toHaveText(/张经理 13800000001/);
  await still(page);
  await shot(page, 'documents-01-settlement-top');

  const sign = sheet.locator('[data-picture="sign"]');
  await sign.scrollIntoViewIfNeeded();
  await expect.poll(() => sign.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await still(page);
  await shot(page, 'documents-02-settlement-fees-and-signature');

  await sign.click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('img')).toHaveAttribute('src', '/demo/car/sign/seed-signature.svg');
  await still(page);
  await shot(page, 'documents-03-signature-full-screen');

  expect((await requestsTo(request, '/f/rova/merchants/order/order_take_get')).map((r) => r.fields)).toContainEqual({ orderId: RETURNED });
  expect((await requestsTo(request, '/f/rova/merchants/order/order_give_get')).map((r) => r.fields)).toEqual([{ orderId: RETURNED }]);
});
