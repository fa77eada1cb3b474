/*
 * Checks a read-only record screen that requests its data once on opening and turns the answer
 * into text lines and picture addresses. Stored keys get a base address in front, while full
 * addresses are passed on as they are. Without a usable answer the same fields exist but stay
 * empty. Most tests prepare the answer before opening; the first leaves it open to watch the
 * loading toast.
 */
import { describe, expect, it } from 'vitest';
import { create as pickUpRecord } from '@/pages/order/orderTake';
import { FAIL, openScreen, ok, STAFF, signedIn } from '../../support/fakes';

const GET = '/f/rova/merchants/order/order_take_get';

/**
 * Most pictures are short keys that need a base address, whereas img and video are full addresses.
 * img packs several into one text, parted by a comma and here also a blank.
 */
const RECORD = {
  name: '赵立',
  phone: '13912345603',
  mileage: 12345,
  oilQuantity: '10%',
  takeTime: '2026-12-26 09:30',
  remarks: '左前门划痕 & 备胎齐全',
  dashboardImg: 'p/dash.jpg',
  seatImg: 'p/front.jpg',
  seat2Img: 'p/rear.jpg',
  idCardImg1: 'id/1.jpg',
  idCardImg2: 'id/2.jpg',
  drivingLicenseImg1: 'dl/1.jpg',
  img: 'https://oss.test/x/1.jpg, https://oss.test/x/2.jpg',
  video: 'https://cdn.test/v/1.mp4',
  sign: 'sign/s1.png',
};

async function opened(answer: unknown = ok(RECORD)) {
  const test = await signedIn();
  // Must come before the screen opens, because opening already sends the request.
  test.http.answer(GET, answer);
  return openScreen(pickUpRecord, { id: 'o10' }, test);
}

describe('pick-up record screen', () => {
  it('shows the loading toast, asks for the record by orderId and hides the toast on the answer', async () => {
    const test = await signedIn();
    // No answer is prepared here, so the request stays pending and the toast can be seen before
    // the reply.
    const { screen } = await openScreen(pickUpRecord, { id: 'o10' }, test);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    const sent = test.http.last(GET);
    expect(sent.fields).toEqual([['orderId', 'o10']]);
    expect(sent.headers['X-Requested-With']).toBe('xmlhttprequest');
    await sent.reply(ok(RECORD));
    expect(test.ui.current).toBeNull();
    expect(screen.state.staff).toEqual(STAFF);
  });

  it('shows the record\'s lines, keys under url_oss, the list and video unchanged and the signature under url_car', async () => {
    const { screen } = await opened();
    expect(screen.state.lines).toEqual([
      ['取车人', '赵立 13912345603'],
      ['取车里程', '12345 公里'],
      ['取车油量', '10%'],
      ['实际取车时间', '2026-12-26 09:30'],
      ['备注', '左前门划痕 & 备胎齐全'],
    ]);
    expect(screen.state.dashboard).toBe('https://oss.test/p/dash.jpg');
    expect(screen.state.seats).toEqual(['https://oss.test/p/front.jpg', 'https://oss.test/p/rear.jpg']);
    expect(screen.state.idCards).toEqual(['https://oss.test/id/1.jpg', 'https://oss.test/id/2.jpg']);
    expect(screen.state.licence).toBe('https://oss.test/dl/1.jpg');
    // The blank after the comma is dropped.
    expect(screen.state.pictures).toEqual(['https://oss.test/x/1.jpg', 'https://oss.test/x/2.jpg']);
    expect(screen.state.video).toBe('https://cdn.test/v/1.mp4');
    // The signature key has a different base from the picture keys: car.test instead of oss.test.
    expect(screen.state.signature).toBe('https://car.test/sign/s1.png');
  });

  it('opens one tapped picture full screen', async () => {
    const { screen, test } = await opened();
    screen.preview(screen.state.pictures[1]);
    screen.preview(screen.state.signature);
    screen.preview('');
    // Three calls leave two previews, because an empty address opens nothing. Each preview holds
    // just the tapped picture, so its start is 0 even for the second one of the list.
    expect(test.ui.previews).toEqual([
      { urls: ['https://oss.test/x/2.jpg'], start: 0 },
      { urls: ['https://car.test/sign/s1.png'], start: 0 },
    ]);
  });

  // Splitting an empty text at commas gives one empty entry, not none, so without a special case
  // the screen would hold a blank picture.
  it.each([
    ['an empty img text', ok({ ...RECORD, img: '' })],
    ['a record without img', ok({ name: '赵立' })],
  ])('has no picture list for %s', async (_name, answer) => {
    const { screen } = await opened(answer);
    expect(screen.state.pictures).toEqual([]);
  });

  it.each([
    ['no answer', FAIL],
    ['data null', ok(null)],
    ['an HTML page', '<html>500</html>'],
  ])('leaves every value empty for %s and hides the toast', async (_name, answer) => {
    const { screen, test } = await opened(answer);
    // The first value is a single blank, as name and phone are joined by one even when both are
    // empty. The mileage drops its unit together with its number.
    expect(screen.state.lines.map(([, value]) => value)).toEqual([' ', '', '', '', '']);
    expect([screen.state.dashboard, screen.state.signature, screen.state.video]).toEqual(['', '', '']);
    expect(screen.state.pictures).toEqual([]);
    expect(test.ui.current).toBeNull();
    expect(test.ui.texts()).toEqual([]);
  });
});
