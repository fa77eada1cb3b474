/*
 * Exercises the work-order form in its two modes with fake HTTP, media, navigation and storage.
 * createMode opens the form without an id and answers the station request; handleMode opens it
 * with an id and answers the stations and then the order. The tests fill the state as the controls
 * would, start a save, read the fields sent and then choose how the server answers. Because
 * answers are given by hand, a save that sends a request is started without awaiting it, and a
 * flush lets the request go out.
 */
import { describe, expect, it } from 'vitest';
import { create as workOrderForm, CHOOSE_TEXT } from '@/pages/workOrder/orderAdd';
import { create as carPicker } from '@/pages/car/list';
import { createTestContext, fakeFile, FAIL, flush, ok, openScreen, refused, STAFF, signedIn } from '../../support/fakes';
import { workOrder } from './fixtures';

const STATIONS = '/f/rova/merchants/maintenance_list';
const GET = '/f/rova/merchants/workOrder_get';
const SAVE = '/f/rova/merchants/workOrder_add';
const UPLOAD = '/f/update/update_repair';
const STATION_ROWS = [
  { id: 'ms1', name: '平安汽修厂' },
  { id: 'ms2', name: '城南4S店' },
];
/**
 * The handler differs from the signed-in member, so a test can tell which of the two the form
 * shows.
 */
const ORDER = workOrder({ id: 'wo4', processed: '李师傅', problem: 'repair/p4.jpg' });

type Form = ReturnType<typeof workOrderForm>;

/**
 * The reply can only be given after opening, because that is when the station request exists.
 */
async function createMode() {
  const test = await signedIn(STAFF);
  const opened = await openScreen(workOrderForm, {}, test);
  await test.http.last(STATIONS).reply(ok(STATION_ROWS));
  return opened;
}

/**
 * An order passed in replaces the whole record, so callers spread ORDER and change single fields.
 */
async function handleMode(order: Record<string, unknown> = ORDER) {
  const test = await signedIn(STAFF);
  const opened = await openScreen(workOrderForm, { id: 'wo4' }, test);
  await test.http.last(STATIONS).reply(ok(STATION_ROWS));
  await test.http.last(GET).reply(ok(order));
  return opened;
}

/** Fills what the checks ask for, the way the controls do. */
function fillCreate(screen: Form) {
  screen.state.carId = 'car2';
  screen.state.carNumber = '粤B23456';
  // choose takes an index into the loaded stations, so 1 is 城南4S店. Type, times, remarks and photos
  // are left unset, which shows that a save in create mode does not need them.
  screen.choose('station', 1);
  screen.state.mileage = '12000';
}

/**
 * save does not finish until its request is answered, and the caller answers it only after this
 * returns, so awaiting save here would hang.
 */
async function saved(screen: Form) {
  void screen.save();
  await flush();
}

describe('work-order form: create mode', () => {
  it('starts with the placeholders, the signed-in member as handler and the stations', async () => {
    const { screen, test } = await createMode();
    expect(test.http.last(STATIONS).fields).toEqual([['userId', 's1']]);
    // Without an id in the query there is no order to ask for.
    expect(test.http.to(GET)).toEqual([]);
    expect(screen.state).toMatchObject({
      handleMode: false,
      carId: '',
      carNumber: CHOOSE_TEXT,
      stationText: '请选择 >',
      typeText: '请选择 >',
      repairTime: '',
      endTime: '',
      user: '张经理',
      handlers: ['张经理'],
    });
    expect(screen.state.faultPhoto.shown).toBe('/static/img/update.png');
    expect(screen.columns('station').map((c) => c.text)).toEqual(['平安汽修厂', '城南4S店']);
    expect(screen.columns('type').map((c) => c.text)).toEqual(['维修工单', '保养工单']);
  });

  it('shows "请选择处理人" while the stored record is unread', () => {
    const test = createTestContext();
    expect(workOrderForm(test.ctx).state.user).toBe('请选择处理人');
  });

  it('pushes the plate picker, and the car chosen there lands in the form, which keeps its other entries', async () => {
    const { screen, test } = await createMode();
    screen.state.mileage = '12000';
    await screen.pickCar();
    expect(test.nav.last()).toEqual({ op: 'push', route: 'pages/car/list', query: {} });

    // The picker hands its choice to the screen below it, so the form has to be put there before
    // chooseCar runs. The mileage typed earlier shows that the form is not reset on the way back.
    test.nav.screenBelow = screen;
    const picker = carPicker(test.ctx);
    await picker.chooseCar({ id: 'car3', carName: '丰田卡罗拉', plateNumber: '粤B34567' });
    expect([screen.state.carId, screen.state.carNumber, screen.state.mileage]).toEqual(['car3', '粤B34567', '12000']);
  });

  // Each case starts from a form that would pass and spoils one value, so the message belongs to
  // that value. The car case clears only carId and leaves the plate in place, so the check must go
  // by the id and not by the text shown.
  it.each([
    ['no car is chosen', (s: Form) => Object.assign(s.state, { carId: '' }), '请输选择车辆'],
    ['no station is chosen, though the face reads "请选择 >"', (s: Form) => Object.assign(s.state, { station: null }), '请输入维修站'],
    ['the mileage is empty', (s: Form) => Object.assign(s.state, { mileage: '' }), '请输入进场里程'],
  ])('stops when %s, sending nothing and changing nothing', async (_name, spoil, message) => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    spoil(screen);
    const before = JSON.stringify(screen.state);
    await screen.save();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: message, ms: 2000 }]);
    expect(test.http.to(SAVE)).toEqual([]);
    expect(JSON.stringify(screen.state)).toBe(before);
  });

  // The description is required in handle mode only; fillCreate leaves it empty and the save still
  // goes out.
  it('never asks for a description', async () => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    await saved(screen);
    expect(test.http.to(SAVE)).toHaveLength(1);
  });

  it('sends the fields in order, unchosen times as empty text and an unchosen type as "-1", then "提交成功!" and back', async () => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    screen.state.remarks = '异响';
    test.media.images.push(fakeFile('fault.jpg'));
    // pick waits for the upload's answer, so it is not awaited. The key in that answer is what the
    // save later sends as problem.
    void screen.state.faultPhoto.pick();
    await flush();
    await test.http.last(UPLOAD).reply('repair/f1.jpg');
    await saved(screen);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    const request = test.http.last(SAVE);
    // Comparing a list of pairs fixes the order of the fields as well as their values. The station
    // goes out by name and not by its id.
    expect(request.fields).toEqual([
      ['id', ''],
      ['describe', ''],
      ['carId', 'car2'],
      ['img', ''],
      ['problem', 'repair/f1.jpg'],
      ['servingStation', '城南4S店'],
      ['userId', 's1'],
      ['mileage', '12000'],
      ['remarks', '异响'],
      ['repairTime', ''],
      ['endTime', ''],
      ['type', '-1'],
    ]);
    // The body is percent-encoded, so the placeholder must be encoded before the search; the plain
    // text would not be found even if it had been sent.
    expect(request.rawBody).not.toContain(encodeURIComponent('请选择'));
    await request.reply(ok());
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.openDialog()).toMatchObject({ kind: 'result', title: '提示', message: '提交成功!' });
    // The answer alone must not leave the form. Going back waits until the dialog is closed, and
    // closing it with false is enough.
    expect(test.nav.calls.filter((c) => c.op === 'back')).toEqual([]);
    await test.ui.openDialog().answer(false);
    expect(test.nav.last()).toEqual({ op: 'back' });
  });

  it('sends the chosen times and type', async () => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    const picker = screen.state.picker;
    // One picker serves both times: confirm returns the selected text, and the caller decides
    // which field receives it.
    picker.select('2025-06-01 08:05');
    screen.state.repairTime = picker.confirm();
    picker.select('2025-06-02 17:30');
    screen.state.endTime = picker.confirm();
    // Index 1 is 保养工单 and goes out as '2', so the type sent is the index plus one.
    screen.choose('type', 1);
    await saved(screen);
    expect(test.http.last(SAVE).form).toMatchObject({ repairTime: '2025-06-01 08:05', endTime: '2025-06-02 17:30', type: '2' });
  });

  it('shares one selection between the start and end pickers', async () => {
    const { screen } = await createMode();
    const picker = screen.state.picker;
    picker.select('2024-02-29 07:45');
    screen.state.repairTime = picker.confirm();
    // Opening the end picker shows the start time's selection.
    picker.open();
    // The wheels keep leading zeros, and 29 February stays selected because 2024 is a leap year.
    expect(picker.wheelTexts()).toEqual(['2024', '02', '29', '07', '45']);
  });

  it('the handler picker only changes what is shown; the request carries the signed-in member', async () => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    screen.openPicker('user');
    expect(screen.columns('user').map((c) => c.text)).toEqual(['张经理']);
    screen.choose('user', 0);
    await saved(screen);
    expect(test.http.last(SAVE).form.userId).toBe('s1');
  });
});

describe('work-order form: handle mode', () => {
  it('asks for the stations and the order at once and shows the order', async () => {
    const test = await signedIn(STAFF);
    const { screen } = await openScreen(workOrderForm, { id: 'wo4' }, test);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    // Both lists are sorted because the two requests may leave in either order.
    expect(test.http.pending().map((r) => r.path).sort()).toEqual([STATIONS, GET].sort());
    expect(test.http.last(GET).fields).toEqual([['id', 'wo4']]);
    // Only the order is answered here. The station request is still open, so the indicator must go
    // and the order must show without waiting for it.
    await test.http.last(GET).reply(ok(ORDER));
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state).toMatchObject({
      handleMode: true,
      carId: 'car1',
      carNumber: '粤B12345',
      servingStation: '平安汽修厂',
      mileage: '35210',
      repairTime: '2025-06-12 09:30',
      endTime: '2025-06-13 18:00',
      remarks: '左前大灯不亮',
      typeText: '维修工单 >',
      user: '李师傅',
    });
    expect(screen.state.faultPhoto.key).toBe('repair/p4.jpg');
    expect(screen.state.repairPhoto.shown).toBe('/static/img/update.png');
  });

  it.each([
    ['the order first', [GET, STATIONS]],
    ['the stored record first', [STATIONS, GET]],
  ])('shows the order\'s handler whichever answers first (%s)', async (_name, order) => {
    const test = await signedIn(STAFF);
    const { screen } = await openScreen(workOrderForm, { id: 'wo4' }, test);
    // The signed-in member is the default handler, so an answer that comes in after the order must
    // not put that default back.
    for (const path of order) await test.http.last(path).reply(path === GET ? ok(ORDER) : ok(STATION_ROWS));
    expect(screen.state.user).toBe('李师傅');
  });

  it('shows the station as text and offers no station picker; the car can still be changed', async () => {
    const { screen, test } = await handleMode();
    // In handle mode the station is fixed by the order, so the call is ignored and picking stays
    // null.
    screen.openPicker('station');
    expect(screen.state.picking).toBeNull();
    await screen.pickCar();
    test.nav.screenBelow = screen;
    await carPicker(test.ctx).chooseCar({ id: 'car5', carName: '本田雅阁', plateNumber: '粤B56789' });
    expect([screen.state.carId, screen.state.carNumber, screen.state.servingStation]).toEqual(['car5', '粤B56789', '平安汽修厂']);
  });

  // The first case changes nothing, because ORDER already has an empty description. The second
  // lacks both the station and the description, yet only the station message appears, so the
  // station is checked first.
  it.each([
    ['no description', {}, '请输入维修描述'],
    ['an order without a station', { servingStation: '' }, '请输入维修站'],
  ])('stops with %s', async (_name, changes, message) => {
    const { screen, test } = await handleMode({ ...ORDER, ...changes });
    await screen.save();
    expect(test.ui.texts()).toEqual([message]);
    expect(test.http.to(SAVE)).toEqual([]);
  });

  it('sends the id, the description, the repair photo, the loaded fault key and the order\'s station', async () => {
    const { screen, test } = await handleMode();
    screen.state.describe = '更换大灯总成';
    test.media.images.push(fakeFile('repair.jpg'));
    void screen.state.repairPhoto.pick();
    await flush();
    expect(test.http.last(UPLOAD).file).toBeInstanceOf(Blob);
    await test.http.last(UPLOAD).reply('repair/r9.jpg');
    // The upload answers with a bare key. The full address is built for display only, and the save
    // below sends the key alone.
    expect(screen.state.repairPhoto.shown).toBe('https://oss.test/repair/r9.jpg');
    await saved(screen);
    // No fault photo was picked, so problem must be the key that came with the order; an empty
    // value here would lose the photo. userId is the signed-in member and not the order's handler.
    expect(test.http.last(SAVE).fields).toEqual([
      ['id', 'wo4'],
      ['describe', '更换大灯总成'],
      ['carId', 'car1'],
      ['img', 'repair/r9.jpg'],
      ['problem', 'repair/p4.jpg'],
      ['servingStation', '平安汽修厂'],
      ['userId', 's1'],
      ['mileage', '35210'],
      ['remarks', '左前大灯不亮'],
      ['repairTime', '2025-06-12 09:30'],
      ['endTime', '2025-06-13 18:00'],
      ['type', '1'],
    ]);
  });

  // Values other than 1 fall to the second type: 3, null and 'x' are each sent as '2'. This
  // differs from create mode, where an unchosen type goes out as '-1'.
  it.each([[3], [null], ['x']])('opens a record of type %s as "保养工单" and saves it with "2"', async (type) => {
    const { screen, test } = await handleMode({ ...ORDER, type });
    expect(screen.state.typeText).toBe('保养工单 >');
    screen.state.describe = '检查';
    await saved(screen);
    expect(test.http.last(SAVE).form.type).toBe('2');
    // Saved without a repair photo, the order stays open.
    expect(test.http.last(SAVE).form.img).toBe('');
  });

  it('a record that cannot be read leaves the placeholders, hides the indicator, says so and saves nothing', async () => {
    const test = await signedIn(STAFF);
    // The failure is set before opening, because the form asks for the order at once.
    test.http.answer(GET, FAIL);
    const { screen } = await openScreen(workOrderForm, { id: 'wo4' }, test);
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.carNumber).toBe(CHOOSE_TEXT);
    // The gate stays closed until the order has loaded. Without it a save could send placeholders
    // and empty entries under the id of an existing order.
    expect(screen.gate).toMatchObject({ loaded: false, problem: '加载失败,无法保存' });
    // This save can be awaited, since it stops at the gate and has no answer to wait for.
    await screen.save();
    expect(test.ui.texts()).toEqual([]);
    expect(test.http.to('/f/rova/merchants/workOrder_add')).toEqual([]);
  });
});

describe('work-order form: the save\'s outcomes', () => {
  it('never shows a refusal as saved: its message, every entry kept, no dialog, no going back', async () => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    screen.state.remarks = '异响';
    await saved(screen);
    // The snapshot is taken after the request went out, so the comparison covers what the refusal
    // itself changes.
    const before = JSON.stringify(screen.state);
    await test.http.last(SAVE).reply(refused('进场里程格式不正确'));
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual(['进场里程格式不正确']);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect(JSON.stringify(screen.state)).toBe(before);
  });

  it.each([
    ['an envelope without a message', { status: 500 }, '操作失败'],
    ['an error page', ['<html>502</html>', 502], '操作失败'],
  ])('reports %s as failed', async (_name, answer, message) => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    await saved(screen);
    // A case is either a body alone, answered with HTTP 200, or a pair of body and HTTP status.
    // Neither case carries a message, so the fallback text is expected for both.
    const [body, status] = Array.isArray(answer) ? answer : [answer, 200];
    await test.http.last(SAVE).reply(body, status as number);
    expect(test.ui.texts()).toEqual([message]);
    expect(test.ui.dialogs).toEqual([]);
  });

  // An empty body carries no status and is taken as success. The error page above has no envelope
  // either, but it came with HTTP 502.
  it('counts an answer without a status as saved', async () => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    await saved(screen);
    await test.http.last(SAVE).reply('');
    expect(test.ui.openDialog().message).toBe('提交成功!');
  });

  it('stays silent and filled when no answer arrives, and sends once for a double tap', async () => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    void screen.save();
    void screen.save();
    await flush();
    // The second tap comes before the first request is answered, so it must find a save already
    // running and do nothing.
    expect(test.http.to(SAVE)).toHaveLength(1);
    await test.http.last(SAVE).fail('timeout');
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.mileage).toBe('12000');
    // A failed save must also end the running state, or this retry would send nothing. The count
    // of 2 is the timed-out request plus this one.
    await saved(screen);
    expect(test.http.to(SAVE)).toHaveLength(2);
  });

  it('ignores taps while "提交成功!" is open', async () => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    await saved(screen);
    await test.http.last(SAVE).reply(ok());
    // The dialog has not been answered, so the first save still counts as running. If this tap
    // went through, the same new order would be entered twice.
    await saved(screen);
    expect(test.http.to(SAVE)).toHaveLength(1);
  });

  it('reads the stored record again and sends nothing without one', async () => {
    const { screen, test } = await createMode();
    fillCreate(screen);
    // The record is removed after the form has loaded it, so the save must read storage again and
    // not rely on the member it already shows.
    test.storage.values.delete('staff');
    await screen.save();
    expect(test.http.to(SAVE)).toEqual([]);
  });
});

describe('work-order form: photos', () => {
  it('a backed-out choice or an upload without an answer leaves the photo as it was', async () => {
    const { screen, test } = await createMode();
    // No image is queued, which is how the fake plays a backed-out choice; pick then ends without
    // an upload and can be awaited.
    await screen.state.faultPhoto.pick();
    expect(test.http.to(UPLOAD)).toEqual([]);

    test.media.images.push(fakeFile());
    void screen.state.faultPhoto.pick();
    await flush();
    expect(test.ui.toasts).toEqual([]);
    await test.http.last(UPLOAD).fail();
    // The key and the shown image change only when an upload is answered, so after the failure
    // both still have their starting values.
    expect(screen.state.faultPhoto).toMatchObject({ key: '', shown: '/static/img/update.png' });

    test.media.images.push(fakeFile());
    void screen.state.faultPhoto.pick();
    await flush();
    await test.http.last(UPLOAD).reply('repair/f2.jpg');
    test.media.images.push(fakeFile());
    void screen.state.faultPhoto.pick();
    await flush();
    await test.http.last(UPLOAD).reply('repair/f3.jpg');
    // The second upload replaces the first: f2 is gone, and both the key and the address shown
    // belong to f3.
    expect(screen.state.faultPhoto).toMatchObject({ key: 'repair/f3.jpg', shown: 'https://oss.test/repair/f3.jpg' });
  });
});
