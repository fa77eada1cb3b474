// Customers: the company's customer list and records, the lookup by phone at
// pick-up, and the registered users offered as drivers of a new order.
import { text } from '@/app/decode';
import { decodeCustomer } from '@/records/customer';
import { readDrivers } from '@/records/driver';
import { pageFields, reads, sends, type Page } from './endpoint';

export interface CustomerPage extends Page {
  /** Sent only for a name search. */
  name?: string;
}

/** A page of customers; the list judges and decodes the answer. */
export const fetchCustomers = sends('/f/rova/merchants/customer/customers_list', (page: CustomerPage) => [
  ...pageFields(page),
  ...(page.name === undefined ? [] : [['name', page.name] as const]),
]);

/** One customer's record; null when no answer came. */
export const fetchCustomer = reads('/f/rova/merchants/customer/customers_get', (id: unknown) => ({ id: text(id) }), decodeCustomer);

/** The record the back end holds for a renter's phone, as answered (null when none); null when no answer came. */
export const findCustomerByPhone = reads(
  '/f/rova/merchants/customer/customers_phone_get',
  (phone: string) => ({ phone }),
  (data): unknown => data ?? null,
);

/** The registered users matching a search; null when no answer came. */
export const searchDrivers = reads(
  '/f/rova/merchants/user_list_query',
  (search: { staffId: unknown; query: string }) => ({ staffId: text(search.staffId), query: search.query }),
  readDrivers,
);
