import type { Db, Rec } from '../db.ts';
import { ok, refused, type Route } from '../http.ts';
import { renewalsOf } from './renewals.ts';

// An order read by id, its renewals, and the price change of order details.

export function findOrder(db: Db, id: string | undefined): Rec | undefined {
  return db.orders.find((o) => String(o.id) === (id ?? ''));
}

/** An amount in yuan with at most two decimals. */
export const AMOUNT = /^\d+(\.\d{1,2})?$/;

export const orderDetailsRoutes: Record<string, Route> = {
  '/f/rova/merchants/order/order_get': (req, db) => {
    const order = findOrder(db, req.fields.id);
    return order ? ok(order) : refused('订单不存在');
  },

  '/f/rova/merchants/order/renewal_list': (req, db) => ok(findOrder(db, req.fields.id) ? renewalsOf(db, String(req.fields.id)) : []),

  // The new total as typed; only a staff member of the order's company may set it.
  '/f/app/web/set_price': (req, db) => {
    const order = findOrder(db, req.fields.id);
    if (!order) return refused('订单不存在');
    const staff = db.staff.find((s) => String(s.id) === req.fields.staffId);
    if (!staff || (order.companyId !== undefined && staff.companyId !== order.companyId)) return refused('无权修改该订单');
    const price = (req.fields.price ?? '').trim();
    if (!AMOUNT.test(price)) return refused('价格格式不正确');
    order.totalPrice = Number(price);
    return ok();
  },
};
