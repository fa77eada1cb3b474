// The stand-in back end's seeded, in-memory data. Writes change it until the
// server restarts or a test resets it.
import { orderSeed } from './orderSeed.ts';

export type Rec = Record<string, unknown>;

export const ALL_CODES = [
  'order:view01', 'order:view02', 'customer:view', 'mileage:view', 'deposit:view', 'deposit:operate01',
  'deposit:operate02', 'coupon:operate01', 'log:view', 'map:view', 'car:view', 'car:operate', 'price:view',
  'price:operate', 'staff:operate', 'insurance:view', 'insurance:operate01', 'violation:view',
  'violation:operate01', 'work:view', 'work:operate01', 'work:operate02', 'clean:view',
];

export interface Db {
  company: Rec;
  roles: Rec[];
  staff: Rec[];
  /** Login codes sent by SMS, by phone. */
  smsCodes: Map<string, string>;
  positions: Rec[];
  orders: Rec[];
  /** Uploaded files by key. */
  files: Map<string, { type: string; data: Buffer }>;
  /** Anything an area keeps for itself. */
  extra: Map<string, unknown>;
}

export const COMPANY_ID = 'c1';
export const MERCHANTS_ID = 'm1';

export function seedStaff(): Rec[] {
  const base = { companyId: COMPANY_ID, merchantsId: MERCHANTS_ID, isMessage: 1, isMessage2: 0, cid: '' };
  return [
    { ...base, id: 's1', name: '张经理', phone: '13800000001', permission: ALL_CODES.join(','), permissionName: '管理员', orderJurisdiction: 'r1', details: '店长' },
    { ...base, id: 's2', name: '李洗车', phone: '13800000002', permission: '', permissionName: '洗车员', orderJurisdiction: 'r3', details: '' },
    { ...base, id: 's3', name: '王司机', phone: '13800000003', permission: 'order:view01', permissionName: '门店员工', orderJurisdiction: 'r2', details: '送车' },
  ];
}

/** The shared order table: every state, channel, deposit mode and renewal flag (demo/orderSeed.ts). */
export function seedOrders(): Rec[] {
  return orderSeed();
}

/** The image host's "add a picture" tile (url_car + "imgUpdate.png"), shown in empty voucher fields. */
const ADD_PICTURE_TILE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#f2f3f5"/><path d="M100 60v80M60 100h80" stroke="#c8c9cc" stroke-width="8" stroke-linecap="round"/></svg>',
  'utf8',
);

export function createDb(): Db {
  return {
    company: { id: COMPANY_ID, name: '栩岳租车', merchantsId: MERCHANTS_ID },
    roles: [
      { id: 'r1', name: '管理员' },
      { id: 'r2', name: '门店员工' },
      { id: 'r3', name: '洗车员' },
    ],
    staff: seedStaff(),
    smsCodes: new Map(),
    positions: [],
    orders: seedOrders(),
    files: new Map([['imgUpdate.png', { type: 'image/svg+xml', data: ADD_PICTURE_TILE }]]),
    extra: new Map(),
  };
}

/**
 * An area's own data, seeded on first use and kept with the database, so a
 * reset seeds it again.
 */
export function store<T>(db: Db, key: string, seed: () => T): T {
  if (!db.extra.has(key)) db.extra.set(key, seed());
  return db.extra.get(key) as T;
}
