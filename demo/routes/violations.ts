import { COMPANY_ID, store, type Db, type Rec } from '../db.ts';
import { ok, page, refused, type DemoEnv, type Route } from '../http.ts';
import { cars } from './cars.ts';
import { pictureSvg } from './washing.ts';
import { nowMs } from '../clock.ts';

// Traffic violations of the company's cars. Vouchers are stored as complete
// addresses (url_oss plus the key), the way the form sends them; the upload is
// answered by demo/routes/charges.ts. The form only adds.

interface Violation extends Rec {
  id: string;
  companyId: string;
  carId: string;
  carName: string;
  carNumber: string;
  state: number;
  city: string;
  place: string;
  behavior: string;
  fraction: string;
  forfeit: string;
  replacePrice: string;
  remarks: string;
  violationTime: string;
  handler: string;
  userId: string;
  img: string;
  license: string;
}

function seedViolations(db: Db, env: DemoEnv): Violation[] {
  const oss = `${env.mount}/oss/`;
  const voucher = (key: string, label: string, hue: number) => {
    db.files.set(key, { type: 'image/svg+xml', data: pictureSvg(label, hue) });
    return oss + key;
  };
  const fleet = cars(db);
  const violation = (
    n: number,
    carIndex: number,
    state: number,
    what: Pick<Violation, 'city' | 'place' | 'behavior' | 'fraction' | 'forfeit' | 'violationTime'>,
    img: string,
  ): Violation => {
    const car = fleet[carIndex % fleet.length];
    return {
      id: `v${n}`,
      companyId: COMPANY_ID,
      carId: String(car.id),
      carName: String(car.carName),
      carNumber: String(car.plateNumber),
      state,
      replacePrice: state === 1 ? '50' : '',
      remarks: '',
      handler: '张经理',
      userId: 's1',
      img,
      license: state === 1 ? '440301199001011234' : '',
      ...what,
    };
  };
  return [
    violation(1, 3, 0, { city: '深圳', place: '南山区深南大道与科苑路交叉口', behavior: '闯红灯', fraction: '6', forfeit: '200', violationTime: '2025-05-06 08:42' },
      voucher('violation/seed-1.svg', '闯红灯抓拍', 10) + ',' + voucher('violation/seed-1b.svg', '罚单', 50)),
    violation(2, 10, 1, { city: '广州', place: '天河区天河路', behavior: '违停', fraction: '0', forfeit: '150', violationTime: '2025-04-21 19:05' },
      voucher('violation/seed-2.svg', '违停告知单', 210)),
    // Entered without a voucher: the list offers no details.
    violation(3, 5, 0, { city: '东莞', place: '莞深高速', behavior: '超速20%以下', fraction: '3', forfeit: '200', violationTime: '2025-04-02 14:30' }, ''),
    violation(4, 0, 1, { city: '深圳', place: '福田区滨河大道', behavior: '不按导向车道行驶', fraction: '2', forfeit: '100', violationTime: '2025-03-15 10:10' },
      voucher('violation/seed-4.svg', '电子眼抓拍', 280)),
  ];
}

const violations = (db: Db, env: DemoEnv) => store(db, 'violations', () => seedViolations(db, env));

function staffOf(db: Db, staffId: string | undefined) {
  return db.staff.find((s) => s.id === staffId) ?? null;
}

export const violationRoutes: Record<string, Route> = {
  // Newest first, filtered by plate when a search text is sent, 30 to a page.
  '/f/rova/merchants/violation_list': (req, db, env) => {
    const staff = staffOf(db, req.fields.staffId);
    if (!staff) return ok([]);
    const query = (req.fields.queryDate ?? '').trim().toUpperCase();
    const rows = violations(db, env).filter(
      (v) => v.companyId === staff.companyId && v.carNumber.toUpperCase().includes(query),
    );
    return ok(page(rows, req.fields, 30));
  },
  '/f/rova/merchants/violation_add': (req, db, env) => {
    const f = req.fields;
    if (f.id) return refused('违章记录不可修改');
    const staff = staffOf(db, f.userId);
    if (!staff) return refused('员工不存在');
    const car = cars(db).find((c) => c.id === f.carId && c.companyId === staff.companyId);
    if (!car) return refused('请选择车辆');
    if (!f.fraction || !f.forfeit) return refused('请输入罚分和罚款');
    const list = violations(db, env);
    list.unshift({
      id: `v${list.length + 1}-${nowMs()}`,
      companyId: String(staff.companyId),
      carId: String(car.id),
      carName: String(car.carName),
      carNumber: String(car.plateNumber),
      state: 0,
      city: f.city ?? '',
      place: f.place ?? '',
      behavior: f.behavior ?? '',
      fraction: f.fraction,
      forfeit: f.forfeit,
      replacePrice: f.replacePrice ?? '',
      remarks: f.remarks ?? '',
      violationTime: f.violationTime ?? '',
      handler: f.handler || String(staff.name),
      userId: String(staff.id),
      img: f.img ?? '',
      license: '',
    });
    return ok();
  },
};
