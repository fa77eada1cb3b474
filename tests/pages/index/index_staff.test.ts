/*
 * Checks the staff inbox, where the type in the opening query selects one of four list endpoints.
 * Each test opens the screen with a staff record, answers the recorded request and reads the
 * orders, page number or navigation that results. Each show starts again from page 1, while
 * reaching the bottom appends the next page. The signed-in record is read again on every show, so
 * a test can sign the user out halfway by clearing storage.
 */
import { describe, expect, it } from 'vitest';
import { create as inbox } from '@/pages/index/index_staff';
import { flush, ok, openScreen, STAFF, signedIn } from '../../support/fakes';

const PATHS = {
  1: '/f/rova/merchants/order/order_list',
  2: '/f/rova/merchants/order/order_take2',
  3: '/f/rova/merchants/order/order_give2',
  4: '/f/rova/merchants/order/order_confirms',
} as const;

/**
 * Row i gets 24 + from + i hours, so each id has its own duration text; o1 has 25 hours and reads
 * "1天1小时".
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `o${from + i}`, state: 1, isPay: 1, rentalTime: 24 + from + i }));

async function openInbox(query: Record<string, string>, record: Record<string, unknown> = STAFF) {
  const test = await signedIn(record);
  return openScreen(inbox, query, test);
}

describe('staff inbox', () => {
  it.each([1, 2, 3, 4] as const)('type %i posts its list with the page, "15" and the staff id', async (type) => {
    const { screen, test } = await openInbox({ type: String(type) });
    const request = test.http.last(PATHS[type]);
    expect(test.http.sent.map((r) => r.path)).toEqual([PATHS[type]]);
    expect(request.fields).toEqual([
      ['pageNo', '1'],
      ['pageSize', '15'],
      ['staffId', 's1'],
    ]);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });

    // The hours may come as a string, so "5" reads "5小时", and the null row is dropped.
    await request.reply(ok([{ id: 'a', rentalTime: 30 }, { id: 'b', rentalTime: '5' }, null]));
    expect(test.ui.current).toBeNull();
    expect(screen.state.orders.map((o) => [o.id, o.rentalTime])).toEqual([
      ['a', '1天6小时'],
      ['b', '5小时'],
    ]);
  });

  it('leaves the staff id out for a member without order:view01', async () => {
    // The replaced permission string lacks order:view01, and the request then carries no staffId
    // field at all, not even an empty one.
    const { test } = await openInbox({ type: '2' }, { ...STAFF, permission: 'order:view02,customer:view' });
    expect(test.http.last(PATHS[2]).fields).toEqual([
      ['pageNo', '1'],
      ['pageSize', '15'],
    ]);
  });

  it.each([[{}], [{ type: '' }], [{ type: '9' }]])('lists nothing when opened with %j, but draws the watermark', async (query) => {
    const { screen, test } = await openInbox(query);
    // Can be awaited directly, as no request goes out that would need an answer.
    await screen.onReachBottom();
    expect(test.http.sent).toEqual([]);
    expect(screen.state.orders).toEqual([]);
    expect(screen.state.staff).toMatchObject({ name: '张经理', phone: '13800000001' });
  });

  it('sends a signed-out user to the staff login once, before anything is fetched', async () => {
    const { test } = await openScreen(inbox, { type: '4' });
    expect(test.nav.calls).toEqual([{ op: 'replace', route: 'pages/login/login_staff', query: {} }]);
    expect(test.http.sent).toEqual([]);
  });

  it('checks the signed-in record again on a later show', async () => {
    const { screen, test } = await openInbox({ type: '1' });
    await test.http.last(PATHS[1]).reply(ok(rows(1, 15)));
    // Clearing storage after the first page removes the record, so the next show must redirect
    // without listing again.
    await test.storage.clear();
    await screen.onShow();
    expect(test.nav.last()).toEqual({ op: 'replace', route: 'pages/login/login_staff', query: {} });
    expect(test.ui.current).toBeNull();
    expect(test.http.to(PATHS[1])).toHaveLength(1);
  });

  it('appends the next pages at the bottom and starts again from page 1 on the next show', async () => {
    const { screen, test } = await openInbox({ type: '1' });
    await test.http.last(PATHS[1]).reply(ok(rows(1, 15)));
    for (const from of [16, 31]) {
      // Reaching the bottom twice in a row must send one request. A second one would skip or
      // repeat a page, and the page numbers checked at the end would differ.
      void screen.onReachBottom();
      void screen.onReachBottom();
      await flush();
      await test.http.last(PATHS[1]).reply(ok(rows(from, 15)));
    }
    expect(screen.state.orders).toHaveLength(45);
    expect(screen.state.pageNo).toBe(3);
    // Every row carries the text of its own hours, rewritten once.
    expect(screen.state.orders[0].rentalTime).toBe('1天1小时');
    // The 45th row has 24 + 45 = 69 hours, which is 2 × 24 + 21.
    expect(screen.state.orders[44].rentalTime).toBe('2天21小时');

    void screen.onShow();
    await flush();
    await test.http.last(PATHS[1]).reply(ok(rows(1, 15)));
    expect(screen.state.orders).toHaveLength(15);
    // Asking for one more page after the show proves that the counter was reset: it sends page 2,
    // not page 4.
    void screen.onReachBottom();
    await flush();
    expect(test.http.to(PATHS[1]).map((r) => r.form.pageNo)).toEqual(['1', '2', '3', '1', '2']);
  });

  it('keeps the list when a page gets no answer and hides the toast', async () => {
    const { screen, test } = await openInbox({ type: '3' });
    await test.http.last(PATHS[3]).reply(ok(rows(1, 2)));
    void screen.onReachBottom();
    await flush();
    await test.http.last(PATHS[3]).fail();
    expect(screen.state.orders).toHaveLength(2);
    expect(test.ui.current).toBeNull();
    expect(test.ui.texts()).toEqual([]);
  });

  it('opens the new-order wizard and offers the staff card operations', async () => {
    const { screen, test } = await openInbox({ type: '4' });
    await test.http.last(PATHS[4]).reply(ok([{ id: 'o1', state: 0, isPay: 1 }]));
    void screen.addOrder();
    expect(test.nav.last()).toEqual({ op: 'push', route: 'pages/orderAdd/orderAdd1', query: {} });

    void screen.confirm(screen.state.orders[0]);
    await flush();
    // The confirmation request goes out only after the dialog is accepted, so the dialog is
    // answered before that request is looked up.
    await test.ui.openDialog().answer(true);
    await test.http.last('/f/rova/merchants/order/order_confirm').reply(ok());
    expect(test.nav.last()).toEqual({ op: 'switchTab', route: 'pages/index/index' });
  });
});
