import { type Locator } from '@playwright/test';
import { expect, expectRows, test, answerDialog, body, count, counter, dialog, orderCards, orderIdOf, requestsTo, screen, shot, startAfresh, still, tiles, toast } from './support';

const INBOX = 'pages/index/index_staff';

test.beforeEach(startAfresh);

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

test('an order confirmed from "待确认" leaves that counter', async ({ signedIn: page, request }) => {
  await expect(count(page, '待确认')).toHaveText('3');
  await counter(page, '待确认').click();

  const inbox = screen(page, INBOX);
  const cards = orderCards(inbox);
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('未取车');
  await expect(cards.first().getByRole('button')).toHaveText(['电话', '确认']);
  await expect(toast(page)).toBeHidden();
  await shot(page, 'orders-01-awaiting-confirmation');

  const id = await orderIdOf(cards.first());
  await cards.first().getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('确认订单吗?');
  await still(page);
  await shot(page, 'orders-02-confirm-question');
  await answerDialog(page, '确认');

  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(count(page, '待确认')).toHaveText('2');
  await expect(count(page, '待取车')).toHaveText('3');
  await shot(page, 'orders-03-home-after-confirm');
  const confirms = await requestsTo(request, '/f/rova/merchants/order/order_confirm');
  expect(confirms.map((r) => r.fields)).toEqual([{ id }]);
});

test('"取消" in the question confirms nothing', async ({ signedIn: page, request }) => {
  await counter(page, '待确认').click();
  const cards = orderCards(screen(page, INBOX));
  await cards.first().getByRole('button', { name: '确认' }).click();
  await answerDialog(page, '取消', { closes: true });
  await expect(cards).toHaveCount(3);
  expect(await requestsTo(request, '/f/rova/merchants/order/order_confirm')).toEqual([]);
});

test('the whole list asks for each next page once at its end, and stops after the last', async ({ signedIn: page, request }) => {
  await tiles(page, '全部订单').first().click();
  const inbox = screen(page, INBOX);
  await expectRows(inbox, 15);
  await expect(inbox.getByText('新增订单')).toBeVisible();
  await expect(toast(page)).toBeHidden();
  await shot(page, 'orders-04-all-orders');

  const list = body(inbox);
  const pages = async () => (await requestsTo(request, '/f/rova/merchants/order/order_list')).map((r) => r.fields.pageNo);
  await scrollToEnd(list);
  await expectRows(inbox, 30);
  // Still at the end, nothing more goes out until the user scrolls to the new end: a short look that nothing happens.
  await page.waitForTimeout(300);
  expect(await pages()).toEqual(['1', '2']);
  const sent = await requestsTo(request, '/f/rova/merchants/order/order_list');
  expect(sent[1].fields).toMatchObject({ pageNo: '2', pageSize: '15', staffId: 's1' });

  await scrollToEnd(list);
  await expectRows(inbox, 40);
  await expect(toast(page)).toBeHidden();
  await shot(page, 'orders-05-all-orders-end');
  await scrollToEnd(list);
  await expect.poll(pages).toEqual(['1', '2', '3', '4']);
  // Page 4 was empty: the end of the list asks nothing more (a short look that nothing goes out).
  await scrollToEnd(list);
  await page.waitForTimeout(300);
  expect(await pages()).toEqual(['1', '2', '3', '4']);
  await expectRows(inbox, 40);
});
