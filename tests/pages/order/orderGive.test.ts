/*
 * Checks the return record screen by opening it against a canned answer and reading the state it
 * builds. A single read keyed by order id fills the text lines, photos, video and signature, and
 * the loading toast is gone once the answer has been handled. Missing or malformed data must leave
 * empty values rather than stop the screen.
 */
import { describe, expect, it } from 'vitest';
import { create as returnRecord } from '@/pages/order/orderGive';
import { FAIL, openScreen, ok, STAFF, signedIn } from '../../support/fakes';

const GET = '/f/rova/merchants/order/order_give_get';

const RECORD = {
  mileage: '12600',
  oilQuantity: '100%',
  giveTime: '2026-12-28 18:05',
  remarks: '',
  dashboardImg: 'p/dash.jpg',
  seatImg: '',
  seat2Img: 'p/rear.jpg',
  img: 'https://oss.test/d/1.jpg',
  video: 'https://cdn.test/v/2.mp4',
  sign: 'sign/s2.png',
};

async function opened(answer: unknown) {
  const test = await signedIn();
  // The answer is registered before the screen opens, because the screen sends its read while
  // opening and the tests expect the result as soon as this helper returns.
  test.http.answer(GET, answer);
  return openScreen(returnRecord, { id: 'o16' }, test);
}

describe('return record screen', () => {
  it('asks for the return record by orderId and shows it with its media', async () => {
    const { screen, test } = await opened(ok(RECORD));
    expect(test.http.last(GET).fields).toEqual([['orderId', 'o16']]);
    expect(test.ui.toasts[0]).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    expect(test.ui.current).toBeNull();
    expect(screen.state.staff).toEqual(STAFF);
    expect(screen.state.lines).toEqual([
      ['还车里程', '12600 公里'],
      ['还车油量', '100%'],
      ['实际还车时间', '2026-12-28 18:05'],
      ['备注', ''],
    ]);
    expect(screen.state.dashboard).toBe('https://oss.test/p/dash.jpg');
    // An untaken seat photo shows no picture rather than the bare storage address.
    expect(screen.state.seats).toEqual(['', 'https://oss.test/p/rear.jpg']);
    expect(screen.state.pictures).toEqual(['https://oss.test/d/1.jpg']);
    expect(screen.state.video).toBe('https://cdn.test/v/2.mp4');
    // Relative paths get different hosts: photos resolve against oss.test, the signature against
    // car.test. The full addresses in img and video pass through unchanged.
    expect(screen.state.signature).toBe('https://car.test/sign/s2.png');

    screen.preview(screen.state.dashboard);
    expect(test.ui.previews).toEqual([{ urls: ['https://oss.test/p/dash.jpg'], start: 0 }]);
  });

  it.each([
    ['no answer', FAIL],
    ['data of the wrong type', ok([1, 2])],
  ])('leaves every value empty for %s', async (_name, answer) => {
    const { screen, test } = await opened(answer);
    expect(screen.state.lines.map(([, value]) => value)).toEqual(['', '', '', '']);
    expect([screen.state.pictures, screen.state.video, screen.state.signature]).toEqual([[], '', '']);
    expect(test.ui.current).toBeNull();
  });
});
