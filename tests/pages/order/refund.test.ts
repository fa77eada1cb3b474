/*
 * Runs the refund screen against fake HTTP, dialogs and navigation, and checks what a confirmed,
 * cancelled, refused or unanswered refund leaves behind. A test opens the screen for order o12,
 * types an amount into its state, starts refund(), answers the confirm dialog and then replies to
 * the held POST. That order matters, because no request exists until the dialog has been
 * confirmed. Results are read from the message on show, the recorded navigation calls and the
 * amount still in the state.
 */
import { describe, expect, it } from 'vitest';
import { create as refundScreen } from '@/pages/order/refund';
import { createTestContext, FAIL, ok, openScreen, refused } from '../../support/fakes';

const REFUND_PATH = '/f/rova/core/order_refund_app';

/**
 * Signing in comes before opening, so the screen finds the member; without it the request carries
 * an empty staffId instead of s1.
 */
async function openRefund({ signedIn = true } = {}) {
  const test = createTestContext();
  if (signedIn) await test.signIn();
  return openScreen(refundScreen, { orderId: 'o12', totalPrice: '1234.5' }, test);
}

type Opened = Awaited<ReturnType<typeof openRefund>>;

/** Presses "确认退款" and answers the question. */
async function press({ screen, test }: Opened, go = true) {
  // Not awaited: refund() waits for the dialog answer, which is given two lines further down.
  void screen.refund();
  await Promise.resolve();
  await test.ui.openDialog().answer(go);
}

describe('refund', () => {
  it('shows the order total for reference and sends nothing on load', async () => {
    const { screen, test } = await openRefund();
    // The amount starts empty; the order total of 1234.5 is not copied into it.
    expect([screen.state.orderId, screen.state.totalPrice, screen.state.price]).toEqual(['o12', '1234.5', '']);
    expect(test.http.sent).toEqual([]);
  });

  it('asks "确认退款"; "取消" sends nothing', async () => {
    const opened = await openRefund();
    opened.screen.state.price = '100';
    void opened.screen.refund();
    await Promise.resolve();
    expect(opened.test.ui.openDialog()).toMatchObject({ kind: 'confirm', title: '提示', message: '确认退款' });
    await opened.test.ui.openDialog().answer(false);
    expect(opened.test.http.sent).toEqual([]);
    expect(opened.test.nav.calls).toEqual([]);
  });

  it('sends the amount as typed with the signed-in member, then says so and goes back', async () => {
    const opened = await openRefund();
    // The leading space is deliberate: the same text with its space is expected in the request,
    // which proves that the amount is neither trimmed nor parsed.
    opened.screen.state.price = ' 100.5';
    await press(opened);
    const { test } = opened;
    // Read while the POST is still unanswered; once the reply is in, the success text takes this
    // toast's place.
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    const sent = test.http.last(REFUND_PATH);
    expect(sent.url).toBe('https://api.test/js/f/rova/core/order_refund_app');
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    // Comparing the whole list of pairs fixes the field order too, and fails on an extra field.
    expect(sent.fields).toEqual([
      ['orderId', 'o12'],
      ['price', ' 100.5'],
      ['staffId', 's1'],
    ]);
    await sent.reply(ok());
    expect(test.ui.current).toMatchObject({ kind: 'text', text: '操作成功', ms: 2000 });
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it('still asks with no amount typed and sends it as an empty text', async () => {
    const opened = await openRefund();
    await press(opened);
    expect(opened.test.http.last(REFUND_PATH).form.price).toBe('');
  });

  it.each([
    ['a bare body', '1'],
    ['an envelope without a status', { data: 1 }],
  ])('counts %s as done', async (_name, body) => {
    const opened = await openRefund();
    opened.screen.state.price = '10';
    await press(opened);
    // Neither body carries a status, and that counts as success; the next test shows that a status
    // of 0 does not.
    await opened.test.http.last(REFUND_PATH).reply(body);
    expect(opened.test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it.each([
    ['its message', refused('退款金额不能大于订单金额'), '退款金额不能大于订单金额'],
    ['"操作失败" when it has none', { status: 0 }, '操作失败'],
  ])('shows a refusal with %s, keeps the amount and stays', async (_name, body, message) => {
    const opened = await openRefund();
    opened.screen.state.price = '99999';
    await press(opened);
    await opened.test.http.last(REFUND_PATH).reply(body);
    expect(opened.test.ui.texts()).toEqual([message]);
    expect(opened.test.ui.texts()).not.toContain('操作成功');
    expect(opened.test.nav.calls).toEqual([]);
    expect(opened.screen.state.price).toBe('99999');
  });

  it('stays silently with the amount when the refund gets no answer, and can send again', async () => {
    const opened = await openRefund();
    // Set before the press, so the request fails as soon as it is sent and the test needs no reply
    // of its own.
    opened.test.http.answer(REFUND_PATH, FAIL);
    opened.screen.state.price = '50';
    await press(opened);
    expect(opened.test.ui.current).toBeNull();
    expect(opened.test.ui.texts()).toEqual([]);
    expect(opened.screen.state.price).toBe('50');
    await press(opened);
    // The second request proves that a failed refund releases the guard against repeated taps.
    expect(opened.test.http.to(REFUND_PATH)).toHaveLength(2);
  });

  it('asks once and sends once however often "确认退款" is tapped while it is on its way', async () => {
    const opened = await openRefund();
    // Two calls without an await between them: the second arrives while the first is still waiting
    // at its dialog.
    void opened.screen.refund();
    void opened.screen.refund();
    await Promise.resolve();
    expect(opened.test.ui.dialogs).toHaveLength(1);
    await opened.test.ui.openDialog().answer(true);
    // This tap comes after the dialog is closed but before the POST is answered, so the guard has
    // to cover the request as well as the question.
    void opened.screen.refund();
    await Promise.resolve();
    expect(opened.test.ui.dialogs).toHaveLength(1);
    expect(opened.test.http.to(REFUND_PATH)).toHaveLength(1);
  });

  it('sends an empty staff id when nobody is signed in, for the back end to refuse', async () => {
    const opened = await openRefund({ signedIn: false });
    await press(opened);
    expect(opened.test.http.last(REFUND_PATH).form.staffId).toBe('');
  });
});
