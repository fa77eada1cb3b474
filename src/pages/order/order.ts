import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { createCardOperations, type CardOperations } from '@/components/orderCard';
import {
  HandoverWay,
  OrderState,
  PayFlag,
  RenewalFlag,
  stateBadge,
  type OrderRecord,
  type StateBadge,
} from '@/records/order';
import { fetchMerchantOrders } from '@/api/orders';

export type CompactActionKey = 'renewal' | 'nav' | 'replace' | 'confirm' | 'takeDelivery' | 'giveBack' | 'orderDetails';

export interface CompactCard {
  orderNumber: string;
  /** The state badge, with "-续租" while a renewal request waits. */
  badge: StateBadge | null;
  span: string;
  model: string;
  carNumber: string;
  shopName: string;
  name: string;
  addTime: string;
  actions: Array<{ key: CompactActionKey; text: string }>;
}

/**
 * The merchant list's own compact card: its bar is drawn for every channel,
 * re-plans only before the pick-up, and always ends with "详情".
 */
export function describeCompactCard(order: OrderRecord): CompactCard {
  const { state } = order;
  const paid = order.isPay === PayFlag.paid;
  const withCustomer = state === OrderState.withCustomer;
  const awaitingPickUp = state === OrderState.awaitingPickUp;
  const renewalPending = withCustomer && order.isRenewal === RenewalFlag.requested;
  const badge = stateBadge(state, order.isPay);
  const bar: Array<[boolean, CompactActionKey, string]> = [
    [renewalPending, 'renewal', '续租'],
    [order.takeType === HandoverWay.atAddress && (awaitingPickUp || withCustomer), 'nav', '导航'],
    [awaitingPickUp && paid, 'replace', '改排'],
    [state === OrderState.awaitingConfirmation && paid, 'confirm', '确认车辆'],
    [awaitingPickUp && paid, 'takeDelivery', '取车'],
    [withCustomer && paid, 'giveBack', '还车'],
    [true, 'orderDetails', '详情'],
  ];
  return {
    orderNumber: order.orderNumber,
    badge: badge && renewalPending ? { ...badge, text: `${badge.text}-续租` } : badge,
    span: `${order.takeTime} - ${order.giveTime}`,
    model: order.vehicleTypeName,
    carNumber: order.carNumber,
    shopName: order.shopName,
    name: order.name,
    addTime: order.addTime,
    actions: bar.filter(([shown]) => shown).map(([, key, label]) => ({ key, text: label })),
  };
}

export const create = defineScreen((ctx) => {
  const state = reactive({
    /** As answered: the card shows no duration, so rows go on with the hour count. */
    orders: [] as OrderRecord[],
    get cards() {
      return this.orders.map(describeCompactCard);
    },
  });

  async function onLoad() {
    const user = await ctx.session.readUser();
    if (!user) return;
    const orders = await fetchMerchantOrders(ctx, user.id);
    if (orders) state.orders = orders;
  }

  // Confirming here asks the standard question and leaves the screen where it is.
  const operations: CardOperations = createCardOperations(ctx, { navLoading: 'none', confirm: 'inPlace' });

  /** A button of the compact card. */
  function act(key: CompactActionKey, order: OrderRecord) {
    return operations[key](order);
  }

  return { state, onLoad, act, ...operations };
});
