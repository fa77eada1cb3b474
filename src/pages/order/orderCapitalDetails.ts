import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { text } from '@/app/decode';
import { yuanText, type Amount, type OrderRecord } from '@/records/order';
import { aboveZero } from '@/records/orderDocument';
import { fetchOrder } from '@/api/orders';

export interface CapitalLine {
  label: string;
  /** The small text under the label, if any. */
  note: string;
  /** "￥" + the amount; empty until answered. */
  amount: string;
  /** The small text under the amount, if any. */
  detail: string;
}

/**
 * The fee lines in their order. Before the answer (no order) only the lines
 * that always show stand, without amounts. There is no discount line.
 */
export function capitalLines(order: OrderRecord | null): CapitalLine[] {
  const line = (label: string, amount: Amount | undefined, extra: Partial<CapitalLine> = {}): CapitalLine => ({
    label,
    note: '',
    amount: yuanText(amount),
    detail: '',
    ...extra,
  });
  const lines: CapitalLine[] = [
    // The bare hour count: 48 stays 48小时.
    line('租车基本费用', order?.carRentalFee, { detail: order && text(order.rentalTime) ? text(order.rentalTime) + '小时' : '' }),
  ];
  if (order && aboveZero(order.serviceCharge)) {
    lines.push(line('车行手续费 ', order.serviceCharge, { note: '用于车辆清洁、车辆保养、单据制作、人员服务等' }));
  }
  lines.push(line('基础服务费', order?.basicServices));
  if (order && aboveZero(order.give)) lines.push(line('送车上门费', order.give));
  if (order && aboveZero(order.take)) lines.push(line('上门取车费', order.take));
  // The cover's flag decides, whatever its amount.
  if (order?.isWorryFree === 1) lines.push(line('无忧租', order.worryFree));
  lines.push(line('全额', order?.totalPrice));
  return lines;
}

/** The fees of one order with their amounts and the total, read-only. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** Null until the answer arrives. */
    order: null as OrderRecord | null,
    get lines(): CapitalLine[] {
      return capitalLines(this.order);
    },
  });

  async function onLoad(query: Query) {
    const order = await fetchOrder(ctx, query.id);
    if (order) state.order = order;
  }

  return { state, onLoad };
});
