import { COMPANY_ID, MERCHANTS_ID, store, type Db, type Rec } from '../db.ts';
import { ok, refused, type Route } from '../http.ts';
import { cars } from './cars.ts';
import { nowMs } from '../clock.ts';

// Order creation: the stores a member creates orders for, the registered users
// offered as drivers, and the creation itself, which adds an offline order
// (source 7) to db.orders so the inboxes list it. A waiver by QR code then goes
// through the handover stand-in's /f/rova/empower/deposit and deposit_find.

const HOUR = 3600 * 1000;

export function seedStores(): Rec[] {
  // The same stores the seeded orders name.
  return [
    { id: 'shop1', name: '杭州西湖店', address: '杭州市西湖区天目山路88号', companyId: COMPANY_ID },
    { id: 'shop2', name: '萧山机场店', address: '杭州市萧山区机场大道1号P2停车场', companyId: COMPANY_ID },
  ];
}

export const stores = (db: Db) => store(db, 'stores', seedStores);

/** The registered users: everyone who has booked, as the seeded orders name them, plus two without orders. */
function seedDrivers(db: Db): Rec[] {
  const seen = new Map<string, Rec>();
  for (const o of db.orders) {
    const id = String(o.userId ?? '');
    if (id && !seen.has(id)) seen.set(id, { id, name: o.name, phone: o.phone, idNumber: o.idCard });
  }
  return [
    ...seen.values(),
    { id: 'u8', name: '钱多多', phone: '13812345608', idNumber: '330106199912120018' },
    { id: 'u9', name: '陈晓东', phone: '13812345609', idNumber: '330106200001011237' },
  ];
}

const drivers = (db: Db) => store(db, 'drivers', () => seedDrivers(db));

const memberOf = (db: Db, staffId: string | undefined) => db.staff.find((s) => String(s.id) === (staffId ?? ''));

/** Beijing local time as the back end writes it. */
function localTime(ms = nowMs()): string {
  const d = new Date(ms + 8 * HOUR);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

const REQUIRED: Array<[string, string]> = [
  ['orderNumber', '请输入订单号'],
  ['startTime', '请选择用车时间'],
  ['endTime', '请选择用车时间'],
  ['storeId', '请选择门店'],
  ['carId', '请选择车辆'],
  ['name', '请输入驾驶员姓名'],
  ['idCard', '请输入身份证'],
  ['phone', '请输入手机号'],
  ['price', '请输入租金金额'],
];

let created = 0;

function createOrder(db: Db, fields: Record<string, string>, host: string, mount: string) {
  const f = fields;
  const staff = memberOf(db, f.staffId);
  if (!staff) return refused('登录已失效');
  const missing = REQUIRED.find(([key]) => !(f[key] ?? '').trim());
  if (missing) return refused(missing[1]);
  if (!['0', '1'].includes(f.pay) || !['0', '1', '3'].includes(f.deposit) || !['1', '2'].includes(f.way)) {
    return refused('参数错误');
  }
  const price = Number(f.price);
  if (!Number.isFinite(price) || price <= 0) return refused('租金金额不正确');
  if (db.orders.some((o) => String(o.orderNumber) === f.orderNumber)) return refused('订单号已存在');
  const car = cars(db).find((c) => String(c.id) === f.carId);
  const shop = stores(db).find((s) => String(s.id) === f.storeId);
  if (!car || !shop) return refused('车辆或门店不存在');

  const id = `n${++created}`;
  const atAddress = f.way === '2';
  const place = atAddress && f.address ? f.address : String(shop.address);
  const user = drivers(db).find((d) => String(d.phone) === f.phone);
  const hours = Number(f.difference);
  db.orders.push({
    id,
    orderNumber: f.orderNumber,
    state: Number(f.state) === 0 ? 0 : 1,
    // An offline payment is in hand; an online one waits for the link.
    isPay: f.pay === '1' ? 1 : 0,
    source: 7,
    isRenewal: 0,
    addTime: localTime(),
    userId: user?.id ?? null,
    name: f.name,
    phone: f.phone,
    idCard: f.idCard,
    placeNumber: 1,
    recommendName: null,
    carId: car.id,
    vehicleTypeName: car.carName,
    carNumber: car.plateNumber,
    companyId: staff.companyId ?? COMPANY_ID,
    merchantsId: staff.merchantsId ?? MERCHANTS_ID,
    shopId: shop.id,
    shopName: shop.name,
    takeType: Number(f.way),
    giveType: Number(f.way),
    takeTime: `${f.startTime}:00`,
    giveTime: `${f.endTime}:00`,
    takePlace: place,
    givePlace: place,
    latitude: atAddress ? f.latitude || null : null,
    longitude: atAddress ? f.longitude || null : null,
    rentalTime: Number.isFinite(hours) ? hours : null,
    staffName: null,
    deliveryTime: null,
    staffName2: null,
    backTime: null,
    isCashPledge: Number(f.deposit),
    deposit: f.deposit === '0' ? 3000 : 0,
    violation: f.deposit === '0' ? 2000 : 0,
    depositState: 0,
    violationState: 0,
    carRentalFee: f.price,
    serviceCharge: 0,
    basicServices: 0,
    nightService: 0,
    nightService2: 0,
    give: 0,
    take: 0,
    worryFree: 0,
    insureName: '',
    isWorryFree: 0,
    preferentialPrice: 0,
    totalPrice: f.price,
    refundPrice: null,
    otherPay: 0,
    extractTotalPrice: '',
    deduction: '',
    notes: f.notes ?? '',
    staffId: staff.id,
  });
  // The customer's payment page for the new order.
  const urlLink = `http://${host}${mount}/pay/${encodeURIComponent(f.orderNumber)}`;
  return ok({ id, urlLink });
}

export const orderCreateRoutes: Record<string, Route> = {
  '/f/rova/merchants/store_list': (req, db) => {
    const staff = memberOf(db, req.fields.staffId);
    if (!staff) return ok([]);
    return ok(stores(db).filter((s) => s.companyId === staff.companyId).map(({ id, name }) => ({ id, name })));
  },
  '/f/rova/merchants/user_list_query': (req, db) => {
    if (!memberOf(db, req.fields.staffId)) return ok([]);
    const query = (req.fields.query ?? '').trim();
    if (!query) return ok([]);
    return ok(drivers(db).filter((d) => String(d.name).includes(query) || String(d.phone).includes(query)));
  },
  '/f/rova/merchants/order/order_add': (req, db, env) =>
    createOrder(db, req.fields, req.headers.host ?? '127.0.0.1', env.mount),
};
