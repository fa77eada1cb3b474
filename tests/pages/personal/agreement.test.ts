import { afterEach, describe, expect, it, vi } from 'vitest';
import { create as agreement } from '@/pages/agreement/agreement';
import { utcDay, verificationHeader } from '@/pages/agreement/verification';
import { sanitizeHtml } from '@/app/richText';
import { FAIL, TEST_SETTINGS, createTestContext, openScreen, ok, refused } from '../../support/fakes';

// The sanitiser needs a DOM, which these tests run without: a marker stands in
// for it, so the tests see that what the view renders went through it.
vi.mock('@/app/richText', () => ({
  sanitizeHtml: vi.fn((html: unknown) => (typeof html === 'string' && html ? `[safe]${html}` : '')),
}));

const AGREEMENT = '/f/rova/web/agreement';

describe('verification header', () => {
  it.each([
    // An instant, the shared constant, the UTC day it falls on, the header.
    ['00:30 on 1 March in UTC+8 is still 28 February in UTC', '2026-03-01T00:30:00+08:00', 'k3y', '2026-02-28', '016bacd98d4dd664ca6bc2f1d099f36c'],
    ['07:59:59 in UTC+8, the last second of the UTC day', '2026-03-01T07:59:59+08:00', 'k3y', '2026-02-28', '016bacd98d4dd664ca6bc2f1d099f36c'],
    ['08:00 in UTC+8, the UTC midnight', '2026-03-01T08:00:00+08:00', 'k3y', '2026-03-01', '71c8ca835606c0ba14c02825431f3cc6'],
    ['New Year 07:30 in UTC+8 is still the old year', '2027-01-01T07:30:00+08:00', 'k3y', '2026-12-31', 'a153141b2e9c8aea82bc1fbb984816e3'],
    ['20:00 on 31 December in UTC-5 is already the new year', '2026-12-31T20:00:00-05:00', 'k3y', '2027-01-01', '9c18e92b8c4ce54c25a40868182e5283'],
    ['a leap day with another constant', '2024-02-29T12:00:00Z', 'dmo', '2024-02-29', '2bbab576b633e9f2b2afea55768ef16d'],
  ])('%s', (_name, instant, constant, day, header) => {
    const now = new Date(instant);
    expect(utcDay(now)).toBe(day);
    expect(verificationHeader(constant, now)).toBe(header);
  });

  it('ignores the phone\'s own time zone', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      const localHalfPastMidnight = new Date(2026, 2, 1, 0, 30);
      expect(localHalfPastMidnight.getDate()).toBe(1);
      expect(verificationHeader('k3y', localHalfPastMidnight)).toBe('016bacd98d4dd664ca6bc2f1d099f36c');
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('agreement screen', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(sanitizeHtml).mockClear();
  });

  async function openAt(instant: string, query: Record<string, string> = { id: '1' }) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(instant));
    return openScreen(agreement, query);
  }

  it('posts the id with the standard headers and the verification header of the current UTC day', async () => {
    const { test } = await openAt('2026-03-01T00:30:00+08:00', { id: '2' });
    const sent = test.http.last(AGREEMENT);
    expect(sent.url).toBe('https://api.test/js/f/rova/web/agreement');
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Requested-With': 'xmlhttprequest',
      verification: '016bacd98d4dd664ca6bc2f1d099f36c',
    });
    expect(sent.fields).toEqual([['id', '2']]);
  });

  it('is empty until the answer arrives, then shows its text only after the sanitiser', async () => {
    const { screen, test } = await openAt('2026-07-15T10:00:00Z');
    expect(screen.state.html).toBe('');
    await test.http.last(AGREEMENT).reply(ok({ text: '<p>第一条</p><img src=x onerror=alert(1)>' }));
    expect(sanitizeHtml).toHaveBeenCalledWith('<p>第一条</p><img src=x onerror=alert(1)>', TEST_SETTINGS);
    expect(screen.state.html).toBe('[safe]<p>第一条</p><img src=x onerror=alert(1)>');
  });

  it.each([
    ['no answer', FAIL],
    ['a refusal', refused('非法请求')],
    ['data null', ok(null)],
    ['data that is not a record', ok('<p>not a record</p>')],
  ])('stays empty on %s', async (_name, answer) => {
    const test = createTestContext();
    test.http.answer(AGREEMENT, answer);
    const { screen } = await openScreen(agreement, { id: '1' }, test);
    expect(screen.state.html).toBe('');
    expect(test.ui.toasts).toEqual([]);
  });
});
