// The inboxes: their counters on the home screen and the store inbox, and the
// pages of the store and staff inboxes. Kept apart from api/orders because the
// home screen, the first one drawn, needs only these.
import type { Fields } from '@/app/api';
import { asRecord, text, type Row } from '@/app/decode';
import type { StaffInboxType } from '@/records/order';
import { pageFields, reads, sends, type ApiContext, type Page } from './endpoint';

/**
 * The order list. It serves the store inbox, the staff inbox, the merchant's
 * orders and a customer's orders (api/orders), each with its own keys.
 */
export const orderList = sends('/f/rova/merchants/order/order_list', (fields: Fields) => fields);

/** The store inbox's tab: `state` null for "全部", the channel filter as `source`. */
export interface StoreInboxTab extends Page {
  state: number | null;
  source: number;
  companyId: string;
}

/** A page of the store inbox's tab; the list judges and decodes the answer. */
export function fetchStoreInbox(ctx: ApiContext, tab: StoreInboxTab) {
  return orderList(ctx, [
    ['state', tab.state === null ? null : String(tab.state)],
    ['source', String(tab.source)],
    ...pageFields(tab),
    ['companyId', tab.companyId],
  ]);
}

export interface StoreInboxSearch extends Page {
  companyId: string;
  query: string;
}

/** A page of the store inbox's search. */
export const searchStoreInbox = sends('/f/rova/merchants/order/order_list_query', (search: StoreInboxSearch) => [
  ...pageFields(search),
  ['companyId', search.companyId],
  ['query', search.query],
]);

export interface StaffInboxPage extends Page {
  /** Sent only for holders of order:view01, who see their own orders. */
  staffId?: unknown;
}

const staffInboxFields = (page: StaffInboxPage): Fields => [
  ...pageFields(page),
  ...(page.staffId === undefined ? [] : [['staffId', text(page.staffId)] as const]),
];

const STAFF_INBOXES = {
  2: sends('/f/rova/merchants/order/order_take2', staffInboxFields),
  3: sends('/f/rova/merchants/order/order_give2', staffInboxFields),
  4: sends('/f/rova/merchants/order/order_confirms', staffInboxFields),
} as const;

/** A page of one of the staff inboxes ("1" is every order, through the order list). */
export function fetchStaffInbox(ctx: ApiContext, type: StaffInboxType, page: StaffInboxPage) {
  return type === '1' ? orderList(ctx, staffInboxFields(page)) : STAFF_INBOXES[type](ctx, page);
}

/** The inbox counters of a member (`confirmsSize`, `takeSize`, `giveSize` …); null when no answer came. */
export const fetchOrderCounts = reads(
  '/f/rova/merchants/order/order_size',
  (member: { staffId: unknown; merchantsId: unknown }) => [
    ['staffId', text(member.staffId)],
    ['merchantsId', text(member.merchantsId)],
  ],
  (data): Row => asRecord(data),
);
