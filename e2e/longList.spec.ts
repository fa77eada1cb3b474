import { type APIRequestContext, type Locator } from '@playwright/test';
import {
  expect, expectRows, test, addOrders, body, loadingToast, orderCards, orderIdOf, quiet, requestsTo, resetDemo, openSignedIn, screen, shot, tabs,
  tapCard, tiles,
} from './support';

const INBOX = 'pages/index/index_staff';
const STORE = 'pages/index/index_store';
const ORDER_LIST = '/f/rova/merchants/order/order_list';

/** Scrolls a screen's list on as a finger would, page after page, until `count` pages of `path` have been asked for. */
async function scrollUntilPages(view: Locator, request: APIRequestContext, path: string, count: number) {
  const pages = async () => (await requestsTo(request, path)).length;
  for (let asked = await pages(); asked < count; asked = await pages()) {
    await body(view).evaluate(async (el) => {
      for (let i = 0; i < 20 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; i++) {
        el.scrollBy(0, 400);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await expect.poll(pages).toBeGreaterThan(asked);
    await expect(loadingToast(view.page())).toBeHidden();
  }
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
  // A company with a long history: 420 more orders than the seed.
  await addOrders(request, 420);
});

test('the inbox paged down past 300 orders keeps only the rows near the screen, and a tap still opens its order', async ({ page, request }) => {
  await openSignedIn(page);
  await tiles(page, '全部订单').first().click();
  const inbox = screen(page, INBOX);
  const cards = orderCards(inbox);
  await expectRows(inbox, 15);
  const topId = await orderIdOf(cards.first());
  const list = body(inbox);

  // Scroll on until 21 pages (315 rows) have arrived.
  await scrollUntilPages(inbox, request, ORDER_LIST, 21);
  const sent = (await requestsTo(request, ORDER_LIST)).map((r) => r.fields.pageNo);
  expect(sent).toEqual(Array.from({ length: sent.length }, (_, i) => String(i + 1)));

  // 315 orders listed, far fewer drawn: the last pages and what the screen shows.
  const drawn = await cards.count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThanOrEqual(100);

  // Back up to the top: the first order is drawn again, and a tap on it opens its details.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const first = cards.first();
  await expect(first).toBeVisible();
  await expect(first).toHaveAttribute('data-testid', `order-${topId}`);
  await tapCard(first);
  await expect(screen(page, 'pages/order/orderDetails')).toBeVisible();
  // The screen's bar is drawn before it asks for the order, so the request may follow a moment later.
  await expect.poll(async () => (await requestsTo(request, '/f/rova/merchants/order/order_get')).map((r) => r.fields.id)).toContain(topId);
});

test('a new tab of the store inbox opens at its first row, however far down the last one was', async ({ page, request }) => {
  await openSignedIn(page);
  // The second "全部订单" is the store inbox, which pages.
  await tiles(page, '全部订单').nth(1).click();
  const inbox = screen(page, STORE);
  const rows = inbox.getByRole('listitem');
  await expect(orderCards(inbox).first()).toBeVisible();

  // Four pages of "全部" down: its first rows are far above the screen.
  await scrollUntilPages(inbox, request, ORDER_LIST, 4);
  await expect(rows.first()).not.toHaveAttribute('aria-posinset', '1');

  await tabs(inbox).filter({ hasText: '已完成' }).click();
  await expect.poll(async () => (await requestsTo(request, ORDER_LIST)).at(-1)?.fields).toMatchObject({ state: '3', pageNo: '1' });
  const first = rows.first();
  await expect(first).toHaveAttribute('aria-posinset', '1');
  await expect(first.getByTestId('badge')).toHaveText('已还车');
  await expect(first).toBeInViewport();
  await quiet(page);
  await shot(page, 'long-list-01-new-tab-at-top');
});
