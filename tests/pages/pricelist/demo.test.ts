// The stand-in's price endpoints: periods, their car prices and the calendar
// built from them change together, as the browser road expects.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { priceRoutes } from '../../../demo/routes/prices';
import type { DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
type Db = ReturnType<typeof createDb>;
type Row = Record<string, unknown>;

function call(db: Db, path: string, fields: Record<string, string> = {}) {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  return (priceRoutes[path](request, db, ENV) as { json: { status: number; data: unknown } }).json;
}

const periods = (db: Db) => call(db, '/f/rova/merchants/car_price_time', { staffId: 's1' }).data as Row[];
const carPrices = (db: Db, id: string) => call(db, '/f/rova/merchants/car_price_list', { staffId: 's1', id }).data as Row[];
const calendar = (db: Db, carName: string, pageNo = '1') =>
  call(db, '/f/rova/merchants/merchants_car_type_list', { pageNo, pageSize: '10', companyId: 'c1', carName }).data as Array<{ carName: string; carPriceList: Row[] }>;

describe('stand-in price periods', () => {
  it('holds a default period and custom ones; a period added gets a car price per model', () => {
    const db = createDb();
    expect(periods(db).map((p) => p.isDefault)).toEqual([1, 0, 0]);
    const models = carPrices(db, 'pt1').length;
    expect(call(db, '/f/rova/merchants/price_time_add', { name: '五一', priceFloat: '1.2', stateTime: '2026-05-01', endTime: '2026-05-05', staffId: 's1' }).status).toBe(1000);
    const added = periods(db).at(-1) as Row;
    expect(added).toMatchObject({ name: '五一', isDefault: 0, stateTime: '2026-05-01', endTime: '2026-05-05' });
    expect(carPrices(db, String(added.id))).toHaveLength(models);
    expect(carPrices(db, String(added.id))[0]).toMatchObject({ priceName: '五一', weekday: 144 });
  });

  it.each([
    ['an end before the start', { endTime: '2026-04-30' }],
    ['no start day', { stateTime: '' }],
    ['no name', { name: '' }],
  ])('refuses a period with %s', (_name, changes) => {
    const db = createDb();
    const fields = { name: '五一', priceFloat: '1.2', stateTime: '2026-05-01', endTime: '2026-05-05', staffId: 's1', ...changes };
    expect(call(db, '/f/rova/merchants/price_time_add', fields).status).not.toBe(1000);
    expect(periods(db)).toHaveLength(3);
  });

  it('deletes a custom period with its car prices, never the default one', () => {
    const db = createDb();
    expect(call(db, '/f/rova/merchants/price_time_add_d', { id: 'pt1', staffId: 's1' }).status).not.toBe(1000);
    expect(call(db, '/f/rova/merchants/price_time_add_d', { id: 'pt3', staffId: 's1' }).status).toBe(1000);
    expect(periods(db).map((p) => p.id)).toEqual(['pt1', 'pt2']);
    expect(carPrices(db, 'pt3')).toEqual([]);
  });
});

describe('stand-in car prices and calendar', () => {
  it('saves a car price, recomputes its totals, and the calendar shows the new weekday price', () => {
    const db = createDb();
    const [first] = carPrices(db, 'pt1');
    const fields = Object.fromEntries(Object.entries(first).map(([k, v]) => [k, String(v)]));
    expect(call(db, '/f/rova/merchants/car_price_set', { ...fields, weekday: '200', holidays: '260', staff: 's1' }).status).toBe(1000);
    const saved = carPrices(db, 'pt1')[0];
    expect(saved).toMatchObject({ weekday: 200, holidays: 260, totalPrice: 200 + Number(first.basicServiceFee) + Number(first.serviceFee) });
    const days = calendar(db, String(first.carName))[0].carPriceList;
    expect(days.find((d) => d.type === 1)?.price).toBe(200);
    expect(days.find((d) => d.type === 2)?.price).toBe(260);
    // The seeded promotion lies in the coming days.
    expect(days.some((d) => d.type === 3)).toBe(true);

    expect(call(db, '/f/rova/merchants/car_price_set', { ...fields, weekday: '', staff: 's1' }).status).not.toBe(1000);
  });

  it('pages the calendar by model name', () => {
    const db = createDb();
    expect(calendar(db, '田').map((m) => m.carName)).toEqual(['丰田卡罗拉', '丰田凯美瑞', '本田雅阁', '本田CR-V']);
    expect(calendar(db, '田', '2')).toEqual([]);
    expect(call(db, '/f/rova/merchants/merchants_car_type_list', { pageNo: '1', pageSize: '10', companyId: 'other', carName: '田' }).data).toEqual([]);
  });
});
