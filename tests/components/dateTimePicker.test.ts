/*
 * Checks a picker of five wheels (year, month, day, hour, minute) with no page around it, by
 * turning its columns and reading the texts they rest on. A typical case opens the picker, turns
 * wheels by text through turnTo and at, then compares the wheels, the day column or the confirmed
 * string. Turning the year or month rebuilds the days, so a day is looked up in the column left by
 * the turns before it. Confirming keeps what was turned; cancelling goes back.
 */
import { describe, expect, it } from 'vitest';
import { createDateTimePicker, pickerYears } from '@/components/dateTimePicker';

/**
 * Date counts months from 0, so 4 is May, and the day column therefore starts with 31 entries.
 */
const NOW = new Date(2024, 4, 7, 8, 5, 30); // 2024-05-07 08:05

/** The position of a text in a column, so the cases read as dates. */
function at(picker: ReturnType<typeof createDateTimePicker>, column: number, text: string): number {
  const i = picker.columns[column].indexOf(text);
  // Without this, a missing text would hand turn the position -1 and the case could go on with a
  // wrong date.
  if (i < 0) throw new Error(`${text} is not in column ${column}`);
  return i;
}

function turnTo(picker: ReturnType<typeof createDateTimePicker>, ...texts: string[]): void {
  // The columns are read afresh on each step, so '29' after '2024', '02' is found in the rebuilt
  // February column. An empty text leaves its wheel alone.
  texts.forEach((text, column) => {
    if (text) picker.turn(column, at(picker, column, text));
  });
}

describe('five-column date-time picker', () => {
  it('offers 2000 to the current year, five columns, opening on the clock', () => {
    const picker = createDateTimePicker({ now: NOW });
    expect(picker.columns.map((c) => c.length)).toEqual([25, 12, 31, 24, 60]);
    expect([picker.columns[0][0], picker.columns[0].at(-1)]).toEqual(['2000', '2024']);
    picker.open();
    expect(picker.wheelTexts()).toEqual(['2024', '05', '07', '08', '05']);
    expect(picker.confirm()).toBe('2024-05-07 08:05');
  });

  it.each([
    [{}, 2000, 2024],
    [{ nextYear: true }, 2000, 2025],
    [{ startYear: 2020, endYear: 2030 }, 2020, 2030],
    [{ nextYear: true, endYear: 2024 }, 2000, 2024],
  ])('years for %o run %i to %i', (options, first, last) => {
    // An explicit endYear wins over nextYear: with both given, the last case ends at 2024 and not
    // 2025.
    expect(pickerYears({ now: NOW, ...options })).toEqual({ startYear: first, endYear: last });
    const years = createDateTimePicker({ now: NOW, ...options }).columns[0];
    expect([years[0], years.at(-1)]).toEqual([String(first), String(last)]);
  });

  it('opened on 31 December offers no later year unless asked for the next one', () => {
    const eve = new Date(2024, 11, 31, 23, 50);
    expect(createDateTimePicker({ now: eve }).columns[0].at(-1)).toBe('2024');
    const ahead = createDateTimePicker({ now: eve, nextYear: true });
    ahead.open();
    turnTo(ahead, '2025', '01', '15', '10', '00');
    expect(ahead.confirm()).toBe('2025-01-15 10:00');
  });

  it.each([
    // year, month -> days in the column, the day kept
    ['2024', '02', 29, '29'], // 31 May becomes the last of a leap February
    ['2023', '02', 28, '28'],
    ['2024', '04', 30, '30'],
    ['2024', '07', 31, '31'],
  ])('turning from 2024-05-31 to %s-%s rebuilds the days (%i) and keeps the day at %s', (year, month, days, day) => {
    const picker = createDateTimePicker({ now: NOW });
    picker.open();
    // The 31st is set while the month is still May; turned after April it would not be in the
    // column and the lookup would throw.
    turnTo(picker, '', '', '31');
    turnTo(picker, year, month);
    expect(picker.columns[2]).toHaveLength(days);
    expect(picker.wheelTexts().slice(0, 3)).toEqual([year, month, day]);
  });

  it('keeps the day position when the new month has it, and a year turn alone rebuilds February', () => {
    const picker = createDateTimePicker({ now: NOW });
    picker.open();
    turnTo(picker, '2024', '02', '29');
    turnTo(picker, '2023');
    expect(picker.columns[2]).toHaveLength(28);
    expect(picker.wheelTexts()[2]).toBe('28');
    // February 2023 cut the 29th to the 28th. March has 31 days again, yet the wheel stays on the
    // 28th: the cut day is not remembered.
    turnTo(picker, '', '03');
    expect(picker.columns[2]).toHaveLength(31);
    expect(picker.wheelTexts()[2]).toBe('28');
  });

  it('moves of the hour and minute change nothing until confirmed, and a cancel drops them', () => {
    const picker = createDateTimePicker({ now: NOW });
    picker.open();
    turnTo(picker, '2023', '02', '', '17', '45');
    // selected holds positions, not values: 24 is the year 2024, 4 is May and 6 is the 7th.
    expect(picker.selected).toEqual([24, 4, 6, 8, 5]);
    picker.cancel();
    expect(picker.wheelTexts()).toEqual(['2024', '05', '07', '08', '05']);
    // February had shortened the day column to 28, so the cancel has to rebuild it for May as
    // well.
    expect(picker.columns[2]).toHaveLength(31);
  });

  it('reopens where the last choice was confirmed', () => {
    const picker = createDateTimePicker({ now: NOW });
    picker.open();
    turnTo(picker, '2022', '11', '30', '18', '00');
    picker.confirm();
    picker.open();
    expect(picker.wheelTexts()).toEqual(['2022', '11', '30', '18', '00']);
    expect(picker.columns[2]).toHaveLength(30);
  });

  it('takes every wheel at once on confirm, the year and month before the day', () => {
    const picker = createDateTimePicker({ now: NOW });
    picker.open();
    // Positions as the wheel reports them: 2023, February, the 28th, 06:07.
    picker.turnAll([23, 1, 27, 6, 7]);
    expect(picker.confirm()).toBe('2023-02-28 06:07');
  });

  it.each([
    ['2021-02-28 06:30', true, ['2021', '02', '28', '06', '30']],
    ['2021-02-28 06:30:00', true, ['2021', '02', '28', '06', '30']],
    ['2026-01-01 00:00', false, ['2024', '05', '07', '08', '05']], // beyond the years offered
    ['请选择 >', false, ['2024', '05', '07', '08', '05']],
    ['2021-2-28 06:30', false, ['2024', '05', '07', '08', '05']],
  ])('select(%j) is %s and opens on %j', (value, found, wheels) => {
    const picker = createDateTimePicker({ now: NOW });
    expect(picker.select(value)).toBe(found);
    picker.open();
    expect(picker.wheelTexts()).toEqual(wheels);
  });

  it('ignores a column it does not have and clamps a position past the end', () => {
    const picker = createDateTimePicker({ now: NOW });
    picker.open();
    picker.turn(5, 3);
    // The last column is 4 and its last position 59, so 99 ends on minute 59, while column 5 above
    // is out of range.
    picker.turn(4, 99);
    expect(picker.wheelTexts()).toEqual(['2024', '05', '07', '08', '59']);
  });

  it('a clock past the last year offered opens on that year', () => {
    const picker = createDateTimePicker({ now: NOW, endYear: 2020 });
    picker.open();
    expect(picker.wheelTexts()[0]).toBe('2020');
  });
});
