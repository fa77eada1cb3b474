// Car washes: the wash as it is entered and read back, and the per-staff counts
// of a day or a month. The entry, the counts, one member's washes and the
// stand-in all read these, so field names live here.
import { asRecord, text } from '@/app/decode';

export const WASH_ENTRY_ROUTE = 'pages/order/washing';
export const WASH_COUNTS_ROUTE = 'pages/order/washingList';
export const WASH_DETAILS_ROUTE = 'pages/order/washingDetails';

/** `WashListMode`: 1 counts by day (YYYY-MM-DD), 2 by month (YYYY-MM). */
export const WashListMode = { day: 1, month: 2 } as const;
export type WashListMode = (typeof WashListMode)[keyof typeof WashListMode];

/** The four photo places of a wash, in their order on the entry. */
export const WASH_PHOTO_FIELDS = ['img', 'img2', 'img3', 'img4'] as const;
export type WashPhotoField = (typeof WASH_PHOTO_FIELDS)[number];

/** One car wash as read back; its photos are bare keys under url_oss. */
export interface WashingRecord {
  id: string;
  carNumber: string;
  img: string;
  img2: string;
  img3: string;
  img4: string;
  addTime: string;
}

/** One line of the wash counts. */
export interface WashingTally {
  id: string;
  /** The staff member the line counts; what "查看详细" passes on. */
  userId: string;
  name: string;
  /** Washes in the day or month, as answered. */
  number: string;
}

export function decodeWash(value: unknown): WashingRecord {
  const row = asRecord(value);
  return {
    id: text(row.id),
    carNumber: text(row.carNumber),
    img: text(row.img),
    img2: text(row.img2),
    img3: text(row.img3),
    img4: text(row.img4),
    addTime: text(row.addTime),
  };
}

export function decodeWashTally(value: unknown): WashingTally {
  const row = asRecord(value);
  return { id: text(row.id), userId: text(row.userId), name: text(row.name), number: text(row.number) };
}
