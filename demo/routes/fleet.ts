import type { Db, Rec } from '../db.ts';
import { ok, page, refused, type Route } from '../http.ts';
import { cars } from './cars.ts';

// The fleet list and the state actions the app controls: finishing a car's
// preparation or bringing it back online (both to "已整备"), and taking a
// prepared car offline until a time. The cars' document pictures are paths
// under url_ht; those under "/car/" are served from db.files by the server.

const DOCUMENT_ROOT = '/car/';
const DOCUMENT_FIELDS: Array<[string, string, number]> = [
  ['inspectionCertificateImg', '行驶证', 210],
  ['policyNoImg', '交强险保单', 25],
  ['businessPolicyNoImg', '商业保单', 140],
];

const State = { offline: 0, ready: 1, awaitingPreparation: 3 } as const;

function documentSvg(title: string, plate: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<rect width="480" height="320" rx="16" fill="hsl(${hue},40%,92%)"/>
<rect x="16" y="16" width="448" height="288" rx="10" fill="none" stroke="hsl(${hue},35%,55%)" stroke-width="3"/>
<text x="240" y="86" font-size="40" text-anchor="middle" fill="hsl(${hue},35%,30%)" font-family="sans-serif">${title}</text>
<rect x="60" y="130" width="360" height="12" rx="6" fill="hsl(${hue},25%,75%)"/>
<rect x="60" y="162" width="300" height="12" rx="6" fill="hsl(${hue},25%,75%)"/>
<rect x="60" y="194" width="330" height="12" rx="6" fill="hsl(${hue},25%,75%)"/>
<text x="240" y="270" font-size="34" text-anchor="middle" fill="#333" font-family="sans-serif">${plate}</text>
</svg>`;
}

/** Draws the document pictures the cars name and that are not there yet. */
function keepDocuments(db: Db, fleet: Rec[]) {
  for (const car of fleet) {
    for (const [field, title, hue] of DOCUMENT_FIELDS) {
      const path = String(car[field] ?? '');
      if (!path.startsWith(DOCUMENT_ROOT)) continue;
      const key = path.slice(DOCUMENT_ROOT.length);
      if (db.files.has(key)) continue;
      db.files.set(key, { type: 'image/svg+xml', data: Buffer.from(documentSvg(title, String(car.plateNumber ?? ''), hue), 'utf8') });
    }
  }
}

const carById = (db: Db, id: string | undefined) => cars(db).find((car) => String(car.id) === (id ?? ''));
const staffById = (db: Db, id: string | undefined) => db.staff.find((s) => String(s.id) === (id ?? ''));

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

export const fleetRoutes: Record<string, Route> = {
  '/f/rova/merchants/merchants_car_list': (req, db) => {
    const f = req.fields;
    const plate = (f.plateNumber ?? '').trim().toUpperCase();
    const fleet = cars(db).filter(
      (car) => String(car.companyId) === (f.companyId ?? '') && String(car.plateNumber ?? '').toUpperCase().includes(plate),
    );
    const shown = page(fleet, f, 30);
    keepDocuments(db, shown);
    return ok(shown);
  },

  // "完成整备" and "上线" both make the car ready again.
  '/f/rova/merchants/car_online': (req, db) => {
    const car = carById(db, req.fields.carId);
    if (!car) return refused('车辆不存在');
    if (!staffById(db, req.fields.staff)) return refused('员工不存在');
    const state = Number(car.state);
    if (state !== State.awaitingPreparation && state !== State.offline) return refused('车辆当前状态不能上线');
    Object.assign(car, { state: State.ready, describe: '', offlineTime: '' });
    return ok();
  },

  '/f/rova/merchants/car_Offline_new': (req, db) => {
    const f = req.fields;
    const car = carById(db, f.id);
    if (!car) return refused('车辆不存在');
    if (!staffById(db, f.staff)) return refused('员工不存在');
    if (Number(car.state) !== State.ready) return refused('只有已整备的车辆可以临时下线');
    if (!TIME.test(f.time ?? '')) return refused('下线时间格式不正确');
    if (!f.describe) return refused('请输入下线原因');
    Object.assign(car, { state: State.offline, describe: f.describe, offlineTime: f.time });
    return ok();
  },
};
