import { type APIRequestContext, type Locator } from '@playwright/test';
import {
  expect, expectRows, test, addOrders, body, loadingToast, orderCards, orderIdOf, quiet, requestsTo, resetDemo, openSignedIn, screen, shot, tabs,
  tapCard, tiles,
} from './support';

const INBOX = 'pages/index/index_staff';
const STORE = 'pages/index/index_store';
const ORDER_LIST = '/f/rova/merchants/order/order_list';

/**
 * Scrolls a screen's list on as a finger would, page after page, until `count` pages of `path` have been asked for;
 * `eachPage` looks at the screen once each page has arrived.
 */
async function scrollUntilPages(view: Locator, request: APIRequestContext, path: string, count: number, eachPage?: () => Promise<void>) {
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
    await eachPage?.();
  }
}

/**
 * Scrolls a screen's body to `top` and, in the frame after the one that drew it, tells what is blank in sight:
 * a row in sight with nothing in it, and any stretch of the screen's part of the list that no row covers.
 */
async function blanksInSight(view: Locator, top?: number) {
  return body(view).evaluate(async (el, to) => {
    if (to !== undefined) el.scrollTop = to;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const screenBox = el.getBoundingClientRect();
    const listBox = el.querySelector('[role="list"]')?.getBoundingClientRect();
    if (!listBox) return ['no list'];
    const from = Math.max(screenBox.top, listBox.top);
    const until = Math.min(screenBox.bottom, listBox.bottom);
    const inSight = [...el.querySelectorAll('[role="listitem"]')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > from && box.top < until)
      .sort((a, b) => a.box.top - b.box.top);
    const blanks: string[] = [];
    let covered = from;
    for (const { row, box } of inSight) {
      if (box.top > covered + 1) blanks.push(`at ${el.scrollTop}: nothing from ${covered} to ${box.top}`);
      if (!row.textContent?.trim()) blanks.push(`at ${el.scrollTop}: row ${row.getAttribute('aria-posinset')} is empty`);
      covered = Math.max(covered, box.bottom);
    }
    if (covered < until - 1) blanks.push(`at ${el.scrollTop}: nothing from ${covered} to ${until}`);
    return blanks;
  }, top);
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

test('the inbox scrolled through 1,000 orders shows no blank row anywhere', async ({ page, request }) => {
  // 1,000 orders and more.
  await addOrders(request, 600);
  await openSignedIn(page);
  await tiles(page, '全部订单').first().click();
  const inbox = screen(page, INBOX);
  await expectRows(inbox, 15);
  const list = body(inbox);

  // Paged down to 67 pages (1,005 rows), looked at as each page arrives.
  const blanks: string[] = [];
  await scrollUntilPages(inbox, request, ORDER_LIST, 67, async () => void blanks.push(...(await blanksInSight(inbox))));
  await expect(inbox.getByRole('listitem').first()).toHaveAttribute('aria-setsize', /^(\d{5,}|[1-9]\d{3})$/);

  // Then anywhere in the 1,000 rows at a jump, and a few screenfuls around the middle a finger's step at a time.
  const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  for (let k = 0; k <= 10; k++) blanks.push(...(await blanksInSight(inbox, Math.round((end * k) / 10))));
  for (let step = -10; step < 10; step++) blanks.push(...(await blanksInSight(inbox, Math.round(end / 2) + step * 120)));
  expect(blanks).toEqual([]);
  await shot(page, 'long-list-02-middle-of-1000');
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
