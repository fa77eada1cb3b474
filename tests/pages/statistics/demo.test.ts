// The stand-in's statistics: the browser road steps back to the month without
// data, so that month and the ones around it must answer as the screen expects.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDb } from '../../../demo/db';
import { statisticsRoutes } from '../../../demo/routes/statistics';
import type { DemoRequest } from '../../../demo/http';

/**
 * Passed to the handler by `call` unchanged; the assertions here never look at it.
 */
const ENV = { mount: '/demo', verification: 'k3y' };
type Rows = Array<Record<string, number | string>>;

function call(db: ReturnType<typeof createDb>, name: string, fields: Record<string, string>): Rows {
  const path = `/f/rova/merchants/order/${name}`;
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  // The handler is looked up by its full path and called directly, without a server. It answers
  // synchronously here, so the rows can be read with no await.
  return (statisticsRoutes[path](request, db, ENV) as { json: { data: Rows } }).json.data;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in `Date`, so this is 15 May 2025 and the newest month listed is April.
  vi.setSystemTime(new Date(2025, 4, 15));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('stand-in statistics', () => {
  it('lists the recent months newest first, from the month before the current one, without the empty one', () => {
    const months = call(createDb(), 'statistics_list', { pageNo: '1', pageSize: '12' });
    // Counting back from May 2025, the twelve months run from April 2025 to May 2024. February,
    // three back, is left out, which leaves eleven rows.
    expect(months.map((m) => m.addTime)).toEqual([4, 3, 1, 12, 11, 10, 9, 8, 7, 6, 5]);
    for (const m of months) {
      expect(m.totalNumber).toBe(Number(m.hl) + Number(m.xc) + Number(m.offline) + Number(m.oneself));
      expect(m.totalPrice).toBe(Number(m.hlPrice) + Number(m.xcPrice) + Number(m.offlinePrice) + Number(m.oneselfPrice));
    }
  });

  it('answers each month the same figures, and nothing for the month three back or a future one', () => {
    const db = createDb();
    const april = call(db, 'statistics_list_time', { time: '2025-04-01' });
    // The single-month answer must equal the first row of the list, so both routes have to derive
    // the same figures for April.
    expect(april).toEqual([call(db, 'statistics_list', { pageSize: '12' })[0]]);
    expect(call(db, 'statistics_staff_time', { time: '2025-04-01' }).map((r) => r.namr)).toEqual(db.staff.map((s) => s.name));
    expect(call(db, 'statistics_car_time', { time: '2025-04-01' }).length).toBeGreaterThan(5);
    const [insurance] = call(db, 'statistics_insurance_time', { time: '2025-04-01' });
    expect(Number(insurance.purchase)).toBeGreaterThan(0);

    // February is the month without data, June lies after the faked May, and 'bad' is no date. The
    // four routes must give an empty list for them, not an error.
    for (const time of ['2025-02-01', '2025-06-01', 'bad']) {
      for (const name of ['statistics_list_time', 'statistics_staff_time', 'statistics_car_time', 'statistics_insurance_time']) {
        expect(call(db, name, { time }), `${name} ${time}`).toEqual([]);
      }
    }
  });
});
