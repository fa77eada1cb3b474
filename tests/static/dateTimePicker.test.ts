import { describe, expect, it } from 'vitest';
import {
  MONTH_FORMAT_ERROR,
  createTimeStr,
  dateTimePicker,
  formatDate,
  formatDateTime,
  formatRangeText,
  formatTime,
  getLoopArray,
  getMonthDay,
  getNewDateArry,
  parseDateTime,
  parseDay,
  rangeTextToTime,
  shiftDay,
  shiftMonth,
  timedifference,
  withData,
} from '@/static/js/dateTimePicker';

const NOW = new Date(2024, 4, 7, 8, 5, 9); // 2024-05-07 08:05:09

describe('column helpers', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [2024, '2024'],
  ])('withData(%i) is %j', (n, text) => {
    expect(withData(n)).toBe(text);
  });

  it('getLoopArray runs from start to end inclusive, 0 to 1 by default', () => {
    expect(getLoopArray()).toEqual(['00', '01']);
    expect(getLoopArray(8, 11)).toEqual(['08', '09', '10', '11']);
    expect(getLoopArray(3, 2)).toEqual([]);
  });

  it('getNewDateArry writes the clock as six two-digit parts', () => {
    expect(getNewDateArry(NOW)).toEqual(['2024', '05', '07', '08', '05', '09']);
  });
});

describe('getMonthDay', () => {
  // Every month of a common year (2023) and of a leap year (2024).
  const MONTH_DAYS: ReadonlyArray<[string, number, number]> = [
    ['01', 31, 31],
    ['02', 28, 29],
    ['03', 31, 31],
    ['04', 30, 30],
    ['05', 31, 31],
    ['06', 30, 30],
    ['07', 31, 31],
    ['08', 31, 31],
    ['09', 30, 30],
    ['10', 31, 31],
    ['11', 30, 30],
    ['12', 31, 31],
  ];
  it.each<[number | string, string, number]>([
    ...MONTH_DAYS.map(([month, common]): [number, string, number] => [2023, month, common]),
    ...MONTH_DAYS.map(([month, , leap]): [number, string, number] => [2024, month, leap]),
    [2000, '02', 29], // divisible by 400
    [1900, '02', 28], // by 100 but not 400
    [2100, '02', 28],
    ['2024', '02', 29], // the year as the column's text
  ])('%s-%s has %i days', (year, month, days) => {
    const column = getMonthDay(year, month) as string[];
    expect(column).toHaveLength(days);
    expect([column[0], column[days - 1]]).toEqual(['01', String(days)]);
  });

  it.each(['2', '13', '00', '', '2月'])('month %j gives the error text', (month) => {
    expect(getMonthDay(2024, month)).toBe(MONTH_FORMAT_ERROR);
  });
});

describe('dateTimePicker', () => {
  it('builds the six columns over the given years, 2000 to 2100 by default', () => {
    const { dateTimeArray } = dateTimePicker({ now: NOW });
    expect(dateTimeArray.map((c) => c.length)).toEqual([101, 12, 31, 24, 60, 60]);
    expect([dateTimeArray[0][0], dateTimeArray[0][100]]).toEqual(['2000', '2100']);
    expect(dateTimePicker({ endYear: 2024, now: NOW }).dateTimeArray[0].at(-1)).toBe('2024');
  });

  it('without a default date selects the clock, with the day column of its month', () => {
    const { dateTimeArray, dateTime } = dateTimePicker({ endYear: 2024, now: new Date(2023, 1, 28, 23, 59, 0) });
    expect(dateTime).toEqual([23, 1, 27, 23, 59, 0]);
    expect(dateTimeArray[2]).toHaveLength(28);
  });

  it.each([
    ['2021-11-30 17:45:30', [21, 10, 29, 17, 45, 30]],
    ['2021-11-30 17:45', [21, 10, 29, 17, 45, -1]], // no seconds
    ['1999-11-30 17:45:30', [-1, 10, 29, 17, 45, 30]], // year outside the column
    ['2021-11-31 17:45:30', [21, 10, -1, 17, 45, 30]], // November has no 31st
    ['2021-11-30', [21, 10, 29, -1, -1, -1]],
  ])('a default date %j sits at %j', (date, positions) => {
    expect(dateTimePicker({ date, now: NOW }).dateTime).toEqual(positions);
  });

  it('a default date with an unreadable month has an empty day column, not the error text', () => {
    const { dateTimeArray, dateTime } = dateTimePicker({ date: '2021-5-03 10:00:00', now: NOW });
    expect(dateTimeArray[2]).toEqual([]);
    expect(dateTime.slice(1, 3)).toEqual([-1, -1]);
  });

  it('createTimeStr joins five positions as YYYY-MM-DD hh:mm', () => {
    const { dateTimeArray, dateTime } = dateTimePicker({ date: '2024-02-29 07:03:00', now: NOW });
    expect(createTimeStr(dateTimeArray, dateTime)).toBe('2024-02-29 07:03');
  });
});

describe('day and month texts', () => {
  it('writes days, months and times with two-digit parts', () => {
    const date = new Date(2025, 0, 3, 4, 6);
    expect([formatDate(date), formatTime(date), formatDateTime(date), formatRangeText(date)]).toEqual([
      '2025-01-03',
      '2025-01',
      '2025-01-03 04:06',
      '2025年01月03日 04:06',
    ]);
  });

  it.each([
    ['2024-03-01', -1, '2024-02-29'], // leap year
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-04-30', 1, '2024-05-01'],
    ['2005-03-06', -1, '2005-03-05'],
  ])('shiftDay(%j, %i) is %j', (day, steps, shifted) => {
    expect(shiftDay(day, steps)).toBe(shifted);
  });

  it.each([
    ['2025-01', -1, '2024-12'],
    ['2025-12', 1, '2026-01'],
    ['2024-02', 1, '2024-03'],
    ['2024-03', -1, '2024-02'],
    ['2024-10', -12, '2023-10'],
  ])('shiftMonth(%j, %i) is %j', (month, steps, shifted) => {
    expect(shiftMonth(month, steps)).toBe(shifted);
  });

  it.each(['', '请选择日期', '2024-02-30', '2024/03/01', '2024-13'])('an unreadable day or month %j stays as it is', (text) => {
    expect(shiftDay(text, 1)).toBe(text);
    expect(shiftMonth(text, 1)).toBe(text);
  });

  it('keeps years below 100 as written', () => {
    expect(parseDay('0099-03-01')?.getFullYear()).toBe(99);
    expect(shiftDay('0099-03-01', -1)).toBe('0099-02-28');
  });

  it.each([
    ['2024-05-01 09:30', new Date(2024, 4, 1, 9, 30)],
    ['2024-05-01 09:30:15', new Date(2024, 4, 1, 9, 30, 15)],
    ['2024-5-1 9:30', new Date(2024, 4, 1, 9, 30)],
    ['2024-05-01 24:00', null],
    ['2024-05-01 09:60', null],
    ['2024-02-30 09:00', null],
    ['2024-05-01', null],
    ['请选择时间>', null],
  ])('parseDateTime(%j)', (text, date) => {
    expect(parseDateTime(text)).toEqual(date);
  });
});

describe('timedifference', () => {
  it.each([
    ['2024-05-01 09:30', '2024-05-02 11:30', 26],
    ['2024-05-01 09:00', '2024-05-02 11:30', 26], // one day, two hours and thirty minutes
    ['2024-05-01 09:30', '2024-05-03 12:00', 50],
    ['2024-05-01 09:00', '2024-05-01 10:30', 1], // a started hour is dropped
    ['2024-05-01 09:00', '2024-05-01 09:59', 0],
    ['2024-05-01 09:00', '2024-05-01 09:00', 0],
    ['2024-05-01 09:00', '2024-05-02 09:00', 24],
    ['2024-05-01 09:00', '2024-05-02 09:59', 24],
    ['2024-05-01 09:00', '2024-05-03 09:00', 48],
    ['2024-05-01 09:00', '2024-05-03 14:00', 53],
    ['2024-02-28 12:00', '2024-03-01 12:00', 48], // across a leap day
    ['2024-12-31 23:00', '2025-01-01 01:00', 2],
    ['2024-05-01 09:00:00', '2024-05-01 11:00', 2], // a back-end time with seconds
  ])('from %j to %j is %i hours', (start, end, hours) => {
    expect(timedifference(start, end)).toBe(hours);
  });

  it.each([
    ['2024-05-01 10:30', '2024-05-01 09:00', -1],
    ['2024-05-03 14:00', '2024-05-01 09:00', -53],
    ['2024-05-01 09:30', '2024-05-01 09:00', 0],
  ])('an end before the start counts the span negative: %j to %j is %i', (start, end, hours) => {
    expect(timedifference(start, end)).toBe(hours);
  });

  it.each([
    ['2024-05-01 09:00', '请选择时间>'],
    ['', '2024-05-01 09:00'],
  ])('an unreadable time gives null, never NaN', (start, end) => {
    expect(timedifference(start, end)).toBeNull();
  });
});

describe('date-range texts', () => {
  it.each([
    ['2024年05月01日 09:30', '2024-05-01 09:30'],
    ['2024年05月31日 18:00', '2024-05-31 18:00'],
    ['请选择>', '请选择>'],
  ])('%j is sent as %j', (text, sent) => {
    expect(rangeTextToTime(text)).toBe(sent);
  });

  it('replaces only the first of each mark', () => {
    expect(rangeTextToTime('2024年05月01日 09:30 年月日')).toBe('2024-05-01 09:30 年月日');
  });
});
