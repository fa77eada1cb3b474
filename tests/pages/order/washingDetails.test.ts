/*
 * Checks the list of one staff member's washes, which loads as soon as the screen opens. The query
 * values go out as form fields, and each answered record becomes an entry holding the record and
 * the addresses of its existing photos. Those addresses are also what the full-screen preview
 * receives. An unusable answer leaves the list empty without a message.
 */
import { describe, expect, it } from 'vitest';
import { create as washRecords } from '@/pages/order/washingDetails';
import { createTestContext, FAIL, flush, ok, openScreen } from '../../support/fakes';

const GET = '/f/rova/merchants/washing_list_get';
/**
 * id is the staff member whose washes are listed, not a wash; it is sent under the name staffId.
 */
const QUERY = { id: 's2', time: '2024-03', type: '2' };

/**
 * The first wash lacks two photos, once as an empty text and once as null, so both forms of a
 * missing key are covered.
 */
const WASHES = [
  { id: 'w2', carNumber: '粤B23456', img: 'washing/f2.jpg', img2: '', img3: 'washing/s2.jpg', img4: null, addTime: '2024-03-02 09:15:00' },
  { id: 'w1', carNumber: '粤B12345', img: 'washing/f1.jpg', img2: 'washing/r1.jpg', img3: 'washing/s1.jpg', img4: 'washing/t1.jpg', addTime: '2024-03-01 08:15:00' },
];

describe("a staff member's washes", () => {
  it('asks with the three query values and shows each wash in the answered order, photos under url_oss', async () => {
    const test = createTestContext();
    // Has to be set before the screen opens, because opening it sends the request.
    test.http.answer(GET, ok(WASHES));
    const { screen } = await openScreen(washRecords, QUERY, test);
    expect(test.http.last(GET).fields).toEqual([['staffId', 's2'], ['type', '2'], ['time', '2024-03']]);
    expect(test.ui.toasts[0]).toMatchObject({ kind: 'loading', text: '加载中' });
    expect(test.ui.loadingShown()).toBe(false);
    // The first wash has four places but two keys, so its photos shrink to two and f2 is followed
    // directly by s2.
    expect(screen.state.entries.map((e) => [e.record.carNumber, e.record.addTime, e.photos])).toEqual([
      // A place without a key shows no broken picture.
      ['粤B23456', '2024-03-02 09:15:00', ['https://oss.test/washing/f2.jpg', 'https://oss.test/washing/s2.jpg']],
      ['粤B12345', '2024-03-01 08:15:00', [
        'https://oss.test/washing/f1.jpg', 'https://oss.test/washing/r1.jpg', 'https://oss.test/washing/s1.jpg', 'https://oss.test/washing/t1.jpg',
      ]],
    ]);
  });

  it('opens the one tapped photo full screen', async () => {
    const test = createTestContext();
    test.http.answer(GET, ok(WASHES));
    const { screen } = await openScreen(washRecords, QUERY, test);
    // The second wash has all four photos, so index 2 is s1.jpg. The preview gets just that
    // address, hence start 0, and no swiping through the others.
    screen.preview(screen.state.entries[1].photos[2]);
    expect(test.ui.previews).toEqual([{ urls: ['https://oss.test/washing/s1.jpg'], start: 0 }]);
  });

  it.each([
    ['a transport failure', FAIL],
    ['an error page', '<html>500</html>'],
    ['data null', ok(null)],
  ])('shows nothing and no message after %s', async (_name, answer) => {
    const test = createTestContext();
    test.http.answer(GET, answer);
    const { screen } = await openScreen(washRecords, QUERY, test);
    await flush();
    expect(screen.state.entries).toEqual([]);
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
  });
});
