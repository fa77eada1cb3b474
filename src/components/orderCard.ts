// What the order card shows for an order on each screen that draws it, and the
// operations behind its taps. The view (OrderCard.vue) only lays this out.
import { LOADING_TOAST, showing, write, type Indicator } from '@/app/write';
import { num, text } from '@/app/decode';
import {
  DISPATCH_ROUTE,
  ENTRY_ROUTE,
  ORDER_DETAILS_ROUTE,
  ORDER_RECEIVE_ROUTE,
  ORDER_SET_ROUTE,
  PICK_UP_ROUTE,
  RENEWAL_ROUTE,
  REPLAN_ROUTE,
  RETURN_ROUTE,
  STAFF_RENEWAL_ROUTE,
} from '@/app/routes';
import { exclusive, type ScreenContext } from '@/app/screen';
import {
  depositTag,
  handoverWayLabel,
  HandoverWay,
  OrderState,
  PayFlag,
  RenewalFlag,
  renewalTag,
  sourceLabel,
  stateBadge,
  type OrderRecord,
  type SourceLabelSet,
  type StateBadge,
  type Tag,
} from '@/records/order';
import { confirmOrder, fetchDeliveryPoint } from '@/api/orders';

/**
 * The screen drawing the card: the two inboxes (their action sets), a
 * customer's orders (no actions) and the finance rows.
 */
export type CardMode = 'staff' | 'store' | 'customer' | 'finance';

export type CardActionKey =
  | 'callPhone'
  | 'renewal'
  | 'renewal2'
  | 'dispatch'
  | 'nav'
  | 'replace'
  | 'confirm'
  | 'takeDelivery'
  | 'giveBack'
  | 'modify'
  | 'receive';

export interface CardAction {
  key: CardActionKey;
  text: string;
}

export interface CardLine {
  label: string;
  value: string;
}

export interface CardView {
  /** The grey completion layer with its stamp, which also catches taps on the buttons. */
  stamped: boolean;
  /** A tap on the card opens the order's details. */
  opensDetails: boolean;
  title: string;
  badge: StateBadge | null;
  shopName: string;
  /** Renewal, channel, cover and deposit tags, in that order. */
  tags: Tag[];
  carNumber: string;
  customerLabel: string;
  customer: string;
  customerTags: Tag[];
  /** "送车员工" and "收车员工", each only when named. */
  staffLines: CardLine[];
  takeTime: string;
  takeOverdue: boolean;
  takeWay: string | null;
  giveTime: string;
  giveOverdue: boolean;
  giveWay: string | null;
  duration: string;
  durationTags: Tag[];
  address: string;
  addTime: string;
  actions: CardAction[];
}

/** Channels whose orders are handled elsewhere: their cards have no action bar. */
const FOREIGN_SOURCES: readonly number[] = [8, 9, 10, 11, 12];

const SOURCE_SET: Record<CardMode, SourceLabelSet> = {
  staff: 'card',
  store: 'card',
  customer: 'customer',
  finance: 'finance',
};

const FINANCE_ACTIONS: readonly CardAction[] = [
  { key: 'modify', text: '修改' },
  { key: 'receive', text: '新增' },
];

/** The buttons of the action bar, in bar order. */
export function cardActions(order: OrderRecord, mode: CardMode): CardAction[] {
  if (mode === 'customer') return [];
  if (mode === 'finance') return [...FINANCE_ACTIONS];
  if (order.source !== null && FOREIGN_SOURCES.includes(order.source)) return [];
  const store = mode === 'store';
  const { state, isRenewal } = order;
  const paid = order.isPay === PayFlag.paid;
  const underWay = state === OrderState.awaitingPickUp || state === OrderState.withCustomer;
  const withCustomer = state === OrderState.withCustomer;
  const bar: Array<[boolean, CardAction]> = [
    [true, { key: 'callPhone', text: '电话' }],
    [store && withCustomer && isRenewal === RenewalFlag.none, { key: 'renewal2', text: '续租' }],
    [withCustomer && isRenewal === RenewalFlag.requested, { key: 'renewal', text: '续租' }],
    [store && underWay && paid, { key: 'dispatch', text: '派单' }],
    [order.takeType === HandoverWay.atAddress && underWay, { key: 'nav', text: '导航' }],
    [underWay && paid, { key: 'replace', text: '改排' }],
    [state === OrderState.awaitingConfirmation && paid, { key: 'confirm', text: '确认' }],
    [state === OrderState.awaitingPickUp && paid, { key: 'takeDelivery', text: '取车' }],
    [withCustomer && paid, { key: 'giveBack', text: '还车' }],
  ];
  return bar.filter(([shown]) => shown).map(([, action]) => action);
}

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/** A date-time text of the back end as an instant (ms); null when it is not one. */
export function parseDateTime(value: unknown): number | null {
  const match = DATE_TIME.exec(text(value));
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/**
 * A handover is late when the order got that far and the planned time is not
 * later than the actual one; a missing or unreadable time gives no mark.
 */
export function isOverdue(state: number | null, planned: unknown, actual: unknown): boolean {
  if (state === null || state < OrderState.awaitingPickUp) return false;
  const plannedAt = parseDateTime(planned);
  const actualAt = parseDateTime(actual);
  return plannedAt !== null && actualAt !== null && plannedAt <= actualAt;
}

const info = (tagText: string): Tag => ({ text: tagText, kind: 'info' });

export function describeCard(order: OrderRecord, mode: CardMode): CardView {
  const finance = mode === 'finance';
  const storeStyle = mode === 'store' || finance;
  const done = order.state === OrderState.returned || order.state === OrderState.refunded;

  const channel = sourceLabel(order.source, SOURCE_SET[mode]);
  const tags = [
    renewalTag(order.state, order.isRenewal),
    channel === null ? null : info(channel),
    (num(order.worryFree) ?? 0) > 0 && order.insureName ? info(order.insureName) : null,
    depositTag(order.isCashPledge),
  ].filter((tag): tag is Tag => tag !== null);

  const customerTags: Tag[] = [];
  if (storeStyle && (order.placeNumber ?? 0) > 0) customerTags.push(info(`第${order.placeNumber}单`));
  if (storeStyle && order.recommendName !== null) customerTags.push(info(`${order.recommendName}推荐`));

  const staffLines: CardLine[] = [];
  if (order.staffName !== null) staffLines.push({ label: '送车员工: ', value: order.staffName });
  if (order.staffName2 !== null) staffLines.push({ label: '收车员工: ', value: order.staffName2 });

  return {
    stamped: done && !finance,
    opensDetails: !finance,
    title: order.vehicleTypeName,
    badge: stateBadge(order.state, order.isPay),
    shopName: order.shopName,
    tags,
    carNumber: order.carNumber,
    customerLabel: storeStyle ? '客户: ' : '客户信息: ',
    customer: `${order.name} ${order.phone}`,
    customerTags,
    staffLines,
    takeTime: order.takeTime,
    takeOverdue: !finance && isOverdue(order.state, order.takeTime, order.deliveryTime),
    takeWay: handoverWayLabel(order.takeType),
    giveTime: order.giveTime,
    giveOverdue: !finance && isOverdue(order.state, order.giveTime, order.backTime),
    giveWay: handoverWayLabel(order.giveType),
    duration: text(order.rentalTime),
    durationTags: finance && order.otherPay === 1 ? [info('额外收费')] : [],
    address: order.takePlace,
    addTime: order.addTime,
    actions: cardActions(order, mode),
  };
}

// ---- Operations ----------------------------------------------------------------

export interface CardOptions {
  /** How "导航" shows its wait: a loading toast (staff inbox), an indicator (store inbox) or nothing. */
  navLoading?: 'toast' | 'indicator' | 'none';
  /**
   * "card": the `ConfirmDialog`, then the home tab; "inPlace" (the merchant
   * list): the standard question, and the screen stays.
   */
  confirm?: 'card' | 'inPlace';
}

export type CardOperations = Record<CardActionKey | 'orderDetails', (order: OrderRecord) => unknown>;

/** The record whole, as JSON text, for the screens that work on it. */
const whole = (order: OrderRecord) => JSON.stringify(order);

export function createCardOperations(
  ctx: Pick<ScreenContext, 'api' | 'nav' | 'ui' | 'platform' | 'timers' | 'session'>,
  options: CardOptions = {},
): CardOperations {
  const { navLoading = 'toast', confirm: confirmStyle = 'card' } = options;

  const navIndicator: Indicator | null =
    navLoading === 'toast' ? LOADING_TOAST : navLoading === 'indicator' ? { loading: '加载中……' } : null;

  async function nav(order: OrderRecord) {
    const point = await showing(ctx.ui, navIndicator, () => fetchDeliveryPoint(ctx, order.id));
    if (point) await ctx.platform.systemMap.openAt(point);
  }

  // The dialog is part of the guarded run, so a second tap cannot open a second question.
  const confirm = exclusive(async (order: OrderRecord) => {
    const question = '确认订单吗?';
    const go = confirmStyle === 'card' ? await ctx.ui.confirm(question, '提示') : await ctx.ui.question(question, '提示');
    if (!go) return;
    const outcome = await write(ctx, () => confirmOrder(ctx, order.id));
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功');
    if (confirmStyle === 'card') await ctx.nav.switchTab(ENTRY_ROUTE);
  });

  return {
    orderDetails: (order) => ctx.nav.push(ORDER_DETAILS_ROUTE, { id: order.id }),
    callPhone: (order) => ctx.platform.dialer.dial(order.phone),
    renewal: (order) => ctx.nav.push(RENEWAL_ROUTE, { orderId: order.id }),
    renewal2: (order) => ctx.nav.push(STAFF_RENEWAL_ROUTE, { orderId: order.id, giveTime: order.giveTime }),
    dispatch: (order) => ctx.nav.push(DISPATCH_ROUTE, { order: whole(order) }),
    nav,
    replace: (order) => ctx.nav.push(REPLAN_ROUTE, { order: whole(order) }),
    confirm,
    takeDelivery: (order) => ctx.nav.push(PICK_UP_ROUTE, { order: whole(order) }),
    giveBack: (order) => ctx.nav.push(RETURN_ROUTE, { order: whole(order) }),
    modify: (order) => ctx.nav.push(ORDER_SET_ROUTE, { item: whole(order) }),
    receive: (order) => ctx.nav.push(ORDER_RECEIVE_ROUTE, { order: whole(order) }),
  };
}
