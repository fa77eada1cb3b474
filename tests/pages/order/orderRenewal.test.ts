/*
 * Follows a renewal request from its two reads to the owner's decision. The renewal is read first,
 * and its answer triggers the read of the car's schedule; a renewal still waiting for a decision
 * offers the adopt and refuse buttons. Both buttons share one flow of question, single request,
 * then message and return, so the second half runs the same tests for each. The decision is sent
 * with the renewal's own id, while the reads use the order id.
 */
import { describe, expect, it } from 'vitest';
import { create as renewalScreen } from '@/pages/order/orderRenewal';
import { FAIL, openScreen, ok, refused } from '../../support/fakes';

const RENEWAL_GET_PATH = '/f/rova/merchants/order/order_renewal_get';
const CAR_TIME_PATH = '/f/rova/merchants/order/order_renewal_car_time';
const ADOPT_PATH = '/f/rova/merchants/order/order_renewal_adopt';
const REFUSE_PATH = '/f/rova/merchants/order/order_renewal_refuse';

/**
 * The fees mix numbers and a string on purpose of display: 300 is shown as '￥300' and '40.00' as
 * '￥40.00', so the value is printed as received, without rounding or added decimals.
 */
const PENDING = {
  id: 'r9',
  endTime: '2026-12-12 10:00:00',
  rentalTime: 48,
  carRentalFee: 300,
  worryFree: '40.00',
  totalPrice: 340,
  addTime: '2026-12-08 18:20:00',
  isPay: 0,
  state: 0,
};

const SLOTS = [
  { startTime: '2026-12-13 09:00:00', endTime: '2026-12-15 09:00:00' },
  { startTime: '2026-12-20 09:00:00', endTime: '2026-12-21 18:00:00' },
];

/** The screen for order o7 with its renewal and the car's bookings answered. */
async function opened(renewal: unknown = PENDING, slots: unknown = SLOTS) {
  const { screen, test } = await openScreen(renewalScreen, { orderId: 'o7' });
  // The replies must be given in this order, since the schedule request does not exist until the
  // renewal has been answered.
  await test.http.last(RENEWAL_GET_PATH).reply(ok(renewal));
  await test.http.last(CAR_TIME_PATH).reply(ok(slots));
  return { screen, test };
}

/**
 * Collects what the screen displays into one object. Property order matters, because one test
 * compares the bare values as a list with the button flag last.
 */
function shown(state: ReturnType<typeof renewalScreen>['state']) {
  return {
    endTime: state.renewal.endTime,
    rentalTime: state.rentalTimeText,
    carRentalFee: state.carRentalFeeText,
    worryFree: state.worryFreeText,
    totalPrice: state.totalPriceText,
    addTime: state.renewal.addTime,
    pay: state.payText,
    state: state.stateText,
    buttons: state.pending,
  };
}

describe('renewal request: reads', () => {
  it('asks for the renewal, then for the car schedule, and shows both', async () => {
    const { screen, test } = await openScreen(renewalScreen, { orderId: 'o7' });
    const get = test.http.last(RENEWAL_GET_PATH);
    expect(get.url).toBe('https://api.test/js/f/rova/merchants/order/order_renewal_get');
    expect(get.method).toBe('POST');
    expect(get.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(get.fields).toEqual([['orderId', 'o7']]);
    // The schedule waits for the renewal's answer.
    expect(test.http.to(CAR_TIME_PATH)).toHaveLength(0);

    await get.reply(ok(PENDING));
    expect(shown(screen.state)).toEqual({
      endTime: '2026-12-12 10:00:00',
      rentalTime: '48/小时',
      carRentalFee: '￥300',
      worryFree: '￥40.00',
      totalPrice: '￥340',
      addTime: '2026-12-08 18:20:00',
      pay: '未支付',
      state: '未处理',
      buttons: true,
    });
    const schedule = test.http.last(CAR_TIME_PATH);
    expect(schedule.fields).toEqual([['orderId', 'o7']]);
    expect(screen.state.slots).toEqual([]);
    await schedule.reply(ok(SLOTS));
    expect(screen.state.slots).toEqual(SLOTS);
  });

  it('asks for no schedule when the renewal gets no answer, and shows no buttons', async () => {
    const { screen, test } = await openScreen(renewalScreen, { orderId: 'o7' });
    // Without any answer the chain stops here. An answer holding no usable data behaves
    // differently and still leads to the schedule read.
    await test.http.last(RENEWAL_GET_PATH).fail();
    expect(test.http.to(CAR_TIME_PATH)).toHaveLength(0);
    expect(screen.state.pending).toBe(false);
    expect(test.ui.toasts).toEqual([]);
  });

  // Only state 0 counts as pending. An unknown state such as 5 gets an empty label and no buttons,
  // so it cannot be decided by accident. Payment is labelled separately from the state.
  it.each([
    ['adopted and unpaid', { ...PENDING, state: 1, isPay: 0 }, '同意续租', '未支付'],
    ['adopted and paid', { ...PENDING, state: 1, isPay: 1 }, '同意续租', '已支付'],
    ['refused', { ...PENDING, state: -1 }, '拒绝续租', '未支付'],
    ['of an unknown state', { ...PENDING, state: 5 }, '', '未支付'],
  ])('shows a renewal %s with its state and no buttons', async (_name, renewal, stateText, payText) => {
    const { screen } = await opened(renewal);
    expect([screen.state.stateText, screen.state.payText, screen.state.pending]).toEqual([stateText, payText, false]);
  });

  it.each([
    ['data null', null],
    ['an HTML page', '<html>502</html>'],
    ['a record without fields', {}],
  ])('prints nothing for a renewal answered as %s and offers no buttons', async (_name, data) => {
    const { screen, test } = await openScreen(renewalScreen, { orderId: 'o7' });
    // A string is sent as the raw body, as a gateway error page would arrive, while the other
    // cases are wrapped in a normal ok answer.
    await test.http.last(RENEWAL_GET_PATH).reply(typeof data === 'string' ? data : ok(data));
    // Eight empty texts and a false button flag: neither a currency sign nor the hour unit may
    // appear without a value beside it.
    expect(Object.values(shown(screen.state))).toEqual(['', '', '', '', '', '', '', '', false]);
    // The schedule is still asked for: the renewal was answered.
    expect(test.http.to(CAR_TIME_PATH)).toHaveLength(1);
  });

  // Entries that are not records are dropped, so three junk entries give the same empty list as no
  // data. The renewal's buttons do not depend on the schedule.
  it.each([
    ['an empty list', []],
    ['data null', null],
    ['junk entries', [null, 'x', 3]],
  ])('shows the schedule heading with nothing under it for %s', async (_name, slots) => {
    const { screen } = await opened(PENDING, slots);
    expect(screen.state.slots).toEqual([]);
    expect(screen.state.pending).toBe(true);
  });
});

// The const assertion keeps the handler names as literal types, which lets screen[handler] be
// checked as a call to submit1 or submit2.
describe.each([
  ['adopting', 'submit1', ADOPT_PATH, '确认同意续租吗?'],
  ['refusing', 'submit2', REFUSE_PATH, '确认拒绝续租吗?'],
] as const)('renewal request: %s', (_name, handler, path, question) => {
  it('asks first and sends nothing on "取消"', async () => {
    const { screen, test } = await opened();
    // Not awaited, because the handler waits for the dialog's answer, which is given only further
    // down. One microtask turn is enough for the dialog to open.
    void screen[handler]();
    await Promise.resolve();
    const dialog = test.ui.openDialog();
    expect([dialog.kind, dialog.title, dialog.message]).toEqual(['confirm', '提示', question]);
    await dialog.answer(false);
    expect(test.http.to(path)).toHaveLength(0);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.pending).toBe(true);
  });

  // One guard covers both buttons. Four taps before the answer open a single dialog, and three
  // more while the request is pending open none. Adding the requests of both paths shows that
  // adopting and refusing cannot both be sent.
  it('sends the renewal id once on "确认", however often either button is tapped', async () => {
    const { screen, test } = await opened();
    void screen[handler]();
    void screen[handler]();
    void screen.submit1();
    void screen.submit2();
    await Promise.resolve();
    expect(test.ui.dialogs).toHaveLength(1);
    await test.ui.openDialog().answer(true);
    void screen[handler]();
    void screen.submit1();
    void screen.submit2();
    await Promise.resolve();
    expect(test.ui.dialogs).toHaveLength(1);
    const sent = test.http.last(path);
    expect(sent.fields).toEqual([['id', 'r9']]);
    expect(test.http.to(ADOPT_PATH).length + test.http.to(REFUSE_PATH).length).toBe(1);

    await sent.reply(ok());
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: '操作成功', ms: 2000 }]);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
    // Success clears the pending flag as well, so the buttons are gone even before the screen is
    // left.
    expect(screen.state.pending).toBe(false);
  });

  it.each([
    ['an envelope without status', { data: null }],
    ['a bare body', 'success'],
  ])('counts %s as done', async (_n, body) => {
    const { screen, test } = await opened();
    void screen[handler]();
    await Promise.resolve();
    await test.ui.openDialog().answer(true);
    await test.http.last(path).reply(body);
    expect(test.ui.texts()).toEqual(['操作成功']);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it.each([
    ['with its message', refused('该续租已处理'), '该续租已处理'],
    ['without a message', { status: 500, msg: null }, '操作失败'],
  ])('shows a refusal %s, stays and can send again', async (_n, body, message) => {
    const { screen, test } = await opened();
    void screen[handler]();
    await Promise.resolve();
    await test.ui.openDialog().answer(true);
    await test.http.last(path).reply(body);
    expect(test.ui.texts()).toEqual([message]);
    expect(test.nav.calls).toEqual([]);
    // A refusal leaves the renewal pending and frees the guard, so the next tap asks again and a
    // second request goes out.
    expect(screen.state.pending).toBe(true);

    void screen[handler]();
    await Promise.resolve();
    await test.ui.openDialog().answer(true);
    expect(test.http.to(path)).toHaveLength(2);
  });

  it('stays without a message when the answer does not arrive', async () => {
    const { screen, test } = await opened();
    test.http.answer(path, FAIL);
    void screen[handler]();
    await Promise.resolve();
    await test.ui.openDialog().answer(true);
    // The request was sent, so the missing message comes from the lost answer and not from a tap
    // that was ignored.
    expect(test.http.to(path)).toHaveLength(1);
    expect(test.ui.toasts).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.pending).toBe(true);
  });

  it('does nothing for a renewal that is not pending', async () => {
    const { screen, test } = await opened({ ...PENDING, state: 1 });
    // This call can be awaited directly: with no dialog to wait for, the handler returns at once.
    await screen[handler]();
    expect(test.ui.dialogs).toEqual([]);
    expect(test.http.to(path)).toHaveLength(0);
  });
});
