import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { showing } from '@/app/write';
import { createCardOperations } from '@/components/orderCard';
import { queryCount } from '@/components/pagedList';
import { currentValue, stepValue, type StepperMode } from '@/components/dateStepper';
import type { OrderRecord } from '@/records/order';
import { readCharges, type ChargeRecord } from '@/records/charge';
import { parseDay, parseMonth, formatDate, formatTime } from '@/static/js/dateTimePicker';
import { fetchLedger } from '@/api/orders';

/** `FinanceQueryMode`: 1 by day, 2 by month. */
export const FinanceQueryMode = { day: 1, month: 2 } as const;
export type FinanceQueryMode = (typeof FinanceQueryMode)[keyof typeof FinanceQueryMode];

const STEPPER: Record<FinanceQueryMode, StepperMode> = { 1: 'day', 2: 'month' };

// The ledger's own short labels of the three charge codes ("-" joins them).
const DIRECTIONS: Readonly<Record<number, string>> = { 1: '收款- ', 2: '付款- ' };
const CHANNELS: Readonly<Record<number, string>> = { 1: '支付宝', 2: '微信', 3: '企业微信' };
const ITEMS: Readonly<Record<number, string>> = {
  1: '-保险',
  2: '-违章',
  3: '-车损',
  4: '-夜间服务费',
  5: '-异地取还车费',
  6: '-油费',
};

/** One receipt or payment as the ledger prints it under its order. */
export interface LedgerEntry {
  /** "收款- 微信-油费-张经理": direction, channel, item and payee. */
  heading: string;
  /** The amount exactly as answered. */
  amount: string;
  addTime: string;
  /** Null when the entry has no notes: the line is left out. */
  notes: string | null;
  img: string;
}

export interface LedgerRow {
  order: OrderRecord;
  entries: LedgerEntry[];
}

export function ledgerEntry(charge: ChargeRecord): LedgerEntry {
  const code = (labels: Readonly<Record<number, string>>, value: number | null) => (value === null ? '' : (labels[value] ?? ''));
  return {
    heading: `${code(DIRECTIONS, charge.type2)}${code(CHANNELS, charge.type3)}${code(ITEMS, charge.type)}-${charge.staffName}`,
    amount: `收款金额：${charge.price}元`,
    addTime: `收款时间：${charge.addTime}`,
    notes: charge.notes ? `备注：${charge.notes}` : null,
    img: charge.img,
  };
}

function ledgerRow(order: OrderRecord): LedgerRow {
  return { order, entries: readCharges(order.goodsList).map(ledgerEntry) };
}

/** The finance ledger: the company's orders of a day or a month, each with its receipts and payments. */
export const create = defineScreen((ctx) => {
  const reads = latestOnly();
  const queries = queryCount();

  const state = reactive({
    mode: FinanceQueryMode.day as FinanceQueryMode,
    /** The period as sent: YYYY-MM-DD by day, YYYY-MM by month. */
    time: formatDate(new Date()),
    rows: [] as LedgerRow[],
    /** A first answer arrived, so an empty ledger is really empty. */
    loaded: false,
    /** Bumped when the ledger of another period came. */
    queryNo: 0,
    /** The screen's copy of the signed-in record, for the watermark. */
    staff: null as StaffSession | null,
  });

  /** `funOrder`: the ledger of the shown period, replacing the rows. */
  async function funOrder() {
    const ticket = reads.next();
    // The period of this tap, even if another tap changes it while the record is read.
    const time = state.time;
    const orders = await showing(ctx.ui, { loading: '加载中……' }, async () => {
      const staff = await ctx.session.readStaff();
      if (!staff) return null;
      state.staff = staff;
      return fetchLedger(ctx, { time, companyId: staff.companyId });
    });
    if (!reads.isCurrent(ticket) || !orders) return;
    state.rows = orders.map(ledgerRow);
    state.loaded = true;
    state.queryNo = queries.of(time);
  }

  function onLoad() {
    state.mode = FinanceQueryMode.day;
    state.time = formatDate(new Date());
    // The first show fetches the ledger; here only the watermark's copy is read.
    return ctx.session.readStaff().then((staff) => {
      if (staff && !state.staff) state.staff = staff;
    });
  }

  function onShow() {
    return funOrder();
  }

  /** "日查询" (1) or "月查询" (2): that mode on today or the current month, whatever was shown. */
  function query(mode: FinanceQueryMode) {
    state.mode = mode;
    state.time = currentValue(STEPPER[mode], new Date());
    return funOrder();
  }

  function step(steps: -1 | 1) {
    state.time = stepValue(STEPPER[state.mode], state.time, steps);
    return funOrder();
  }

  /**
   * The picker's answer: a day in day mode; in month mode the month itself,
   * also when the picker answers a whole day. Anything unreadable is ignored.
   */
  function bindDateChange(value: string) {
    const picked = text(value).trim();
    if (state.mode === FinanceQueryMode.day) {
      const day = parseDay(picked);
      if (!day) return;
      state.time = formatDate(day);
    } else {
      const parts = /^(\d{4})-(\d{1,2})(?:-\d{1,2})?$/.exec(picked);
      const month = parts ? parseMonth(`${parts[1]}-${parts[2]}`) : null;
      if (!month) return;
      state.time = formatTime(month);
    }
    return funOrder();
  }

  /** "查看收款凭证": the voucher full screen; an entry stored without one has nothing to show. */
  function viewVoucher(entry: LedgerEntry) {
    if (!entry.img) return;
    ctx.ui.previewImages([ctx.settings.url_oss + entry.img], 0);
  }

  return {
    state,
    onLoad,
    onShow,
    funOrder,
    query,
    subtractOneDay: () => step(-1),
    addOneDay: () => step(1),
    subtractOneDay2: () => step(-1),
    addOneDay2: () => step(1),
    bindDateChange,
    viewVoucher,
    ...createCardOperations(ctx),
  };
});
