/*
 * Drives the fleet list screen against fake HTTP, dialogs and toasts, then calls the demo
 * backend's route handlers directly. Most screen cases start from `listed`, which signs in, opens
 * the screen and answers its first list request, so later request counts include that opening
 * load. Handlers that must wait for a reply are started with `void`; `flush` lets them run up to
 * that wait, and the test then answers the captured request or dialog by hand. The backend cases
 * build a fresh database each and follow the records through it.
 */
import { describe, expect, it } from 'vitest';
import { create as fleet } from '@/pages/car/car';
import { createTestContext, flush, ok, openScreen, refused, STAFF } from '../../support/fakes';
import { createDb } from '../../../demo/db';
import { fleetRoutes } from '../../../demo/routes/fleet';
import { cars } from '../../../demo/routes/cars';

const LIST = '/f/rova/merchants/merchants_car_list';
const ONLINE = '/f/rova/merchants/car_online';
const OPERATOR = { ...STAFF, permission: 'car:view,car:operate' };
const VIEWER = { ...STAFF, permission: 'car:view' };

/**
 * The id is reused in the plate, frame and engine numbers, so `car('4', 1)` has plate 粤B4. `more`
 * is spread last and can replace any default.
 */
const car = (id: string, state: number, more: Record<string, unknown> = {}) => ({
  id,
  carName: '大众朗逸',
  plateNumber: `粤B${id}`,
  carFrameNumber: `VIN${id}`,
  engineNumber: `E${id}`,
  state,
  ...more,
});
/**
 * States -2 to 3 in order, then 9, for which the screen has neither a line nor a button. Ids run
 * one ahead of the index: `cars[2]` is car 3 in state 0 and `cars[5]` is car 6 in state 3. Tests
 * pick cars by index, so inserting one in the middle would change what they act on.
 */
const EVERY_STATE = [car('1', -2), car('2', -1), car('3', 0, { describe: '保养', offlineTime: '2030-06-30 18:00' }), car('4', 1), car('5', 2), car('6', 3), car('7', 9)];
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => car(String(from + i), 1));

/**
 * Passing null skips the sign-in, while leaving the argument out signs in the operator, since a
 * default applies only to undefined.
 */
async function opened(record: Record<string, unknown> | null = OPERATOR) {
  const test = createTestContext();
  if (record) await test.signIn(record);
  return openScreen(fleet, {}, test);
}

/** The list open with its first page answered. */
async function listed(cars: unknown[] = EVERY_STATE, record: Record<string, unknown> = OPERATOR) {
  const { screen, test } = await opened(record);
  await test.http.last(LIST).reply(ok(cars));
  return { screen, test };
}

describe('fleet list loads', () => {
  it('shows page 1 of the whole fleet of the company on show, under a loading toast', async () => {
    const { screen, test } = await opened();
    const request = test.http.last(LIST);
    expect(request.fields).toEqual([
      ['pageNo', '1'],
      ['pageSize', '30'],
      ['companyId', 'c1'],
    ]);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    await request.reply(ok(EVERY_STATE));
    expect(test.ui.current).toBeNull();
    expect(screen.state.cars.map((c) => c.id)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it('prints every state line and, for car:operate holders, the one button the state allows', async () => {
    const { screen } = await listed();
    expect(screen.state.canOperate).toBe(true);
    expect(screen.state.cars.map((c) => [screen.stateLine(c)?.text ?? null, screen.action(c.state)?.text ?? null])).toEqual([
      ['车辆状态: 待完善', null],
      ['车辆状态: 永久下线', null],
      [' 保养 下线至 2030-06-30 18:00', '上线'],
      ['车辆状态: 已整备', '临时下线'],
      ['车辆状态: 租赁中', null],
      ['车辆状态: 待整备', '完成整备'],
      [null, null],
    ]);
  });

  it.each([
    ['without car:operate', VIEWER],
    ['with no permission field', { ...STAFF, permission: undefined }],
  ])('draws no action bar %s, but every state line', async (_name, record) => {
    const { screen } = await listed(EVERY_STATE, record);
    expect(screen.state.canOperate).toBe(false);
    expect(screen.state.cars.filter((c) => screen.stateLine(c))).toHaveLength(6);
  });

  it('draws no action bar before the signed-in record is read', () => {
    const test = createTestContext();
    const screen = fleet(test.ctx);
    expect(screen.state.canOperate).toBe(false);
  });

  it('sends nothing and hides its toast when no signed-in record can be read', async () => {
    const { screen, test } = await opened(null);
    expect(test.http.sent).toEqual([]);
    expect(test.ui.current).toBeNull();
    // A plate is filled in because an empty search stops earlier with its own message; here only
    // the missing record may hold the request back.
    screen.state.plateNumber = '粤B';
    await screen.search();
    expect(test.http.sent).toEqual([]);
    expect(test.ui.current).toBeNull();
  });

  it.each([
    ['gets no answer', 'fail'],
    ['answers an HTML page', '<html>502</html>'],
  ])('keeps the list shown when a reload %s, and hides the toast', async (_name, answer) => {
    const { screen, test } = await listed();
    void screen.onShow();
    await flush();
    if (answer === 'fail') await test.http.last(LIST).fail();
    else await test.http.last(LIST).reply(answer);
    expect(test.ui.current).toBeNull();
    expect(test.ui.texts()).toEqual([]);
    // The two cases end differently: without an answer the seven cars stay, while an HTML page
    // counts as an answer that holds no cars and empties the list.
    expect(screen.state.cars).toHaveLength(answer === 'fail' ? 7 : 0);
  });

  it('shows an empty list for a data that is null or not a list', async () => {
    // It has to be null here: undefined would bring in the default cars of `listed`.
    const { screen } = await listed(null as unknown as unknown[]);
    expect(screen.state.cars).toEqual([]);
  });
});

describe('fleet search and paging', () => {
  it('stops an empty search with "请输入查询内容!" and leaves the list unchanged', async () => {
    const { screen, test } = await listed();
    await screen.search();
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '请输入查询内容!', ms: 2000 });
    expect(test.http.to(LIST)).toHaveLength(1);
    expect(screen.state.cars).toHaveLength(7);
  });

  it('searches page 1 by plate; coming back shows the whole fleet while the field keeps the plate', async () => {
    const { screen, test } = await listed();
    screen.state.plateNumber = '粤B4';
    void screen.search();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    expect(test.http.last(LIST).fields).toEqual([
      ['pageNo', '1'],
      ['pageSize', '30'],
      ['companyId', 'c1'],
      ['plateNumber', '粤B4'],
    ]);
    await test.http.last(LIST).reply(ok([car('4', 1)]));
    expect(screen.state.cars.map((c) => c.id)).toEqual(['4']);

    void screen.onShow();
    await flush();
    // Coming back drops the plate from the request but not from the field, so the field alone does
    // not tell what the list shows.
    expect(test.http.last(LIST).form.plateNumber).toBeUndefined();
    await test.http.last(LIST).reply(ok(rows(1, 30)));
    expect(screen.state.plateNumber).toBe('粤B4');

    // The next end of the list asks for page 2 of the whole fleet.
    void screen.onReachBottom();
    await flush();
    expect(test.http.last(LIST).fields).toEqual([
      ['pageNo', '2'],
      ['pageSize', '30'],
      ['companyId', 'c1'],
    ]);
  });

  it('pages with the plate of the search that produced the list, appending under a toast, one request at a time', async () => {
    const { screen, test } = await listed();
    screen.state.plateNumber = '粤B';
    void screen.search();
    await flush();
    await test.http.last(LIST).reply(ok(rows(1, 30)));
    // Typing a new plate without searching does not change what the pages ask for.
    screen.state.plateNumber = '粤A';
    void screen.onReachBottom();
    void screen.onReachBottom();
    await flush();
    // Opening load, search and one page request: the second call at the end of the list is dropped
    // while the first is unanswered.
    expect(test.http.to(LIST)).toHaveLength(3);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    expect(test.http.last(LIST).form).toMatchObject({ pageNo: '2', plateNumber: '粤B' });
    await test.http.last(LIST).reply(ok(rows(31, 5)));
    expect(screen.state.cars).toHaveLength(35);
    expect(test.ui.current).toBeNull();

    // A fresh load starts again from page 1, and the next end asks for page 2.
    void screen.onShow();
    await flush();
    await test.http.last(LIST).reply(ok(rows(1, 30)));
    void screen.onReachBottom();
    await flush();
    // The whole history in sending order, with an empty text where no plate was sent. The last two
    // entries show that coming back resets both the page number and the plate.
    expect(test.http.to(LIST).map((r) => [r.form.pageNo, r.form.plateNumber ?? ''])).toEqual([
      ['1', ''],
      ['1', '粤B'],
      ['2', '粤B'],
      ['1', ''],
      ['2', ''],
    ]);
  });

  it('shows only the answer to the latest request', async () => {
    const { screen, test } = await listed();
    screen.state.plateNumber = '粤B4';
    void screen.search();
    await flush();
    const search = test.http.last(LIST);
    void screen.onShow();
    await flush();
    await test.http.last(LIST).reply(ok(rows(1, 3)));
    // The older search is answered last: its car 4 must not replace the three rows of the newer
    // request, whatever the order of arrival.
    await search.reply(ok([car('4', 1)]));
    expect(screen.state.cars.map((c) => c.id)).toEqual(['1', '2', '3']);
  });
});

describe('fleet state actions', () => {
  // `as const` keeps the handler names as literals, which `screen[handler]` needs to type-check.
  // Car 6 is in state 3 and car 3 in state 0, the states that offer these two buttons.
  it.each([
    ['servicing', '6', '确认完成整备吗?'],
    ['online', '3', '确认上线车辆吗?'],
  ] as const)('%s (car %s) asks "%s", posts car_online and reloads the whole fleet without a toast', async (handler, id, question) => {
    const { screen, test } = await listed();
    screen.state.plateNumber = '粤B';
    const target = screen.state.cars.find((c) => c.id === id)!;
    void screen[handler](target);
    await flush();
    const dialog = test.ui.openDialog();
    expect([dialog.kind, dialog.title, dialog.message]).toEqual(['confirm', '提示', question]);
    await dialog.answer(true);
    const request = test.http.last(ONLINE);
    expect(request.fields).toEqual([
      ['carId', id],
      ['staff', 's1'],
    ]);
    // Counting first isolates the toasts that follow the reply. The reload starts at once, and a
    // loading toast for it would appear as a second entry and cover the success text.
    const toastsBefore = test.ui.toasts.length;
    await request.reply(ok());
    expect(test.ui.toasts.slice(toastsBefore)).toEqual([{ kind: 'text', text: '操作成功', ms: 2000 }]);
    const reload = test.http.last(LIST);
    expect(reload.fields).toEqual([
      ['pageNo', '1'],
      ['pageSize', '30'],
      ['companyId', 'c1'],
    ]);
    expect(test.ui.current).toMatchObject({ kind: 'text', text: '操作成功' });
    await reload.reply(ok([car(id, 1)]));
    expect(screen.state.cars.map((c) => screen.stateLine(c)?.text)).toEqual(['车辆状态: 已整备']);
  });

  it('sends nothing when the question is cancelled', async () => {
    const { screen, test } = await listed();
    void screen.servicing(screen.state.cars[5]);
    await flush();
    await test.ui.openDialog().answer(false);
    expect(test.http.to(ONLINE)).toEqual([]);
    expect(test.ui.texts()).toEqual([]);
  });

  it('asks once and sends once for a double tap', async () => {
    const { screen, test } = await listed();
    void screen.online(screen.state.cars[2]);
    void screen.online(screen.state.cars[2]);
    await flush();
    expect(test.ui.dialogs).toHaveLength(1);
    await test.ui.openDialog().answer(true);
    // Tapped again after the confirmation but before the reply: the action is still under way, so
    // there is neither a new dialog nor a second request.
    void screen.online(screen.state.cars[2]);
    await flush();
    expect(test.ui.dialogs).toHaveLength(1);
    expect(test.http.to(ONLINE)).toHaveLength(1);
    await test.http.last(ONLINE).reply(ok());
    // The reply ends the lock, so the next tap asks again even though the list reload it set off
    // is still unanswered.
    void screen.online(screen.state.cars[2]);
    await flush();
    expect(test.ui.dialogs).toHaveLength(2);
  });

  it.each([
    ['its message', refused('车辆当前状态不能上线'), '车辆当前状态不能上线'],
    ['"操作失败" without a message', { status: 500, msg: null }, '操作失败'],
  ])('never reports a refusal as done: shows %s and keeps the list', async (_name, answer, message) => {
    const { screen, test } = await listed();
    void screen.servicing(screen.state.cars[5]);
    await flush();
    await test.ui.openDialog().answer(true);
    await test.http.last(ONLINE).reply(answer);
    // The message is the only text, so no success was shown before it, and the list count of 1
    // means a refusal does not reload.
    expect(test.ui.texts()).toEqual([message]);
    expect(test.http.to(LIST)).toHaveLength(1);
    expect(screen.state.cars).toHaveLength(7);
  });

  it('counts an answer without a status as done, and shows nothing when none arrives', async () => {
    const { screen, test } = await listed();
    void screen.servicing(screen.state.cars[5]);
    await flush();
    await test.ui.openDialog().answer(true);
    // A reply without a status is not treated as a refusal: it shows the success text and reloads,
    // giving the second list request.
    await test.http.last(ONLINE).reply('');
    expect(test.ui.texts()).toEqual(['操作成功']);
    expect(test.http.to(LIST)).toHaveLength(2);

    void screen.servicing(screen.state.cars[5]);
    await flush();
    await test.ui.openDialog().answer(true);
    await test.http.last(ONLINE).fail();
    // `texts()` keeps earlier entries, so an unchanged result means the failure added no text; the
    // count of 2 means no reload either.
    expect(test.ui.texts()).toEqual(['操作成功']);
    expect(test.http.to(LIST)).toHaveLength(2);
  });

  it('"临时下线" opens the offline form with the car\'s id and plate and sends nothing', async () => {
    const { screen, test } = await listed();
    void screen.Offline(screen.state.cars[3]);
    expect(test.nav.last()).toEqual({ op: 'push', route: 'pages/car/carOffline', query: { id: '4', plateNumber: '粤B4' } });
    expect(test.http.sent.map((r) => r.path)).toEqual([LIST]);
  });

  it('a card opens the data sheet with the whole record as JSON', async () => {
    const { screen, test } = await listed([{ ...car('9', 1), brand: '大众', radar: 1, extra: 'kept' }]);
    void screen.openDetails(screen.state.cars[0]);
    const call = test.nav.last();
    expect(call).toMatchObject({ op: 'push', route: 'pages/car/details' });
    // `extra` lies outside the usual record, so finding it shows that the query carries the whole
    // object and not a chosen set of fields. If no car was passed, parsing the empty fallback
    // throws and fails the test.
    expect(JSON.parse(call?.query?.car ?? '')).toMatchObject({ id: '9', plateNumber: '粤B9', brand: '大众', radar: 1, extra: 'kept', state: 1 });
  });
});

describe('the stand-in fleet', () => {
  const ENV = { mount: '/demo', verification: 'k3y' };
  type Answer = { json: { status: number; data: Array<Record<string, unknown>> } };
  const call = (db: ReturnType<typeof createDb>, path: string, fields: Record<string, string>) =>
    fleetRoutes[path]({ method: 'POST', path, fields, headers: {} }, db, ENV) as Answer;

  it('lists the company\'s cars in every state, filters by plate and draws their document pictures', () => {
    const db = createDb();
    const listed = call(db, LIST, { pageNo: '1', pageSize: '30', companyId: 'c1' }).json.data;
    expect(new Set(listed.map((c) => c.state))).toEqual(new Set([-2, -1, 0, 1, 2, 3]));
    expect(listed.map((c) => c.plateNumber)).toContain('粤B45678');
    // Cars with an empty picture path are skipped. The rest must lead to a stored file once the
    // leading `/car/` is cut off, as `db.files` is keyed without it.
    for (const path of listed.map((c) => String(c.inspectionCertificateImg)).filter(Boolean)) {
      expect(db.files.has(path.replace(/^\/car\//, ''))).toBe(true);
    }
    expect(call(db, LIST, { pageNo: '1', pageSize: '30', companyId: 'c1', plateNumber: 'b4' }).json.data.map((c) => c.id)).toEqual(['car4']);
    expect(call(db, LIST, { pageNo: '1', pageSize: '30', companyId: 'other' }).json.data).toEqual([]);
  });

  it('brings a car waiting for preparation online, takes a ready car offline, and refuses the rest', () => {
    const db = createDb();
    const car1 = () => cars(db).find((c) => c.id === 'car1')!;
    expect(call(db, ONLINE, { carId: 'car1', staff: 's1' }).json.status).toBe(1000);
    expect(car1().state).toBe(1);
    // The steps build on each other. The car is now in state 1, so the same call that just
    // succeeded is refused.
    expect(call(db, ONLINE, { carId: 'car1', staff: 's1' }).json.status).not.toBe(1000);
    const offline = { id: 'car1', time: '2030-01-02 09:30', describe: '保养', staff: 's1' };
    // Tried while the car is ready, so the refusal is due to the unusable time and not to the
    // state.
    expect(call(db, '/f/rova/merchants/car_Offline_new', { ...offline, time: '请选择 >' }).json.status).not.toBe(1000);
    expect(call(db, '/f/rova/merchants/car_Offline_new', offline).json.status).toBe(1000);
    expect(car1()).toMatchObject({ state: 0, describe: '保养', offlineTime: '2030-01-02 09:30' });
    expect(call(db, '/f/rova/merchants/car_Offline_new', offline).json.status).not.toBe(1000);
    expect(call(db, ONLINE, { carId: 'car1', staff: 's1' }).json.status).toBe(1000);
    // Going online also clears the reason and the end time, so nothing of the finished offline
    // period is left in these fields.
    expect(car1()).toMatchObject({ state: 1, describe: '', offlineTime: '' });
  });
});
