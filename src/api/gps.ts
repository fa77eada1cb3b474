// The GPS side: the member's position reports, the tracked cars on the map,
// their alarms, and the daily mileage.
import type { FieldValue } from '@/app/api';
import { asList, num, text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { decodeGpsCar, decodeMileage } from '@/records/gps';
import { reads, sends } from './endpoint';

export interface PositionReport {
  staff: StaffSession;
  latitude: number;
  longitude: number;
  address: string;
}

/** One position of the signed-in member; its answer is not used. */
export const reportPosition = sends('/f/rova/merchants/gps_add', (report: PositionReport) => ({
  staffId: text(report.staff.id),
  staffName: text(report.staff.name),
  companyId: text(report.staff.companyId),
  lat: report.latitude,
  lng: report.longitude,
  address: report.address,
}));

/** The company's tracked cars with their devices; null when no answer came. */
export const fetchTrackedCars = reads(
  '/f/rova/gps/car_list_staff',
  (companyId: FieldValue) => ({ companyId }),
  (data) => asList(data).map(decodeGpsCar),
);

/** How many alarms are open; null without an answer or without a number. */
export const fetchAlarmCount = reads('/f/rova/gps/car_gps_warn_size', (companyId: FieldValue) => ({ companyId }), num);

/** The one page of alarms the list shows; `queryDate` (a plate text) only for a search. */
export const fetchAlarmPage = sends(
  '/f/rova/gps/car_gps_warn',
  (query: { page: number; size: number; queryDate?: string }) => [
    ['page', String(query.page)],
    ['size', String(query.size)],
    ...(query.queryDate === undefined ? [] : [['queryDate', query.queryDate] as const]),
  ],
);

/** Every tracked car's mileage on a day written year/month/day; null when no answer came. */
export const fetchMileage = reads(
  '/f/rova/gps/mileage_list',
  (day: string) => ({ dateTime: `${day} 0:00:00` }),
  (data) => asList(data).map(decodeMileage),
  { headers: 'form' },
);
