import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { write } from '@/app/write';
import { text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { ENTRY_ROUTE } from '@/app/routes';
import { rangeTimes, type DateRange } from '@/components/dateRangePicker';
import { giveCoupon } from '@/api/coupons';

export const RANGE_PLACEHOLDER = '请选择>';
export const GIFTED_TEXT = '已赠送优惠卷!';

/** A spend-and-save coupon for a customer's phone number. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    phone: '',
    full: '',
    reduce: '',
    /** The range as the chooser last answered it, YYYY年MM月DD日 hh:mm. */
    startStr: RANGE_PLACEHOLDER,
    endStr: RANGE_PLACEHOLDER,
    choosing: false,
  });
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);

  function onLoad() {
    staffRead = ctx.session.readStaff();
    return staffRead;
  }

  function openRange() {
    state.choosing = true;
  }

  /** Every change the chooser reports, and its confirmation, become the shown range. */
  function rangeChanged(range: DateRange) {
    state.startStr = range.startStr;
    state.endStr = range.endStr;
  }

  function rangeConfirmed(range: DateRange) {
    rangeChanged(range);
    state.choosing = false;
  }

  /** A cancel keeps whatever the chooser has reported so far. */
  function rangeCancelled() {
    state.choosing = false;
  }

  function giftProblem(start: string): string | null {
    if (state.phone === '') return '请输入客户电话!';
    if (state.full === '') return '请输入满足金额!';
    if (state.reduce === '') return '请输入优惠金额!';
    if (start === RANGE_PLACEHOLDER) return '请选择时间!';
    return null;
  }

  /** "赠送优惠". */
  const gift = exclusive(async () => {
    const { start, end } = rangeTimes({ startStr: state.startStr, endStr: state.endStr });
    const problem = giftProblem(start);
    if (problem) return ctx.ui.toast(problem, 2000);
    const staff = await staffRead;
    const coupon = {
      phone: state.phone,
      addTime: start,
      // A placeholder never goes out as a value.
      endTime: end === RANGE_PLACEHOLDER ? '' : end,
      full: state.full,
      reduce: state.reduce,
      staffId: text(staff?.id),
    };
    const outcome = await write(ctx, () => giveCoupon(ctx, coupon), {
      indicator: { loading: '加载中', block: true },
      judge: 'status',
      refused: 'message',
    });
    // A refusal keeps the form as typed, so it can be corrected and sent again.
    if (outcome.kind !== 'done') return;
    await ctx.ui.result(GIFTED_TEXT, { single: true });
    await ctx.nav.switchTab(ENTRY_ROUTE);
  });

  return { state, onLoad, openRange, rangeChanged, rangeConfirmed, rangeCancelled, gift };
});
