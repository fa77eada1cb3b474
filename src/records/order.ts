// The rental order as the back end answers it (by id or as list rows), its
// codes with the labels the order card prints, the lists that select orders,
// and the duration text of `rentalTime`.
import { asList, asRecord, num, text, type Row } from '@/app/decode';

/** An amount in yuan, printed exactly as answered; null when none was sent. */
export type Amount = number | string | null;

/** An amount after "￥", as answered; no amount prints as nothing at all (never "￥null"). */
export function yuanText(amount: unknown): string {
  const written = text(amount);
  return written === '' ? '' : '￥' + written;
}

/**
 * One order. Every field the back end sent is kept (later screens read fields
 * of a passed record that no list shows); the known ones are read leniently:
 * codes as numbers (null when missing or unknown), texts as text, the
 * "text or null" fields as null when there is no value.
 */
export interface OrderRecord {
  [field: string]: unknown;
  id: string;
  orderNumber: string;
  state: number | null;
  isPay: number | null;
  source: number | null;
  isRenewal: number | null;
  addTime: string;

  name: string;
  phone: string;
  idCard: string;
  userId: string;
  placeNumber: number | null;
  recommendName: string | null;

  carId: string;
  vehicleTypeName: string;
  carNumber: string;
  carGear: string;
  carSeat: number | string | null;
  carDisplacement: number | string | null;

  companyId: string;
  merchantsId: string;
  shopId: string;
  shopName: string;

  takeType: number | null;
  giveType: number | null;
  takeTime: string;
  giveTime: string;
  takePlace: string;
  givePlace: string;
  /** Whole hours as answered; the duration text once a list has rewritten it. */
  rentalTime: number | string | null;

  staffName: string | null;
  deliveryTime: string | null;
  staffName2: string | null;
  backTime: string | null;

  isCashPledge: number | null;
  deposit: Amount;
  violation: Amount;
  depositState: number | null;
  violationState: number | null;

  carRentalFee: Amount;
  serviceCharge: Amount;
  basicServices: Amount;
  nightService: Amount;
  nightService2: Amount;
  give: Amount;
  take: Amount;
  worryFree: Amount;
  insureName: string;
  isWorryFree: number | null;
  preferentialPrice: Amount;
  totalPrice: Amount;
  refundPrice: Amount;
  otherPay: number | null;

  extractTotalPrice: Amount;
  deduction: Amount;
  notes: string;
  /** The receipts and payments of the order (finance rows only). */
  goodsList: Row[];
}

// ---- Codes -------------------------------------------------------------------

/** `state`, always read together with `isPay`. */
export const OrderState = {
  refunded: -2,
  closed: -1,
  awaitingConfirmation: 0,
  awaitingPickUp: 1,
  withCustomer: 2,
  returned: 3,
} as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

/** `isPay` of orders and renewals. */
export const PayFlag = { unpaid: 0, paid: 1 } as const;
export type PayFlag = (typeof PayFlag)[keyof typeof PayFlag];

/** `source`, the booking channel. */
export const OrderSource = {
  wechat: 1,
  alipay: 2,
  app: 3,
  wechat2: 4,
  alipay2: 5,
  unnamed: 6,
  offline: 7,
  hello: 8,
  qingluOffline: 9,
  qingluCtrip: 10,
  didi: 11,
  wukong: 12,
  fliggy: 13,
  tiexing: 14,
  shenzhou: 15,
} as const;
export type OrderSource = (typeof OrderSource)[keyof typeof OrderSource];

/** `isCashPledge`: how the deposits are secured. */
export const DepositMode = { offline: 0, waivedOnCredit: 1, unnamed: 2, waivedElsewhere: 3 } as const;
export type DepositMode = (typeof DepositMode)[keyof typeof DepositMode];

/** `depositState` and `violationState`. */
export const DepositState = { notTaken: 0, held: 1, returned: 2 } as const;
export type DepositState = (typeof DepositState)[keyof typeof DepositState];

/** `takeType`, `giveType` and the creation field `way`. */
export const HandoverWay = { atStore: 1, atAddress: 2 } as const;
export type HandoverWay = (typeof HandoverWay)[keyof typeof HandoverWay];

/** `isRenewal`. */
export const RenewalFlag = { none: 0, requested: 1, adopted: 2 } as const;
export type RenewalFlag = (typeof RenewalFlag)[keyof typeof RenewalFlag];

// ---- Labels ------------------------------------------------------------------

/** A warning tag is red text in a thin frame; an information tag blue text on pale blue. */
export interface Tag {
  text: string;
  kind: 'warning' | 'info';
}

export interface StateBadge {
  text: string;
  tone: 'red' | 'green' | 'blue';
}

/** The card's state badge; an unknown state draws none. */
export function stateBadge(state: number | null, isPay: number | null): StateBadge | null {
  switch (state) {
    case OrderState.refunded:
      return { text: '已退款', tone: 'blue' };
    case OrderState.closed:
      return { text: '关闭', tone: 'blue' };
    case OrderState.awaitingConfirmation:
      return isPay === PayFlag.paid ? { text: '未取车', tone: 'red' } : { text: '未支付', tone: 'blue' };
    case OrderState.awaitingPickUp:
      return { text: '已确认', tone: 'blue' };
    case OrderState.withCustomer:
      return { text: '已取车', tone: 'blue' };
    case OrderState.returned:
      return { text: '已还车', tone: 'green' };
    default:
      return null;
  }
}

/** The channel tags of the order card; 6 has none. */
export const SOURCE_LABELS: Readonly<Record<number, string>> = {
  1: '微信',
  2: '支付宝',
  3: 'APP',
  4: '微信',
  5: '支付宝',
  7: '线下',
  8: '哈啰',
  9: '擎路线下',
  10: '擎路携程',
  11: '滴滴',
  12: '悟空',
  13: '飞猪',
  14: '铁行',
  15: '神州',
};

/** Which screen's channel names: the finance rows and a customer's orders print a few differently. */
export type SourceLabelSet = 'card' | 'finance' | 'customer';

const SOURCE_LABEL_CHANGES: Readonly<Record<SourceLabelSet, Readonly<Record<number, string | null>>>> = {
  card: {},
  finance: { 10: '携程' },
  customer: { 8: '擎路同步', 10: '携程', 11: null, 12: null, 13: null, 14: null, 15: null },
};

/** The channel's name, or null when the channel has no tag. */
export function sourceLabel(source: number | null, set: SourceLabelSet = 'card'): string | null {
  if (source === null) return null;
  const changes = SOURCE_LABEL_CHANGES[set];
  if (source in changes) return changes[source];
  return SOURCE_LABELS[source] ?? null;
}

/** The renewal tag, shown only while the car is with the customer. */
export function renewalTag(state: number | null, isRenewal: number | null): Tag | null {
  if (state !== OrderState.withCustomer) return null;
  if (isRenewal === RenewalFlag.requested) return { text: '待处理续租', kind: 'warning' };
  if (isRenewal === RenewalFlag.adopted) return { text: '续租待支付', kind: 'warning' };
  return null;
}

/** The deposit tag; 2 has none. */
export function depositTag(isCashPledge: number | null): Tag | null {
  switch (isCashPledge) {
    case DepositMode.offline:
      return { text: '线下押金', kind: 'warning' };
    case DepositMode.waivedOnCredit:
      return { text: '免押金', kind: 'info' };
    case DepositMode.waivedElsewhere:
      return { text: '其他免押', kind: 'warning' };
    default:
      return null;
  }
}

export const DEPOSIT_STATE_LABELS: Readonly<Record<number, string>> = { 0: '未压', 1: '已押', 2: '已退' };

export function depositStateLabel(code: number | null): string {
  return code === null ? '' : (DEPOSIT_STATE_LABELS[code] ?? '');
}

/** The card's way tag of a pick-up or return. */
export function handoverWayLabel(way: number | null): string | null {
  if (way === HandoverWay.atStore) return '门店自取';
  if (way === HandoverWay.atAddress) return '送车上门';
  return null;
}

// ---- The lists that select orders ---------------------------------------------

/** The query key `type` of the staff inbox. */
export const StaffInboxType = { all: '1', awaitingPickUp: '2', awaitingReturn: '3', awaitingConfirmation: '4' } as const;
export type StaffInboxType = (typeof StaffInboxType)[keyof typeof StaffInboxType];

const STAFF_INBOX_TYPES: readonly string[] = Object.values(StaffInboxType);

export function isStaffInboxType(value: string): value is StaffInboxType {
  return STAFF_INBOX_TYPES.includes(value);
}

/** The store inbox's channel filter, sent as `source` (not an `OrderSource`), in picker order. */
export const StoreInboxFilter = { all: 0, platform: 1, qingluSync: 2, extraCharges: 3 } as const;
export type StoreInboxFilter = (typeof StoreInboxFilter)[keyof typeof StoreInboxFilter];

export const STORE_INBOX_FILTERS: ReadonlyArray<{ code: StoreInboxFilter; text: string }> = [
  { code: 0, text: '全部订单' },
  { code: 1, text: '平台订单' },
  { code: 2, text: '擎路同步' },
  { code: 3, text: '新增收费' },
];

// ---- Duration ----------------------------------------------------------------

/**
 * The duration text of an hour count: 48 gives "2天", 5 "5小时", 30
 * "1天6小时". A missing or non-numeric count gives an empty text.
 */
export function formatRentalTime(hours: unknown): string {
  const h = num(hours);
  if (h === null) return '';
  if (h % 24 === 0) return `${h / 24}天`;
  if (h < 24) return `${h}小时`;
  const days = Math.floor(h / 24);
  return `${days}天${h - days * 24}小时`;
}

const DURATION_TEXT = /^(?=.)(\d+天)?(\d+(\.\d+)?小时)?$/;

/**
 * The row with `rentalTime` as the duration text, as the lists show and pass
 * it on. A row that already carries the text is returned unchanged, so a row
 * is never rewritten twice.
 */
export function withDurationText<T extends { rentalTime?: unknown }>(order: T): T {
  const value = order.rentalTime;
  if (typeof value === 'string' && DURATION_TEXT.test(value)) return order;
  return { ...order, rentalTime: formatRentalTime(value) };
}

// ---- Decoding ----------------------------------------------------------------

function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  return text(value);
}

function scalar(value: unknown): number | string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** One order from whatever arrived: anything but a record gives an order with empty fields. */
export function decodeOrder(value: unknown): OrderRecord {
  const row = asRecord(value);
  return {
    ...row,
    id: text(row.id),
    orderNumber: text(row.orderNumber),
    state: num(row.state),
    isPay: num(row.isPay),
    source: num(row.source),
    isRenewal: num(row.isRenewal),
    addTime: text(row.addTime),

    name: text(row.name),
    phone: text(row.phone),
    idCard: text(row.idCard),
    userId: text(row.userId),
    placeNumber: num(row.placeNumber),
    recommendName: textOrNull(row.recommendName),

    carId: text(row.carId),
    vehicleTypeName: text(row.vehicleTypeName),
    carNumber: text(row.carNumber),
    carGear: text(row.carGear),
    carSeat: scalar(row.carSeat),
    carDisplacement: scalar(row.carDisplacement),

    companyId: text(row.companyId),
    merchantsId: text(row.merchantsId),
    shopId: text(row.shopId),
    shopName: text(row.shopName),

    takeType: num(row.takeType),
    giveType: num(row.giveType),
    takeTime: text(row.takeTime),
    giveTime: text(row.giveTime),
    takePlace: text(row.takePlace),
    givePlace: text(row.givePlace),
    rentalTime: scalar(row.rentalTime),

    staffName: textOrNull(row.staffName),
    deliveryTime: textOrNull(row.deliveryTime),
    staffName2: textOrNull(row.staffName2),
    backTime: textOrNull(row.backTime),

    isCashPledge: num(row.isCashPledge),
    deposit: scalar(row.deposit),
    violation: scalar(row.violation),
    depositState: num(row.depositState),
    violationState: num(row.violationState),

    carRentalFee: scalar(row.carRentalFee),
    serviceCharge: scalar(row.serviceCharge),
    basicServices: scalar(row.basicServices),
    nightService: scalar(row.nightService),
    nightService2: scalar(row.nightService2),
    give: scalar(row.give),
    take: scalar(row.take),
    worryFree: scalar(row.worryFree),
    insureName: text(row.insureName),
    isWorryFree: num(row.isWorryFree),
    preferentialPrice: scalar(row.preferentialPrice),
    totalPrice: scalar(row.totalPrice),
    refundPrice: scalar(row.refundPrice),
    otherPay: num(row.otherPay),

    extractTotalPrice: scalar(row.extractTotalPrice),
    deduction: scalar(row.deduction),
    notes: text(row.notes),
    goodsList: asList(row.goodsList),
  };
}

/** The orders of a list answer's `data`; anything but a list gives none. */
export function decodeOrders(data: unknown): OrderRecord[] {
  return asList(data).map(decodeOrder);
}

/** A row of the inboxes, the finance ledger and a customer's orders: decoded, with the duration text. */
export function decodeListedOrder(value: unknown): OrderRecord {
  return withDurationText(decodeOrder(value));
}

// ---- Delivery point ------------------------------------------------------------

/** The customer's address as a position, as the order's delivery read answers it. */
export interface DeliveryPoint {
  latitude: number;
  longitude: number;
}

/** The point of an answer's `data`; null unless both coordinates are numbers. */
export function decodeDeliveryPoint(data: unknown): DeliveryPoint | null {
  const row = asRecord(data);
  const latitude = num(row.latitude);
  const longitude = num(row.longitude);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}
