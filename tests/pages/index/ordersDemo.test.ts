// The stand-in's orders: the browser roads and later screens rely on the seed
// covering every code, on the inbox lists matching the home counters, and on a
// confirmation changing the shared order table.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { orderRoutes } from '../../../demo/routes/orders';
import { homeRoutes } from '../../../demo/routes/home';
import type { DemoRequest, Route } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
type Json = { status: number; data: unknown; msg: string };

/**
 * Merges the two route tables and calls the handler directly, without a server. A path that
 * neither table holds makes the call throw, and on a shared path the home route would win, as it
 * is spread last.
 */
function call(db: ReturnType<typeof createDb>, path: string, fields: Record<string, string> = {}) {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  const routes: Record<string, Route> = { ...orderRoutes, ...homeRoutes };
  return (routes[path](request, db, ENV) as { json: Json }).json;
}

/**
 * Number() lets codes held as text and as numbers compare alike. An order without the field would
 * add NaN to the set and fail the comparison.
 */
const values = (db: ReturnType<typeof createDb>, key: string) => new Set(db.orders.map((o) => Number(o[key])));

describe('stand-in orders', () => {
  it('seeds every state, payment flag, channel, deposit mode and renewal flag', () => {
    const db = createDb();
    expect(db.orders.length).toBeGreaterThanOrEqual(40);
    // Sets are compared by content, so a code outside the list fails the test just as a missing
    // one does.
    expect(values(db, 'state')).toEqual(new Set([-2, -1, 0, 1, 2, 3]));
    expect(values(db, 'isPay')).toEqual(new Set([0, 1]));
    // The indexes run from 0 to 14, so i + 1 gives the channels 1 to 15.
    expect(values(db, 'source')).toEqual(new Set(Array.from({ length: 15 }, (_, i) => i + 1)));
    expect(values(db, 'isCashPledge')).toEqual(new Set([0, 1, 2, 3]));
    expect(values(db, 'isRenewal')).toEqual(new Set([0, 1, 2]));
    expect(new Set(db.orders.map((o) => o.id)).size).toBe(db.orders.length);
  });

  it('lists the inboxes in pages of 15, matching the home counters', () => {
    const db = createDb();
    const list = (path: string, pageNo: string) => call(db, path, { pageNo, pageSize: '15', staffId: 's1' }).data as unknown[];
    // The pages add up to 15 + 15 + 10 = 40 orders, and page 4, past the end, has to answer an
    // empty array and not an error.
    expect([1, 2, 3, 4].map((n) => list('/f/rova/merchants/order/order_list', String(n)).length)).toEqual([15, 15, 10, 0]);
    expect(call(db, '/f/rova/merchants/order/order_size', { staffId: 's1', merchantsId: 'm1' }).data).toEqual({
      confirmsSize: 3,
      takeSize: 2,
      giveSize: 4,
    });
    // These three lengths repeat the counters 3, 2 and 4 above. Each inbox fits on its first page,
    // so the length is the whole count.
    expect(list('/f/rova/merchants/order/order_confirms', '1')).toHaveLength(3);
    expect(list('/f/rova/merchants/order/order_take2', '1')).toHaveLength(2);
    expect(list('/f/rova/merchants/order/order_give2', '1')).toHaveLength(4);
  });

  it('confirms a paid order awaiting confirmation once, and refuses anything else', () => {
    const db = createDb();
    const [first] = call(db, '/f/rova/merchants/order/order_confirms', { pageNo: '1' }).data as Array<{ id: string }>;
    expect(call(db, '/f/rova/merchants/order/order_confirm', { id: first.id }).status).toBe(1000);
    // Looks in the order table itself, because a success status alone would not show that the
    // order had changed.
    expect(db.orders.find((o) => o.id === first.id)?.state).toBe(1);
    // The order moves from one counter to the other: 3 - 1 = 2 and 2 + 1 = 3.
    expect(call(db, '/f/rova/merchants/order/order_size').data).toMatchObject({ confirmsSize: 2, takeSize: 3 });
    expect(call(db, '/f/rova/merchants/order/order_confirm', { id: first.id }).status).not.toBe(1000);
    expect(call(db, '/f/rova/merchants/order/order_confirm', { id: 'nope' }).status).not.toBe(1000);
  });

  it('answers a delivery point as numeric text', () => {
    const db = createDb();
    const point = call(db, '/f/rova/core/order_delivery_get2', { orderId: 'o1' }).data as Record<string, unknown>;
    // The anchored pattern wants digits on both sides of the point, so 31.2 fits while 31 or -31.2
    // would not.
    expect(point.latitude).toMatch(/^\d+\.\d+$/);
    expect(point.longitude).toMatch(/^\d+\.\d+$/);
  });
});
