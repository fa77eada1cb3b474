import { describe, expect, it } from 'vitest';
import { create as gpsMap, badgeText } from '@/pages/map/map';
import { decodeGpsDevice, deviceStatusLines } from '@/records/gps';
import { createTestContext, FAIL, flush, ok, openScreen, STAFF, signedIn } from '../../support/fakes';

const SIZE = '/f/rova/gps/car_gps_warn_size';
const CARS = '/f/rova/gps/car_list_staff';
const NORMAL = '/static/img/car1.png';
const ALERT = '/static/img/car3.png';

const device = (imei: string, type: unknown, state = '静止', lat: unknown = 30.2, lng: unknown = 120.1) => ({
  imei,
  type,
  state,
  lat,
  lng,
  adressInfo: `地址${imei}`,
  stateTime: '2026-12-25 10:00:00',
});

/** Every status, an offline device of each alerting kind, a car without devices. */
const FLEET = [
  { carNumber: '浙A11111', revealList: [device('1', 1, '行驶中', 30.1, 120.1), device('2', -2, '静止', 30.2, 120.2)] },
  { carNumber: '浙A22222', revealList: [device('3', 0, '离线', '30.3', '120.3'), device('4', -1)] },
  { carNumber: '浙B33333', revealList: [] },
  { carNumber: '浙A44444', revealList: [device('5', '1', '离线'), device('6', 1, '静止', null, 120.6)] },
];

async function opened(record: Record<string, unknown> | null = STAFF) {
  const test = createTestContext();
  if (record) await test.signIn(record);
  return openScreen(gpsMap, {}, test);
}

/** The map open with both requests answered. */
async function shown(cars: unknown = FLEET, count: unknown = 12) {
  const { screen, test } = await opened();
  await test.http.last(CARS).reply(ok(cars));
  await test.http.last(SIZE).reply(ok(count));
  return { screen, test };
}

const listed = (screen: Awaited<ReturnType<typeof shown>>['screen']) =>
  screen.state.cars.map((car) => [car.carNumber, car.devices.map((d) => d.device.imei)]);

describe('GPS map show', () => {
  it('replaces itself with the staff login when nobody is signed in, asking nothing', async () => {
    const { test } = await opened(null);
    expect(test.nav.calls).toEqual([{ op: 'replace', route: 'pages/login/login_staff', query: {} }]);
    expect(test.http.sent).toEqual([]);
  });

  it('asks for the alarm count and the cars of the company together, without an indicator', async () => {
    const { screen, test } = await opened();
    // Both are out before either answers.
    expect(test.http.pending().map((r) => [r.path, r.fields])).toEqual([
      [SIZE, [['companyId', 'c1']]],
      [CARS, [['companyId', 'c1']]],
    ]);
    expect(test.http.last(CARS).headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-Requested-With': 'xmlhttprequest',
    });
    expect(test.ui.toasts).toEqual([]);
    expect(screen.state).toMatchObject({ latitude: 36.193906, longitude: 117.089862, scale: 8, size: '99+', state: 1, covers: [] });
  });

  it('draws one marker per plotted device, in order, with its picture and the plate as callout', async () => {
    const { screen } = await shown();
    expect(screen.state.covers).toEqual([
      { id: 0, latitude: 30.1, longitude: 120.1, iconPath: NORMAL, callout: { content: '浙A11111' } },
      // Code 0 and offline, given as numeric text.
      { id: 1, latitude: 30.3, longitude: 120.3, iconPath: ALERT, callout: { content: '浙A22222' } },
      { id: 2, latitude: 30.2, longitude: 120.1, iconPath: ALERT, callout: { content: '浙A22222' } },
      // Code 1 but offline; device 6 has no readable position, device 2 is not plotted.
      { id: 3, latitude: 30.2, longitude: 120.1, iconPath: ALERT, callout: { content: '浙A44444' } },
    ]);
  });

  it('refreshes markers, list and badge on every show and keeps them when an answer does not come', async () => {
    const { screen, test } = await shown();
    void screen.onShow();
    await flush();
    await test.http.last(CARS).reply(ok([FLEET[2], FLEET[0]]));
    await test.http.last(SIZE).reply(ok(3));
    expect(listed(screen)).toEqual([
      ['浙B33333', []],
      ['浙A11111', ['1', '2']],
    ]);
    expect(screen.state.covers.map((c) => c.callout.content)).toEqual(['浙A11111']);
    expect(screen.state.size).toBe('3');

    void screen.onShow();
    await flush();
    await test.http.last(CARS).fail();
    await test.http.last(SIZE).fail();
    expect(screen.state.covers).toHaveLength(1);
    expect(screen.state.car_list).toHaveLength(2);
    expect(screen.state.size).toBe('3');
    expect(test.ui.toasts).toEqual([]);
  });

  it('shows only the answer to the latest show', async () => {
    const { screen, test } = await opened();
    void screen.onShow();
    await flush();
    const [older, newer] = test.http.to(CARS);
    await newer.reply(ok([FLEET[0]]));
    await older.reply(ok(FLEET));
    expect(listed(screen)).toEqual([['浙A11111', ['1', '2']]]);
  });

  it('keeps an empty map and list for a bad answer', async () => {
    const { screen } = await shown('<html>502</html>', 'many');
    expect(screen.state.covers).toEqual([]);
    expect(screen.state.cars).toEqual([]);
    expect(screen.state.size).toBe('99+');
  });
});

describe('alarm badge', () => {
  it.each([
    [98, '98'],
    [99, '99+'],
    [120, '99+'],
    [0, '0'],
  ])('a count of %s shows %s', (count, face) => {
    expect(badgeText(count)).toBe(face);
  });

  it('follows the latest show: 50, then 120', async () => {
    const { screen, test } = await shown(FLEET, 50);
    expect(screen.state.size).toBe('50');
    void screen.onShow();
    await flush();
    await test.http.last(SIZE).reply(ok('120'));
    expect(screen.state.size).toBe('99+');
  });

  it('opens the alarm list from " 报警记录"', async () => {
    const { screen, test } = await shown();
    await screen.openWarnLog();
    expect(test.nav.last()).toEqual({ op: 'push', route: 'pages/log/warnLog', query: {} });
  });
});

describe('device status lines', () => {
  it.each([
    ['code 1 online', 1, '静止', ['设备状态：正常']],
    ['code 1 offline', 1, '离线', ['设备状态：设备离线']],
    ['code 0 offline', 0, '离线', ['设备状态：超出电子围栏', '设备状态：设备离线']],
    ['code 0', 0, '行驶中', ['设备状态：超出电子围栏']],
    ['code -1', -1, '静止', ['设备状态：长时间未移动']],
    ['code -2', -2, '静止', []],
    ['code -2 offline', -2, '离线', ['设备状态：设备离线']],
    ['no code', null, '静止', []],
  ])('%s', (_name, type, state, lines) => {
    expect(deviceStatusLines(decodeGpsDevice(device('x', type, state))).map((l) => l.text)).toEqual(lines);
  });

  it('colours the normal line green and the alerts red', () => {
    expect(deviceStatusLines(decodeGpsDevice(device('x', 1))).map((l) => l.tone)).toEqual(['green']);
    expect(deviceStatusLines(decodeGpsDevice(device('x', 0, '离线'))).map((l) => l.tone)).toEqual(['red', 'red']);
  });

  it('prints missing device fields as nothing', () => {
    expect(decodeGpsDevice({ imei: null, state: undefined })).toEqual({
      imei: '',
      type: null,
      state: '',
      lat: null,
      lng: null,
      adressInfo: '',
      stateTime: '',
    });
  });
});

describe('list filters', () => {
  it('lists every device, code -2 included, on "全部车辆"', async () => {
    const { screen } = await shown();
    expect(listed(screen)).toEqual([
      ['浙A11111', ['1', '2']],
      ['浙A22222', ['3', '4']],
      ['浙B33333', []],
      ['浙A44444', ['5', '6']],
    ]);
    expect(screen.state.cars[0].devices[1].statusLines).toEqual([]);
  });

  it('keeps every car but only devices of code -1 on "长时间未移动", and back', async () => {
    const { screen, test } = await shown();
    screen.showNotMoved();
    expect(screen.state.state).toBe(3);
    expect(listed(screen)).toEqual([
      ['浙A11111', []],
      ['浙A22222', ['4']],
      ['浙B33333', []],
      ['浙A44444', []],
    ]);
    screen.showAllCars();
    expect(screen.state.state).toBe(1);
    expect(listed(screen)[0]).toEqual(['浙A11111', ['1', '2']]);
    expect(test.http.sent).toHaveLength(2);
  });

  it('searches plates by the text applied with "查询", listing every device of a match', async () => {
    const { screen, test } = await shown();
    screen.state.queryDate = 'A2';
    // Typing alone filters nothing.
    expect(screen.state.cars).toHaveLength(4);
    screen.search();
    expect(screen.state.state).toBe(2);
    expect(listed(screen)).toEqual([['浙A22222', ['3', '4']]]);

    screen.state.queryDate = '浙A4';
    expect(listed(screen)).toEqual([['浙A22222', ['3', '4']]]);
    screen.search();
    expect(listed(screen)).toEqual([['浙A44444', ['5', '6']]]);

    // The text stays in the field when a tab is tapped.
    screen.showNotMoved();
    expect(screen.state.queryDate).toBe('浙A4');
    expect(listed(screen)).toHaveLength(4);
    // The map is never filtered.
    expect(screen.state.covers).toHaveLength(4);
    expect(test.http.sent).toHaveLength(2);
  });

  it('lists every car for "查询" before anything was typed', async () => {
    const { screen } = await shown();
    screen.search();
    expect(listed(screen)).toHaveLength(4);
  });
});

describe('定位车辆', () => {
  it('centres and zooms the map on the device, also one that is not plotted, and a later show keeps it', async () => {
    const { screen, test } = await shown();
    const hidden = screen.state.cars[0].devices[1].device;
    screen.positioning(hidden);
    expect(screen.state).toMatchObject({ latitude: 30.2, longitude: 120.2, scale: 17, centred: 1 });
    // The same place again still moves the map back to it.
    screen.positioning(hidden);
    expect(screen.state.centred).toBe(2);

    void screen.onShow();
    await flush();
    await test.http.last(CARS).reply(ok(FLEET));
    expect(screen.state).toMatchObject({ latitude: 30.2, longitude: 120.2, scale: 17 });
  });

  it('leaves the map where it is for a device without a readable position', async () => {
    const { screen } = await shown();
    screen.positioning(screen.state.cars[3].devices[1].device);
    expect(screen.state).toMatchObject({ latitude: 36.193906, longitude: 117.089862, scale: 8, centred: 0 });
  });

  it('hands the tile address of the settings to the map', async () => {
    const { screen } = await shown();
    expect(screen.state.tileUrl).toBe('https://tiles.test/{z}/{x}/{y}.png');
  });
});

describe('GPS map with a failed first show', () => {
  it('stays empty at the start view with the badge "99+"', async () => {
    const test = await signedIn();
    test.http.fallback = FAIL;
    const { screen } = await openScreen(gpsMap, {}, test);
    expect(screen.state).toMatchObject({ covers: [], car_list: [], size: '99+', scale: 8 });
  });
});
