// Car washes: the entry with its four photos, the per-staff counts of a day
// or a month, and one member's washes.
import { asList, text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { decodeWash, decodeWashTally, WashListMode } from '@/records/wash';
import { reads, sends, type ApiContext } from './endpoint';

export interface NewWash {
  carNumber: string;
  /** The photos' keys, in place order. */
  img: string;
  img2: string;
  img3: string;
  img4: string;
  remarks: string;
  staff: StaffSession | null;
}

export const addWash = sends('/f/rova/merchants/washing_add', (wash: NewWash) => [
  ['carNumber', wash.carNumber],
  ['img', wash.img],
  ['img2', wash.img2],
  ['img3', wash.img3],
  ['img4', wash.img4],
  ['userId', text(wash.staff?.id)],
  ['name', text(wash.staff?.name)],
  ['remarks', wash.remarks],
  ['companyId', text(wash.staff?.companyId)],
]);

interface CountQuery {
  staffId: unknown;
  /** YYYY-MM-DD by day, YYYY-MM by month. */
  time: string;
}

const countFields = (query: CountQuery) => [
  ['staffId', text(query.staffId)],
  ['time', query.time],
] as const;
const tallies = (data: unknown) => asList(data).map(decodeWashTally);

const COUNTS = {
  [WashListMode.day]: reads('/f/rova/merchants/washing_list', countFields, tallies),
  [WashListMode.month]: reads('/f/rova/merchants/washing_list_month', countFields, tallies),
};

/** The wash counts per staff member of a day or a month; null when no answer came. */
export function fetchWashCounts(ctx: ApiContext, mode: WashListMode, query: CountQuery) {
  return COUNTS[mode](ctx, query);
}

/** One member's washes of the period the counts showed; null when no answer came. */
export const fetchWashes = reads(
  '/f/rova/merchants/washing_list_get',
  (query: { staffId: unknown; type: unknown; time: unknown }) => [
    ['staffId', text(query.staffId)],
    ['type', text(query.type)],
    ['time', text(query.time)],
  ],
  (data) => asList(data).map(decodeWash),
);
