import { store, type Db, type Rec } from '../db.ts';
import { ok, page, type Route } from '../http.ts';
import { cars } from './cars.ts';
import { nowMs } from '../clock.ts';

// The operations the seeded staff performed on orders (7), prices (3) and cars
// (2), plus a few of a kind the app has no label for (5). Newest first, as the
// back end answers them.

const HOUR = 3600 * 1000;

function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const OPERATIONS: ReadonlyArray<[type: number, event: string, details: (plate: string, n: number) => string]> = [
  [7, '确认订单', (plate, n) => `确认订单 XY2025${String(1000 + n)}，车辆 ${plate}`],
  [3, '修改车辆价格', (plate, n) => `${plate} 日租价格改为 ${180 + (n % 7) * 20} 元`],
  [2, '车辆上线', (plate) => `${plate} 已上线，可供预订`],
  [7, '新增收款', (_plate, n) => `订单 XY2025${String(1000 + n)} 收款 ${50 + (n % 5) * 30} 元`],
  [2, '车辆下线', (plate) => `${plate} 下线保养`],
  [3, '新增价格时段', (_plate, n) => `新增时段 春节${n % 2 ? '前' : '后'}，上浮 ${10 + (n % 4) * 5}%`],
  [7, '取车完成', (plate) => `${plate} 已交给客户`],
  [5, '修改员工信息', (_plate, n) => `员工资料第 ${n} 次更新`],
];

function seedLog(db: Db): Rec[] {
  const plates = cars(db).map((car) => String(car.plateNumber));
  const names = db.staff.map((member) => String(member.name));
  const start = nowMs();
  return Array.from({ length: 75 }, (_, i) => {
    const [type, event, details] = OPERATIONS[i % OPERATIONS.length];
    return {
      id: `log${i + 1}`,
      companyId: db.company.id,
      event,
      type,
      details: details(plates[i % plates.length], i + 1),
      name: names[(i * 7 + Math.floor(i / 3)) % names.length],
      addTime: localTime(start - (i * 5 + 1) * HOUR),
    };
  });
}

export const operationLog = (db: Db) => store(db, 'operationLog', () => seedLog(db));

export const operationLogRoutes: Record<string, Route> = {
  // `state` -1 (or none) is every kind; `queryDate` is an operator's name.
  '/f/rova/merchants/order/log_list': (req, db) => {
    const f = req.fields;
    const kind = f.state === undefined || f.state === '' ? -1 : Number(f.state);
    const operator = f.queryDate ?? '';
    const rows = operationLog(db).filter(
      (row) =>
        String(row.companyId) === (f.companyId ?? '') &&
        (kind === -1 || row.type === kind) &&
        (!operator || row.name === operator),
    );
    return ok(page(rows, f, 30).map(({ event, type, details, name, addTime }) => ({ event, type, details, name, addTime })));
  },
};
