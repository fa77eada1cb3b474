// What the order documents (settlement sheet, rental bill, fee breakdown) share:
// the fee rows with their "shown when" rules. Amounts are printed exactly as
// answered; the documents compute none.
import { num, text } from '@/app/decode';
import type { Amount, OrderRecord } from './order';

/** An optional fee line shows only when its amount is above 0. */
export function aboveZero(amount: Amount): boolean {
  return (num(amount) ?? 0) > 0;
}

export interface DocumentFeeRow {
  label: string;
  /** "小计 ￥" followed by the amount as answered. */
  amount: string;
}

/** The fee rows of the settlement sheet and the rental bill, in their order. */
export function documentFeeRows(order: OrderRecord): DocumentFeeRow[] {
  const rows: Array<[label: string, amount: Amount, always: boolean]> = [
    ['基础服务费', order.basicServices, true],
    ['车行手续费', order.serviceCharge, false],
    ['无忧租', order.worryFree, false],
    ['送车上门费', order.give, false],
    ['上门取车费', order.take, false],
    ['优惠金额', order.preferentialPrice, false],
    ['租车费', order.carRentalFee, true],
  ];
  return rows
    .filter(([, amount, always]) => always || aboveZero(amount))
    .map(([label, amount]) => ({ label, amount: '小计 ￥' + text(amount) }));
}

/** A value followed by its unit ("12345公里"); nothing at all when there is no value. */
export function withUnit(value: unknown, unit: string): string {
  const shown = text(value);
  return shown === '' ? '' : shown + unit;
}
