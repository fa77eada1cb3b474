import { COMPANY_ID, store, type Db, type Rec } from '../db.ts';
import { ok, page, refused, type Route } from '../http.ts';
import { cars } from './cars.ts';
import { nowMs } from '../clock.ts';

// Work orders and repair stations. Orders name their car by `carId` (and carry
// its model and plate) and their station by name; an order is handled once it
// carries a repair photo. Seeded photos are drawn here and kept under db.files,
// which the server serves under url_oss.

const SYNCED = '擎路同步';
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const MILEAGE = /^\d+(\.\d+)?$/;

function localTime(ms = nowMs()): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function photoSvg(title: string, plate: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue},45%,90%)"/>
<circle cx="200" cy="170" r="90" fill="none" stroke="hsl(${hue},40%,50%)" stroke-width="14"/>
<path d="M150 170h100M200 120v100" stroke="hsl(${hue},40%,50%)" stroke-width="14" stroke-linecap="round"/>
<text x="200" y="320" font-size="40" text-anchor="middle" fill="hsl(${hue},35%,30%)" font-family="sans-serif">${title}</text>
<text x="200" y="368" font-size="30" text-anchor="middle" fill="#333" font-family="sans-serif">${plate}</text>
</svg>`;
}

function seedStations(): Rec[] {
  return [
    { id: 'ms1', name: '平安汽修厂', companyId: COMPANY_ID },
    { id: 'ms2', name: '城南4S店', companyId: COMPANY_ID },
    { id: 'ms3', name: '快修驿站', companyId: COMPANY_ID },
  ];
}

function seedWorkOrders(db: Db): Rec[] {
  const fleet = cars(db);
  const car = (id: string) => fleet.find((c) => c.id === id) ?? {};
  const picture = (key: string, title: string, plate: unknown, hue: number) => {
    db.files.set(key, { type: 'image/svg+xml', data: Buffer.from(photoSvg(title, String(plate ?? ''), hue), 'utf8') });
    return key;
  };
  const order = (id: string, carId: string, fields: Rec): Rec => {
    const { carName, plateNumber } = car(carId);
    return {
      id,
      carId,
      carName,
      carNumber: plateNumber,
      companyId: COMPANY_ID,
      describe: '',
      processed: '张经理',
      operator: '张经理',
      remarks: '',
      img: '',
      problem: '',
      ...fields,
    };
  };
  return [
    order('wo4', 'car1', {
      type: 1,
      servingStation: '平安汽修厂',
      repairTime: '2025-06-12 09:30',
      endTime: '2025-06-13 18:00',
      mileage: '35210',
      remarks: '左前大灯不亮',
      problem: picture('repair/seed-wo4-problem.svg', '故障', car('car1').plateNumber, 10),
      addTime: '2025-06-12 09:35:12',
    }),
    order('wo3', 'car6', {
      type: 1,
      servingStation: '城南4S店',
      repairTime: '2025-06-10 14:00',
      endTime: '2025-06-11 12:00',
      mileage: '60420',
      describe: SYNCED,
      processed: '',
      operator: '系统',
      addTime: '2025-06-10 14:02:40',
    }),
    order('wo2', 'car5', {
      type: 2,
      servingStation: '城南4S店',
      repairTime: '2025-06-02 10:00',
      endTime: '2025-06-02 16:30',
      mileage: '18800',
      describe: '更换机油机滤，检查刹车片',
      operator: '王司机',
      remarks: '下次保养 28800 km',
      problem: picture('repair/seed-wo2-problem.svg', '保养前', car('car5').plateNumber, 200),
      img: picture('repair/seed-wo2-img.svg', '保养完成', car('car5').plateNumber, 140),
      addTime: '2025-06-02 09:58:03',
    }),
    order('wo1', 'car9', {
      type: 1,
      servingStation: '快修驿站',
      repairTime: '2025-05-20 08:00',
      endTime: '2025-05-21 17:00',
      mileage: '9120',
      describe: SYNCED,
      processed: '',
      operator: '系统',
      img: picture('repair/seed-wo1-img.svg', '维修完成', car('car9').plateNumber, 140),
      addTime: '2025-05-20 08:01:10',
    }),
  ];
}

export const workOrders = (db: Db) => store(db, 'workOrders', () => seedWorkOrders(db));
export const repairStations = (db: Db) => store(db, 'repairStations', seedStations);

const staffById = (db: Db, id: string | undefined) => db.staff.find((s) => String(s.id) === (id ?? ''));

function nextId(rows: Rec[], prefix: string): string {
  const numbers = rows.map((r) => Number(String(r.id).slice(prefix.length))).filter(Number.isFinite);
  return `${prefix}${Math.max(0, ...numbers) + 1}`;
}

/** The fields of an order as the form sends them, checked as a back end would. */
function readOrder(db: Db, f: Record<string, string>, companyId: unknown): Rec | string {
  const car = cars(db).find((c) => String(c.id) === (f.carId ?? '') && c.companyId === companyId);
  if (!car) return '车辆不存在';
  const servingStation = (f.servingStation ?? '').trim();
  if (!servingStation) return '请选择维修站';
  const mileage = (f.mileage ?? '').trim();
  if (!MILEAGE.test(mileage)) return '进场里程格式不正确';
  for (const time of [f.repairTime ?? '', f.endTime ?? '']) if (time && !TIME.test(time)) return '时间格式不正确';
  const type = f.type === '1' ? 1 : f.type === '2' ? 2 : null;
  return {
    carId: car.id,
    carName: car.carName,
    carNumber: car.plateNumber,
    servingStation,
    mileage,
    remarks: f.remarks ?? '',
    repairTime: f.repairTime ?? '',
    endTime: f.endTime ?? '',
    type,
    problem: f.problem ?? '',
  };
}

export const workOrderRoutes: Record<string, Route> = {
  // The whole list on show; a search by plate sends `queryDate` and a page.
  '/f/rova/merchants/workOrder_list': (req, db) => {
    const f = req.fields;
    const staff = staffById(db, f.staffId);
    if (!staff) return ok([]);
    const plate = (f.queryDate ?? '').trim().toUpperCase();
    const rows = workOrders(db).filter(
      (o) => o.companyId === staff.companyId && String(o.carNumber ?? '').toUpperCase().includes(plate),
    );
    return ok(f.pageNo === undefined ? rows : page(rows, f, 30));
  },

  '/f/rova/merchants/workOrder_get': (req, db) => {
    const order = workOrders(db).find((o) => String(o.id) === (req.fields.id ?? ''));
    return order ? ok(order) : refused('工单不存在');
  },

  // Enters an order (no id) or handles one; whoever saves becomes its handler.
  '/f/rova/merchants/workOrder_add': (req, db) => {
    const f = req.fields;
    const staff = staffById(db, f.userId);
    if (!staff) return refused('用户不存在');
    const fields = readOrder(db, f, staff.companyId);
    if (typeof fields === 'string') return refused(fields);
    const list = workOrders(db);
    if (f.id) {
      const order = list.find((o) => String(o.id) === f.id && o.companyId === staff.companyId);
      if (!order) return refused('工单不存在');
      Object.assign(order, fields, { describe: f.describe ?? '', img: f.img ?? '', processed: staff.name });
      return ok();
    }
    list.unshift({
      id: nextId(list, 'wo'),
      companyId: staff.companyId,
      ...fields,
      describe: '',
      img: '',
      processed: staff.name,
      operator: staff.name,
      addTime: localTime(),
    });
    return ok();
  },

  '/f/rova/merchants/maintenance_list': (req, db) => {
    const staff = staffById(db, req.fields.userId);
    if (!staff) return ok([]);
    return ok(repairStations(db).filter((s) => s.companyId === staff.companyId).map(({ id, name }) => ({ id, name })));
  },

  // The back end takes a name already listed all the same.
  '/f/rova/merchants/maintenance_add': (req, db) => {
    const name = (req.fields.name ?? '').trim();
    if (!name) return refused('请输入名称');
    const companyId = req.fields.companyId ?? '';
    if (!db.staff.some((s) => String(s.companyId) === companyId)) return refused('公司不存在');
    const stations = repairStations(db);
    stations.push({ id: nextId(stations, 'ms'), name, companyId });
    return ok();
  },

  '/f/rova/merchants/maintenance_delete': (req, db) => {
    const stations = repairStations(db);
    const at = stations.findIndex((s) => String(s.id) === (req.fields.id ?? ''));
    if (at < 0) return refused('维修站不存在');
    stations.splice(at, 1);
    return ok();
  },
};
