import { describe, expect, it } from 'vitest';
import { create as couponForm } from '@/pages/coupon/coupon';
import { FAIL, flush, ok, openScreen, refused, signedIn } from '../../support/fakes';

const GIFT = '/f/rova/merchants/coupon_add';
const RANGE = { startStr: '2024年05月01日 09:00', endStr: '2024年05月31日 18:00' };

async function openForm() {
  const test = await signedIn();
  return openScreen(couponForm, {}, test);
}

type Form = Awaited<ReturnType<typeof openForm>>['screen'];

function fill(screen: Form, changes: Partial<Form['state']> = {}) {
  Object.assign(screen.state, { phone: '13912345601', full: '100', reduce: '20', ...changes });
}

describe('coupon form', () => {
  it.each([
    ['every field empty', {}, false, '请输入客户电话!'],
    ['no minimum amount', { phone: '139', reduce: '20' }, true, '请输入满足金额!'],
    ['no amount off', { phone: '139', full: '100' }, true, '请输入优惠金额!'],
    ['no range chosen', { phone: '139', full: '100', reduce: '20' }, false, '请选择时间!'],
  ])('stops with one toast and sends nothing: %s', async (_name, values, ranged, message) => {
    const { screen, test } = await openForm();
    Object.assign(screen.state, values);
    if (ranged) screen.rangeConfirmed(RANGE);
    await screen.gift();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: message, ms: 2000 }]);
    expect(test.http.sent).toEqual([]);
  });

  it('shows each range the chooser reports; a cancel keeps it and closes the chooser', async () => {
    const { screen } = await openForm();
    expect([screen.state.startStr, screen.state.endStr]).toEqual(['请选择>', '请选择>']);
    screen.openRange();
    screen.rangeChanged({ startStr: '2024年06月01日 08:00', endStr: '2024年06月02日 08:00' });
    screen.rangeCancelled();
    expect(screen.state).toMatchObject({ startStr: '2024年06月01日 08:00', endStr: '2024年06月02日 08:00', choosing: false });
    screen.openRange();
    screen.rangeConfirmed(RANGE);
    expect(screen.state).toMatchObject({ ...RANGE, choosing: false });
  });
});

describe('gifting a coupon', () => {
  it('sends the six keys in order with the range converted, then "已赠送优惠卷!" with a single button leads to the home tab', async () => {
    const { screen, test } = await openForm();
    // Only the back end judges the amounts: an amount off above the minimum goes out.
    fill(screen, { full: '100', reduce: '200' });
    screen.rangeConfirmed(RANGE);
    const pending = screen.gift();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中', block: true });
    const sent = test.http.last(GIFT);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([
      ['phone', '13912345601'],
      ['addTime', '2024-05-01 09:00'],
      ['endTime', '2024-05-31 18:00'],
      ['full', '100'],
      ['reduce', '200'],
      ['staffId', 's1'],
    ]);
    await sent.reply(ok(null, '赠送成功'));
    expect(test.ui.current).toBeNull();
    expect(test.ui.openDialog()).toMatchObject({ kind: 'result', title: '提示', message: '已赠送优惠卷!', single: true });
    expect(test.nav.calls).toEqual([]);
    await test.ui.openDialog().answer(false);
    await pending;
    expect(test.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it.each([
    ['a refusal with its msg', refused('该手机号不是本店客户'), '该手机号不是本店客户'],
    ['a refusal without a msg', { status: 500, msg: null }, '操作失败'],
    ['an answer without a status', 'OK', '操作失败'],
  ])('shows %s in the standard message and keeps the form', async (_name, answer, message) => {
    const { screen, test } = await openForm();
    fill(screen);
    screen.rangeConfirmed(RANGE);
    test.http.answer(GIFT, answer);
    const pending = screen.gift();
    await flush();
    expect(test.ui.openDialog()).toMatchObject({ kind: 'message', title: '提示', message });
    await test.ui.openDialog().answer(true);
    await pending;
    expect(test.nav.calls).toEqual([]);
    expect(screen.state).toMatchObject({ phone: '13912345601', full: '100', reduce: '20', ...RANGE });
    expect(test.ui.current).toBeNull();
  });

  it('sends once for a double tap and stays silently on a transport failure', async () => {
    const { screen, test } = await openForm();
    fill(screen);
    screen.rangeConfirmed(RANGE);
    const first = screen.gift();
    void screen.gift();
    await flush();
    expect(test.http.to(GIFT)).toHaveLength(1);
    await test.http.last(GIFT).fail();
    await first;
    expect(test.ui.dialogs).toEqual([]);
    expect(test.ui.current).toBeNull();
    test.http.answer(GIFT, FAIL);
    await screen.gift();
    expect(test.http.to(GIFT)).toHaveLength(2);
  });

  it('never sends the placeholder of an end the chooser has not reported', async () => {
    const { screen, test } = await openForm();
    fill(screen);
    screen.state.startStr = RANGE.startStr;
    test.http.answer(GIFT, FAIL);
    await screen.gift();
    expect(test.http.last(GIFT).form).toMatchObject({ addTime: '2024-05-01 09:00', endTime: '' });
  });
});
