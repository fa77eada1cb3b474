import { formatDate, formatTime, parseDay, parseMonth, shiftDay, shiftMonth } from '@/static/js/dateTimePicker';

/** A day stepper shows YYYY-MM-DD, a month stepper YYYY-MM. */
export type StepperMode = 'day' | 'month';

interface StepperKind {
  previousLabel: string;
  nextLabel: string;
  columnsType: ('year' | 'month' | 'day')[];
  parse(text: string): Date | null;
  format(date: Date): string;
  shift(text: string, steps: number): string;
}

export const STEPPERS: Record<StepperMode, StepperKind> = {
  day: {
    previousLabel: '上一日',
    nextLabel: '下一日',
    columnsType: ['year', 'month', 'day'],
    parse: parseDay,
    format: formatDate,
    shift: shiftDay,
  },
  month: {
    previousLabel: '上一月',
    nextLabel: '下一月',
    columnsType: ['year', 'month'],
    parse: parseMonth,
    format: formatTime,
    shift: shiftMonth,
  },
};

/** Today (day mode) or the current month (month mode). */
export function currentValue(mode: StepperMode, now: Date): string {
  return STEPPERS[mode].format(now);
}

/** One calendar day or month back (-1) or forward (1), across month and year ends. */
export function stepValue(mode: StepperMode, value: string, steps: -1 | 1): string {
  return STEPPERS[mode].shift(value, steps);
}

/** What the picker's face reads. */
export function stepperFace(value: string): string {
  return `${value} ▼`;
}

/** Where the picker opens: the shown value, or `now` when it cannot be read. */
export function pickerValues(mode: StepperMode, value: string, now: Date): string[] {
  const kind = STEPPERS[mode];
  return kind.format(kind.parse(value) ?? now).split('-');
}

/** The picker's answer written as the stepper shows it, so a month pick is YYYY-MM, never a cut-down day. */
export function pickedValue(mode: StepperMode, values: readonly string[]): string {
  const kind = STEPPERS[mode];
  const joined = values.slice(0, kind.columnsType.length).join('-');
  const date = kind.parse(joined);
  return date ? kind.format(date) : joined;
}

/** The picker offers 2000 to the end of next year, widened to the shown value, which steps without bound. */
export function pickerBounds(mode: StepperMode, value: string, now: Date): { minDate: Date; maxDate: Date } {
  const shown = STEPPERS[mode].parse(value)?.getFullYear() ?? now.getFullYear();
  const minDate = new Date(2000, 0, 1);
  minDate.setFullYear(Math.min(2000, shown));
  const maxDate = new Date(2000, 11, 31);
  maxDate.setFullYear(Math.max(now.getFullYear() + 1, shown));
  return { minDate, maxDate };
}
