// The order under creation, carried from step to step of the order-creation
// wizard as JSON text in the query key `order` (nothing of it is stored on the
// phone), with the stores and choices its steps offer.
import { asList, isRecord, parseRecord, text } from '@/app/decode';

export const ORDER_ADD_ROUTES = ['pages/orderAdd/orderAdd1', 'pages/orderAdd/orderAdd2', 'pages/orderAdd/orderAdd3'] as const;
export const DRIVER_PICKER_ROUTE = 'pages/user/list';
export const ORDER_DRAFT_KEY = 'order';

/** What a car field and the delivery place show until one is chosen; never sent. */
export const CHOOSE_TEXT = '请选择>';

export interface OrderDraft {
  orderNumber: string;
  /** The channel code as numeric text; empty until chosen. */
  source: string;
  storeId: string;
  carId: string;
  /** The chosen plate; empty until a car is picked. */
  carNumber: string;
  /** Start and end of the period, YYYY-MM-DD hh:mm; empty until chosen. */
  takeTime: string;
  giveTime: string;
  /** The initial order state: "0" awaiting payment, "1" awaiting pick-up. */
  state: string;
  /** `HandoverWay` as numeric text; empty until chosen. */
  way: string;
  /** The chosen delivery place's name; empty when none was chosen. */
  address: string;
  /** The place's coordinates as text; absent when none was chosen. */
  latitude?: string;
  longitude?: string;
  name: string;
  idCard: string;
  phone: string;
}

const DRAFT_TEXTS = [
  'orderNumber', 'source', 'storeId', 'carId', 'carNumber', 'takeTime', 'giveTime', 'state', 'way', 'address',
  'name', 'idCard', 'phone',
] as const;

/** A draft read leniently from the query: missing or unreadable fields are empty. */
export function parseOrderDraft(json: unknown): OrderDraft {
  const row = parseRecord(json) ?? {};
  const draft = Object.fromEntries(DRAFT_TEXTS.map((key) => [key, text(row[key])])) as unknown as OrderDraft;
  // A placeholder that slipped into a draft never becomes a value.
  if (draft.address === CHOOSE_TEXT) draft.address = '';
  if (draft.carNumber === CHOOSE_TEXT) draft.carNumber = '';
  for (const key of ['latitude', 'longitude'] as const) {
    if (row[key] !== undefined && row[key] !== null) draft[key] = text(row[key]);
  }
  return draft;
}

export function orderDraftQuery(draft: OrderDraft): { [ORDER_DRAFT_KEY]: string } {
  return { [ORDER_DRAFT_KEY]: JSON.stringify(draft) };
}

/** A store the signed-in member may create orders for. */
export interface StoreRecord {
  id: string;
  name: string;
}

export function readStores(data: unknown): StoreRecord[] {
  return asList(data).map((row) => ({ id: text(row.id), name: text(row.name) }));
}

/** A picker entry: the name shown and the code sent. */
export interface CodeEntry {
  name: string;
  code: string;
}

export const SOURCE_CHOICES: readonly CodeEntry[] = [{ name: '线下订单', code: '7' }];
export const ORDER_STATE_CHOICES: readonly CodeEntry[] = [
  { name: '待付款', code: '0' },
  { name: '待取车', code: '1' },
];
export const WAY_CHOICES: readonly CodeEntry[] = [
  { name: '门店自取', code: '1' },
  { name: '送车上门', code: '2' },
];

/** `PaymentChoice`, sent as `pay`. */
export const PAYMENT_CHOICES: readonly CodeEntry[] = [
  { name: '在线支付', code: '0' },
  { name: '线下支付', code: '1' },
];
/** `DepositChoice`, sent as `deposit` (the codes of `DepositMode`). */
export const DEPOSIT_CHOICES: readonly CodeEntry[] = [
  { name: '已在其他平台支付', code: '3' },
  { name: '扫码免押', code: '1' },
  { name: '线下支付', code: '0' },
];
/** Where step 3's two pickers start; its code stops the creation and is never sent. */
export const UNCHOSEN_STEP3: Readonly<CodeEntry> = Object.freeze({ name: '请选择', code: '-1' });

/** What step 3 adds to the draft when it sends it. */
export interface OrderTerms {
  difference: number | null;
  price: string;
  pay: string;
  deposit: string;
  staffId: unknown;
  notes: string;
}

/** The created order as the creation answers it; null when `data` names no order. */
export function readCreatedOrder(data: unknown): { id: string; urlLink: string } | null {
  if (!isRecord(data)) return null;
  const id = text(data.id);
  return id ? { id, urlLink: text(data.urlLink) } : null;
}
