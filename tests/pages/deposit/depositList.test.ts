import { describe, expect, it } from 'vitest';
import { create as depositList } from '@/pages/deposit/depositList';
import { createTestContext, FAIL, flush, ok, openScreen, refused, STAFF, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/deposit_list';
const THAW = '/f/rova/empower/deposit_thaw_face';
const ALL = { ...STAFF, permission: 'deposit:view,deposit:operate01,deposit:operate02' };

const waiver = (id: string, changes: Record<string, unknown> = {}) => ({
  id, name: '陈晓明', phone: '长租客户', carName: '粤B12345', money: 3000, balance: 2500, violation: 2000, violationBalance: 2000,
  staffName: '张经理', addTime: '2025-05-02 10:12:00', state: 1, ...changes,
});

const ROWS = [
  waiver('d1'),
  waiver('d2', { name: '林婉清', phone: '', balance: 0, violationBalance: 600 }),
  waiver('d3', { name: '赵立', state: 2, balance: 0, violationBalance: '0' }),
  waiver('d4', { name: '孙悦', state: 0 }),
  waiver('d5', { name: '无状态', state: null }),
];

async function openList(record: Record<string, unknown> = ALL, rows: unknown = ROWS) {
  const test = await signedIn(record);
  test.http.answer(LIST, ok(rows));
  return openScreen(depositList, {}, test);
}

describe('waiver list', () => {
  it('shows page 1 on show with the loading toast, and draws only held or released waivers', async () => {
    const { screen, test } = await openList();
    const sent = test.http.last(LIST);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([['pageNo', '1'], ['pageSize', '30'], ['companyId', 'c1'], ['staffId', 's1']]);
    expect(test.ui.toasts[0]).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    expect(test.ui.current).toBeNull();
    expect(screen.state.cards.map((c) => [c.title, c.stateLabel])).toEqual([
      ['陈晓明 长租客户', '已押'],
      ['林婉清 ', '已押'],
      ['赵立 长租客户', '已退'],
    ]);

    // Coming back from another screen reloads without the toast, which would replace that screen's "操作成功".
    await screen.onShow();
    expect(test.http.to(LIST)).toHaveLength(2);
    expect(test.ui.toasts.filter((t) => t.kind === 'loadingToast')).toHaveLength(1);
  });

  it.each([
    ['held with both remainders', 'd1', ['扣押金', '押金解冻', '违章解冻']],
    ['held with only the violation remainder', 'd2', ['扣押金', '违章解冻']],
    ['released with nothing left', 'd3', ['押金历史']],
  ])('offers the actions of a waiver %s', async (_name, id, labels) => {
    const { screen } = await openList();
    expect(screen.state.cards.find((c) => c.record.id === id)?.actions.map((a) => a.label)).toEqual(labels);
  });

  it.each([
    ['every code', ALL.permission, true, true],
    ['only deposit:view', 'deposit:view', false, false],
    ['deposit:operate01', 'deposit:view,deposit:operate01', true, false],
    ['deposit:operate02', 'deposit:view,deposit:operate02', false, true],
  ])('gates "新增免押" and the action bar: %s', async (_name, permission, canAdd, canOperate) => {
    const { screen } = await openList({ ...STAFF, permission });
    expect([screen.state.canAdd, screen.state.canOperate]).toEqual([canAdd, canOperate]);
  });

  it('draws no gated control before the stored record has been read', () => {
    const test = createTestContext();
    const screen = depositList(test.ctx);
    expect([screen.state.canAdd, screen.state.canOperate]).toEqual([false, false]);
  });

  it('opens the creation screen and the details with the row as JSON text', async () => {
    const { screen, test } = await openList();
    await screen.addDeposit();
    const card = screen.state.cards[2];
    await screen.runAction(card, card.actions[0]);
    expect(test.nav.calls[0]).toEqual({ op: 'push', route: 'pages/deposit/deposit', query: {} });
    expect(test.nav.calls[1].route).toBe('pages/deposit/depositDetails');
    expect(JSON.parse(test.nav.calls[1].query?.item ?? '')).toMatchObject({ id: 'd3', name: '赵立', balance: '0', violationBalance: '0', state: 2 });
  });

  it('empties on a bad answer and keeps the rows on a transport failure', async () => {
    const { screen, test } = await openList();
    test.http.answer(LIST, FAIL);
    await screen.onShow();
    expect(screen.state.cards).toHaveLength(3);
    expect(test.ui.current).toBeNull();
    test.http.answer(LIST, '<html>502</html>');
    await screen.onShow();
    expect(screen.state.cards).toEqual([]);
  });
});

describe('waiver search and paging', () => {
  it('refuses an empty search', async () => {
    const { screen, test } = await openList();
    await screen.search();
    expect(test.ui.texts()).toEqual(['请输入查询内容!']);
    expect(test.http.to(LIST)).toHaveLength(1);
  });

  it('pages the search that produced the rows, and a later show reloads unsearched while the field keeps its text', async () => {
    const { screen, test } = await openList();
    screen.state.query = '陈';
    await screen.search();
    expect(test.http.last(LIST).fields).toEqual([['pageNo', '1'], ['pageSize', '30'], ['query', '陈'], ['companyId', 'c1'], ['staffId', 's1']]);

    screen.state.query = '林';
    await screen.onReachBottom();
    expect(test.http.last(LIST).fields).toEqual([['pageNo', '2'], ['pageSize', '30'], ['query', '陈'], ['companyId', 'c1'], ['staffId', 's1']]);

    await screen.onShow();
    expect(test.http.last(LIST).fields).toEqual([['pageNo', '1'], ['pageSize', '30'], ['companyId', 'c1'], ['staffId', 's1']]);
    expect(screen.state.query).toBe('林');
    await screen.onReachBottom();
    expect(test.http.last(LIST).fields).toEqual([['pageNo', '2'], ['pageSize', '30'], ['companyId', 'c1'], ['staffId', 's1']]);
  });

  it('appends the next page and shows only the latest answer', async () => {
    const test = await signedIn(ALL);
    const { screen } = await openScreen(depositList, {}, test);
    const slow = test.http.last(LIST);
    screen.state.query = '赵';
    void screen.search();
    await flush();
    await test.http.last(LIST).reply(ok([waiver('d3', { name: '赵立' })]));
    await slow.reply(ok(ROWS));
    expect(screen.state.cards.map((c) => c.record.id)).toEqual(['d3']);

    void screen.onReachBottom();
    await flush();
    await test.http.last(LIST).reply(ok([waiver('d9', { name: '赵六' })]));
    expect(screen.state.cards.map((c) => c.record.id)).toEqual(['d3', 'd9']);
  });
});

describe('thawing a deposit', () => {
  it.each([
    [1, '押金解冻', '确认解冻租车押金吗?'],
    [2, '违章解冻', '确认解冻违章押金吗?'],
  ])('asks for kind %s, sends id, staffId and state, and on a bare 1 says "操作成功" and reloads page 1 unsearched', async (kind, label, question) => {
    const { screen, test } = await openList();
    screen.state.query = '陈';
    await screen.search();
    const card = screen.state.cards[0];
    const pending = screen.runAction(card, card.actions.find((a) => a.label === label)!);
    await flush();
    expect(test.ui.openDialog()).toMatchObject({ kind: 'confirm', title: '提示', message: question });
    await test.ui.openDialog().answer(true);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    const sent = test.http.last(THAW);
    expect(sent.fields).toEqual([['id', 'd1'], ['staffId', 's1'], ['state', String(kind)]]);
    test.http.answer(LIST, ok([waiver('d1', { balance: 0 })]));
    await sent.reply('1');
    await pending;
    expect(test.ui.texts()).toEqual(['操作成功']);
    expect(test.http.last(LIST).fields).toEqual([['pageNo', '1'], ['pageSize', '30'], ['companyId', 'c1'], ['staffId', 's1']]);
    // The reload shows no loading toast over "操作成功".
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', text: '操作成功' });
    expect(screen.state.cards[0].record.balance).toBe('0');
  });

  it.each([
    ['a bare 0', '0'],
    ['an envelope with status 1000', ok(1)],
    ['a refusal', refused('不能解冻')],
  ])('says "操作失败" and keeps the list after %s', async (_name, answer) => {
    const { screen, test } = await openList();
    const card = screen.state.cards[0];
    const pending = screen.thaw(card.record, 1);
    await flush();
    await test.ui.openDialog().answer(true);
    await test.http.last(THAW).reply(answer);
    await pending;
    expect(test.ui.texts()).toEqual(['操作失败']);
    expect(test.http.to(LIST)).toHaveLength(1);
    expect(test.ui.current?.kind).not.toBe('loading');
  });

  it('sends nothing on "取消", nothing shown on a transport failure, and once for a double tap', async () => {
    const { screen, test } = await openList();
    const record = screen.state.cards[0].record;
    const cancelled = screen.thaw(record, 1);
    await flush();
    await test.ui.openDialog().answer(false);
    await cancelled;
    expect(test.http.to(THAW)).toHaveLength(0);

    const first = screen.thaw(record, 2);
    void screen.thaw(record, 2);
    await flush();
    expect(test.ui.dialogs.filter((d) => d.open)).toHaveLength(1);
    await test.ui.openDialog().answer(true);
    await test.http.last(THAW).fail();
    await first;
    expect(test.http.to(THAW)).toHaveLength(1);
    expect(test.ui.texts()).toEqual([]);
    expect(test.ui.current).toBeNull();
  });
});
