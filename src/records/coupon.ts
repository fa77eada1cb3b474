// The spend-and-save coupon a staff member gives a customer. The app keeps
// nothing of it: the form goes to the back end, which records it by phone.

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
