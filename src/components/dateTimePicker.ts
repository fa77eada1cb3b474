import { reactive } from 'vue';
import { createTimeStr, dateTimePicker, getMonthDay } from '@/static/js/dateTimePicker';

export interface DateTimePickerOptions {
  now: Date;
  /** First year offered; 2000 when not given. */
  startYear?: number;
  /** Last year offered; the current year when not given. */
  endYear?: number;
  /** Offer the year after the current one too, for times in the future. Ignored when `endYear` is given. */
  nextYear?: boolean;
}

export function pickerYears(options: DateTimePickerOptions): { startYear: number; endYear: number } {
  const current = options.now.getFullYear();
  return {
    startYear: options.startYear ?? 2000,
    endYear: options.endYear ?? current + (options.nextYear ? 1 : 0),
  };
}

/**
 * The five-column date-time picker: year, month, day, hour, minute. `selected`
 * holds the confirmed positions, `wheel` the positions while the wheels turn;
 * the day column always belongs to the wheel's year and month.
 */
export function createDateTimePicker(options: DateTimePickerOptions) {
  const years = pickerYears(options);
  const { dateTimeArray, dateTime } = dateTimePicker({ ...years, now: options.now });
  const columns = dateTimeArray.slice(0, 5);
  // A clock outside the offered years opens on the nearest year.
  const nowYearIndex = dateTime[0] >= 0 ? dateTime[0] : options.now.getFullYear() > years.endYear ? columns[0].length - 1 : 0;
  const start = [nowYearIndex, ...dateTime.slice(1, 5)];

  const state = reactive({ columns, selected: [...start], wheel: [...start] });

  function rebuildDays(): void {
    const days = getMonthDay(state.columns[0][state.wheel[0]], state.columns[1][state.wheel[1]]);
    if (typeof days === 'string') return;
    state.columns[2] = days;
    // A day the new month lacks becomes its last day rather than falling off the column.
    if (state.wheel[2] > days.length - 1) state.wheel[2] = days.length - 1;
  }

  /** Puts the selection on a time written YYYY-MM-DD hh:mm; false when the columns do not hold it. */
  function select(value: string): boolean {
    const found = dateTimePicker({ ...years, date: value, now: options.now }).dateTime.slice(0, 5);
    if (found.some((i) => i < 0)) return false;
    state.selected = found;
    state.wheel = [...found];
    rebuildDays();
    return true;
  }

  /** The wheels start from the last confirmed choice. */
  function open(): void {
    state.wheel = [...state.selected];
    rebuildDays();
  }

  /** A closed picker without a choice: the wheels go back to the selection. */
  function cancel(): void {
    open();
  }

  /** A wheel came to rest; a year or month move rebuilds the day column. */
  function turn(column: number, index: number): void {
    if (column < 0 || column > 4) return;
    const last = state.columns[column].length - 1;
    state.wheel[column] = Math.min(Math.max(index, 0), last);
    if (column <= 1) rebuildDays();
  }

  /** Takes every wheel's position at once, as the picker reports them on confirm. */
  function turnAll(indexes: readonly number[]): void {
    indexes.slice(0, 5).forEach((index, column) => {
      if (index !== state.wheel[column]) turn(column, index);
    });
  }

  /** The wheels become the selection; gives it as YYYY-MM-DD hh:mm. */
  function confirm(): string {
    state.selected = [...state.wheel];
    return createTimeStr(state.columns, state.selected);
  }

  /** The texts under the wheels now. */
  function wheelTexts(): string[] {
    return state.wheel.map((i, column) => state.columns[column][i]);
  }

  return Object.assign(state, { select, open, cancel, turn, turnAll, confirm, wheelTexts });
}

export type DateTimePickerModel = ReturnType<typeof createDateTimePicker>;
