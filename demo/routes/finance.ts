import type { Db, Rec } from '../db.ts';
import { ok, type Route } from '../http.ts';
import { chargesOf } from './charges.ts';

// The finance ledger: the company's orders placed on one day (YYYY-MM-DD) or in
// one month (YYYY-MM), each with the receipts and payments added to it.

const PERIOD = /^\d{4}-\d{2}(-\d{2})?$/;

const byOldest = (a: Rec, b: Rec) => String(a.addTime).localeCompare(String(b.addTime));

export function ledgerOf(db: Db, time: string, companyId: string): Rec[] {
  if (!PERIOD.test(time)) return [];
  return db.orders
    .filter((o) => String(o.companyId) === companyId && String(o.addTime).startsWith(time))
    .sort(byOldest)
    .map((o) => ({ ...o, goodsList: chargesOf(db, String(o.id)).map((c) => ({ ...c })) }));
}

export const financeRoutes: Record<string, Route> = {
  '/f/rova/merchants/order/order_list_day': (req, db) => ok(ledgerOf(db, req.fields.time ?? '', req.fields.companyId ?? '')),
};
