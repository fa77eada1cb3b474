import { describe, expect, it } from 'vitest';
import { create as stepOne } from '@/pages/carGive/giveUpList1';
import { FAIL, fakeFile, flush, openScreen, createTestContext } from '../../support/fakes';
import { RETURN_ORDER } from '../order/fixtures';

const PHOTO = '/f/update/update';
const VIDEO = '/f/update/update_video';

async function opened() {
  const test = createTestContext();
  return openScreen(stepOne, { order: JSON.stringify(RETURN_ORDER) }, test);
}

type Opened = Awaited<ReturnType<typeof opened>>;

/** Fills a slot by its number with a picture the upload stores under `key`. */
async function fillSlot({ screen, test }: Opened, slot: 1 | 2 | 3, key: string) {
  test.media.images.push(fakeFile());
  void screen.dashboardImgUp(slot);
  await flush();
  await test.http.last(PHOTO).reply(key);
}

async function addVideo({ screen, test }: Opened, address = 'https://oss.test/video/v1.mp4') {
  test.media.videos.push(fakeFile('car.mp4', 'video/mp4'));
  void screen.state.video.upload();
  await flush();
  await test.http.last(VIDEO).reply(address);
}

async function addDamage({ screen, test }: Opened, key: string) {
  test.media.images.push(fakeFile());
  void screen.state.strip.uploader();
  await flush();
  await test.http.last(PHOTO).reply(key);
}

function pushedDraft(test: Opened['test']) {
  const call = test.nav.last();
  expect(call).toMatchObject({ op: 'push', route: 'pages/carGive/giveUpList2' });
  return JSON.parse(call?.query?.orderTake ?? 'null');
}

describe('return step 1, inspection', () => {
  it.each<[string, string[], string]>([
    ['nothing', [], '请上传仪表盘照片!'],
    ['only a seat photo and a video', ['seat', 'video'], '请上传仪表盘照片!'],
    ['a dashboard photo but no video', ['dashboard'], '请上传视频!'],
  ])('with %s, "下一步" stops on the first missing piece', async (_name, pieces, message) => {
    const o = await opened();
    if (pieces.includes('dashboard')) await fillSlot(o, 1, 'photo/dash.jpg');
    if (pieces.includes('seat')) await fillSlot(o, 2, 'photo/front.jpg');
    if (pieces.includes('video')) await addVideo(o);
    o.screen.next();
    expect(o.test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: message, ms: 2000 });
    expect(o.test.nav.calls).toEqual([]);
  });

  it('leads on with a dashboard photo and a video alone: empty seat keys, no pictures, every later value empty', async () => {
    const o = await opened();
    await fillSlot(o, 1, 'photo/dash.jpg');
    await addVideo(o);
    o.screen.next();
    const draft = pushedDraft(o.test);
    expect(draft).toEqual({
      order: expect.objectContaining({ id: 'o16', takePlace: RETURN_ORDER.takePlace, rentalTime: '3天', merchantsId: 'm1', shopId: 'shop1' }),
      dashboardImg: 'photo/dash.jpg',
      seatImg: '',
      seat2Img: '',
      video: 'https://oss.test/video/v1.mp4',
      img: [],
      goodsItems: [],
      repairItems: [],
      IgoodsList: [],
      IrepairList: [],
      delivery: { advanceRefund: '', exceedHour: '' },
      mileage: '',
      oilQuantity: '',
      giveTime: '',
      remarks: '',
      advanceRefund: '',
      renewal: '',
      exceedHour: '',
      fuel: '',
      clean: '',
      maintenance: '',
      sign: '',
    });
  });

  it('carries every slot key, the damage pictures in answer order and the video; uploads show no indicator', async () => {
    const o = await opened();
    await fillSlot(o, 1, 'photo/dash.jpg');
    await fillSlot(o, 2, 'photo/front.jpg');
    await fillSlot(o, 3, 'photo/rear.jpg');
    await addDamage(o, 'photo/d1.jpg');
    await addDamage(o, 'photo/d2.jpg');
    await addVideo(o);
    expect(o.screen.state.dashboard.shown).toBe('https://oss.test/photo/dash.jpg');
    expect(o.screen.state.strip.counter).toBe('2 / 6');
    expect(o.test.ui.toasts).toEqual([]);
    o.screen.next();
    expect(pushedDraft(o.test)).toMatchObject({
      dashboardImg: 'photo/dash.jpg',
      seatImg: 'photo/front.jpg',
      seat2Img: 'photo/rear.jpg',
      img: ['https://oss.test/photo/d1.jpg', 'https://oss.test/photo/d2.jpg'],
      video: 'https://oss.test/video/v1.mp4',
    });
  });

  it('keeps the slot empty when its upload gets no answer, so the check still stops once the failed one is given up', async () => {
    const o = await opened();
    o.test.media.images.push(fakeFile());
    void o.screen.dashboardImgUp(1);
    await flush();
    await o.test.http.last(PHOTO).fail();
    await addVideo(o);
    o.screen.next();
    o.screen.state.dashboard.task?.dismiss();
    o.screen.next();
    expect(o.test.ui.texts()).toEqual(['有图片上传失败,请重试或删除', '请上传仪表盘照片!']);
    expect(o.test.nav.calls).toEqual([]);
  });

  it('builds a new draft from what it holds now each time "下一步" is tapped again', async () => {
    const o = await opened();
    await fillSlot(o, 1, 'photo/dash.jpg');
    await addVideo(o);
    o.screen.next();
    // Back from step 2: a retaken dashboard photo and a damage picture reach the new draft.
    await fillSlot(o, 1, 'photo/dash-2.jpg');
    await addDamage(o, 'photo/d1.jpg');
    o.screen.next();
    expect(o.test.nav.calls).toHaveLength(2);
    expect(pushedDraft(o.test)).toMatchObject({ dashboardImg: 'photo/dash-2.jpg', img: ['https://oss.test/photo/d1.jpg'] });
  });

  it.each([
    ['no query', {}],
    ['broken JSON', { order: '{"id": broken' }],
  ])('opens with %s without a crash and still checks', async (_name, query) => {
    const test = createTestContext();
    test.http.fallback = FAIL;
    const { screen } = await openScreen(stepOne, query, test);
    screen.next();
    expect(test.ui.texts()).toEqual(['请上传仪表盘照片!']);
  });
});
