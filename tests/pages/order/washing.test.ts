/*
 * Covers the wash entry screen from choosing a car and photos to saving the record. The helpers
 * build up the entry's state: one plays the car picker writing a plate into the screen below it,
 * the other taps a photo place and answers its upload with a key. submit() then checks the plate
 * and the photos, posts the plate with the keys, and shows a result dialog whose answer leads
 * back. Steps that wait for a reply or a dialog are started without await and followed by flush(),
 * so the pending request can be inspected and answered.
 */
import { describe, expect, it } from 'vitest';
import { create as washEntry, CAR_PLACEHOLDER } from '@/pages/order/washing';
import { create as carPicker } from '@/pages/car/list';
import { FAIL, fakeFile, flush, ok, openScreen, refused, STAFF, signedIn } from '../../support/fakes';

const ADD = '/f/rova/merchants/washing_add';
const UPLOAD = '/f/update/washing_update';

async function openEntry() {
  const test = await signedIn(STAFF);
  return openScreen(washEntry, {}, test);
}

type Entry = Awaited<ReturnType<typeof openEntry>>;

/** Uploads a photo into each named place (1 to 4), answering with a key per place. */
async function photos({ screen, test }: Entry, places: number[]) {
  for (const place of places) {
    // The file must be queued before the tap, because a tap with an empty queue plays a user who
    // backs out of the camera.
    test.media.images.push(fakeFile(`p${place}.jpg`));
    // Left pending on purpose: the upload ends only with the reply below, and flush() lets it get
    // as far as its POST.
    void screen.dashboardImgUp(place);
    await flush();
    // Uploads run one after another here, so the last one belongs to this place; place 3 gets the
    // key washing/p3.jpg.
    await test.http.last(UPLOAD).reply(`washing/p${place}.jpg`);
  }
}

/** The car picker hands a car back as it does over the real stack. */
async function chooseCar({ screen, test }: Entry, plate = '粤B23456') {
  // The picker hands its choice to the screen beneath it, so the entry has to be put there before
  // a car is chosen.
  test.nav.screenBelow = screen;
  const picker = carPicker(test.ctx);
  await picker.chooseCar({ id: 'car2', carName: '大众朗逸', plateNumber: plate });
  // The picker's own step back is not the entry's.
  test.nav.calls.length = 0;
}

describe('wash entry checks', () => {
  // Together the rows show that places 1 and 3 are required: [2, 4] lacks both, [1, 2] lacks 3 and
  // [3] lacks 1. Places 2 and 4 may stay empty, as the save tests with [1, 3] show. The first row
  // has all four photos, so the missing plate alone stops it.
  it.each([
    ['pictures but no car', false, [1, 2, 3, 4], '请输入车牌号'],
    ['a car and only the rear photos', true, [2, 4], '请上传图片'],
    ['a car without the front-seats photo', true, [1, 2], '请上传图片'],
    ['a car without the front photo', true, [3], '请上传图片'],
  ])('stops with %s', async (_name, withCar, places, message) => {
    const entry = await openEntry();
    if (withCar) await chooseCar(entry);
    await photos(entry, places);
    // Can be awaited here, since a failed check ends submit() without a request or dialog to wait
    // for.
    await entry.screen.submit();
    expect(entry.test.ui.texts()).toEqual([message]);
    expect(entry.test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', ms: 2000 });
    expect(entry.test.http.to(ADD)).toEqual([]);
  });

  it('takes only the plate from the car picker, and leaving the picker without a choice keeps the placeholder', async () => {
    const entry = await openEntry();
    const { screen, test } = entry;
    await screen.chooseCar();
    expect(test.nav.calls).toEqual([{ op: 'push', route: 'pages/car/list', query: {} }]);
    // Back from the picker without a choice: nothing was written.
    await photos(entry, [1, 3]);
    // Photos 1 and 3 are in place, so only the car can stop this save; the placeholder text in
    // carNumber must not pass for a plate.
    await screen.submit();
    expect(test.ui.texts()).toEqual(['请输入车牌号']);
    expect(screen.state.carNumber).toBe(CAR_PLACEHOLDER);

    await chooseCar(entry);
    expect(screen.state.carNumber).toBe('粤B23456');
    // The picker was given the id car2 as well, but the entry keeps no car id and saves by plate.
    expect('carId' in screen.state).toBe(false);
  });
});

describe('wash photos', () => {
  it('uploads each place to the wash path under a loading indicator and shows url_oss plus the key', async () => {
    const { screen, test } = await openEntry();
    // A place without a photo shows the upload picture instead of an address built from an empty
    // key.
    expect([screen.state.img.shown, screen.state.img4.shown]).toEqual(['/static/img/update.png', '/static/img/update.png']);
    test.media.images.push(fakeFile('front.jpg'));
    void screen.dashboardImgUp(1);
    await flush();
    const upload = test.http.last(UPLOAD);
    expect(upload.url).toBe('https://api.test/js/f/update/washing_update');
    expect(upload.file).toBeDefined();
    // Must be read before the reply, which hides the indicator.
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    await upload.reply('washing/front.jpg');
    expect(test.ui.loadingShown()).toBe(false);
    // key is the path as the server answered it and is what gets saved; shown is the same path
    // behind the OSS base address and is for display.
    expect(screen.state.img).toMatchObject({ key: 'washing/front.jpg', shown: 'https://oss.test/washing/front.jpg' });
    expect(screen.state.img2.key).toBe('');
  });

  it('replaces a photo on a new tap, and keeps it when an upload gets no answer or the choice is abandoned', async () => {
    const entry = await openEntry();
    const { screen, test } = entry;
    await photos(entry, [3]);
    test.media.images.push(fakeFile('again.jpg'));
    void screen.dashboardImgUp(3);
    await flush();
    await test.http.last(UPLOAD).reply('washing/again.jpg');
    expect(screen.state.img3.key).toBe('washing/again.jpg');

    test.media.images.push(fakeFile('lost.jpg'));
    void screen.dashboardImgUp(3);
    await flush();
    // The request was sent and then failed, so it still counts among the uploads below, but the
    // earlier key must survive.
    await test.http.last(UPLOAD).fail();
    // The user backs out of the camera: nothing is uploaded.
    await screen.dashboardImgUp(3);
    // The three are p3.jpg, again.jpg and lost.jpg; the abandoned choice adds none.
    expect(test.http.to(UPLOAD)).toHaveLength(3);
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.img3).toMatchObject({ key: 'washing/again.jpg', shown: 'https://oss.test/washing/again.jpg' });
  });
});

describe('wash save', () => {
  // Runs once for each button of the result dialog, as confirming and cancelling must both leave
  // the screen.
  it.each([true, false])(
    'sends the plate, the four keys (empty for a missing photo), the staff and the remarks; either button (%s) goes back',
    async (button) => {
      const entry = await openEntry();
      const { screen, test } = entry;
      await chooseCar(entry);
      await photos(entry, [1, 3]);
      screen.state.remarks = '内饰除尘';
      void screen.submit();
      await flush();
      expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
      const sent = test.http.last(ADD);
      expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
      // Only places 1 and 3 were photographed, so img2 and img4 go out as empty texts rather than
      // being left out. userId, name and companyId come from the signed-in staff record, not from
      // anything typed.
      expect(sent.fields).toEqual([
        ['carNumber', '粤B23456'],
        ['img', 'washing/p1.jpg'],
        ['img2', ''],
        ['img3', 'washing/p3.jpg'],
        ['img4', ''],
        ['userId', 's1'],
        ['name', '张经理'],
        ['remarks', '内饰除尘'],
        ['companyId', 'c1'],
      ]);
      await sent.reply(ok());
      expect(test.ui.loadingShown()).toBe(false);
      expect(test.ui.openDialog()).toMatchObject({ kind: 'result', title: '提示', message: '提交成功!' });
      // A successful save alone does not navigate; going back waits for the dialog to be answered.
      expect(test.nav.calls.filter((c) => c.op === 'back')).toEqual([]);
      await test.ui.openDialog().answer(button);
      expect(test.nav.last()).toEqual({ op: 'back' });
    },
  );

  it('counts an answer without a status as saved', async () => {
    const entry = await openEntry();
    await chooseCar(entry);
    await photos(entry, [1, 2, 3, 4]);
    void entry.screen.submit();
    await flush();
    await entry.test.http.last(ADD).reply('1');
    expect(entry.test.ui.openDialog().message).toBe('提交成功!');
  });

  // The second row is a refusal inside an HTTP 200, the third an HTTP 502 with a body that is not
  // an envelope. Neither has a usable message, so both fall back to the general text.
  it.each([
    ['with its message', refused('车辆不存在'), 200, '车辆不存在'],
    ['without a message', { status: 500, msg: null }, 200, '操作失败'],
    ['as an error page', '<html>502 Bad Gateway</html>', 502, '操作失败'],
  ])('a refused save says so %s, keeps the entry and stays; a retry sends again', async (_name, answer, httpStatus, message) => {
    const entry = await openEntry();
    const { screen, test } = entry;
    await chooseCar(entry);
    await photos(entry, [1, 3]);
    screen.state.remarks = '备注';
    void screen.submit();
    await flush();
    await test.http.last(ADD).reply(answer, httpStatus);
    expect(test.ui.texts()).toEqual([message]);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    // Everything entered has to survive a refusal, so that the user can retry without uploading
    // the photos again.
    expect([screen.state.carNumber, screen.state.img.key, screen.state.img3.key, screen.state.remarks])
      .toEqual(['粤B23456', 'washing/p1.jpg', 'washing/p3.jpg', '备注']);
    void screen.submit();
    await flush();
    expect(test.http.to(ADD)).toHaveLength(2);
  });

  it('a save without an answer shows nothing, hides its indicator and keeps the entry', async () => {
    const entry = await openEntry();
    await chooseCar(entry);
    await photos(entry, [1, 3]);
    // A standing failure answers the save at once, which is why submit() can be awaited in the
    // next line.
    entry.test.http.answer(ADD, FAIL);
    await entry.screen.submit();
    expect(entry.test.ui.loadingShown()).toBe(false);
    expect(entry.test.ui.texts()).toEqual([]);
    expect(entry.test.ui.dialogs).toEqual([]);
    expect(entry.screen.state.img.key).toBe('washing/p1.jpg');
  });

  it('sends once under a double tap', async () => {
    const entry = await openEntry();
    await chooseCar(entry);
    await photos(entry, [1, 3]);
    void entry.screen.submit();
    // Called before the first submit() has settled, so it must be dropped; otherwise two wash
    // records would be posted.
    void entry.screen.submit();
    await flush();
    expect(entry.test.http.to(ADD)).toHaveLength(1);
    await entry.test.http.last(ADD).reply(ok());
    await entry.test.ui.openDialog().answer(true);
    expect(entry.test.nav.calls).toEqual([{ op: 'back' }]);
  });
});
