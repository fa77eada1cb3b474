import type { Db, Rec } from '../db.ts';
import { store } from '../db.ts';
import { bare, ok, refused, type Route } from '../http.ts';
import { AMOUNT, findOrder } from './orderDetails.ts';
import { nowMs } from '../clock.ts';

// The receipts and payments added to orders, by order id, oldest first, and the
// upload of their voucher photos.
type ChargeStore = Map<string, Rec[]>;

const ITEM_CODES = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
const DIRECTION_CODES = new Set(['1', '2']);
const CHANNEL_CODES = new Set(['1', '2', '3']);

// A tiny picture, so the seeded voucher link has something to show.
const SEED_VOUCHER = 'repair/seed-voucher.png';
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const pad = (n: number) => String(n).padStart(2, '0');
function now(): string {
  const d = new Date(nowMs());
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// The orders seeded as carrying further charges (otherPay 1) get a few entries.
function seedCharges(db: Db): ChargeStore {
  const charges: ChargeStore = new Map();
  db.files.set(SEED_VOUCHER, { type: 'image/png', data: Buffer.from(PIXEL_PNG, 'base64') });
  const [first, second] = db.orders.filter((o) => Number(o.otherPay) === 1);
  if (first) {
    charges.set(String(first.id), [
      { orderId: first.id, type: 6, type2: 1, type3: 2, price: 120, notes: '还车油量不足', staffId: 's1', staffName: '张经理', img: SEED_VOUCHER, addTime: '2026-12-20 18:20:00' },
      { orderId: first.id, type: 3, type2: 2, type3: 1, price: 50, notes: null, staffId: 's3', staffName: '王司机', img: null, addTime: '2026-12-20 18:45:00' },
    ]);
  }
  if (second) {
    charges.set(String(second.id), [
      { orderId: second.id, type: 4, type2: 1, type3: 3, price: 80, notes: '', staffId: 's1', staffName: '张经理', img: null, addTime: '2026-12-10 22:05:00' },
    ]);
  }
  return charges;
}

function chargeStore(db: Db): ChargeStore {
  return store(db, 'charges', () => seedCharges(db));
}

/** The entries of an order, oldest first. */
export function chargesOf(db: Db, orderId: string): Rec[] {
  return chargeStore(db).get(orderId) ?? [];
}

export const chargeRoutes: Record<string, Route> = {
  '/f/rova/merchants/order/charge_list': (req, db) => ok(chargesOf(db, req.fields.orderId ?? '')),

  '/f/rova/merchants/order/charge_add': (req, db) => {
    const f = req.fields;
    const order = findOrder(db, f.orderId);
    if (!order) return refused('订单不存在');
    const price = (f.price ?? '').trim();
    if (!AMOUNT.test(price)) return refused('金额格式不正确');
    if (!ITEM_CODES.has(f.type ?? '') || !DIRECTION_CODES.has(f.type2 ?? '') || !CHANNEL_CODES.has(f.type3 ?? '')) {
      return refused('收付款类型不正确');
    }
    const staff = db.staff.find((s) => String(s.id) === f.staffId);
    if (!staff) return refused('收款人不存在');
    const charges = chargeStore(db);
    const list = charges.get(String(order.id)) ?? [];
    list.push({
      orderId: order.id,
      type: Number(f.type),
      type2: Number(f.type2),
      type3: Number(f.type3),
      price: Number(price),
      notes: f.notes ?? null,
      staffId: staff.id,
      staffName: f.staffName ?? staff.name,
      img: f.img || null,
      addTime: now(),
    });
    charges.set(String(order.id), list);
    order.otherPay = 1;
    return ok();
  },

  // The voucher's stored key is the whole answer body; the file is served under url_oss.
  '/f/update/update_repair': (req, db) => {
    if (!req.file) return refused('没有文件');
    const extension = /\.(\w+)$/.exec(req.file.name)?.[1]?.toLowerCase() ?? 'jpg';
    const key = `repair/${nowMs()}-${db.files.size + 1}.${extension.replace(/[^a-z0-9]/g, '') || 'jpg'}`;
    db.files.set(key, { type: req.file.type || 'image/jpeg', data: req.file.data });
    return bare(key);
  },
};
