// Price periods, the car prices of a period, and the price calendar's day
// prices. The back end computes every amount; the app shows them as answered.
import { asList, asRecord, num, text } from '@/app/decode';
import { padZero, parseDay } from '@/static/js/dateTimePicker';

export const PRICE_PERIODS_ROUTE = 'pages/pricelist/index';
export const PRICE_PERIOD_ADD_ROUTE = 'pages/pricelist/priceAdd';
export const CAR_PRICE_LIST_ROUTE = 'pages/pricelist/priceList';
export const CAR_PRICE_FORM_ROUTE = 'pages/priceupdate/index';

export interface PricePeriodRecord {
  id: string;
  name: string;
  /** 1 the default period, 0 a custom one; null when the back end sent no number. */
  isDefault: number | null;
  weekday: string;
  holidays: string;
  /** The first day of a custom period (the back end spells the key so). */
  stateTime: string;
  endTime: string;
  priceFloat: string;
}

export function decodePricePeriod(value: unknown): PricePeriodRecord {
  const row = asRecord(value);
  return {
    id: text(row.id),
    name: text(row.name),
    isDefault: num(row.isDefault),
    weekday: text(row.weekday),
    holidays: text(row.holidays),
    stateTime: text(row.stateTime),
    endTime: text(row.endTime),
    priceFloat: text(row.priceFloat),
  };
}

/** The car price list's entry; the form works on the whole record as answered instead. */
export interface CarPriceRecord {
  id: string;
  carName: string;
  priceName: string;
  weekday: string;
  holidays: string;
  basicServiceFee: string;
  serviceFee: string;
  totalPrice: string;
  totalPrice2: string;
}

export function decodeCarPrice(value: unknown): CarPriceRecord {
  const row = asRecord(value);
  return {
    id: text(row.id),
    carName: text(row.carName),
    priceName: text(row.priceName),
    weekday: text(row.weekday),
    holidays: text(row.holidays),
    basicServiceFee: text(row.basicServiceFee),
    serviceFee: text(row.serviceFee),
    totalPrice: text(row.totalPrice),
    totalPrice2: text(row.totalPrice2),
  };
}

/** The query key `is`: the period's `isDefault` as text. */
export const DEFAULT_PERIOD = '1';
export const CUSTOM_PERIOD = '0';

/** A plain, case-sensitive substring filter on the model name; an empty filter keeps every row. */
export function filterByCarName<R extends { carName: string }>(rows: readonly R[], filter: string): R[] {
  return filter === '' ? [...rows] : rows.filter((row) => row.carName.includes(filter));
}

// ---- The price calendar ----------------------------------------------------------

export interface DayPriceKind {
  code: number;
  label: string;
  color: string;
}

/** The legend's entries in its order. */
export const DAY_PRICE_KINDS: readonly DayPriceKind[] = [
  { code: 1, label: '平日', color: '#FCE899' },
  { code: 2, label: '节假日', color: '#fed42a' },
  { code: 3, label: '特殊设置', color: '#ff5732' },
];

export const CHIP_TEXT_COLOR = '#472a04';

/** The chip colour of a kind; any other code is black. */
export function getColor(type: unknown): string {
  const code = num(type);
  return DAY_PRICE_KINDS.find((kind) => kind.code === code)?.color ?? 'black';
}

const WEEKDAY_NAMES = ['周天', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * A day price's `time` as a local calendar day: a time stamp in milliseconds
 * (number or numeric text), or a text that starts with the day (YYYY-MM-DD),
 * read as that local day rather than as midnight UTC.
 */
export function readDay(value: unknown): Date | null {
  const stamp = num(value);
  if (stamp !== null) {
    const date = new Date(stamp);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const day = /^\d{4}-\d{1,2}-\d{1,2}/.exec(text(value).trim());
  return day ? parseDay(day[0]) : null;
}

/** "MM月DD日 周X"; nothing when the day cannot be read. */
export function timestampToTime(value: unknown): string {
  const date = readDay(value);
  if (!date) return '';
  return `${padZero(date.getMonth() + 1)}月${padZero(date.getDate())}日 ${WEEKDAY_NAMES[date.getDay()]}`;
}

export interface DayPrice {
  label: string;
  price: string;
  color: string;
}

export interface CarTypePriceRecord {
  carName: string;
  carPriceList: DayPrice[];
}

export function decodeCarTypePrice(value: unknown): CarTypePriceRecord {
  const row = asRecord(value);
  return {
    carName: text(row.carName),
    carPriceList: asList(row.carPriceList).map((day) => ({
      label: timestampToTime(day.time),
      price: text(day.price),
      color: getColor(day.type),
    })),
  };
}
