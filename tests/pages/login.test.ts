import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as staffLogin } from '@/pages/login/login_staff';
import { create as merchantLogin, base64Utf8 } from '@/pages/login/login';
import { createScreenTimers } from '@/app/screen';
import { closeScreen, flush, NOT_A_MEMBER, ok, openScreen, refused, STAFF } from '../support/fakes';

describe('staff login', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for one SMS code and counts 60 seconds down before a second one', async () => {
    const { screen, test } = await openScreen(staffLogin);
    screen.state.phone = '13800000001';
    screen.getCode();
    expect(test.http.last('/f/rova/web/message').form).toEqual({ phone: '13800000001' });
    expect(screen.codeButtonText()).toBe('60s');

    vi.advanceTimersByTime(18000);
    expect(screen.codeButtonText()).toBe('42s');
    screen.getCode();
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '不能重复获取', ms: null });
    expect(test.http.to('/f/rova/web/message')).toHaveLength(1);

    vi.advanceTimersByTime(42000);
    expect(screen.state.countdown).toBe(0);
    expect(screen.codeButtonText()).toBe('获取验证码');
    screen.getCode();
    expect(test.http.to('/f/rova/web/message')).toHaveLength(2);
  });

  it('asks for the phone number first', async () => {
    const { screen, test } = await openScreen(staffLogin);
    screen.getCode();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: '请填写手机号', ms: null }]);
    expect(test.http.sent).toHaveLength(0);
  });

  it('keeps counting down when the code request gets no answer, and stops when the screen closes', async () => {
    const { screen, test } = await openScreen(staffLogin);
    screen.state.phone = '1';
    screen.getCode();
    await test.http.last('/f/rova/web/message').fail();
    vi.advanceTimersByTime(5000);
    expect(screen.state.countdown).toBe(55);
    closeScreen(screen, test);
    vi.advanceTimersByTime(5000);
    expect(screen.state.countdown).toBe(55);
  });

  it('stores the answered record and switches to the home tab', async () => {
    const { screen, test } = await openScreen(staffLogin);
    screen.state.phone = '13800000001';
    screen.state.code = '1234';
    void screen.login();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '登录中' });
    const sent = test.http.last('/f/app/web/login');
    expect(sent.method).toBe('GET');
    expect(sent.fields).toEqual([['phone', '13800000001'], ['message_code', '1234']]);
    await sent.reply(ok({ id: 's1', name: '张经理' }));
    expect(JSON.parse(test.storage.values.get('staff') ?? '')).toEqual({ id: 's1', name: '张经理' });
    expect(test.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
    expect(test.ui.loadingShown()).toBe(false);
  });

  it('sends empty inputs as empty texts, and a refusal shows "验证码错误" and stores nothing', async () => {
    const { screen, test } = await openScreen(staffLogin);
    await test.signIn({ id: 'earlier' });
    void screen.login();
    const sent = test.http.last('/f/app/web/login');
    expect(sent.form).toEqual({ phone: '', message_code: '' });
    await sent.reply(refused('code'));
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '验证码错误', ms: 2000 });
    expect(test.storage.values.get('staff')).toBe('{"id":"earlier"}');
    expect(test.nav.calls).toEqual([]);
  });

  it.each(NOT_A_MEMBER)('refuses a login answered with status 1000 and %s: "验证码错误", nothing stored', async (_name, data) => {
    const { screen, test } = await openScreen(staffLogin);
    await test.signIn({ id: 'earlier' });
    void screen.login();
    await test.http.last('/f/app/web/login').reply(ok(data));
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '验证码错误', ms: 2000 });
    expect(test.storage.values.get('staff')).toBe('{"id":"earlier"}');
    expect(test.nav.calls).toEqual([]);
    expect(test.ui.loadingShown()).toBe(false);
  });

  it('hides "登录中" without a message when the login gets no answer, and ignores taps meanwhile', async () => {
    const { screen, test } = await openScreen(staffLogin);
    void screen.login();
    void screen.login();
    expect(test.http.to('/f/app/web/login')).toHaveLength(1);
    await test.http.last('/f/app/web/login').fail('timeout');
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    void screen.login();
    expect(test.http.to('/f/app/web/login')).toHaveLength(2);
  });
});

describe('merchant-account login', () => {
  it('stops at "请勾选同意协议" on every tap, as laid out', async () => {
    const { screen, test } = await openScreen(merchantLogin);
    screen.state.account = 'boss';
    screen.state.password = 'pw';
    await screen.login();
    await screen.login();
    expect(test.ui.texts()).toEqual(['请勾选同意协议', '请勾选同意协议']);
    expect(test.http.sent).toHaveLength(0);
  });

  it('sends Base64 texts and stores the user once the agreement flag is set', async () => {
    const { screen, test } = await openScreen(merchantLogin);
    Object.assign(screen.state, { agreed: true, account: '商户', password: 'p w' });
    void screen.login();
    const sent = test.http.last('/a/login');
    expect(sent.method).toBe('GET');
    expect(sent.headers['X-Requested-With']).toBe('xmlhttprequest');
    expect(sent.fields).toEqual([
      ['__login', 'true'],
      ['__ajax', 'json'],
      ['username', base64Utf8('商户')],
      ['password', 'cCB3'],
    ]);
    await sent.reply({ isValidCodeLogin: 1, result: 'true', user: { id: 'm1', userName: '商户' } });
    expect(test.storage.values.get('user')).toBe('{"id":"m1","userName":"商户"}');
    expect(test.nav.last()).toEqual({ op: 'switchTab', route: 'pages/index/index' });
  });

  it('shows the refusal message', async () => {
    const { screen, test } = await openScreen(merchantLogin);
    screen.state.agreed = true;
    void screen.login();
    await test.http.last('/a/login').reply({ isValidCodeLogin: 0, message: '密码错误' });
    expect(test.ui.texts()).toEqual(['密码错误']);
    expect(test.storage.values.has('user')).toBe(false);
    await flush();
  });

  it('stores nothing when its answer comes after a member signed in on the staff login meanwhile', async () => {
    const { screen, test } = await openScreen(merchantLogin);
    screen.state.agreed = true;
    void screen.login();
    const late = test.http.last('/a/login');
    // "员工登录" on the merchant login, and a member signs in there first.
    await screen.staffLogin();
    const { screen: staff } = await openScreen(staffLogin, {}, { ...test, ctx: { ...test.ctx, timers: createScreenTimers(test.platform) } });
    void staff.login();
    await test.http.last('/f/app/web/login').reply(ok(STAFF));
    const navigated = test.nav.calls.length;

    await late.reply({ isValidCodeLogin: 1, result: 'true', user: { id: 'm1', userName: '商户' } });
    expect(test.storage.values.has('user')).toBe(false);
    expect(test.storage.values.get('staff')).toBe(JSON.stringify(STAFF));
    expect(test.nav.calls).toHaveLength(navigated);
  });
});
