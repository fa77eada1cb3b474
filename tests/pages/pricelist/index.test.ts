import { describe, expect, it } from 'vitest';
import { create as periodList } from '@/pages/pricelist/index';
import { FAIL, ok, openScreen, refused, STAFF, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/car_price_time';
const DELETE = '/f/rova/merchants/price_time_add_d';
const HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' };
const OPERATOR = { ...STAFF, permission: 'price:view,price:operate' };

const PERIODS = [
  { id: 'pt1', name: '默认价格', isDefault: 1, weekday: '周一至周五', holidays: '周六、周日' },
  { id: 'pt2', name: '春节', isDefault: 0, stateTime: '2026-02-14', endTime: '2026-02-22', priceFloat: '1.5' },
  { id: 'pt3', name: '国庆', isDefault: '0', stateTime: '2026-10-01', endTime: null },
];

async function openList(record: Record<string, unknown> = OPERATOR) {
  const test = await signedIn(record);
  test.http.answer(LIST, ok(PERIODS));
  return openScreen(periodList, {}, test);
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('price periods', () => {
  it('asks for the periods under "加载中" and draws each by its kind', async () => {
    const { screen, test } = await openList();
    const sent = test.http.last(LIST);
    expect(sent.headers).toEqual(HEADERS);
    expect(sent.fields).toEqual([['staffId', 's1']]);
    expect(test.ui.toasts[0]).toMatchObject({ kind: 'loading', text: '加载中' });
    expect(test.ui.current).toBeNull();
    expect(screen.state.cards.map((c) => [c.period.name, c.lines, c.deletable])).toEqual([
      ['默认价格', ['平日: 周一至周五', '节假日: 周六、周日'], false],
      ['春节', ['开始: 2026-02-14', '结束: 2026-02-22'], true],
      ['国庆', ['开始: 2026-10-01', '结束: '], true],
    ]);
  });

  it.each([
    ['with price:operate', OPERATOR, true],
    ['with price:view only', { ...STAFF, permission: 'price:view' }, false],
  ])('offers "删除" on custom periods only to operators: %s', async (_name, record, canDelete) => {
    const { screen } = await openList(record);
    expect(screen.state.canDelete).toBe(canDelete);
  });

  it('"查看价格" opens the period\'s car prices with its id and kind', async () => {
    const { screen, test } = await openList();
    await screen.viewPrices(screen.state.cards[0].period);
    await screen.viewPrices(screen.state.cards[2].period);
    expect(test.nav.calls).toEqual([
      { op: 'push', route: 'pages/pricelist/priceList', query: { id: 'pt1', is: '1' } },
      { op: 'push', route: 'pages/pricelist/priceList', query: { id: 'pt3', is: '0' } },
    ]);
  });

  it('reloads on every show and keeps the list when a reload gets no answer', async () => {
    const { screen, test } = await openList();
    test.http.answer(LIST, FAIL);
    await screen.onShow();
    expect(screen.state.periods).toHaveLength(3);
    expect(test.ui.current).toBeNull();
    expect(test.http.to(LIST)).toHaveLength(2);
  });
});

describe('deleting a custom period', () => {
  it('asks first and sends nothing on "取消"', async () => {
    const { screen, test } = await openList();
    void screen.deletePeriod(screen.state.cards[1].period);
    await tick();
    const dialog = test.ui.openDialog();
    // One blank before the name and one between the name and the question mark.
    expect(dialog).toMatchObject({ kind: 'confirm', title: '提示', message: '确认删除 春节 ?' });
    await dialog.answer(false);
    expect(test.http.to(DELETE)).toEqual([]);
  });

  it('sends once on "确认", then shows "操作成功" and quietly fetches the list again', async () => {
    const { screen, test } = await openList();
    void screen.deletePeriod(screen.state.cards[1].period);
    void screen.deletePeriod(screen.state.cards[1].period);
    await tick();
    expect(test.ui.dialogs).toHaveLength(1);
    await test.ui.openDialog().answer(true);
    await tick();
    const sent = test.http.last(DELETE);
    expect(test.http.to(DELETE)).toHaveLength(1);
    expect(sent.headers).toEqual(HEADERS);
    expect(sent.fields).toEqual([['id', 'pt2'], ['staffId', 's1']]);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });

    const loadingsBefore = test.ui.toasts.filter((t) => t.kind === 'loading').length;
    test.http.answer(LIST, ok([PERIODS[0], PERIODS[2]]));
    await sent.reply(ok());
    await tick();
    expect(test.ui.texts()).toEqual(['操作成功']);
    expect(test.ui.toasts.find((t) => t.text === '操作成功')).toMatchObject({ kind: 'text', ms: 2000 });
    expect(test.ui.toasts.filter((t) => t.kind === 'loading')).toHaveLength(loadingsBefore);
    expect(test.http.to(LIST)).toHaveLength(2);
    expect(screen.state.cards.map((c) => c.period.id)).toEqual(['pt1', 'pt3']);
  });

  it('shows a refusal\'s message instead of "操作成功" and leaves the list as it was', async () => {
    const { screen, test } = await openList();
    test.http.answer(DELETE, refused('该价格正在使用'));
    void screen.deletePeriod(screen.state.cards[1].period);
    await tick();
    await test.ui.openDialog().answer(true);
    await tick();
    expect(test.ui.texts()).toEqual(['该价格正在使用']);
    expect(test.ui.current?.kind).toBe('text');
    expect(screen.state.periods).toHaveLength(3);
  });

  it('shows nothing when the delete gets no answer, and hides its indicator', async () => {
    const { screen, test } = await openList();
    test.http.answer(DELETE, FAIL);
    void screen.deletePeriod(screen.state.cards[2].period);
    await tick();
    await test.ui.openDialog().answer(true);
    await tick();
    expect(test.ui.texts()).toEqual([]);
    expect(test.ui.current).toBeNull();
    expect(test.http.to(LIST)).toHaveLength(1);
  });

  it('counts an answer without a status as done', async () => {
    const { screen, test } = await openList();
    test.http.answer(DELETE, '1');
    void screen.deletePeriod(screen.state.cards[1].period);
    await tick();
    await test.ui.openDialog().answer(true);
    await tick();
    expect(test.ui.texts()).toEqual(['操作成功']);
  });
});
