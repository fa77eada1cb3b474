// A customer's renewal of an order, and the bookings of the order's car that
// a renewal could run into. Decoded leniently: a missing field prints as
// nothing and an unknown code as no label.
import { asList, asRecord, num, text } from '@/app/decode';
import type { Amount, PayFlag } from './order';

/** 0 not yet handled, 1 adopted, -1 refused. */
export type RenewalState = 0 | 1 | -1;

export const RENEWAL_STATE_LABELS: Readonly<Record<RenewalState, string>> = {
  0: '未处理',
  1: '同意续租',
  [-1]: '拒绝续租',
};

export interface RenewalRecord {
  /** The renewal; sent as `id` to adopt or refuse it. */
  id: string;
  /** The new return time asked for. */
  endTime: string;
  /** Length of the extension in whole hours; order details puts the duration text in its place. */
  rentalTime: number | string | null;
  carRentalFee: Amount;
  worryFree: Amount;
  totalPrice: Amount;
  /** When the renewal was asked for. */
  addTime: string;
  isPay: PayFlag | null;
  state: RenewalState | null;
}

/** One booking of the order's car. */
export interface CarBookingSlot {
  startTime: string;
  endTime: string;
}

export function payFlag(value: unknown): PayFlag | null {
  const code = num(value);
  return code === 0 || code === 1 ? code : null;
}

export function renewalState(value: unknown): RenewalState | null {
  const code = num(value);
  return code === 0 || code === 1 || code === -1 ? code : null;
}

/** The label of a state; an unknown one prints as nothing. */
export function renewalStateLabel(code: RenewalState | null): string {
  return code === null ? '' : RENEWAL_STATE_LABELS[code];
}

/** A number or a text as sent; anything else is no value. */
function scalar(value: unknown): number | string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

export function readRenewal(value: unknown): RenewalRecord {
  const row = asRecord(value);
  return {
    id: text(row.id),
    endTime: text(row.endTime),
    rentalTime: scalar(row.rentalTime),
    carRentalFee: scalar(row.carRentalFee),
    worryFree: scalar(row.worryFree),
    totalPrice: scalar(row.totalPrice),
    addTime: text(row.addTime),
    isPay: payFlag(row.isPay),
    state: renewalState(row.state),
  };
}

/** All renewals of an order, in the answered order. */
export function readRenewals(data: unknown): RenewalRecord[] {
  return asList(data).map(readRenewal);
}

export function readCarBookings(data: unknown): CarBookingSlot[] {
  return asList(data).map((row) => ({ startTime: text(row.startTime), endTime: text(row.endTime) }));
}
