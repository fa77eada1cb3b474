import type { Db, Rec } from '../db.ts';
import { ok, page, refused, type Route } from '../http.ts';
import { inStoreChannel } from './storeInbox.ts';
import { orderSeed } from '../orderSeed.ts';

const byNewest = (a: Rec, b: Rec) => String(b.addTime).localeCompare(String(a.addTime));

/** Copies, so nothing the routes hand out can change the table. */
const rowsOf = (orders: Rec[]) => orders.map((o) => ({ ...o }));

const paidIn = (db: Db, state: number) =>
  db.orders.filter((o) => Number(o.state) === state && Number(o.isPay) === 1).sort(byNewest);

/** The optional filters of the order list that the screens send; an empty value filters nothing. */
const LIST_FILTERS = ['state', 'idCard', 'companyId', 'merchantsId'] as const;

function listed(db: Db, fields: Record<string, string>): Rec[] {
  return db.orders
    .filter((o) => LIST_FILTERS.every((key) => !fields[key] || fields[key] === 'null' || String(o[key]) === fields[key]))
    .filter((o) => inStoreChannel(fields.source, o))
    .sort(byNewest);
}

/** A position near the order's address, as numeric text like the real answer. */
function deliveryPoint(db: Db, order: Rec) {
  const i = db.orders.indexOf(order);
  return { latitude: (30.2741 + i * 0.0031).toFixed(6), longitude: (120.1551 + i * 0.0027).toFixed(6) };
}

export const orderRoutes: Record<string, Route> = {
  // The staff inbox's four lists (StaffInboxType 1 to 4); which orders a staffId selects
  // is the back end's, and the stand-in lists the company's orders for everyone.
  '/f/rova/merchants/order/order_list': (req, db) => ok(rowsOf(page(listed(db, req.fields), req.fields))),
  '/f/rova/merchants/order/order_take2': (req, db) => ok(rowsOf(page(paidIn(db, 1), req.fields))),
  '/f/rova/merchants/order/order_give2': (req, db) => ok(rowsOf(page(paidIn(db, 2), req.fields))),
  '/f/rova/merchants/order/order_confirms': (req, db) => ok(rowsOf(page(paidIn(db, 0), req.fields))),

  '/f/rova/merchants/order/order_confirm': (req, db) => {
    const order = db.orders.find((o) => o.id === req.fields.id);
    if (!order) return refused('订单不存在');
    if (Number(order.state) !== 0 || Number(order.isPay) !== 1) return refused('订单状态已变更');
    order.state = 1;
    return ok();
  },

  // Stand-in only (the benchmark's long list): adds `count` orders, copies of the
  // seeded ones dated before them, so the lists can be paged a long way down.
  '/__orders': (req, db) => {
    const count = Math.min(5000, Math.max(0, Math.floor(Number(req.fields.count) || 0)));
    const seed = orderSeed();
    const start = db.orders.length;
    for (let k = 0; k < count; k++) {
      const n = start + k + 1;
      const addTime = new Date(Date.UTC(2025, 0, 1) - n * 60000).toISOString().replace('T', ' ').slice(0, 19);
      db.orders.push({ ...seed[k % seed.length], id: `o${n}`, orderNumber: `XY2025${String(n).padStart(6, '0')}`, addTime });
    }
    return ok({ orders: db.orders.length });
  },

  '/f/rova/core/order_delivery_get2': (req, db) => {
    const order = db.orders.find((o) => o.id === req.fields.orderId);
    return ok(order ? deliveryPoint(db, order) : null);
  },
};
