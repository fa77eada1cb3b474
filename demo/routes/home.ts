import type { Db } from '../db.ts';
import { ok, type Route } from '../http.ts';

const waiting = (db: Db, state: number) => db.orders.filter((o) => Number(o.state) === state && Number(o.isPay) === 1).length;

export const homeRoutes: Record<string, Route> = {
  '/f/rova/merchants/order/order_size': (_req, db) =>
    ok({ confirmsSize: waiting(db, 0), takeSize: waiting(db, 1), giveSize: waiting(db, 2) }),
};
