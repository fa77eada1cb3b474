// Renewals: the customer's requests with the car's bookings, their answer
// (adopt or refuse), and the renewal a staff member enters with its price.
import type { Fields } from '@/app/api';
import { text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { readCarBookings, readRenewal, readRenewals } from '@/records/renewal';
import { readRenewalQuote } from '@/records/renewalQuote';
import { reads, readsAnswer, sends } from './endpoint';

const byOrderId = (orderId: string) => ({ orderId });

/** The order's renewal request; null when no answer came. */
export const fetchRenewal = reads('/f/rova/merchants/order/order_renewal_get', byOrderId, readRenewal);

/** The bookings of the order's car, against which a renewal is judged; null when no answer came. */
export const fetchCarBookings = reads('/f/rova/merchants/order/order_renewal_car_time', byOrderId, readCarBookings);

/** The renewals of an order; null when no answer came. */
export const fetchRenewals = reads('/f/rova/merchants/order/renewal_list', (id: string) => ({ id }), readRenewals);

export const adoptRenewal = sends('/f/rova/merchants/order/order_renewal_adopt', (id: string) => ({ id }));
export const refuseRenewal = sends('/f/rova/merchants/order/order_renewal_refuse', (id: string) => ({ id }));

/** A renewal a staff member enters: the order, the new return time and the hours it adds. */
export interface RenewalRequest {
  orderId: string;
  endTime: string;
  difference: number | null;
}

// Fixed by the back end: what they stand for is its business.
const SOURCE = '1';
const PAYMENT_METHOD = '2';

function renewalFields(request: RenewalRequest): Array<[string, string]> {
  return [
    ['id', request.orderId],
    ['endTime', request.endTime],
    ['difference', text(request.difference)],
    ['source', SOURCE],
    ['paymentMethod', PAYMENT_METHOD],
  ];
}

/** The back end's price of a renewal; callers also read the answer's status and message. */
export const fetchRenewalQuote = readsAnswer('/f/rova/core/order_renewal_cost', renewalFields, readRenewalQuote);

/** Submits the renewal in the name of the staff member. */
export const submitRenewal = sends(
  '/f/rova/merchants/order/order_renewal',
  ({ request, staff }: { request: RenewalRequest; staff: StaffSession | null }): Fields => [
    ...renewalFields(request),
    ['staffId', text(staff?.id)],
    ['staffName', text(staff?.name)],
    ['companyId', text(staff?.companyId)],
  ],
);
