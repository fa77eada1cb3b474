// The receipts and payments of an order, and the goods a store charges for.
import { text } from '@/app/decode';
import { readCharges } from '@/records/charge';
import { inOrder, reads, sends } from './endpoint';

/** The order's receipts and payments in the answered order; null when no answer came. */
export const fetchCharges = reads('/f/rova/merchants/order/charge_list', (orderId: string) => ({ orderId }), readCharges);

export interface NewCharge {
  orderId: string;
  price: string;
  notes: string;
  staffId: string;
  staffName: string;
  /** The item, direction and channel codes as numeric text. */
  type: string;
  type2: string;
  type3: string;
  /** The voucher's key; empty without one. */
  img: string;
}

export const addCharge = sends('/f/rova/merchants/order/charge_add', (charge: NewCharge) =>
  inOrder(charge, ['orderId', 'price', 'notes', 'staffId', 'staffName', 'type', 'type2', 'type3', 'img']),
);

/** The store's chargeable goods, as answered (`data`, null when none); null when no answer came. */
export const fetchChargeGoods = reads(
  '/f/rova/merchants/charge_goods_get',
  (storeId: unknown) => ({ storeId: text(storeId) }),
  (data): unknown => data ?? null,
);
