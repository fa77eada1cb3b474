// The operations staff performed on orders, prices and cars, as the back end
// logs them.
import { asRecord, num, text } from '@/app/decode';

/** The kind of a logged operation; -1 is the filter for every kind. */
export const LogKind = { all: -1, order: 7, price: 3, car: 2 } as const;
export type LogKind = (typeof LogKind)[keyof typeof LogKind];

/** The kind tabs, in the order they are shown. */
export const LOG_KIND_TABS: ReadonlyArray<{ kind: LogKind; text: string }> = [
  { kind: LogKind.all, text: '全部' },
  { kind: LogKind.order, text: '订单操作' },
  { kind: LogKind.price, text: '价格操作' },
  { kind: LogKind.car, text: '车辆操作' },
];

const KIND_LABELS: Readonly<Record<number, string>> = {
  [LogKind.order]: '订单操作',
  [LogKind.price]: '价格操作',
  [LogKind.car]: '车辆操作',
};

export interface OperationLogRecord {
  event: string;
  /** The `LogKind` code; null when the back end sent none. */
  type: number | null;
  details: string;
  /** Who did it. */
  name: string;
  /** When, as answered. */
  addTime: string;
}

export function decodeOperationLog(value: unknown): OperationLogRecord {
  const row = asRecord(value);
  return {
    event: text(row.event),
    type: num(row.type),
    details: text(row.details),
    name: text(row.name),
    addTime: text(row.addTime),
  };
}

/** The label an entry shows beside its title; kinds other than the three print nothing. */
export function logKindLabel(type: number | null): string {
  return type === null ? '' : (KIND_LABELS[type] ?? '');
}
