import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as stepThree } from '@/pages/carTake/pickUpList3';
import { FAIL, createTestContext, fakeFile, flush, ok, openScreen, type TestContext } from '../../support/fakes';
import { pushedDraft, stepTwoDraft } from './fixtures';

const GOODS = '/f/rova/merchants/charge_goods_get';
const UPLOAD = '/f/update/update';
const VIDEO = '/f/update/update_video';

let test: TestContext;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // 2026-12-26 10:05:30 on the phone's clock.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 5, 30));
  test = createTestContext();
});
afterEach(() => {
  vi.useRealTimers();
});

async function opened(draft: unknown = stepTwoDraft()) {
  return openScreen(stepThree, { orderTake: JSON.stringify(draft) }, test);
}

type Screen = Awaited<ReturnType<typeof opened>>['screen'];

/** Fills a photo slot through its tap, the upload answering `key`. */
async function fillSlot(screen: Screen, slot: 1 | 2 | 3, key: string) {
  test.media.images.push(fakeFile());
  void screen.dashboardImgUp(slot);
  await flush();
  await test.http.last(UPLOAD).reply(key);
}

async function uploadVideo(screen: Screen, address = 'https://oss.test/video/v1.mp4') {
  test.media.videos.push(fakeFile('v.mp4', 'video/mp4'));
  void screen.state.video.upload();
  await flush();
  await test.http.last(VIDEO).reply(address);
}

function lastToast() {
  return test.ui.toasts[test.ui.toasts.length - 1];
}

describe('pick-up step 3, inspection', () => {
  it('asks for the store\'s chargeable goods by the order\'s merchantsId and keeps them unshown', async () => {
    const { screen } = await opened();
    const sent = test.http.last(GOODS);
    expect(sent.fields).toEqual([['storeId', 'm1']]);
    await sent.reply(ok([{ id: 'g1' }]));
    expect(screen.state.chargeGoods).toEqual([{ id: 'g1' }]);
    expect(screen.state.oilQuantity).toBe('');
    expect(screen.state.takeTime).toBe('');
    // The picker opens at the current time.
    expect(screen.state.picker.wheelTexts()).toEqual(['2026', '12', '26', '10', '05']);
  });

  it('makes its checks in order, each a 2000 ms text toast, and stays', async () => {
    const { screen } = await opened();
    const steps: Array<[string, () => unknown]> = [
      ['请输入发车公里数!', () => (screen.state.mileage = '12345')],
      ['请输入发车油量!', () => (screen.state.oilQuantity = '10%')],
      ['请输入取车时间!', () => (screen.state.takeTime = '2026-12-26 10:05')],
      ['请上传仪表盘照片!', () => fillSlot(screen, 1, 'photo/dash.jpg')],
      ['请上传视频!', () => uploadVideo(screen)],
    ];
    for (const [message, fill] of steps) {
      screen.next();
      expect(lastToast()).toEqual({ kind: 'text', text: message, ms: 2000 });
      await fill();
    }
    expect(test.nav.calls).toEqual([]);
    screen.next();
    expect(test.nav.last()?.route).toBe('pages/carTake/pickUpList4');
  });

  it.each([
    ['a blank odometer', { mileage: '  ' }, '请输入发车公里数!'],
    ['the time placeholder', { takeTime: '请选择时间' }, '请输入取车时间!'],
    ['a time one minute ahead', { takeTime: '2026-12-26 10:06' }, '取车时间不能大于当前时间!'],
    ['a time the next day', { takeTime: '2026-12-27 08:00' }, '取车时间不能大于当前时间!'],
  ])('refuses %s', async (_name, values, message) => {
    const { screen } = await opened();
    Object.assign(screen.state, { mileage: '12345', oilQuantity: '50%', takeTime: '2026-12-26 09:00' });
    await fillSlot(screen, 1, 'photo/dash.jpg');
    await uploadVideo(screen);
    Object.assign(screen.state, values);
    screen.next();
    expect(lastToast().text).toBe(message);
    expect(test.nav.calls).toEqual([]);
  });

  it('adds its values to the draft it received, keeping the voucher key, and pushes step 4', async () => {
    const { screen } = await opened();
    Object.assign(screen.state, { mileage: '12345', oilQuantity: '10%', takeTime: '2026-12-26 10:05', remarks: '左前门旧划痕 & 备胎齐全' });
    await fillSlot(screen, 1, 'photo/dash.jpg');
    await fillSlot(screen, 3, 'photo/rear.jpg');
    await uploadVideo(screen);
    for (const key of ['photo/a.jpg', 'photo/b.jpg', 'photo/c.jpg']) {
      test.media.images.push(fakeFile());
      void screen.state.strip.uploader();
      await flush();
      await test.http.last(UPLOAD).reply(key);
    }
    screen.next();
    expect(test.nav.last()).toMatchObject({ op: 'push', route: 'pages/carTake/pickUpList4' });
    expect(pushedDraft(test.nav.last()?.query)).toEqual({
      ...stepTwoDraft(),
      mileage: '12345',
      oilQuantity: '10%',
      takeTime: '2026-12-26 10:05',
      goodsItems: [],
      remarks: '左前门旧划痕 & 备胎齐全',
      img: ['https://oss.test/photo/a.jpg', 'https://oss.test/photo/b.jpg', 'https://oss.test/photo/c.jpg'],
      video: 'https://oss.test/video/v1.mp4',
      dashboardImg: 'photo/dash.jpg',
      seatImg: '',
      seat2Img: 'photo/rear.jpg',
      chargeVoucherImg: 'photo/voucher.jpg',
    });
  });

  it('fills each slot by its number and replaces a slot tapped again', async () => {
    const { screen } = await opened();
    await fillSlot(screen, 2, 'photo/front1.jpg');
    await fillSlot(screen, 2, 'photo/front2.jpg');
    expect([screen.state.dashboard.key, screen.state.seat.key, screen.state.seat2.key]).toEqual(['', 'photo/front2.jpg', '']);
    expect(screen.state.seat.shown).toBe('https://oss.test/photo/front2.jpg');
    expect(screen.state.dashboard.shown).toBe('/static/img/update.png');
  });

  it('shows "上传中" over the video upload, blocking touches, and hides it when no answer comes', async () => {
    const { screen } = await opened();
    test.media.videos.push(fakeFile('v.mp4', 'video/mp4'));
    void screen.state.video.upload();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '上传中', block: true });
    await test.http.last(VIDEO).fail();
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.video.video).toBe('');
  });

  it('builds a new step 4 from its current values each time', async () => {
    const { screen } = await opened();
    test.http.answer(GOODS, FAIL);
    Object.assign(screen.state, { mileage: '100', oilQuantity: '90%', takeTime: '2026-12-26 10:00' });
    await fillSlot(screen, 1, 'photo/dash.jpg');
    await uploadVideo(screen);
    screen.next();
    screen.state.mileage = '101';
    screen.next();
    expect(test.nav.calls.map((c) => (pushedDraft(c.query) as { mileage: string }).mileage)).toEqual(['100', '101']);
  });
});
