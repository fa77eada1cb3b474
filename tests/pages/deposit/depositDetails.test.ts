import { describe, expect, it } from 'vitest';
import { create as depositDetails } from '@/pages/deposit/depositDetails';
import { createTestContext, FAIL, flush, ok, openScreen, refused, signedIn } from '../../support/fakes';

const LOG = '/f/rova/merchants/deposit_log_list';
const DEDUCT = '/f/rova/empower/tradePay_face';
const REFUND = '/f/rova/empower/refund';
const CLOSE = '/f/rova/empower/deposit_close';

const ITEM = {
  id: 'd1', name: '陈晓明', phone: '长租客户', carName: '粤B12345', money: '3000', balance: '2500', violation: '2000',
  violationBalance: '600', staffName: '张经理', addTime: '2025-05-02 10:12:00', state: 1,
};

const ENTRIES = [
  { id: 'l1', describe: '右后门刮擦', amount: 300, balance: 2700, name: '张经理', state: 1, addTime: '2025-05-06 11:00:00' },
  { id: 'l2', describe: '轮毂修复', amount: 200, balance: 2500, name: '张经理', state: '0', addTime: '2025-05-07 15:30:00' },
  { id: 'l3', describe: '闯红灯', amount: 400, balance: 600, name: '王司机', state: 2, addTime: '2025-04-25 09:20:00', refundTime: '2025-04-27 10:00:00' },
  { id: 'l4', describe: '车损', amount: 2000, balance: 0, name: '张经理', addTime: '2025-04-20 18:00:00' },
  { id: 'l5', describe: '违章停车', amount: 200, balance: 1800, name: '张经理', state: -1, addTime: '2025-03-12 08:30:00', refundTime: null },
];

async function openDetails(item: Record<string, unknown> = ITEM) {
  const test = await signedIn();
  test.http.answer(LOG, ok(ENTRIES));
  return openScreen(depositDetails, { item: JSON.stringify(item) }, test);
}

type Details = Awaited<ReturnType<typeof openDetails>>['screen'];

function fillDeduction(screen: Details, changes: Partial<Details['state']> = {}) {
  Object.assign(screen.state, { kind: 1, amount: '100', reason: '划痕', ...changes });
}

describe('waiver details', () => {
  it('fetches the log of the waiver and draws each entry\'s state line, action and refund time', async () => {
    const { screen, test } = await openDetails();
    expect(test.http.last(LOG).fields).toEqual([['id', 'd1']]);
    expect(screen.state.cards.map((c) => [c.entry.id, c.stateLine, c.action?.label ?? null, c.entry.refundTime])).toEqual([
      ['l1', '状态： 已支付', '退款 >', null],
      ['l2', '状态： 待支付', '撤销 >', null],
      ['l3', '状态： 已退款', null, '2025-04-27 10:00:00'],
      ['l4', null, null, null],
      ['l5', '状态： 已取消', null, null],
    ]);
    expect(screen.state.item).toMatchObject({ name: '陈晓明', phone: '长租客户', balance: '2500', violationBalance: '600' });
    expect(screen.state.kindText).toBe('请选择 >');
  });

  it.each([
    ['a rental remainder above 0', { balance: '2500', violationBalance: '0' }, true],
    ['a rental remainder of 0 with violation left', { balance: 0, violationBalance: 600 }, false],
    ['no remainder at all', { balance: null }, false],
  ])('offers "扣款" only for %s', async (_name, changes, shown) => {
    const { screen } = await openDetails({ ...ITEM, ...changes });
    expect(screen.state.canDeduct).toBe(shown);
  });

  it('copes with an item that is not JSON, sending an empty id', async () => {
    const test = createTestContext();
    const { screen } = await openScreen(depositDetails, { item: '{broken' }, test);
    expect(test.http.last(LOG).fields).toEqual([['id', '']]);
    expect(screen.state.canDeduct).toBe(false);
  });
});

describe('taking a deduction', () => {
  it.each([
    ['every field empty', { kind: null, amount: '', reason: '' }, '请输入金额!'],
    ['no reason', { reason: '' }, '请输入原因!'],
    ['no kind', { kind: null }, '请选择扣款类型!'],
    ['kind 1 above the rental remainder', { kind: 1, amount: '2500.01' }, '车损押金余额不足!'],
    ['kind 2 a cent above the violation remainder', { kind: 2, amount: '600.01' }, '违章押金余额不足!'],
  ])('stops with one toast and sends nothing: %s', async (_name, changes, message) => {
    const { screen, test } = await openDetails();
    fillDeduction(screen, changes as Partial<Details['state']>);
    await screen.deduct();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: message, ms: 2000 }]);
    expect(test.http.to(DEDUCT)).toHaveLength(0);
  });

  it.each([
    ['kind 2 equal to the violation remainder', 2, '600'],
    ['kind 1 equal to the rental remainder', 1, '2500'],
    ['an amount that is not a number', 1, '一百'],
  ])('sends %s as typed, then says "操作成功" and goes back', async (_name, kind, amount) => {
    const { screen, test } = await openDetails();
    fillDeduction(screen, { kind: kind as 1 | 2, amount });
    const pending = screen.deduct();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    const sent = test.http.last(DEDUCT);
    expect(sent.fields).toEqual([['id', 'd1'], ['price', amount], ['describe', '划痕'], ['staffId', 's1'], ['type', String(kind)]]);
    await sent.reply('ok');
    await pending;
    expect(test.ui.texts()).toEqual(['操作成功']);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it('shows the refusal\'s message and keeps the form when the answer says it was refused', async () => {
    const { screen, test } = await openDetails();
    fillDeduction(screen);
    test.http.answer(DEDUCT, refused('押金余额不足'));
    await screen.deduct();
    expect(test.ui.texts()).toEqual(['押金余额不足']);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state).toMatchObject({ kind: 1, amount: '100', reason: '划痕' });
  });

  it('sends once for a double tap and stays silently on a transport failure', async () => {
    const { screen, test } = await openDetails();
    fillDeduction(screen);
    const first = screen.deduct();
    void screen.deduct();
    await flush();
    expect(test.http.to(DEDUCT)).toHaveLength(1);
    await test.http.last(DEDUCT).fail();
    await first;
    expect(test.ui.texts()).toEqual([]);
    expect(test.ui.current).toBeNull();
    expect(test.nav.calls).toEqual([]);
  });

  it('shows the chosen kind\'s label in the picker line', async () => {
    const { screen } = await openDetails();
    screen.openPicker();
    screen.chooseKind(2);
    expect([screen.state.kindText, screen.state.picking]).toEqual(['违章 >', false]);
  });
});

describe('refunding and cancelling a deduction', () => {
  it.each([
    ['refund', 0, '确认退款 300 元', REFUND, 'l1', '已退款成功!'],
    ['cancel', 1, '确认撤销该扣款', CLOSE, 'l2', '已撤销成功!'],
  ])('%s: asks, sends the entry id, and on a bare 1 reloads only the log after the notice', async (_op, index, question, path, id, done) => {
    const { screen, test } = await openDetails();
    const pending = screen.runAction(screen.state.cards[index]);
    await flush();
    expect(test.ui.openDialog()).toMatchObject({ kind: 'confirm', title: '提示', message: question });
    await test.ui.openDialog().answer(true);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    expect(test.http.last(path).fields).toEqual([['id', id]]);
    await test.http.last(path).reply('1');
    expect(test.ui.openDialog()).toMatchObject({ kind: 'notice', title: '提示', message: done });
    expect(test.http.to(LOG)).toHaveLength(1);

    test.http.answer(LOG, ok([{ ...ENTRIES[index], state: index === 0 ? 2 : -1, refundTime: '2025-05-08 09:00:00' }]));
    await test.ui.openDialog().answer(true);
    await pending;
    expect(test.http.to(LOG)).toHaveLength(2);
    expect(screen.state.cards.map((c) => c.action)).toEqual([null]);
    // The summary keeps what the list passed.
    expect(screen.state.item.balance).toBe('2500');
  });

  it.each([
    ['refund', 0, REFUND, '退款失败!', '0'],
    ['refund', 0, REFUND, '退款失败!', ok(1)],
    ['cancel', 1, CLOSE, '撤销失败!', refused('已支付')],
  ])('%s: shows its failure notice and reloads nothing when the answer is not a bare 1', async (_op, index, path, failed, answer) => {
    const { screen, test } = await openDetails();
    const pending = screen.runAction(screen.state.cards[index]);
    await flush();
    await test.ui.openDialog().answer(true);
    await test.http.last(path).reply(answer);
    expect(test.ui.openDialog()).toMatchObject({ kind: 'notice', message: failed });
    await test.ui.openDialog().answer(true);
    await pending;
    expect(test.http.to(LOG)).toHaveLength(1);
    expect(screen.state.cards).toHaveLength(5);
  });

  it('sends nothing on "取消" and nothing shown on a transport failure', async () => {
    const { screen, test } = await openDetails();
    const cancelled = screen.refund(screen.state.cards[0].entry);
    await flush();
    await test.ui.openDialog().answer(false);
    await cancelled;
    expect(test.http.to(REFUND)).toHaveLength(0);

    test.http.answer(REFUND, FAIL);
    const failed = screen.refund(screen.state.cards[0].entry);
    await flush();
    await test.ui.openDialog().answer(true);
    await failed;
    expect(test.ui.dialogs.filter((d) => d.kind === 'notice')).toEqual([]);
    expect(test.ui.current).toBeNull();
  });
});
