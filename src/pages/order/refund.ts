import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { LOADING_TOAST, write } from '@/app/write';
import { text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { refundOrder } from '@/api/orders';

export const REFUND_NOTE = '请和客户确认金额无误，退款后将无法撤销';

/** Refund: an amount of the order goes back to the customer; the back end judges the amount. */
export const create = defineScreen((ctx) => {
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);

  const state = reactive({
    orderId: '',
    /** The order's total, shown for reference. */
    totalPrice: '',
    /** The refund amount as typed. */
    price: '',
  });

  function onLoad(query: Query) {
    state.orderId = text(query.orderId);
    state.totalPrice = text(query.totalPrice);
    staffRead = ctx.session.readStaff();
  }

  /** "确认退款". */
  const refund = exclusive(async () => {
    if (!(await ctx.ui.confirm('确认退款', '提示'))) return;
    const staff = await staffRead;
    const refunded = { orderId: state.orderId, price: state.price, staffId: staff?.id };
    const outcome = await write(ctx, () => refundOrder(ctx, refunded), { indicator: LOADING_TOAST });
    // A refused refund keeps the typed amount so the user can correct it.
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功', 2000);
    await ctx.nav.back();
  });

  return { state, onLoad, refund };
});
