import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { staffSessionGuard } from '@/app/guard';
import { LOADING_TOAST, showing } from '@/app/write';
import { createCardOperations } from '@/components/orderCard';
import type { OrderRecord } from '@/records/order';
import { fetchCustomerOrders } from '@/api/orders';

/** The screen shows the first orders only; it does not page. */
export const MAX_ORDERS = 100;

/** One customer's orders (by identity card number) as order cards. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The signed-in record, for the watermark. */
    staff: null as StaffSession | null,
    orders: [] as OrderRecord[],
  });

  async function onLoad(query: Query) {
    const orders = await showing(ctx.ui, LOADING_TOAST, async (shown) => {
      const staff = await staffSessionGuard(ctx, shown);
      if (!staff) return null;
      state.staff = staff;
      const idCard = text(query.idCard);
      // Without an identity number there is nothing to find the customer's orders by;
      // an empty key would list orders that are not theirs.
      return idCard ? fetchCustomerOrders(ctx, idCard, MAX_ORDERS) : null;
    });
    if (orders) state.orders = orders;
  }

  return { state, onLoad, ...createCardOperations(ctx) };
});
