import type { Db, Rec } from '../db.ts';
import { ok, page, type Route } from '../http.ts';

// The store inbox: its channel filter on the order list and its search by plate
// or customer name.

/** Channels whose orders are synchronised from the rental-management service. */
const SYNCED_SOURCES = new Set([8, 9, 10, 11, 12]);
const OFFLINE_SOURCE = 7;

/**
 * The store inbox's channel filter `source` (not a booking channel): 1 the
 * platforms' own bookings, 2 the synchronised ones, 3 those with added charges;
 * 0, empty or anything else keeps every order.
 */
export function inStoreChannel(source: string | undefined, order: Rec): boolean {
  const channel = Number(order.source);
  switch (source) {
    case '1':
      return channel !== OFFLINE_SOURCE && !SYNCED_SOURCES.has(channel);
    case '2':
      return SYNCED_SOURCES.has(channel);
    case '3':
      return Number(order.otherPay) === 1;
    default:
      return true;
  }
}

/** Plates are matched without their separator dot, blanks or letter case. */
const plain = (value: unknown) => String(value ?? '').replace(/[·•.\s]/g, '').toUpperCase();

function matches(order: Rec, query: string): boolean {
  const wanted = plain(query);
  return plain(order.carNumber).includes(wanted) || plain(order.name).includes(wanted);
}

const byNewest = (a: Rec, b: Rec) => String(b.addTime).localeCompare(String(a.addTime));

export const storeInboxRoutes: Record<string, Route> = {
  '/f/rova/merchants/order/order_list_query': (req, db: Db) => {
    const query = (req.fields.query ?? '').trim();
    const found = query
      ? db.orders.filter((o) => String(o.companyId) === req.fields.companyId && matches(o, query)).sort(byNewest)
      : [];
    return ok(page(found, req.fields).map((o) => ({ ...o })));
  },
};
