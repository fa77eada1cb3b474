/**
 * Date and time texts shared by every control that takes or steps a date.
 * Days are YYYY-MM-DD, months YYYY-MM, times YYYY-MM-DD hh:mm, all in the
 * phone's local time. Nothing here reads the clock: callers pass `now`.
 */

export const MONTH_FORMAT_ERROR = '月份格式不正确，请重新输入！';

const DAY_MS = 86400000;
const HOUR_MS = 3600000;

/** A number below 10 with a leading "0", any other as its plain text. */
export function withData(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The texts from `start` to `end` inclusive, written by `withData`. */
export function getLoopArray(start = 0, end = 1): string[] {
  const texts: string[] = [];
  for (let n = start; n <= end; n++) texts.push(withData(n));
  return texts;
}

/** Year, month, day, hour, minute and second of `now`, written by `withData`. */
export function getNewDateArry(now: Date): string[] {
  return [
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ].map(withData);
}

export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/** The day column of a month given as a two-digit text, or the error text for any other month text. */
export function getMonthDay(year: number | string, month: string): string[] | string {
  switch (month) {
    case '01':
    case '03':
    case '05':
    case '07':
    case '08':
    case '10':
    case '12':
      return getLoopArray(1, 31);
    case '04':
    case '06':
    case '09':
    case '11':
      return getLoopArray(1, 30);
    case '02':
      return getLoopArray(1, isLeapYear(Number(year)) ? 29 : 28);
    default:
      return MONTH_FORMAT_ERROR;
  }
}

export interface DateTimeColumns {
  /** Year, month, day, hour, minute and second columns. */
  dateTimeArray: string[][];
  /** The position of each part of the default date in its column, -1 when it is not there. */
  dateTime: number[];
}

export interface DateTimePickerOptions {
  /** First year of the year column; 2000 when not given. */
  startYear?: number;
  /** Last year of the year column; 2100 when not given. */
  endYear?: number;
  /** The default date, YYYY-MM-DD hh:mm:ss; the current time when not given. */
  date?: string;
  now: Date;
}

/** The six picker columns and the positions of the default date in them. */
export function dateTimePicker(options: DateTimePickerOptions): DateTimeColumns {
  const { startYear = 2000, endYear = 2100, date, now } = options;
  const parts = date === undefined ? getNewDateArry(now) : splitDateTime(date);
  const days = getMonthDay(parts[0], parts[1]);
  const dateTimeArray = [
    getLoopArray(startYear, endYear),
    getLoopArray(1, 12),
    // A default date with an unreadable month has no day column to offer.
    typeof days === 'string' ? [] : days,
    getLoopArray(0, 23),
    getLoopArray(0, 59),
    getLoopArray(0, 59),
  ];
  return { dateTimeArray, dateTime: dateTimeArray.map((column, i) => column.indexOf(parts[i])) };
}

function splitDateTime(date: string): string[] {
  const [day = '', time = ''] = date.trim().split(/\s+/);
  const parts = [...day.split('-'), ...time.split(':')];
  return Array.from({ length: 6 }, (_, i) => parts[i] ?? '');
}

/** The five selected texts written YYYY-MM-DD hh:mm. */
export function createTimeStr(columns: string[][], indexes: number[]): string {
  const at = (i: number) => columns[i]?.[indexes[i]] ?? '';
  return `${at(0)}-${at(1)}-${at(2)} ${at(3)}:${at(4)}`;
}

/** A number below 10 with a leading "0". */
export function padZero(n: number): string {
  return withData(n);
}

function year4(date: Date): string {
  return String(date.getFullYear()).padStart(4, '0');
}

/** A date as YYYY-MM-DD. */
export function formatDate(date: Date): string {
  return `${year4(date)}-${padZero(date.getMonth() + 1)}-${padZero(date.getDate())}`;
}

/** A date as YYYY-MM. */
export function formatTime(date: Date): string {
  return `${year4(date)}-${padZero(date.getMonth() + 1)}`;
}

/** A date as YYYY-MM-DD hh:mm. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${padZero(date.getHours())}:${padZero(date.getMinutes())}`;
}

/** A local date that keeps years below 100 as written (the Date constructor would move them to 19xx). */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date | null {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real && hour < 24 && minute < 60 && second < 60 ? date : null;
}

/** A day written YYYY-MM-DD as that local calendar day; null for anything else. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  return m ? localDate(+m[1], +m[2], +m[3]) : null;
}

/** A month written YYYY-MM as its first day; null for anything else. */
export function parseMonth(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  return m ? localDate(+m[1], +m[2], 1) : null;
}

/** A time written YYYY-MM-DD hh:mm (seconds allowed) as a local date-time; null for anything else. */
export function parseDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  return m ? localDate(+m[1], +m[2], +m[3], +m[4], +m[5], m[6] === undefined ? 0 : +m[6]) : null;
}

/** The calendar day `days` away from a day written YYYY-MM-DD; an unreadable day stays as it is. */
export function shiftDay(day: string, days: number): string {
  const date = parseDay(day);
  if (!date) return day;
  date.setDate(date.getDate() + days);
  return formatDate(date);
}

/** The calendar month `months` away from a month written YYYY-MM; an unreadable month stays as it is. */
export function shiftMonth(month: string, months: number): string {
  const date = parseMonth(month);
  if (!date) return month;
  date.setMonth(date.getMonth() + months);
  return formatTime(date);
}

/**
 * Whole hours from `start` to `end` (both YYYY-MM-DD hh:mm): whole days times
 * 24 plus the whole hours of the rest. A reversed pair counts the same span
 * negative (an hour and a half back gives -1). Null when a time cannot be read,
 * so no NaN travels on.
 */
export function timedifference(start: string, end: string): number | null {
  const from = parseDateTime(start);
  const to = parseDateTime(end);
  if (!from || !to) return null;
  const ms = to.getTime() - from.getTime();
  const span = Math.abs(ms);
  const hours = Math.floor(span / DAY_MS) * 24 + Math.floor((span % DAY_MS) / HOUR_MS);
  return ms < 0 && hours > 0 ? -hours : hours;
}

/** A time as the date-range chooser writes it: YYYY年MM月DD日 hh:mm. */
export function formatRangeText(date: Date): string {
  return `${year4(date)}年${padZero(date.getMonth() + 1)}月${padZero(date.getDate())}日 ${padZero(date.getHours())}:${padZero(date.getMinutes())}`;
}

/**
 * The date-range chooser's YYYY年MM月DD日 hh:mm as YYYY-MM-DD hh:mm: the first
 * "年" and "月" become "-" and the first "日" goes. A placeholder such as
 * "请选择>" passes unchanged.
 */
export function rangeTextToTime(text: string): string {
  return text.replace('年', '-').replace('月', '-').replace('日', '');
}
