/*
 * Drives the renewal screen against a fake back end: a chosen end time becomes a quote request,
 * its answer becomes fees and a total, and a confirmed submit becomes a second request.
 * openRenewal hands back the screen together with the fakes that record requests, toasts, dialogs
 * and navigation, so a test can check both what is shown and what was sent. Calls that wait for an
 * answer are started with `void`, because the test supplies that answer afterwards; awaiting them
 * first would never finish. A full run goes in this order: choose a time, answer the quote,
 * submit, answer the dialog, answer the submission.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { create as renewal2, NOT_LATER } from '@/pages/order/orderRenewal2';
import { createTestContext, FAIL, ok, openScreen, refused } from '../../support/fakes';

const RENEWAL_QUOTE_PATH = '/f/rova/core/order_renewal_cost';
const RENEWAL_SUBMIT_PATH = '/f/rova/merchants/order/order_renewal';

/**
 * The planned return that hour counts are measured from: choosing 2026-12-30 11:00 gives a
 * difference of 48.
 */
const GIVE_TIME = '2026-12-28 11:00:00';
/**
 * Holds a number, a text and a null, so the sum has to cope with all three: 336 + 60.00 + nothing
 * gives the total '396'.
 */
const QUOTE = { carRentalFee: 336, worryFree: '60.00', nightService: null };

/**
 * Signs in before the screen opens, so the member is already there when the screen starts. The
 * options cover the two exceptions: nobody signed in, and a planned return that cannot be read as
 * a time.
 */
async function openRenewal({ signedIn = true, giveTime = GIVE_TIME } = {}) {
  const test = createTestContext();
  if (signedIn) await test.signIn();
  return openScreen(renewal2, { orderId: 'o14', giveTime }, test);
}

type Screen = Awaited<ReturnType<typeof openRenewal>>['screen'];

/**
 * Picks out the three fees and the total, so an exact comparison does not depend on whatever else
 * the quote state may hold.
 */
function fees(screen: Screen) {
  const { carRentalFee, nightService, worryFree } = screen.state.quote;
  return { carRentalFee, nightService, worryFree, total: screen.state.total };
}

/** Chooses a time and answers its quote. */
async function chosen(screen: Screen, test: Awaited<ReturnType<typeof openRenewal>>['test'], time = '2026-12-30 11:00', quote: unknown = QUOTE) {
  // Not awaited: the request is already recorded when the call returns its promise, and the next
  // line must answer it.
  void screen.changeDateTime(time);
  await test.http.last(RENEWAL_QUOTE_PATH).reply(ok(quote));
}

// One test fixes the clock. Restoring it here rather than in that test also works when an
// assertion fails halfway, so the fixed date cannot reach later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('staff-entered renewal: before a time is chosen', () => {
  it('shows every fee as 0, sends nothing, and will not submit without a time', async () => {
    const { screen, test } = await openRenewal();
    expect(screen.state.time).toBe('');
    expect(fees(screen)).toEqual({ carRentalFee: 0, nightService: 0, worryFree: 0, total: '0' });
    expect(test.http.sent).toEqual([]);

    // Can be awaited, because the missing time stops the submit before any dialog or request that
    // the test would have to answer.
    await screen.submit1();
    expect(test.ui.texts()).toEqual(['请选择时间!']);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.http.sent).toEqual([]);
  });

  it('offers the next year in the year column, so a December renewal can end in January', async () => {
    // Only Date is faked, so timers keep running as usual. Months count from 0, which makes 11
    // December.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 9, 0), toFake: ['Date'] });
    const { screen, test } = await openRenewal();
    const years = screen.state.picker.columns[0];
    expect(years[0]).toBe('2000');
    // The column ends one year after the clock's year: 2026 + 1. Without the fixed date this would
    // change with the day the test runs.
    expect(years[years.length - 1]).toBe('2027');

    void screen.changeDateTime('2027-01-02 11:00');
    // From 28 December 11:00 to 2 January 11:00 is five days across the year's end, 5 × 24 = 120.
    expect(test.http.last(RENEWAL_QUOTE_PATH).form).toMatchObject({ endTime: '2027-01-02 11:00', difference: '120' });
  });
});

describe('staff-entered renewal: the quote', () => {
  it('asks for the price of the chosen time and shows the quoted fees with their sum', async () => {
    const { screen, test } = await openRenewal();
    void screen.changeDateTime('2026-12-30 11:00');
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    const quote = test.http.last(RENEWAL_QUOTE_PATH);
    expect(quote.url).toBe('https://api.test/js/f/rova/core/order_renewal_cost');
    expect(quote.method).toBe('POST');
    expect(quote.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    // Compared as a list of pairs, so the order of the fields and the absence of extra ones count
    // too; the toMatchObject checks on `form` elsewhere are looser.
    expect(quote.fields).toEqual([
      ['id', 'o14'],
      ['endTime', '2026-12-30 11:00'],
      ['difference', '48'],
      ['source', '1'],
      ['paymentMethod', '2'],
    ]);

    await quote.reply(ok(QUOTE));
    expect(test.ui.current).toBeNull();
    expect(screen.state.time).toBe('2026-12-30 11:00');
    // Only the null fee is replaced by 0. The text '60.00' is kept as answered, while the total is
    // calculated and so loses its trailing zeros.
    expect(fees(screen)).toEqual({ carRentalFee: 336, nightService: 0, worryFree: '60.00', total: '396' });
  });

  // Started hours are dropped, not rounded: 24 hours 59 minutes count as 24, and 90 minutes as 1.
  // Two days and five hours give 2 × 24 + 5 = 53.
  it.each([
    ['exactly a day', '2026-12-29 11:00', '24'],
    ['a day and 59 minutes', '2026-12-29 11:59', '24'],
    ['an hour and a half', '2026-12-28 12:30', '1'],
    ['two days and five hours', '2026-12-30 16:00', '53'],
  ])('counts %s after the planned return as %s whole hours', async (_name, time, hours) => {
    const { screen, test } = await openRenewal();
    void screen.changeDateTime(time);
    expect(test.http.last(RENEWAL_QUOTE_PATH).form.difference).toBe(hours);
  });

  // The totals must be exact to the cent. Plain floating-point addition turns 0.1 + 0.2 into
  // 0.30000000000000004, and adding texts would join them instead of giving 128.50 + 0.05 + 30 =
  // 158.55.
  it.each([
    ['0.1 and 0.2 as 0.3', { carRentalFee: 0.1, worryFree: 0.2, nightService: 0 }, '0.3'],
    ['amounts answered as text', { carRentalFee: '128.50', worryFree: '0.05', nightService: '30' }, '158.55'],
    ['an empty night service as 0', { carRentalFee: 100, worryFree: 20, nightService: '' }, '120'],
    ['cents that add up to whole yuan', { carRentalFee: 99.99, worryFree: 0.01, nightService: 0.7 }, '100.7'],
    ['missing fees as 0', {}, '0'],
  ])('sums %s', async (_name, quote, total) => {
    const { screen, test } = await openRenewal();
    await chosen(screen, test, '2026-12-30 11:00', quote);
    expect(screen.state.total).toBe(total);
  });

  it.each([
    ['data null', ok(null)],
    ['an HTML page', '<html>502</html>'],
    ['data of the wrong type', ok('x')],
  ])('shows 0 for every fee when the quote comes as %s', async (_name, body) => {
    const { screen, test } = await openRenewal();
    // A good quote with the total 396 comes first, so the zeros below prove that the unusable
    // answer replaced it, not that the fees were never set.
    await chosen(screen, test);
    void screen.changeDateTime('2026-12-31 11:00');
    await test.http.last(RENEWAL_QUOTE_PATH).reply(body);
    expect(fees(screen)).toEqual({ carRentalFee: 0, nightService: 0, worryFree: 0, total: '0' });
    expect(test.ui.texts()).toEqual([]);
  });

  it('shows only the answer to the latest choice: a late answer to an earlier time is dropped', async () => {
    const { screen, test } = await openRenewal();
    void screen.changeDateTime('2026-12-29 11:00');
    void screen.changeDateTime('2026-12-31 11:00');
    // The requests are listed in the order they were sent; the answers below are given in reverse
    // to make the first one late.
    const [first, second] = test.http.to(RENEWAL_QUOTE_PATH);
    expect(second.form.endTime).toBe('2026-12-31 11:00');

    await second.reply(ok({ carRentalFee: 504, worryFree: 90, nightService: 0 }));
    expect(screen.state.total).toBe('594');
    await first.reply(ok({ carRentalFee: 168, worryFree: 30, nightService: 0 }));
    // Had the late answer been taken, the total would be 168 + 30 = 198 next to a time it does not
    // belong to.
    expect(fees(screen)).toEqual({ carRentalFee: 504, nightService: 0, worryFree: 90, total: '594' });
    expect(screen.state.time).toBe('2026-12-31 11:00');
  });

  it('keeps the later loading toast up when an earlier answer arrives first', async () => {
    const { screen, test } = await openRenewal();
    void screen.changeDateTime('2026-12-29 11:00');
    void screen.changeDateTime('2026-12-31 11:00');
    const [first, second] = test.http.to(RENEWAL_QUOTE_PATH);
    await first.reply(ok({ carRentalFee: 168, worryFree: 30, nightService: 0 }));
    // The outdated answer is ignored although nothing newer has arrived yet, so the total is still
    // the initial '0'. It must not close the toast either, since that now stands for the second
    // request.
    expect(screen.state.total).toBe('0');
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast' });
    await second.reply(ok({ carRentalFee: 504, worryFree: 90, nightService: 0 }));
    expect(screen.state.total).toBe('594');
    expect(test.ui.current).toBeNull();
  });

  it('leaves the price as it was when the quote gets no answer', async () => {
    const { screen, test } = await openRenewal();
    await chosen(screen, test);
    void screen.changeDateTime('2026-12-31 11:00');
    await test.http.last(RENEWAL_QUOTE_PATH).fail();
    // No answer at all is treated differently from an unusable one: the earlier total of 396
    // stays, whereas data null or an HTML page sets it to 0.
    expect(screen.state.total).toBe('396');
    expect(test.ui.current).toBeNull();
    expect(test.ui.texts()).toEqual([]);
  });

  it('says why a quote was refused and shows no price for it', async () => {
    const { screen, test } = await openRenewal();
    await chosen(screen, test);
    void screen.changeDateTime('2026-12-31 11:00');
    await test.http.last(RENEWAL_QUOTE_PATH).reply(refused('该订单已有续租待处理'));
    expect(test.ui.texts()).toEqual(['该订单已有续租待处理']);
    expect(screen.state.total).toBe('0');
  });

  // Later is meant strictly: a time equal to the planned return is turned down just like an
  // earlier one.
  it.each([
    ['the planned return itself', '2026-12-28 11:00'],
    ['a time before it', '2026-12-27 09:30'],
  ])('asks no price for %s, clears the earlier one and will not submit it', async (_name, time) => {
    const { screen, test } = await openRenewal();
    await chosen(screen, test);
    await screen.changeDateTime(time);
    // The single request is the one made by `chosen`; the second choice adds none, which is why it
    // can be awaited without a reply.
    expect(test.http.to(RENEWAL_QUOTE_PATH)).toHaveLength(1);
    expect(test.ui.texts()).toEqual([NOT_LATER]);
    expect(screen.state.total).toBe('0');

    await screen.submit1();
    // The second message comes from submit1, which checks the time again itself and stops before
    // the confirmation dialog.
    expect(test.ui.texts()).toEqual([NOT_LATER, NOT_LATER]);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.http.to(RENEWAL_SUBMIT_PATH)).toEqual([]);
  });

  it('still asks for a price when the planned return cannot be read, without an hour count', async () => {
    const { screen, test } = await openRenewal({ giveTime: 'yesterday' });
    void screen.changeDateTime('2026-12-30 11:00');
    // Without a readable planned return there is nothing to compare with, so the later-than check
    // does not block the quote and the hour count is sent as an empty text, not as NaN.
    expect(test.http.last(RENEWAL_QUOTE_PATH).form).toMatchObject({ endTime: '2026-12-30 11:00', difference: '' });
  });
});

describe('staff-entered renewal: submitting', () => {
  it('asks first and sends nothing on "取消"', async () => {
    const { screen, test } = await openRenewal();
    await chosen(screen, test);
    void screen.submit1();
    // Yields one microtask turn, so submit1 can get as far as its dialog before the test looks for
    // it.
    await Promise.resolve();
    expect(test.ui.openDialog()).toMatchObject({ kind: 'confirm', title: '提示', message: '确认提交续租信息' });
    await test.ui.openDialog().answer(false);
    expect(test.http.to(RENEWAL_SUBMIT_PATH)).toEqual([]);
    expect(test.nav.calls).toEqual([]);
  });

  it('sends the renewal with the signed-in member, then says so and goes back', async () => {
    const { screen, test } = await openRenewal();
    await chosen(screen, test);
    void screen.submit1();
    await Promise.resolve();
    await test.ui.openDialog().answer(true);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    const sent = test.http.last(RENEWAL_SUBMIT_PATH);
    expect(sent.url).toBe('https://api.test/js/f/rova/merchants/order/order_renewal');
    // The first five fields are the same as in the quote request; the last three are taken from
    // the signed-in member.
    expect(sent.fields).toEqual([
      ['id', 'o14'],
      ['endTime', '2026-12-30 11:00'],
      ['difference', '48'],
      ['source', '1'],
      ['paymentMethod', '2'],
      ['staffId', 's1'],
      ['staffName', '张经理'],
      ['companyId', 'c1'],
    ]);
    await sent.reply(ok());
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '操作成功', ms: 2000 });
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  // A missing status is not taken as a refusal here. The next table shows the opposite case: a
  // status of 500 is one even without a message.
  it.each([
    ['a bare body', '1'],
    ['an envelope without a status', { data: null }],
  ])('counts %s as done', async (_name, body) => {
    const { screen, test } = await openRenewal();
    await chosen(screen, test);
    void screen.submit1();
    await Promise.resolve();
    await test.ui.openDialog().answer(true);
    await test.http.last(RENEWAL_SUBMIT_PATH).reply(body);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it.each([
    ['its message', refused('无权操作该订单'), '无权操作该订单'],
    ['"操作失败" when it has none', { status: 500, msg: null }, '操作失败'],
  ])('shows a refusal with %s, keeps the time and its price, and stays', async (_name, body, message) => {
    const { screen, test } = await openRenewal();
    await chosen(screen, test);
    void screen.submit1();
    await Promise.resolve();
    await test.ui.openDialog().answer(true);
    await test.http.last(RENEWAL_SUBMIT_PATH).reply(body);
    expect(test.ui.texts()).toEqual([message]);
    expect(test.nav.calls).toEqual([]);
    // The time and price survive the refusal, so the member can submit again without choosing
    // anew.
    expect([screen.state.time, screen.state.total]).toEqual(['2026-12-30 11:00', '396']);
  });

  it('stays silently as it was when the submission gets no answer, and can send again', async () => {
    const { screen, test } = await openRenewal();
    await chosen(screen, test);
    // The failure is prepared before the submit, so the request fails once it is sent and no reply
    // has to be given by hand.
    test.http.answer(RENEWAL_SUBMIT_PATH, FAIL);
    void screen.submit1();
    await Promise.resolve();
    await test.ui.openDialog().answer(true);
    expect(test.ui.current).toBeNull();
    expect(test.ui.texts()).toEqual([]);
    expect(test.nav.calls).toEqual([]);

    void screen.submit1();
    await Promise.resolve();
    await test.ui.openDialog().answer(true);
    // A second request is possible only if the failed one released the guard against double
    // sending.
    expect(test.http.to(RENEWAL_SUBMIT_PATH)).toHaveLength(2);
  });

  it('sends once however often "提交续租" is tapped while it is on its way', async () => {
    const { screen, test } = await openRenewal();
    await chosen(screen, test);
    void screen.submit1();
    // The guard has to cover two waits: this tap comes before the first dialog is answered, the
    // third one while the request is still without an answer. Either slipping through would open a
    // second dialog.
    void screen.submit1();
    await Promise.resolve();
    expect(test.ui.dialogs).toHaveLength(1);
    await test.ui.openDialog().answer(true);
    void screen.submit1();
    await Promise.resolve();
    expect(test.ui.dialogs).toHaveLength(1);
    expect(test.http.to(RENEWAL_SUBMIT_PATH)).toHaveLength(1);
  });

  it('sends empty staff fields when nobody is signed in, for the back end to refuse', async () => {
    const { screen, test } = await openRenewal({ signedIn: false });
    await chosen(screen, test);
    void screen.submit1();
    await Promise.resolve();
    await test.ui.openDialog().answer(true);
    // The fields are present but empty; the screen does not stop the submission itself when there
    // is no member.
    expect(test.http.last(RENEWAL_SUBMIT_PATH).form).toMatchObject({ staffId: '', staffName: '', companyId: '' });
  });
});
