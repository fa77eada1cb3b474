import { afterEach, describe, expect, it, vi } from 'vitest';
import { create as board, dayHeaders } from '@/pages/car/sort';
import { openScreen } from '../../support/fakes';

describe('scheduling board', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds today and the thirteen following days at load, fetching nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0));
    const { screen, test } = await openScreen(board);
    expect(test.http.sent).toEqual([]);
    expect(screen.state.days).toHaveLength(14);
    expect(screen.state.days.slice(0, 3)).toEqual([
      { weekday: '周六', day: '12-26' },
      { weekday: '周日', day: '12-27' },
      { weekday: '周一', day: '12-28' },
    ]);
    // Across the new year: no leading zeros and no year.
    expect(screen.state.days.slice(5, 8).map((d) => `${d.weekday} ${d.day}`)).toEqual(['周四 12-31', '周五 1-1', '周六 1-2']);
    expect(screen.state.days[13]).toEqual({ weekday: '周五', day: '1-8' });
  });

  it('names every weekday once in a week and counts February\'s days in a leap year', () => {
    const week = dayHeaders(new Date(2028, 1, 26), 7);
    expect(week.map((d) => d.weekday)).toEqual(['周六', '周日', '周一', '周二', '周三', '周四', '周五']);
    expect(week.map((d) => d.day)).toEqual(['2-26', '2-27', '2-28', '2-29', '3-1', '3-2', '3-3']);
  });
});
