// The company's customers with their identity data and order totals.
import { asRecord, num, text } from '@/app/decode';
import type { AddressSettings } from '@/app/settings';

export interface CustomerRecord {
  id: string;
  name: string;
  phone: string;
  /** The identity-card number; the customer's orders are found by it (as `idCard`). */
  documentNumber: string;
  /** A short label the back end gives the customer. */
  permissionName: string;
  details: string;
  /** Orders placed; null when none was answered. */
  number: number | null;
  /** Spent in total, in yuan, as answered. */
  price: number | string | null;
  /** Identity-card pictures, as paths under url_web. */
  idCardImg1: string;
  idCardImg2: string;
}


function amount(value: unknown): number | string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

export function decodeCustomer(value: unknown): CustomerRecord {
  const row = asRecord(value);
  return {
    id: text(row.id),
    name: text(row.name),
    phone: text(row.phone),
    documentNumber: text(row.documentNumber),
    permissionName: text(row.permissionName),
    details: text(row.details),
    number: num(row.number),
    price: amount(row.price),
    idCardImg1: text(row.idCardImg1),
    idCardImg2: text(row.idCardImg2),
  };
}

/** "3 单"; none or 0 gives "0 单". */
export function orderCountText(count: number | null): string {
  return `${count || 0} 单`;
}

/** The total as answered followed by " 元"; none or 0 gives "0 元". */
export function spentText(price: number | string | null): string {
  return `${num(price) ? text(price) : 0} 元`;
}

/** A customer as the list draws it, with its two totals as display texts. */
export interface ListedCustomer extends CustomerRecord {
  numberText: string;
  priceText: string;
}

export function decodeListedCustomer(value: unknown): ListedCustomer {
  const customer = decodeCustomer(value);
  return { ...customer, numberText: orderCountText(customer.number), priceText: spentText(customer.price) };
}

/** An identity-card picture's address under url_web; empty without a path. */
export function idCardAddress(settings: Pick<AddressSettings, 'url_web'>, path: string): string {
  return path ? settings.url_web + path : '';
}
