// Prices: the price periods, the car prices of a period (read and saved back
// whole), and the day prices of the price calendar.
import type { FieldValue } from '@/app/api';
import { asList, text } from '@/app/decode';
import { decodeCarPrice, decodePricePeriod } from '@/records/price';
import { inOrder, pageFields, reads, sends, wholeRecordFields, type Page, type WholeRecord } from './endpoint';

/** The member's price periods; null when no answer came. */
export const fetchPricePeriods = reads(
  '/f/rova/merchants/car_price_time',
  (staffId: unknown) => ({ staffId: text(staffId) }),
  (data) => asList(data).map(decodePricePeriod),
);

export const deletePricePeriod = sends('/f/rova/merchants/price_time_add_d', (period: { id: string; staffId: FieldValue }) =>
  inOrder(period, ['id', 'staffId']),
);

export interface NewPricePeriod {
  name: string;
  priceFloat: string;
  /** The first day (the back end spells the key so). */
  stateTime: string;
  endTime: string;
  staffId: FieldValue;
}

export const addPricePeriod = sends('/f/rova/merchants/price_time_add', (period: NewPricePeriod) =>
  inOrder(period, ['name', 'priceFloat', 'stateTime', 'endTime', 'staffId']),
);

/** The car prices of a period; null when no answer came. */
export const fetchCarPrices = reads(
  '/f/rova/merchants/car_price_list',
  (query: { staffId: string; periodId: string }) => [
    ['staffId', query.staffId],
    ['id', query.periodId],
  ],
  (data) => asList(data).map(decodeCarPrice),
);

/** One car price as the form reads it; the form's gate judges the answer. */
export const fetchCarPrice = sends('/f/rova/merchants/car_price_get', (id: unknown) => ({ id: text(id) }));

/** Saves the car price back whole, the edited values in place. */
export const saveCarPrice = sends('/f/rova/merchants/car_price_set', (save: WholeRecord) => wholeRecordFields(save.record, save.changes));

export interface CalendarSearch extends Page {
  companyId: unknown;
  carName: string;
}

/** A page of the price calendar's models with their day prices; the list decodes it. */
export const fetchCarTypePrices = sends('/f/rova/merchants/merchants_car_type_list', (search: CalendarSearch) => [
  ...pageFields(search),
  ['companyId', text(search.companyId)],
  ['carName', search.carName],
]);
