import { COMPANY_ID, store, type Db, type Rec } from '../db.ts';
import { bare, ok, page, refused, type Route } from '../http.ts';
import { nowMs } from '../clock.ts';

// Deposit waivers not tied to an order and their deduction logs. A waiver is
// created by the face ticket's authorisation (demo/routes/handover.ts keeps the
// tickets and calls holdFaceWaiver); the actions here change the balances so a
// road sees its effect. Bare bodies: "1" done, "0" refused.

interface Waiver extends Rec {
  id: string;
  companyId: string;
  name: string;
  phone: string;
  carName: string;
  money: number;
  balance: number;
  violation: number;
  violationBalance: number;
  staffName: string;
  addTime: string;
  state: number;
  /** The ticket that created it, so a repeated poll adds nothing. */
  serialNumber: string;
}

interface LogEntry extends Rec {
  id: string;
  depositId: string;
  describe: string;
  amount: number;
  balance: number;
  name: string;
  /** Absent on old entries. */
  state?: number;
  /** Which deposit it was taken from. */
  type: 1 | 2;
  addTime: string;
  refundTime?: string;
}

interface Deposits {
  waivers: Waiver[];
  log: LogEntry[];
}

const HOUR = 3600 * 1000;

function localTime(ms = nowMs()): string {
  const d = new Date(ms + 8 * HOUR);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
}

function seedDeposits(): Deposits {
  const waiver = (id: string, name: string, phone: string, carName: string, amounts: [number, number, number, number], state: number, addTime: string): Waiver => ({
    id, companyId: COMPANY_ID, name, phone, carName,
    money: amounts[0], balance: amounts[1], violation: amounts[2], violationBalance: amounts[3],
    staffName: '张经理', addTime, state, serialNumber: '',
  });
  const waivers = [
    waiver('d1', '陈晓明', '长租客户', '粤B12345', [3000, 2500, 2000, 2000], 1, '2025-05-02 10:12:00'),
    waiver('d2', '林婉清', '', '粤B34567', [2000, 0, 1000, 600], 1, '2025-04-18 16:40:00'),
    waiver('d3', '赵立', '周末用车', '粤B56789', [3000, 0, 2000, 0], 2, '2025-03-09 09:05:00'),
    // Never authorised by the customer: the list does not draw it.
    waiver('d4', '孙悦', '未授权', '粤B67890', [1500, 1500, 1000, 1000], 0, '2025-05-03 14:20:00'),
  ];
  const log: LogEntry[] = [
    { id: 'l1', depositId: 'd1', describe: '右后门刮擦', amount: 300, balance: 2700, name: '张经理', state: 1, type: 1, addTime: '2025-05-06 11:00:00' },
    { id: 'l2', depositId: 'd1', describe: '轮毂修复', amount: 200, balance: 2500, name: '张经理', state: 0, type: 1, addTime: '2025-05-07 15:30:00' },
    { id: 'l3', depositId: 'd2', describe: '闯红灯罚款', amount: 400, balance: 600, name: '王司机', state: 2, type: 2, addTime: '2025-04-25 09:20:00', refundTime: '2025-04-27 10:00:00' },
    { id: 'l4', depositId: 'd2', describe: '车损', amount: 2000, balance: 0, name: '张经理', type: 1, addTime: '2025-04-20 18:00:00' },
    { id: 'l5', depositId: 'd3', describe: '违章停车', amount: 200, balance: 1800, name: '张经理', state: -1, type: 2, addTime: '2025-03-12 08:30:00' },
  ];
  return { waivers, log };
}

const deposits = (db: Db) => store(db, 'offlineDeposits', seedDeposits);

const REMAINDER = { 1: 'balance', 2: 'violationBalance' } as const;

function waiverOf(db: Db, id: string | undefined) {
  return deposits(db).waivers.find((w) => w.id === (id ?? ''));
}

function staffName(db: Db, id: string | undefined): string {
  return String(db.staff.find((s) => String(s.id) === (id ?? ''))?.name ?? '');
}

/** A waiver whose deposits are both released is no longer held. */
function settle(waiver: Waiver) {
  if (waiver.balance <= 0 && waiver.violationBalance <= 0) waiver.state = 2;
}

let counter = 0;
const nextId = (prefix: string) => `${prefix}${nowMs()}${++counter}`;

/**
 * The customer authorised a face ticket: its waiver is now held. Called once
 * per poll that finds the ticket authorised; a ticket makes one waiver only.
 */
export function holdFaceWaiver(db: Db, serialNumber: string, fields: Record<string, string>, addTime: string) {
  const all = deposits(db).waivers;
  if (all.some((w) => w.serialNumber === serialNumber)) return;
  const amount = (value: string | undefined) => {
    const n = Number(value);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  const money = amount(fields.price);
  const violation = amount(fields.violation);
  all.unshift({
    id: nextId('d'),
    companyId: fields.companyId || COMPANY_ID,
    name: fields.name ?? '',
    phone: fields.phone ?? '',
    carName: fields.carName ?? '',
    money,
    balance: money,
    violation,
    violationBalance: violation,
    staffName: fields.staffName || staffName(db, fields.staffId),
    addTime,
    state: 1,
    serialNumber,
  });
}

function row(waiver: Waiver): Rec {
  const { serialNumber: _serial, companyId: _company, ...shown } = waiver;
  return shown;
}

function logRow(entry: LogEntry): Rec {
  const { depositId: _deposit, type: _type, ...shown } = entry;
  return shown;
}

/** A cancelled deduction was never taken: its amount is held again while the waiver is. */
function giveBack(db: Db, entry: LogEntry) {
  const waiver = waiverOf(db, entry.depositId);
  if (waiver?.state === 1) waiver[REMAINDER[entry.type]] += entry.amount;
}

export const depositRoutes: Record<string, Route> = {
  '/f/rova/merchants/deposit_list': (req, db) => {
    const query = (req.fields.query ?? '').trim();
    const rows = deposits(db).waivers.filter(
      (w) => w.companyId === (req.fields.companyId ?? '') && (!query || w.name.includes(query)),
    );
    return ok(page(rows, req.fields, 30).map(row));
  },

  '/f/rova/empower/deposit_thaw_face': (req, db) => {
    const waiver = waiverOf(db, req.fields.id);
    const kind = req.fields.state === '1' ? 1 : req.fields.state === '2' ? 2 : null;
    if (!waiver || kind === null || waiver.state !== 1 || waiver[REMAINDER[kind]] <= 0) return bare('0');
    waiver[REMAINDER[kind]] = 0;
    settle(waiver);
    return bare('1');
  },

  '/f/rova/merchants/deposit_log_list': (req, db) =>
    ok(deposits(db).log.filter((e) => e.depositId === (req.fields.id ?? '')).map(logRow)),

  // A deduction is taken from the customer's credit at once: it is listed as paid.
  '/f/rova/empower/tradePay_face': (req, db) => {
    const f = req.fields;
    const waiver = waiverOf(db, f.id);
    if (!waiver || waiver.state !== 1) return refused('免押记录不存在或已解冻');
    const kind = f.type === '1' ? 1 : f.type === '2' ? 2 : null;
    if (kind === null) return refused('扣款类型不正确');
    const amount = Number(f.price);
    if (!Number.isFinite(amount) || amount <= 0) return refused('扣款金额不正确');
    const field = REMAINDER[kind];
    if (amount > waiver[field]) return refused('押金余额不足');
    waiver[field] -= amount;
    deposits(db).log.unshift({
      id: nextId('l'),
      depositId: waiver.id,
      describe: f.describe ?? '',
      amount,
      balance: waiver[field],
      name: staffName(db, f.staffId),
      state: 1,
      type: kind,
      addTime: localTime(),
    });
    settle(waiver);
    return ok(null, '扣款成功');
  },

  '/f/rova/empower/refund': (req, db) => {
    const entry = deposits(db).log.find((e) => e.id === (req.fields.id ?? ''));
    if (!entry || entry.state !== 1) return bare('0');
    // The money goes back to the customer; the deposit's remainder stays as it is.
    entry.state = 2;
    entry.refundTime = localTime();
    return bare('1');
  },

  '/f/rova/empower/deposit_close': (req, db) => {
    const entry = deposits(db).log.find((e) => e.id === (req.fields.id ?? ''));
    if (!entry || entry.state !== 0) return bare('0');
    entry.state = -1;
    giveBack(db, entry);
    return bare('1');
  },
};
