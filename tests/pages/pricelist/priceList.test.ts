/*
 * Drives the car price list screen against a faked context and checks the request it sends, the
 * price lines it builds from the answer, its filter and the step into the price form. openList
 * signs a record in before it opens the screen, because the staff id and the permission are read
 * from that record. A test then answers the pending list request, or sets an answer ahead of a
 * later show. The price builder supplies complete rows, so a test names just the amounts it cares
 * about.
 */
import { describe, expect, it } from 'vitest';
import { create as carPriceList } from '@/pages/pricelist/priceList';
import { createTestContext, FAIL, ok, openScreen, STAFF } from '../../support/fakes';

const LIST = '/f/rova/merchants/car_price_list';
const OPERATOR = { ...STAFF, permission: 'price:view,price:operate' };

/**
 * The totals agree with the parts: 120 + 30 + 20 gives 170, and 156 + 30 + 20 gives 206.
 */
const price = (id: string, carName: string, changes: Record<string, unknown> = {}) => ({
  id, carName, priceName: '默认价格', weekday: 120, holidays: 156, basicServiceFee: 30, serviceFee: 20, totalPrice: 170, totalPrice2: 206, ...changes,
});
const ROWS = [price('cp1', '大众朗逸'), price('cp2', 'Model Y', { holidays: null }), price('cp3', '丰田卡罗拉')];

/**
 * Passing undefined falls back to the defaults, so a signed-out screen has to be asked for with
 * null.
 */
async function openList(query: Record<string, string> = { id: 'pt1', is: '1' }, record: Record<string, unknown> | null = OPERATOR) {
  const test = createTestContext();
  if (record) await test.signIn(record);
  return openScreen(carPriceList, query, test);
}

describe('car prices of a period', () => {
  it('loads under "加载中" with the staff and period ids; the show that follows the load sends nothing', async () => {
    const { screen, test } = await openList();
    expect(test.http.sent).toHaveLength(1);
    const sent = test.http.last(LIST);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([['staffId', 's1'], ['id', 'pt1']]);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    await sent.reply(ok(ROWS));
    expect(test.ui.current).toBeNull();
    expect(screen.state.shown.map((e) => e.row.id)).toEqual(['cp1', 'cp2', 'cp3']);
  });

  // Kind '1' gives six lines. Kind '0' drops the holiday price and the holiday total, and labels
  // the weekday amount as a date price.
  it.each([
    ['the default period', '1', ['平日价格：120 元', '节假日价格：156 元', '基本保费：30 元', '服务费：20 元', '总价：170 元', '节假日总价：206 元']],
    ['a custom period', '0', ['日期价格：120 元', '基本保费：30 元', '服务费：20 元', '总价：170 元']],
  ])('shows the price lines of %s', async (_name, is, lines) => {
    const { screen, test } = await openList({ id: 'pt1', is });
    await test.http.last(LIST).reply(ok(ROWS));
    expect(screen.state.shown[0].lines).toEqual(lines);
    expect(screen.state.shown[0].row.priceName).toBe('默认价格');
  });

  it('prints a missing amount as nothing', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(ROWS));
    // Row 1 is cp2, whose holiday price is null. The label, the space and the unit stay, and the
    // amount between them is empty.
    expect(screen.state.shown[1].lines[1]).toBe('节假日价格： 元');
  });

  it('fetches again on each later show, keeping the filter, which counts letter case', async () => {
    const { screen, test } = await openList();
    await test.http.last(LIST).reply(ok(ROWS));
    // 'Model Y' holds 'Model' but not 'MODEL', so this filter leaves nothing.
    screen.state.filter = 'MODEL';
    expect(screen.state.shown).toEqual([]);
    screen.state.filter = 'Model';
    // The new answer must be in place before onShow is awaited. It carries two rows, and the kept
    // filter hides the second, so the single line with 99 proves both fresh data and a surviving
    // filter.
    test.http.answer(LIST, ok([price('cp2', 'Model Y', { weekday: 99 }), ROWS[0]]));
    await screen.onShow();
    expect(test.http.last(LIST).fields).toEqual([['staffId', 's1'], ['id', 'pt1']]);
    expect(screen.state.shown.map((e) => e.lines[0])).toEqual(['平日价格：99 元']);

    test.http.answer(LIST, FAIL);
    await screen.onShow();
    // rows is the unfiltered list: the failed fetch leaves both entries of the last good answer.
    expect(screen.state.rows).toHaveLength(2);
    expect(test.ui.current).toBeNull();
  });

  it.each([
    ['with price:operate', OPERATOR, true],
    ['without it', { ...STAFF, permission: 'price:view' }, false],
  ])('draws "价格设置" only for operators: %s', async (_name, record, canEdit) => {
    const { screen } = await openList(undefined, record);
    expect(screen.state.canEdit).toBe(canEdit);
  });

  it('"价格设置" opens the form with the entry\'s id and the list\'s own kind', async () => {
    const { screen, test } = await openList({ id: 'pt2', is: '0' });
    await test.http.last(LIST).reply(ok(ROWS));
    await screen.editPrice(screen.state.shown[2].row);
    // The id is that of the car price, cp3, and not the period's pt2; only the kind is carried
    // over from the list's own query.
    expect(test.nav.calls).toEqual([{ op: 'push', route: 'pages/priceupdate/index', query: { id: 'cp3', is: '0' } }]);
  });

  it('stops without a stored staff record, hiding its indicator', async () => {
    const { screen, test } = await openList(undefined, null);
    // A show after the opening one would normally fetch, so this covers that path as well as the
    // load.
    await screen.onShow();
    expect(test.http.sent).toEqual([]);
    expect(test.ui.current).toBeNull();
  });
});
