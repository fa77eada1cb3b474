// The stand-in's coupon gift: a customer is someone the orders know by phone,
// and the back end, not the app, judges the amounts and the range.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { couponRoutes } from '../../../demo/routes/coupons';
import type { DemoReply, DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };

async function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>): Promise<DemoReply> {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  return couponRoutes[path](request, db, ENV);
}

describe('stand-in coupons', () => {
  const gift = { phone: '13912345601', addTime: '2024-05-01 09:00', endTime: '2024-05-31 18:00', full: '100', reduce: '20', staffId: 's1' };

  it('records a gift for a customer', async () => {
    const db = createDb();
    expect((await call(db, '/f/rova/merchants/coupon_add', gift)).json).toMatchObject({ status: 1000 });
    expect(db.extra.get('coupons')).toEqual([expect.objectContaining({ phone: '13912345601', full: 100, reduce: 20 })]);
  });

  it.each([
    ['a phone that is not a customer', { phone: '13000000000' }, '该手机号不是本店客户'],
    ['an amount off above the minimum', { full: '100', reduce: '200' }, '优惠金额不能大于满足金额'],
    ['an end before the start', { endTime: '2024-04-30 09:00' }, '结束时间必须晚于开始时间'],
  ])('refuses %s with a msg and records nothing', async (_name, changes, msg) => {
    const db = createDb();
    expect((await call(db, '/f/rova/merchants/coupon_add', { ...gift, ...changes })).json).toMatchObject({ status: 1001, msg });
    expect(db.extra.get('coupons') ?? []).toEqual([]);
  });
});
