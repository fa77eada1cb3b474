// The rental orders: the merchant's and a customer's orders, the finance
// ledger, the order read by id, and the writes on one order (confirm, correct,
// price, refund, hand to a member, another car, create). The inboxes' pages
// and counters are in api/inbox.
import type { FieldValue } from '@/app/api';
import { asList, isRecord, text } from '@/app/decode';
import { decodeDeliveryPoint, decodeListedOrder, decodeOrder, decodeOrders, type OrderRecord } from '@/records/order';
import { readCreatedOrder, readStores, type OrderDraft, type OrderTerms } from '@/records/orderDraft';
import { readCarCandidates } from '@/records/carCandidate';
import { decodeContract } from '@/records/contract';
import { dataOf, inOrder, reads, readsAnswer, sends, type ApiContext } from './endpoint';
import { orderList } from './inbox';

// ---- Lists -------------------------------------------------------------------

/** The merchant's first 30 orders, decoded; null when no answer came. */
export async function fetchMerchantOrders(ctx: ApiContext, merchantsId: unknown) {
  return dataOf(await orderList(ctx, { pageNo: '1', pageSize: '30', merchantsId: text(merchantsId) }), decodeOrders);
}

/** A customer's first `count` orders by identity number, as the lists show them; null when no answer came. */
export async function fetchCustomerOrders(ctx: ApiContext, idCard: string, count: number) {
  const result = await orderList(ctx, [
    ['pageNo', '1'],
    ['pageSize', String(count)],
    ['idCard', idCard],
  ]);
  return dataOf(result, (data) => asList(data).slice(0, count).map(decodeListedOrder));
}

/** The finance ledger of a day (YYYY-MM-DD) or month (YYYY-MM): the orders with their receipts. */
export const fetchLedger = reads(
  '/f/rova/merchants/order/order_list_day',
  (period: { time: string; companyId: unknown }) => [
    ['time', period.time],
    ['companyId', text(period.companyId)],
  ],
  (data) => asList(data).map(decodeListedOrder),
);

// ---- One order ---------------------------------------------------------------

const orderOrNull = (data: unknown): OrderRecord | null => (isRecord(data) ? decodeOrder(data) : null);
const byId = (id: unknown) => ({ id: text(id) });

/**
 * The order of an id; null when no answer came or the answer holds no order
 * record (an error page, `data` null or of the wrong type).
 */
export const fetchOrder = reads('/f/rova/merchants/order/order_get', byId, orderOrNull);

/** The same order under the customer-facing family; the rental bill reads this one. */
export const fetchWebOrder = reads('/f/rova/web/order_get', byId, orderOrNull);

/** The order's contract; null when the request got no answer. */
export const fetchContract = reads('/f/rova/web/order_insurance', (orderId: unknown) => ({ orderId: text(orderId) }), decodeContract);

/** The customer's address as a position; null without an answer or without both coordinates. */
export const fetchDeliveryPoint = reads(
  '/f/rova/core/order_delivery_get2',
  (orderId: string) => ({ orderId }),
  decodeDeliveryPoint,
);

export const confirmOrder = sends('/f/rova/merchants/order/order_confirm', (id: string) => ({ id }));

/** The fields of the order correction, in the order they go out after `id`. */
const ORDER_SET_FIELDS = [
  'takeTime',
  'giveTime',
  'takePlace',
  'givePlace',
  'totalPrice',
  'notes',
  'extractTotalPrice',
  'deduction',
] as const;
type OrderSetField = (typeof ORDER_SET_FIELDS)[number];

/** Saves corrected times, places and amounts of an order. */
export const saveOrderChanges = sends(
  '/f/rova/merchants/car_order_set',
  ({ id, changes }: { id: string; changes: Readonly<Record<OrderSetField, string>> }) => [
    ['id', id],
    ...ORDER_SET_FIELDS.map((field) => [field, changes[field]] as const),
  ],
);

export const setOrderPrice = sends('/f/app/web/set_price', (change: { id: string; price: string; staffId: FieldValue }) =>
  inOrder(change, ['id', 'price', 'staffId']),
);

export const refundOrder = sends('/f/rova/core/order_refund_app', (refund: { orderId: string; price: string; staffId: FieldValue }) =>
  inOrder(refund, ['orderId', 'price', 'staffId']),
);

/** Hands the order to a member; `name` is the dispatcher's own. */
export const dispatchOrder = sends('/f/rova/merchants/order/order_staff', (dispatch: { id: string; staffId: string; name: FieldValue }) =>
  inOrder(dispatch, ['id', 'staffId', 'name']),
);

/** The free cars of the order's model for its rental window; null when no answer came. */
export const fetchCarCandidates = reads(
  '/f/rova/merchants/order/order_sort_car',
  ({ order, orderJurisdiction }: { order: OrderRecord; orderJurisdiction: unknown }) => [
    ['companyId', order.companyId],
    ['carId', order.carId],
    ['startTime', order.takeTime],
    ['endTime', order.giveTime],
    ['orderJurisdiction', text(orderJurisdiction)],
  ],
  readCarCandidates,
);

/** Puts another car on the order. */
export const reassignCar = sends('/f/rova/merchants/order/order_sort', (change: { id: string; carId: string; staff: FieldValue }) =>
  inOrder(change, ['id', 'carId', 'staff']),
);

// ---- Creation ------------------------------------------------------------------

/** The stores the member may create orders for; null when no answer came. */
export const fetchStoreList = reads('/f/rova/merchants/store_list', (staffId: unknown) => ({ staffId: text(staffId) }), readStores);

/** The creation's 20 fields, in the order the back end takes them. */
function orderAddFields(draft: OrderDraft, terms: OrderTerms): Array<[string, FieldValue]> {
  return [
    ['orderNumber', draft.orderNumber],
    ['difference', text(terms.difference)],
    ['startTime', draft.takeTime],
    ['endTime', draft.giveTime],
    ['source', draft.source],
    ['storeId', draft.storeId],
    ['state', draft.state],
    ['carId', draft.carId],
    ['name', draft.name],
    ['idCard', draft.idCard],
    ['phone', draft.phone],
    ['price', terms.price],
    ['pay', terms.pay],
    ['deposit', terms.deposit],
    ['way', draft.way],
    ['staffId', text(terms.staffId)],
    ['notes', terms.notes],
    ['address', draft.address],
    ['latitude', text(draft.latitude)],
    ['longitude', text(draft.longitude)],
  ];
}

/** Creates the offline order; the answer carries the created order (null when it names none). */
export const addOrder = readsAnswer(
  '/f/rova/merchants/order/order_add',
  ({ draft, terms }: { draft: OrderDraft; terms: OrderTerms }) => orderAddFields(draft, terms),
  readCreatedOrder,
);
