import { describe, expect, it } from 'vitest';
import { create as dispatch } from '@/pages/dispatch/dispatch';
import { createTestContext, FAIL, flush, ok, openScreen, refused, STAFF } from '../../support/fakes';

const MEMBERS = '/f/rova/merchants/order/order_sort_staff';
const DISPATCH = '/f/rova/merchants/order/order_staff';

const ORDER = { id: 'o10', name: '周强', vehicleTypeName: '比亚迪秦PLUS', takeTime: '2026-12-27 11:00:00', giveTime: '2026-12-29 11:00:00', state: 1, isPay: 1 };
const MEMBER_ROWS = [
  { id: 's1', name: '张经理', phone: '13800000001' },
  { id: 's3', name: '王司机', phone: '13800000003' },
];

async function openDispatch(members: unknown = ok(MEMBER_ROWS), signedIn = true) {
  const test = createTestContext();
  if (signedIn) await test.signIn();
  test.http.answer(MEMBERS, members);
  return openScreen(dispatch, { order: JSON.stringify(ORDER) }, test);
}

describe('dispatch opening', () => {
  it('asks for the staff at once, with no keys, and shows the order', async () => {
    // The list does not wait for the stored record: it goes out even with nobody stored.
    const { screen, test } = await openDispatch(ok(MEMBER_ROWS), false);
    const request = test.http.last(MEMBERS);
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(request.fields).toEqual([]);
    expect(screen.state.columns.map((c) => c.text)).toEqual(['张经理', '王司机']);
    expect(screen.state.staff.name).toBe('请选择');
    expect(screen.state.order).toMatchObject({ name: '周强', vehicleTypeName: '比亚迪秦PLUS' });
    expect(screen.state.timeText).toBe('2026-12-27 11:00:00 - 2026-12-29 11:00:00');
    expect(test.ui.toasts).toEqual([]);
  });

  it.each([
    ['gets no answer', FAIL],
    ['answers junk', ok('nobody')],
  ])('leaves the picker empty when the staff list %s', async (_name, answer) => {
    const { screen } = await openDispatch(answer);
    expect(screen.state.columns).toEqual([]);
    screen.chooseMember(0);
    expect(screen.state.staff.name).toBe('请选择');
  });

  it('draws an order that is not a record with empty lines, never "undefined"', async () => {
    const test = createTestContext();
    test.http.answer(MEMBERS, ok(MEMBER_ROWS));
    const { screen } = await openScreen(dispatch, { order: '{"id": broken' }, test);
    expect(screen.state.timeText).toBe(' - ');
    expect(screen.state.order.name).toBe('');
  });
});

describe('dispatching', () => {
  it.each([
    ['the dispatcher', 0, 's1'],
    ['another member', 1, 's3'],
  ])('sends the order with %s chosen and the dispatcher\'s own name', async (_name, index, staffId) => {
    const { screen, test } = await openDispatch();
    screen.openPicker();
    screen.chooseMember(index);
    expect(screen.state).toMatchObject({ picking: false, staffIndex: index });
    void screen.dispatch();
    await flush();
    expect(test.http.last(DISPATCH).fields).toEqual([
      ['id', 'o10'],
      ['staffId', staffId],
      ['name', STAFF.name],
    ]);
    // No loading indicator at any point.
    expect(test.ui.toasts).toEqual([]);
    await test.http.last(DISPATCH).reply(ok());
    expect(test.ui.openDialog()).toMatchObject({ kind: 'result', title: '提示', message: '操作成功!' });
    expect(test.nav.calls).toEqual([]);
    await test.ui.openDialog().answer(false);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it.each([
    ['with members', ok(MEMBER_ROWS)],
    ['without members', ok([])],
    ['when the members got no answer', FAIL],
  ])('refuses on the phone to send without a member, %s', async (_name, members) => {
    const { screen, test } = await openDispatch(members);
    await screen.dispatch();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: '请选择员工!', ms: 2000 }]);
    expect(test.http.to(DISPATCH)).toEqual([]);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
  });

  it('counts an answer without a status as done', async () => {
    const { screen, test } = await openDispatch();
    screen.chooseMember(1);
    test.http.answer(DISPATCH, 'ok');
    void screen.dispatch();
    await flush();
    expect(test.ui.openDialog().message).toBe('操作成功!');
  });

  it.each<[string, unknown, number, string]>([
    ['a refusal', refused('该员工已停用'), 200, '该员工已停用'],
    ['a refusal without a message', { status: 1002 }, 200, '操作失败'],
    ['an error page', '<html>502</html>', 502, '操作失败'],
  ])('stays with the choice after %s, showing why', async (_name, body, httpStatus, message) => {
    const { screen, test } = await openDispatch();
    screen.chooseMember(1);
    void screen.dispatch();
    await flush();
    await test.http.last(DISPATCH).reply(body, httpStatus);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.ui.texts()).toEqual([message]);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.staff).toEqual({ id: 's3', name: '王司机' });
  });

  it('shows nothing and stays when the dispatch gets no answer, then sends again', async () => {
    const { screen, test } = await openDispatch();
    test.http.answer(DISPATCH, FAIL);
    screen.chooseMember(1);
    await screen.dispatch();
    expect(test.ui.toasts).toEqual([]);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    await screen.dispatch();
    expect(test.http.to(DISPATCH)).toHaveLength(2);
  });

  it('ignores taps while the dispatch is under way', async () => {
    const { screen, test } = await openDispatch();
    screen.chooseMember(1);
    void screen.dispatch();
    void screen.dispatch();
    await flush();
    expect(test.http.to(DISPATCH)).toHaveLength(1);
  });
});
