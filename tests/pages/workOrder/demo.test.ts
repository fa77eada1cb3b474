// The stand-in's work orders and repair stations: the browser road relies on a
// save and a new station showing in the lists that follow.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { workOrderRoutes } from '../../../demo/routes/workOrders';
import type { DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
type Db = ReturnType<typeof createDb>;
type Rows = Array<Record<string, unknown>>;

/**
 * Runs the route handler directly, with no server in between. Changes live in the db passed in, so
 * a test sees an earlier call's effect only by reusing the same db.
 */
function call(db: Db, path: string, fields: Record<string, string> = {}) {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  return workOrderRoutes[path](request, db, ENV) as { json: { status: number; data: unknown; msg: string } };
}

/**
 * The fields are spread after staffId, so a caller can replace s1, as the unknown member s99 does
 * below.
 */
const list = (db: Db, fields: Record<string, string> = {}) =>
  call(db, '/f/rova/merchants/workOrder_list', { staffId: 's1', ...fields }).json.data as Rows;

/**
 * The values are all strings, as a posted form carries them. The empty id enters a new order,
 * while an existing id such as wo4 updates that order through the same path.
 */
const entry = (changes: Record<string, string> = {}) => ({
  id: '', describe: '', carId: 'car2', img: '', problem: 'repair/f1.jpg', servingStation: '城南4S店', userId: 's1',
  mileage: '12000', remarks: '异响', repairTime: '2025-07-01 09:00', endTime: '', type: '1', ...changes,
});

describe('stand-in work orders', () => {
  it('seeds open, handled and synchronised orders whose photos it serves', () => {
    const db = createDb();
    const rows = list(db);
    expect(rows.map((r) => [r.id, Boolean(r.img), r.describe])).toEqual([
      ['wo4', false, ''],
      ['wo3', false, '擎路同步'],
      ['wo2', true, '更换机油机滤，检查刹车片'],
      ['wo1', true, '擎路同步'],
    ]);
    // Empty photo values are skipped; a key that is present must have a file in the same db.
    for (const r of rows) for (const key of [r.img, r.problem]) if (key) expect(db.files.has(String(key))).toBe(true);
  });

  it('enters a new order at the top with the car\'s model and plate and the member as operator', () => {
    const db = createDb();
    expect(call(db, '/f/rova/merchants/workOrder_add', entry()).json.status).toBe(1000);
    // Four orders are seeded, so the new one is wo5. The type goes in as '1' and is listed as the
    // number 1, and the model and plate must be looked up from car2, since entry sends neither.
    expect(list(db)[0]).toMatchObject({
      id: 'wo5', carId: 'car2', carName: '大众朗逸', carNumber: '粤B23456', type: 1, servingStation: '城南4S店',
      mileage: '12000', operator: '张经理', processed: '张经理', img: '', problem: 'repair/f1.jpg', describe: '',
    });
  });

  it('handles an order: with a repair photo it becomes handled', () => {
    const db = createDb();
    call(db, '/f/rova/merchants/workOrder_add', entry({ id: 'wo4', carId: 'car1', describe: '更换大灯', img: 'repair/r1.jpg', type: '' }));
    const handled = call(db, '/f/rova/merchants/workOrder_get', { id: 'wo4' }).json.data;
    // The empty type is stored as null. addTime is not among the fields sent, so this value shows
    // that an update does not set it to the time of the save.
    expect(handled).toMatchObject({ describe: '更换大灯', img: 'repair/r1.jpg', type: null, addTime: '2025-06-12 09:35:12' });
  });

  it.each([
    ['a mileage that is not a number', { mileage: 'abc' }],
    ['no station', { servingStation: '' }],
    ['an unknown car', { carId: 'car99' }],
    ['an unknown member', { userId: 's99' }],
    ['an unknown order', { id: 'wo99' }],
  ])('refuses %s and changes nothing', (_name, changes) => {
    const db = createDb();
    // The text is a snapshot. Keeping the row objects instead could hide a refused save that
    // changed them in place.
    const before = JSON.stringify(list(db));
    expect(call(db, '/f/rova/merchants/workOrder_add', entry(changes)).json.status).not.toBe(1000);
    expect(JSON.stringify(list(db))).toBe(before);
  });

  it('searches by plate, a page at a time', () => {
    const db = createDb();
    expect(list(db, { queryDate: 'b56', pageNo: '1', pageSize: '30' }).map((r) => r.id)).toEqual(['wo2']);
    // With 3 rows a page and the order wo4, wo3, wo2, wo1, page 2 starts at the fourth row, so
    // only wo1 is left.
    expect(list(db, { queryDate: '粤', pageNo: '2', pageSize: '3' }).map((r) => r.id)).toEqual(['wo1']);
    expect(list(db, { staffId: 's99' })).toEqual([]);
  });
});

describe('stand-in repair stations', () => {
  const stations = (db: Db) => call(db, '/f/rova/merchants/maintenance_list', { userId: 's1' }).json.data as Rows;

  it('adds a station to the member\'s company, even under a name already listed, and deletes one', () => {
    const db = createDb();
    expect(call(db, '/f/rova/merchants/maintenance_add', { name: '平安汽修厂', companyId: 'c1' }).json.status).toBe(1000);
    // Three stations are seeded, so the new one is ms4 and goes last. Names may repeat, which is
    // why deleting goes by id.
    expect(stations(db).at(-1)).toEqual({ id: 'ms4', name: '平安汽修厂' });
    expect(call(db, '/f/rova/merchants/maintenance_delete', { id: 'ms1' }).json.status).toBe(1000);
    expect(stations(db).map((s) => s.id)).toEqual(['ms2', 'ms3', 'ms4']);
  });

  // The name is a single space, so a blank name has to be refused as well as an empty one.
  it.each([
    ['an empty name', '/f/rova/merchants/maintenance_add', { name: ' ', companyId: 'c1' }],
    ['an unknown company', '/f/rova/merchants/maintenance_add', { name: '新站', companyId: 'c9' }],
    ['an unknown station', '/f/rova/merchants/maintenance_delete', { id: 'ms9' }],
  ])('refuses %s', (_name, path, fields) => {
    const db = createDb();
    expect(call(db, path, fields).json.status).not.toBe(1000);
    expect(stations(db)).toHaveLength(3);
  });
});
