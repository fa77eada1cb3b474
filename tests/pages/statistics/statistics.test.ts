/*
 * Drives the statistics screen against a fake server and checks what it sends, what it draws and
 * which indicator it shows. Opening sends the recent months plus three figures for the month
 * before today; a later change of month asks for that month's own summary instead of the list.
 * Requests stay open until a test answers or fails them, so the tests decide the order of arrival
 * and can look at the state in between. The faked date must be set before the screen is opened,
 * because the first month shown is worked out from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as statistics } from '@/pages/statistics/statistics';
import { stepValue } from '@/components/dateStepper';
import { flush, ok, openScreen, type TestContext, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/order/statistics_list';
const MONTH = '/f/rova/merchants/order/statistics_list_time';
const STAFF = '/f/rova/merchants/order/statistics_staff_time';
const CARS = '/f/rova/merchants/order/statistics_car_time';
const INSURANCE = '/f/rova/merchants/order/statistics_insurance_time';

/**
 * The parts add up to the totals: 1234 + 4500 + 2000 + 2266 = 10000 in price and 10 + 20 + 5 + 5 =
 * 40 in orders. The uneven split makes the rounding of the shares visible.
 */
const FEBRUARY = { addTime: 2, totalPrice: 10000, customer: 31, totalNumber: 40, hlPrice: 1234, xcPrice: 4500, offlinePrice: 2000, oneselfPrice: 2266, hl: 10, xc: 20, offline: 5, oneself: 5 };
/**
 * Four equal parts, 4 × 2000 = 8000 and 4 × 4 = 16, with totals unlike February's, so an assertion
 * on the summary tells which record is on screen.
 */
const JANUARY = { addTime: 1, totalPrice: 8000, customer: 20, totalNumber: 16, hlPrice: 2000, xcPrice: 2000, offlinePrice: 2000, oneselfPrice: 2000, hl: 4, xc: 4, offline: 4, oneself: 4 };

type Screen = ReturnType<typeof statistics>;

/**
 * The default day is the 31st on purpose: plain `Date` arithmetic that goes from 31 March to "31
 * February" overflows into March again.
 */
async function opened(now = new Date(2025, 2, 31, 10, 0)) {
  vi.setSystemTime(now);
  const test = await signedIn();
  return openScreen(statistics, {}, test);
}

/** Answers the opening's four requests. */
async function answerOpening(test: TestContext) {
  // `last` takes the newest request to a path, so this helper belongs right after opening, before
  // a change of month sends STAFF, CARS and INSURANCE again.
  await test.http.last(LIST).reply(ok([FEBRUARY, JANUARY]));
  await test.http.last(STAFF).reply(ok([{ namr: '张经理', number: 12 }]));
  await test.http.last(CARS).reply(ok([{ name: '粤B12345', price: 1280, number: 6 }]));
  await test.http.last(INSURANCE).reply(ok([{ purchase: 35, insuranceNumber: 12, insuranceNumber2: 4 }]));
}

async function changeMonth(screen: Screen, month: string) {
  // Not awaited, because the tests need the month's requests still open to answer them by hand.
  // The flush lets the pending work run far enough for them to be sent.
  void screen.bindDateChange(month);
  await flush();
}

const slices = (screen: Screen) => screen.state.charts.revenueRose.slices.map((s) => s.labelText);

beforeEach(() => {
  // Only `Date` is replaced; `setTimeout` and the other timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('statistics: opening', () => {
  // Two edges of "the month before": a day that February does not have, and a step across the
  // year. At five past midnight local time, a zone ahead of UTC is still in December by UTC, so
  // reading the UTC month there would give 2025-11.
  it.each([
    ['31 March', new Date(2025, 2, 31), '2025-02'],
    ['1 January', new Date(2026, 0, 1, 0, 5), '2025-12'],
  ])('opened on %s shows the month before', async (_day, now, month) => {
    const { screen, test } = await opened(now);
    expect(screen.state.month).toBe(month);
    expect(screen.state.heading).toBe(`${month} 收益信息`);
    // The month goes out as its first day: '2025-02' becomes '2025-02-01'.
    expect(test.http.to(STAFF)[0].fields).toEqual([['time', `${month}-01`]]);
  });

  it('sends the recent months and the month\'s three figures at once, with no company or staff key', async () => {
    const { test } = await opened();
    // No answer has been given yet, so the four requests do not wait for one another. The exact
    // list also fails if the screen asks for the single month's summary on opening.
    expect(test.http.sent.map((r) => r.path)).toEqual([LIST, STAFF, CARS, INSURANCE]);
    expect(test.http.last(LIST).fields).toEqual([
      ['pageNo', '1'],
      ['pageSize', '12'],
    ]);
    // `toEqual` compares the whole field list, so an added company or staff key would fail here.
    for (const path of [STAFF, CARS, INSURANCE]) expect(test.http.last(path).fields).toEqual([['time', '2025-02-01']]);
    for (const request of test.http.sent) {
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`https://api.test/js${request.path}`);
      expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    }
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
  });

  it('turns each answer into its charts, and the first recent month into the summary', async () => {
    const { screen, test } = await opened();
    // Until the list arrives the summary holds empty strings, not zeros.
    expect(screen.state.summary.totalNumber).toBe('');
    expect(screen.state.rateTitle).toBe('0 %');

    await answerOpening(test);
    expect(test.ui.current).toBeNull();
    const { charts } = screen.state;
    // The categories keep the order of the answer, newest first, and `addTime` 2 becomes '2月'.
    expect(charts.revenue).toMatchObject({ categories: ['2月', '1月'], series: [{ name: '收益图表', data: [10000, 8000] }] });
    expect(charts.customers).toMatchObject({ categories: ['2月', '1月'], series: [{ name: '新增客户', data: [31, 20] }] });
    // The numbers 40 and 10000 from the answer are held as strings in the summary.
    expect(screen.state.summary).toMatchObject({ totalNumber: '40', totalPrice: '10000' });
    // The slice's value is a rounded percentage, 1234 / 10000 = 12.34 % → 12, while the label
    // keeps the amount itself.
    expect(charts.revenueRose.slices[0]).toEqual({ name: '哈啰', value: 12, labelText: '哈啰: 1234 元' });
    // Shares of 40 orders: 10 → 25, 20 → 50, and 5 → 12.5, rounded up to 13 twice. The slices are
    // rounded one by one, so they may add up to 101.
    expect(charts.orderRose.slices.map((s) => s.value)).toEqual([25, 50, 13, 13]);
    expect(charts.staff).toMatchObject({ categories: ['张经理'], series: [{ name: '取还车单数', data: [12] }] });
    // One car record feeds two series, first the price and then the number of orders.
    expect(charts.cars.series.map((s) => s.data)).toEqual([[1280], [6]]);
    // The chart takes a fraction while its name shows the percentage: `purchase` 35 gives 0.35 and
    // '35 %'.
    expect(charts.rate.series).toEqual([{ name: '35 %', color: '#2fc25b', data: [0.35] }]);
    expect(screen.state.rateTitle).toBe('35 %');
    expect(charts.insurance.slices.map((s) => s.labelText)).toEqual(['优享服务：12 单', '尊享服务：4 单']);
  });

  it('gives empty charts, an empty summary and "0 %" for answers without usable data', async () => {
    const { screen, test } = await opened();
    // Four kinds of unusable answer, one per request: a body that is not JSON, null data, data of
    // the wrong type and an empty list.
    await test.http.last(LIST).reply('<html>502</html>');
    await test.http.last(STAFF).reply(ok(null));
    await test.http.last(CARS).reply(ok('x'));
    await test.http.last(INSURANCE).reply(ok([]));
    const { charts } = screen.state;
    expect(charts.revenue.categories).toEqual([]);
    expect(screen.state.summary.totalPrice).toBe('');
    expect(charts.revenueRose.slices).toEqual([]);
    expect(charts.staff.series[0].data).toEqual([]);
    expect(charts.cars.categories).toEqual([]);
    expect(charts.rate.series).toEqual([]);
    expect(screen.state.rateTitle).toBe('0 %');
    // At opening an empty answer stays silent; the "no data" notice belongs to a change of month.
    expect(test.ui.dialogs).toEqual([]);
  });

  it('hides the toast and keeps the charts when a request gets no answer', async () => {
    const { screen, test } = await opened();
    // Kept to compare by identity: `toBe` fails even if the chart is rebuilt with equal contents.
    const before = screen.state.charts.staff;
    await test.http.last(STAFF).fail();
    await test.http.last(LIST).fail();
    // CARS and INSURANCE are still open at this point, so the toast does not wait for the whole
    // set.
    expect(test.ui.current).toBeNull();
    expect(screen.state.charts.staff).toBe(before);
  });
});

describe('statistics: changing the month', () => {
  it('asks for the new month\'s summary and figures, the summary with the form Content-Type only, and blocks touches until it arrives', async () => {
    const { screen, test } = await opened();
    await answerOpening(test);
    await changeMonth(screen, stepValue('month', screen.state.month, -1));

    expect(screen.state.month).toBe('2025-01');
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中……', block: true });
    // Drops the opening's four requests, leaving those sent by the change.
    const sent = test.http.sent.slice(4);
    expect(sent.map((r) => [r.path, r.fields])).toEqual([
      [MONTH, [['time', '2025-01-01']]],
      [STAFF, [['time', '2025-01-01']]],
      [CARS, [['time', '2025-01-01']]],
      [INSURANCE, [['time', '2025-01-01']]],
    ]);
    // Unlike the opening's requests, this one must go without `X-Requested-With`; the exact
    // comparison catches an added header.
    expect(test.http.last(MONTH).headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(test.http.to(LIST)).toHaveLength(1);

    await test.http.last(STAFF).reply(ok([{ namr: '王司机', number: 30 }]));
    // The indicator is tied to the month's summary: the staff answer leaves it up, and the MONTH
    // answer takes it down.
    expect(test.ui.loadingShown()).toBe(true);
    await test.http.last(MONTH).reply(ok([JANUARY]));
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.summary).toMatchObject({ totalNumber: '16', totalPrice: '8000' });
    expect(slices(screen)).toEqual(['哈啰: 2000 元', '携程: 2000 元', '线下: 2000 元', '自有平台: 2000 元']);
    expect(screen.state.charts.staff.categories).toEqual(['王司机']);
  });

  it('leaves the two line charts as they were', async () => {
    const { screen, test } = await opened();
    await answerOpening(test);
    const { revenue, customers } = screen.state.charts;
    await changeMonth(screen, '2024-11');
    await test.http.last(MONTH).reply(ok([JANUARY]));
    // Identity again: the line charts are drawn from the list of recent months, which a change
    // does not fetch, so the same objects must remain.
    expect(screen.state.charts.revenue).toBe(revenue);
    expect(screen.state.charts.customers).toBe(customers);
  });

  // The third case has a good record in second place. It still counts as no data, because the
  // first entry decides and the screen must not search further.
  it.each([
    ['an empty list', ok([])],
    ['data null', ok(null)],
    ['a list without a record first', ok([null, JANUARY])],
    ['an error page', '<html>500</html>'],
  ])('shows "该月无数据!" for %s, keeping the summary and the roses', async (_name, answer) => {
    const { screen, test } = await opened();
    await answerOpening(test);
    // Taken before the change, so the check below can prove that the rose was not even rebuilt.
    const rose = screen.state.charts.orderRose;
    await changeMonth(screen, '2024-12');
    await test.http.last(MONTH).reply(answer);

    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.openDialog()).toMatchObject({ kind: 'notice', title: '提示', message: '该月无数据!' });
    expect(screen.state.summary).toMatchObject({ totalNumber: '40', totalPrice: '10000' });
    expect(screen.state.charts.orderRose).toBe(rose);
    // The other figures of that month still replace their charts.
    await test.http.last(INSURANCE).reply(ok([]));
    expect(screen.state.rateTitle).toBe('0 %');
  });

  it('steps across year ends without a bound', async () => {
    // Opened in February 2025, so the start is 2025-01 and one step back crosses into 2024. The
    // later step from 2025-12 to 2026-01 lies well after the faked today, which shows that there
    // is no upper limit either.
    const { screen, test } = await opened(new Date(2025, 1, 10));
    expect(screen.state.month).toBe('2025-01');
    await changeMonth(screen, stepValue('month', screen.state.month, -1));
    expect(test.http.last(MONTH).form.time).toBe('2024-12-01');
    await test.http.last(MONTH).reply(ok([JANUARY]));
    await changeMonth(screen, '2025-12');
    await test.http.last(MONTH).reply(ok([JANUARY]));
    await changeMonth(screen, stepValue('month', screen.state.month, 1));
    expect(screen.state.month).toBe('2026-01');
    expect(test.http.last(CARS).form.time).toBe('2026-01-01');
  });

  it('hides the indicator and keeps the summary when the month\'s summary gets no answer', async () => {
    const { screen, test } = await opened();
    await answerOpening(test);
    await changeMonth(screen, '2025-01');
    await test.http.last(MONTH).fail();
    expect(test.ui.loadingShown()).toBe(false);
    // A missing answer is not the same as an empty month: here no notice appears.
    expect(test.ui.dialogs).toEqual([]);
    expect(screen.state.summary.totalNumber).toBe('40');
  });

  it('drops answers that arrive for a month no longer shown', async () => {
    const { screen, test } = await opened();
    await answerOpening(test);
    await changeMonth(screen, '2025-01');
    // The requests must be picked out before the second change; after it, `last` would return
    // December's for the same paths.
    const january = Object.fromEntries([MONTH, STAFF, CARS, INSURANCE].map((path) => [path, test.http.last(path)]));
    await changeMonth(screen, '2024-12');

    await january[MONTH].reply(ok([JANUARY]));
    await january[STAFF].reply(ok([{ namr: '一月', number: 1 }]));
    await january[CARS].reply(ok([{ name: '一月车', price: 1, number: 1 }]));
    await january[INSURANCE].reply(ok([{ purchase: 11 }]));
    // December is still unanswered, so the figures on screen are February's from the opening. Had
    // a January answer got through, the total would read 16 and the rate 11 %.
    expect(screen.state.summary.totalNumber).toBe('40');
    expect(screen.state.charts.staff.categories).toEqual(['张经理']);
    expect(screen.state.charts.cars.categories).toEqual(['粤B12345']);
    expect(screen.state.rateTitle).toBe('35 %');
    // The indicator of the month shown is still up: a stale answer does not hide it.
    expect(test.ui.loadingShown()).toBe(true);

    // The total 99 occurs in no other record, so it can only come from December's answer.
    await test.http.last(MONTH).reply(ok([{ ...JANUARY, totalNumber: 99 }]));
    await test.http.last(STAFF).reply(ok([{ namr: '十二月', number: 2 }]));
    expect(screen.state.summary.totalNumber).toBe('99');
    expect(screen.state.charts.staff.categories).toEqual(['十二月']);
  });

  it('draws the recent months that arrive after a change, but not their first as the new month\'s summary', async () => {
    const { screen, test } = await opened();
    await changeMonth(screen, '2025-01');
    await test.http.last(MONTH).reply(ok([JANUARY]));
    // The opening's list comes in after the month has moved on to January. Its two months still
    // belong in the line charts, but February as first entry must not overwrite January's total of
    // 16.
    await test.http.to(LIST)[0].reply(ok([FEBRUARY, JANUARY]));
    expect(screen.state.charts.revenue.categories).toEqual(['2月', '1月']);
    expect(screen.state.summary.totalNumber).toBe('16');
    expect(slices(screen)[0]).toBe('哈啰: 2000 元');
  });

  it('ignores a picker answer that is not a month', async () => {
    const { screen, test } = await opened();
    // A thirteenth month has the right shape but is out of range. The value is refused before
    // anything changes, so the month stays and no request goes out.
    await changeMonth(screen, '2025-13');
    expect(screen.state.month).toBe('2025-02');
    expect(test.http.to(MONTH)).toHaveLength(0);
  });
});
