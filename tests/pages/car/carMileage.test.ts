/*
 * Drives the daily mileage screen through day steps, calendar choices, filters and row taps, with
 * a faked date and hand-answered requests. The helpers build on each other: one opens the screen
 * on 10 January 2024, the next answers the opening request for 9 January, and the last adds a
 * second, calendar-made request. Request counts in the tests therefore start from one or two,
 * depending on the helper used. The tests then check which day is asked for, which answer sets the
 * rows, and that filtering works on rows already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as carMileage, mileageDay, stepMileageDay, yesterday } from '@/pages/car/carMileage';
import { createTestContext, flush, ok, openScreen } from '../../support/fakes';

const MILEAGE = '/f/rova/gps/mileage_list';

/**
 * Builds one back-end row. A falsy order id also empties the name and phone, and `more` is spread
 * last so that it can override any field.
 */
const row = (carNumber: string, orderId: unknown, more: Record<string, unknown> = {}) => ({
  carName: '大众朗逸',
  carNumber,
  orderId,
  name: orderId ? '陈晓明' : null,
  phone: orderId ? '13912345601' : null,
  mile: 86.4,
  dateTime: '2024-01-10 00:10:00',
  ...more,
});

/** With and without an order, the order id missing altogether, and empty. */
const DAY_ROWS = [row('浙A11111', 'o1'), row('浙A22222', null), row('浙B11111', 'o2'), row('浙A33333', undefined), row('浙A44444', '')];

/** Opens the screen on the clock's day; no one needs to be signed in. */
async function opened(now = new Date(2024, 0, 10, 9, 30)) {
  // The date has to be set before the screen opens, because the first day asked for is worked out
  // from it.
  vi.setSystemTime(now);
  return openScreen(carMileage, {}, createTestContext());
}

/**
 * Leaving `now` out passes undefined on, so the default day of `opened` applies.
 */
async function shown(rows: unknown[] = DAY_ROWS, now?: Date) {
  const { screen, test } = await opened(now);
  await test.http.last(MILEAGE).reply(ok(rows));
  return { screen, test };
}

/** A screen showing `time`, reached by the calendar. */
async function showing(time: Date) {
  // Two requests have been sent and answered when this returns: the opening one and the one made
  // by the calendar choice.
  const { screen, test } = await shown();
  // Not awaited, so that the helper can go on and answer the request this call makes.
  void screen.chooseDay(time);
  await flush();
  await test.http.last(MILEAGE).reply(ok(DAY_ROWS));
  return { screen, test };
}

// Only Date is faked. Real timers and promises keep running, so waiting in the helpers still works
// while the day stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('daily mileage load', () => {
  it('asks for yesterday under a loading toast with the form header only, no guard and no staff field', async () => {
    const { screen, test } = await opened();
    // Opened at 9:30 on 10 January, so the day before is 9 January, written without leading zeros.
    expect(screen.state.time).toBe('2024/1/9');
    const request = test.http.last(MILEAGE);
    expect(request.fields).toEqual([['dateTime', '2024/1/9 0:00:00']]);
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // The context is not signed in, so an empty navigation list shows that the screen does not
    // send the user elsewhere.
    expect(test.nav.calls).toEqual([]);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    await request.reply(ok(DAY_ROWS));
    expect(test.ui.current).toBeNull();
    expect(screen.state.rows.map((r) => r.carNumber)).toEqual(['浙A11111', '浙A22222', '浙B11111', '浙A33333', '浙A44444']);
  });

  // The cases cross a leap February, a year end five minutes after midnight, a plain day late in
  // the evening, and a February of 28 days. The time of day must not shift the result.
  it.each([
    [new Date(2024, 2, 1), '2024/2/29'],
    [new Date(2025, 0, 1, 0, 5), '2024/12/31'],
    [new Date(2024, 9, 11, 23, 59), '2024/10/10'],
    [new Date(2023, 2, 1), '2023/2/28'],
  ])('writes the day before %s as %s', (now, day) => {
    expect(yesterday(now)).toBe(day);
  });

  it('prints missing values as nothing and a bad answer as no rows', async () => {
    // Five of the seven fields are absent here, one is null and one undefined; each has to come
    // out as an empty string.
    const { screen, test } = await shown([{ carName: null, mile: undefined }]);
    expect(screen.state.rows).toEqual([{ carName: '', carNumber: '', orderId: '', name: '', phone: '', mile: '', dateTime: '' }]);
    void screen.addOneDay();
    await flush();
    // A page of text is an answer, though not a usable one, so the earlier row is cleared. A
    // request with no answer at all keeps the rows instead.
    await test.http.last(MILEAGE).reply('<html>502</html>');
    expect(screen.state.rows).toEqual([]);
  });
});

describe('day steps', () => {
  // Steps across the end of a month or year must carry over: one day back from 2024/3/1 is
  // 2024/2/29, and one day on from 2024/12/31 is 2025/1/1.
  it.each([
    ['2024/3/1', -1, '2024/2/29'],
    ['2024/12/31', 1, '2025/1/1'],
    ['2005/3/6', -1, '2005/3/5'],
    ['2024/1/9', 1, '2024/1/10'],
  ] as const)('from %s, a step of %s gives %s', (from, days, to) => {
    expect(stepMileageDay(from, days)).toBe(to);
  });

  it('"上一天" and "下一天" block touches while the day is asked for, then show it', async () => {
    const { screen, test } = await showing(new Date(2024, 2, 1));
    void screen.subtractOneDay();
    await flush();
    // The new day is shown as soon as it is asked for, before the answer arrives.
    expect(screen.state.time).toBe('2024/2/29');
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中……', block: true });
    // A second tap while the answer is awaited does nothing.
    void screen.subtractOneDay();
    await flush();
    // The opening, the calendar choice and the first step make three requests. A second tap that
    // got through would make a fourth.
    expect(test.http.to(MILEAGE)).toHaveLength(3);
    const request = test.http.last(MILEAGE);
    expect(request.form).toEqual({ dateTime: '2024/2/29 0:00:00' });
    await request.reply(ok([row('浙A55555', null)]));
    expect(test.ui.current).toBeNull();
    expect(screen.state.rows.map((r) => r.carNumber)).toEqual(['浙A55555']);

    // The answer has ended the wait, so a step works again and leads from 29 February to 1 March.
    void screen.addOneDay();
    await flush();
    expect(test.http.last(MILEAGE).form).toEqual({ dateTime: '2024/3/1 0:00:00' });
  });

  it('goes back to the day of the rows shown when a step gets no answer', async () => {
    const { screen, test } = await shown();
    void screen.subtractOneDay();
    await flush();
    // The step had already moved the day to 2024/1/8. With no answer the rows are still those of
    // 2024/1/9, so the day must return to match them.
    await test.http.last(MILEAGE).fail();
    expect(test.ui.current).toBeNull();
    expect(test.ui.texts()).toEqual([]);
    expect(screen.state.time).toBe('2024/1/9');
    expect(screen.state.rows).toHaveLength(5);
    // The next step starts from the day shown.
    void screen.subtractOneDay();
    await flush();
    // Had the failed step not been undone, this would ask for 2024/1/7.
    expect(test.http.last(MILEAGE).form).toEqual({ dateTime: '2024/1/8 0:00:00' });
  });
});

describe('calendar', () => {
  it('opens on the day shown and offers days far back and ahead', async () => {
    const { screen } = await shown();
    screen.openCalendar();
    expect(screen.state.calendarShown).toBe(true);
    // Months count from zero in Date, so this is 9 January, the day shown, and not the clock's 10
    // January.
    expect(screen.state.calendarDay).toEqual(new Date(2024, 0, 9));
    expect(screen.state.calendarMin.getFullYear()).toBeLessThanOrEqual(2000);
    expect(screen.state.calendarMax).toEqual(new Date(2025, 11, 31));
  });

  it('shows and sends a chosen day without leading zeros, with no indicator', async () => {
    const { screen, test } = await shown();
    screen.openCalendar();
    void screen.chooseDay(new Date(2024, 0, 5));
    await flush();
    expect(screen.state.calendarShown).toBe(false);
    expect(screen.state.time).toBe('2024/1/5');
    expect(test.http.last(MILEAGE).form).toEqual({ dateTime: '2024/1/5 0:00:00' });
    // The single toast on record belongs to the opening request; the calendar choice adds none.
    expect(test.ui.toasts).toHaveLength(1);
    expect(test.ui.current).toBeNull();
  });

  it.each([
    ['2024-01-05', '2024/1/5'],
    ['2024-10-10', '2024/10/10'],
    ['2005-03-05', '2005/3/5'],
  ])('writes the calendar day %s as %s', (day, time) => {
    expect(mileageDay(day)).toBe(time);
  });

  // A calendar request does not block a step, so two requests can be open at once. Order of
  // sending, not of arrival, decides which answer counts.
  it('lets the answer to the latest request set the rows, whichever arrives last', async () => {
    const { screen, test } = await shown();
    void screen.chooseDay(new Date(2024, 5, 1));
    await flush();
    void screen.addOneDay();
    await flush();
    // The gap skips the opening request, which was answered in the helper.
    const [, chosen, stepped] = test.http.to(MILEAGE);
    // The step counts from 1 June, the day just chosen, even though that day's answer is still
    // awaited.
    expect(stepped.form).toEqual({ dateTime: '2024/6/2 0:00:00' });
    await stepped.reply(ok([row('浙A66666', null)]));
    // The older answer comes last and must be dropped; otherwise the rows of 1 June would stand
    // under 2 June.
    await chosen.reply(ok([row('浙A77777', null)]));
    expect(screen.state.time).toBe('2024/6/2');
    expect(screen.state.rows.map((r) => r.carNumber)).toEqual(['浙A66666']);
  });
});

describe('filters and rows', () => {
  // Source 0 keeps all rows, 1 those without an order (null, absent or empty id) and 2 those with
  // one. The plate text matches anywhere, so 11111 finds both 浙A11111 and 浙B11111. Both conditions
  // must hold: the only 浙B row has an order, so source 1 with 浙B leaves nothing.
  it.each([
    [0, '', ['浙A11111', '浙A22222', '浙B11111', '浙A33333', '浙A44444']],
    [1, '', ['浙A22222', '浙A33333', '浙A44444']],
    [2, '', ['浙A11111', '浙B11111']],
    [2, '浙A', ['浙A11111']],
    [0, '11111', ['浙A11111', '浙B11111']],
    [1, '浙B', []],
  ] as const)('filter %s with plate "%s" keeps %j, asking nothing', async (source, plate, kept) => {
    const { screen, test } = await shown();
    screen.chooseSource(source);
    screen.state.queryDate = plate;
    expect(screen.state.rows.map((r) => r.carNumber)).toEqual(kept);
    // The one request is the opening one; filtering works on the rows already held.
    expect(test.http.sent).toHaveLength(1);
  });

  it('shows the filter name with " ▼" and ignores values it does not know', async () => {
    const { screen } = await shown();
    expect(screen.state.sourceFace).toBe('全部记录 ▼');
    screen.chooseSource(2);
    expect(screen.state.sourceFace).toBe('有订单 ▼');
    // An unknown value leaves the last valid choice, 2, in place.
    screen.chooseSource('9');
    expect(screen.state.source).toBe(2);
  });

  it('opens the order details of a row with an order, and nothing for the others', async () => {
    const { screen, test } = await shown();
    // The order follows DAY_ROWS; the gap skips the second row that has an order.
    const [withOrder, nullOrder, , absentOrder, emptyOrder] = screen.state.rows;
    for (const quiet of [nullOrder, absentOrder, emptyOrder]) await screen.openRow(quiet);
    expect(test.nav.calls).toEqual([]);
    await screen.openRow(withOrder);
    expect(test.nav.calls).toEqual([{ op: 'push', route: 'pages/order/orderDetails', query: { id: 'o1' } }]);
  });
});
