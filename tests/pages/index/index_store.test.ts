/*
 * Checks the store inbox, which joins tab counters, a list filtered by state and channel, and a
 * text search. Opening sends the counter request and then the list request; the shown() helper
 * answers both, so most screen tests start from 15 loaded orders. Tabs, channels and searches each
 * start their list at page 1, and reaching the bottom continues whichever of tab list or search is
 * on display. The last group calls the demo routes directly to check their filters.
 */
import { describe, expect, it } from 'vitest';
import { create as storeInbox } from '@/pages/index/index_store';
import { createDb } from '../../../demo/db';
import { routes } from '../../../demo/routes';
import type { DemoRequest } from '../../../demo/http';
import { flush, ok, openScreen, refused, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/order/order_list';
const SEARCH = '/f/rova/merchants/order/order_list_query';
const COUNTS = '/f/rova/merchants/order/order_size';

/**
 * The extra fields are spread last, so a caller can override the state or any other default of the
 * row.
 */
const rows = (from: number, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ id: `o${from + i}`, state: 1, isPay: 1, rentalTime: 24 + from + i, ...fields }));

async function opened(query: Record<string, string> = { type: '1' }) {
  const test = await signedIn();
  return openScreen(storeInbox, query, test);
}

/** Opens the inbox and answers its first show: counters 3/2/4 and one page of orders. */
async function shown(query: Record<string, string> = { type: '1' }) {
  const { screen, test } = await opened(query);
  // Both requests are already out once the screen has opened, so each can be looked up by its path
  // and answered in turn.
  await test.http.last(COUNTS).reply(ok({ confirmsSize: 3, takeSize: 2, giveSize: 4 }));
  await test.http.last(LIST).reply(ok(rows(1, 15)));
  return { screen, test };
}

/**
 * Builds the complete list request in the order it is sent, so a comparison also proves that no
 * extra field is present.
 */
const tabFields = (state: string, source: string, pageNo = '1') => [
  ['state', state],
  ['source', source],
  ['pageNo', pageNo],
  ['pageSize', '15'],
  ['companyId', 'c1'],
];

describe('store inbox: first display', () => {
  it('sends the counters and the whole list of every channel, then fills the tabs and cards', async () => {
    const { screen, test } = await opened();
    expect(test.http.sent.map((r) => r.path)).toEqual([COUNTS, LIST]);
    // The counters are asked for by staff and merchant, while the list below is asked for by
    // company.
    expect(test.http.last(COUNTS).fields).toEqual([
      ['staffId', 's1'],
      ['merchantsId', 'm1'],
    ]);
    // "全部" sends the state without a value.
    expect(test.http.last(LIST).fields).toEqual(tabFields('', '0'));
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中……' });

    // The count "2" arrives as a string and is shown like the numbers. The "junk" item is not an
    // order and is dropped from the list.
    await test.http.last(COUNTS).reply(ok({ confirmsSize: 3, takeSize: '2', giveSize: 4 }));
    await test.http.last(LIST).reply(ok([{ id: 'a', rentalTime: 30, state: 2 }, { id: 'b', rentalTime: 48 }, 'junk']));
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.tabs.map((t) => [t.text, t.selected])).toEqual([
      ['全部', true],
      ['待确认 3', false],
      ['待取车 2', false],
      ['待还车 4', false],
      ['已完成', false],
    ]);
    expect(screen.state.orders.map((o) => [o.id, o.rentalTime])).toEqual([
      ['a', '1天6小时'],
      ['b', '2天'],
    ]);
    expect(screen.state.sourceText).toBe('全部订单 ▼');
    expect(screen.state.staff).toMatchObject({ name: '张经理', phone: '13800000001' });
  });

  it('sends a signed-out user to the staff login, hiding its indicator and sending nothing', async () => {
    const { test } = await openScreen(storeInbox, { type: '1' });
    expect(test.nav.calls).toEqual([{ op: 'replace', route: 'pages/login/login_staff', query: {} }]);
    expect(test.http.sent).toEqual([]);
    expect(test.ui.loadingShown()).toBe(false);
  });

  it('keeps the list and the counters when their requests get no answer, without a message', async () => {
    const { screen, test } = await shown();
    void screen.onShow();
    await flush();
    // Both requests of the second show fail, so whatever remains on screen comes from the first
    // one.
    await test.http.last(COUNTS).fail();
    await test.http.last(LIST).fail();
    expect(screen.state.orders).toHaveLength(15);
    expect(screen.state.tabs[1].text).toBe('待确认 3');
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
  });
});

describe('store inbox: tabs and channels', () => {
  it('combines the chosen channel with each tab, and keeps it when going back to "全部"', async () => {
    const { screen, test } = await shown();
    // Choosing a channel alone fetches again, with the state still empty because "全部" is selected.
    void screen.sourcefun(2);
    await flush();
    expect(screen.state.sourceText).toBe('擎路同步 ▼');
    expect(test.http.last(LIST).fields).toEqual(tabFields('', '2'));
    await test.http.last(LIST).reply(ok(rows(100, 2)));

    void screen.orderSwitch(1);
    await flush();
    expect(test.http.last(LIST).fields).toEqual(tabFields('1', '2'));
    await test.http.last(LIST).reply(ok(rows(200, 1)));
    expect(screen.state.orders.map((o) => o.id)).toEqual(['o200']);
    expect(screen.state.tabs.find((t) => t.selected)?.text).toBe('待取车 2');

    // The code -1 stands for "全部" and is sent as an empty state, not as "-1". The channel stays at
    // 2.
    void screen.orderSwitch(-1);
    await flush();
    expect(test.http.last(LIST).fields).toEqual(tabFields('', '2'));
    // Tabs and channels never ask for the counters again.
    expect(test.http.to(COUNTS)).toHaveLength(1);
  });

  // State 0 is a real tab and must be sent as "0". Treating it as a missing value would ask for
  // the whole list instead.
  it.each([
    [0, '0'],
    [1, '1'],
    [2, '2'],
    [3, '3'],
  ])('the tab state %i is sent as "%s"', async (code, sent) => {
    const { screen, test } = await shown();
    void screen.orderSwitch(code);
    await flush();
    expect(test.http.last(LIST).form).toMatchObject({ state: sent, source: '0', pageNo: '1' });
  });

  it('refreshes the counters on the next show only', async () => {
    const { screen, test } = await shown();
    void screen.orderSwitch(2);
    await flush();
    await test.http.last(LIST).reply(ok([]));
    // The tab change brought a new list, but the counter is still the one from the first show.
    expect(screen.state.tabs[1].text).toBe('待确认 3');

    void screen.onShow();
    await flush();
    await test.http.last(COUNTS).reply(ok({ confirmsSize: 1, takeSize: 0, giveSize: 5 }));
    expect(screen.state.tabs.map((t) => t.text)).toEqual(['全部', '待确认 1', '待取车 0', '待还车 5', '已完成']);
    // The show step lists the selected tab again, from page 1.
    expect(test.http.last(LIST).fields).toEqual(tabFields('2', '0'));
  });

  it('shows only the answer to the latest tab', async () => {
    const { screen, test } = await shown();
    void screen.orderSwitch(0);
    await flush();
    // Kept now, because last() returns the request of tab 3 once that tab is tapped.
    const slow = test.http.last(LIST);
    void screen.orderSwitch(3);
    await flush();
    await test.http.last(LIST).reply(ok(rows(300, 1, { state: 3 })));
    // This answer belongs to the tab that was left. Its three rows must not replace o300, although
    // they arrive last.
    await slow.reply(ok(rows(400, 3, { state: 0 })));
    expect(screen.state.orders.map((o) => o.id)).toEqual(['o300']);
  });
});

describe('store inbox: search', () => {
  it('stops on an empty field with the toast and sends nothing', async () => {
    const { screen, test } = await shown();
    // The count is taken after the first show, so it shows whether the empty search sent anything.
    const sent = test.http.sent.length;
    void screen.query();
    await flush();
    expect(test.ui.texts()).toEqual(['请输入查询内容!']);
    expect(test.ui.toasts.at(-1)).toMatchObject({ ms: 2000 });
    expect(test.http.sent).toHaveLength(sent);
  });

  it('searches without the channel, highlights "全部", and pages the same search at the bottom', async () => {
    const { screen, test } = await shown();
    void screen.sourcefun(3);
    // Called right after the channel change with no flush between, so the newest list request is
    // the one to answer.
    void screen.orderSwitch(2);
    await flush();
    await test.http.last(LIST).reply(ok(rows(1, 15)));

    // The test writes the field's text straight into the state, which is where query() reads it
    // from.
    screen.state.queryDate = '浙A·D1234';
    void screen.query();
    await flush();
    expect(screen.state.tabs.find((t) => t.selected)?.text).toBe('全部');
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中……' });
    // The search carries neither state nor source, although tab 2 and channel 3 were chosen just
    // before.
    expect(test.http.last(SEARCH).fields).toEqual([
      ['pageNo', '1'],
      ['pageSize', '15'],
      ['companyId', 'c1'],
      ['query', '浙A·D1234'],
    ]);
    await test.http.last(SEARCH).reply(ok(rows(50, 15)));
    // Order o50 has 24 + 50 = 74 hours, which is 3 × 24 + 2.
    expect(screen.state.orders[0]).toMatchObject({ id: 'o50', rentalTime: '3天2小时' });
    expect(test.ui.loadingShown()).toBe(false);

    void screen.onReachBottom();
    await flush();
    expect(test.http.last(SEARCH).form).toMatchObject({ pageNo: '2', query: '浙A·D1234' });
    await test.http.last(SEARCH).reply(ok(rows(65, 3)));
    expect(screen.state.orders).toHaveLength(18);
    // Index 17 is the last of the 15 + 3 rows: o67 with 24 + 67 = 91 hours, or 3 × 24 + 19.
    expect(screen.state.orders[17].rentalTime).toBe('3天19小时');

    // A tab tap goes back to the tab list at page 1, and its bottom pages that list.
    void screen.orderSwitch(1);
    await flush();
    // Channel 3 was left out of the search but not forgotten: the tab list uses it again.
    expect(test.http.last(LIST).fields).toEqual(tabFields('1', '3'));
    await test.http.last(LIST).reply(ok(rows(1, 15)));
    void screen.onReachBottom();
    await flush();
    expect(test.http.last(LIST).fields).toEqual(tabFields('1', '3', '2'));
    // Two searches in total, pages 1 and 2, so the last bottom request went to the tab list.
    expect(test.http.to(SEARCH)).toHaveLength(2);
  });

  it('shows the tab list again on the next show while the field keeps the text', async () => {
    const { screen, test } = await shown();
    screen.state.queryDate = '陈晓明';
    void screen.query();
    await flush();
    await test.http.last(SEARCH).reply(ok(rows(70, 2)));
    // A new show leaves the search and lists the selected tab from page 1, but the typed text is
    // not cleared.
    void screen.onShow();
    await flush();
    expect(test.http.last(LIST).fields).toEqual(tabFields('', '0'));
    await test.http.last(LIST).reply(ok(rows(1, 4)));
    expect(screen.state.orders.map((o) => o.id)).toEqual(['o1', 'o2', 'o3', 'o4']);
    expect(screen.state.queryDate).toBe('陈晓明');
  });

  it('shows only the latest search when answers cross', async () => {
    const { screen, test } = await shown();
    screen.state.queryDate = '陈';
    void screen.query();
    await flush();
    const first = test.http.last(SEARCH);
    screen.state.queryDate = '林婉清';
    void screen.query();
    await flush();
    await test.http.last(SEARCH).reply(ok(rows(80, 1)));
    // The older search answers last with five rows, and they must be ignored.
    await first.reply(ok(rows(90, 5)));
    expect(screen.state.orders.map((o) => o.id)).toEqual(['o80']);
    void screen.onReachBottom();
    await flush();
    // Paging continues with the text of the latest search, not the one whose answer came in last.
    expect(test.http.last(SEARCH).form).toMatchObject({ pageNo: '2', query: '林婉清' });
  });

  it('only hides its indicator when the signed-in record is gone', async () => {
    const { screen, test } = await shown();
    // The record disappears while the screen is open. The search then sends nothing, and the 15
    // orders already shown stay.
    await test.storage.clear();
    screen.state.queryDate = '陈晓明';
    void screen.query();
    await flush();
    expect(test.http.to(SEARCH)).toEqual([]);
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.orders).toHaveLength(15);
  });
});

describe('store inbox: paging', () => {
  // The first two calls give one request for page 2. Page 3 then comes back empty, which marks the
  // end, so the last call sends nothing and the page number stays at 3.
  it('sends no second bottom request while one is out, and stops after an empty page', async () => {
    const { screen, test } = await shown();
    void screen.onReachBottom();
    void screen.onReachBottom();
    await flush();
    expect(test.http.to(LIST).map((r) => r.form.pageNo)).toEqual(['1', '2']);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中……' });
    await test.http.last(LIST).reply(ok(rows(16, 15)));
    expect(test.ui.loadingShown()).toBe(false);
    void screen.onReachBottom();
    await flush();
    await test.http.last(LIST).reply(ok([]));
    void screen.onReachBottom();
    await flush();
    expect(test.http.to(LIST).map((r) => r.form.pageNo)).toEqual(['1', '2', '3']);
    expect(screen.state.orders).toHaveLength(30);
    expect(screen.state.pageNo).toBe(3);
  });

  it('does not page when opened without a type', async () => {
    // Without a type the first show still lists the orders, and shown() answers that request. Only
    // loading more at the bottom is switched off.
    const { screen, test } = await shown({});
    await screen.onReachBottom();
    expect(test.http.to(LIST)).toHaveLength(1);
  });
});

describe('store inbox: actions', () => {
  it('offers the store action set with the staff-entered renewal and dispatch', async () => {
    const { screen, test } = await opened();
    // The counter request is left unanswered; the cards and their actions do not wait for it.
    await test.http.last(LIST).reply(
      ok([{ id: 'r1', state: 2, isPay: 1, isRenewal: 0, giveTime: '2026-12-28 10:00:00', rentalTime: 72, placeNumber: 2, recommendName: '李经理' }]),
    );
    const [order] = screen.state.orders;
    void screen.renewal2(order);
    void screen.dispatch(order);
    void screen.addOrder();
    expect(test.nav.calls.map((c) => c.route)).toEqual(['pages/order/orderRenewal2', 'pages/dispatch/dispatch', 'pages/orderAdd/orderAdd1']);
    // The renewal page gets just the order id and return time, while dispatch gets the order as
    // JSON with 72 hours already turned into "3天".
    expect(test.nav.calls[0].query).toEqual({ orderId: 'r1', giveTime: '2026-12-28 10:00:00' });
    expect(JSON.parse(test.nav.calls[1].query?.order ?? '')).toMatchObject({ id: 'r1', rentalTime: '3天' });
  });

  it('waits for the delivery point behind a loading indicator', async () => {
    const { screen, test } = await shown();
    void screen.nav(screen.state.orders[0]);
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中……' });
    // The coordinates arrive as strings and have to be numbers when the system map is opened.
    await test.http.last('/f/rova/core/order_delivery_get2').reply(ok({ latitude: '30.1', longitude: '120.2' }));
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.systemMap.opened).toEqual([{ latitude: 30.1, longitude: 120.2 }]);
  });

  it('never shows a refused confirmation as done', async () => {
    const { screen, test } = await shown();
    void screen.confirm(screen.state.orders[0]);
    await flush();
    // Accepting the dialog is what sends the request, so the refusal can only be given after this
    // step.
    await test.ui.openDialog().answer(true);
    await test.http.last('/f/rova/merchants/order/order_confirm').reply(refused('订单状态已变更'));
    expect(test.ui.texts()).toEqual(['订单状态已变更']);
    // A refusal shows the server's message and stays on the page, with no navigation.
    expect(test.nav.calls).toEqual([]);
  });
});

describe('stand-in: store inbox requests', () => {
  // One database serves both tests of this group, so they rely on the list and search calls
  // leaving the orders as they are.
  const db = createDb();
  const call = (path: string, fields: Record<string, string>) => {
    const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
    return (routes[path](request, db, { mount: '/demo', verification: 'k3y' }) as { json: { data: Array<Record<string, unknown>> } }).json.data;
  };
  // The defaults ask for every state and channel on one page of 100, and each test overrides only
  // the field it checks.
  const list = (fields: Record<string, string>) =>
    call(LIST, { state: '', source: '0', pageNo: '1', pageSize: '100', companyId: 'c1', ...fields });

  it('filters the list by channel and state together', () => {
    const all = list({});
    // Compared with the whole database, so this holds as long as all orders belong to c1 and fit
    // on one page.
    expect(all).toHaveLength(db.orders.length);
    const synced = list({ source: '2' });
    expect(synced.length).toBeGreaterThan(0);
    expect(synced.every((o) => [8, 9, 10, 11, 12].includes(Number(o.source)))).toBe(true);
    // Source 7 is in neither group: channel 1 excludes it, and channel 2 covers 8 to 12 only.
    expect(list({ source: '1' }).every((o) => ![7, 8, 9, 10, 11, 12].includes(Number(o.source)))).toBe(true);
    expect(list({ source: '3' }).every((o) => o.otherPay === 1)).toBe(true);
    const syncedReturned = list({ source: '2', state: '3' });
    expect(syncedReturned.length).toBeGreaterThan(0);
    // A result that is smaller than the channel's list but not empty shows that the state narrows
    // the channel and does not replace it.
    expect(syncedReturned.length).toBeLessThan(synced.length);
    expect(syncedReturned.every((o) => o.state === 3)).toBe(true);
    expect(list({ state: '2' }).length).toBe(db.orders.filter((o) => o.state === 2).length);
  });

  it('searches the company\'s orders by plate, with or without the dot, or by name', () => {
    const search = (query: string, companyId = 'c1') => call(SEARCH, { pageNo: '1', pageSize: '100', companyId, query });
    // The plate is matched without regard to case or the dot, and a part is enough: "d1234" finds
    // 浙A·D1234.
    const byPlate = search('d1234');
    expect(byPlate.length).toBeGreaterThan(0);
    expect(byPlate.every((o) => o.carNumber === '浙A·D1234')).toBe(true);
    expect(search('浙A·D1234')).toEqual(byPlate);
    expect(search('林婉清').every((o) => o.name === '林婉清')).toBe(true);
    expect(search('林婉清').length).toBeGreaterThan(0);
    // The same name finds nothing under another company, so the company limit applies to searches
    // too.
    expect(search('林婉清', 'c9')).toEqual([]);
    expect(search('nobody')).toEqual([]);
  });
});
