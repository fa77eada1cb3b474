/*
 * Drives the price list of one insurance plan and the form for a single price, with HTTP, dialogs
 * and navigation faked. The list is opened with a plan id, loads that plan's rows once and filters
 * them on the phone; a row's id then leads to the form. The form fetches the full record, lets the
 * price be edited and posts the record back whole with the staff id. Both helpers prepare the
 * session before opening the screen, because opening it already starts the first request.
 */
import { describe, expect, it } from 'vitest';
import { create as priceList } from '@/pages/insure/insurePriceList';
import { create as priceForm } from '@/pages/insure/insurePriceDetails';
import { createTestContext, FAIL, ok, openScreen, refused, STAFF, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/insure_price_list';
const GET = '/f/rova/merchants/insure_price_get';
const SAVE = '/f/rova/merchants/insure_price_set';
const HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' };
const EDITOR = { ...STAFF, permission: 'insurance:view,insurance:operate01' };

const row = (id: string, carName: string, price: unknown = 40) => ({ id, carName, priceName: '按天计费', insureName: '基础保障服务', price });
/**
 * The null price stands for a car model without one; the list has to show it as an empty text and
 * not as "null".
 */
const ROWS = [row('ip1', '丰田卡罗拉'), row('ip2', '本田雅阁', 55), row('ip3', '特斯拉Model 3', null)];

/**
 * Passing null leaves the context signed out, which is how the test without a staff record gets
 * its screen.
 */
async function openList(record: Record<string, unknown> | null = EDITOR) {
  const test = createTestContext();
  if (record) await test.signIn(record);
  return openScreen(priceList, { id: 'ins1' }, test);
}

describe('insurance price list', () => {
  it('loads the plan\'s prices once under "加载中"; the show that follows the load sends nothing', async () => {
    const { screen, test } = await openList();
    const sent = test.http.last(LIST);
    expect(sent.headers).toEqual(HEADERS);
    expect(sent.fields).toEqual([['staffId', 's1'], ['id', 'ins1']]);
    // Opening the screen runs its load and its first show. A single request proves that this first
    // show did not fetch the same rows again.
    expect(test.http.sent).toHaveLength(1);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });

    await sent.reply(ok(ROWS));
    expect(test.ui.current).toBeNull();
    expect(screen.state.shown.map((r) => [r.carName, r.priceName, r.insureName, r.price])).toEqual([
      ['丰田卡罗拉', '按天计费', '基础保障服务', '40'],
      ['本田雅阁', '按天计费', '基础保障服务', '55'],
      ['特斯拉Model 3', '按天计费', '基础保障服务', ''],
    ]);
  });

  it('reloads with the kept keys on each later show, and the filter applies to the new rows', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(ROWS));
    // Set before the reload and not touched afterwards, so the row shown below proves that the
    // filter is applied to the new rows: two arrive, one matches, and its price is the new 60.
    screen.state.filter = '雅阁';

    test.http.answer(LIST, ok([row('ip1', '丰田卡罗拉'), row('ip2', '本田雅阁', 60)]));
    await screen.onShow();
    expect(test.http.last(LIST).fields).toEqual([['staffId', 's1'], ['id', 'ins1']]);
    expect(screen.state.shown.map((r) => [r.carName, r.price])).toEqual([['本田雅阁', '60']]);

    // A failed reload keeps the rows shown.
    test.http.answer(LIST, FAIL);
    await screen.onShow();
    // Counts rows and not shown, since the filter still in force narrows shown to one.
    expect(screen.state.rows).toHaveLength(2);
    expect(test.ui.current).toBeNull();
  });

  // The filter is a plain, case-sensitive substring match: "田" finds 丰田卡罗拉 and 本田雅阁, while "model"
  // misses "Model 3".
  it.each([
    ['an empty filter', '', ['丰田卡罗拉', '本田雅阁', '特斯拉Model 3']],
    ['a part from the middle', '田', ['丰田卡罗拉', '本田雅阁']],
    ['a text no model contains', '宝马', []],
    ['the same letters in another case', 'model', []],
    ['the letters as written', 'Model', ['特斯拉Model 3']],
  ])('filters on the phone by %s, sending nothing', async (_name, filter, shown) => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(ROWS));
    screen.state.filter = filter;
    // Read straight after the filter is set, with no wait, so the shown rows have to follow from
    // the current filter and rows.
    expect(screen.state.shown.map((r) => r.carName)).toEqual(shown);
    expect(test.http.sent).toHaveLength(1);
  });

  it.each([
    ['with insurance:operate01', EDITOR, true],
    ['without it', { ...STAFF, permission: 'insurance:view' }, false],
  ])('draws "价格设置" only for editors: %s', async (_name, record, canEdit) => {
    const { screen } = await openList(record);
    expect(screen.state.canEdit).toBe(canEdit);
  });

  it('"价格设置" opens the price form with the row\'s id', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(ROWS));
    // No filter is set, so position 1 among the shown rows is the row ip2.
    await screen.editPrice(screen.state.shown[1]);
    expect(test.nav.calls).toEqual([{ op: 'push', route: 'pages/insure/insurePriceDetails', query: { id: 'ip2' } }]);
  });

  it('stops without a stored staff record, hiding its indicator', async () => {
    const { screen, test } = await openList(null);
    await screen.onShow();
    expect(test.http.sent).toEqual([]);
    expect(test.ui.current).toBeNull();
  });
});

/**
 * The form displays neither planId nor sort; they are here to show that a save does not lose them.
 */
const RECORD = { id: 'ip2', carName: '本田雅阁', priceName: '按天计费', insureName: '基础保障服务', price: 55, planId: 'ins1', sort: 3 };

async function openForm(answer: unknown = ok(RECORD)) {
  const test = await signedIn(EDITOR);
  // Registered before the screen opens, as the form asks for its record while opening. By the time
  // the helper returns, the fields are filled.
  test.http.answer(GET, answer);
  return openScreen(priceForm, { id: 'ip2' }, test);
}

describe('insurance price form', () => {
  it('fetches the price without an indicator and shows its heading and price', async () => {
    const { screen, test } = await openForm();
    expect(test.http.last(GET).fields).toEqual([['id', 'ip2']]);
    expect(test.http.last(GET).headers).toEqual(HEADERS);
    expect(test.ui.toasts).toEqual([]);
    expect(screen.state).toMatchObject({ heading: '本田雅阁-基础保障服务', price: '55' });
  });

  it('sends the record back whole with the typed price and the staff id, then goes back after "操作成功!"', async () => {
    const { screen, test } = await openForm();
    screen.state.price = '66.5';
    void screen.save();
    await new Promise((r) => setTimeout(r, 0));
    const sent = test.http.last(SAVE);
    // The typed price takes the old one's place in the sequence, the number 3 of sort becomes
    // text, and staff is added at the end.
    expect(sent.fields).toEqual([
      ['id', 'ip2'], ['carName', '本田雅阁'], ['priceName', '按天计费'], ['insureName', '基础保障服务'], ['price', '66.5'], ['planId', 'ins1'], ['sort', '3'], ['staff', 's1'],
    ]);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    await sent.reply(ok());
    await test.ui.openDialog().answer(true);
    expect(test.ui.dialogs[0]).toMatchObject({ kind: 'result', message: '操作成功!' });
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it.each([
    ['a refusal', refused('价格格式不正确')],
    ['an error page', '<html>500</html>'],
  ])('shows "修改失败" for %s and keeps the typed price', async (_name, answer) => {
    const { screen, test } = await openForm();
    // The form sends this without checking it; the refusal comes from the answer, and the text has
    // to survive so that the user can correct it.
    screen.state.price = 'abc';
    test.http.answer(SAVE, answer);
    await screen.save();
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '修改失败', ms: null });
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.price).toBe('abc');
  });

  it('says nothing on a transport failure and sends once for a double tap', async () => {
    const { screen, test } = await openForm();
    test.http.answer(SAVE, FAIL);
    // Both calls start in the same tick and both must settle, so the second tap has to end quietly
    // without a request of its own.
    await Promise.all([screen.save(), screen.save()]);
    expect(test.http.to(SAVE)).toHaveLength(1);
    expect(test.ui.texts()).toEqual([]);
    expect(test.ui.current).toBeNull();
  });

  it('shows empty fields for a bad answer', async () => {
    // The data is a text where a record is expected. Both halves of the heading are then empty,
    // which leaves just the dash between them.
    const { screen } = await openForm(ok('nothing'));
    expect(screen.state).toMatchObject({ heading: '-', price: '' });
  });
});
