// The stand-in's return save: the browser roads rely on it moving an order on
// and on it refusing a reading below the pick-up's.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { handoverRoutes } from '../../../demo/routes/handover';
import type { DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
const SAVE = '/f/rova/merchants/order/order_give_add';

async function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  return (await handoverRoutes[path](request, db, ENV)) as { json: { status: number; data: unknown; msg: string } };
}

const save = (mileage: string) => ({ merchantsId: 'm1', storeId: 'shop2', orderId: 'o14', mileage, oilQuantity: '60%', giveTime: '2026-12-26 09:30', staff: 's1' });

describe('stand-in return save', () => {
  it.each([
    ['below the pick-up reading', '13780', '还车里程不能小于取车里程'],
    ['not a number', '一万', '还车里程格式不正确'],
    ['empty', '', '还车里程格式不正确'],
  ])('refuses a reading %s and leaves the order with the customer', async (_name, mileage, msg) => {
    const db = createDb();
    const taken = await call(db, '/f/rova/merchants/order/order_take_mileage_get', { orderId: 'o14' });
    expect(taken.json.data).toEqual({ mileage: '13781' });
    expect((await call(db, SAVE, save(mileage))).json).toMatchObject({ status: 1001, msg });
    expect(db.orders.find((o) => o.id === 'o14')?.state).toBe(2);
    expect((await call(db, '/f/rova/merchants/order/order_give_get', { orderId: 'o14' })).json.data).toBeNull();
  });

  it('keeps a return at or above the pick-up reading and moves the order to returned, once', async () => {
    const db = createDb();
    expect((await call(db, SAVE, save('13781'))).json.status).toBe(1000);
    expect(db.orders.find((o) => o.id === 'o14')).toMatchObject({ state: 3, staffName2: '张经理' });
    const record = await call(db, '/f/rova/merchants/order/order_give_get', { orderId: 'o14' });
    expect(record.json.data).toMatchObject({ mileage: '13781', oilQuantity: '60%', giveTime: '2026-12-26 09:30' });
    expect((await call(db, SAVE, save('13900'))).json).toMatchObject({ status: 1001, msg: '订单不是待还车状态' });
  });
});
