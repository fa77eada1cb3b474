// @vitest-environment jsdom
// The staff login as drawn: its inputs keep the rules of the fields they look
// like, and its buttons act.
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import LoginStaff, { create } from '@/pages/login/login_staff.vue';
import { createTestContext, flush } from '../support/fakes';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
});

function drawLogin() {
  const test = createTestContext();
  const screen = create(test.ctx);
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp(LoginStaff, { screen });
  app.mount(host);
  const input = (name: string) => host.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const type = async (name: string, value: string) => {
    input(name).value = value;
    input(name).dispatchEvent(new Event('input'));
    await nextTick();
  };
  return { test, screen, host, input, type };
}

describe('the staff login view', () => {
  it('draws the two inputs with their placeholders and keyboards', () => {
    const { input } = drawLogin();
    expect([input('phone').type, input('phone').placeholder, input('phone').inputMode]).toEqual(['tel', '请输入账号', '']);
    expect([input('code').type, input('code').placeholder, input('code').inputMode]).toEqual(['tel', '请输入验证码', 'numeric']);
  });

  it.each([
    ['digits', '4821', '4821'],
    ['letters and spaces', '48 2a1', '4821'],
    ['what follows a dot', '48.21', '48'],
    ['a minus', '-4821', '4821'],
  ])('keeps only the digits of a code typed with %s', async (_name, typed, kept) => {
    const { screen, input, type } = drawLogin();
    await type('code', typed);
    expect(screen.state.code).toBe(kept);
    expect(input('code').value).toBe(kept);
  });

  it('keeps the account as typed', async () => {
    const { screen, type } = drawLogin();
    await type('phone', '138 0000-0001');
    expect(screen.state.phone).toBe('138 0000-0001');
  });

  it('takes nothing while an input method composes, and the composed text once it ends', async () => {
    const { screen, input, type } = drawLogin();
    input('code').dispatchEvent(new Event('compositionstart'));
    await type('code', '12');
    expect(screen.state.code).toBe('');
    input('code').dispatchEvent(new Event('compositionend'));
    await nextTick();
    expect(screen.state.code).toBe('12');
  });

  it('asks for a code and signs in from its two buttons', async () => {
    const { test, host, type } = drawLogin();
    const button = (text: string) => [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
    button('获取验证码').click();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: '请填写手机号', ms: null }]);

    await type('phone', '13800000001');
    button('获取验证码').click();
    await nextTick();
    expect(test.http.last('/f/rova/web/message').form).toEqual({ phone: '13800000001' });
    expect(host.textContent).toContain('60s');

    await type('code', '4821');
    button('登录').click();
    await flush();
    expect(test.http.last('/f/app/web/login').form).toEqual({ phone: '13800000001', message_code: '4821' });
  });
});
