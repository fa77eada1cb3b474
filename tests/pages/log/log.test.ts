/*
 * Checks the operation log screen with fake HTTP and then the demo route that answers its
 * requests. Showing the screen sends two requests, one for the first page of entries and one for
 * the staff who fill the operator picker. Tabs, the query button and reaching the bottom then
 * change or continue the entry list, and the tests compare the exact fields sent, because the
 * filters differ in which keys they leave out. The last group skips the screen and calls the demo
 * handler directly on a fresh database.
 */
import { describe, expect, it } from 'vitest';
import { create as operationLog } from '@/pages/log/log';
import { createDb } from '../../../demo/db';
import { operationLogRoutes } from '../../../demo/routes/operationLog';
import type { DemoRequest } from '../../../demo/http';
import { createTestContext, flush, ok, openScreen, signedIn } from '../../support/fakes';

const LOG = '/f/rova/merchants/order/log_list';
/**
 * Here STAFF is the path that lists the operators, not the staff record that other tests import
 * under this name.
 */
const STAFF = '/f/rova/merchants/order/order_sort_staff';

/**
 * The type comes as a number or as text, one entry has null details, and the last lacks its name
 * and time, so the printing test below meets these gaps.
 */
const ENTRIES = [
  { event: '确认订单', type: 7, details: '确认订单 XY1001', name: '张经理', addTime: '2025-03-01 10:00:00' },
  { event: '修改车辆价格', type: '3', details: '粤B12345 日租 200 元', name: '王司机', addTime: '2025-03-01 09:00:00' },
  { event: '车辆上线', type: 2, details: null, name: '李洗车', addTime: '2025-02-28 18:00:00' },
  { event: '修改员工信息', type: 5, details: '资料更新' },
];
const MEMBERS = [
  { id: 's1', name: '张经理' },
  { id: 's3', name: '王司机' },
];

/**
 * Brings the screen to its settled state: four entries and two operators, with no request open. No
 * answer stays registered, so a test that awaits a later request has to register one first.
 */
async function opened() {
  const test = await signedIn();
  const { screen } = await openScreen(operationLog, {}, test);
  await test.http.last(LOG).reply(ok(ENTRIES));
  await test.http.last(STAFF).reply(ok(MEMBERS));
  return { screen, test };
}

const fieldsOf = (test: ReturnType<typeof createTestContext>) => test.http.last(LOG).fields;

describe('operation log: show step', () => {
  // Without a context of its own the screen opens signed out, so it must redirect before it needs
  // a company id.
  it('sends a signed-out user to the staff login before anything is fetched', async () => {
    const { test } = await openScreen(operationLog);
    expect(test.nav.calls).toEqual([{ op: 'replace', route: 'pages/login/login_staff', query: {} }]);
    expect(test.http.sent).toEqual([]);
    expect(test.ui.current).toBeNull();
  });

  it('asks for page 1 of every kind without `state` or `queryDate`, and the company\'s staff, under one toast', async () => {
    const test = await signedIn();
    await openScreen(operationLog, {}, test);
    // Both paths are sorted because the order in which the two requests leave does not matter.
    expect(test.http.sent.map((r) => r.path).sort()).toEqual([LOG, STAFF].sort());
    expect(fieldsOf(test)).toEqual([
      ['pageNo', '1'],
      ['pageSize', '30'],
      ['companyId', 'c1'],
    ]);
    expect(test.http.last(STAFF).fields).toEqual([['companyId', 'c1']]);
    expect(test.http.last(LOG).headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(test.ui.toasts.filter((t) => t.kind === 'loadingToast')).toHaveLength(1);
    // The entries are still unanswered at this point: the staff answer alone already hides the
    // toast that both requests share.
    await test.http.last(STAFF).reply(ok(MEMBERS));
    expect(test.ui.current).toBeNull();
  });

  it('prints each entry with its kind label, and none for other kinds', async () => {
    const { screen } = await opened();
    // Types 7, '3' and 2 get a label, and type 5 gets an empty one. For missing values the fixed
    // words stay and nothing follows them, so the last entry ends in " 操作人: ".
    expect(screen.state.entries).toEqual([
      { title: '确认订单', label: '订单操作', details: '确认订单 XY1001', operator: ' 操作人: 张经理', time: ' 操作时间: 2025-03-01 10:00:00' },
      { title: '修改车辆价格', label: '价格操作', details: '粤B12345 日租 200 元', operator: ' 操作人: 王司机', time: ' 操作时间: 2025-03-01 09:00:00' },
      { title: '车辆上线', label: '车辆操作', details: '', operator: ' 操作人: 李洗车', time: ' 操作时间: 2025-02-28 18:00:00' },
      { title: '修改员工信息', label: '', details: '资料更新', operator: ' 操作人: ', time: ' 操作时间: ' },
    ]);
    expect(screen.state.tabs.filter((t) => t.selected).map((t) => t.text)).toEqual(['全部']);
    expect(screen.state.operatorText).toBe('请选择 >');
    expect(screen.state.operatorColumns.map((c) => c.text)).toEqual(['张经理', '王司机']);
  });

  it('reloads page 1 of every kind and marks "全部" each time it shows again', async () => {
    const { screen, test } = await opened();
    // Registered so that the awaited tab change below can finish; without an answer it would wait
    // for good.
    test.http.answer(LOG, ok(ENTRIES));
    await screen.switchKind(3);
    void screen.onShow();
    await flush();
    expect(screen.state.kind).toBe(-1);
    // The request after showing again carries no state key, although tab 3 was marked before, so
    // the old filter must not leak into it.
    expect(fieldsOf(test)).toEqual([
      ['pageNo', '1'],
      ['pageSize', '30'],
      ['companyId', 'c1'],
    ]);
  });

  it('keeps the list and hides the toast when a request gets no answer', async () => {
    const { screen, test } = await opened();
    void screen.switchKind(7);
    await flush();
    await test.http.last(LOG).fail();
    expect(test.ui.current).toBeNull();
    // The tab asked for kind 7, but without an answer the four entries of the earlier list stay.
    expect(screen.state.entries).toHaveLength(4);
  });
});

describe('operation log: filters', () => {
  it('a tab asks for its kind of every operator, "全部" as -1', async () => {
    const { screen, test } = await opened();
    void screen.switchKind(3);
    await flush();
    expect(fieldsOf(test)).toEqual([
      ['state', '3'],
      ['pageNo', '1'],
      ['pageSize', '30'],
      ['companyId', 'c1'],
    ]);
    await test.http.last(LOG).reply(ok([ENTRIES[1]]));
    expect(screen.state.entries.map((e) => e.title)).toEqual(['修改车辆价格']);
    expect(screen.state.tabs.find((t) => t.selected)?.text).toBe('价格操作');

    // Tapping "全部" sends state '-1', unlike the first list, which leaves the key out.
    void screen.switchKind(-1);
    await flush();
    expect(test.http.last(LOG).form.state).toBe('-1');
  });

  it('"查询" without an operator is refused before anything is sent', async () => {
    const { screen, test } = await opened();
    // Counted beforehand, because opening the screen has already sent two requests.
    const sent = test.http.sent.length;
    await screen.query();
    expect(test.ui.texts()).toEqual(['请输入查询内容!']);
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', ms: 2000 });
    expect(test.http.sent).toHaveLength(sent);
  });

  it('choosing an operator sends nothing; "查询" combines it with the marked kind', async () => {
    const { screen, test } = await opened();
    test.http.answer(LOG, ok(ENTRIES));
    await screen.switchKind(7);
    const sent = test.http.sent.length;
    // The argument is a position in the operator picker, so 1 is 王司机.
    screen.chooseOperator(1);
    expect(screen.state.operatorText).toBe('王司机 >');
    expect(test.http.sent).toHaveLength(sent);

    void screen.query();
    await flush();
    // Despite its name, queryDate carries the operator's name. It is sent together with the kind
    // that was marked before, 7.
    expect(fieldsOf(test)).toEqual([
      ['queryDate', '王司机'],
      ['state', '7'],
      ['pageNo', '1'],
      ['pageSize', '30'],
      ['companyId', 'c1'],
    ]);
  });

  it('a tab after "查询" lists every operator of that kind while the picker keeps the name', async () => {
    const { screen, test } = await opened();
    test.http.answer(LOG, ok(ENTRIES));
    screen.chooseOperator(0);
    await screen.query();
    void screen.switchKind(3);
    await flush();
    // The whole form is compared, so a leftover queryDate would fail here even though the picker
    // still shows the name.
    expect(test.http.last(LOG).form).toEqual({ state: '3', pageNo: '1', pageSize: '30', companyId: 'c1' });
    expect(screen.state.operatorText).toBe('张经理 >');
  });

  it('shows only the answer to the latest filter', async () => {
    const { screen, test } = await opened();
    void screen.switchKind(7);
    await flush();
    // Holds on to the request for kind 7, as the next tab change makes another request the last
    // one.
    const order = test.http.last(LOG);
    void screen.switchKind(2);
    await flush();
    await test.http.last(LOG).reply(ok([ENTRIES[2]]));
    // The answer for kind 7 arrives after the one for kind 2 and has to be dropped, or the list
    // would not match the marked tab.
    await order.reply(ok([ENTRIES[0]]));
    expect(screen.state.entries.map((e) => e.title)).toEqual(['车辆上线']);
  });
});

describe('operation log: paging', () => {
  // The last column holds the filter fields expected ahead of the paging fields. After the first
  // list it is state '-1', although page 1 was sent without that key.
  it.each([
    ['the first list', async () => {}, [['state', '-1']]],
    ['a tab', async (s: ReturnType<typeof operationLog>) => s.switchKind(2), [['state', '2']]],
    [
      '"查询"',
      async (s: ReturnType<typeof operationLog>) => {
        s.chooseOperator(1);
        await s.query();
      },
      [['queryDate', '王司机'], ['state', '-1']],
    ],
  ])('after %s asks for page 2 with the same filters and appends it', async (_name, filter, keys) => {
    const test = await signedIn();
    const { screen } = await openScreen(operationLog, {}, test);
    await test.http.last(STAFF).reply(ok(MEMBERS));
    // Serves the requests the filter step makes and the one for page 2. The request sent on
    // opening is still pending and is answered by hand on the next line.
    test.http.answer(LOG, ok(ENTRIES.slice(0, 2)));
    await test.http.last(LOG).reply(ok(ENTRIES.slice(0, 2)));
    await filter(screen);

    void screen.onReachBottom();
    await flush();
    expect(fieldsOf(test)).toEqual([...keys, ['pageNo', '2'], ['pageSize', '30'], ['companyId', 'c1']]);
    // Page 2 returns the same two entries again, so 2 + 2 = 4 shows that pages are appended
    // without removing duplicates.
    expect(screen.state.entries).toHaveLength(4);
    expect(screen.list.pageNo).toBe(2);
  });

  it('sends no second page request while one is under way', async () => {
    const { screen, test } = await opened();
    // Both calls come before the first request is answered, so the second has to notice the load
    // under way; otherwise page 2 would be fetched and appended twice.
    void screen.onReachBottom();
    void screen.onReachBottom();
    await flush();
    expect(test.http.to(LOG).filter((r) => r.form.pageNo === '2')).toHaveLength(1);
  });
});

describe('stand-in operation log', () => {
  const ENV = { mount: '/demo', verification: 'k3y' };
  function list(db: ReturnType<typeof createDb>, fields: Record<string, string>) {
    // The given fields come after the defaults, so a test can replace the page size or the
    // company.
    const request: DemoRequest = { method: 'POST', path: LOG, fields: { companyId: 'c1', pageSize: '30', ...fields }, headers: {} };
    const reply = operationLogRoutes[LOG](request, db, ENV) as { json: { data: Array<Record<string, unknown>> } };
    return reply.json.data;
  }

  it('pages every kind by 30, newest first, and filters by kind and operator', () => {
    const db = createDb();
    const first = list(db, { pageNo: '1' });
    expect(first).toHaveLength(30);
    // With 30 entries to a page, a filled third page means the seed holds at least 61.
    expect(list(db, { pageNo: '3' }).length).toBeGreaterThan(0);
    // Times are compared as text, which follows their order as long as they are written year first
    // with fixed widths. Two equal times would fail.
    expect(String(first[0].addTime) > String(first[1].addTime)).toBe(true);
    expect(list(db, { pageNo: '1', state: '-1' })).toEqual(first);

    const prices = list(db, { pageNo: '1', state: '3' });
    // Needed before the next check, because every() is true for an empty array and would pass with
    // no rows at all.
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.every((row) => row.type === 3)).toBe(true);
    const driver = list(db, { pageNo: '1', queryDate: '王司机', state: '7' });
    expect(driver.length).toBeGreaterThan(0);
    expect(driver.every((row) => row.name === '王司机' && row.type === 7)).toBe(true);
    // A page of 100 reaches past the usual 30 rows. The names found there must be exactly those of
    // the staff table, so each member has an entry and no unknown name appears.
    expect(new Set(list(db, { pageNo: '1', pageSize: '100' }).map((row) => row.name))).toEqual(new Set(db.staff.map((s) => s.name)));
    expect(list(db, { pageNo: '1', companyId: 'c9' })).toEqual([]);
  });
});
