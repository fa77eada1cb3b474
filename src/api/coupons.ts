// The spend-and-save coupon a staff member gives a customer.
import type { CouponGift } from '@/records/coupon';
import { inOrder, sends } from './endpoint';

/** Gives the coupon; its keys go in the order the back end takes them. */
export const giveCoupon = sends('/f/rova/merchants/coupon_add', (gift: CouponGift) =>
  inOrder(gift, ['phone', 'addTime', 'endTime', 'full', 'reduce', 'staffId']),
);
