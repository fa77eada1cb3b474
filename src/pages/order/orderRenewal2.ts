import { reactive } from 'vue';
import { defineScreen, exclusive, latestOnly, type Query } from '@/app/screen';
import { envelope, refusalMessage } from '@/app/api';
import { LOADING_TOAST, showing, write } from '@/app/write';
import { text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { createDateTimePicker } from '@/components/dateTimePicker';
import { parseDateTime, timedifference } from '@/static/js/dateTimePicker';
import { NO_QUOTE, quoteTotal, type RenewalQuote } from '@/records/renewalQuote';
import { fetchRenewalQuote, submitRenewal, type RenewalRequest } from '@/api/renewals';

/** What the time face shows until a time is chosen; never sent. */
export const TIME_PLACEHOLDER = '请选择时间>';
export const RENEWAL_NOTE = '请和客户确认续租时间无误，再提交续租信息';

export const NO_TIME = '请选择时间!';
export const NOT_LATER = '续租时间需晚于原还车时间';

/** Staff-entered renewal: a new return time agreed with the customer, priced by the back end. */
export const create = defineScreen((ctx) => {
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);
  const quotes = latestOnly();

  const state = reactive({
    orderId: '',
    /** The order's planned return, where the extension starts. */
    giveTime: '',
    // The new return time lies ahead, so the years run on past the current one
    // (otherwise in December no day of the next January could be chosen).
    picker: createDateTimePicker({ now: new Date(), nextYear: true }),
    /** The chosen time, YYYY-MM-DD hh:mm; empty until one is chosen. */
    time: '',
    /** Whole hours from `giveTime` to `time`; null until a time is chosen or when a time cannot be read. */
    difference: null as number | null,
    quote: { ...NO_QUOTE } as RenewalQuote,
    get total() {
      return quoteTotal(this.quote);
    },
  });

  function onLoad(query: Query) {
    state.orderId = text(query.orderId);
    state.giveTime = text(query.giveTime);
    staffRead = ctx.session.readStaff();
  }

  /** A chosen time not after the planned return extends nothing. */
  function notLater(): boolean {
    const from = parseDateTime(state.giveTime);
    const to = parseDateTime(state.time);
    return from !== null && to !== null && to.getTime() <= from.getTime();
  }

  function renewal(): RenewalRequest {
    return { orderId: state.orderId, endTime: state.time, difference: state.difference };
  }

  /** A time was chosen in the picker: work out the hours and ask for its price. */
  async function changeDateTime(value: string) {
    state.time = value;
    state.difference = timedifference(state.giveTime, value);
    const ticket = quotes.next();
    if (notLater()) {
      // No quote for it: what an earlier time cost no longer applies.
      state.quote = { ...NO_QUOTE };
      ctx.ui.toast(NOT_LATER, 2000);
      return;
    }
    const result = await showing(ctx.ui, LOADING_TOAST, () => fetchRenewalQuote(ctx, renewal()));
    // An answer to an earlier choice arriving late is dropped.
    if (!quotes.isCurrent(ticket) || !result.ok) return;
    state.quote = result.data;
    const { status, msg } = envelope(result);
    if (status !== null && status !== 1000) ctx.ui.toast(refusalMessage(msg), 2000);
  }

  /** "提交续租". */
  const submit1 = exclusive(async () => {
    if (state.time === '') return ctx.ui.toast(NO_TIME, 2000);
    if (notLater()) return ctx.ui.toast(NOT_LATER, 2000);
    if (!(await ctx.ui.confirm('确认提交续租信息', '提示'))) return;
    const staff = await staffRead;
    const outcome = await write(ctx, () => submitRenewal(ctx, { request: renewal(), staff }), { indicator: LOADING_TOAST });
    // A refusal keeps the chosen time and its price so the user can try again.
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功', 2000);
    await ctx.nav.back();
  });

  return { state, onLoad, changeDateTime, submit1 };
});
