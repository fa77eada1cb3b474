// The business figures the back end computes per month. Values are kept as the
// back end wrote them (labels print them unchanged); the charts read them as
// numbers with `num`.
import { asRecord, isRecord, text } from '@/app/decode';

export interface MonthStatRecord {
  /** The month number. */
  addTime: string;
  totalPrice: string;
  customer: string;
  totalNumber: string;
  hlPrice: string;
  xcPrice: string;
  offlinePrice: string;
  oneselfPrice: string;
  hl: string;
  xc: string;
  offline: string;
  oneself: string;
}

export type RevenueField = 'hlPrice' | 'xcPrice' | 'offlinePrice' | 'oneselfPrice';
export type OrderField = 'hl' | 'xc' | 'offline' | 'oneself';

/** The channels of the channel charts, always in this order. */
export const REVENUE_CHANNELS: ReadonlyArray<{ code: 1 | 2 | 3 | 4; name: string; revenue: RevenueField; orders: OrderField }> = [
  { code: 1, name: '哈啰', revenue: 'hlPrice', orders: 'hl' },
  { code: 2, name: '携程', revenue: 'xcPrice', orders: 'xc' },
  { code: 3, name: '线下', revenue: 'offlinePrice', orders: 'offline' },
  { code: 4, name: '自有平台', revenue: 'oneselfPrice', orders: 'oneself' },
];

export interface StaffHandoverStat {
  /** The member's name (the back end spells the key so). */
  namr: string;
  number: string;
}

export interface CarRevenueStat {
  name: string;
  price: string;
  number: string;
}

export interface InsuranceStat {
  /** The purchase rate in percent. */
  purchase: string;
  /** Orders with "优享服务". */
  insuranceNumber: string;
  /** Orders with "尊享服务". */
  insuranceNumber2: string;
}

const MONTH_FIELDS = [
  'addTime', 'totalPrice', 'customer', 'totalNumber', 'hlPrice', 'xcPrice', 'offlinePrice', 'oneselfPrice',
  'hl', 'xc', 'offline', 'oneself',
] as const satisfies ReadonlyArray<keyof MonthStatRecord>;

function texts<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> {
  const row = asRecord(value);
  return Object.fromEntries(keys.map((key) => [key, text(row[key])])) as Record<K, string>;
}

export function decodeMonthStat(value: unknown): MonthStatRecord {
  return texts(value, MONTH_FIELDS);
}

/** The summary before any arrived: every value empty. */
export const EMPTY_MONTH_STAT: MonthStatRecord = decodeMonthStat({});

export function decodeStaffHandover(value: unknown): StaffHandoverStat {
  return texts(value, ['namr', 'number']);
}

export function decodeCarRevenue(value: unknown): CarRevenueStat {
  return texts(value, ['name', 'price', 'number']);
}

export function decodeInsurance(value: unknown): InsuranceStat {
  return texts(value, ['purchase', 'insuranceNumber', 'insuranceNumber2']);
}

/** The first record of a `data` list; null when it has none (a month without data). */
export function firstEntry(data: unknown): Record<string, unknown> | null {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) ? first : null;
}
