import type { Db, Rec } from '../db.ts';
import { store } from '../db.ts';
import { ok, refused, type Route } from '../http.ts';
import type { RenewalRecord } from '../../src/records/renewal.ts';

// Renewals by order id, oldest first. Orders seeded with a request waiting
// (isRenewal 1) get a pending one, orders seeded as adopted (2) an unpaid
// adopted one.
type RenewalStore = Map<string, RenewalRecord[]>;

const EXTENSION_HOURS = 48;
const pad = (n: number) => String(n).padStart(2, '0');

function parseTime(value: unknown): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(String(value ?? ''));
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

function writeTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function hoursAfter(value: unknown, hours: number): string {
  const start = parseTime(value) ?? new Date(2026, 11, 10, 10, 0, 0);
  return writeTime(new Date(start.getTime() + hours * 3600_000));
}

function seedRenewals(db: Db): RenewalStore {
  const renewals: RenewalStore = new Map();
  let next = 1;
  for (const order of db.orders) {
    const flag = Number(order.isRenewal);
    if (flag !== 1 && flag !== 2) continue;
    // Priced as the order is: its daily rent, and the cover when it has one.
    const days = Math.max(1, Math.ceil((Number(order.rentalTime) || 24) / 24));
    const extensionDays = EXTENSION_HOURS / 24;
    const carRentalFee = Math.round(((Number(order.carRentalFee) || 0) / days) * extensionDays);
    const worryFree = Math.round(((Number(order.worryFree) || 0) / days) * extensionDays);
    renewals.set(String(order.id), [
      {
        id: `rn${next++}`,
        endTime: hoursAfter(order.giveTime, EXTENSION_HOURS),
        rentalTime: EXTENSION_HOURS,
        carRentalFee,
        worryFree,
        totalPrice: carRentalFee + worryFree,
        addTime: hoursAfter(order.takeTime, 20),
        isPay: 0,
        state: flag === 1 ? 0 : 1,
      },
    ]);
  }
  return renewals;
}

function renewalStore(db: Db): RenewalStore {
  return store(db, 'renewals', () => seedRenewals(db));
}

/** The renewals of an order, oldest first; the list is the stored one, so pushing to it adds a renewal. */
export function renewalsOf(db: Db, orderId: string): RenewalRecord[] {
  const renewals = renewalStore(db);
  let list = renewals.get(orderId);
  if (!list) {
    list = [];
    renewals.set(orderId, list);
  }
  return list;
}

function findRenewal(db: Db, id: string): { orderId: string; renewal: RenewalRecord } | null {
  for (const [orderId, list] of renewalStore(db)) {
    const renewal = list.find((r) => r.id === id);
    if (renewal) return { orderId, renewal };
  }
  return null;
}

/** Orders of the same car that have not taken it yet. */
function bookingsOfCar(db: Db, order: Rec) {
  const sameCar = (other: Rec) =>
    order.carId ? other.carId === order.carId : Boolean(order.carNumber) && other.carNumber === order.carNumber;
  return db.orders
    .filter((o) => o.id !== order.id && sameCar(o) && (Number(o.state) === 0 || Number(o.state) === 1))
    .map((o) => ({ startTime: o.takeTime ?? null, endTime: o.giveTime ?? null }))
    .sort((a, b) => String(a.startTime).localeCompare(String(b.startTime)));
}

function answer(state: 1 | -1, isRenewal: 0 | 2): Route {
  return (req, db) => {
    const found = findRenewal(db, req.fields.id ?? '');
    if (!found) return refused('续租申请不存在');
    if (found.renewal.state !== 0) return refused('该续租申请已处理');
    found.renewal.state = state;
    const order = db.orders.find((o) => o.id === found.orderId);
    if (order) order.isRenewal = isRenewal;
    return ok();
  };
}

export const renewalRoutes: Record<string, Route> = {
  // The request waiting for an answer, else the latest renewal.
  '/f/rova/merchants/order/order_renewal_get': (req, db) => {
    const list = renewalStore(db).get(req.fields.orderId ?? '') ?? [];
    const pending = list.find((r) => r.state === 0);
    return ok(pending ?? list[list.length - 1] ?? null);
  },

  '/f/rova/merchants/order/order_renewal_car_time': (req, db) => {
    const order = db.orders.find((o) => o.id === req.fields.orderId);
    return ok(order ? bookingsOfCar(db, order) : []);
  },

  // Adopted: the customer now pays it online.
  '/f/rova/merchants/order/order_renewal_adopt': answer(1, 2),
  '/f/rova/merchants/order/order_renewal_refuse': answer(-1, 0),
};
