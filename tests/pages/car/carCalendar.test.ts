/*
 * Runs the price calendar screen against fake HTTP and toasts, then checks the two functions that
 * colour and label day chips. The screen loads nothing until a search, so several cases start from
 * `searched`, which opens it, sends a query and answers page 1. Where a search is started with
 * `void`, the test answers the request itself, at the moment and in the order it chooses. Paging
 * follows the last search sent, not the text now in the field.
 */
import { describe, expect, it } from 'vitest';
import { create as priceCalendar } from '@/pages/car/carCalendar';
import { getColor, timestampToTime } from '@/records/price';
import { FAIL, ok, openScreen, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/merchants_car_type_list';

const model = (carName: string, days: unknown[] = []) => ({ carName, carPriceList: days });
/**
 * Takes the month as written, 5 for May, and gives local midnight. A UTC time could fall on the
 * neighbouring day in some time zones and change the expected label.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

async function openCalendar() {
  const test = await signedIn();
  return openScreen(priceCalendar, {}, test);
}

/**
 * Lets a timer turn pass, so pending promise callbacks run and a started search has recorded its
 * request before the test looks for it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

async function searched(query: string, rows: unknown[] = [model('丰田卡罗拉')]) {
  const opened = await openCalendar();
  opened.screen.state.query = query;
  void opened.screen.search();
  await tick();
  await opened.test.http.last(LIST).reply(ok(rows));
  return opened;
}

describe('price calendar search', () => {
  it('loads nothing on opening, and the end of the screen fetches nothing before a search', async () => {
    const { screen, test } = await openCalendar();
    await screen.onReachBottom();
    expect(test.http.sent).toEqual([]);
    expect(screen.list.rows).toEqual([]);
  });

  it('refuses an empty search with "请输入查询内容!"', async () => {
    const { screen, test } = await openCalendar();
    await screen.search();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: '请输入查询内容!', ms: 2000 }]);
    expect(test.http.sent).toEqual([]);
  });

  it('asks for page 1 under "加载中……" and draws each model\'s day chips', async () => {
    const { screen, test } = await openCalendar();
    screen.state.query = '丰田';
    void screen.search();
    await tick();
    const sent = test.http.last(LIST);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([['pageNo', '1'], ['pageSize', '10'], ['companyId', 'c1'], ['carName', '丰田']]);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });

    // The third day has text for time, price and type and still comes out like the two numeric
    // ones. A price list of null becomes an empty one, so the model keeps its row.
    await sent.reply(ok([
      model('丰田卡罗拉', [
        { time: at(2025, 5, 4), price: 150, type: 2 },
        { time: at(2025, 5, 5), price: 120, type: 1 },
        { time: '2025-05-06', price: '99', type: '3' },
      ]),
      model('丰田凯美瑞', null as unknown as unknown[]),
    ]));
    expect(test.ui.current).toBeNull();
    expect(screen.list.rows).toEqual([
      {
        carName: '丰田卡罗拉',
        carPriceList: [
          { label: '05月04日 周天', price: '150', color: '#fed42a' },
          { label: '05月05日 周一', price: '120', color: '#FCE899' },
          { label: '05月06日 周二', price: '99', color: '#ff5732' },
        ],
      },
      { carName: '丰田凯美瑞', carPriceList: [] },
    ]);
  });

  it('pages on with the search that produced the list, even after the field was edited', async () => {
    const { screen, test } = await searched('丰田', Array.from({ length: 10 }, (_, i) => model(`丰田${i}`)));
    screen.state.query = '本田';
    void screen.onReachBottom();
    void screen.onReachBottom();
    await tick();
    // No second bottom request while one is under way.
    expect(test.http.to(LIST)).toHaveLength(2);
    const next = test.http.last(LIST);
    expect(next.fields).toEqual([['pageNo', '2'], ['pageSize', '10'], ['companyId', 'c1'], ['carName', '丰田']]);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    await next.reply(ok([model('丰田10')]));
    expect(screen.list.rows.map((r) => r.carName).slice(-2)).toEqual(['丰田9', '丰田10']);
    expect(test.ui.current).toBeNull();
  });

  it('restarts the paging with a new search', async () => {
    const { screen, test } = await searched('丰田');
    void screen.onReachBottom();
    await tick();
    await test.http.last(LIST).reply(ok([model('丰田凯美瑞')]));

    screen.state.query = '本田';
    void screen.search();
    await tick();
    await test.http.last(LIST).reply(ok([model('本田雅阁')]));
    expect(screen.list.rows.map((r) => r.carName)).toEqual(['本田雅阁']);
    void screen.onReachBottom();
    await tick();
    // The first search had already reached page 2, so a counter that was carried over would ask
    // for page 3 here.
    expect(test.http.last(LIST).form).toMatchObject({ pageNo: '2', carName: '本田' });
  });

  it('shows the empty state again for a search without models, and keeps the list when a search gets no answer', async () => {
    const { screen, test } = await searched('丰田');
    // The answer is set before the search, which can therefore be awaited. No answer keeps the old
    // row, while the empty answer further down clears it.
    test.http.answer(LIST, FAIL);
    await screen.search();
    expect(screen.list.rows).toHaveLength(1);
    expect(test.ui.current).toBeNull();

    test.http.answer(LIST, ok([]));
    await screen.search();
    expect(screen.list.rows).toEqual([]);
  });

  it('shows only the answer to the latest search', async () => {
    const { screen, test } = await openCalendar();
    screen.state.query = '丰田';
    void screen.search();
    screen.state.query = '本田';
    // A new search is sent while the first is still open, unlike a second request at the end of
    // the list, which is dropped.
    void screen.search();
    await tick();
    const [first, second] = test.http.to(LIST);
    await second.reply(ok([model('本田雅阁')]));
    await first.reply(ok([model('丰田卡罗拉')]));
    expect(screen.list.rows.map((r) => r.carName)).toEqual(['本田雅阁']);
  });
});

describe('day chips', () => {
  it.each([
    [1, '#FCE899'],
    [2, '#fed42a'],
    ['3', '#ff5732'],
    [4, 'black'],
    [undefined, 'black'],
  ])('type %s is coloured %s', (type, color) => {
    expect(getColor(type)).toBe(color);
  });

  // Numeric text must be turned into a number first, as `Date` cannot read it as a time stamp.
  // `Date` reads a bare day text as UTC midnight, which is still 1 March in zones west of UTC, so
  // it has to be taken as a local day to give 03月02日.
  it.each([
    ['a Sunday as 周天, never 周日', at(2024, 5, 5), '05月05日 周天'],
    ['month and day below 10 with a leading zero', at(2025, 1, 9), '01月09日 周四'],
    ['a Saturday', at(2025, 12, 27), '12月27日 周六'],
    ['a time stamp in numeric text', String(at(2025, 3, 1)), '03月01日 周六'],
    ['a day text as that local day', '2025-03-02', '03月02日 周天'],
    ['a date-time text', '2025-03-03 08:00:00', '03月03日 周一'],
    ['nothing', null, ''],
    ['an unreadable text', '明天', ''],
  ])('labels %s', (_name, time, label) => {
    expect(timestampToTime(time)).toBe(label);
  });
});
