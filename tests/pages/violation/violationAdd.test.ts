/*
 * Tests a violation form from opening to its save, over fake requests, dialogs and navigation.
 * openForm opens it signed in, chooseCar lets the real car picker write into it, and filled adds
 * the points and the fine, which together pass the form's checks. The save tests build on filled,
 * then start sub and answer its request by hand or through a standing answer. What they check is
 * the exact fields sent, when the screen goes back, and that a save without success leaves the
 * entries in place.
 */
import { describe, expect, it } from 'vitest';
import { create as violationForm, HANDLER_PLACEHOLDER, UNCHOSEN } from '@/pages/violation/violationAdd';
import { create as carPicker } from '@/pages/car/list';
import { createTestContext, FAIL, fakeFile, flush, ok, openScreen, refused, STAFF, signedIn } from '../../support/fakes';

const ADD = '/f/rova/merchants/violation_add';
const UPLOAD = '/f/update/update_repair';

async function openForm() {
  const test = await signedIn(STAFF);
  return openScreen(violationForm, {}, test);
}

type Form = Awaited<ReturnType<typeof openForm>>;

async function chooseCar({ screen, test }: Form) {
  // The picker writes to whatever screen lies below it, so the form has to be set there before
  // chooseCar runs.
  test.nav.screenBelow = screen;
  await carPicker(test.ctx).chooseCar({ id: 'car4', carName: '丰田凯美瑞', plateNumber: '粤B45678' });
  // The picker's own step back is not the form's.
  test.nav.calls.length = 0;
}

/** The required entries: a car, the points and the fine. */
async function filled(form?: Form) {
  // A caller may pass a form it opened itself, as the test without a signed-in user does;
  // otherwise a signed-in one is opened.
  const opened = form ?? (await openForm());
  await chooseCar(opened);
  Object.assign(opened.screen.state, { fraction: '6', forfeit: '200' });
  return opened;
}

/**
 * Goes through a whole upload, so on return the key is already in the slot. A second call replaces
 * the first picture.
 */
async function uploadVoucher({ screen, test }: Form, key = 'repair/v1.jpg') {
  test.media.images.push(fakeFile('voucher.jpg'));
  void screen.state.voucher.pick();
  await flush();
  await test.http.last(UPLOAD).reply(key);
}

describe('violation form', () => {
  it('shows the placeholders, then the signed-in name under "添加人" as the picker\'s only entry', async () => {
    const test = await signedIn(STAFF);
    // Built without openScreen, so that the state can be seen before onLoad fills in the name.
    const screen = violationForm(test.ctx);
    expect(screen.state).toMatchObject({ carId: '', carNumber: UNCHOSEN, violationTime: '', handlerName: HANDLER_PLACEHOLDER });
    expect(screen.state.voucher.shown).toBe('/static/img/update.png');
    await screen.onLoad();
    expect(screen.state.handlerName).toBe('张经理');
    expect(screen.state.handlerColumns).toEqual([{ text: '张经理', value: 0 }]);
    expect(test.http.sent).toEqual([]);
  });

  it('pushes the car picker, which writes both the car id and the plate', async () => {
    const form = await openForm();
    await form.screen.chooseCar();
    // Checked before the helper runs, because chooseCar empties the list of navigation calls.
    expect(form.test.nav.calls).toEqual([{ op: 'push', route: 'pages/car/list', query: {} }]);
    await chooseCar(form);
    expect([form.screen.state.carId, form.screen.state.carNumber]).toEqual(['car4', '粤B45678']);
  });

  it.each([
    ['no car is chosen', { fraction: '6', forfeit: '200' }, false, '请输选择车辆'],
    ['the points are empty', { forfeit: '200' }, true, '请输入罚分'],
    ['the fine is empty', { fraction: '6' }, true, '请输入罚款'],
  ])('stops when %s', async (_name, typed, withCar, message) => {
    const form = await openForm();
    // The rows about the points and the fine get a car first; without it they would have two
    // entries missing, and the message would not be tied to one.
    if (withCar) await chooseCar(form);
    Object.assign(form.screen.state, typed);
    await form.screen.sub();
    expect(form.test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: message, ms: 2000 });
    expect(form.test.http.to(ADD)).toEqual([]);
  });

  it('uploads the voucher without a loading indicator and shows url_oss plus the key', async () => {
    const form = await openForm();
    await uploadVoucher(form);
    expect(form.test.http.last(UPLOAD).url).toBe('https://api.test/js/f/update/update_repair');
    expect(form.test.ui.toasts).toEqual([]);
    expect(form.screen.state.voucher.shown).toBe('https://oss.test/repair/v1.jpg');
  });
});

describe('violation save', () => {
  it.each([true, false])('sends every entry in order with the voucher as a complete address; either button (%s) goes back', async (button) => {
    const form = await filled();
    const { screen, test } = form;
    await uploadVoucher(form, 'repair/old.jpg');
    // The second upload must win: the save below sends repair/v2.jpg, with the host in front, and
    // nothing of repair/old.jpg.
    await uploadVoucher(form, 'repair/v2.jpg');
    expect(screen.state.picker.select('2025-05-06 08:42')).toBe(true);
    screen.state.violationTime = screen.state.picker.confirm();
    Object.assign(screen.state, { city: '深圳', replacePrice: '50', remarks: '客户已确认', place: '深南大道', behavior: '闯红灯' });

    void screen.sub();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    const sent = test.http.last(ADD);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([
      ['id', ''],
      ['city', '深圳'],
      ['carId', 'car4'],
      ['img', 'https://oss.test/repair/v2.jpg'],
      ['fraction', '6'],
      ['forfeit', '200'],
      ['userId', 's1'],
      ['replacePrice', '50'],
      ['remarks', '客户已确认'],
      ['violationTime', '2025-05-06 08:42'],
      ['handler', '张经理'],
      ['place', '深南大道'],
      ['behavior', '闯红灯'],
    ]);
    await sent.reply(ok());
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.openDialog()).toMatchObject({ kind: 'result', message: '提交成功!' });
    // A good answer opens the dialog but does not leave yet; the step back waits for either
    // button.
    expect(test.nav.calls).toEqual([]);
    await test.ui.openDialog().answer(button);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it('sends no placeholder: without a voucher or a time both go empty, and the unread staff name is not the handler', async () => {
    // A bare context has no signed-in user, so the staff id and name stay unread. The screen keeps
    // showing the placeholder, yet the save must send '' in its place.
    const test = createTestContext();
    const { screen } = await openScreen(violationForm, {}, test);
    await filled({ screen, test });
    void screen.sub();
    await flush();
    const { form } = test.http.last(ADD);
    expect([form.img, form.violationTime, form.handler, form.userId]).toEqual(['', '', '', '']);
    expect(screen.state.handlerName).toBe(HANDLER_PLACEHOLDER);
  });

  it('counts an answer without a status as done', async () => {
    const { screen, test } = await filled();
    // The standing answer '1' carries no status field at all, and the form must take that as
    // success.
    test.http.answer(ADD, '1');
    void screen.sub();
    await flush();
    expect(test.ui.openDialog().message).toBe('提交成功!');
  });

  it.each([
    ['with its message', refused('车辆不存在'), 200, '车辆不存在'],
    ['without a message', { status: 500, msg: null }, 200, '操作失败'],
    ['as an error page', '<html>502 Bad Gateway</html>', 502, '操作失败'],
  ])('a refused save says so %s, keeps every entry and stays; a retry sends again', async (_name, answer, httpStatus, message) => {
    const form = await filled();
    const { screen, test } = form;
    await uploadVoucher(form);
    screen.state.city = '深圳';
    void screen.sub();
    await flush();
    // The third row replies with HTTP 502 and an HTML page, the others with 200 and a refusal in
    // the body; the last two give no usable message, so the general text is expected.
    await test.http.last(ADD).reply(answer, httpStatus);
    expect(test.ui.texts()).toEqual([message]);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect([screen.state.carId, screen.state.fraction, screen.state.forfeit, screen.state.city, screen.state.voucher.key])
      .toEqual(['car4', '6', '200', '深圳', 'repair/v1.jpg']);
    void screen.sub();
    await flush();
    // Two requests show that the form accepts a new save once the refused one has ended.
    expect(test.http.to(ADD)).toHaveLength(2);
  });

  it('a save without an answer shows nothing, hides its indicator and stays', async () => {
    const { screen, test } = await filled();
    test.http.answer(ADD, FAIL);
    await screen.sub();
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    expect(test.ui.dialogs).toEqual([]);
    expect(screen.state.fraction).toBe('6');
  });

  it('sends once under a double tap', async () => {
    const { screen, test } = await filled();
    // Both calls come before any flush, so the second finds the first still under way; one request
    // must result.
    void screen.sub();
    void screen.sub();
    await flush();
    expect(test.http.to(ADD)).toHaveLength(1);
  });

  it('a voucher upload without an answer keeps the earlier picture', async () => {
    const form = await filled();
    await uploadVoucher(form, 'repair/a.jpg');
    form.test.media.images.push(fakeFile('b.jpg'));
    void form.screen.state.voucher.pick();
    await flush();
    await form.test.http.last(UPLOAD).fail();
    // The failed upload blocks the save even though an earlier voucher is there; after dismiss,
    // the same sub goes out with repair/a.jpg.
    void form.screen.sub();
    await flush();
    expect(form.test.ui.texts()).toEqual(['有图片上传失败,请重试或删除']);
    expect(form.test.http.to(ADD)).toEqual([]);
    // Given up with "×", the earlier voucher goes.
    form.screen.state.voucher.task?.dismiss();
    void form.screen.sub();
    await flush();
    expect(form.test.http.last(ADD).form.img).toBe('https://oss.test/repair/a.jpg');
  });
});
