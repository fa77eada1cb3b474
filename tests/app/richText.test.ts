// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/app/richText';
import { TEST_SETTINGS } from '../support/fakes';

describe('sanitizeHtml', () => {
  it('keeps the formatting of an agreement and drops what could run', () => {
    const html = sanitizeHtml(
      '<h3 onclick="steal()">第一条</h3><p style="color:red">租期<b>以天计</b></p>' +
        '<script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a><iframe src="//evil"></iframe>',
      TEST_SETTINGS,
    );
    expect(html).toContain('<h3>第一条</h3>');
    expect(html).toContain('<b>以天计</b>');
    expect(html).not.toMatch(/script|onerror|onclick|javascript:|iframe/);
  });

  it.each([null, undefined, 42, { html: '<b>x</b>' }, ''])('gives nothing for %o', (value) => {
    expect(sanitizeHtml(value, TEST_SETTINGS)).toBe('');
  });
});
