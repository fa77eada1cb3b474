import { describe, expect, it } from 'vitest';
import { RANGE_TITLE, createDateRangePicker, rangeTimes } from '@/components/dateRangePicker';

const NOW = new Date(2024, 11, 30, 21, 15);

function columnOf(range: ReturnType<typeof createDateRangePicker>, which: 0 | 1, column: number, text: string): number {
  return (which === 0 ? range.start : range.end).columns[column].indexOf(text);
}

describe('date-range chooser', () => {
  it('is titled 选择时间 and opens both ends on the clock, to the minute', () => {
    const range = createDateRangePicker({ now: NOW });
    range.open();
    expect(RANGE_TITLE).toBe('选择时间');
    expect(range.answer()).toEqual({ startStr: '2024年12月30日 21:15', endStr: '2024年12月30日 21:15' });
  });

  it('reports each move in its own text and answers it on confirm, the end in the next year', () => {
    const range = createDateRangePicker({ now: NOW });
    range.open();
    expect(range.turn(0, 2, columnOf(range, 0, 2, '31')).startStr).toBe('2024年12月31日 21:15');
    range.turn(1, 0, columnOf(range, 1, 0, '2025'));
    range.turn(1, 1, columnOf(range, 1, 1, '01'));
    const moved = range.turn(1, 3, columnOf(range, 1, 3, '09'));
    expect(moved).toEqual({ startStr: '2024年12月31日 21:15', endStr: '2025年01月30日 09:15' });
    expect(range.confirm()).toEqual(moved);
    expect(rangeTimes(moved)).toEqual({ start: '2024-12-31 21:15', end: '2025-01-30 09:15' });
  });

  it('clamps the end day when its month turns shorter', () => {
    const range = createDateRangePicker({ now: NOW });
    range.open();
    range.turn(1, 2, columnOf(range, 1, 2, '31'));
    expect(range.turn(1, 1, columnOf(range, 1, 1, '02')).endStr).toBe('2024年02月29日 21:15');
  });

  it('reopens on the range the screen shows, and on the clock while it shows placeholders', () => {
    const range = createDateRangePicker({ now: NOW });
    range.open({ startStr: '2024年05月01日 09:30', endStr: '请选择>' });
    expect(range.answer()).toEqual({ startStr: '2024年05月01日 09:30', endStr: '2024年12月30日 21:15' });
  });

  it('takes the wheel positions the confirm reports', () => {
    const range = createDateRangePicker({ now: NOW });
    range.open();
    const start = [24, 4, 0, 9, 30]; // 2024-05-01 09:30
    const end = [24, 4, 30, 18, 0]; // 2024-05-31 18:00
    expect(rangeTimes(range.confirm([start, end]))).toEqual({ start: '2024-05-01 09:30', end: '2024-05-31 18:00' });
  });

  it('keeps a placeholder as it is when converting', () => {
    expect(rangeTimes({ startStr: '请选择>', endStr: '请选择>' })).toEqual({ start: '请选择>', end: '请选择>' });
  });

  it('offers the years the caller sets', () => {
    const years = createDateRangePicker({ now: NOW, startYear: 2024, endYear: 2026 }).start.columns[0];
    expect(years).toEqual(['2024', '2025', '2026']);
  });
});
