// @vitest-environment jsdom
// The lists a screen loads whole (a search, a period, a picker), through their
// real views: the rows of a new query are shown from the first, however far
// down the last ones were scrolled; the same query asked again keeps the place.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Route } from '@/app/registry';
import type { ScreenInstance } from '@/app/screen';
import { ok, signedIn, stubResizeObserver, type SentRequest } from '../support/fakes';
import { clearScreens, drawScreen, settleView } from '../support/views';
import { workOrder } from './workOrder/fixtures';

type Screen = ScreenInstance & Record<string, unknown> & { state: Record<string, unknown> };

interface WholeList {
  route: Route;
  /** The paths it reads its rows from. */
  paths: string[];
  /** One row of an answer, for the request that asked. */
  row(index: number, asked: SentRequest): Record<string, unknown>;
  /** Asks again for the rows shown. */
  same(screen: Screen): unknown;
  /** Asks for other rows: a search, a mode or a period; or filters the rows on the phone. */
  other(screen: Screen): unknown;
  /** The other rows are filtered on the phone: nothing is sent for them. */
  filtered?: boolean;
  /** The search the screen opens with, where its rows come only from one. */
  first?(screen: Screen): unknown;
}

const asked = (r: SentRequest) => Object.values(r.form).join('/');
const search = (text: string) => (screen: Screen) => {
  screen.state[screen.state.queryDate === undefined ? 'query' : 'queryDate'] = text;
  return (screen.search as () => unknown)();
};
const picker = (route: Route, path: string): WholeList => ({
  route,
  paths: [path],
  row: (i, r) => ({ id: `${asked(r)}-${i}`, name: `某${i}`, phone: '13800000000', idNumber: '440300', plateNumber: `粤B${i}`, carName: '车' }),
  first: search('张'),
  same: search('张'),
  other: search('李'),
});

const mileage = (change: Pick<WholeList, 'other' | 'filtered'>): WholeList => ({
  route: 'pages/car/carMileage',
  paths: ['/f/rova/gps/mileage_list'],
  row: (i, r) => ({ carName: `${asked(r)}-${i}`, carNumber: `粤B${i}`, mile: i, orderId: i % 2 ? `o${i}` : '' }),
  // The calendar's answer for the day shown (the screen opens on the day before today).
  same: (screen) => (screen.chooseDay as (day: Date) => unknown)(new Date(2026, 11, 25)),
  ...change,
});

const LISTS: Record<string, WholeList> = {
  'the alarm list, searched': {
    route: 'pages/log/warnLog',
    paths: ['/f/rova/gps/car_gps_warn'],
    row: (i, r) => ({ id: `${asked(r)}-${i}`, carNumber: `粤B${i}`, type: '超速', imei: '86', adressInfo: '深圳' }),
    same: (screen) => (screen.onShow as () => unknown)(),
    other: search('粤B'),
  },
  'the wash counts, by month': {
    route: 'pages/order/washingList',
    paths: ['/f/rova/merchants/washing_list', '/f/rova/merchants/washing_list_month'],
    row: (i, r) => ({ userId: `${asked(r)}-${i}`, name: `员工${i}`, number: i }),
    same: (screen) => (screen.bindDateChange as (v: string) => unknown)(String(screen.state.time)),
    other: (screen) => (screen.query as (mode: number) => unknown)(2),
  },
  'the finance ledger, the day before': {
    route: 'pages/index/index_finance',
    paths: ['/f/rova/merchants/order/order_list_day'],
    row: (i, r) => ({ id: `${asked(r)}-${i}`, rentalTime: 24, goodsList: null }),
    same: (screen) => (screen.onShow as () => unknown)(),
    other: (screen) => (screen.subtractOneDay as () => unknown)(),
  },
  'the work orders, searched': {
    route: 'pages/workOrder/orderList',
    paths: ['/f/rova/merchants/workOrder_list'],
    row: (i, r) => workOrder({ id: `${asked(r)}-${i}` }),
    same: (screen) => (screen.onShow as () => unknown)(),
    other: search('粤B'),
  },
  'the daily mileage, the day before': mileage({ other: (screen) => (screen.subtractOneDay as () => unknown)() }),
  'the daily mileage, another order filter': mileage({ other: (screen) => (screen.chooseSource as (v: number) => unknown)(1), filtered: true }),
  'the driver picker': picker('pages/user/list', '/f/rova/merchants/user_list_query'),
  'the car picker': picker('pages/car/list', '/f/rova/merchants/car_list_query'),
};

/** The view's updates, and the frame after them, where a list follows its scroll. */
async function settle() {
  await settleView();
  await new Promise<void>((done) => requestAnimationFrame(() => done()));
  await nextTick();
}

async function open(list: WholeList) {
  const test = await signedIn();
  for (const path of list.paths) {
    test.http.answer(path, (r: SentRequest) => ok(Array.from({ length: 40 }, (_, i) => list.row(i, r))));
  }
  // The screen's body scrolls, handed down as the frame does.
  const scroller = document.createElement('div');
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: (value: number) => (top = Math.max(0, value)) });
  const { screen } = await drawScreen<Screen>(test, list.route, { body: scroller });
  await settle();
  if (list.first) {
    void list.first(screen);
    await settle();
  }
  return { test, screen, scroller };
}

// A screen's first mount loads its view's modules, which takes a while in a full run.
const MOUNT_TIME = 30000;

describe('a list loaded whole, through its view', () => {
  beforeAll(() => {
    stubResizeObserver();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 9, 30));
  });
  afterEach(clearScreens);
  afterAll(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(Object.entries(LISTS))('%s: a new query opens at its first row, the same one again keeps the place', async (_name, list) => {
    const { test, screen, scroller } = await open(list);
    const sent = () => list.paths.reduce((n, path) => n + test.http.to(path).length, 0);
    const before = sent();
    expect(before).toBeGreaterThan(0);
    scroller.scrollTop = 2000;

    void list.same(screen);
    await settle();
    expect(sent()).toBe(before + 1);
    expect(scroller.scrollTop).toBe(2000);

    void list.other(screen);
    await settle();
    expect(sent()).toBe(before + (list.filtered ? 1 : 2));
    expect(scroller.scrollTop).toBe(0);
  }, MOUNT_TIME);
});
