import { COMPANY_ID, store, type Db, type Rec } from '../db.ts';
import { ok, type Route } from '../http.ts';

/**
 * The company's fleet as the fleet list answers it (a full car record: identity,
 * registration, inspection and insurance dates, equipment flags, document
 * photos under url_ht, state). The pickers read only `id`, `carName` and
 * `plateNumber`; other screens' roads rely on the plates.
 */
export function seedCars(): Rec[] {
  // Model, plate, brand, state (every state the fleet list prints).
  const fleet: Array<[string, string, string, number]> = [
    ['大众朗逸', '粤B12345', '大众', 3],
    ['大众朗逸', '粤B23456', '大众', 1],
    ['丰田卡罗拉', '粤B34567', '丰田', 0],
    ['丰田凯美瑞', '粤B45678', '丰田', 2],
    ['本田雅阁', '粤B56789', '本田', 1],
    ['本田CR-V', '粤B67890', '本田', 2],
    ['日产轩逸', '粤B66880', '日产', 3],
    ['别克GL8', '粤B88661', '别克', -2],
    ['比亚迪汉EV', '粤BD12345', '比亚迪', 1],
    ['特斯拉Model 3', '粤BF23456', '特斯拉', -1],
    ['宝马3系', '粤A8M520', '宝马', 2],
    ['奥迪A4L', '粤S9Q321', '奥迪', 1],
  ];
  return fleet.map(([carName, plateNumber, brand, state], i) => {
    const id = `car${i + 1}`;
    const electric = carName.includes('EV') || brand === '特斯拉';
    // A car "待完善" still lacks its papers.
    const incomplete = state === -2;
    const year = 2022 + (i % 3);
    const day = `${String((i % 9) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`;
    const document = (name: string) => (incomplete ? '' : `/car/fleet/${id}-${name}.svg`);
    return {
      id,
      companyId: COMPANY_ID,
      carName,
      plateNumber,
      carFrameNumber: `LSV${String(1000000 + i * 7919).padStart(7, '0')}A${String(100000 + i * 313)}`,
      engineNumber: incomplete ? '' : `E${String(880000 + i * 137)}`,
      state,
      describe: state === 0 ? '车辆保养' : '',
      offlineTime: state === 0 ? '2030-06-30 18:00' : '',
      brand,
      carStructure: carName.includes('GL8') ? 'MPV' : carName.includes('CR-V') ? 'SUV' : '三厢轿车',
      carFuel: electric ? '纯电动' : '汽油',
      carOilNumber: electric ? '' : '92#',
      carSeat: carName.includes('GL8') ? '7' : '5',
      carDisplacement: electric ? '' : '1.5T',
      carGear: '自动挡',
      color: ['白色', '黑色', '银色', '蓝色'][i % 4],
      drivingLicenseData: `${year}-${day}`,
      yearlyInspectionEnd: `${year + 4}-${day}`,
      compulsoryInsuranceRegister: incomplete ? '' : `2025-${day}`,
      compulsoryInsurance: incomplete ? '' : `2026-${day}`,
      policyHolder: incomplete ? '' : '91440300MA5F8Y2K3X',
      insuranceStart: incomplete ? '' : `2025-${day}`,
      insuranceEnd: incomplete ? '' : `2026-${day}`,
      thirdPartyInsurance: incomplete ? '' : '200万',
      insuranceClaims: incomplete ? '' : '1000',
      liabilityInsuranceDriver: i % 2 === 0 ? 1 : 0,
      liabilityInsurancePassenger: 1,
      tachograph: incomplete ? 0 : 1,
      radar: i % 3 === 0 ? 0 : 1,
      refrigerator: i % 4 === 0 ? 1 : 0,
      regionLimit: '广东省内',
      inspectionCertificateImg: document('license'),
      policyNoImg: document('compulsory'),
      businessPolicyNoImg: document('commercial'),
    };
  });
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
