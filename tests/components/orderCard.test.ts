// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import { Tag } from 'vant';
import OrderCard from '@/components/OrderCard.vue';
import { cardActions, createCardOperations, describeCard, type CardMode } from '@/components/orderCard';
import { decodeListedOrder, type OrderRecord, type Tag as CardTag } from '@/records/order';
import { createTestContext, flush, ok, refused } from '../support/fakes';

/**
 * A raw row before decoding: paid, awaiting pick-up, collected and brought back at the store, not
 * renewed. Cases override the fields they are about, so a changed default here shifts the
 * expectations of many.
 */
const BASE = {
  id: 'o7',
  orderNumber: 'XY001',
  state: 1,
  isPay: 1,
  source: 1,
  isRenewal: 0,
  name: '陈晓明',
  phone: '13912345601',
  vehicleTypeName: '大众朗逸',
  carNumber: '浙A·D1234',
  shopName: '杭州西湖店',
  takeType: 1,
  giveType: 1,
  takeTime: '2026-12-20 10:00:00',
  giveTime: '2026-12-22 10:00:00',
  takePlace: '天目山路88号',
  addTime: '2026-12-18 09:00:00',
  rentalTime: 48,
  staffName: null,
  deliveryTime: null,
  staffName2: null,
  backTime: null,
  isCashPledge: 1,
  worryFree: 0,
  insureName: '',
};

/**
 * Rows go through the decoder for listed orders, so the cases work on decoded records. The given
 * fields come last in the spread and win over BASE, even when they are null or undefined.
 */
const order = (fields: Record<string, unknown> = {}): OrderRecord => decodeListedOrder({ ...BASE, ...fields });
const texts = (o: OrderRecord, mode: CardMode) => cardActions(o, mode).map((a) => a.text);

describe('the action bar', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['paid, awaiting confirmation', { state: 0 }, ['电话', '确认'], ['电话', '确认']],
    ['unpaid, awaiting confirmation', { state: 0, isPay: 0 }, ['电话'], ['电话']],
    ['awaiting pick-up at the door', { state: 1, takeType: 2 }, ['电话', '导航', '改排', '取车'], ['电话', '派单', '导航', '改排', '取车']],
    ['awaiting pick-up at the store', { state: 1 }, ['电话', '改排', '取车'], ['电话', '派单', '改排', '取车']],
    ['with the customer, request pending', { state: 2, isRenewal: 1, takeType: 2 }, ['电话', '续租', '导航', '改排', '还车'], ['电话', '续租', '派单', '导航', '改排', '还车']],
    ['with the customer, no request', { state: 2, isRenewal: 0 }, ['电话', '改排', '还车'], ['电话', '续租', '派单', '改排', '还车']],
    ['with the customer, renewal awaiting payment', { state: 2, isRenewal: 2 }, ['电话', '改排', '还车'], ['电话', '派单', '改排', '还车']],
    ['with the customer, unpaid', { state: 2, isPay: 0, takeType: 2 }, ['电话', '导航'], ['电话', '续租', '导航']],
    ['returned', { state: 3 }, ['电话'], ['电话']],
    ['refunded', { state: -2 }, ['电话'], ['电话']],
  ])('%s: staff %j, store %j', (_name, fields, staff, store) => {
    // The store adds "派单" for a paid order in state 1 or 2, and in state 2 offers "续租" without a
    // pending request too, unless a renewal awaits payment. "导航" needs takeType 2 in both modes.
    expect(texts(order(fields), 'staff')).toEqual(staff);
    expect(texts(order(fields), 'store')).toEqual(store);
  });

  it('leads "续租" to the answer of a pending request, or to the staff-entered renewal on the store inbox', () => {
    // Both renewals carry the same text on their buttons, so the keys are compared: with isRenewal
    // 1 the store card leads to renewal, with 0 to renewal2.
    const keys = (fields: Record<string, unknown>, mode: CardMode) => cardActions(order(fields), mode).map((a) => a.key);
    expect(keys({ state: 2, isRenewal: 1 }, 'store')).toContain('renewal');
    expect(keys({ state: 2, isRenewal: 1 }, 'store')).not.toContain('renewal2');
    expect(keys({ state: 2, isRenewal: 0 }, 'store')).toContain('renewal2');
  });

  it.each([8, 9, 10, 11, 12])('has no bar at all for channel %i', (source) => {
    // takeType 2 would add "导航" for other channels in states 1 and 2, so the empty list shows that
    // the channel outweighs state and pick-up way.
    for (const state of [0, 1, 2, 3]) {
      expect(texts(order({ state, source, takeType: 2 }), 'staff')).toEqual([]);
      expect(texts(order({ state, source }), 'store')).toEqual([]);
    }
  });

  it.each([13, 14, 15, 6, 7])('keeps the bar for channel %i', (source) => {
    // Channels on both sides of 8 to 12 are taken, so a check written as a simple limit, such as
    // everything from 8 up, would fail here.
    expect(texts(order({ state: 0, source }), 'staff')).toEqual(['电话', '确认']);
  });

  it('draws none on a customer\'s orders and always "修改" and "新增" on the finance rows', () => {
    expect(texts(order({ state: 0 }), 'customer')).toEqual([]);
    expect(texts(order({ source: 8 }), 'finance')).toEqual(['修改', '新增']);
  });
});

describe('what the card shows', () => {
  it('greys and stamps finished and refunded orders, except on the finance rows', () => {
    for (const state of [3, -2]) {
      expect(describeCard(order({ state }), 'staff')).toMatchObject({ stamped: true, opensDetails: true });
      expect(describeCard(order({ state }), 'finance')).toMatchObject({ stamped: false, opensDetails: false });
    }
    expect(describeCard(order({ state: 2 }), 'staff').stamped).toBe(false);
  });

  it('puts the renewal, channel, cover and deposit tags in that order', () => {
    const view = describeCard(order({ state: 2, isRenewal: 1, source: 13, worryFree: 30, insureName: '无忧租', isCashPledge: 0 }), 'staff');
    expect(view.tags).toEqual([
      { text: '待处理续租', kind: 'warning' },
      { text: '飞猪', kind: 'info' },
      { text: '无忧租', kind: 'info' },
      { text: '线下押金', kind: 'warning' },
    ]);
    // A cover name alone gives no cover tag: with worryFree 0 the name is ignored. Channel 6 and
    // isCashPledge 2 add nothing either.
    expect(describeCard(order({ source: 6, isCashPledge: 2, worryFree: 0, insureName: '无忧租' }), 'staff').tags).toEqual([]);
  });

  it('names channels as each screen does', () => {
    // isCashPledge 2 keeps the deposit tag away, and BASE has no renewal or cover, so the channel
    // name is the one tag that can be left.
    const channel = (mode: CardMode, source: number) => describeCard(order({ source, isCashPledge: 2 }), mode).tags.map((t) => t.text);
    expect([channel('staff', 10), channel('finance', 10), channel('customer', 10)]).toEqual([['擎路携程'], ['携程'], ['携程']]);
    expect([channel('customer', 8), channel('customer', 12)]).toEqual([['擎路同步'], []]);
  });

  it('writes the customer line of each screen', () => {
    const fields = { placeNumber: 3, recommendName: '李经理' };
    expect(describeCard(order(fields), 'staff')).toMatchObject({ customerLabel: '客户信息: ', customer: '陈晓明 13912345601', customerTags: [] });
    // On the store card placeNumber 3 becomes "第3单" and the recommender's name gets its own tag;
    // the staff card is given the same fields and leaves both out.
    expect(describeCard(order(fields), 'store').customerTags.map((t) => t.text)).toEqual(['第3单', '李经理推荐']);
    expect(describeCard(order({ placeNumber: 0, recommendName: null }), 'finance')).toMatchObject({ customerLabel: '客户: ', customerTags: [] });
  });

  it('shows each handover staff line only when that member is named', () => {
    const lines = (fields: Record<string, unknown>) => describeCard(order(fields), 'staff').staffLines.map((l) => l.label + l.value);
    expect(lines({ staffName: null, staffName2: '张经理' })).toEqual(['收车员工: 张经理']);
    expect(lines({ staffName: '王司机', staffName2: null })).toEqual(['送车员工: 王司机']);
  });

  it('prints the pick-up way from takeType and the return way from giveType', () => {
    // The two fields hold opposite values, once each way round, so reading the wrong one would
    // swap the texts and fail.
    expect(describeCard(order({ takeType: 1, giveType: 2 }), 'staff')).toMatchObject({ takeWay: '门店自取', giveWay: '送车上门' });
    expect(describeCard(order({ takeType: 2, giveType: 1 }), 'staff')).toMatchObject({ takeWay: '送车上门', giveWay: '门店自取' });
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['handed over late and returned late', { state: 3, deliveryTime: '2026-12-20 10:30:00', backTime: '2026-12-22 12:00:00' }, true, true],
    ['handed over exactly on time', { state: 2, deliveryTime: '2026-12-20 10:00:00' }, true, false],
    ['handed over early and returned early', { state: 3, deliveryTime: '2026-12-20 09:40:00', backTime: '2026-12-22 09:00:00' }, false, false],
    ['not handed over yet', { state: 1 }, false, false],
    ['a state before confirmation', { state: 0, deliveryTime: '2026-12-21 10:00:00' }, false, false],
    ['an unreadable time', { state: 2, deliveryTime: 'soon' }, false, false],
    ['times without seconds or with slashes', { state: 2, takeTime: '2026/12/20 10:00', deliveryTime: '2026-12-20 10:01' }, true, false],
  ])('overdue marks when %s', (_name, fields, take, give) => {
    // A handover at the planned second already counts as overdue (10:00:00 against 10:00:00), one
    // at 09:40 does not. The notation makes no difference: "2026-12-20 10:01" is a minute after
    // "2026/12/20 10:00". A time that cannot be read gives no mark.
    const view = describeCard(order(fields), 'staff');
    expect([view.takeOverdue, view.giveOverdue]).toEqual([take, give]);
  });

  it('shows no overdue marks but the extra-charge tag on the finance rows', () => {
    // The handover is a full day late and extra pay is set, so both cards have something to show,
    // and each shows just one of the two.
    const fields = { state: 3, deliveryTime: '2026-12-21 10:00:00', otherPay: 1 };
    expect(describeCard(order(fields), 'finance')).toMatchObject({ takeOverdue: false, durationTags: [{ text: '额外收费', kind: 'info' }] });
    expect(describeCard(order(fields), 'staff')).toMatchObject({ takeOverdue: true, durationTags: [] });
  });

  it('prints the duration text and nothing for missing values', () => {
    // 30 hours are one day of 24 and 6 more. null and undefined both end up as empty text, so the
    // card prints no "null".
    const view = describeCard(order({ rentalTime: 30, shopName: null, takePlace: undefined }), 'staff');
    expect([view.duration, view.shopName, view.address]).toEqual(['1天6小时', '', '']);
  });
});

describe('confirming', () => {
  function setUp() {
    const test = createTestContext();
    return { test, ops: createCardOperations(test.ctx, { navLoading: 'toast' }) };
  }

  it('asks first, sends the order id once on "确认", then confirms and goes to the home tab', async () => {
    const { test, ops } = setUp();
    // Two taps come before anything has settled, like a double tap. The second must neither open a
    // dialog nor, after the answer, send a second request.
    void ops.confirm(order({ state: 0 }));
    void ops.confirm(order({ state: 0 }));
    await flush();
    expect(test.ui.dialogs).toHaveLength(1);
    expect(test.ui.openDialog()).toMatchObject({ kind: 'confirm', title: '提示', message: '确认订单吗?' });
    await test.ui.openDialog().answer(true);
    const sent = test.http.to('/f/rova/merchants/order/order_confirm');
    expect(sent.map((r) => r.fields)).toEqual([[['id', 'o7']]]);
    expect(test.nav.calls).toEqual([]);
    await sent[0].reply(ok());
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '操作成功', ms: 2000 });
    expect(test.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it('sends nothing on "取消"', async () => {
    const { test, ops } = setUp();
    void ops.confirm(order({ state: 0 }));
    await flush();
    await test.ui.openDialog().answer(false);
    expect(test.http.sent).toEqual([]);
    expect([test.ui.toasts, test.nav.calls]).toEqual([[], []]);
  });

  it('never shows a refused confirmation as done', async () => {
    const { test, ops } = setUp();
    void ops.confirm(order({ state: 0 }));
    await flush();
    await test.ui.openDialog().answer(true);
    await test.http.last('/f/rova/merchants/order/order_confirm').reply(refused('订单状态已变更'));
    expect(test.ui.texts()).toEqual(['订单状态已变更']);
    expect(test.nav.calls).toEqual([]);

    // A refusal without a message still names the failure, and a new tap works again.
    void ops.confirm(order({ state: 0 }));
    await flush();
    await test.ui.openDialog().answer(true);
    await test.http.last('/f/rova/merchants/order/order_confirm').reply({ status: 500, msg: null });
    // With msg null the fixed text "操作失败" is used. The earlier refusal is still in the list
    // because the fake keeps the texts it has shown.
    expect(test.ui.texts()).toEqual(['订单状态已变更', '操作失败']);
  });

  it('counts an answer without a status as done, and shows nothing when no answer came', async () => {
    const { test, ops } = setUp();
    void ops.confirm(order({ state: 0 }));
    await flush();
    await test.ui.openDialog().answer(true);
    // fail means that no reply arrived, so neither a success text nor a move to another tab may
    // follow. The tap after it shows that the order can be confirmed again.
    await test.http.last('/f/rova/merchants/order/order_confirm').fail();
    expect([test.ui.toasts, test.nav.calls]).toEqual([[], []]);

    void ops.confirm(order({ state: 0 }));
    await flush();
    await test.ui.openDialog().answer(true);
    // The empty text carries no status to refuse with, so it passes as done.
    await test.http.last('/f/rova/merchants/order/order_confirm').reply('');
    expect(test.ui.texts()).toEqual(['操作成功']);
  });

  it('asks with the standard buttons and stays where it is on the merchant list', async () => {
    const test = createTestContext();
    // 'inPlace' changes two things: the dialog is of the question kind rather than confirm, and
    // success leaves the navigation alone. The request goes to the same path.
    const ops = createCardOperations(test.ctx, { confirm: 'inPlace' });
    void ops.confirm(order({ state: 0 }));
    await flush();
    expect(test.ui.openDialog()).toMatchObject({ kind: 'question', message: '确认订单吗?' });
    await test.ui.openDialog().answer(true);
    await test.http.last('/f/rova/merchants/order/order_confirm').reply(ok());
    expect(test.ui.texts()).toEqual(['操作成功']);
    expect(test.nav.calls).toEqual([]);
  });
});

describe('the screens the card opens', () => {
  // The texts hold characters that would cut or garble a query string if passed unescaped: #, &, =
  // and %. The lone %E4 is not complete UTF-8, so decoding it once too often with
  // decodeURIComponent would throw.
  const tricky = order({
    state: 1,
    takePlace: '文三路100号3#楼A&B座(100%到楼下)',
    notes: 'a=1&b=2#top %20 %E4',
    rentalTime: 30,
  });

  it.each([
    ['takeDelivery', 'pages/carTake/pickUpList1', 'order'],
    ['giveBack', 'pages/carGive/giveUpList1', 'order'],
    ['replace', 'pages/car/platoon', 'order'],
    ['dispatch', 'pages/dispatch/dispatch', 'order'],
    ['modify', 'pages/order/orderSet', 'item'],
    ['receive', 'pages/order/orderReceive', 'order'],
  ] as const)('%s pushes %s with the whole record as JSON text in "%s"', (operation, route, key) => {
    const test = createTestContext();
    void createCardOperations(test.ctx)[operation](tricky);
    // Nothing is awaited before this, so the push has to happen within the call itself.
    const call = test.nav.last();
    expect([call?.op, call?.route, Object.keys(call?.query ?? {})]).toEqual(['push', route, [key]]);
    const passed = JSON.parse(call?.query?.[key] ?? '');
    // The expected record takes a trip through JSON too, because keys that are undefined do not
    // survive it.
    expect(passed).toEqual(JSON.parse(JSON.stringify(tricky)));
    expect(passed.takePlace).toBe('文三路100号3#楼A&B座(100%到楼下)');
    expect(passed.notes).toBe('a=1&b=2#top %20 %E4');
    // tricky was built from 30 hours, but the decoded record already carries the text, so the
    // opened screen receives "1天6小时" and not a number.
    expect(passed.rentalTime).toBe('1天6小时');
  });

  it('passes ids and the planned return as they stand', () => {
    const test = createTestContext();
    const ops = createCardOperations(test.ctx);
    const o = order({ giveTime: '2026-12-22 10:00:00' });
    void ops.orderDetails(o);
    void ops.renewal(o);
    void ops.renewal2(o);
    expect(test.nav.calls).toEqual([
      { op: 'push', route: 'pages/order/orderDetails', query: { id: 'o7' } },
      { op: 'push', route: 'pages/order/orderRenewal', query: { orderId: 'o7' } },
      { op: 'push', route: 'pages/order/orderRenewal2', query: { orderId: 'o7', giveTime: '2026-12-22 10:00:00' } },
    ]);
  });
});

describe('map and dialer', () => {
  it('fetches the delivery point behind a loading toast and opens the map there', async () => {
    const test = createTestContext();
    const ops = createCardOperations(test.ctx, { navLoading: 'toast' });
    void ops.nav(order({ state: 1, takeType: 2 }));
    await flush();
    // The reply is held back until after this check, so the waiting toast can be seen while the
    // request is open.
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    const request = test.http.last('/f/rova/core/order_delivery_get2');
    expect(request.fields).toEqual([['orderId', 'o7']]);
    await request.reply(ok({ latitude: '30.274100', longitude: '120.155100' }));
    // The coordinates arrive as text and go to the map as numbers, so "30.274100" becomes 30.2741.
    expect(test.systemMap.opened).toEqual([{ latitude: 30.2741, longitude: 120.1551 }]);
    expect(test.ui.current).toBeNull();
    expect(test.ui.texts()).toEqual([]);
  });

  it.each([
    ['no answer', null],
    ['no coordinates', ok(null)],
    ['coordinates that are not numbers', ok({ latitude: 'x', longitude: '' })],
  ])('opens no map and hides its indicator on %s', async (_name, body) => {
    const test = createTestContext();
    void createCardOperations(test.ctx, { navLoading: 'indicator' }).nav(order({ takeType: 2 }));
    await flush();
    expect(test.ui.loadingShown()).toBe(true);
    const request = test.http.last('/f/rova/core/order_delivery_get2');
    // The null body stands for no reply at all, while ok(null) is a real reply with empty data.
    // Both must come to the same quiet end.
    if (body === null) await request.fail();
    else await request.reply(body);
    expect(test.systemMap.opened).toEqual([]);
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
  });

  it('shows no wait at all where asked', async () => {
    const test = createTestContext();
    void createCardOperations(test.ctx, { navLoading: 'none' }).nav(order({ takeType: 2 }));
    await flush();
    expect(test.ui.toasts).toEqual([]);
  });

  it('dials the customer\'s number', async () => {
    const test = createTestContext();
    await createCardOperations(test.ctx).callPhone(order({ phone: '13912345601' }));
    expect(test.dialer.dialled).toEqual(['13912345601']);
    expect(test.http.sent).toEqual([]);
  });
});

// The card draws its tags itself, as Vant's Tag draws them: a tag on a card
// must look exactly as the same tag drawn by the component.
const mounted: App[] = [];
// splice(0) empties the list as it hands the apps over, so no app is unmounted twice.
afterEach(() => mounted.splice(0).forEach((app) => app.unmount()));

/**
 * Mounts into an element that is not added to the document, which is enough for reading classes
 * and inline styles. The app is noted so that it is unmounted after the test.
 */
function draw(render: () => unknown): HTMLElement {
  const host = document.createElement('div');
  const app = createApp({ render });
  app.mount(host);
  mounted.push(app);
  return host;
}

/** What the component draws for a tag of that kind, as the card asked for it before. */
function vantTag(kind: CardTag['kind'], text: string) {
  // A warning is Vant's plain danger tag, while the other kind is coloured through two CSS
  // variables, so the first shows in the classes and the second in the inline style.
  const props = kind === 'warning' ? { plain: true, type: 'danger' as const } : { color: 'var(--color-brand-soft)', textColor: 'var(--color-brand)' };
  return draw(() => h(Tag, props, () => text)).querySelector('span') as HTMLElement;
}

/**
 * The card's own class is dropped before comparing, with the spaces in front of it, since Vant's
 * tag does not have it. What is left must match exactly, the order of the classes included.
 */
const look = (el: Element) => ({ class: el.className.replace(/\s*order-card__tag/, ''), style: el.getAttribute('style') });

describe('the tags on an order card', () => {
  it('look as Vant draws them, both kinds, in every line that has tags', () => {
    // A renewal with a cover and a deposit waived, overdue both ways, brought to and fetched from the customer.
    const drawn = decodeListedOrder({
      ...BASE, state: 2, isRenewal: 1, source: 13, worryFree: 30, insureName: '无忧租', isCashPledge: 0,
      takeType: 2, giveType: 2, takeTime: '2020-01-01 10:00:00', giveTime: '2020-01-02 10:00:00',
    });
    const ops = createCardOperations(createTestContext().ctx);
    const tags = [...draw(() => h(OrderCard, { order: drawn, mode: 'staff', ops })).querySelectorAll('.van-tag')];
    const kinds = new Set<string>();
    for (const el of tags) {
      // The kind is read back from the drawn element, then Vant draws a tag of that kind with the
      // same text to compare against.
      const kind = el.classList.contains('van-tag--danger') ? 'warning' : 'info';
      kinds.add(kind);
      expect(look(el), el.textContent ?? '').toEqual(look(vantTag(kind, el.textContent ?? '')));
    }
    // Without these two checks the loop would pass on a card that drew no tags, or tags of just
    // one kind.
    expect(kinds).toEqual(new Set(['warning', 'info']));
    expect(tags.length).toBeGreaterThanOrEqual(4);
  });
});
