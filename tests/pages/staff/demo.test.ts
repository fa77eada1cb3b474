// The stand-in's staff endpoints: the browser road relies on a save changing
// the shared staff table that the login and home read.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { staffRoutes } from '../../../demo/routes/staff';
import type { DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };

/**
 * Calls the route handler directly, with no server between. The path serves both as the key into
 * the route table and as the path of the request. The cast relies on these handlers returning
 * their JSON answer at once and not as a promise.
 */
function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string> = {}) {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  return staffRoutes[path](request, db, ENV) as { json: { status: number; data: unknown; msg: string } };
}

/**
 * A valid edit of member s3. The values are strings because that is how form fields arrive; a test
 * changes just the field it is about.
 */
const form = (changes: Record<string, string> = {}) => ({
  id: 's3', name: '王师傅', phone: '13800000003', isMessage: '0', isMessage2: '1', orderJurisdiction: 'r3', companyId: 'c1', ...changes,
});

describe('stand-in staff endpoints', () => {
  it('saves a change to a member into the shared staff table, with the role\'s name', () => {
    const db = createDb();
    expect(call(db, '/f/rova/merchants/order/staff_add', form()).json.status).toBe(1000);
    // The switches arrive as '0' and '1' and are stored as numbers. permissionName and permission
    // are not in the request: they are looked up from role r3, so the member's rights follow the
    // new role.
    expect(db.staff.find((s) => s.id === 's3')).toMatchObject({ name: '王师傅', isMessage: 0, isMessage2: 1, orderJurisdiction: 'r3', permissionName: '洗车员', permission: 'order:view01' });
    const listed = call(db, '/f/rova/merchants/order/order_sort_staff', { companyId: 'c1' }).json.data as Array<Record<string, unknown>>;
    // toEqual rejects extra keys, so the listing must leave out the permission and the company.
    // The details were not sent either; they survive from the stored member.
    expect(listed.find((s) => s.id === 's3')).toEqual({ id: 's3', name: '王师傅', phone: '13800000003', permissionName: '洗车员', orderJurisdiction: 'r3', details: '送车', isMessage: 0, isMessage2: 1 });
  });

  it('adds a new member with a fresh id', () => {
    const db = createDb();
    call(db, '/f/rova/merchants/order/staff_add', form({ id: '', name: '新人', phone: '13900000009' }));
    // An empty id marks a new member, who is appended at the end and gets the id after s3.
    expect(db.staff.at(-1)).toMatchObject({ id: 's4', name: '新人', companyId: 'c1', permissionName: '洗车员' });
  });

  // Each case breaks one field of the otherwise valid form, so the refusal can have no other
  // cause.
  it.each([
    ['an unknown role', { orderJurisdiction: 'r9' }],
    ['a phone another member holds', { phone: '13800000001' }],
    ['an unknown member', { id: 's99' }],
    ['an empty name', { name: '' }],
  ])('refuses %s and changes nothing', (_name, changes) => {
    const db = createDb();
    // A text snapshot, because the table may be changed in place: comparing the array with itself
    // would miss a half-applied save.
    const before = JSON.stringify(db.staff);
    expect(call(db, '/f/rova/merchants/order/staff_add', form(changes)).json.status).not.toBe(1000);
    expect(JSON.stringify(db.staff)).toBe(before);
  });

  it('lists every member when asked without a company', () => {
    const db = createDb();
    // A missing company field lists everyone, whereas a company that matches nobody gives an empty
    // list and not the full one.
    expect((call(db, '/f/rova/merchants/order/order_sort_staff').json.data as unknown[]).length).toBe(db.staff.length);
    expect(call(db, '/f/rova/merchants/order/order_sort_staff', { companyId: 'other' }).json.data).toEqual([]);
  });
});
