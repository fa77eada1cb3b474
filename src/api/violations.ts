// Traffic violations of the company's cars: listed by page, entered by form.
import { text } from '@/app/decode';
import { sends, type Page } from './endpoint';

export interface ViolationPage extends Page {
  staffId: unknown;
  /** Sent only for a search. */
  queryDate?: string;
}

/** A page of violations; the list judges and decodes the answer. */
export const fetchViolations = sends('/f/rova/merchants/violation_list', (page: ViolationPage) => [
  ['staffId', text(page.staffId)],
  ...(page.queryDate === undefined ? [] : [['queryDate', page.queryDate] as const]),
  ['pageNo', String(page.pageNo)],
  ['pageSize', page.pageSize],
]);

export interface NewViolation {
  city: string;
  carId: string;
  /** The voucher's complete address; empty without one. */
  img: string;
  fraction: string;
  forfeit: string;
  replacePrice: string;
  remarks: string;
  violationTime: string;
  place: string;
  behavior: string;
  /** The member who enters it, sent as `userId` and `handler`. */
  staff: { id?: unknown; name?: unknown } | null;
}

export const addViolation = sends('/f/rova/merchants/violation_add', (violation: NewViolation) => [
  // Always a new record.
  ['id', ''],
  ['city', violation.city],
  ['carId', violation.carId],
  ['img', violation.img],
  ['fraction', violation.fraction],
  ['forfeit', violation.forfeit],
  ['userId', text(violation.staff?.id)],
  ['replacePrice', violation.replacePrice],
  ['remarks', violation.remarks],
  ['violationTime', violation.violationTime],
  ['handler', text(violation.staff?.name)],
  ['place', violation.place],
  ['behavior', violation.behavior],
]);
