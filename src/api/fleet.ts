// The fleet: the cars of the company with their state, the state changes, and
// the two car searches the pickers use.
import type { FieldValue } from '@/app/api';
import { text } from '@/app/decode';
import { readCarChoices } from '@/records/carChoice';
import { inOrder, pageFields, reads, sends, type Page } from './endpoint';

export interface FleetPage extends Page {
  companyId: unknown;
  /** Sent only for a search. */
  plateNumber?: string;
}

/** A page of the fleet, or of a plate search; the list judges and decodes the answer. */
export const fetchFleet = sends('/f/rova/merchants/merchants_car_list', (page: FleetPage) => [
  ...pageFields(page),
  ['companyId', text(page.companyId)],
  ...(page.plateNumber === undefined ? [] : [['plateNumber', page.plateNumber] as const]),
]);

/** "完成整备" and "上线": the car goes back into service. */
export const bringCarOnline = sends('/f/rova/merchants/car_online', (change: { carId: string; staff: FieldValue }) =>
  inOrder(change, ['carId', 'staff']),
);

/** Temporary offline until `time`, with a reason. */
export const takeCarOffline = sends(
  '/f/rova/merchants/car_Offline_new',
  (change: { id: string; time: string; describe: string; staff: FieldValue }) => inOrder(change, ['id', 'time', 'describe', 'staff']),
);

interface CarSearch {
  staffId: unknown;
  query: string;
}

const searchFields = (search: CarSearch) => ({ staffId: text(search.staffId), query: search.query });

/** The cars whose plate matches; null when no answer came. */
export const searchCarsByPlate = reads('/f/rova/merchants/car_list_query', searchFields, readCarChoices);

/** The cars whose model or plate matches; null when no answer came. */
export const searchCarsByName = reads('/f/rova/merchants/car_list_query_name', searchFields, readCarChoices);

/** One of the car searches, as a picker is given it. */
export type CarSearchRequest = typeof searchCarsByPlate;
