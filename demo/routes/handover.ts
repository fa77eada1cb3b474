import { createHash } from 'node:crypto';
import type { Db, Rec } from '../db.ts';
import { store } from '../db.ts';
import { bare, ok, refused, type DemoEnv, type DemoReply, type DemoRequest, type Route } from '../http.ts';
import { holdFaceWaiver } from './deposits.ts';
import { nowMs } from '../clock.ts';

// Handovers: the media uploads (photos, videos, signatures), the deposit-waiver
// tickets and their polls, and the pick-up and return records with the order
// state changes they make. Files are kept in db.files and served by the server
// under url_oss (keys) and url_car (signature paths).

/** Polls a ticket answers "not yet" before the customer counts as having authorised. */
export const POLLS_BEFORE_AUTHORISED = 2;

/** Customers who already hold a standing credit authorisation. */
const STANDING_AUTHORISATIONS = new Set(['u1']);

interface Handovers {
  takes: Map<string, Rec>;
  gives: Map<string, Rec>;
}

interface DepositTicket {
  serialNumber: string;
  codeUrl: string;
  /** The order of an order's waiver; empty for a waiver not tied to an order. */
  orderId: string;
  /** What the ticket request carried. */
  fields: Record<string, string>;
  polls: number;
  authorised: boolean;
  addTime: string;
}

const HOUR = 3600 * 1000;

/** Beijing local time as the back end writes it. */
function localTime(ms = nowMs()): string {
  const d = new Date(ms + 8 * HOUR);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
}

const orderOf = (db: Db, id: string | undefined) => db.orders.find((o) => String(o.id) === (id ?? ''));

// ---- Files -----------------------------------------------------------------------

let fileCounter = 0;

function svgFile(db: Db, key: string, svg: string) {
  db.files.set(key, { type: 'image/svg+xml', data: Buffer.from(svg, 'utf8') });
}

/** Only pictures and videos keep their type; anything else is served as plain bytes. */
function servedType(type: string): string {
  return /^(image\/(png|jpe?g|gif|webp|heic)|video\/[\w.+-]+)$/i.test(type) ? type : 'application/octet-stream';
}

function keep(db: Db, folder: string, req: DemoRequest): string | null {
  if (!req.file || !req.file.data.length) return null;
  const extension = (/\.(\w{1,5})$/.exec(req.file.name)?.[1] ?? 'bin').toLowerCase();
  const key = `${folder}/${nowMs()}-${++fileCounter}.${extension}`;
  db.files.set(key, { type: servedType(req.file.type), data: req.file.data });
  return key;
}

/** A picture upload: the whole answer body is the object key. */
function keyUpload(folder: string): Route {
  return (req, db) => {
    const key = keep(db, folder, req);
    return key ? bare(key) : { status: 400, text: '' };
  };
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

function saveSignature(req: DemoRequest, db: Db): DemoReply {
  // The Base64 text may or may not carry a data-address prefix.
  const base64 = (req.fields.baseImg ?? '').replace(/^data:image\/\w+;base64,/, '');
  const data = Buffer.from(base64, 'base64');
  const png = data.subarray(0, 4).equals(PNG);
  if (!png && !data.subarray(0, 3).equals(JPEG)) return { status: 400, text: '' };
  const path = `sign/${nowMs()}-${++fileCounter}.${png ? 'png' : 'jpg'}`;
  db.files.set(path, { type: png ? 'image/png' : 'image/jpeg', data });
  return bare(path);
}

// ---- Seeded pictures ------------------------------------------------------------------

function photoSvg(label: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="hsl(${hue},45%,82%)"/>
<rect x="60" y="120" width="280" height="90" rx="30" fill="hsl(${hue},40%,45%)"/>
<rect x="110" y="80" width="170" height="60" rx="18" fill="hsl(${hue},40%,55%)"/>
<circle cx="120" cy="215" r="28" fill="#333"/><circle cx="280" cy="215" r="28" fill="#333"/>
<text x="200" y="280" font-size="26" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text>
</svg>`;
}

/** A signature written along the tall pad, so it reads upright once turned back by 90 degrees. */
const SIGNATURE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="500" viewBox="0 0 300 500">
<path d="M200 60 C120 90 240 140 160 180 S120 260 190 290 S110 380 170 440" fill="none" stroke="#000" stroke-width="6" stroke-linecap="round"/>
<path d="M110 120 L230 130 M120 330 C160 300 200 360 230 320" fill="none" stroke="#000" stroke-width="6" stroke-linecap="round"/>
</svg>`;

/** A picture that looks like a QR code, its modules drawn from the serial number. */
function qrSvg(serial: string): string {
  const size = 25;
  const bits = createHash('sha256').update(serial).digest();
  const finder = (x: number, y: number) => x < 7 && y < 7;
  const inFinder = (x: number, y: number) => finder(x, y) || finder(size - 1 - x, y) || finder(x, size - 1 - y);
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const n = y * size + x;
      if (!inFinder(x, y) && (bits[n % bits.length] >> (n % 8)) & 1) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  const eye = (x: number, y: number) =>
    `<rect x="${x + 2}" y="${y + 2}" width="7" height="7"/><rect x="${x + 3}" y="${y + 3}" width="5" height="5" fill="#fff"/><rect x="${x + 4}" y="${y + 4}" width="3" height="3"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size + 4} ${size + 4}" shape-rendering="crispEdges">
<rect width="${size + 4}" height="${size + 4}" fill="#fff"/><g fill="#000">${eye(0, 0)}${eye(size - 7, 0)}${eye(0, size - 7)}${cells.join('')}</g>
</svg>`;
}

// ---- Handover records -------------------------------------------------------------------

const FUEL = ['100%', '90%', '80%', '70%', '60%', '50%', '40%', '30%', '20%', '10%'];

/** Pick-up records of the orders the seed has handed over, and return records of the returned ones. */
function seedHandovers(db: Db, env: DemoEnv): Handovers {
  const oss = `${env.mount}/oss/`;
  const pictures: Array<[string, string, number]> = [
    ['handover/seed-dashboard.svg', '仪表盘', 210],
    ['handover/seed-seat.svg', '前排座椅', 30],
    ['handover/seed-seat2.svg', '后排座椅', 120],
    ['handover/seed-idcard1.svg', '身份证正面', 190],
    ['handover/seed-idcard2.svg', '身份证反面', 190],
    ['handover/seed-licence.svg', '驾驶证', 280],
    ['handover/seed-damage1.svg', '左前门划痕', 0],
    ['handover/seed-damage2.svg', '后保险杠', 340],
  ];
  for (const [key, label, hue] of pictures) svgFile(db, key, photoSvg(label, hue));
  svgFile(db, 'sign/seed-signature.svg', SIGNATURE_SVG);

  const takes = new Map<string, Rec>();
  const gives = new Map<string, Rec>();
  db.orders.forEach((order, i) => {
    const state = Number(order.state);
    if (state !== 2 && state !== 3) return;
    const id = String(order.id);
    const mileage = 12000 + i * 137;
    takes.set(id, {
      orderId: id,
      name: order.name,
      phone: order.phone,
      mileage: String(mileage),
      oilQuantity: FUEL[i % 4],
      takeTime: String(order.deliveryTime ?? order.takeTime ?? '').slice(0, 16),
      remarks: i % 2 ? '' : '左前门有旧划痕 & 备胎齐全',
      emergencyName: '陈家人',
      emergencyPhone: '13700000000',
      idCardImg1: 'handover/seed-idcard1.svg',
      idCardImg2: 'handover/seed-idcard2.svg',
      drivingLicenseType: '',
      drivingLicenseTime: '',
      drivingLicenseValidity: '',
      drivingLicenseImg1: 'handover/seed-licence.svg',
      drivingLicenseImg2: '',
      chargeVoucherImg: '',
      goodsItems: '',
      img: i % 2 ? '' : `${oss}handover/seed-damage1.svg,${oss}handover/seed-damage2.svg`,
      video: '',
      dashboardImg: 'handover/seed-dashboard.svg',
      seatImg: 'handover/seed-seat.svg',
      seat2Img: i % 3 ? 'handover/seed-seat2.svg' : '',
      sign: 'sign/seed-signature.svg',
    });
    if (state !== 3) return;
    gives.set(id, {
      orderId: id,
      mileage: String(mileage + 260 + i * 11),
      oilQuantity: FUEL[(i + 3) % 10],
      giveTime: String(order.backTime ?? order.giveTime ?? '').slice(0, 16),
      remarks: i % 2 ? '车内整洁' : '',
      img: i % 2 ? `${oss}handover/seed-damage2.svg` : '',
      video: '',
      dashboardImg: 'handover/seed-dashboard.svg',
      seatImg: 'handover/seed-seat.svg',
      seat2Img: 'handover/seed-seat2.svg',
      sign: 'sign/seed-signature.svg',
      goodsItems: '',
      repairItems: '',
    });
  });
  return { takes, gives };
}

const handovers = (db: Db, env: DemoEnv) => store(db, 'handovers', () => seedHandovers(db, env));

const TAKE_KEYS = [
  'mileage', 'oilQuantity', 'takeTime', 'emergencyName', 'emergencyPhone', 'idCardImg1', 'idCardImg2',
  'drivingLicenseType', 'drivingLicenseTime', 'drivingLicenseValidity', 'drivingLicenseImg1', 'drivingLicenseImg2',
  'chargeVoucherImg', 'sign', 'remarks', 'goodsItems', 'img', 'video', 'dashboardImg', 'seatImg', 'seat2Img', 'staff',
];
const GIVE_KEYS = [
  'merchantsId', 'storeId', 'goodsItems', 'repairItems', 'mileage', 'takeTime', 'oilQuantity', 'sign', 'giveTime',
  'advanceRefund', 'renewal', 'exceedHour', 'fuel', 'clean', 'maintenance', 'video', 'img', 'dashboardImg', 'seatImg',
  'seat2Img', 'staff', 'remarks',
];

const pick = (fields: Record<string, string>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, fields[k] ?? '']));
const staffName = (db: Db, id: string | undefined) => db.staff.find((s) => String(s.id) === (id ?? ''))?.name ?? null;

// ---- Deposit tickets ------------------------------------------------------------------------

const tickets = (db: Db) => store(db, 'depositTickets', () => new Map<string, DepositTicket>());
let serialCounter = 0;

function issueTicket(db: Db, env: DemoEnv, orderId: string, fields: Record<string, string>): DemoReply {
  const serialNumber = `SN${nowMs()}${String(++serialCounter).padStart(4, '0')}`;
  const key = `qr/${serialNumber}.svg`;
  svgFile(db, key, qrSvg(serialNumber));
  const codeUrl = `${env.mount}/oss/${key}`;
  tickets(db).set(serialNumber, { serialNumber, codeUrl, orderId, fields, polls: 0, authorised: false, addTime: localTime() });
  // The ticket travels as JSON text inside `data`.
  return ok(JSON.stringify({ codeUrl, serialNumber }));
}

/** Each poll brings the customer's authorisation nearer; a ticket never seen answers 0. */
function pollTicket(db: Db, serialNumber: string | undefined, orderId: string): DemoReply {
  const ticket = tickets(db).get(serialNumber ?? '');
  if (!ticket || ticket.orderId !== orderId) return ok(0);
  ticket.polls++;
  if (ticket.polls > POLLS_BEFORE_AUTHORISED) ticket.authorised = true;
  return ok(ticket.authorised ? 1 : 0);
}

// ---- Routes -----------------------------------------------------------------------------------

export const handoverRoutes: Record<string, Route> = {
  '/f/update/update': keyUpload('photo'),
  '/f/update/washing_update': keyUpload('washing'),
  // The video upload answers the complete address, not a key.
  '/f/update/update_video': (req, db, env) => {
    const key = keep(db, 'video', req);
    return key ? bare(`${env.mount}/oss/${key}`) : { status: 400, text: '' };
  },
  '/f/rova/web/saveB64Img': (req, db) => saveSignature(req, db),

  '/f/rova/empower/deposit': (req, db, env) => {
    const order = orderOf(db, req.fields.orderId);
    return order ? issueTicket(db, env, String(order.id), { orderId: String(order.id) }) : refused('订单不存在');
  },
  '/f/rova/empower/deposit_find': (req, db) => pollTicket(db, req.fields.serialNumber, req.fields.orderId ?? ''),
  '/f/rova/empower/deposit_face': (req, db, env) => {
    const f = req.fields;
    if (!f.name || !f.carName) return refused('信息不完整');
    // The amounts are typed freely on the phone; the back end takes only amounts of money.
    if (![f.price, f.violation].every((v) => /^\d+(\.\d{1,2})?$/.test((v ?? '').trim()))) return refused('押金金额格式不正确');
    const keys = ['name', 'phone', 'carName', 'price', 'violation', 'staffId', 'staffName', 'companyId'];
    return issueTicket(db, env, '', pick(f, keys));
  },
  '/f/rova/empower/deposit_face_find': (req, db) => {
    const reply = pollTicket(db, req.fields.serialNumber, '');
    // The customer's authorisation makes the waiver a held one in the waiver list.
    const ticket = tickets(db).get(req.fields.serialNumber ?? '');
    if (ticket?.authorised && !ticket.orderId) holdFaceWaiver(db, ticket.serialNumber, ticket.fields, ticket.addTime);
    return reply;
  },
  '/f/rova/web/user_empower_get': (req) =>
    STANDING_AUTHORISATIONS.has(req.fields.userId ?? '') ? ok(1, '已授权') : refused('未授权'),
  // The renter's customer record (pick-up step 1 keeps it), found through the orders by phone.
  '/f/rova/merchants/customer/customers_phone_get': (req, db) => {
    const order = db.orders.find((o) => String(o.phone) === (req.fields.phone ?? ''));
    return ok(order ? { userId: order.userId, name: order.name, phone: order.phone, idCard: order.idCard } : null);
  },
  // The store's chargeable goods (pick-up step 3 keeps them).
  '/f/rova/merchants/charge_goods_get': () =>
    ok([
      { id: 'g1', name: '儿童安全座椅', price: 30 },
      { id: 'g2', name: '车载充电器', price: 10 },
    ]),

  '/f/rova/merchants/order/order_take_add': (req, db, env) => {
    const f = req.fields;
    const order = orderOf(db, f.orderId);
    if (!order) return refused('订单不存在');
    if (Number(order.state) !== 1 || Number(order.isPay) !== 1) return refused('订单不是待取车状态');
    const id = String(order.id);
    handovers(db, env).takes.set(id, { orderId: id, name: order.name, phone: order.phone, ...pick(f, TAKE_KEYS) });
    order.state = 2;
    order.staffName = staffName(db, f.staff);
    order.deliveryTime = localTime();
    return ok(null, '取车成功');
  },
  '/f/rova/merchants/order/order_give_add': (req, db, env) => {
    const f = req.fields;
    const order = orderOf(db, f.orderId);
    if (!order) return refused('订单不存在');
    if (Number(order.state) !== 2) return refused('订单不是待还车状态');
    const id = String(order.id);
    // The odometer only runs forward: a return reading below the pick-up's is a slip.
    const mileage = Number(f.mileage);
    if (!f.mileage || !Number.isFinite(mileage)) return refused('还车里程格式不正确');
    if (mileage < Number(handovers(db, env).takes.get(id)?.mileage ?? 0)) return refused('还车里程不能小于取车里程');
    handovers(db, env).gives.set(id, { orderId: id, ...pick(f, GIVE_KEYS) });
    order.state = 3;
    order.staffName2 = staffName(db, f.staff);
    order.backTime = localTime();
    return ok(null, '还车成功');
  },
  '/f/rova/merchants/order/order_take_get': (req, db, env) => ok(handovers(db, env).takes.get(req.fields.orderId ?? '') ?? null),
  '/f/rova/merchants/order/order_give_get': (req, db, env) => ok(handovers(db, env).gives.get(req.fields.orderId ?? '') ?? null),
  '/f/rova/merchants/order/order_take_mileage_get': (req, db, env) => {
    const take = handovers(db, env).takes.get(req.fields.orderId ?? '');
    return ok(take ? { mileage: take.mileage } : null);
  },
};
