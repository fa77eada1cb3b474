import { describe, expect, it } from 'vitest';
import { create as home, TILES } from '@/pages/index/index';
import { PERMISSION_CODES as ALL_PERMISSIONS } from '@/app/permissions';
import { NOT_A_MEMBER, openScreen, ok, refused, STAFF, signedIn } from '../support/fakes';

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
    expect(screen.state.staff).toBeNull();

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

  it('keeps the stored record and draws nothing when the refresh is refused', async () => {
    const { screen, test } = await signedInHome();
    await test.http.last('/f/app/web/user_get').reply(refused());
    expect(screen.state.staff).toBeNull();
    expect(JSON.parse(test.storage.values.get('staff') ?? '')).toEqual(STAFF);
    expect(screen.state.tiles).toEqual([]);
  });

  it.each(NOT_A_MEMBER)('keeps the stored record when the refresh answers status 1000 with %s', async (_name, data) => {
    const { screen, test } = await signedInHome();
    await test.http.last('/f/app/web/user_get').reply(ok(data));
    expect(JSON.parse(test.storage.values.get('staff') ?? '')).toEqual(STAFF);
    // As after a refusal: nothing drawn, and the next show still asks as the stored member.
    expect(screen.state.staff).toBeNull();
    expect(screen.state.tiles).toEqual([]);
    await screen.onShow();
    expect(test.http.last('/f/rova/merchants/order/order_size').form).toEqual({ staffId: 's1', merchantsId: 'm1' });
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
