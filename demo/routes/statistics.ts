import type { Db, Rec } from '../db.ts';
import { ok, type Route } from '../http.ts';
import { cars } from './cars.ts';
import { nowMs } from '../clock.ts';

// Monthly figures, made up per month but the same on every ask. The month three
// before the current one has no data at all, so stepping back to it shows the
// app's "no data" notice; months after the current one have none either.

interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

const monthIndex = ({ year, month }: Month) => year * 12 + (month - 1);
const fromIndex = (index: number): Month => ({ year: Math.floor(index / 12), month: (index % 12) + 1 });

function currentMonth(): Month {
  const now = new Date(nowMs());
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** The month without data: three before the current one. */
export function emptyMonth(now: Month = currentMonth()): Month {
  return fromIndex(monthIndex(now) - 3);
}

function hasData(month: Month, now: Month = currentMonth()): boolean {
  const index = monthIndex(month);
  return index <= monthIndex(now) && index !== monthIndex(emptyMonth(now));
}

/** "YYYY-MM-01" (or "YYYY-MM") as a month; null for anything else. */
function parseTime(time: string | undefined): Month | null {
  const m = /^(\d{4})-(\d{2})(?:-\d{2})?$/.exec(time ?? '');
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null;
}

/** A repeatable figure between `low` and `high` for a month and a purpose. */
function figure(month: Month, salt: number, low: number, high: number): number {
  let x = (monthIndex(month) * 2654435761 + salt * 40503) >>> 0;
  x = Math.imul(x ^ (x >>> 15), 2246822507) >>> 0;
  x = Math.imul(x ^ (x >>> 13), 3266489909) >>> 0;
  x = (x ^ (x >>> 16)) >>> 0;
  return low + (x % (high - low + 1));
}

function monthStat(month: Month): Rec {
  const orders = { hl: figure(month, 1, 8, 40), xc: figure(month, 2, 10, 45), offline: figure(month, 3, 4, 25), oneself: figure(month, 4, 2, 20) };
  const prices = {
    hlPrice: orders.hl * figure(month, 5, 180, 320),
    xcPrice: orders.xc * figure(month, 6, 200, 340),
    offlinePrice: orders.offline * figure(month, 7, 150, 260),
    oneselfPrice: orders.oneself * figure(month, 8, 220, 380),
  };
  return {
    addTime: month.month,
    totalPrice: prices.hlPrice + prices.xcPrice + prices.offlinePrice + prices.oneselfPrice,
    customer: figure(month, 9, 12, 60),
    totalNumber: orders.hl + orders.xc + orders.offline + orders.oneself,
    ...prices,
    ...orders,
  };
}

function staffStats(db: Db, month: Month): Rec[] {
  return db.staff.map((member, i) => ({ namr: member.name, number: figure(month, 20 + i, 3, 45) }));
}

function carStats(db: Db, month: Month): Rec[] {
  return cars(db).map((car, i) => {
    const number = figure(month, 40 + i, 0, 9);
    return { name: `${String(car.carName)} ${String(car.plateNumber)}`, price: number * figure(month, 60 + i, 150, 300), number };
  });
}

function insuranceStat(month: Month): Rec {
  return { purchase: figure(month, 80, 20, 85), insuranceNumber: figure(month, 81, 5, 40), insuranceNumber2: figure(month, 82, 2, 25) };
}

/** A month's answer: the rows when it has data, else an empty list. */
function perMonth(rows: (month: Month) => Rec[]): Route {
  return (req) => {
    const month = parseTime(req.fields.time);
    return ok(month && hasData(month) ? rows(month) : []);
  };
}

export const statisticsRoutes: Record<string, Route> = {
  // The recent months with data, newest first: the first is the month before the current one.
  '/f/rova/merchants/order/statistics_list': (req) => {
    const size = Number(req.fields.pageSize) || 12;
    const now = monthIndex(currentMonth());
    const months = Array.from({ length: size }, (_, i) => fromIndex(now - 1 - i)).filter((m) => hasData(m));
    return ok(months.map(monthStat));
  },
  '/f/rova/merchants/order/statistics_list_time': perMonth((month) => [monthStat(month)]),
  '/f/rova/merchants/order/statistics_staff_time': (req, db, env) => perMonth((month) => staffStats(db, month))(req, db, env),
  '/f/rova/merchants/order/statistics_car_time': (req, db, env) => perMonth((month) => carStats(db, month))(req, db, env),
  '/f/rova/merchants/order/statistics_insurance_time': perMonth((month) => [insuranceStat(month)]),
};
