import { COMPANY_ID, store, type Db, type Rec } from '../db.ts';
import { ok, refused, type Route } from '../http.ts';
import { cars } from './cars.ts';
import { nowMs } from '../clock.ts';

// Car washes and their counts per staff member by day (YYYY-MM-DD) or month
// (YYYY-MM). Photos are keys under url_oss; the upload itself is answered by
// demo/routes/handover.ts. Times are the server's local time, which is the
// phone's when the stand-in runs beside the browser.

interface Wash extends Rec {
  id: string;
  companyId: string;
  carNumber: string;
  img: string;
  img2: string;
  img3: string;
  img4: string;
  userId: string;
  name: string;
  remarks: string;
  addTime: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MONTH = /^\d{4}-\d{2}$/;

const two = (n: number) => String(n).padStart(2, '0');

function localTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** A plain picture of a car with a caption, for seeded photos. */
export function pictureSvg(label: string, hue: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="hsl(${hue},45%,85%)"/>
<rect x="60" y="120" width="280" height="90" rx="30" fill="hsl(${hue},40%,45%)"/>
<rect x="110" y="80" width="170" height="60" rx="18" fill="hsl(${hue},40%,58%)"/>
<circle cx="120" cy="215" r="28" fill="#333"/><circle cx="280" cy="215" r="28" fill="#333"/>
<text x="200" y="280" font-size="26" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text>
</svg>`,
    'utf8',
  );
}

const SEED_PHOTOS: Array<[string, string, number]> = [
  ['washing/seed-front.svg', '车辆前照片', 200],
  ['washing/seed-rear.svg', '车辆后照片', 160],
  ['washing/seed-seats.svg', '车内前排照片', 40],
  ['washing/seed-seats2.svg', '车内后排照片', 90],
];

/** Washes of today, yesterday and ten days back, so both counts show something after a reset. */
function seedWashes(db: Db): Wash[] {
  for (const [key, label, hue] of SEED_PHOTOS) db.files.set(key, { type: 'image/svg+xml', data: pictureSvg(label, hue) });
  const [front, rear, seats, seats2] = SEED_PHOTOS.map(([key]) => key);
  const plates = cars(db).map((car) => String(car.plateNumber));
  const at = (daysBack: number, hour: number) => {
    const date = new Date(nowMs());
    date.setDate(date.getDate() - daysBack);
    date.setHours(hour, 15, 0, 0);
    // Today's washes lie before now (and after midnight), never in the future.
    if (daysBack === 0) {
      const midnight = new Date(nowMs());
      midnight.setHours(0, 0, 0, 0);
      const earlier = nowMs() - (10 - hour) * 20 * 60 * 1000;
      return localTime(new Date(Math.min(date.getTime(), Math.max(midnight.getTime(), earlier))));
    }
    return localTime(date);
  };
  const wash = (n: number, userId: string, name: string, daysBack: number, hour: number, full: boolean): Wash => ({
    id: `w${n}`,
    companyId: COMPANY_ID,
    carNumber: plates[n % plates.length],
    img: front,
    img2: full ? rear : '',
    img3: seats,
    img4: full ? seats2 : '',
    userId,
    name,
    remarks: full ? '' : '只洗外观',
    addTime: at(daysBack, hour),
  });
  return [
    wash(1, 's2', '李洗车', 0, 8, true),
    wash(2, 's2', '李洗车', 0, 9, false),
    wash(3, 's3', '王司机', 0, 7, true),
    wash(4, 's2', '李洗车', 1, 10, true),
    wash(5, 's1', '张经理', 1, 16, false),
    wash(6, 's2', '李洗车', 10, 11, true),
  ];
}

const washes = (db: Db) => store(db, 'washes', () => seedWashes(db));

function companyOf(db: Db, staffId: string | undefined): string | null {
  const staff = db.staff.find((s) => s.id === staffId);
  return staff ? String(staff.companyId) : null;
}

/** One line per member who washed in the period, most washes first. */
function tallies(db: Db, fields: Record<string, string>, form: RegExp) {
  const companyId = companyOf(db, fields.staffId);
  const time = fields.time ?? '';
  if (!companyId || !form.test(time)) return ok([]);
  const counts = new Map<string, { name: string; number: number }>();
  for (const w of washes(db)) {
    if (w.companyId !== companyId || !w.addTime.startsWith(time)) continue;
    const line = counts.get(w.userId) ?? { name: w.name, number: 0 };
    line.number++;
    counts.set(w.userId, line);
  }
  const lines = [...counts].map(([userId, { name, number }]) => ({ id: `${userId}-${time}`, userId, name, number }));
  return ok(lines.sort((a, b) => b.number - a.number));
}

export const washingRoutes: Record<string, Route> = {
  '/f/rova/merchants/washing_add': (req, db) => {
    const f = req.fields;
    const staff = db.staff.find((s) => s.id === f.userId);
    if (!staff) return refused('员工不存在');
    const car = cars(db).find((c) => c.companyId === staff.companyId && c.plateNumber === f.carNumber);
    if (!car) return refused('车辆不存在');
    if (!f.img || !f.img3) return refused('请上传图片');
    const list = washes(db);
    list.push({
      id: `w${list.length + 1}-${nowMs()}`,
      companyId: String(staff.companyId),
      carNumber: String(car.plateNumber),
      img: f.img,
      img2: f.img2 ?? '',
      img3: f.img3,
      img4: f.img4 ?? '',
      userId: String(staff.id),
      name: f.name || String(staff.name),
      remarks: f.remarks ?? '',
      addTime: localTime(new Date(nowMs())),
    });
    return ok();
  },
  '/f/rova/merchants/washing_list': (req, db) => tallies(db, req.fields, DAY),
  '/f/rova/merchants/washing_list_month': (req, db) => tallies(db, req.fields, MONTH),
  // One member's washes of the day (type 1) or month (type 2), newest first.
  '/f/rova/merchants/washing_list_get': (req, db) => {
    const { staffId, type, time = '' } = req.fields;
    const form = type === '2' ? MONTH : DAY;
    if (!form.test(time)) return ok([]);
    const rows = washes(db)
      .filter((w) => w.userId === staffId && w.addTime.startsWith(time))
      .sort((a, b) => b.addTime.localeCompare(a.addTime))
      .map(({ id, carNumber, img, img2, img3, img4, addTime }) => ({ id, carNumber, img, img2, img3, img4, addTime }));
    return ok(rows);
  },
};
