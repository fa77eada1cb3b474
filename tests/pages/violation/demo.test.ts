// The stand-in's violations: the browser road relies on a saved violation being
// listed first with its voucher address, and on the plate search.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { routes } from '../../../demo/routes';
import type { DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
const LIST = '/f/rova/merchants/violation_list';
const ADD = '/f/rova/merchants/violation_add';
type Db = ReturnType<typeof createDb>;

async function call(db: Db, path: string, fields: Record<string, string>) {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  // Goes through the full route table, so a path that is not registered there fails too. The await
  // accepts a handler that answers directly or with a promise.
  return (await routes[path](request, db, ENV)).json as { status: number; data: Array<Record<string, unknown>> };
}

/**
 * Fields passed in come last and override the defaults, for example `pageNo` '2'.
 */
const listed = async (db: Db, fields: Record<string, string> = {}) =>
  (await call(db, LIST, { staffId: 's1', pageNo: '1', pageSize: '30', ...fields })).data;

/**
 * A complete entry that is accepted as it stands. The refusals below change one field at a time,
 * so the changed field is the reason.
 */
const ENTRY = {
  id: '', city: '深圳', carId: 'car2', img: '/demo/oss/repair/v.jpg', fraction: '3', forfeit: '200', userId: 's1',
  replacePrice: '', remarks: '', violationTime: '2025-06-01 09:30', handler: '张经理', place: '滨海大道', behavior: '超速',
};

describe('stand-in violations', () => {
  it('lists a saved violation first with its car and voucher, and finds it by plate', async () => {
    const db = createDb();
    const before = (await listed(db)).length;
    // 1000 is the status of a successful save; a refusal is recognised by any other.
    expect((await call(db, ADD, ENTRY)).status).toBe(1000);
    const rows = await listed(db);
    expect(rows).toHaveLength(before + 1);
    // The entry sends just `carId`; the car's name and plate must be looked up from it.
    expect(rows[0]).toMatchObject({ carId: 'car2', carName: '大众朗逸', carNumber: '粤B23456', state: 0, img: '/demo/oss/repair/v.jpg', handler: '张经理' });
    // Part of the plate is enough to find the row.
    expect((await listed(db, { queryDate: '23456' })).map((r) => r.carNumber)).toEqual(['粤B23456']);
    // The rows fit on the first page of 30, so the second must be empty and not repeat them.
    expect(await listed(db, { pageNo: '2' })).toEqual([]);
  });

  it.each([
    ['without a car', { carId: '' }],
    ['with a car of no company', { carId: 'car-x' }],
    ['without points', { fraction: '' }],
    ['as an edit', { id: 'v1' }],
  ])('refuses a violation %s', async (_name, change) => {
    const db = createDb();
    const before = (await listed(db)).length;
    expect((await call(db, ADD, { ...ENTRY, ...change })).status).not.toBe(1000);
    // A refusal must leave no half-saved row behind.
    expect(await listed(db)).toHaveLength(before);
  });
});
