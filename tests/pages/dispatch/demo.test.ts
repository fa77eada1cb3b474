// The stand-in's reassignment and dispatch: the browser roads rely on both
// writes changing the shared order table that the inboxes list.
import { describe, expect, it } from 'vitest';
import { createDb, type Rec } from '../../../demo/db';
import { reassignRoutes } from '../../../demo/routes/reassign';
import { cars } from '../../../demo/routes/cars';
import type { DemoRequest } from '../../../demo/http';

const ENV = { mount: '/demo', verification: 'k3y' };
type Db = ReturnType<typeof createDb>;

function call(db: Db, path: string, fields: Record<string, string>) {
  const request: DemoRequest = { method: 'POST', path, fields, headers: {} };
  return reassignRoutes[path](request, db, ENV) as { json: { status: number; data: unknown; msg: string } };
}

const orderOf = (db: Db, id: string) => db.orders.find((o) => o.id === id) as Rec;

function candidates(db: Db, order: Rec) {
  const answer = call(db, '/f/rova/merchants/order/order_sort_car', {
    companyId: String(order.companyId),
    carId: String(order.carId),
    startTime: String(order.takeTime),
    endTime: String(order.giveTime),
    orderJurisdiction: 'r1',
  });
  return answer.json.data as Array<{ id: string; plateNumber: string }>;
}

describe('stand-in reassignment', () => {
  it('offers the fleet\'s cars of the order\'s model and puts the chosen one on the order', () => {
    const db = createDb();
    const order = orderOf(db, 'o11');
    expect(order.vehicleTypeName).toBe('本田CR-V');
    const offered = candidates(db, order);
    expect(offered).toEqual([{ id: 'car6', plateNumber: '粤B67890' }]);

    expect(call(db, '/f/rova/merchants/order/order_sort', { id: 'o11', carId: 'car6', staff: 's1' }).json.status).toBe(1000);
    expect(order).toMatchObject({ carId: 'car6', carNumber: '粤B67890' });
    // The car now on the order is not offered to it again.
    expect(candidates(db, order)).toEqual([]);
  });

  it('does not offer a car another order holds for an overlapping window', () => {
    const db = createDb();
    const order = orderOf(db, 'o11');
    const other = { ...order, id: 'x1', carId: 'car6', carNumber: '粤B67890', state: 1 };
    db.orders.push(other);
    expect(candidates(db, order)).toEqual([]);
    other.state = 3;
    expect(candidates(db, order)).toHaveLength(1);
  });

  it('takes any car of the company from the car picker', () => {
    const db = createDb();
    expect(call(db, '/f/rova/merchants/order/order_sort', { id: 'o10', carId: 'car9', staff: 's1' }).json.status).toBe(1000);
    expect(orderOf(db, 'o10').carNumber).toBe(cars(db).find((c) => c.id === 'car9')?.plateNumber);
  });

  it.each([
    ['no car', { id: 'o11', carId: '' }],
    ['an unknown car', { id: 'o11', carId: 'car99' }],
    ['an unknown order', { id: 'o999', carId: 'car6' }],
    ['a returned order', { id: 'o16', carId: 'car6' }],
  ])('refuses %s and changes nothing', (_name, fields) => {
    const db = createDb();
    const before = JSON.stringify(db.orders);
    expect(call(db, '/f/rova/merchants/order/order_sort', { ...fields, staff: 's1' }).json.status).not.toBe(1000);
    expect(JSON.stringify(db.orders)).toBe(before);
  });
});

describe('stand-in dispatch', () => {
  it.each([
    ['awaiting pick-up, to deliver it', 'o10', 'staffName'],
    ['with the customer, to collect it', 'o12', 'staffName2'],
  ])('hands an order %s to the member', (_name, id, field) => {
    const db = createDb();
    expect(call(db, '/f/rova/merchants/order/order_staff', { id, staffId: 's3', name: '张经理' }).json.status).toBe(1000);
    expect(orderOf(db, id)).toMatchObject({ staffId: 's3', [field]: '王司机' });
  });

  it.each([
    ['no member', { id: 'o10', staffId: '' }],
    ['an unknown member', { id: 'o10', staffId: 's99' }],
    ['an unpaid order', { id: 'o4', staffId: 's3' }],
  ])('refuses %s and changes nothing', (_name, fields) => {
    const db = createDb();
    const before = JSON.stringify(db.orders);
    expect(call(db, '/f/rova/merchants/order/order_staff', { ...fields, name: '张经理' }).json.status).not.toBe(1000);
    expect(JSON.stringify(db.orders)).toBe(before);
  });
});
