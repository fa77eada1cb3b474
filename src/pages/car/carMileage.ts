import { reactive } from 'vue';
import { defineScreen, exclusive, latestOnly } from '@/app/screen';
import { LOADING_TOAST, showing, type Indicator } from '@/app/write';
import { formatDate, parseDay, shiftDay } from '@/static/js/dateTimePicker';
import { pickerBounds } from '@/components/dateStepper';
import { queryCount } from '@/components/pagedList';
import {
  hasOrder,
  MILEAGE_FILTER_NAMES,
  MileageOrderFilter,
  passesOrderFilter,
  type MileageRecord,
} from '@/records/gps';
import { fetchMileage } from '@/api/gps';
import { ORDER_DETAILS_ROUTE } from '@/app/routes';

// The screen writes its day as year/month/day without leading zeros (2024/1/9).

/** A day written YYYY-MM-DD (the calendar's answer) as the screen writes it. */
export function mileageDay(day: string): string {
  const [year = '', month = '', date = ''] = day.split('-');
  return `${year}/${Number(month)}/${Number(date)}`;
}

/** The screen's day as YYYY-MM-DD; null when it cannot be read. */
export function isoDay(time: string): string | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(time);
  if (!m) return null;
  const day = `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
  return parseDay(day) ? day : null;
}

/** One calendar day back (-1) or forward (1), across month and year ends. */
export function stepMileageDay(time: string, days: -1 | 1): string {
  const day = isoDay(time);
  return day ? mileageDay(shiftDay(day, days)) : time;
}

/** The day before `now`. */
export function yesterday(now: Date): string {
  return mileageDay(shiftDay(formatDate(now), -1));
}

export const ORDER_FILTERS = ([0, 1, 2] as const).map((value) => ({ value, text: MILEAGE_FILTER_NAMES[value] }));

/** The daily mileage: every tracked car on one day, filtered on the phone by order and plate. */
export const create = defineScreen((ctx) => {
  const latest = latestOnly();
  const queries = queryCount();
  /** The day whose rows are shown; null until a first answer. */
  let shownDay: string | null = null;

  const state = reactive({
    time: '',
    mileage_list: [] as MileageRecord[],
    source: MileageOrderFilter.all as MileageOrderFilter,
    queryDate: '',
    /** Bumped when the rows of another day or order filter are shown. */
    queryNo: 0,
    /** The calendar pop-up behind "选择日期", where it opens and what it offers. */
    calendarShown: false,
    calendarDay: new Date(),
    calendarMin: new Date(),
    calendarMax: new Date(),
    get rows(): MileageRecord[] {
      return this.mileage_list.filter(
        (row) => passesOrderFilter(row, this.source) && row.carNumber.includes(this.queryDate),
      );
    },
    get sourceFace(): string {
      return `${MILEAGE_FILTER_NAMES[this.source]} ▼`;
    },
  });

  /** Asks for the rows of the day shown; the answer to the latest request sets them. */
  async function fetchDay(indicator: Indicator | null) {
    const ticket = latest.next();
    const day = state.time;
    const rows = await showing(ctx.ui, indicator, () => fetchMileage(ctx, day));
    if (!latest.isCurrent(ticket)) return;
    if (!rows) {
      // The rows stay those of the day before, so the day goes back to match them.
      if (shownDay !== null) state.time = shownDay;
      return;
    }
    state.mileage_list = rows;
    shownDay = day;
    state.queryNo = queries.of({ day, source: state.source });
  }

  function onLoad() {
    state.time = yesterday(new Date());
    return fetchDay(LOADING_TOAST);
  }

  // Touches are blocked while a step's request is out: a second tap waits for the answer.
  const step = exclusive(async (days: -1 | 1) => {
    state.time = stepMileageDay(state.time, days);
    await fetchDay({ loading: '加载中……', block: true });
  });

  /** "上一天". */
  function subtractOneDay() {
    return step(-1);
  }

  /** "下一天". */
  function addOneDay() {
    return step(1);
  }

  /** "选择日期": the calendar opens on the day shown; any day can be chosen. */
  function openCalendar() {
    const now = new Date();
    const day = isoDay(state.time) ?? formatDate(now);
    const { minDate, maxDate } = pickerBounds('day', day, now);
    Object.assign(state, { calendarDay: parseDay(day) ?? now, calendarMin: minDate, calendarMax: maxDate, calendarShown: true });
  }

  /** A day confirmed in the calendar; its request goes without an indicator. */
  function chooseDay(date: Date) {
    state.calendarShown = false;
    state.time = mileageDay(formatDate(date));
    return fetchDay(null);
  }

  function chooseSource(value: unknown) {
    const filter = ORDER_FILTERS.find((entry) => entry.value === value);
    if (!filter) return;
    state.source = filter.value;
    if (shownDay !== null) state.queryNo = queries.of({ day: shownDay, source: filter.value });
  }

  /** A row of a car that served an order opens the order; any other row does nothing. */
  function openRow(row: MileageRecord) {
    if (!hasOrder(row)) return;
    return ctx.nav.push(ORDER_DETAILS_ROUTE, { id: row.orderId });
  }

  return { state, onLoad, subtractOneDay, addOneDay, openCalendar, chooseDay, chooseSource, openRow };
});
