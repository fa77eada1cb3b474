import { COMPANY_ID, store, type Db, type Rec } from '../db.ts';
import { ok, refused, type Route } from '../http.ts';
import { cars } from './cars.ts';

// Insurance plans and their price per car model. The models are the company's
// fleet as demo/routes/cars.ts holds it; plans are only ever edited, never
// created or deleted.

export function seedPlans(): Rec[] {
  const base = { companyId: COMPANY_ID };
  return [
    { ...base, id: 'ins1', name: '基础保障服务', type: 1, damage: 1500, tire: '2', glass: '2', third: 50, suspension: '-1', depreciation: 20, damage2: 5000, isDefault: 1 },
    { ...base, id: 'ins2', name: '优享保障服务', type: 2, damage: 0, tire: '1', glass: '1', third: 100, suspension: '3', depreciation: 0, damage2: 0, isDefault: 0 },
    { ...base, id: 'ins3', name: '尊享保障服务', type: 2, damage: 500, tire: '1', glass: '2', third: 200, suspension: '0', depreciation: 10, damage2: 10000, isDefault: 0 },
  ];
}

export const plans = (db: Db) => store(db, 'insurancePlans', seedPlans);

/** The company's car models, in the order the fleet first lists them. */
export function carModels(db: Db): string[] {
  return [...new Set(cars(db).filter((car) => car.companyId === COMPANY_ID).map((car) => String(car.carName)))];
}

/** One price per plan and model; the plan's name is read from the plan when answered. */
function seedPlanPrices(db: Db): Rec[] {
  return plans(db).flatMap((plan, p) =>
    carModels(db).map((carName, m) => ({
      id: `ip${p + 1}-${m + 1}`,
      planId: plan.id,
      carName,
      priceName: '按天计费',
      price: 30 + p * 25 + m * 5,
    })),
  );
}

export const planPrices = (db: Db) => store(db, 'insurancePrices', () => seedPlanPrices(db));

const staffOf = (db: Db, id: string | undefined) => db.staff.find((s) => String(s.id) === (id ?? ''));

/** An amount as the back end takes it: a plain non-negative number. */
function amount(value: string | undefined): number | null {
  const text = (value ?? '').trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

function priceRow(db: Db, price: Rec): Rec {
  const plan = plans(db).find((p) => p.id === price.planId);
  return { id: price.id, carName: price.carName, priceName: price.priceName, insureName: plan?.name ?? '', price: price.price };
}

export const insuranceRoutes: Record<string, Route> = {
  '/f/rova/merchants/insure_list': (req, db) => {
    const staff = staffOf(db, req.fields.staffId);
    if (!staff) return ok([]);
    return ok(plans(db).filter((plan) => plan.companyId === staff.companyId));
  },

  '/f/rova/merchants/insure_set': (req, db) => {
    const f = req.fields;
    if (!staffOf(db, f.staff)) return refused('员工不存在');
    const plan = plans(db).find((p) => p.id === f.id);
    if (!plan) return refused('保险不存在');
    if (!(f.name ?? '').trim()) return refused('请输入保险名称');
    const numbers = { damage: amount(f.damage), third: amount(f.third), damage2: amount(f.damage2), depreciation: amount(f.depreciation) };
    if (Object.values(numbers).some((n) => n === null)) return refused('金额格式不正确');
    if ((numbers.depreciation ?? 0) > 100) return refused('折旧比例不能超过100%');
    if (!['1', '2'].includes(f.tire ?? '') || !['1', '2'].includes(f.glass ?? '')) return refused('请选择轮胎和玻璃');
    if (!/^(-1|[0-7])$/.test(f.suspension ?? '')) return refused('请选择停运费');
    Object.assign(plan, { name: f.name.trim(), tire: f.tire, glass: f.glass, suspension: f.suspension, ...numbers });
    return ok(null);
  },

  '/f/rova/merchants/insure_price_list': (req, db) => {
    const staff = staffOf(db, req.fields.staffId);
    const plan = plans(db).find((p) => p.id === req.fields.id);
    if (!staff || !plan || plan.companyId !== staff.companyId) return ok([]);
    return ok(planPrices(db).filter((price) => price.planId === plan.id).map((price) => priceRow(db, price)));
  },

  '/f/rova/merchants/insure_price_get': (req, db) => {
    const price = planPrices(db).find((p) => p.id === req.fields.id);
    return ok(price ? priceRow(db, price) : null);
  },

  '/f/rova/merchants/insure_price_set': (req, db) => {
    const f = req.fields;
    if (!staffOf(db, f.staff)) return refused('员工不存在');
    const price = planPrices(db).find((p) => p.id === f.id);
    if (!price) return refused('价格不存在');
    const value = amount(f.price);
    if (value === null) return refused('价格格式不正确');
    price.price = value;
    return ok(null);
  },
};
