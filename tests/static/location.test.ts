import { beforeAll, describe, expect, it, vi } from 'vitest';
import { create as home } from '@/pages/index/index';
import {
  createLocationService,
  GEOCODE_WAIT_MS,
  MAX_FIX_AGE_MS,
  runPositionReports,
  toGcj02,
  type PositionFix,
} from '@/static/js/location';
import { createTestContext, FAIL, flush, ok, openScreen, STAFF, type TestContext } from '../support/fakes';

const GPS_ADD = '/f/rova/merchants/gps_add';

// Tiananmen in WGS-84 and its GCJ-02 position.
const WGS = { latitude: 39.90923, longitude: 116.397428 };
const GCJ = { latitude: 39.91063350638631, longitude: 116.40367162595768 };

// The converter loads with the first fix; loaded once here, later fixes find it at hand.
beforeAll(() => toGcj02(WGS));

async function reporting(kind: TestContext['runtime']['kind'] = 'android') {
  const test = createTestContext();
  test.runtime.kind = kind;
  test.http.answer(GPS_ADD, ok());
  await test.signIn();
  await runPositionReports(test.ctx);
  return test;
}

describe('position reports', () => {
  it('posts each fix with the six fields in order, in GCJ-02, with the geocoded address', async () => {
    const test = await reporting();
    expect(test.location.running()).toHaveLength(1);
    expect(test.location.watches[0].maximumAge).toBe(MAX_FIX_AGE_MS);

    test.location.geocoded = '北京市东城区东长安街';
    await test.location.fix(WGS.latitude, WGS.longitude);
    const sent = test.http.last(GPS_ADD);
    expect(sent.url).toBe('https://api.test/js/f/rova/merchants/gps_add');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([
      ['staffId', 's1'],
      ['staffName', '张经理'],
      ['companyId', 'c1'],
      ['lat', String(GCJ.latitude)],
      ['lng', String(GCJ.longitude)],
      ['address', '北京市东城区东长安街'],
    ]);
  });

  it('sends an empty address where the device has no geocoder, and one report per fix', async () => {
    const test = await reporting();
    await test.location.fix(WGS.latitude, WGS.longitude);
    await test.location.fix(31.2304, 121.4737);
    expect(test.http.to(GPS_ADD).map((r) => r.form.address)).toEqual(['', '']);
    expect(test.ui.toasts).toEqual([]);
  });

  it('carries the member stored at each fix: nothing while signed out, the new member after a sign-in', async () => {
    const test = await reporting();
    await test.storage.clear();
    await test.location.fix(WGS.latitude, WGS.longitude);
    expect(test.http.to(GPS_ADD)).toHaveLength(0);

    await test.signIn({ ...STAFF, id: 's3', name: '王司机' });
    await test.location.fix(WGS.latitude, WGS.longitude);
    expect(test.http.last(GPS_ADD).form).toMatchObject({ staffId: 's3', staffName: '王司机' });
  });

  it('reports the fixes in the order they came while the geocoder is slow, and gives up waiting for it', async () => {
    vi.useFakeTimers();
    try {
      const test = await reporting();
      const pending: Array<(address: string) => void> = [];
      test.location.address = () => new Promise((resolve) => pending.push(resolve));
      await test.location.fix(30, 120);
      await test.location.fix(31, 121);
      expect(test.http.to(GPS_ADD)).toHaveLength(0);
      pending[0]('近30');
      await flush();
      expect(test.http.to(GPS_ADD).map((r) => r.form.address)).toEqual(['近30']);
      // The second fix's geocoder never answers: it goes with no address.
      await vi.advanceTimersByTimeAsync(GEOCODE_WAIT_MS);
      expect(test.http.to(GPS_ADD).map((r) => r.form.address)).toEqual(['近30', '']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows nothing when a report or the watch fails', async () => {
    const test = await reporting();
    test.http.answer(GPS_ADD, FAIL);
    await test.location.fix(WGS.latitude, WGS.longitude);
    await test.location.fail({ message: 'no fix', ended: false });
    expect(test.ui.toasts).toEqual([]);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.location.running()).toHaveLength(1);
  });

  it('starts one watch for the run: a second home load does not report every fix twice', async () => {
    const test = await reporting();
    await runPositionReports(test.ctx);
    await test.location.fix(WGS.latitude, WGS.longitude);
    expect(test.location.watches).toHaveLength(1);
    expect(test.http.to(GPS_ADD)).toHaveLength(1);
  });

  it('reports the latest fix at once from the home a member signs in to, still with one watch', async () => {
    const test = createTestContext();
    test.http.answer(GPS_ADD, ok());
    // The app starts signed out: the watch starts and its first fix goes nowhere.
    await runPositionReports(test.ctx);
    await test.location.fix(WGS.latitude, WGS.longitude);
    expect(test.http.to(GPS_ADD)).toHaveLength(0);

    // The phone does not move; the home after the sign-in reports where it is.
    await test.signIn();
    await runPositionReports(test.ctx);
    expect(test.http.to(GPS_ADD).map((r) => r.fields)).toEqual([
      [['staffId', 's1'], ['staffName', '张经理'], ['companyId', 'c1'], ['lat', String(GCJ.latitude)], ['lng', String(GCJ.longitude)], ['address', '']],
    ]);
    // The next member after a log-out too.
    await test.signIn({ ...STAFF, id: 's3', name: '王司机' });
    await runPositionReports(test.ctx);
    expect(test.http.to(GPS_ADD).map((r) => r.form.staffId)).toEqual(['s1', 's3']);
    expect(test.location.watches).toHaveLength(1);
  });

  it('sends no fix twice for one member, however the fix and the home load meet', async () => {
    const test = await reporting();
    // The first fix comes while a second home load checks the services.
    const load = runPositionReports(test.ctx);
    await test.location.fix(WGS.latitude, WGS.longitude);
    await load;
    await runPositionReports(test.ctx);
    expect(test.http.to(GPS_ADD)).toHaveLength(1);
    await test.location.fix(31.2304, 121.4737);
    expect(test.http.to(GPS_ADD)).toHaveLength(2);
  });

  it('reports nothing at a home load before any fix came, and nothing while signed out', async () => {
    const test = await reporting();
    await runPositionReports(test.ctx);
    expect(test.http.to(GPS_ADD)).toHaveLength(0);
    await test.location.fix(WGS.latitude, WGS.longitude);
    await test.storage.clear();
    await runPositionReports(test.ctx);
    expect(test.http.to(GPS_ADD)).toHaveLength(1);
  });

  it('starts a new watch at the next home load once the last one ended on a refusal', async () => {
    const test = await reporting();
    await test.location.fail({ message: 'denied', ended: true });
    expect(test.location.watches[0].cleared).toBe(true);
    await runPositionReports(test.ctx);
    expect(test.location.running().map((w) => w.id)).toEqual(['watch-2']);
  });

  it('is started by the home load, signed in or not, alongside the update check', async () => {
    const { test } = await openScreen(home);
    // Both load after the first screen has drawn.
    await vi.waitFor(() => expect(test.location.running()).toHaveLength(1));
    await vi.waitFor(() => expect(test.http.to('/f/app/web/get_merchant')).toHaveLength(1));
  });
});

describe('location services check', () => {
  it.each([
    ['android', { servicesOn: false, authorization: 'granted' }, '请开启位置服务功能', 'location'],
    ['ios', { servicesOn: false, authorization: 'granted' }, '请前往设置-定位服务打开定位服务功能', 'app'],
    ['ios', { servicesOn: true, authorization: 'denied' }, '请前往设置-定位服务打开定位服务功能', 'app'],
  ] as const)('%s, %o: asks "友情提示" and starts no watch; accepting opens the settings', async (kind, state, message, opened) => {
    const test = createTestContext();
    test.runtime.kind = kind;
    test.location.stateAnswer = state;
    await test.signIn();
    // The check answers at once, while the question is still open.
    await runPositionReports(test.ctx);
    const dialog = test.ui.openDialog();
    expect([dialog.kind, dialog.title, dialog.message]).toEqual(['question', '友情提示', message]);
    expect(test.location.watches).toEqual([]);
    await dialog.answer(true);
    expect(test.location.settingsOpened).toEqual([opened]);

    await test.location.fix(WGS.latitude, WGS.longitude);
    expect(test.http.to(GPS_ADD)).toHaveLength(0);
  });

  it('opens nothing when the user dismisses the question', async () => {
    const test = createTestContext();
    test.location.stateAnswer = { servicesOn: false, authorization: 'granted' };
    const service = createLocationService(test.ctx);
    expect(await service.hasLocationPermission()).toBe(false);
    await test.ui.openDialog().answer(false);
    expect(test.location.settingsOpened).toEqual([]);
  });

  it('asks again at every home load while GPS is off, and reports from the load that finds it on', async () => {
    const test = createTestContext();
    test.location.stateAnswer = { servicesOn: false, authorization: 'granted' };
    test.http.answer(GPS_ADD, ok());
    await test.signIn();
    await runPositionReports(test.ctx);
    await runPositionReports(test.ctx);
    expect(test.ui.dialogs.map((d) => d.message)).toEqual(['请开启位置服务功能', '请开启位置服务功能']);

    test.location.stateAnswer = { servicesOn: true, authorization: 'granted' };
    await runPositionReports(test.ctx);
    await test.location.fix(WGS.latitude, WGS.longitude);
    expect(test.http.to(GPS_ADD)).toHaveLength(1);
  });

  it.each([
    ['ios, authorisation not decided yet', 'ios', { servicesOn: true, authorization: 'prompt' }, true],
    ['android, permission not granted yet', 'android', { servicesOn: true, authorization: 'prompt' }, true],
    ['a browser that may ask', 'web', { servicesOn: true, authorization: 'prompt' }, true],
    ['a browser the user refused', 'web', { servicesOn: true, authorization: 'denied' }, false],
    ['a browser without a position API', 'web', { servicesOn: false, authorization: 'denied' }, false],
  ] as const)('%s: watch started %s, no dialog', async (_name, kind, state, started) => {
    const test = createTestContext();
    test.runtime.kind = kind;
    test.location.stateAnswer = state;
    const fixes: PositionFix[] = [];
    expect(await createLocationService(test.ctx).startLocationService((fix) => fixes.push(fix), () => {})).toBe(started);
    expect(test.location.running()).toHaveLength(started ? 1 : 0);
    expect(test.ui.dialogs).toEqual([]);
  });

  it('hands each fix on with its watch id, the GCJ-02 position and the address, and stops a watch by id', async () => {
    const test = createTestContext();
    test.location.geocoded = '上海市';
    const service = createLocationService(test.ctx);
    const fixes: PositionFix[] = [];
    await service.startLocationService((fix) => fixes.push(fix), () => {}, 1000);
    await test.location.fix(WGS.latitude, WGS.longitude);
    expect(fixes).toEqual([{ locationWatcherId: 'watch-1', position: GCJ, address: '上海市' }]);
    expect(test.location.watches[0].maximumAge).toBe(1000);

    await service.closeLocationService('watch-1');
    await test.location.fix(WGS.latitude, WGS.longitude);
    expect(fixes).toHaveLength(1);
  });
});

describe('toGcj02', () => {
  it.each([
    ['a point in China moves', WGS, GCJ],
    ['a point outside China stays', { latitude: 48.85, longitude: 2.35 }, { latitude: 48.85, longitude: 2.35 }],
  ])('%s', async (_name, wgs, gcj) => {
    expect(await toGcj02(wgs)).toEqual(gcj);
  });
});
