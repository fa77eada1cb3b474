import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { text } from '@/app/decode';
import { showing } from '@/app/write';
import { queryCount } from '@/components/pagedList';
import { currentValue, type StepperMode } from '@/components/dateStepper';
import { formatDate, formatTime, parseDay, parseMonth } from '@/static/js/dateTimePicker';
import { WashListMode, type WashingTally } from '@/records/wash';
import { fetchWashCounts } from '@/api/washes';
import { WASH_DETAILS_ROUTE } from '@/app/routes';

const STEPPER: Record<WashListMode, StepperMode> = { 1: 'day', 2: 'month' };
/** Mode 1 names the count "today's" for whatever day is shown. */
const COUNT_LABELS: Record<WashListMode, string> = { 1: '今日洗车数量: ', 2: '本月洗车数量: ' };

/** The picker's answer as the mode writes it, or null when it cannot be read. */
export function pickedTime(mode: WashListMode, value: unknown): string | null {
  const picked = text(value).trim();
  if (mode === WashListMode.day) {
    const day = parseDay(picked);
    return day ? formatDate(day) : null;
  }
  // The month itself, also when a picker answers a whole day.
  const parts = /^(\d{4})-(\d{1,2})(?:-\d{1,2})?$/.exec(picked);
  const month = parts ? parseMonth(`${parts[1]}-${parts[2]}`) : null;
  return month ? formatTime(month) : null;
}

/** The wash counts per staff member of a day or a month. */
export const create = defineScreen((ctx) => {
  const reads = latestOnly();
  const queries = queryCount();

  const state = reactive({
    mode: WashListMode.day as WashListMode,
    /** The period as sent: YYYY-MM-DD by day, YYYY-MM by month. */
    time: formatDate(new Date()),
    list: [] as WashingTally[],
    /** A first answer arrived, so an empty list is really empty. */
    loaded: false,
    /** Bumped when the counts of another mode or period came. */
    queryNo: 0,
    get countLabel() {
      return COUNT_LABELS[this.mode];
    },
  });

  /** The counts of the shown period, replacing the list. */
  async function fetchCounts() {
    const ticket = reads.next();
    // The period and mode of this request, even if a later tap changes them meanwhile.
    const { mode, time } = state;
    const tallies = await showing(ctx.ui, { loading: '加载中' }, async () => {
      const staff = await ctx.session.readStaff();
      return staff && fetchWashCounts(ctx, mode, { staffId: staff.id, time });
    });
    if (!reads.isCurrent(ticket) || !tallies) return;
    state.list = tallies;
    state.loaded = true;
    state.queryNo = queries.of({ mode, time });
  }

  function onLoad() {
    state.mode = WashListMode.day;
    state.time = currentValue('day', new Date());
    return fetchCounts();
  }

  /** "日查询" (1) or "月查询" (2): today or the current month, also on the active tab. */
  function query(mode: WashListMode) {
    state.mode = mode;
    state.time = currentValue(STEPPER[mode], new Date());
    return fetchCounts();
  }

  /** The stepper's answer: "上一日" / "下一日", "上一月" / "下一月" or a picked day or month. Anything unreadable is ignored. */
  function bindDateChange(value: string) {
    const time = pickedTime(state.mode, value);
    if (time === null) return;
    state.time = time;
    return fetchCounts();
  }

  /** "查看详细": that member's washes in the shown period. */
  function openDetails(tally: WashingTally) {
    return ctx.nav.push(WASH_DETAILS_ROUTE, { id: tally.userId, time: state.time, type: String(state.mode) });
  }

  return { state, onLoad, query, bindDateChange, openDetails };
});
