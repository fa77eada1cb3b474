import { describe, expect, it } from 'vitest';
import { STEPPERS, currentValue, pickedValue, pickerBounds, pickerValues, stepValue, stepperFace } from '@/components/dateStepper';

const NOW = new Date(2024, 4, 7, 8, 5);

describe('day and month steppers', () => {
  it('label their steps and start on today or the current month', () => {
    expect([STEPPERS.day.previousLabel, STEPPERS.day.nextLabel]).toEqual(['上一日', '下一日']);
    expect([STEPPERS.month.previousLabel, STEPPERS.month.nextLabel]).toEqual(['上一月', '下一月']);
    expect([currentValue('day', NOW), currentValue('month', NOW)]).toEqual(['2024-05-07', '2024-05']);
    expect(stepperFace('2024-05')).toBe('2024-05 ▼');
  });

  it.each([
    ['day', '2024-03-01', -1, '2024-02-29'],
    ['day', '2024-02-29', 1, '2024-03-01'],
    ['day', '2023-02-28', 1, '2023-03-01'],
    ['day', '2024-04-30', 1, '2024-05-01'],
    ['day', '2024-12-31', 1, '2025-01-01'],
    ['day', '2025-01-01', -1, '2024-12-31'],
    ['month', '2025-01', -1, '2024-12'],
    ['month', '2025-12', 1, '2026-01'],
    ['month', '2024-05', 1, '2024-06'],
  ] as const)('a %s step from %s by %i gives %s', (mode, value, steps, stepped) => {
    expect(stepValue(mode, value, steps)).toBe(stepped);
  });

  it('steps past the picker range without a bound', () => {
    let day = '2025-12-31';
    for (let i = 0; i < 400; i++) day = stepValue('day', day, 1);
    expect(day).toBe('2027-02-04');
    expect(pickerBounds('day', day, NOW).maxDate.getFullYear()).toBe(2027);
  });

  it.each([
    ['day', '2023-11-30', NOW, ['2023', '11', '30']],
    ['month', '2023-11', NOW, ['2023', '11']],
    ['day', '', NOW, ['2024', '05', '07']],
  ] as const)('the %s picker opens on %j as %j', (mode, value, now, values) => {
    expect(pickerValues(mode, value, now)).toEqual(values);
  });

  it.each([
    ['day', ['2023', '02', '09'], '2023-02-09'],
    ['month', ['2023', '02'], '2023-02'], // a month pick is the month itself, never cut from a day
    ['month', ['2023', '02', '01'], '2023-02'],
  ] as const)('a %s pick of %j is %j', (mode, values, value) => {
    expect(pickedValue(mode, values)).toBe(value);
  });

  it('offers 2000 to the end of next year, widened to the shown value', () => {
    const { minDate, maxDate } = pickerBounds('day', '2024-05-07', NOW);
    expect([formatDay(minDate), formatDay(maxDate)]).toEqual(['2000-1-1', '2025-12-31']);
    expect(pickerBounds('month', '1998-04', NOW).minDate.getFullYear()).toBe(1998);
  });
});

function formatDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
