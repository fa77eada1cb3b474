import { COMPANY_ID, store, type Db, type Rec } from '../db.ts';
import { ok, type Route } from '../http.ts';

/**
 * The company's fleet. The pickers read `id`, `carName` and `plateNumber`;
 * the fleet screens add their own fields to these records.
 */
export function seedCars(): Rec[] {
  const fleet: Array<[string, string]> = [
    ['大众朗逸', '粤B12345'],
    ['大众朗逸', '粤B23456'],
    ['丰田卡罗拉', '粤B34567'],
    ['丰田凯美瑞', '粤B45678'],
    ['本田雅阁', '粤B56789'],
    ['本田CR-V', '粤B67890'],
    ['日产轩逸', '粤B66880'],
    ['别克GL8', '粤B88661'],
    ['比亚迪汉EV', '粤BD12345'],
    ['特斯拉Model 3', '粤BF23456'],
    ['宝马3系', '粤A8M520'],
    ['奥迪A4L', '粤S9Q321'],
  ];
  return fleet.map(([carName, plateNumber], i) => ({ id: `car${i + 1}`, companyId: COMPANY_ID, carName, plateNumber }));
}

export const cars = (db: Db) => store(db, 'cars', seedCars);

/** The cars of the asking member's company whose chosen fields contain the search text. */
function search(db: Db, fields: Record<string, string>, keys: Array<'carName' | 'plateNumber'>) {
  const staff = db.staff.find((s) => s.id === fields.staffId);
  if (!staff) return ok([]);
  const query = (fields.query ?? '').trim().toUpperCase();
  const matches = cars(db).filter(
    (car) => car.companyId === staff.companyId && keys.some((key) => String(car[key] ?? '').toUpperCase().includes(query)),
  );
  return ok(matches.map(({ id, carName, plateNumber }) => ({ id, carName, plateNumber })));
}

export const carRoutes: Record<string, Route> = {
  '/f/rova/merchants/car_list_query': (req, db) => search(db, req.fields, ['plateNumber']),
  '/f/rova/merchants/car_list_query_name': (req, db) => search(db, req.fields, ['carName', 'plateNumber']),
};
