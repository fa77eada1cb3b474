/*
 * Exercises the merchant's order list through its state, its requests and its navigation, against
 * a fake context. The badge and button table goes straight through describeCompactCard on a
 * decoded order and needs no screen. The other cases open the screen, settle the list request and,
 * where an action is tested, call act with its name and an order taken from screen.state.orders.
 * Each test builds its own context, so recorded requests, dialogs and texts are not shared. A
 * stored user has to be in place before the screen opens, because its id becomes the merchantsId
 * of the list request.
 */
import { describe, expect, it } from 'vitest';
import { create as merchantList, describeCompactCard } from '@/pages/order/order';
import { decodeOrder } from '@/records/order';
import { createTestContext, flush, ok, openScreen, refused, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/order/order_list';
const CONFIRM = '/f/rova/merchants/order/order_confirm';

/**
 * Rows and tests override single fields of this record, so a change here shifts the expected
 * result of each case that does not name the changed field. For example, takeType 1 is what keeps
 * 导航 out of the source 9 row.
 */
const BASE = {
  id: 'o1',
  orderNumber: 'XY0001',
  state: 1,
  isPay: 1,
  source: 1,
  isRenewal: 0,
  takeType: 1,
  takeTime: '2026-12-27 10:00:00',
  giveTime: '2026-12-29 10:00:00',
  vehicleTypeName: '大众朗逸',
  carNumber: '浙A·D1234',
  shopName: '杭州西湖店',
  name: '陈晓明',
  addTime: '2026-12-25 09:00:00',
  rentalTime: 48,
};

/**
 * Overrides are spread last so that they win over BASE, and the raw record is decoded first
 * because describeCompactCard works on a decoded order.
 */
const card = (fields: Record<string, unknown>) => describeCompactCard(decodeOrder({ ...BASE, ...fields }));

/**
 * The reply is given by hand and awaited, so orders and cards are filled when this returns. It
 * relies on the list request having been sent by the time openScreen resolves.
 */
async function opened(rows: unknown[] = [BASE]) {
  const test = createTestContext();
  await test.storage.set('user', JSON.stringify({ id: 'm1', userName: 'boss' }));
  const result = await openScreen(merchantList, {}, test);
  await test.http.last(LIST).reply(ok(rows));
  return result;
}

describe('merchant order list', () => {
  it('asks once for the merchant\'s orders and keeps their hour counts', async () => {
    const { screen, test } = await opened([BASE, { ...BASE, id: 'o2', rentalTime: 30 }]);
    // Comparing the whole list of sent requests, not just the last one, proves that opening asks
    // once. Fields are compared in order and as text.
    expect(test.http.sent.map((r) => [r.path, r.fields])).toEqual([
      [
        LIST,
        [
          ['pageNo', '1'],
          ['pageSize', '30'],
          ['merchantsId', 'm1'],
        ],
      ],
    ]);
    // The hour count stays a bare number in the state, since the same order object is passed on to
    // the next screen below.
    expect(screen.state.orders.map((o) => o.rentalTime)).toEqual([48, 30]);
    expect(screen.state.cards[0]).toMatchObject({
      orderNumber: 'XY0001',
      span: '2026-12-27 10:00:00 - 2026-12-29 10:00:00',
      model: '大众朗逸',
      carNumber: '浙A·D1234',
      shopName: '杭州西湖店',
      name: '陈晓明',
      addTime: '2026-12-25 09:00:00',
    });
    // The order travels as JSON text in the query, so the check parses it back; 48 shows that the
    // hour count survives as a number.
    void screen.act('takeDelivery', screen.state.orders[0]);
    expect(JSON.parse(test.nav.last()?.query?.order ?? '')).toMatchObject({ id: 'o1', rentalTime: 48 });
  });

  it('sends nothing and stays empty without a merchant record', async () => {
    const test = await signedIn();
    // Unlike opened, this test stores no 'user' entry itself. Without an id for merchantsId the
    // list request is held back altogether.
    const { screen } = await openScreen(merchantList, {}, test);
    expect(test.http.sent).toEqual([]);
    expect(screen.state.cards).toEqual([]);
  });

  it('keeps an empty list when the request gets no answer', async () => {
    const test = createTestContext();
    await test.storage.set('user', JSON.stringify({ id: 'm1' }));
    const { screen } = await openScreen(merchantList, {}, test);
    await test.http.last(LIST).fail();
    expect(screen.state.cards).toEqual([]);
  });

  // Each row holds the overrides on BASE, the badge (null for none) and the buttons in drawing
  // order. In the first row state 2 gives 已取车, isRenewal 1 appends -续租 and puts 续租 first, takeType
  // 2 adds 导航, then 还车 and 详情 follow. An unpaid order in state 0 or 1 keeps only 详情, and so does
  // an unknown state.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    ['with the customer, request pending, door delivery', { state: 2, isRenewal: 1, takeType: 2 }, '已取车-续租', ['续租', '导航', '还车', '详情']],
    ['with the customer, no request', { state: 2 }, '已取车', ['还车', '详情']],
    ['awaiting pick-up at the door', { state: 1, takeType: 2 }, '已确认', ['导航', '改排', '取车', '详情']],
    ['awaiting pick-up, unpaid', { state: 1, isPay: 0 }, '已确认', ['详情']],
    ['paid, awaiting confirmation', { state: 0 }, '未取车', ['确认车辆', '详情']],
    ['unpaid, awaiting confirmation', { state: 0, isPay: 0 }, '未支付', ['详情']],
    ['a synchronised channel', { state: 1, source: 9 }, '已确认', ['改排', '取车', '详情']],
    ['a Hello order with the customer', { state: 2, source: 8, isRenewal: 1 }, '已取车-续租', ['续租', '还车', '详情']],
    ['returned', { state: 3 }, '已还车', ['详情']],
    ['an unknown state', { state: 7 }, null, ['详情']],
  ])('%s: badge %j, buttons %j', (_name, fields, badge, buttons) => {
    const view = card(fields);
    expect(view.badge?.text ?? null).toBe(badge);
    expect(view.actions.map((a) => a.text)).toEqual(buttons);
  });

  it('confirms with the standard question and stays where it is without reloading', async () => {
    const { screen, test } = await opened([{ ...BASE, state: 0 }]);
    // The calls are not awaited, so the test can go on to answer the dialog. The second one acts
    // as a double tap and must not open another question.
    void screen.act('confirm', screen.state.orders[0]);
    void screen.act('confirm', screen.state.orders[0]);
    await flush();
    expect(test.ui.dialogs.map((d) => [d.kind, d.title, d.message])).toEqual([['question', '提示', '确认订单吗?']]);
    await test.ui.openDialog().answer(true);
    expect(test.http.last(CONFIRM).fields).toEqual([['id', 'o1']]);
    await test.http.last(CONFIRM).reply(ok());
    expect(test.ui.texts()).toEqual(['操作成功']);
    // Success is told by the toast alone: no navigation, and still the single list read from
    // opening.
    expect(test.nav.calls).toEqual([]);
    expect(test.http.to(LIST)).toHaveLength(1);
  });

  it('sends nothing when the question is declined', async () => {
    const { screen, test } = await opened([{ ...BASE, state: 0 }]);
    void screen.act('confirm', screen.state.orders[0]);
    await flush();
    await test.ui.openDialog().answer(false);
    expect(test.http.to(CONFIRM)).toEqual([]);
    expect(test.ui.texts()).toEqual([]);
  });

  it('shows a refused confirmation as the back end\'s message, never as done', async () => {
    const { screen, test } = await opened([{ ...BASE, state: 0 }]);
    void screen.act('confirm', screen.state.orders[0]);
    await flush();
    await test.ui.openDialog().answer(true);
    await test.http.last(CONFIRM).reply(refused('订单状态已变更'));
    // The exact list also rules out 操作成功 being shown beside the refusal.
    expect(test.ui.texts()).toEqual(['订单状态已变更']);
  });

  it('opens details, the renewal answer and the map from its buttons, the map without a loading text', async () => {
    const { screen, test } = await opened([{ ...BASE, state: 2, isRenewal: 1, takeType: 2 }]);
    const [order] = screen.state.orders;
    // Both screens get the same order id, but under different query keys: id for the details,
    // orderId for the renewal.
    void screen.act('orderDetails', order);
    void screen.act('renewal', order);
    expect(test.nav.calls).toEqual([
      { op: 'push', route: 'pages/order/orderDetails', query: { id: 'o1' } },
      { op: 'push', route: 'pages/order/orderRenewal', query: { orderId: 'o1' } },
    ]);
    // The toast check comes before the reply, because a loading text would be visible only while
    // the request is open.
    void screen.act('nav', order);
    await flush();
    expect(test.ui.toasts).toEqual([]);
    await test.http.last('/f/rova/core/order_delivery_get2').reply(ok({ latitude: '30.5', longitude: '120.5' }));
    // Coordinates arrive as text and have to reach the map as numbers: '30.5' becomes 30.5.
    expect(test.systemMap.opened).toEqual([{ latitude: 30.5, longitude: 120.5 }]);
  });
});
