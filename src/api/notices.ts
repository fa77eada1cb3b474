// Notices of the member and of the merchant account, the unread count, and
// the agreement texts.
import type { FieldValue } from '@/app/api';
import { num } from '@/app/decode';
import { readAgreement, readNotices } from '@/records/notice';
import { reads } from './endpoint';

/** The signed-in member's notices; null when no answer came. */
export const fetchStaffNotices = reads('/f/rova/merchants/order/notice_list', (userId: FieldValue) => ({ userId }), readNotices);

/** The merchant account's first 30 notices; null when no answer came. */
export const fetchMerchantNotices = reads(
  '/f/rova/merchants/notice_list',
  (userId: FieldValue) => ({ pageNo: '1', pageSize: '30', userId }),
  readNotices,
);

/** The merchant account's unread notices (0 when the answer holds no number); null when no answer came. */
export const fetchUnreadCount = reads(
  '/f/rova/merchants/order/notice_number',
  (userId: FieldValue) => ({ userId }),
  (data) => num(data) ?? 0,
);

/** One agreement's text; it goes with the day's `verification` header. */
export const fetchAgreement = reads(
  '/f/rova/web/agreement',
  (query: { id: FieldValue; verification: string }) => ({ id: query.id }),
  readAgreement,
  { extraHeaders: (query) => ({ verification: query.verification }) },
);
