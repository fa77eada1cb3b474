import { store, type Db, type Rec } from '../db.ts';
import { ok, refused, type Route } from '../http.ts';

// Coupons given to customers. A customer is someone the orders know by phone;
// the back end, not the app, judges the amounts and the validity range.

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

export const coupons = (db: Db) => store(db, 'coupons', () => [] as Rec[]);

let counter = 0;

export const couponRoutes: Record<string, Route> = {
  '/f/rova/merchants/coupon_add': (req, db) => {
    const f = req.fields;
    const phone = (f.phone ?? '').trim();
    const customer = db.orders.find((o) => String(o.phone) === phone);
    if (!customer) return refused('该手机号不是本店客户');
    if (!db.staff.some((s) => String(s.id) === (f.staffId ?? ''))) return refused('员工不存在');
    if (!TIME.test(f.addTime ?? '') || !TIME.test(f.endTime ?? '')) return refused('请选择有效期');
    if ((f.endTime ?? '') <= (f.addTime ?? '')) return refused('结束时间必须晚于开始时间');
    const full = Number(f.full);
    const reduce = Number(f.reduce);
    if (!Number.isFinite(full) || !Number.isFinite(reduce) || full < 0 || reduce <= 0) return refused('金额格式不正确');
    if (reduce > full) return refused('优惠金额不能大于满足金额');
    coupons(db).push({
      id: `cp${++counter}`,
      userId: customer.userId ?? null,
      phone,
      addTime: f.addTime,
      endTime: f.endTime,
      full,
      reduce,
      staffId: f.staffId,
    });
    return ok(null, '赠送成功');
  },
};
