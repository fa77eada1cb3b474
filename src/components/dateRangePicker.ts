import { reactive } from 'vue';
import { formatRangeText, parseDateTime, rangeTextToTime } from '@/static/js/dateTimePicker';
import { createDateTimePicker, type DateTimePickerOptions } from './dateTimePicker';

export const RANGE_TITLE = '选择时间';
export const RANGE_TABS = ['开始时间', '结束时间'] as const;

/** The chooser's answer, both ends written YYYY年MM月DD日 hh:mm. */
export interface DateRange {
  startStr: string;
  endStr: string;
}

/** Both ends as screens send them, YYYY-MM-DD hh:mm; a placeholder end stays as it is. */
export function rangeTimes(range: DateRange): { start: string; end: string } {
  return { start: rangeTextToTime(range.startStr), end: rangeTextToTime(range.endStr) };
}

function textOf(texts: string[]): string {
  const [year, month, day, hour, minute] = texts;
  const date = parseDateTime(`${year}-${month}-${day} ${hour}:${minute}`);
  return date ? formatRangeText(date) : '';
}

/**
 * The start-and-end chooser at minute resolution: one five-column picker per
 * end. Range times lie ahead as often as behind, so the next year is offered
 * unless the caller sets the years.
 */
export function createDateRangePicker(options: DateTimePickerOptions) {
  const years: DateTimePickerOptions = { nextYear: true, ...options };
  const start = createDateTimePicker(years);
  const end = createDateTimePicker(years);
  const state = reactive({ start, end });

  /** Opens on the range last answered; an end that is a placeholder opens on the last choice (at first, now). */
  function open(range?: Partial<DateRange>): void {
    if (range?.startStr) start.select(rangeTextToTime(range.startStr));
    if (range?.endStr) end.select(rangeTextToTime(range.endStr));
    start.open();
    end.open();
  }

  /** The range under the wheels. */
  function answer(): DateRange {
    return { startStr: textOf(start.wheelTexts()), endStr: textOf(end.wheelTexts()) };
  }

  /** A wheel of one end came to rest; gives the range to report. */
  function turn(which: 0 | 1, column: number, index: number): DateRange {
    (which === 0 ? start : end).turn(column, index);
    return answer();
  }

  /** The wheels become the choice. */
  function confirm(indexes?: readonly (readonly number[])[]): DateRange {
    if (indexes?.[0]) start.turnAll(indexes[0]);
    if (indexes?.[1]) end.turnAll(indexes[1]);
    start.confirm();
    end.confirm();
    return answer();
  }

  return Object.assign(state, { open, answer, turn, confirm });
}

export type DateRangePickerModel = ReturnType<typeof createDateRangePicker>;
