// Changing an order's car and dispatching it to a staff member. The cars are
// the company's fleet (cars.ts); the orders and staff are the shared tables.
import type { Db, Rec } from '../db.ts';
import { ok, refused, type Route } from '../http.ts';
import { cars } from './cars.ts';

/** Cars that are in service: offline, permanently offline and incomplete ones are never offered. */
const IN_SERVICE = [1, 2, 3];
/** Paid orders not yet returned hold their car for their window. */
const holds = (o: Rec) => Number(o.isPay) === 1 && [0, 1, 2].includes(Number(o.state));

const compact = (value: unknown) => String(value ?? '').replace(/\s+/g, '');

/**
 * The model the request is about. The request names the order only by its
 * car and window, so the order is found by those; failing that, the fleet
 * car's own model counts.
 */
function modelOf(db: Db, f: Record<string, string>): string {
  const order = db.orders.find(
    (o) => String(o.carId) === f.carId && o.takeTime === f.startTime && o.giveTime === f.endTime && String(o.companyId) === f.companyId,
  );
  if (order) return compact(order.vehicleTypeName);
  return compact(cars(db).find((c) => c.id === f.carId)?.carName);
}

/** Order models carry a trim after the model ("大众朗逸 2024款"); the fleet names the model alone. */
const sameModel = (car: Rec, model: string) => model !== '' && model.startsWith(compact(car.carName));

const overlaps = (o: Rec, start: string, end: string) => String(o.takeTime) < end && start < String(o.giveTime);

/**
 * An order holds a fleet car by its plate: the seeded orders' car ids are not
 * the fleet's, so only the plate ties an order to a car of cars.ts.
 */
function heldByAnother(db: Db, car: Rec, f: Record<string, string>): boolean {
  return db.orders.some(
    (o) =>
      o.carNumber === car.plateNumber &&
      holds(o) &&
      !(String(o.carId) === f.carId && o.takeTime === f.startTime && o.giveTime === f.endTime) &&
      overlaps(o, f.startTime ?? '', f.endTime ?? ''),
  );
}

const paidAndUnderWay = (order: Rec) => Number(order.isPay) === 1 && [1, 2].includes(Number(order.state));

export const reassignRoutes: Record<string, Route> = {
  // The stand-in offers the same cars to every role (`orderJurisdiction`).
  '/f/rova/merchants/order/order_sort_car': (req, db) => {
    const f = req.fields;
    const model = modelOf(db, f);
    const free = cars(db).filter(
      (car) =>
        String(car.companyId) === f.companyId &&
        car.id !== f.carId &&
        IN_SERVICE.includes(Number(car.state)) &&
        sameModel(car, model) &&
        !heldByAnother(db, car, f),
    );
    return ok(free.map((car) => ({ id: car.id, plateNumber: car.plateNumber })));
  },

  '/f/rova/merchants/order/order_sort': (req, db) => {
    const f = req.fields;
    const order = db.orders.find((o) => o.id === f.id);
    if (!order) return refused('订单不存在');
    if (!f.carId) return refused('请选择车辆');
    const car = cars(db).find((c) => c.id === f.carId && String(c.companyId) === String(order.companyId));
    if (!car) return refused('车辆不存在');
    if (!paidAndUnderWay(order)) return refused('订单状态已变更');
    order.carId = car.id;
    order.carNumber = car.plateNumber;
    return ok();
  },

  // The member does the order's next handover: the delivery before pick-up, the collection after.
  '/f/rova/merchants/order/order_staff': (req, db) => {
    const f = req.fields;
    const order = db.orders.find((o) => o.id === f.id);
    if (!order) return refused('订单不存在');
    if (!f.staffId) return refused('请选择员工');
    const member = db.staff.find((s) => String(s.id) === f.staffId);
    if (!member) return refused('员工不存在');
    if (!paidAndUnderWay(order)) return refused('订单状态已变更');
    order.staffId = member.id;
    if (Number(order.state) === 1) order.staffName = member.name;
    else order.staffName2 = member.name;
    order.dispatchedBy = f.name ?? '';
    return ok();
  },
};
