/*
 * Tests the rental contract screen with hand-made answers and with answers produced by the demo's
 * own document route. The screen draws its fixed articles regardless of the answer; the single
 * request only fills places inside them and the party, car and signature fields. The helpers drawn
 * and dataFields reduce the screen's state to text and a flat record, so that whole articles and
 * all answered fields can be compared at once. The second group passes a demo answer through the
 * same opened helper, so a mismatch between route and screen shows up here.
 */
import { describe, expect, it } from 'vitest';
import { create as contract } from '@/pages/order/orderContract';
import { createTestContext, FAIL, ok, openScreen } from '../../support/fakes';
import { createDb } from '../../../demo/db';
import { documentRoutes } from '../../../demo/routes/documents';

const CONTRACT = '/f/rova/web/order_insurance';

/**
 * EMPTY takes its keys from this record, and dataFields picks the same eleven. A field added here
 * has to be added there too, or the comparisons fail.
 */
const RECORD = {
  firstA: '周明远',
  idCardA: '330103197805126613',
  partyB: '陈晓明',
  idCardB: '330106199001011234',
  carNumber: '浙A·D1234',
  vehicleTypeName: '大众朗逸 2024款',
  engineNumber: 'E880137',
  carFrameNumber: 'LSV2007919A100313',
  holder: '周明远',
  signA: '周明远',
  signB: 'sign/contract-17.png',
};

type Screen = ReturnType<typeof contract>;

/** The article's paragraphs as the screen draws them, places in brackets. */
function drawn(screen: Screen, heading: string): string[] {
  // The full heading is needed. A miss throws with the heading's name, which is easier to trace
  // than a failed access on undefined.
  const article = screen.state.articles.find((a) => a.heading === heading);
  if (!article) throw new Error(`no article ${heading}`);
  // An empty place comes out as [], so a blank field can be told from text that simply runs on.
  return article.paragraphs.map((p) => p.segments.map((s) => (s.place ? `[${s.text}]` : s.text)).join(''));
}

const dataFields = (screen: Screen) => {
  // Leaves out articles, times and partyC, which the answer does not fill.
  const { firstA, idCardA, partyB, idCardB, carNumber, vehicleTypeName, engineNumber, carFrameNumber, holder, signA, signB } = screen.state;
  return { firstA, idCardA, partyB, idCardB, carNumber, vehicleTypeName, engineNumber, carFrameNumber, holder, signA, signB };
};

const EMPTY = Object.fromEntries(Object.keys(RECORD).map((key) => [key, '']));

async function opened(answer: unknown = ok(RECORD)) {
  const test = createTestContext();
  test.http.answer(CONTRACT, answer);
  return openScreen(contract, { id: 'o17' }, test);
}

describe('rental contract', () => {
  it('asks for the contract by orderId and shows empty places until it arrives', async () => {
    const test = createTestContext();
    const { screen } = await openScreen(contract, { id: 'o17' }, test);
    expect(test.http.sent.map((r) => [r.path, r.fields])).toEqual([[CONTRACT, [['orderId', 'o17']]]]);
    expect(dataFields(screen)).toEqual(EMPTY);
    expect(drawn(screen, '第一条 车辆信息')).toEqual(['车牌号:[]', '品牌型号:[]', '发动机号:[]', '车架号:[]', '所有权人:[]']);
    await test.http.last(CONTRACT).reply(ok(RECORD));
    expect(screen.state.partyB).toBe('陈晓明');
    expect(test.ui.toasts).toEqual([]);
  });

  it('fills the parties, the car and the signatures, the lessee\'s picture under url_car', async () => {
    const { screen } = await opened();
    // Only signB changes on the way: it is a picture path and gets the base address in front,
    // while signA is a name shown as it came.
    expect(dataFields(screen)).toEqual({ ...RECORD, signB: 'https://car.test/sign/contract-17.png' });
    expect(drawn(screen, '第一条 车辆信息')).toEqual([
      '车牌号:[浙A·D1234]',
      '品牌型号:[大众朗逸 2024款]',
      '发动机号:[E880137]',
      '车架号:[LSV2007919A100313]',
      '所有权人:[周明远]',
    ]);
  });

  it('keeps the three date places of article 3 empty: no request answers them', async () => {
    const { screen } = await opened();
    // Index 0 is the article's first clause, whose three [] are the handover, the start and the
    // end of the rental.
    expect(drawn(screen, '第三条 交车日期、地点及租期')[0]).toBe('1. 甲方于[]将车辆交付乙方，租赁期限自[]起至[]止。');
    expect(screen.state.times).toEqual({ taketime: '', givetime: '', elsetime: '' });
  });

  it('draws the eight articles with the clause structure of the contract', async () => {
    const { screen } = await opened();
    expect(screen.state.articles.map((a) => a.heading.slice(0, 3))).toEqual(['第一条', '第二条', '第三条', '第四条', '第五条', '第六条', '第七条', '第八条']);
    // Matching by prefix is enough because the eight headings start differently; a missing article
    // makes the access throw.
    const count = (heading: string, level: number) =>
      screen.state.articles.find((a) => a.heading.startsWith(heading))!.paragraphs.filter((p) => p.level === level).length;
    // Level 0 is a main clause and higher levels are nested under it. Moving a clause to another
    // level changes two counts even when its text stays the same.
    expect([count('第六条', 0), count('第六条', 1)]).toEqual([1, 5]);
    expect([count('第七条', 0), count('第七条', 1), count('第七条', 2)]).toEqual([5, 3, 3]);
    // partyC is not part of RECORD, so it is fixed text of the screen.
    expect(screen.state.partyC).toBe('澜屿建设有限公司');
  });

  // Both forms of absence are covered, undefined and null; neither may be printed as a word.
  it.each([
    ['idCardA', { ...RECORD, idCardA: undefined }],
    ['idCardB', { ...RECORD, idCardB: null }],
  ])('a record without %s shows it as empty text', async (key, record) => {
    const { screen } = await opened(ok(record));
    expect(screen.state[key as 'idCardA' | 'idCardB']).toBe('');
  });

  it('opens the lessee\'s signature full screen on a tap', async () => {
    const { screen, test } = await opened();
    screen.previewSign();
    expect(test.ui.previews).toEqual([{ urls: ['https://car.test/sign/contract-17.png'], start: 0 }]);
  });

  // The list in the last row wraps a complete record and still must not be read as one.
  it.each([
    ['no answer', FAIL],
    ['data null', ok(null)],
    ['an error page', '<html>502</html>'],
    ['a list', ok([RECORD])],
  ])('shows the fixed text with empty places for %s', async (_name, answer) => {
    const { screen, test } = await opened(answer);
    expect(dataFields(screen)).toEqual(EMPTY);
    expect(screen.state.articles).toHaveLength(8);
    // With no signature picture a tap opens nothing, not a preview of the bare base address.
    screen.previewSign();
    expect(test.ui.previews).toEqual([]);
    expect(test.ui.texts()).toEqual([]);
  });
});

describe('rental contract against the stand-in', () => {
  const env = { mount: '/demo', verification: 'k3y' };
  // Calls the route handler directly and returns only its json part, which is the whole answer
  // opened expects. The caller passes the db, so a second call sees what was changed in between.
  const ask = async (db: ReturnType<typeof createDb>, orderId: string) =>
    (await documentRoutes[CONTRACT]({ method: 'POST', path: CONTRACT, fields: { orderId }, headers: {} }, db, env)).json;

  it('shows a seeded contract with both signatures, its picture kept under url_car', async () => {
    const db = createDb();
    const { screen } = await opened(await ask(db, 'o17'));
    expect(screen.state.partyB).toBe('赵立');
    expect(screen.state.signA).toBe('周明远');
    expect(screen.state.signB).toBe('https://car.test/sign/contract-signature.svg');
    // The demo stores files under the relative path, so this shows that the path in the contract
    // leads to an existing picture.
    expect(db.files.has('sign/contract-signature.svg')).toBe(true);
    // An unknown order is answered with null data, the case the screen draws with empty places.
    expect(await ask(db, 'o-missing')).toMatchObject({ status: 1000, data: null });
  });

  it('has a contract for an order created after the seed', async () => {
    const db = createDb();
    // This first request runs before o99 exists, so contracts prepared at that moment cannot
    // include it. The later request has to find one all the same.
    await ask(db, 'o1');
    // Copies a seeded order and changes only id and name; the new name then comes back as partyB.
    db.orders.push({ ...db.orders[0], id: 'o99', name: '新客户' });
    expect(await ask(db, 'o99')).toMatchObject({ data: { orderId: 'o99', partyB: '新客户', signB: 'sign/contract-signature.svg' } });
  });
});
