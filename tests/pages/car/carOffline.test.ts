/*
 * Exercises the temporary offline form from opening to submission, against a fake network, toasts
 * and navigation. Each test opens its own signed-in screen through `opened()`, or through
 * `filled()` when the entries should already be valid, then calls `deduct()` and looks at what was
 * sent, shown and navigated to. Where a reply matters, the test starts `deduct()` without awaiting
 * it, flushes so that the request is out, and then answers that request by hand. The clock is
 * fixed before each test because the picker's choices depend on the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as offlineForm, TIME_PLACEHOLDER } from '@/pages/car/carOffline';
import { flush, ok, openScreen, refused, STAFF, signedIn } from '../../support/fakes';

const SAVE = '/f/rova/merchants/car_Offline_new';
const QUERY = { id: 'car2', plateNumber: '粤B23456' };
/** A time the picker offers on the day the clock is set to: June of next year. */
const LATER = '2027-06-30 18:00';

async function opened() {
  const test = await signedIn(STAFF);
  return openScreen(offlineForm, QUERY, test);
}

/** Fills the form as the view does: a typed reason and a confirmed picker choice. */
async function filled(time = LATER, describe = '车辆保养') {
  // The trailing underscore keeps this result apart from the `opened` function it comes from.
  const opened_ = await opened();
  const { screen } = opened_;
  screen.state.describe = describe;
  // Checking the result of `select` makes a time the picker does not offer fail here, not later as
  // a puzzling request mismatch.
  expect(screen.state.picker.select(time)).toBe(true);
  screen.state.repairTime = screen.state.picker.confirm();
  return opened_;
}

beforeEach(() => {
  // Only `Date` is faked, so real timers and promises go on running while a test waits. Months
  // count from zero, so month 6 below is July: 15 July 2026, 10:00.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 6, 15, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('temporary offline form', () => {
  it('shows the plate from the query and an empty reason and time', async () => {
    const { screen, test } = await opened();
    expect(screen.state).toMatchObject({ id: 'car2', plateNumber: '粤B23456', repairTime: '', describe: '' });
    expect(test.http.sent).toEqual([]);
  });

  // The first row pins the order of the checks: with both fields empty, the reason is asked for
  // first. Values are assigned straight to the state, which lets a row hold the placeholder
  // without going through the picker.
  it.each([
    ['both fields are empty', '', '', '请输入原因!'],
    ['the reason is empty', '', '2030-06-30 18:00', '请输入原因!'],
    ['no time is chosen', '保养', '', '请选择时间!'],
    ['the time is still the placeholder', '保养', TIME_PLACEHOLDER, '请选择时间!'],
  ])('stops when %s', async (_name, describe, repairTime, message) => {
    const { screen, test } = await opened();
    Object.assign(screen.state, { describe, repairTime });
    await screen.deduct();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: message, ms: 2000 }]);
    expect(test.http.sent).toEqual([]);
  });

  it('posts the car, the chosen time, the reason as typed and the staff id, then goes back', async () => {
    const { screen, test } = await filled(LATER, ' 保养 ');
    void screen.deduct();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    const request = test.http.last(SAVE);
    // The list of pairs fixes field order as well as values, and the spaces around the reason must
    // survive untrimmed.
    expect(request.fields).toEqual([
      ['id', 'car2'],
      ['time', LATER],
      ['describe', ' 保养 '],
      ['staff', 's1'],
    ]);
    await request.reply(ok());
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual(['操作成功']);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it('accepts a time in the past and sends it as chosen', async () => {
    // 2024 lies before the fixed clock of 2026, yet the picker must offer it, since `filled()`
    // insists that the selection succeeds.
    const { screen, test } = await filled('2024-03-01 08:05');
    void screen.deduct();
    await flush();
    expect(test.http.last(SAVE).form.time).toBe('2024-03-01 08:05');
  });

  it('sends once for a double tap', async () => {
    const { screen, test } = await filled();
    void screen.deduct();
    // The second tap comes while the first request is unanswered and must add nothing. Once the
    // reply is in, a further tap sends again, which brings the total to two.
    void screen.deduct();
    await flush();
    expect(test.http.to(SAVE)).toHaveLength(1);
    await test.http.last(SAVE).reply({ status: 1000 });
    void screen.deduct();
    await flush();
    expect(test.http.to(SAVE)).toHaveLength(2);
  });

  it('never reports a refusal as done: shows its message, keeps the entries and stays', async () => {
    const { screen, test } = await filled();
    void screen.deduct();
    await flush();
    await test.http.last(SAVE).reply(refused('只有已整备的车辆可以临时下线'));
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual(['只有已整备的车辆可以临时下线']);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state).toMatchObject({ describe: '车辆保养', repairTime: LATER });
  });

  it('counts an answer without a status as done, and stays silent and filled when none arrives', async () => {
    const first = await filled();
    void first.screen.deduct();
    await flush();
    // A bare `'1'` carries no status field and still leads back.
    await first.test.http.last(SAVE).reply('1');
    expect(first.test.nav.calls).toEqual([{ op: 'back' }]);

    const { screen, test } = await filled();
    void screen.deduct();
    await flush();
    await test.http.last(SAVE).fail('timeout');
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.describe).toBe('车辆保养');
  });

  it('opens the picker at the current time and offers next year\'s January in December', async () => {
    // Month 11 is December. The clock has to move before the screen opens, so that the wheels
    // start at 2025-12-20 10:30 and the year column ends at 2026.
    vi.setSystemTime(new Date(2025, 11, 20, 10, 30));
    const { screen } = await opened();
    const picker = screen.state.picker;
    expect(picker.wheelTexts()).toEqual(['2025', '12', '20', '10', '30']);
    expect(picker.columns[0].at(-1)).toBe('2026');
    expect(picker.select('2026-01-10 09:00')).toBe(true);
    expect(picker.confirm()).toBe('2026-01-10 09:00');
  });
});
