// The business figures the back end computes: the recent months, and one
// month's summary, staff handovers, car revenue and insurance.
import { asList } from '@/app/decode';
import {
  decodeCarRevenue,
  decodeInsurance,
  decodeMonthStat,
  decodeStaffHandover,
  firstEntry,
} from '@/records/statistics';
import { reads, readsAnswer } from './endpoint';

/** The twelve most recent months, newest first; null when no answer came. */
export const fetchRecentMonths = reads(
  '/f/rova/merchants/order/statistics_list',
  () => ({ pageNo: '1', pageSize: '12' }),
  (data) => asList(data).map(decodeMonthStat),
);

const byMonth = (time: string) => ({ time });

/** A month's summary; null in the answer when it has no entry. */
export const fetchMonthSummary = readsAnswer(
  '/f/rova/merchants/order/statistics_list_time',
  byMonth,
  (data) => {
    const first = firstEntry(data);
    return first ? decodeMonthStat(first) : null;
  },
  { headers: 'form' },
);

/** The month's handovers per staff member. */
export const fetchStaffHandovers = readsAnswer('/f/rova/merchants/order/statistics_staff_time', byMonth, (data) =>
  asList(data).map(decodeStaffHandover),
);

/** The month's revenue per car. */
export const fetchCarRevenue = readsAnswer('/f/rova/merchants/order/statistics_car_time', byMonth, (data) =>
  asList(data).map(decodeCarRevenue),
);

/** The month's insurance figures; null in the answer when it has no entry. */
export const fetchInsuranceStat = readsAnswer('/f/rova/merchants/order/statistics_insurance_time', byMonth, (data) => {
  const first = firstEntry(data);
  return first ? decodeInsurance(first) : null;
});
