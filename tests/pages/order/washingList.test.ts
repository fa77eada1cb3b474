/*
 * Runs the wash-count screen against scripted HTTP answers, then calls the demo routes directly
 * against a new in-memory database. The screen tests act on the opened screen and compare the
 * requests that were sent with the state and loading indicator left behind. The demo tests never
 * touch the screen, so their counts come from stored washes and not from TALLIES. Both suites rest
 * on the date pinned before a test runs; a test that needs another moment moves the clock again
 * before the step that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as washCounts, pickedTime } from '@/pages/order/washingList';
import { stepValue } from '@/components/dateStepper';
import { FAIL, flush, ok, openScreen, STAFF, signedIn } from '../../support/fakes';
import { createDb } from '../../../demo/db';
import { routes } from '../../../demo/routes';
import type { DemoRequest } from '../../../demo/http';

const DAY = '/f/rova/merchants/washing_list';
const MONTH = '/f/rova/merchants/washing_list_month';

/**
 * The ids and userIds differ so that a test can tell which one the screen passes on. The null
 * number covers a line without a count, which the screen shows as empty text.
 */
const TALLIES = [
  { id: 't1', userId: 's2', name: '李洗车', number: 3 },
  { id: 't2', userId: 's3', name: '王司机', number: null },
];

beforeEach(() => {
  // Only the clock is faked: today is 1 March 2024.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 2 is March. One day back from this date is 29 February, a leap
  // day.
  vi.setSystemTime(new Date(2024, 2, 1, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both paths get their answer before the screen opens, because opening it already sends the day
 * request. Sharing one answer also lets a later switch to the month settle.
 */
async function openCounts(answer: unknown = ok(TALLIES)) {
  const test = await signedIn(STAFF);
  test.http.answer(DAY, answer).answer(MONTH, answer);
  return openScreen(washCounts, {}, test);
}

describe('wash counts', () => {
  it("loads today's counts by day under a loading indicator", async () => {
    const { screen, test } = await openCounts();
    const sent = test.http.last(DAY);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([['staffId', 's1'], ['time', '2024-03-01']]);
    // The toast record keeps the loading entry after it is hidden, so this line and the next prove
    // that it was shown and then taken down.
    expect(test.ui.toasts[0]).toMatchObject({ kind: 'loading', text: '加载中' });
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.list).toEqual([
      { id: 't1', userId: 's2', name: '李洗车', number: '3' },
      { id: 't2', userId: 's3', name: '王司机', number: '' },
    ]);
    expect(screen.state.countLabel).toBe('今日洗车数量: ');
  });

  it('steps across month and year ends, and keeps the day label on a day that is not today', async () => {
    const { screen, test } = await openCounts();
    // The step is computed from the period on screen: 2024-03-01 less one day gives 2024-02-29.
    // The label follows the mode and not the date, so it stays the same.
    await screen.bindDateChange(stepValue('day', screen.state.time, -1));
    expect(test.http.last(DAY).form.time).toBe('2024-02-29');
    expect(screen.state.countLabel).toBe('今日洗车数量: ');

    // The tab reads the clock afresh, so the month becomes 2024-01 whatever day was shown, and one
    // month back crosses into 2023-12.
    vi.setSystemTime(new Date(2024, 0, 15));
    await screen.query(2);
    expect(test.http.last(MONTH).fields).toEqual([['staffId', 's1'], ['time', '2024-01']]);
    expect(screen.state.countLabel).toBe('本月洗车数量: ');
    await screen.bindDateChange(stepValue('month', screen.state.time, -1));
    expect(test.http.last(MONTH).form.time).toBe('2023-12');
  });

  it('a tab resets the period, also when it is the active one', async () => {
    const { screen, test } = await openCounts();
    await screen.bindDateChange('2024-02-10');
    await screen.query(1);
    expect(test.http.last(DAY).form.time).toBe('2024-03-01');
    await screen.query(2);
    await screen.bindDateChange('2023-07');
    await screen.query(2);
    expect(test.http.last(MONTH).form.time).toBe('2024-03');
    // The whole log is compared in order. Its first entry is the request sent on opening, and both
    // resets appear as requests of their own.
    expect(test.http.sent.map((r) => [r.path, r.form.time])).toEqual([
      [DAY, '2024-03-01'],
      [DAY, '2024-02-10'],
      [DAY, '2024-03-01'],
      [MONTH, '2024-03'],
      [MONTH, '2023-07'],
      [MONTH, '2024-03'],
    ]);
  });

  // Mode 1 accepts only a full day that exists, so 2024-02-30 gives null even in a leap year. Mode
  // 2 reduces 2023-11-01 to 2023-11.
  it.each([
    ['a picked day', 1, '2024-02-05', '2024-02-05'],
    ['a picked month, already YYYY-MM', 2, '2023-11', '2023-11'],
    ['a month picker that answers a whole day', 2, '2023-11-01', '2023-11'],
    ['a day the calendar lacks', 1, '2024-02-30', null],
    ['a month in day mode', 1, '2024-02', null],
    ['nothing', 2, '', null],
  ] as const)('reads %s', (_name, mode, value, expected) => {
    expect(pickedTime(mode, value)).toBe(expected);
  });

  it('sends nothing for an unreadable pick', async () => {
    const { screen, test } = await openCounts();
    await screen.bindDateChange('2024-13-01');
    // The single request is the one from opening; the rejected pick leaves the shown day as it
    // was.
    expect(test.http.sent).toHaveLength(1);
    expect(screen.state.time).toBe('2024-03-01');
  });

  it('"查看详细" passes the line\'s userId, the shown period and the mode', async () => {
    const { screen, test } = await openCounts();
    await screen.query(2);
    await screen.openDetails(screen.state.list[0]);
    expect(test.nav.calls).toEqual([{ op: 'push', route: 'pages/order/washingDetails', query: { id: 's2', time: '2024-03', type: '2' } }]);
  });

  it('shows only the answer to the latest request', async () => {
    const test = await signedIn(STAFF);
    // No answer is scripted, so the day request stays open and can be answered after the month
    // request.
    const { screen } = await openScreen(washCounts, {}, test);
    const slow = test.http.last(DAY);
    void screen.query(2);
    await flush();
    await test.http.last(MONTH).reply(ok([TALLIES[0]]));
    // The late day answer holds two lines. Were it not dropped, the list would become s2 and s3
    // under the month tab.
    await slow.reply(ok(TALLIES));
    expect(screen.state.list.map((t) => t.userId)).toEqual(['s2']);
    expect(test.ui.loadingShown()).toBe(false);
  });

  it('empties on a bad answer, and keeps the list on a transport failure', async () => {
    const { screen, test } = await openCounts();
    // This replaces the good month answer from openCounts, so the two lines still listed are those
    // of the day request.
    test.http.answer(MONTH, FAIL);
    await screen.query(2);
    expect(screen.state.list).toHaveLength(2);
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    test.http.answer(DAY, '<html>502</html>');
    await screen.query(1);
    expect(screen.state.list).toEqual([]);
  });

  it('asks nothing without a signed-in record', async () => {
    const { test } = await openScreen(washCounts);
    expect(test.http.sent).toEqual([]);
    expect(test.ui.loadingShown()).toBe(false);
  });
});

describe('stand-in washes', () => {
  const ENV = { mount: '/demo', verification: 'k3y' };
  const call = async (db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) => {
    const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
    return (await routes[path](request, db, ENV)).json as { status: number; data: Array<Record<string, unknown>> };
  };

  it("counts a new wash in today's and this month's lines, and lists it first among the member's washes", async () => {
    // Early in the day: the stand-in seeds today's washes before the clock's time.
    vi.setSystemTime(new Date(2024, 2, 1, 7, 5));
    // The database must be created after the clock is moved, since its seeded washes are placed
    // relative to that time.
    const db = createDb();
    const today = '2024-03-01';
    const month = today.slice(0, 7);
    // A member without a line counts as 0, so the comparison also works when nothing was seeded
    // for s1.
    const count = async (path: string, time: string) =>
      (await call(db, path, { staffId: 's1', time })).data.find((line) => line.userId === 's1')?.number ?? 0;
    const before = [await count(DAY, today), await count(MONTH, month)] as number[];

    const wash = { carNumber: '粤B23456', img: 'washing/a.jpg', img2: '', img3: 'washing/c.jpg', img4: '', userId: 's1', name: '张经理', remarks: '', companyId: 'c1' };
    // Without img3 only one photo is left and the wash is refused. The next call is refused for a
    // plate that is still the placeholder text.
    expect((await call(db, '/f/rova/merchants/washing_add', { ...wash, img3: '' })).status).not.toBe(1000);
    expect((await call(db, '/f/rova/merchants/washing_add', { ...wash, carNumber: '请选择>' })).status).not.toBe(1000);
    expect((await call(db, '/f/rova/merchants/washing_add', wash)).status).toBe(1000);

    // A rise of exactly one also shows that the two refused calls stored nothing.
    expect([await count(DAY, today), await count(MONTH, month)]).toEqual([before[0] + 1, before[1] + 1]);
    const mine = await call(db, '/f/rova/merchants/washing_list_get', { staffId: 's1', type: '1', time: today });
    // The photos keep their slots: the gap at img2 stays empty and img3 does not move up.
    expect(mine.data[0]).toMatchObject({ carNumber: '粤B23456', img: 'washing/a.jpg', img2: '', img3: 'washing/c.jpg' });
    expect(String(mine.data[0].addTime).startsWith(today)).toBe(true);
  });
});
