import { COMPANY_ID, store, type Db, type Rec } from '../db.ts';
import { ok, page, refused, type Route } from '../http.ts';
import { carModels } from './insurance.ts';
import { nowMs } from '../clock.ts';

// Price periods, the car prices of each period, and the price calendar built
// from them. The default period prices weekdays and holidays; a custom period
// has one day price. Totals are computed here, as the real back end does.

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

function daysFromToday(days: number): Date {
  const date = new Date(nowMs());
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return date;
}

export function seedPeriods(): Rec[] {
  const base = { companyId: COMPANY_ID };
  return [
    { ...base, id: 'pt1', name: '默认价格', isDefault: 1, weekday: '周一至周五', holidays: '周六、周日', priceFloat: '1' },
    // A promotion in the coming days, so the calendar shows special prices.
    { ...base, id: 'pt2', name: '周年店庆', isDefault: 0, stateTime: dayText(daysFromToday(5)), endTime: dayText(daysFromToday(8)), priceFloat: '0.8' },
    { ...base, id: 'pt3', name: '国庆黄金周', isDefault: 0, stateTime: '2026-10-01', endTime: '2026-10-07', priceFloat: '1.5' },
  ];
}

export const periods = (db: Db) => store(db, 'pricePeriods', seedPeriods);

const round = (n: number) => Math.round(n);

/** The totals of a car price, from its day prices and fees. */
function withTotals(price: Rec): Rec {
  const fees = Number(price.basicServiceFee) + Number(price.serviceFee);
  price.totalPrice = Number(price.weekday) + fees;
  if (price.holidays !== undefined) price.totalPrice2 = Number(price.holidays) + fees;
  return price;
}

function pricesFor(period: Rec, models: string[], counter: { next: number }): Rec[] {
  const factor = Number(period.priceFloat) || 1;
  return models.map((carName, m) => {
    const weekday = 120 + m * 30;
    const price: Rec = {
      id: `cp${counter.next++}`,
      periodId: period.id,
      carName,
      priceName: period.name,
      weekday: period.isDefault === 1 ? weekday : round(weekday * factor),
      basicServiceFee: 30 + m * 5,
      serviceFee: 20,
      deposit: 3000 + m * 500,
      violationPreLicensing: 2000,
    };
    if (period.isDefault === 1) price.holidays = round(weekday * 1.3);
    // Some records come without the worry-free switch: the form saves them with it on.
    if (m % 3 !== 2) price.worryFreeIs = m % 2;
    return withTotals(price);
  });
}

interface PriceTable {
  rows: Rec[];
  counter: { next: number };
  periodCounter: { next: number };
}

export const carPrices = (db: Db) =>
  store(db, 'carPrices', (): PriceTable => {
    const counter = { next: 1 };
    const models = carModels(db);
    return { rows: periods(db).flatMap((period) => pricesFor(period, models, counter)), counter, periodCounter: { next: 4 } };
  });

const staffOf = (db: Db, id: string | undefined) => db.staff.find((s) => String(s.id) === (id ?? ''));

function amount(value: string | undefined): number | null {
  const text = (value ?? '').trim();
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : null;
}

/** The kind and price of one model on one day: a custom period wins, else weekend or weekday. */
function dayPrice(db: Db, carName: string, date: Date): { type: number; price: unknown } {
  const day = dayText(date);
  const rows = carPrices(db).rows.filter((p) => p.carName === carName);
  const special = periods(db).find((p) => p.isDefault === 0 && String(p.stateTime) <= day && day <= String(p.endTime));
  if (special) return { type: 3, price: rows.find((p) => p.periodId === special.id)?.weekday ?? '' };
  const standard = rows.find((p) => periods(db).some((period) => period.id === p.periodId && period.isDefault === 1));
  const weekend = date.getDay() === 0 || date.getDay() === 6;
  return weekend ? { type: 2, price: standard?.holidays ?? '' } : { type: 1, price: standard?.weekday ?? '' };
}

export const CALENDAR_DAYS = 30;

export const priceRoutes: Record<string, Route> = {
  '/f/rova/merchants/car_price_time': (req, db) => {
    const staff = staffOf(db, req.fields.staffId);
    if (!staff) return ok([]);
    return ok(periods(db).filter((p) => p.companyId === staff.companyId));
  },

  '/f/rova/merchants/price_time_add_d': (req, db) => {
    if (!staffOf(db, req.fields.staffId)) return refused('员工不存在');
    const list = periods(db);
    const index = list.findIndex((p) => p.id === req.fields.id);
    if (index < 0) return refused('价格不存在');
    if (list[index].isDefault === 1) return refused('默认价格不能删除');
    const [gone] = list.splice(index, 1);
    const table = carPrices(db);
    table.rows = table.rows.filter((p) => p.periodId !== gone.id);
    return ok(null);
  },

  '/f/rova/merchants/price_time_add': (req, db) => {
    const f = req.fields;
    const staff = staffOf(db, f.staffId);
    if (!staff) return refused('员工不存在');
    if (!(f.name ?? '').trim()) return refused('请输入价格名称');
    if (amount(f.priceFloat) === null) return refused('价格浮动格式不正确');
    if (!DAY.test(f.stateTime ?? '') || !DAY.test(f.endTime ?? '')) return refused('请选择时间');
    if (f.endTime < f.stateTime) return refused('结束时间不能早于开始时间');
    const table = carPrices(db);
    const period: Rec = {
      id: `pt${table.periodCounter.next++}`,
      companyId: staff.companyId,
      name: f.name.trim(),
      isDefault: 0,
      stateTime: f.stateTime,
      endTime: f.endTime,
      priceFloat: f.priceFloat,
    };
    periods(db).push(period);
    table.rows.push(...pricesFor(period, carModels(db), table.counter));
    return ok(null);
  },

  '/f/rova/merchants/car_price_list': (req, db) => {
    const staff = staffOf(db, req.fields.staffId);
    const period = periods(db).find((p) => p.id === req.fields.id);
    if (!staff || !period || period.companyId !== staff.companyId) return ok([]);
    return ok(carPrices(db).rows.filter((p) => p.periodId === period.id));
  },

  '/f/rova/merchants/car_price_get': (req, db) => ok(carPrices(db).rows.find((p) => p.id === req.fields.id) ?? null),

  '/f/rova/merchants/car_price_set': (req, db) => {
    const f = req.fields;
    if (!staffOf(db, f.staff)) return refused('员工不存在');
    const price = carPrices(db).rows.find((p) => p.id === f.id);
    if (!price) return refused('价格不存在');
    const edited = ['weekday', 'serviceFee', 'deposit', 'violationPreLicensing', ...(price.holidays !== undefined ? ['holidays'] : [])];
    const values = Object.fromEntries(edited.map((key) => [key, amount(f[key])]));
    if (Object.values(values).some((v) => v === null)) return refused('价格格式不正确');
    Object.assign(price, values, { worryFreeIs: f.worryFreeIs === '0' ? 0 : 1 });
    withTotals(price);
    return ok(null);
  },

  '/f/rova/merchants/merchants_car_type_list': (req, db) => {
    const f = req.fields;
    if (f.companyId !== COMPANY_ID) return ok([]);
    const query = (f.carName ?? '').trim();
    const models = carModels(db).filter((carName) => carName.includes(query));
    const days = Array.from({ length: CALENDAR_DAYS }, (_, i) => daysFromToday(i));
    return ok(
      page(models, f, 10).map((carName) => ({
        carName,
        carPriceList: days.map((date) => ({ time: date.getTime(), ...dayPrice(db, carName, date) })),
      })),
    );
  },
};
