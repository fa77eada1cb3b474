import { expect, expectRows, test, addOrders, body, loadingToast, orderCards, orderIdOf, requestsTo, resetDemo, screen, signIn, tapCard, tiles } from './support';

const INBOX = 'pages/index/index_staff';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
  // A company with a long history: 420 more orders than the seed.
  await addOrders(request, 420);
});

test('the inbox paged down past 300 orders keeps only the rows near the screen, and a tap still opens its order', async ({ page, request }) => {
  await signIn(page);
  await tiles(page, '全部订单').first().click();
  const inbox = screen(page, INBOX);
  const cards = orderCards(inbox);
  await expectRows(inbox, 15);
  const topId = await orderIdOf(cards.first());
  const list = body(inbox);
  const pages = async () => (await requestsTo(request, '/f/rova/merchants/order/order_list')).length;

  // Scroll on as a finger would, page after page, until 21 pages (315 rows) have arrived.
  for (let asked = await pages(); asked < 21; asked = await pages()) {
    await list.evaluate(async (el) => {
      for (let i = 0; i < 20 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; i++) {
        el.scrollBy(0, 400);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await expect.poll(pages).toBeGreaterThan(asked);
    await expect(loadingToast(page)).toBeHidden();
  }
  const sent = (await requestsTo(request, '/f/rova/merchants/order/order_list')).map((r) => r.fields.pageNo);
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
