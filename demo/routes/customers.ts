// The company's customers, derived from the shared orders: one customer per
// identity card (or phone, for orders without one), with their totals.
import type { Db, Rec } from '../db.ts';
import { ok, page, type Route } from '../http.ts';

interface Customer extends Rec {
  id: string;
  name: string;
  documentNumber: string;
}

const byNewest = (a: Rec, b: Rec) => String(b.addTime).localeCompare(String(a.addTime));

/** A paid order that was neither closed nor refunded counts towards the total spent. */
const spent = (o: Rec) => (Number(o.isPay) === 1 && Number(o.state) >= 0 ? Number(o.totalPrice) || 0 : 0);

function idCardPicture(side: string, name: string, hue: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
  <rect width="480" height="300" rx="18" fill="hsl(${hue},45%,92%)"/>
  <text x="32" y="64" font-size="28" fill="#333">居民身份证 · ${side}</text>
  <text x="32" y="150" font-size="40" fill="#555">${name}</text>
</svg>`,
    'utf8',
  );
}

/**
 * The stand-in serves files only under its /car/ and /oss/ roots; the "..",
 * which the browser resolves before it asks, steps out of the API base.
 */
function keepPictures(db: Db, customer: Customer, index: number) {
  for (const [field, side, label] of [['idCardImg1', 'front', '正面'], ['idCardImg2', 'back', '反面']] as const) {
    const key = `idcard/${customer.id}-${side}.svg`;
    if (!db.files.has(key)) db.files.set(key, { type: 'image/svg+xml', data: idCardPicture(label, customer.name, (index * 47) % 360) });
    customer[field] = `/../car/${key}`;
  }
}

export function customersOf(db: Db): Customer[] {
  const groups = new Map<string, Rec[]>();
  for (const order of [...db.orders].sort(byNewest)) {
    const key = String(order.idCard ?? '') || String(order.phone ?? '');
    if (!key) continue;
    groups.set(key, [...(groups.get(key) ?? []), order]);
  }
  return [...groups.values()].map((orders, index) => {
    const latest = orders[0];
    const number = orders.length;
    const customer: Customer = {
      id: String(latest.userId || `cu${index + 1}`),
      name: String(latest.name ?? ''),
      phone: String(latest.phone ?? ''),
      documentNumber: String(latest.idCard ?? ''),
      permissionName: number >= 6 ? '老客户' : '新客户',
      details: `最近下单门店: ${String(latest.shopName ?? '')}`,
      number,
      price: orders.reduce((sum, o) => sum + spent(o), 0),
    };
    keepPictures(db, customer, index);
    return customer;
  });
}

export const customerRoutes: Record<string, Route> = {
  '/f/rova/merchants/customer/customers_list': (req, db) => {
    const name = (req.fields.name ?? '').trim();
    const rows = customersOf(db).filter((c) => !name || c.name.includes(name));
    return ok(page(rows, req.fields, 30));
  },
  '/f/rova/merchants/customer/customers_get': (req, db) => ok(customersOf(db).find((c) => c.id === req.fields.id) ?? null),
};
