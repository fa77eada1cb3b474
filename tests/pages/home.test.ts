import { describe, expect, it } from 'vitest';
import { create as home, TILES } from '@/pages/index/index';
import { create as staffLogin } from '@/pages/login/login_staff';
import { PERMISSION_CODES as ALL_PERMISSIONS } from '@/app/permissions';
import { createScreenTimers } from '@/app/screen';
import { createSessionStore } from '@/app/session';
import { logOut } from '@/app/guard';
import type { ClientIdResult } from '@/platform/types';
import {
  closeScreen, flush, NOT_A_MEMBER, openScreen, ok, refused, STAFF, signedIn, type SentRequest, type TestContext,
} from '../support/fakes';

const USER_GET = '/f/app/web/user_get';
const ORDER_SIZE = '/f/rova/merchants/order/order_size';
const GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body>502 Bad Gateway</body></html>';

async function signedInHome(record: Record<string, unknown> = STAFF) {
  const test = await signedIn(record);
  test.http.answer('/f/rova/merchants/order/order_size', ok({ confirmsSize: 3, takeSize: 2, giveSize: 4 }));
  return openScreen(home, {}, test);
}

describe('home load', () => {
  it('refreshes the stored record, keeps the fresh copy and registers the push client id', async () => {
    const { screen, test } = await signedInHome();
    const refresh = test.http.last('/f/app/web/user_get');
    expect(refresh.url).toBe('https://api.test/js/f/app/web/user_get');
    expect(refresh.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(refresh.form).toEqual({ id: 's1' });
    // Until the refresh answers, home draws the stored record.
    expect(screen.state.staff).toEqual(STAFF);

    const fresh = { ...STAFF, name: '张经理2', cid: 'cid-1' };
    await refresh.reply(ok(fresh));
    expect(screen.state.staff).toEqual(fresh);
    expect(JSON.parse(test.storage.values.get('staff') ?? '')).toEqual(fresh);
    // The stored record at load had no cid, so the phone's id is registered.
    expect(test.http.last('/f/rova/merchants/staffUser_cid').form).toEqual({ id: 's1', cid: 'cid-1' });
    expect(test.runtime.badge).toBe(0);
  });

  it.each([
    ['the stored cid equals the client id', 'cid-1', 0],
    ['the stored cid is another one', 'old', 1],
    ['the stored cid is empty', '', 1],
  ])('registers the push id only when needed: %s', async (_name, cid, count) => {
    const { test } = await signedInHome({ ...STAFF, cid });
    expect(test.http.to('/f/rova/merchants/staffUser_cid')).toHaveLength(count);
  });

  it.each(NOT_A_MEMBER)('keeps the stored record when the refresh answers status 1000 with %s', async (_name, data) => {
    const { screen, test } = await signedInHome();
    await test.http.last(USER_GET).reply(ok(data));
    expect(JSON.parse(test.storage.values.get('staff') ?? '')).toEqual(STAFF);
    // As after a refusal: the stored member stays drawn, and the next show still asks as that member.
    expect(screen.state.staff).toEqual(STAFF);
    await screen.onShow();
    expect(test.http.last(ORDER_SIZE).form).toEqual({ staffId: 's1', merchantsId: 'm1' });
  });

  it('keeps the push failure text for the invitation line to copy', async () => {
    const test = await signedIn();
    test.push.clientIdAnswer = { ok: false, error: 'no play services' };
    const { screen } = await openScreen(home, {}, test);
    await screen.copyPushFailure();
    expect(test.runtime.clipboard).toEqual(['no play services']);
    expect(test.ui.toasts).toEqual([]);

    test.runtime.clipboardFails = true;
    await screen.copyPushFailure();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: '复制失败', ms: 2000 }]);
  });
});

describe('home show', () => {
  it('replaces itself with the staff login when nobody is signed in, sending only the badge', async () => {
    const { test } = await openScreen(home);
    expect(test.nav.calls).toEqual([{ op: 'replace', route: 'pages/login/login_staff', query: {} }]);
    expect(test.http.sent.map((r) => r.path)).not.toContain('/f/rova/merchants/order/order_size');
    expect(test.http.to('/f/app/web/user_get')).toHaveLength(0);
    expect(test.runtime.badge).toBe(0);
  });

  it('fetches the three counters on every show', async () => {
    const { screen, test } = await signedInHome();
    expect(test.http.last('/f/rova/merchants/order/order_size').form).toEqual({ staffId: 's1', merchantsId: 'm1' });
    expect([screen.state.confirmsSize, screen.state.takeSize, screen.state.giveSize]).toEqual([3, 2, 4]);
    test.http.answer('/f/rova/merchants/order/order_size', ok({ confirmsSize: 2, takeSize: 2, giveSize: 4 }));
    await screen.onShow();
    expect(screen.state.confirmsSize).toBe(2);
  });

  it('keeps the last counters when the counter request gets no answer, and survives a bad one', async () => {
    const { screen, test } = await signedInHome();
    test.http.answer('/f/rova/merchants/order/order_size', '<html>oops</html>');
    await screen.onShow();
    expect(screen.state.confirmsSize).toBe(0);
    test.http.answer('/f/rova/merchants/order/order_size', ok({ confirmsSize: 5 }));
    await screen.onShow();
    expect(screen.state.confirmsSize).toBe(5);
  });

  it('opens the staff inbox from each counter with its type', async () => {
    const { screen, test } = await signedInHome();
    screen.openCounter('4');
    screen.openCounter('2');
    expect(test.nav.calls.map((c) => c.query)).toEqual([{ type: '4' }, { type: '2' }]);
  });
});

describe('home tiles', () => {
  async function tilesFor(permission: string | string[]) {
    const { screen, test } = await signedInHome({ ...STAFF, permission });
    await test.http.last('/f/app/web/user_get').reply(ok({ ...STAFF, permission }));
    return screen.state.tiles.map((t) => t.text);
  }

  it('shows all 19 tiles in order to a member holding every code', async () => {
    expect(await tilesFor(ALL_PERMISSIONS.join(','))).toEqual(TILES.map((t) => t.text));
    expect(TILES).toHaveLength(19);
  });

  it.each([
    ['no code', '', ['洗车录入']],
    ['mileage:view', 'mileage:view', ['车辆里程', '统计报表', '洗车录入']],
    ['price:view', ['price:view'], ['价格管理', '价格日历', '洗车录入']],
    ['order:view02', 'order:view02', ['全部订单', '洗车录入', '财务']],
  ])('gates the tiles: %s', async (_name, permission, expected) => {
    expect(await tilesFor(permission)).toEqual(expected);
  });

  it('opens the two "全部订单" tiles with their type and the others without a query', async () => {
    const { screen, test } = await signedInHome();
    await test.http.last('/f/app/web/user_get').reply(ok({ ...STAFF, permission: 'order:view01,order:view02,log:view' }));
    for (const tile of screen.state.tiles) screen.openTile(tile);
    expect(test.nav.calls).toEqual([
      { op: 'push', route: 'pages/index/index_staff', query: { type: '1' } },
      { op: 'push', route: 'pages/index/index_store', query: { type: '1' } },
      { op: 'push', route: 'pages/log/log', query: {} },
      { op: 'push', route: 'pages/order/washing', query: {} },
      { op: 'push', route: 'pages/index/index_finance', query: {} },
    ]);
  });
});

describe('home on a weak line', () => {
  const FAILURES: Array<[string, (refresh: SentRequest) => Promise<void>]> = [
    ['an error page', (refresh) => refresh.reply(GATEWAY_PAGE, 502)],
    ['no answer within 60 s', (refresh) => refresh.fail('timeout')],
    ['data null', (refresh) => refresh.reply(ok(null))],
    ['a refusal', (refresh) => refresh.reply(refused('用户不存在'))],
  ];

  it.each(FAILURES)('draws the stored member after %s and asks again on the next show', async (_name, fail) => {
    const stored = { ...STAFF, permission: 'mileage:view' };
    const { screen, test } = await signedInHome(stored);
    // A show while the refresh is out sends no second one.
    await screen.onShow();
    expect(test.http.to(USER_GET)).toHaveLength(1);

    await fail(test.http.last(USER_GET));
    expect(screen.state.staff).toEqual(stored);
    expect(screen.state.tiles.map((t) => t.text)).toEqual(['车辆里程', '统计报表', '洗车录入']);
    expect([screen.state.confirmsSize, screen.state.takeSize, screen.state.giveSize]).toEqual([3, 2, 4]);
    expect(JSON.parse(test.storage.values.get('staff') ?? '')).toEqual(stored);
    screen.openCounter('4');
    expect(test.nav.last()).toEqual({ op: 'push', route: 'pages/index/index_staff', query: { type: '4' } });

    // The next show (a return to home, or from the background) tries again; once answered, later shows keep it.
    await screen.onShow();
    const again = test.http.to(USER_GET);
    expect(again.map((r) => r.form)).toEqual([{ id: 's1' }, { id: 's1' }]);
    const fresh = { ...stored, name: '张经理2', permission: 'price:view' };
    await again[1].reply(ok(fresh));
    expect(screen.state.staff).toEqual(fresh);
    expect(screen.state.tiles.map((t) => t.text)).toEqual(['价格管理', '价格日历', '洗车录入']);
    expect(JSON.parse(test.storage.values.get('staff') ?? '')).toEqual(fresh);
    await screen.onShow();
    expect(test.http.to(USER_GET)).toHaveLength(2);
  });
});

describe('answers that come after a log-out', () => {
  const WASHER = { ...STAFF, id: 's2', name: '李洗车', permission: '', permissionName: '洗车员' };

  /** The staff login on the same phone, signing `member` in. */
  async function signInOnLogin(test: TestContext, member: Record<string, unknown>) {
    const { screen } = await openScreen(staffLogin, {}, { ...test, ctx: { ...test.ctx, timers: createScreenTimers(test.platform) } });
    Object.assign(screen.state, { phone: String(member.phone), code: '1234' });
    void screen.login();
    await test.http.last('/f/app/web/login').reply(ok(member));
  }

  it.each<[string, Record<string, unknown>, ClientIdResult]>([
    ['another member signs in', WASHER, { ok: true, id: 'cid-1' }],
    ['the same member signs in again', STAFF, { ok: false, error: 'no play services' }],
  ])('change nothing when %s before they arrive', async (_name, next, clientId) => {
    const test = await signedIn(STAFF);
    test.http.answer(ORDER_SIZE, ok({ confirmsSize: 3, takeSize: 2, giveSize: 4 }));
    let giveClientId: (answer: ClientIdResult) => void = () => {};
    test.push.clientId = () => new Promise((resolve) => (giveClientId = resolve));
    const { screen } = await openScreen(home, {}, test);
    const lateRefresh = test.http.last(USER_GET);
    const drawn = { ...screen.state, staff: screen.state.staff };

    await logOut(test.ctx);
    closeScreen(screen, test);
    await signInOnLogin(test, next);

    await lateRefresh.reply(ok({ ...STAFF, name: '张经理2', permission: 'order:view01,log:view', cid: 'old' }));
    giveClientId(clientId);
    await flush();
    expect(test.storage.values.get('staff')).toBe(JSON.stringify(next));
    expect([...test.storage.values.keys()]).toEqual(['staff']);
    expect(test.http.to('/f/rova/merchants/staffUser_cid')).toEqual([]);
    // The closed home draws nothing of it.
    expect(screen.state.staff).toBe(drawn.staff);
    expect(screen.state.pushFailure).toBe('');

    // After the next start the phone runs as the member who signed in last.
    const restarted = { ...test, ctx: { ...test.ctx, session: createSessionStore(test.storage), timers: createScreenTimers(test.platform) } };
    const { screen: nextHome } = await openScreen(home, {}, restarted);
    expect(nextHome.state.staff).toEqual(next);
    expect(test.http.last(ORDER_SIZE).form).toEqual({ staffId: next.id, merchantsId: 'm1' });
    expect(test.http.last(USER_GET).form).toEqual({ id: next.id });
  });
});
