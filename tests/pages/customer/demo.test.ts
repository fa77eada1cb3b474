// The stand-in's customers, derived from the shared orders.
import { describe, expect, it } from 'vitest';
import { createDb } from '../../../demo/db';
import { customerRoutes } from '../../../demo/routes/customers';
import { orderRoutes } from '../../../demo/routes/orders';
import type { DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
type Db = ReturnType<typeof createDb>;
type Row = Record<string, unknown>;

function call(db: Db, path: string, fields: Record<string, string>) {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  const routes = { ...customerRoutes, ...orderRoutes };
  return (routes[path](request, db, ENV) as { json: { data: unknown } }).json.data as Row[] & Row;
}

describe('stand-in customers', () => {
  it('lists one customer per identity card with the count of their orders and what they paid', () => {
    const db = createDb();
    const listed = call(db, '/f/rova/merchants/customer/customers_list', { pageNo: '1', pageSize: '30' });
    const cards = new Set(db.orders.map((o) => o.idCard));
    expect(listed).toHaveLength(cards.size);
    const chen = listed.find((c) => c.name === '陈晓明') as Row;
    const theirs = db.orders.filter((o) => o.idCard === chen.documentNumber);
    expect(chen.number).toBe(theirs.length);
    const paid = theirs.filter((o) => o.isPay === 1 && Number(o.state) >= 0).reduce((sum, o) => sum + Number(o.totalPrice), 0);
    expect(chen.price).toBe(paid);

    // The customer's orders are the order list by that identity number.
    const orders = call(db, '/f/rova/merchants/order/order_list', { pageNo: '1', pageSize: '100', idCard: String(chen.documentNumber) });
    expect(orders).toHaveLength(theirs.length);
  });

  it('searches by name and pages by 30', () => {
    const db = createDb();
    expect(call(db, '/f/rova/merchants/customer/customers_list', { pageNo: '1', pageSize: '30', name: '林' }).map((c) => c.name)).toEqual(['林婉清']);
    expect(call(db, '/f/rova/merchants/customer/customers_list', { pageNo: '2', pageSize: '30' })).toEqual([]);
  });

  it('answers one customer by id, with identity pictures it serves', () => {
    const db = createDb();
    const customer = call(db, '/f/rova/merchants/customer/customers_get', { id: 'u2' });
    expect(customer).toMatchObject({ name: '林婉清', documentNumber: '330102199205203328' });
    // Under the API base "/demo/js", the path resolves to the file root "/demo/car/".
    const resolved = new URL(`http://host/demo/js${String(customer.idCardImg1)}`).pathname;
    expect(db.files.has(decodeURIComponent(resolved.replace('/demo/car/', '')))).toBe(true);
    expect(call(db, '/f/rova/merchants/customer/customers_get', { id: 'nobody' })).toBeNull();
  });
});
