// The back end's price of a renewal that a staff member enters, and its total,
// the one amount the app adds up itself.
import { asRecord, num } from '@/app/decode';
import type { Amount } from './order';

export interface RenewalQuote {
  /** Rent including the basic fees and insurance. */
  carRentalFee: Amount;
  worryFree: Amount;
  nightService: Amount;
}

/** Before any quote, every fee is 0. */
export const NO_QUOTE: Readonly<RenewalQuote> = Object.freeze({ carRentalFee: 0, worryFree: 0, nightService: 0 });

/** A fee as answered; null, empty text or anything that is not an amount counts as 0. */
function fee(value: unknown): Amount {
  if (num(value) === null) return 0;
  return typeof value === 'string' ? value.trim() : (value as number);
}

export function readRenewalQuote(data: unknown): RenewalQuote {
  const row = asRecord(data);
  return { carRentalFee: fee(row.carRentalFee), worryFree: fee(row.worryFree), nightService: fee(row.nightService) };
}

/** An amount in whole fen, so a sum never picks up binary fractions (0.1 + 0.2 is 0.3). */
export function toCents(amount: Amount): number {
  const value = num(amount);
  return value === null ? 0 : Math.round(value * 100);
}

/** Whole fen written as yuan, without trailing zeros: 30 gives "0.3", 12850 "128.5", -5 "-0.05". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const yuan = Math.floor(abs / 100);
  const fen = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return sign + (fen ? `${yuan}.${fen}` : String(yuan));
}

/** The sum of the three fees as printed after "总金额:￥". */
export function quoteTotal(quote: RenewalQuote): string {
  return centsText(toCents(quote.carRentalFee) + toCents(quote.worryFree) + toCents(quote.nightService));
}
