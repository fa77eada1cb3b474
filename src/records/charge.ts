// A receipt or payment added to an order outside the booking's own payment,
// with its three code tables. Order details lists them, the finance ledger shows
// them under each order, and the receipt form writes one.
import { asList, asRecord, num, text } from '@/app/decode';

/** The item (`type`), in the picker's order. */
export type ChargeItemType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;
/** The direction (`type2`): 1 money received, 2 money paid out. */
export type ChargeDirection = 1 | 2;
/** The channel (`type3`). */
export type PaymentChannel = 1 | 2 | 3;

export const CHARGE_ITEM_LABELS: Readonly<Record<ChargeItemType, string>> = {
  1: '保险',
  2: '违章',
  3: '车损',
  4: '夜间服务费',
  5: '异地取还车费',
  6: '油费',
  7: '应收',
  8: '梓总个人',
  9: '公户扫码',
  10: '公户转账',
  11: '续租',
};

export const CHARGE_DIRECTION_LABELS: Readonly<Record<ChargeDirection, string>> = {
  1: '收款',
  2: '付款',
};

export const PAYMENT_CHANNEL_LABELS: Readonly<Record<PaymentChannel, string>> = {
  1: '支付宝',
  2: '微信',
  3: '企业微信',
};

export interface ChargeRecord {
  orderId: string;
  type: ChargeItemType | null;
  type2: ChargeDirection | null;
  type3: PaymentChannel | null;
  /** As answered; printed followed by " 元". */
  price: string;
  /** Null when the back end sent none: an empty remark still prints its line. */
  notes: string | null;
  staffId: string;
  staffName: string;
  /** The stored key of the voucher photo; empty when none was stored. */
  img: string;
  addTime: string;
}

function codeOf<T extends number>(labels: Readonly<Record<T, string>>, value: unknown): T | null {
  const code = num(value);
  return code !== null && Object.prototype.hasOwnProperty.call(labels, code) ? (code as T) : null;
}

/** The label of a code; a code without a label prints as nothing. */
function labelOf<T extends number>(labels: Readonly<Record<T, string>>, code: T | null): string {
  return code === null ? '' : labels[code];
}

export const chargeItemLabel = (code: ChargeItemType | null) => labelOf(CHARGE_ITEM_LABELS, code);
export const chargeDirectionLabel = (code: ChargeDirection | null) => labelOf(CHARGE_DIRECTION_LABELS, code);
export const paymentChannelLabel = (code: PaymentChannel | null) => labelOf(PAYMENT_CHANNEL_LABELS, code);

export function decodeCharge(value: unknown): ChargeRecord {
  const row = asRecord(value);
  return {
    orderId: text(row.orderId),
    type: codeOf(CHARGE_ITEM_LABELS, row.type),
    type2: codeOf(CHARGE_DIRECTION_LABELS, row.type2),
    type3: codeOf(PAYMENT_CHANNEL_LABELS, row.type3),
    price: text(row.price),
    notes: row.notes === null || row.notes === undefined ? null : text(row.notes),
    staffId: text(row.staffId),
    staffName: text(row.staffName),
    img: text(row.img),
    addTime: text(row.addTime),
  };
}

/** The entries of a `charge_list` answer or of a ledger row's `goodsList`, in the answered order. */
export function readCharges(data: unknown): ChargeRecord[] {
  return asList(data).map(decodeCharge);
}

/** One entry of a code picker: its name and its code as numeric text. */
export interface CodeChoice {
  name: string;
  code: string;
}

function choicesOf<T extends number>(labels: Readonly<Record<T, string>>): CodeChoice[] {
  return Object.entries<string>(labels)
    .map(([code, name]) => ({ name, code }))
    .sort((a, b) => Number(a.code) - Number(b.code));
}

export const CHARGE_ITEM_CHOICES: readonly CodeChoice[] = choicesOf(CHARGE_ITEM_LABELS);
export const CHARGE_DIRECTION_CHOICES: readonly CodeChoice[] = choicesOf(CHARGE_DIRECTION_LABELS);
export const PAYMENT_CHANNEL_CHOICES: readonly CodeChoice[] = choicesOf(PAYMENT_CHANNEL_LABELS);
