// The spend-and-save coupon a staff member gives a customer. The app keeps
// nothing of it: the form goes to the back end, which records it by phone.
import type { Fields } from '@/app/api';

export const COUPON_ADD_PATH = '/f/rova/merchants/coupon_add';

export interface CouponGift {
  phone: string;
  /** The start of the validity, YYYY-MM-DD hh:mm. */
  addTime: string;
  /** The end of the validity, YYYY-MM-DD hh:mm. */
  endTime: string;
  /** The minimum order amount in yuan, as typed. */
  full: string;
  /** The amount off in yuan, as typed. */
  reduce: string;
  staffId: string;
}

/** The gift's keys in the order the back end takes them. */
export function couponGiftFields(gift: CouponGift): Fields {
  return [
    ['phone', gift.phone],
    ['addTime', gift.addTime],
    ['endTime', gift.endTime],
    ['full', gift.full],
    ['reduce', gift.reduce],
    ['staffId', gift.staffId],
  ];
}
