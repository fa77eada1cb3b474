import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { envelope } from '@/app/api';
import { asList, text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { staffSessionGuard } from '@/app/guard';
import { createCardOperations } from '@/components/orderCard';
import { decodeListedOrder, type OrderRecord } from '@/records/order';

export const ORDER_LIST_PATH = '/f/rova/merchants/order/order_list';
/** The screen shows the first orders only; it does not page. */
export const MAX_ORDERS = 100;

export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The signed-in record, for the watermark. */
    staff: null as StaffSession | null,
    orders: [] as OrderRecord[],
  });

  async function onLoad(query: Query) {
    const toast = ctx.ui.loadingToast('加载中……');
    const staff = await staffSessionGuard(ctx, toast);
    if (!staff) return;
    state.staff = staff;
    const idCard = text(query.idCard);
    // Without an identity number there is nothing to find the customer's orders by;
    // an empty key would list orders that are not theirs.
    if (!idCard) return toast.hide();
    const result = await ctx.api.postForm(ORDER_LIST_PATH, [
      ['pageNo', '1'],
      ['pageSize', String(MAX_ORDERS)],
      ['idCard', idCard],
    ]);
    toast.hide();
    if (!result.ok) return;
    state.orders = asList(envelope(result).data).slice(0, MAX_ORDERS).map(decodeListedOrder);
  }

  return { state, onLoad, ...createCardOperations(ctx) };
});
