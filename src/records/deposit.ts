// Deposit waivers not tied to an order: the waiver as the list answers it, the
// two deposits an action concerns, and the deduction log. The list, the details
// and the stand-in all read these tables, so labels and codes live here.
import { asRecord, num, parseRecord, text } from '@/app/decode';

export const DEPOSIT_LIST_ROUTE = 'pages/deposit/depositList';
export const DEPOSIT_ADD_ROUTE = 'pages/deposit/deposit';
export const DEPOSIT_DETAILS_ROUTE = 'pages/deposit/depositDetails';

/** Which of a waiver's two deposits an action concerns: 1 the rental deposit, 2 the violation deposit. */
export type DepositKind = 1 | 2;

export interface DepositKindInfo {
  /** The word in the thaw question. */
  word: string;
  /** The entry of the deduction picker. */
  label: string;
  /** The waiver's field holding what is left of this deposit. */
  remainder: 'balance' | 'violationBalance';
}

export const DEPOSIT_KINDS: Readonly<Record<DepositKind, DepositKindInfo>> = {
  1: { word: '租车', label: '车损', remainder: 'balance' },
  2: { word: '违章', label: '违章', remainder: 'violationBalance' },
};

/** The kinds in the deduction picker's order. */
export const DEPOSIT_KIND_CODES: readonly DepositKind[] = [1, 2];

/** The waiver's `state`: 0 not held, 1 held, 2 released. */
export type OfflineDepositState = 0 | 1 | 2;

export const OFFLINE_DEPOSIT_STATE_LABELS: Readonly<Record<number, string>> = {
  1: '已押',
  2: '已退',
};

export interface OfflineDepositRecord {
  id: string;
  name: string;
  /** The free remark typed when the waiver was taken (sent under this key). */
  phone: string;
  /** The plate of the car given when the waiver was taken. */
  carName: string;
  /** Amounts as answered, in yuan. */
  money: string;
  balance: string;
  violation: string;
  violationBalance: string;
  staffName: string;
  addTime: string;
  /** Null when the back end sent no number. */
  state: number | null;
}

export function decodeOfflineDeposit(value: unknown): OfflineDepositRecord {
  const row = asRecord(value);
  return {
    id: text(row.id),
    name: text(row.name),
    phone: text(row.phone),
    carName: text(row.carName),
    money: text(row.money),
    balance: text(row.balance),
    violation: text(row.violation),
    violationBalance: text(row.violationBalance),
    staffName: text(row.staffName),
    addTime: text(row.addTime),
    state: num(row.state),
  };
}

/** Only waivers whose deposits are or were held are drawn. */
export function isListedDeposit(record: OfflineDepositRecord): boolean {
  return (record.state ?? 0) > 0;
}

export function offlineDepositStateLabel(state: number | null): string {
  return state === null ? '' : (OFFLINE_DEPOSIT_STATE_LABELS[state] ?? '');
}

/** What is left of one deposit as a number; a missing amount counts as nothing left. */
export function remainderOf(record: OfflineDepositRecord, kind: DepositKind): number {
  return num(record[DEPOSIT_KINDS[kind].remainder]) ?? 0;
}

/** `state` of a deduction: 0 awaiting payment, 1 paid, 2 refunded, -1 cancelled. */
export type DepositLogState = 0 | 1 | 2 | -1;

export const DEPOSIT_LOG_STATE_LABELS: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '已支付',
  2: '已退款',
  [-1]: '已取消',
};

export interface DepositLogEntry {
  id: string;
  describe: string;
  amount: string;
  balance: string;
  /** The staff member who took the deduction. */
  name: string;
  /** Null when absent: no state line is drawn. */
  state: number | null;
  addTime: string;
  /** Null unless refunded. */
  refundTime: string | null;
}

export function decodeDepositLogEntry(value: unknown): DepositLogEntry {
  const row = asRecord(value);
  const refundTime = text(row.refundTime);
  return {
    id: text(row.id),
    describe: text(row.describe),
    amount: text(row.amount),
    balance: text(row.balance),
    name: text(row.name),
    state: num(row.state),
    addTime: text(row.addTime),
    refundTime: refundTime === '' ? null : refundTime,
  };
}

export function depositLogStateLabel(state: number | null): string {
  return state === null ? '' : (DEPOSIT_LOG_STATE_LABELS[state] ?? '');
}

// ---- Waiver tickets -------------------------------------------------------------

/** The ticket's two fields the app keeps. */
export interface DepositQrTicket {
  /** The address of the QR picture the customer scans, shown unchanged. */
  codeUrl: string;
  /** Sent back on every poll. */
  serialNumber: string;
}

/** The ticket inside an answer's `data`, which is JSON text; null when it holds none. */
export function parseDepositTicket(data: unknown): DepositQrTicket | null {
  const row = parseRecord(data);
  const ticket = { codeUrl: text(row?.codeUrl), serialNumber: text(row?.serialNumber) };
  return ticket.codeUrl || ticket.serialNumber ? ticket : null;
}
