import { type Locator } from '@playwright/test';
import { expect, test, requestsTo, resetDemo, screen, shot, signIn } from './support';

const INBOX = 'pages/index/index_staff';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

/** Scrolls as a finger would: through the list, then onto its end. */
async function scrollToEnd(body: Locator) {
  await body.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 400);
    await frame();
    el.scrollTo(0, el.scrollHeight);
    await frame();
  });
}

test('an order confirmed from "待确认" leaves that counter', async ({ page, request }) => {
  await signIn(page);
  const home = screen(page, 'pages/index/index');
  const count = (label: string) => home.locator(`[data-counter="${label}"] .home__count`);
  await expect(count('待确认')).toHaveText('3');
  await home.locator('[data-counter="待确认"]').click();

  const inbox = screen(page, INBOX);
  const cards = inbox.locator('.order-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('未取车');
  await expect(cards.first().locator('.order-card__action')).toHaveText(['电话', '确认']);
  await expect(page.locator('.van-toast')).toBeHidden();
  await shot(page, 'orders-01-awaiting-confirmation');

  const id = await cards.first().getAttribute('data-order');
  await cards.first().getByRole('button', { name: '确认' }).click();
  const dialog = page.locator('.app-dialog');
  await expect(dialog).toContainText('确认订单吗?');
  await page.waitForTimeout(400); // let the dialog finish fading in for the picture
  await shot(page, 'orders-02-confirm-question');
  await dialog.getByRole('button', { name: '确认' }).click();

  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(count('待确认')).toHaveText('2');
  await expect(count('待取车')).toHaveText('3');
  await shot(page, 'orders-03-home-after-confirm');
  const confirms = await requestsTo(request, '/f/rova/merchants/order/order_confirm');
  expect(confirms.map((r) => r.fields)).toEqual([{ id }]);
});

test('"取消" in the question confirms nothing', async ({ page, request }) => {
  await signIn(page);
  await screen(page, 'pages/index/index').locator('[data-counter="待确认"]').click();
  const cards = screen(page, INBOX).locator('.order-card');
  await cards.first().getByRole('button', { name: '确认' }).click();
  await page.locator('.app-dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.app-dialog')).toBeHidden();
  await expect(cards).toHaveCount(3);
  expect(await requestsTo(request, '/f/rova/merchants/order/order_confirm')).toEqual([]);
});

test('the whole list asks for each next page once at its end, and stops after the last', async ({ page, request }) => {
  await signIn(page);
  await screen(page, 'pages/index/index').locator('.home__tile', { hasText: '全部订单' }).first().click();
  const inbox = screen(page, INBOX);
  const cards = inbox.locator('.order-card');
  await expect(cards).toHaveCount(15);
  await expect(inbox.getByText('新增订单')).toBeVisible();
  await expect(page.locator('.van-toast')).toBeHidden();
  await shot(page, 'orders-04-all-orders');

  const body = inbox.locator('.frame__body');
  const pages = async () => (await requestsTo(request, '/f/rova/merchants/order/order_list')).map((r) => r.fields.pageNo);
  await scrollToEnd(body);
  await expect(cards).toHaveCount(30);
  // Still at the end, nothing more goes out until the user scrolls to the new end.
  await page.waitForTimeout(300);
  expect(await pages()).toEqual(['1', '2']);
  const sent = await requestsTo(request, '/f/rova/merchants/order/order_list');
  expect(sent[1].fields).toMatchObject({ pageNo: '2', pageSize: '15', staffId: 's1' });

  await scrollToEnd(body);
  await expect(cards).toHaveCount(40);
  await expect(page.locator('.van-toast')).toBeHidden();
  await shot(page, 'orders-05-all-orders-end');
  await scrollToEnd(body);
  await expect.poll(pages).toEqual(['1', '2', '3', '4']);
  // Page 4 was empty: the end of the list asks nothing more.
  await scrollToEnd(body);
  await page.waitForTimeout(300);
  expect(await pages()).toEqual(['1', '2', '3', '4']);
  await expect(cards).toHaveCount(40);
});
