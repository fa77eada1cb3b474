// The stand-in's GPS data: the company's cars tracked around Hangzhou with
// devices in every status, their alarms, the daily mileage (some cars serving
// one of the shared orders that day), and plain map tiles.
import { store, type Db, type Rec } from '../db.ts';
import { ok, type Route } from '../http.ts';
import { cars } from './cars.ts';
import { nowMs } from '../clock.ts';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

function beijing(ms: number): string {
  // Times are written as the back end does: Beijing local time, YYYY-MM-DD hh:mm:ss.
  const d = new Date(ms + 8 * HOUR);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

const ADDRESSES = [
  '浙江省杭州市西湖区天目山路88号',
  '浙江省杭州市上城区解放路18号',
  '浙江省杭州市拱墅区莫干山路1177号',
  '浙江省杭州市滨江区江南大道588号',
  '浙江省杭州市西湖区文三路100号',
  '浙江省杭州市萧山区机场大道1号',
  '浙江省杭州市余杭区文一西路969号',
  '浙江省杭州市上城区钱江路58号',
];

interface DeviceSpec {
  type: number;
  state: string;
}

/**
 * The devices of each car by its place in the fleet: every status code, two
 * offline devices (one also outside the fence), a car with two devices and a
 * car without any.
 */
const DEVICE_SPECS: DeviceSpec[][] = [
  [{ type: 1, state: '行驶中' }, { type: -2, state: '静止' }],
  [{ type: 1, state: '静止' }],
  [{ type: 0, state: '行驶中' }],
  [{ type: -1, state: '静止' }],
  [{ type: 1, state: '离线' }],
  [{ type: 1, state: '行驶中' }, { type: -1, state: '静止' }],
  [{ type: 0, state: '离线' }],
  [],
  [{ type: 1, state: '静止' }],
  [{ type: -2, state: '离线' }],
  [{ type: 1, state: '行驶中' }],
  [{ type: -1, state: '静止' }],
];

interface Tracked {
  companyId: unknown;
  carNumber: string;
  revealList: Rec[];
}

function seedTracked(db: Db): Tracked[] {
  const now = nowMs();
  return cars(db).map((car, i) => ({
    companyId: car.companyId,
    carNumber: String(car.plateNumber),
    revealList: (DEVICE_SPECS[i % DEVICE_SPECS.length] ?? []).map((spec, d) => ({
      imei: `86${String(3500000000000 + i * 7919 + d * 131).padStart(13, '0')}`,
      type: spec.type,
      state: spec.state,
      // Spread over the city around the West Lake, in GCJ-02 like the real back end.
      lat: Number((30.27 + Math.sin(i * 1.7 + d) * 0.045).toFixed(6)),
      lng: Number((120.15 + Math.cos(i * 1.3 + d) * 0.06).toFixed(6)),
      adressInfo: ADDRESSES[(i + d) % ADDRESSES.length],
      stateTime: spec.state === '行驶中' ? '' : beijing(now - (i + 1) * 5 * HOUR - d * HOUR),
    })),
  }));
}

const tracked = (db: Db) => store(db, 'gps', () => seedTracked(db));

/** Alarm kinds by device: offline devices, devices not moved for long and devices outside the fence. */
function alarmTypes(device: Rec): number[] {
  const types: number[] = [];
  if (device.state === '离线') types.push(-2);
  if (device.type === -1) types.push(-1);
  if (device.type === 0) types.push(0);
  return types;
}

function seedAlarms(db: Db): Rec[] {
  const now = nowMs();
  const alarms: Array<Rec & { at: number }> = [];
  for (const car of tracked(db)) {
    car.revealList.forEach((device, d) => {
      for (const type of alarmTypes(device)) {
        // Each kind went off on several of the past days.
        for (let day = 0; day < 3; day++) {
          const at = now - day * DAY - (alarms.length % 7) * HOUR - d * 600000;
          alarms.push({
            companyId: car.companyId,
            carNumber: car.carNumber,
            type,
            adressInfo: device.adressInfo,
            imei: device.imei,
            lationTime: beijing(at),
            addTime: beijing(at + 90000),
            at,
          });
        }
      }
    });
  }
  return alarms.sort((a, b) => b.at - a.at).map(({ at: _at, ...alarm }) => alarm);
}

const alarms = (db: Db) => store(db, 'gpsAlarms', () => seedAlarms(db));

/** A day written as the mileage screen sends it (2024/1/9 0:00:00), as days since 1970; null when unreadable. */
function dayNumber(dateTime: string): number | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})/.exec(dateTime.trim());
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3]);
  return Number.isNaN(ms) ? null : Math.floor(ms / DAY);
}

/**
 * The rows of one day: every tracked car; about half of those whose model has
 * orders in the shared table served one of them that day. Nothing is known of
 * days that have not ended yet.
 */
function mileageRows(db: Db, dateTime: string): Rec[] {
  const day = dayNumber(dateTime);
  const today = Math.floor((nowMs() + 8 * HOUR) / DAY);
  if (day === null || day >= today) return [];
  const served = db.orders.filter((o) => o.state === 2 || o.state === 3);
  return cars(db).map((car, i) => {
    // The shared orders name their cars by model, so a car serves orders of its own model.
    const orders = served.filter((o) => String(o.vehicleTypeName).startsWith(String(car.carName)));
    const order = orders.length && (i + day) % 2 === 0 ? orders[day % orders.length] : null;
    const mile = order ? Number((60 + ((i * 37 + day * 13) % 240) + (day % 10) / 10).toFixed(1)) : (i * 11 + day * 7) % 25;
    return {
      carName: car.carName,
      carNumber: car.plateNumber,
      orderId: order ? order.id : null,
      name: order ? order.name : null,
      phone: order ? order.phone : null,
      mile,
      // The back end adds a day's rows just after it ends.
      dateTime: beijing((day + 1) * DAY - 8 * HOUR + 10 * 60000 + i * 1000),
    };
  });
}

const hash = (n: number) => ((n * 2654435761) >>> 0) % 1000;

/**
 * A plain map tile for any {z}/{x}/{y}: land, a few streets that line up from
 * tile to tile, and now and then a patch of water or park, so moving the map
 * shows.
 */
export function mapTile(path: string): string {
  const [z = 0, x = 0, y = 0] = (path.match(/\d+/g) ?? []).map(Number);
  const street = (seed: number) => 40 + (hash(seed) % 176);
  const vertical = street(x * 31 + z);
  const horizontal = street(y * 17 + z * 7);
  const patch = hash(x * 7 + y * 13 + z) % 5;
  const fill = patch === 0 ? '#aad3df' : patch === 1 ? '#c8e6c0' : '';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    '<rect width="256" height="256" fill="#f2efe9"/>',
    fill ? `<rect x="${street(x + y) / 2}" y="${street(y + z) / 2}" width="90" height="70" rx="12" fill="${fill}"/>` : '',
    `<path d="M${vertical} 0V256M0 ${horizontal}H256" stroke="#fff" stroke-width="10"/>`,
    `<path d="M${vertical} 0V256M0 ${horizontal}H256" stroke="#e0dbd0" stroke-width="1"/>`,
    '</svg>',
  ].join('');
}

export const gpsRoutes: Record<string, Route> = {
  '/f/rova/gps/car_gps_warn_size': (req, db) =>
    ok(alarms(db).filter((a) => a.companyId === req.fields.companyId).length),
  '/f/rova/gps/car_list_staff': (req, db) =>
    ok(tracked(db)
      .filter((car) => car.companyId === req.fields.companyId)
      .map(({ carNumber, revealList }) => ({ carNumber, revealList }))),
  '/f/rova/gps/car_gps_warn': (req, db) => {
    const query = req.fields.queryDate;
    const size = Number(req.fields.size) || 100;
    const page = Math.max(0, Number(req.fields.page) || 0);
    const found = alarms(db).filter((a) => query === undefined || String(a.carNumber).includes(query));
    return ok(found.slice(page * size, (page + 1) * size).map(({ companyId: _c, ...alarm }) => alarm));
  },
  '/f/rova/gps/mileage_list': (req, db) => ok(mileageRows(db, req.fields.dateTime ?? '')),
};
