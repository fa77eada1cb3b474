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

  // The test hosts: url_oss https://oss.test/, url_car https://car.test/, url_ht https://api.test.
  it.each([
    ['a stored key under url_oss', 'https://oss.test/photo/a.jpg', true],
    ['a signature under url_car', 'https://car.test/sign/a.png', true],
    ['a picture of the back end under url_ht', 'https://api.test/static/img/a.png', true],
    ['an allowed address in the query of another host', 'https://elsewhere/p.png?u=https://oss.test/', false],
    ['an allowed address in the path of another host', 'https://elsewhere/https://car.test/p.png', false],
    ['a host that begins like url_oss', 'https://oss.test.evil/p.png', false],
    ['a host that begins like url_car', 'https://car.tester/p.png', false],
    ['a host that begins like url_ht', 'https://api.test.evil/p.png', false],
    ['an allowed host as the user name of another', 'https://oss.test@evil/p.png', false],
    ['an allowed host without its scheme', '//oss.test/p.png', false],
    ['a picture written into the text', 'data:image/png;base64,iVBORw0KGgo=', false],
  ])('%s, <img src="%s">, is kept: %s', (_name, src, kept) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(`<p>图<img src="${src}" alt="a"></p>`, TEST_SETTINGS);
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(kept ? [src] : []);
    expect(box.textContent).toBe('图');
  });

  it.each([null, undefined, 42, { html: '<b>x</b>' }, ''])('gives nothing for %o', (value) => {
    expect(sanitizeHtml(value, TEST_SETTINGS)).toBe('');
  });
});
