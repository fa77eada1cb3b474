// Traffic violations of the company's cars, as the list answers them and the
// form sends them. The voucher pictures are complete addresses, shown unchanged.
import { asRecord, num, splitList, text } from '@/app/decode';

export const VIOLATION_LIST_ROUTE = 'pages/violation/violationList';
export const VIOLATION_ADD_ROUTE = 'pages/violation/violationAdd';
export const VIOLATION_DETAILS_ROUTE = 'pages/violation/violationDetails';

/** `ViolationState`: 0 not yet handled, 1 handled. */
export type ViolationState = 0 | 1;

export const VIOLATION_STATE_LABELS: Readonly<Record<number, string>> = {
  0: '未处理',
  1: '已处理',
};

export interface ViolationRecord {
  id: string;
  carId: string;
  carName: string;
  carNumber: string;
  /** Null when the back end sent no number. */
  state: number | null;
  city: string;
  place: string;
  behavior: string;
  /** Penalty points and fine (yuan), as answered. */
  fraction: string;
  forfeit: string;
  replacePrice: string;
  remarks: string;
  violationTime: string;
  handler: string;
  userId: string;
  /** Complete picture addresses joined by ",". */
  img: string;
  license: string;
}

export function decodeViolation(value: unknown): ViolationRecord {
  const row = asRecord(value);
  return {
    id: text(row.id),
    carId: text(row.carId),
    carName: text(row.carName),
    carNumber: text(row.carNumber),
    state: num(row.state),
    city: text(row.city),
    place: text(row.place),
    behavior: text(row.behavior),
    fraction: text(row.fraction),
    forfeit: text(row.forfeit),
    replacePrice: text(row.replacePrice),
    remarks: text(row.remarks),
    violationTime: text(row.violationTime),
    handler: text(row.handler),
    userId: text(row.userId),
    img: text(row.img),
    license: text(row.license),
  };
}

/** Any code but 0 and 1 has no label. */
export function violationStateLabel(state: number | null): string {
  return state === null ? '' : (VIOLATION_STATE_LABELS[state] ?? '');
}

/** The voucher pictures, each a complete address. */
export function violationPictures(record: Pick<ViolationRecord, 'img'>): string[] {
  return splitList(record.img);
}
