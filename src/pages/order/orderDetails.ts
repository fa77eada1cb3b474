import { reactive } from 'vue';
import { defineScreen, exclusive, latestOnly, type Query } from '@/app/screen';
import { envelope, statusOutcome } from '@/app/api';
import { num, text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { showing, write, type Indicator } from '@/app/write';
import type { Route } from '@/app/registry';
import {
  depositStateLabel,
  formatRentalTime,
  OrderSource,
  OrderState,
  PayFlag,
  RenewalFlag,
  yuanText,
  type Amount,
  type OrderRecord,
} from '@/records/order';
import type { RenewalRecord } from '@/records/renewal';
import {
  chargeDirectionLabel,
  chargeItemLabel,
  paymentChannelLabel,
  type ChargeRecord,
} from '@/records/charge';
import { fetchOrder, setOrderPrice } from '@/api/orders';
import { fetchRenewals } from '@/api/renewals';
import { fetchCharges } from '@/api/charges';
import {
  ORDER_GIVE_ROUTE,
  ORDER_RECEIVE_ROUTE,
  ORDER_SETTLEMENT_ROUTE,
  ORDER_TAKE_ROUTE,
  REFUND_ROUTE,
  RENEWAL_ROUTE,
} from '@/app/routes';

export type DetailLink = 'renewal' | 'take' | 'give' | 'settlement';

/** The links at the foot of the screen, in the order they are drawn. */
export const DETAIL_LINKS: ReadonlyArray<{ link: DetailLink; text: string; route: Route; key: 'orderId' | 'id' }> = [
  { link: 'renewal', text: '续租申请', route: RENEWAL_ROUTE, key: 'orderId' },
  { link: 'take', text: '取车单', route: ORDER_TAKE_ROUTE, key: 'id' },
  { link: 'give', text: '还车单', route: ORDER_GIVE_ROUTE, key: 'id' },
  { link: 'settlement', text: '结算单', route: ORDER_SETTLEMENT_ROUTE, key: 'id' },
];

/** A renewal as this screen lists it: its length is the duration text. */
export type DetailRenewal = Omit<RenewalRecord, 'rentalTime'> & { rentalTime: string };

/**
 * One renewal ready to draw, built by renewalBlock from a record whose length is already text.
 */
export interface RenewalBlock {
  key: string;
  duration: string;
  endTime: string;
  /** "￥" + total once paid, else empty. */
  price: string;
  /**
   * May be empty or hold several tags, as each is decided on its own.
   */
  tags: string[];
}

export interface FeeLine {
  label: string;
  amount: string;
}

export interface ChargeBlock {
  key: string;
  /** Direction and channel, "收款- 支付宝". */
  heading: string;
  item: string;
  price: string;
  /** Null draws no remark line; an empty remark still draws it. */
  notes: string | null;
  payee: string;
  /**
   * The path as stored; viewVoucher puts the storage address in front of it.
   */
  img: string;
}

// Offline orders and orders synced from other platforms are refunded elsewhere;
// the synced ones also have no renewal answer or settlement sheet here.
const NO_REFUND: readonly number[] = [OrderSource.offline, OrderSource.hello, OrderSource.qingluOffline, OrderSource.qingluCtrip];
const SYNCED: readonly number[] = [OrderSource.hello, OrderSource.qingluOffline, OrderSource.qingluCtrip];

const amountText = (amount: Amount) => text(amount) + ' 元';
/**
 * An amount that num turns into null counts as 0, so its optional line stays hidden.
 */
const aboveZero = (amount: Amount) => (num(amount) ?? 0) > 0;

/** The state tag of the "用户信息" card; null draws none. */
export function stateTag(order: OrderRecord): string | null {
  // Payment matters only for the two states that test it; refunded, closed and returned orders get
  // their tag paid or not.
  const paid = order.isPay === PayFlag.paid;
  switch (order.state) {
    case OrderState.refunded:
      return '已退款';
    case OrderState.closed:
      return '已关闭';
    case OrderState.awaitingConfirmation:
      return paid ? '待取车' : null;
    case OrderState.withCustomer:
      return paid ? '待还车' : null;
    case OrderState.returned:
      return '已完成';
    default:
      return null;
  }
}

export function takeTypeTag(order: OrderRecord): string | null {
  if (order.takeType === 1) return '门店取车';
  if (order.takeType === 2) return '送车上门';
  return null;
}

export function carLine(order: OrderRecord): string {
  return ` ${order.carGear} / ${text(order.carSeat)}座 / ${text(order.carDisplacement)}T `;
}

/** The fee lines; the optional ones only when their amount is above 0. */
export function feeLines(order: OrderRecord): FeeLine[] {
  // The third value keeps a line whatever its amount. With both at 0, "手续费：" is still drawn and
  // "送车费：" is dropped.
  const lines: Array<[label: string, amount: Amount, always: boolean]> = [
    ['租车费：', order.carRentalFee, true],
    ['手续费：', order.serviceCharge, true],
    ['基本保障费：', order.basicServices, true],
    ['夜间服务费(取)：', order.nightService, false],
    ['夜间服务费(还)：', order.nightService2, false],
    ['送车费：', order.give, false],
    ['收车费：', order.take, false],
    [order.insureName + '：', order.worryFree, false],
    ['优惠卷：', order.preferentialPrice, false],
    ['总费用：', order.totalPrice, true],
    ['退款金额：', order.refundPrice, false],
  ];
  return lines.filter(([, amount, always]) => always || aboveZero(amount)).map(([label, amount]) => ({ label, amount: amountText(amount) }));
}

/** "退款": not for channels settled elsewhere, and never once something was refunded. */
export function canRefund(order: OrderRecord): boolean {
  const settledElsewhere = order.source !== null && NO_REFUND.includes(order.source);
  // The test is for null and not for zero, so a recorded refund of 0 also withdraws the button. An
  // order with a null source passes the channel test.
  return !settledElsewhere && order.refundPrice === null;
}

export function detailLinks(order: OrderRecord): DetailLink[] {
  const source = order.source;
  // A missing state becomes minus infinity, so the >= test for the pick-up sheet fails instead of
  // matching by accident.
  const state = order.state ?? Number.NEGATIVE_INFINITY;
  const synced = source !== null && SYNCED.includes(source);
  // For example, a returned qingluCtrip order gets the return sheet but no settlement sheet, and a
  // hello order gets no link at all.
  const shown: Record<DetailLink, boolean> = {
    renewal: order.isRenewal === RenewalFlag.requested && !synced,
    take: state >= OrderState.withCustomer && source !== OrderSource.hello,
    give: state === OrderState.returned && source !== OrderSource.hello,
    settlement: state === OrderState.returned && !synced,
  };
  // Filtering DETAIL_LINKS, and not the `shown` record, keeps the drawn order in one place.
  return DETAIL_LINKS.filter((entry) => shown[entry.link]).map((entry) => entry.link);
}

export function renewalBlock(renewal: DetailRenewal, index: number): RenewalBlock {
  const paid = renewal.isPay === PayFlag.paid;
  const tags: string[] = [];
  // The tags are independent: state 1 unpaid gives only "待支付", while state 0 already paid gives
  // both "申请中" and "已续租".
  if (renewal.state === 0) tags.push('申请中');
  if (renewal.state === 1 && renewal.isPay === PayFlag.unpaid) tags.push('待支付');
  if (paid) tags.push('已续租');
  return {
    key: `${index}-${renewal.id}`,
    duration: renewal.rentalTime,
    endTime: renewal.endTime,
    price: paid ? yuanText(renewal.totalPrice) : '',
    tags,
  };
}

export function chargeBlock(charge: ChargeRecord, index: number): ChargeBlock {
  // Without a direction the "- " goes too, so the heading is the channel alone.
  const direction = charge.type2 === null ? '' : chargeDirectionLabel(charge.type2) + '- ';
  // The index keeps keys distinct when two charges share the same time.
  return {
    key: `${index}-${charge.addTime}`,
    heading: direction + paymentChannelLabel(charge.type3),
    item: chargeItemLabel(charge.type),
    price: charge.price + ' 元',
    notes: charge.notes,
    payee: `${charge.staffName} ${charge.addTime}`,
    img: charge.img,
  };
}

/** One order in full: its record, renewals, receipts and payments, the price change and the links to its handover sheets. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    id: '',
    staff: null as StaffSession | null,
    /** Null until the order is answered: the screen stays empty. */
    order: null as OrderRecord | null,
    rentalTime: '',
    renewal_list: [] as DetailRenewal[],
    charge_list: [] as ChargeRecord[],
    get stateTag() {
      return this.order ? stateTag(this.order) : null;
    },
    get takeTypeTag() {
      return this.order ? takeTypeTag(this.order) : null;
    },
    get carLine() {
      return this.order ? carLine(this.order) : '';
    },
    get showDeposit() {
      return this.order?.isCashPledge === 1;
    },
    get depositTag() {
      return depositStateLabel(this.order?.depositState ?? null);
    },
    get violationTag() {
      return depositStateLabel(this.order?.violationState ?? null);
    },
    get feeLines(): FeeLine[] {
      return this.order ? feeLines(this.order) : [];
    },
    get canRefund() {
      return this.order ? canRefund(this.order) : false;
    },
    get links() {
      const shown = this.order ? detailLinks(this.order) : [];
      return DETAIL_LINKS.filter((entry) => shown.includes(entry.link));
    },
    get renewalBlocks(): RenewalBlock[] {
      return this.renewal_list.map(renewalBlock);
    },
    get chargeBlocks(): ChargeBlock[] {
      return this.charge_list.map(chargeBlock);
    },
    get showDrivers() {
      return text(this.order?.staffName) !== '';
    },
  });

  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);
  let shows = 0;
  const orderReads = latestOnly();
  const chargeReads = latestOnly();

  async function readRenewalList(id: string) {
    const renewals = await fetchRenewals(ctx, id);
    if (!renewals) return;
    state.renewal_list = renewals.map((r) => ({ ...r, rentalTime: formatRentalTime(r.rentalTime) }));
  }

  /** The order, then its renewals; a later read supersedes an earlier one still under way. */
  async function readOrder(indicator?: Indicator) {
    const ticket = orderReads.next();
    const order = await showing(ctx.ui, indicator, () => fetchOrder(ctx, state.id));
    // No answer, or an answer without a record, leaves the screen as it was.
    if (!orderReads.isCurrent(ticket) || !order) return;
    state.order = order;
    state.rentalTime = formatRentalTime(state.order.rentalTime);
    await readRenewalList(state.id);
  }

  async function readChargeList() {
    const ticket = chargeReads.next();
    const charges = await fetchCharges(ctx, state.id);
    if (!chargeReads.isCurrent(ticket) || !charges) return;
    state.charge_list = charges;
  }

  async function onLoad(query: Query) {
    state.id = text(query.id);
    staffRead = ctx.session.readStaff();
    void staffRead.then((staff) => (state.staff = staff));
    await readOrder({ loading: '加载中' });
  }

  // Coming back from a receipt, a refund or a renewal answer reads the order
  // again too, so the fee lines, the tags and "退款" never show what was before.
  async function onShow() {
    const first = shows === 0;
    shows += 1;
    if (!first) void readOrder();
    await readChargeList();
  }

  const changePrice = exclusive(async () => {
    const price = await ctx.ui.prompt('请输入价格', { placeholder: '请输入价格' });
    if (price === null) return;
    if (!(await ctx.ui.question('确认修改价格为' + price + '?', '提示'))) return;
    const staff = await staffRead;
    const outcome = await write(ctx, () => setOrderPrice(ctx, { id: state.id, price, staffId: staff?.id }), {
      indicator: { loading: '加载中' },
      // The back end's msg, else "修改失败".
      judge: (result) => statusOutcome(result, envelope(result).msg || '修改失败'),
    });
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功', 2000);
    await ctx.nav.back();
  });

  function addCharge() {
    if (!state.order) return;
    void ctx.nav.push(ORDER_RECEIVE_ROUTE, { order: JSON.stringify(state.order) });
  }

  function refund() {
    if (!state.order || !canRefund(state.order)) return;
    void ctx.nav.push(REFUND_ROUTE, { orderId: state.id, totalPrice: text(state.order.totalPrice) });
  }

  function openLink(link: DetailLink) {
    const entry = DETAIL_LINKS.find((e) => e.link === link);
    if (entry) void ctx.nav.push(entry.route, { [entry.key]: state.id });
  }

  /** The voucher full screen; an entry stored without one has nothing to show. */
  function viewVoucher(block: ChargeBlock) {
    if (!block.img) return;
    ctx.ui.previewImages([ctx.settings.url_oss + block.img], 0);
  }

  return { state, onLoad, onShow, changePrice, addCharge, refund, openLink, viewVoucher };
});
