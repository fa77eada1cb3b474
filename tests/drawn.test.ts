// @vitest-environment jsdom
// Every screen that shows a record, drawn through its real view: first with
// the stand-in's seeded records (filled in where the seed leaves a case out),
// then with each field of each record it reads, or is handed in its query,
// missing in turn and set to null. A lenient screen draws those as nothing,
// never as "null", "undefined", "NaN" or "[object Object]" in its text, its
// fields or its picture addresses, and never crashes.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type Component } from 'vue';
import { PAGE_REGISTRY, type Route as ScreenRoute } from '@/app/registry';
import { loadScreen } from '@/screens';
import type { ScreenInstance } from '@/app/screen';
import type { ChartSpec } from '@/components/chartView';
import { newPickUpDraft, newReturnDraft } from '@/records/handover';
import { formatRentalTime } from '@/records/order';
import { formatDate } from '@/static/js/dateTimePicker';
import { createTestContext, flush, stubResizeObserver, type TestContext } from './support/fakes';
import { ALL_CODES, createDb, type Db, type Rec } from '../demo/db';
import type { DemoReply, Route } from '../demo/http';
import { authRoutes } from '../demo/routes/auth';
import { homeRoutes } from '../demo/routes/home';
import { personalRoutes } from '../demo/routes/personal';
import { carRoutes } from '../demo/routes/cars';
import { staffRoutes } from '../demo/routes/staff';
import { renewalRoutes } from '../demo/routes/renewals';
import { orderRoutes } from '../demo/routes/orders';
import { orderDetailsRoutes } from '../demo/routes/orderDetails';
import { chargeRoutes } from '../demo/routes/charges';
import { handoverRoutes } from '../demo/routes/handover';
import { storeInboxRoutes } from '../demo/routes/storeInbox';
import { financeRoutes } from '../demo/routes/finance';
import { orderCreateRoutes } from '../demo/routes/orderCreate';
import { fleetRoutes } from '../demo/routes/fleet';
import { depositRoutes } from '../demo/routes/deposits';
import { orderChangeRoutes } from '../demo/routes/orderChanges';
import { documentRoutes } from '../demo/routes/documents';
import { operationLogRoutes } from '../demo/routes/operationLog';
import { statisticsRoutes } from '../demo/routes/statistics';
import { insuranceRoutes } from '../demo/routes/insurance';
import { priceRoutes } from '../demo/routes/prices';
import { gpsRoutes } from '../demo/routes/gps';
import { reassignRoutes } from '../demo/routes/reassign';
import { customerRoutes } from '../demo/routes/customers';
import { workOrderRoutes } from '../demo/routes/workOrders';
import { washingRoutes } from '../demo/routes/washing';
import { violationRoutes } from '../demo/routes/violations';

// Charts draw on a canvas jsdom lacks; their texts are drawn as plain text instead.
vi.mock('@/components/ChartView.vue', () => ({
  default: defineComponent({
    props: { spec: { type: Object, required: true } },
    setup(props) {
      return () => {
        const spec = props.spec as ChartSpec;
        let texts: string[];
        if ('slices' in spec) texts = spec.slices.flatMap((s) => [s.name, s.labelText]);
        else if (!('categories' in spec)) texts = [spec.title.text, spec.subtitle.text, ...spec.series.map((s) => s.name)];
        else texts = [...spec.categories, ...spec.series.map((s) => s.name)];
        return h('div', texts.map((t) => h('span', String(t))));
      };
    },
  }),
}));

// The stand-in's answers, without the update check (it reads the app package from disk).
const DEMO: Record<string, Route> = Object.assign(
  {},
  authRoutes, homeRoutes, personalRoutes, carRoutes, staffRoutes, renewalRoutes, orderRoutes, orderDetailsRoutes,
  chargeRoutes, handoverRoutes, storeInboxRoutes, financeRoutes, orderCreateRoutes, fleetRoutes, depositRoutes,
  orderChangeRoutes, documentRoutes, operationLogRoutes, statisticsRoutes, insuranceRoutes, priceRoutes, gpsRoutes,
  reassignRoutes, customerRoutes, workOrderRoutes, washingRoutes, violationRoutes,
);
const ENV = { mount: '/demo', verification: 'k3y' };

async function demoReply(db: Db, path: string, fields: Record<string, string>): Promise<DemoReply> {
  const route = DEMO[path];
  if (!route) return { status: 404, text: `<html><body>404 ${path}</body></html>` };
  return route({ method: 'POST', path, fields, headers: {} }, db, ENV);
}

/** The `data` of a stand-in answer, for building a query from a seeded record. */
async function demoData(db: Db, path: string, fields: Record<string, string> = {}): Promise<unknown> {
  const reply = await demoReply(db, path, { companyId: 'c1', staffId: 's1', merchantsId: 'm1', pageNo: '1', pageSize: '30', ...fields });
  return (reply.json as { data?: unknown } | undefined)?.data;
}

async function firstRow(db: Db, path: string, fields: Record<string, string> = {}): Promise<Rec> {
  const data = await demoData(db, path, fields);
  const row = Array.isArray(data) ? data[0] : data;
  if (!row || typeof row !== 'object') throw new Error(`the stand-in has no row for ${path}`);
  return row as Rec;
}

/** An order as the lists pass it on: its length already the duration text. */
const listed = (order: Rec): Rec => ({ ...order, rentalTime: formatRentalTime(order.rentalTime) });

const orderById = (db: Db, id: string): Rec => {
  const order = db.orders.find((o) => o.id === id);
  if (!order) throw new Error(`no seeded order ${id}`);
  return order;
};

// ---- The table ----------------------------------------------------------------------

type QueryValue = string | Rec;

interface Case {
  route: ScreenRoute;
  /** The route query; a record travels as JSON text and its fields are varied like an answer's. */
  query?: (db: Db) => Promise<Record<string, QueryValue>> | Record<string, QueryValue>;
  /** Query records whose fields are not the back end's (a wizard's draft): only the named nested record is varied. */
  varyOnly?: Record<string, string>;
  /** Answers' `data` in place of the stand-in's, where its seed lacks a case the screen draws. */
  answers?: Record<string, (db: Db) => unknown>;
  /** What the user does once the screen is open (a search). */
  act?: (screen: ScreenInstance & Record<string, unknown>) => unknown;
  setup?: (test: TestContext) => Promise<void>;
  /** A text the full records draw: the records reached the screen. */
  shows: string;
}

// The screens and the stand-in read the day from the clock, which is set to
// the stand-in's seed day: what a screen draws for "today" or "last month" is
// the same on any day the tests run.
const NOW = new Date('2026-12-26T12:00:00+08:00');
const today = formatDate(NOW);

/** A seeded returned order with every optional fee above 0 and every field that may be null filled. */
const fullOrder = (db: Db) => ({
  ...orderById(db, 'o18'),
  nightService2: 25,
  give: 50,
  take: 40,
  worryFree: 60,
  insureName: '无忧租',
  isWorryFree: 1,
  preferentialPrice: 20,
  refundPrice: 100,
  recommendName: '李经理',
  extractTotalPrice: 300,
  deduction: 12,
  notes: '客户要求提前电话联系',
});
const TAKE_RECORD = '/f/rova/merchants/order/order_take_get';
const GIVE_RECORD = '/f/rova/merchants/order/order_give_get';

/** A seeded handover record with its video, which the stand-in's seed leaves out. */
const withVideo = async (db: Db, path: string, orderId: string) => ({
  ...(await firstRow(db, path, { orderId })),
  video: 'https://oss.test/video/handover.mp4',
});

const FULL_ORDER_ANSWERS = {
  '/f/rova/merchants/order/order_get': fullOrder,
  '/f/rova/web/order_get': fullOrder,
};

const CASES: Case[] = [
  { route: 'pages/index/index', shows: '待确认' },
  { route: 'pages/car/carMileage', shows: '当日里程' },
  { route: 'pages/order/orderSet', query: (db) => ({ item: listed(fullOrder(db)) }), shows: '孙悦' },
  // The stand-in's orders are placed around a fixed day, not today: the ledger is asked for that day.
  { route: 'pages/index/index_finance', act: (s) => (s.bindDateChange as (day: string) => unknown)('2026-12-26'), shows: '浙A·D1234' },
  { route: 'pages/order/orderReceive', query: (db) => ({ order: listed(fullOrder(db)) }), shows: '孙悦' },
  { route: 'pages/statistics/statistics', shows: '总计收入 17950 元' },
  { route: 'pages/staff/staff', shows: '13800000001' },
  { route: 'pages/staff/staffDetails', query: (db) => ({ staff: db.staff[0] }), shows: '张经理' },
  { route: 'pages/violation/violationList', shows: '粤B45678' },
  { route: 'pages/violation/violationDetails', query: async (db) => ({ item: await firstRow(db, '/f/rova/merchants/violation_list') }), shows: '南山区深南大道与科苑路交叉口' },
  { route: 'pages/log/warnLog', shows: '863500000015838' },
  { route: 'pages/car/carCalendar', act: (s) => search(s, 'query', '大众'), shows: '156 元' },
  { route: 'pages/user/list', act: (s) => search(s, 'queryDate', '陈'), shows: '330106199001011234' },
  { route: 'pages/customer/customerOrder', query: (db) => ({ idCard: String(orderById(db, 'o1').idCard) }), shows: '浙A·D1234' },
  { route: 'pages/workOrder/orderDetails', query: async (db) => ({ item: await firstRow(db, '/f/rova/merchants/workOrder_list') }), shows: '平安汽修厂' },
  { route: 'pages/maintenance/list', shows: '平安汽修厂' },
  { route: 'pages/deposit/depositDetails', query: async (db) => ({ item: await firstRow(db, '/f/rova/merchants/deposit_list') }), shows: '右后门刮擦' },
  { route: 'pages/deposit/depositList', shows: '粤B12345' },
  { route: 'pages/insure/insureList', shows: '基础保障服务' },
  { route: 'pages/insure/insureAdd', query: async (db) => ({ item: await firstRow(db, '/f/rova/merchants/insure_list') }), shows: '基础保障服务' },
  { route: 'pages/insure/insurePriceList', query: () => ({ id: 'ins1' }), shows: '价格：30 元' },
  {
    route: 'pages/insure/insurePriceDetails',
    query: async (db) => ({ id: String((await firstRow(db, '/f/rova/merchants/insure_price_list', { id: 'ins1' })).id) }),
    shows: '大众朗逸-基础保障服务',
  },
  { route: 'pages/car/list', act: (s) => search(s, 'query', '粤B'), shows: '粤B12345' },
  { route: 'pages/car/list2', act: (s) => search(s, 'query', '大众'), shows: '粤B23456' },
  { route: 'pages/map/map', shows: '863500000000000' },
  { route: 'pages/log/log', shows: 'XY20251001' },
  { route: 'pages/car/details', query: async (db) => ({ car: await firstRow(db, '/f/rova/merchants/merchants_car_list') }), shows: 'LSV1000000A100000' },
  {
    route: 'pages/order/washingDetails',
    query: async (db) => ({ id: String((await firstRow(db, '/f/rova/merchants/washing_list', { time: today })).userId), time: today, type: '1' }),
    shows: '粤B34567',
  },
  { route: 'pages/order/washingList', shows: '李洗车' },
  { route: 'pages/workOrder/orderList', shows: '平安汽修厂' },
  { route: 'pages/workOrder/orderAdd', query: async (db) => ({ id: String((await firstRow(db, '/f/rova/merchants/workOrder_list')).id) }), shows: '平安汽修厂' },
  { route: 'pages/pricelist/index', shows: '周年店庆' },
  { route: 'pages/pricelist/priceList', query: () => ({ id: 'pt2', is: '0' }), shows: '总价：146 元' },
  {
    route: 'pages/priceupdate/index',
    query: async (db) => ({ id: String((await firstRow(db, '/f/rova/merchants/car_price_list', { id: 'pt2', is: '0' })).id), is: '0' }),
    shows: '大众朗逸',
  },
  { route: 'pages/index/index_staff', query: () => ({ type: '1' }), shows: '林婉清' },
  { route: 'pages/index/index_store', query: () => ({ type: '1' }), shows: '林婉清' },
  {
    route: 'pages/order/orderTake',
    query: () => ({ id: 'o17' }),
    answers: { [TAKE_RECORD]: (db) => withVideo(db, TAKE_RECORD, 'o17') },
    shows: '左前门有旧划痕',
  },
  {
    route: 'pages/order/orderGive',
    query: () => ({ id: 'o16' }),
    answers: { [GIVE_RECORD]: (db) => withVideo(db, GIVE_RECORD, 'o16') },
    shows: '车内整洁',
  },
  { route: 'pages/dispatch/dispatch', query: (db) => ({ order: listed(orderById(db, 'o10')) }), shows: '赵立' },
  { route: 'pages/car/platoon', query: (db) => ({ order: listed(orderById(db, 'o10')) }), shows: '浙A·F0923' },
  { route: 'pages/order/orderRenewal', query: () => ({ orderId: 'o12' }), shows: '￥256' },
  {
    route: 'pages/order/orderRenewal2',
    query: (db) => ({ orderId: 'o14', giveTime: String(orderById(db, 'o14').giveTime) }),
    act: (s) => (s.changeDateTime as (v: string) => unknown)('2027-02-01 10:00'),
    shows: '总金额:￥12880',
  },
  { route: 'pages/order/orderContract', query: () => ({ id: 'o16' }), shows: '周明远' },
  { route: 'pages/order/orderBill', query: () => ({ id: 'o18' }), answers: FULL_ORDER_ANSWERS, shows: 'XY202612260018' },
  { route: 'pages/order/ordersettlement', query: () => ({ id: 'o18' }), answers: FULL_ORDER_ANSWERS, shows: '14776公里' },
  { route: 'pages/order/orderCapitalDetails', query: () => ({ id: 'o18' }), answers: FULL_ORDER_ANSWERS, shows: '全额￥356' },
  { route: 'pages/notice/noticeList', shows: 'XY2026120001' },
  { route: 'pages/car/car', shows: '粤B34567' },
  { route: 'pages/customer/customer', shows: '330106199001011234' },
  { route: 'pages/customer/customerDetails', query: async (db) => ({ id: String((await firstRow(db, '/f/rova/merchants/customer/customers_list')).id) }), shows: '陈晓明' },
  {
    route: 'pages/order/order',
    setup: (test) => test.storage.set('user', JSON.stringify({ id: 'm1', userName: '栩岳租车' })),
    shows: 'XY202612260010',
  },
  {
    route: 'pages/order/orderDetails',
    query: () => ({ id: 'o18' }),
    answers: {
      // The stand-in's renewals are all unpaid; a paid one prints its price.
      ...FULL_ORDER_ANSWERS,
      '/f/rova/merchants/order/renewal_list': () => [
        { id: 'rn1', endTime: '2026-12-23 16:00:00', rentalTime: 24, carRentalFee: 168, worryFree: 30, totalPrice: 198, addTime: '2026-12-21 12:00:00', isPay: 1, state: 1 },
        { id: 'rn2', endTime: '2026-12-25 16:00:00', rentalTime: 48, carRentalFee: 336, worryFree: 0, totalPrice: 336, addTime: '2026-12-22 12:00:00', isPay: 0, state: 0 },
      ],
    },
    shows: '￥198已续租',
  },
  { route: 'pages/carTake/pickUpList1', query: (db) => ({ order: listed(orderById(db, 'o10')) }), shows: '330104198811119012' },
  {
    route: 'pages/carTake/pickUpList2',
    query: (db) => ({ orderTake: { ...newPickUpDraft({}), order: listed(orderById(db, 'o11')) } as Rec }),
    varyOnly: { orderTake: 'order' },
    shows: '租车押金: 3000',
  },
  {
    route: 'pages/carTake/pickUpList4',
    query: (db) => ({ orderTake: { ...newPickUpDraft({}), order: listed(orderById(db, 'o10')) } as Rec }),
    varyOnly: { orderTake: 'order' },
    shows: 'XY202612260010',
  },
  {
    route: 'pages/carGive/giveUpList2',
    query: (db) => ({ orderTake: { ...newReturnDraft({}, { dashboardImg: '', video: '' }), order: listed(orderById(db, 'o12')) } as Rec }),
    varyOnly: { orderTake: 'order' },
    shows: '13507 km',
  },
  {
    route: 'pages/carGive/giveUpList3',
    query: (db) => ({ orderTake: { ...newReturnDraft({}, { dashboardImg: '', video: '' }), order: listed(orderById(db, 'o12')) } as Rec }),
    varyOnly: { orderTake: 'order' },
    shows: 'XY202612260012',
  },
];

/** Routes whose screens draw no record of the back end's, and why. */
const NO_RECORD: Record<string, string> = {
  'pages/coupon/coupon': 'a form',
  'pages/violation/violationAdd': 'a form',
  'pages/car/carOffline': 'a form given a plate number',
  'pages/watermark/watermark': 'the signed-in staff member only',
  'pages/deposit/deposit': 'a form',
  'pages/order/refund': 'a form given a total',
  'pages/car/sort': 'dates only',
  'pages/orderAdd/orderAdd1': 'a form; its store list shows only in a picker',
  'pages/orderAdd/orderAdd2': "a form over the app's own draft",
  'pages/orderAdd/orderAdd3': "a form over the app's own draft",
  'pages/pricelist/priceAdd': 'a form',
  'pages/order/washing': 'a form',
  'pages/agreement/privacy': 'static text',
  'pages/agreement/agreement': 'rich text, sanitised',
  'pages/agreement/notice': 'static text',
  'pages/login/login': 'a form',
  'pages/login/login_staff': 'a form',
  'pages/notice/notice': 'static text',
  'pages/personal/personal': 'the signed-in staff member only',
  'pages/personal/feedback': 'a form',
  'pages/personal/payOrder': 'a static page',
  'pages/car/carPrice': 'a form',
  'pages/carTake/pickUpList3': 'carries the order on, draws none of it',
  'pages/carGive/giveUpList1': 'carries the order on, draws none of it',
  'pages/carGive/giveUpList4': 'carries the order on, draws none of it',
};

async function search(screen: ScreenInstance & Record<string, unknown>, field: string, value: string) {
  (screen.state as Record<string, unknown>)[field] = value;
  await (screen.search as () => unknown)();
}

// ---- Variations -----------------------------------------------------------------------

/** Where a varied field lives: an answer's `data` by path, or a query record by key. */
type Source = { kind: 'answer'; path: string } | { kind: 'query'; key: string };
/** Keys from the source's top down; "*" stands for every entry of a list. */
type FieldPath = string[];
interface Variation {
  source: Source;
  field: FieldPath;
  op: 'missing' | 'null';
}

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every field path in a value: the record's fields, those of nested records and of every list entry. */
function fieldPaths(value: unknown, prefix: FieldPath = [], out = new Map<string, FieldPath>()): FieldPath[] {
  if (Array.isArray(value)) {
    for (const entry of value) fieldPaths(entry, [...prefix, '*'], out);
  } else if (isRec(value)) {
    for (const [key, inner] of Object.entries(value)) {
      const path = [...prefix, key];
      out.set(path.join('.'), path);
      fieldPaths(inner, path, out);
    }
  }
  return [...out.values()];
}

/** A copy of `value` with the field removed or set to null, in every list entry the path passes. */
function vary(value: unknown, field: FieldPath, op: Variation['op']): unknown {
  const [key, ...rest] = field;
  if (key === '*') return Array.isArray(value) ? value.map((entry) => vary(entry, rest, op)) : value;
  if (!isRec(value) || !(key in value)) return value;
  const copy: Rec = { ...value };
  if (rest.length) copy[key] = vary(value[key], rest, op);
  else if (op === 'missing') delete copy[key];
  else copy[key] = null;
  return copy;
}

const MAX_ROWS = 5;
const CODE = /^-?\d{1,2}$/;

/** What a row brings to a drawing: the fields it fills, and its codes (a state, a flag), which choose what is drawn. */
function traits(row: Rec): string[] {
  return Object.entries(row).flatMap(([key, value]) => {
    if (value === null || value === undefined || value === '') return [];
    return CODE.test(String(value)) ? [key, `${key}=${String(value)}`] : [key];
  });
}

/**
 * A list cut to the few rows that between them fill every field and show
 * every code any row has, so each variation draws a handful of rows instead
 * of a page.
 */
function fewRows(value: unknown): unknown {
  if (Array.isArray(value)) {
    const rows = value.map(fewRows);
    if (!rows.every(isRec) || rows.length <= MAX_ROWS) return rows;
    const kept: Rec[] = [];
    const seen = new Set<string>();
    while (kept.length < MAX_ROWS) {
      let best: Rec | null = null;
      let gain = 0;
      for (const row of rows) {
        const adds = traits(row).filter((trait) => !seen.has(trait)).length;
        if (!kept.includes(row) && adds > gain) [best, gain] = [row, adds];
      }
      if (!best) break;
      kept.push(best);
      for (const trait of traits(best)) seen.add(trait);
    }
    return rows.filter((row) => kept.includes(row));
  }
  if (isRec(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fewRows(inner)]));
  return value;
}

const describeVariation = (v: Variation) =>
  `${v.source.kind === 'answer' ? v.source.path : `query ${v.source.key}`} ${v.field.join('.')} ${v.op}`;

// ---- Drawing --------------------------------------------------------------------------

const FAULT = /null|undefined|NaN|\[object Object\]/;

interface Drawn {
  text: string;
  errors: string[];
  /** The `data` of each answered read, by path (the first answer of each). */
  answers: Map<string, unknown>;
  query: Record<string, unknown>;
}

/** Opens the case's screen over the stand-in, draws its view and reads what a person sees. */
async function draw(c: Case, variation?: Variation): Promise<Drawn> {
  const db = createDb();
  const test = createTestContext();
  await test.signIn({ ...db.staff[0], permission: ALL_CODES.join(',') });
  await c.setup?.(test);
  const rawQuery = (await c.query?.(db)) ?? {};
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(rawQuery)) {
    let sent: unknown = value;
    if (variation?.source.kind === 'query' && variation.source.key === key) sent = vary(value, variation.field, variation.op);
    query[key] = typeof sent === 'string' ? sent : JSON.stringify(sent);
  }

  const { factory, view } = await loadScreen(c.route);
  const screen = factory(test.ctx) as ScreenInstance & Record<string, unknown>;
  const errors: string[] = [];
  // The frame draws a screen inside its scrolling body.
  const host = document.createElement('div');
  host.className = 'frame__body';
  document.body.appendChild(host);
  const app = createApp(view as Component, { screen });
  app.config.errorHandler = (error) => void errors.push(String(error));
  app.config.warnHandler = () => {};
  app.mount(host);

  const answers = new Map<string, unknown>();
  async function answerAll() {
    for (let round = 0; round < 8; round++) {
      await flush(10);
      for (const request of test.http.pending()) {
        const override = c.answers?.[request.path];
        const reply = override ? { json: { status: 1000, data: await override(db), msg: '' } } : await demoReply(db, request.path, request.form);
        const body: unknown = reply.text ?? reply.json;
        if (!isRec(body) || !('data' in body)) {
          await request.reply(body, reply.status ?? 200);
          continue;
        }
        const data = fewRows(body.data);
        if (!answers.has(request.path)) answers.set(request.path, data);
        const varied = variation?.source.kind === 'answer' && variation.source.path === request.path;
        await request.reply({ ...body, data: varied ? vary(data, variation.field, variation.op) : data }, reply.status ?? 200);
      }
    }
  }

  const steps: unknown[] = [screen.onLoad?.(query), screen.onShow?.()];
  await answerAll();
  if (c.act) {
    steps.push(c.act(screen));
    await answerAll();
  }
  for (const s of await Promise.allSettled(steps)) if (s.status === 'rejected') errors.push(String(s.reason));
  // A long list draws the rows that arrived in the next animation frame.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await nextTick();

  const fields = [...document.body.querySelectorAll('input, textarea')].map((el) => (el as HTMLInputElement).value);
  // Picture and video addresses are drawn too: "…/null" is a broken picture.
  const sources = [...document.body.querySelectorAll('[src]')].map((el) => el.getAttribute('src') ?? '');
  const text = [document.body.textContent ?? '', ...fields, ...sources].join(' ').replace(/\s+/g, ' ');
  app.unmount();
  document.body.innerHTML = '';
  test.ctx.timers.close();
  return { text, errors, answers, query: rawQuery };
}

function variations(c: Case, full: Drawn): Variation[] {
  const out: Variation[] = [];
  const add = (source: Source, value: unknown, prefix: FieldPath = []) => {
    for (const field of fieldPaths(value)) for (const op of ['missing', 'null'] as const) out.push({ source, field: [...prefix, ...field], op });
  };
  for (const [path, data] of full.answers) add({ kind: 'answer', path }, data);
  for (const [key, value] of Object.entries(full.query)) {
    if (!isRec(value)) continue;
    const only = c.varyOnly?.[key];
    if (only) add({ kind: 'query', key }, value[only], [only]);
    else add({ kind: 'query', key }, value);
  }
  return out;
}

// ---- The test -------------------------------------------------------------------------

describe('drawn records', () => {
  beforeAll(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    stubResizeObserver();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterAll(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('covers every registered route', () => {
    const covered = new Set([...CASES.map((c) => c.route), ...Object.keys(NO_RECORD)]);
    expect(PAGE_REGISTRY.map((r) => r.route).filter((r) => !covered.has(r))).toEqual([]);
  });

  for (const c of CASES) {
    it(`${c.route} draws no "null" for a missing field`, async () => {
      const full = await draw(c);
      expect(full.errors, 'the full records').toEqual([]);
      expect(full.text).toContain(c.shows);
      expect(full.text.match(FAULT)?.[0], 'the full records').toBeUndefined();
      const faults: string[] = [];
      for (const variation of variations(c, full)) {
        const drawn = await draw(c, variation);
        const fault = drawn.text.match(FAULT);
        if (drawn.errors.length) faults.push(`${describeVariation(variation)}: ${drawn.errors[0]}`);
        else if (fault) faults.push(`${describeVariation(variation)}: …${drawn.text.slice(Math.max(0, fault.index! - 20), fault.index! + 20)}…`);
      }
      expect(faults).toEqual([]);
    }, 60000);
  }
});
