// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { create as agreement } from '@/pages/agreement/agreement';
import { TEST_SETTINGS, ok, openScreen } from '../../support/fakes';

/** The agreement screen with the real sanitiser: what the view would render for an answered text. */
async function shown(text: string): Promise<HTMLElement> {
  const { screen, test } = await openScreen(agreement, { id: '1' });
  await test.http.last('/f/rova/web/agreement').reply(ok({ text }));
  const view = document.createElement('div');
  view.innerHTML = screen.state.html;
  return view;
}

const OSS_PICTURE = `${TEST_SETTINGS.url_oss}agreement/seal.png`;

describe('agreement rich text that cannot pose as the app', () => {
  it.each([
    ['a script', '<p>第一条</p><script>steal()</script>', (v: HTMLElement) => v.querySelector('script') === null && v.textContent === '第一条'],
    ['event handlers', `<p onclick="steal()">租期</p><img src="${OSS_PICTURE}" onerror="steal()">`, (v: HTMLElement) =>
      [...v.querySelectorAll('*')].every((el) => [...el.attributes].every((a) => !a.name.startsWith('on'))) && v.querySelector('img') !== null],
    ['a javascript: link', '<a href="javascript:steal()">点击</a>', (v: HTMLElement) => !v.querySelector('a')?.hasAttribute('href') && v.textContent === '点击'],
    ['a link into the app', '<a href="/?installer=demo">更新</a>', (v: HTMLElement) => !v.querySelector('a')?.hasAttribute('href')],
    ['a form asking for the SMS code', '<form action="https://evil.test/"><input name="code" placeholder="请输入验证码"><textarea></textarea><select><option>1</option></select><button>登录</button></form>',
      (v: HTMLElement) => v.querySelector('form, input, textarea, select, option, button') === null],
    ['a full-screen overlay', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">登录已失效</div>', (v: HTMLElement) =>
      v.querySelector('[style]') === null && v.textContent === '登录已失效'],
    ['the app\'s own dialog classes', '<div class="van-overlay"><div class="van-dialog">请重新登录</div></div>', (v: HTMLElement) => v.querySelector('[class]') === null],
    ['a style sheet', '<style>.van-tabbar{display:none}</style><p>条款</p>', (v: HTMLElement) => v.querySelector('style') === null && v.textContent === '条款'],
    ['a frame and an object', '<iframe src="https://evil.test/"></iframe><object data="https://evil.test/x"></object><embed src="x">', (v: HTMLElement) =>
      v.querySelector('iframe, object, embed') === null],
    ['a dialog element', '<dialog open>请输入密码</dialog>', (v: HTMLElement) => v.querySelector('dialog') === null],
    ['a remote picture', '<img src="https://tracker.test/pixel.gif"><img src="data:image/png;base64,iVBORw0KGgo=">', (v: HTMLElement) => v.querySelector('img') === null],
    ['a picture with a remote source set', `<img src="${OSS_PICTURE}" srcset="https://tracker.test/x.png 2x">`, (v: HTMLElement) =>
      v.querySelector('img')?.getAttribute('src') === OSS_PICTURE && !v.querySelector('img')?.hasAttribute('srcset')],
    ['a picture under a look-alike of the back end\'s host', '<img src="https://api.test.evil.test/x.png">', (v: HTMLElement) => v.querySelector('img') === null],
    ['svg with a script', '<svg><script>steal()</script><a href="javascript:steal()"><text>x</text></a></svg>', (v: HTMLElement) => v.querySelector('svg, script') === null],
  ])('drops %s', async (_name, payload, safe) => {
    const view = await shown(payload);
    expect(safe(view), view.innerHTML).toBe(true);
  });

  it('keeps the formatting, pictures from the app\'s hosts, and opens every link outside the app', async () => {
    const signature = `${TEST_SETTINGS.url_car}sign/1.png`;
    const document = `${TEST_SETTINGS.url_ht}/userfiles/terms.png`;
    const view = await shown(
      '<h3>第一条</h3><p>租期<b>以天计</b>，<a href="https://rules.test/terms">细则</a>，客服 <a href="tel:4000000000">4000000000</a></p>' +
        `<ul><li>押金</li></ul><table><tr><td colspan="2">金额</td></tr></table><img src="${OSS_PICTURE}" alt="章"><img src="${signature}"><img src="${document}">`,
    );
    expect(view.querySelector('h3')?.textContent).toBe('第一条');
    expect(view.querySelector('p b')?.textContent).toBe('以天计');
    expect(view.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect([...view.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([OSS_PICTURE, signature, document]);
    const links = [...view.querySelectorAll('a')];
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['https://rules.test/terms', '_blank', 'noopener noreferrer'],
      ['tel:4000000000', '_blank', 'noopener noreferrer'],
    ]);
  });
});
