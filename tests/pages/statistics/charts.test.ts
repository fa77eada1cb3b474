// The statistics charts as data: what each answer becomes, and the ECharts
// option the chart view draws from it. No DOM, no canvas.
import { describe, expect, it } from 'vitest';
import {
  carChart,
  channelShare,
  CHART_COLORS,
  customerChart,
  insuranceChart,
  monthCategory,
  orderRose,
  rateChart,
  rateTitle,
  revenueChart,
  revenueRose,
  ROSE_COLORS,
  staffChart,
} from '@/pages/statistics/charts';
import { echartsOption, halfTurnsToDegrees, type ChartSpec } from '@/components/chartView';
import { decodeCarRevenue, decodeInsurance, decodeMonthStat, decodeStaffHandover, firstEntry } from '@/records/statistics';

/**
 * The channels add up to the totals: 1234 + 4500.50 + 0 + 4265.5 gives 10000, and 10 + 20 + 3 + 7
 * gives 40. One amount is a string, as answers mix both forms, and the 0 for offline is a real
 * amount, not a missing one.
 */
const MONTH = decodeMonthStat({
  addTime: 2,
  totalPrice: 10000,
  customer: 31,
  totalNumber: 40,
  hlPrice: 1234,
  xcPrice: '4500.50',
  offlinePrice: 0,
  oneselfPrice: 4265.5,
  hl: 10,
  xc: 20,
  offline: 3,
  oneself: 7,
});

// ECharts options are loose unions; tests read them as plain records.
type Loose = Record<string, any>;
const option = (spec: ChartSpec) => echartsOption(spec) as Loose;

describe('channel shares', () => {
  // Shares are whole percentages, rounded: 1 of 3 is 33.3 and gives 33, 2 of 3 is 66.7 and gives
  // 67. A total of zero gives null where the division would give infinity, and an empty part gives
  // null where JavaScript's own conversion would make it 0.
  it.each([
    ['1234', '10000', 12],
    ['4500.50', '10000', 45],
    ['1', '3', 33],
    ['2', '3', 67],
    ['0', '100', 0],
    ['100', '100', 100],
    ['50', '0', null],
    ['50', '', null],
    ['', '100', null],
    ['abc', '100', null],
  ])('%s of %s gives %s', (part, total, share) => {
    expect(channelShare(part, total)).toBe(share);
  });
});

describe('channel roses', () => {
  it('give one slice per channel in the fixed order, with the share as value and the amount in the label', () => {
    // 1234 of 10000 is 12.34 and gives 12; 4265.5 is 42.655 and gives 43. The label keeps the
    // amount as it was answered.
    expect(revenueRose(MONTH).slices).toEqual([
      { name: '哈啰', value: 12, labelText: '哈啰: 1234 元' },
      { name: '携程', value: 45, labelText: '携程: 4500.50 元' },
      { name: '线下', value: 0, labelText: '线下: 0 元' },
      { name: '自有平台', value: 43, labelText: '自有平台: 4265.5 元' },
    ]);
    // Each share is rounded on its own: 3 of 40 is 7.5 and gives 8, 7 of 40 is 17.5 and gives 18.
    // The four add up to 101, so nothing may rely on a sum of 100.
    expect(orderRose(MONTH).slices).toEqual([
      { name: '哈啰', value: 25, labelText: '哈啰: 10 单' },
      { name: '携程', value: 50, labelText: '携程: 20 单' },
      { name: '线下', value: 8, labelText: '线下: 3 单' },
      { name: '自有平台', value: 18, labelText: '自有平台: 7 单' },
    ]);
  });

  it('colour the channels 哈啰 blue, 携程 red, 线下 yellow and 自有平台 green', () => {
    const colors = option(revenueRose(MONTH)).color as string[];
    // Colours are matched to channels by position alone, so the order of the slices and that of
    // the colours have to change together.
    expect(colors.slice(0, 4)).toEqual(['#1890FF', '#EE6666', '#FAC858', '#91CB74']);
    expect(ROSE_COLORS.slice(4)).toEqual(CHART_COLORS.slice(4));
  });

  it('draw no share from a month with no total and print a missing amount as nothing', () => {
    // The total is 0, so no share can be worked out, not even for the amount that is 0. That
    // amount still prints as 0, while the missing ones leave the two spaces around them.
    const slices = revenueRose(decodeMonthStat({ totalPrice: 0, hlPrice: 0, xcPrice: null })).slices;
    expect(slices.map((s) => s.value)).toEqual([null, null, null, null]);
    expect(slices.map((s) => s.labelText)).toEqual(['哈啰: 0 元', '携程:  元', '线下:  元', '自有平台:  元']);
    // No month at all gives no slices, whereas a month without amounts still gives all four.
    expect(revenueRose(null).slices).toEqual([]);
  });

  it('are area roses from angle 0 with a least radius of 50, labels from the slices and no border', () => {
    const series = option(orderRose(MONTH)).series[0];
    expect(series).toMatchObject({ type: 'pie', roseType: 'area', startAngle: 0, clockwise: true, itemStyle: { borderWidth: 0 } });
    expect(series.radius[0]).toBe(50);
    expect(series.labelLine.length).toBe(15);
    expect(series.emphasis).toMatchObject({ scale: true, scaleSize: 10 });
    // The drawn data holds just name and value. ECharts passes the index of the slice to the
    // formatter, which has to find the prepared label text by it.
    expect([0, 1, 2, 3].map((dataIndex) => series.label.formatter({ dataIndex }))).toEqual(orderRose(MONTH).slices.map((s) => s.labelText));
    expect(series.data[2]).toEqual({ name: '线下', value: 8 });
    // ECharts reads '-' as no data, so a missing share is not drawn as a zero.
    expect(option(revenueRose(decodeMonthStat({}))).series[0].data[0].value).toBe('-');
  });
});

describe('line charts of the recent months', () => {
  // The second month has its total as a string and no customer count; the third has no month
  // number and a total that cannot be read.
  const months = [MONTH, decodeMonthStat({ addTime: 1, totalPrice: '8800', customer: null }), decodeMonthStat({ totalPrice: 'x' })];

  // A missing month number gives an empty category and not a bare "月". Unreadable values stay in
  // the list as null, so that each later value still stands over its own month.
  it('name each month with "月" in the answered order, one series each', () => {
    expect(revenueChart(months)).toMatchObject({
      categories: ['2月', '1月', ''],
      series: [{ name: '收益图表', data: [10000, 8800, null] }],
    });
    expect(customerChart(months)).toMatchObject({ categories: ['2月', '1月', ''], series: [{ name: '新增客户', data: [31, null, null] }] });
    expect(monthCategory('12')).toBe('12月');
  });

  it('scroll sideways with five months in view, dashed horizontal grid lines only, hollow points and touches', () => {
    const o = option(revenueChart(months));
    // The end value is included, so 0 to 4 shows five months. Both ways of scrolling have to start
    // from the same window.
    expect(o.dataZoom.map((z: Loose) => [z.type, z.startValue, z.endValue])).toEqual([
      ['inside', 0, 4],
      ['slider', 0, 4],
    ]);
    expect(o.xAxis).toMatchObject({ type: 'category', data: ['2月', '1月', ''], splitLine: { show: false } });
    expect(o.yAxis.splitLine).toEqual({ show: true, lineStyle: { type: [2, 2] } });
    expect(o.series[0]).toMatchObject({ type: 'line', smooth: false, lineStyle: { width: 2 }, symbol: 'emptyCircle' });
    expect(o.legend).toEqual({ show: false });
    expect(o.grid).toMatchObject({ top: 15, left: 0, right: 0 });
    expect(o.tooltip).toMatchObject({ show: true, trigger: 'axis' });
    expect(o.color).toEqual([...CHART_COLORS]);
  });
});

describe('insurance charts', () => {
  it('turn a purchase rate of 35 into an arc of 0.35 titled "35 %"', () => {
    const stat = decodeInsurance({ purchase: 35, insuranceNumber: 12, insuranceNumber2: 4 });
    const arc = rateChart(stat);
    // The rate is answered in percent, while the arc runs from 0 to 1, so 35 becomes 0.35. The
    // title keeps the number as answered.
    expect(arc.series).toEqual([{ name: '35 %', color: '#2fc25b', data: [0.35] }]);
    expect(arc.title).toEqual({ text: '35 %', fontSize: 30, color: '#2fc25b' });
    expect(arc.subtitle).toEqual({ text: '保险购买率', fontSize: 25, color: '#666666' });
    expect(rateTitle(stat)).toBe('35 %');
    expect(insuranceChart(stat).slices).toEqual([
      { name: '优享服务', value: 12, labelText: '优享服务：12 单' },
      { name: '尊享服务', value: 4, labelText: '尊享服务：4 单' },
    ]);
  });

  it('show the starting "0 %" and nothing drawn when the month has no entry', () => {
    // Without an entry there is no series, yet the title still has its starting text. An entry
    // that lacks the rate differs: it has a series whose value is null.
    expect(rateChart(null).series).toEqual([]);
    expect(rateChart(null).title.text).toBe('0 %');
    expect(insuranceChart(null).slices).toEqual([]);
    expect(rateChart(decodeInsurance({})).series[0].data).toEqual([null]);
  });

  it('draw the arc clockwise from 0.75 to 0.25 of a half turn over a grey track, 12 wide', () => {
    const o = option(rateChart(decodeInsurance({ purchase: 35 })));
    // The spec counts clockwise in half turns, ECharts counterclockwise in degrees. 0.75 is 135
    // degrees clockwise, which is 225; 0.25 is 45 degrees clockwise, which is -45. The end is kept
    // below the start so that the arc sweeps 270 degrees clockwise.
    expect(o.angleAxis).toMatchObject({ min: 0, max: 1, startAngle: 225, endAngle: -45, clockwise: true });
    const [track, rate] = o.series;
    // The track spans the arc only, under the rate drawn over it.
    expect(track).toMatchObject({ coordinateSystem: 'polar', barWidth: 12, roundCap: true, itemStyle: { color: '#E9E9E9' }, data: [1] });
    // The gap of -100% moves the rate's bar onto the track; otherwise the two would lie side by
    // side. A value of 0.35 covers 94.5 of the 270 degrees.
    expect(rate).toMatchObject({ coordinateSystem: 'polar', barWidth: 12, roundCap: true, barGap: '-100%', itemStyle: { color: '#2fc25b' }, data: [0.35] });
    // Just the track is left when there is no rate to draw.
    expect(option(rateChart(null)).series).toHaveLength(1);
    expect(o.title).toMatchObject({ text: '35 %', subtext: '保险购买率', textStyle: { fontSize: 30, color: '#2fc25b' }, subtextStyle: { fontSize: 25, color: '#666666' } });
  });

  // Results stay at or above 0 and below 360: 1.5 half turns is 270 degrees clockwise, which is
  // 90, and a full turn is 0 again. toBe also tells 0 from -0, so a negated zero would fail here.
  it.each([
    [0, 0],
    [0.25, 315],
    [0.5, 270],
    [0.75, 225],
    [1.5, 90],
    [2, 0],
  ])('%s half turns clockwise is %s degrees', (halfTurns, degrees) => {
    expect(halfTurnsToDegrees(halfTurns)).toBe(degrees);
  });
});

describe('bar charts', () => {
  // The third entry has its name under `name`, which is not read for handovers, so its category is
  // empty. Its missing number becomes null, while the string '9' becomes 9.
  const staff = [decodeStaffHandover({ namr: '张经理', number: 12 }), decodeStaffHandover({ namr: '王司机', number: '9' }), decodeStaffHandover({ name: '李洗车' })];
  // The second car has no price but an order count of 0: the first has to become null, the second
  // has to stay 0.
  const cars = [decodeCarRevenue({ name: '粤B12345', price: 1280, number: 6 }), decodeCarRevenue({ name: '粤B23456', price: null, number: 0 })];

  it('name the staff handovers by `namr` and the cars with revenue and orders', () => {
    expect(staffChart(staff)).toMatchObject({ type: 'column', categories: ['张经理', '王司机', ''], series: [{ name: '取还车单数', data: [12, 9, null] }] });
    expect(carChart(cars)).toMatchObject({
      type: 'bar',
      categories: ['粤B12345', '粤B23456'],
      series: [
        { name: '车辆收益', data: [1280, null] },
        { name: '车辆订单', data: [6, 0] },
      ],
    });
  });

  it('keep the value axis from 0 to 70, widened for larger values so no bar is cut off', () => {
    const axis = option(staffChart(staff)).yAxis;
    expect(axis).toMatchObject({ type: 'value', min: 0, show: true, axisLine: { show: false } });
    expect(axis.splitLine).toEqual({ show: true });
    // ECharts calls this function with the extent of the data. A largest value of 12 leaves the
    // axis at 70; the 1280 below moves it to 1280.
    expect(axis.max({ min: 0, max: 12 })).toBe(70);
    const carAxis = option(carChart(cars)).xAxis;
    // The cars' bars lie on their side, so their value axis is x, and it is hidden.
    expect(carAxis).toMatchObject({ type: 'value', min: 0, show: false });
    expect(carAxis.max({ min: 0, max: 1280 })).toBe(1280);
  });

  it('group bars 30 wide with the gaps given, shade the touched bar, and lay the cars down the tall area under a legend', () => {
    const column = option(staffChart(staff));
    expect(column.series[0]).toMatchObject({ type: 'bar', barWidth: 30, barCategoryGap: 2 });
    // ECharts reads the gap between series as a share of the bar width: 2 of 30.
    expect((parseFloat(column.series[0].barGap) / 100) * 30).toBeCloseTo(2);
    expect(column.tooltip.axisPointer).toEqual({ type: 'shadow', shadowStyle: { color: 'rgba(0, 0, 0, 0.08)' } });
    expect(column.grid).toMatchObject({ top: 15, right: 30, bottom: 0, left: 5 });
    expect(column.legend).toEqual({ show: false });

    const bars = option(carChart(cars));
    // ECharts stacks the categories of a vertical axis from the bottom up; inverse puts the first
    // car at the top.
    expect(bars.yAxis).toMatchObject({ type: 'category', data: ['粤B12345', '粤B23456'], inverse: true });
    // The gap is 4 of a width of 30, about 13.33%, which has no exact decimal form, hence the
    // comparison by closeness.
    expect(bars.series.map((s: Loose) => [s.name, (parseFloat(s.barGap) / 100) * 30])).toEqual([
      ['车辆收益', expect.closeTo(4)],
      ['车辆订单', expect.closeTo(4)],
    ]);
    expect(bars.legend).toMatchObject({ show: true, top: 0, textStyle: { fontSize: 18, lineHeight: 25 } });
    // The negative left margin would cut the car names off the canvas.
    expect(bars.grid.left).toBe(0);
    expect(bars.grid.right).toBe(50);
  });
});

describe('first entry', () => {
  // Only the first position counts: a list that starts with null gives null, although a record
  // follows it. A single record is not treated as a list of one.
  it.each([
    ['an empty list', [], null],
    ['null', null, null],
    ['a record instead of a list', { addTime: 2 }, null],
    ['a list whose first entry is not a record', [null, { addTime: 2 }], null],
    ['a list of records', [{ addTime: 2 }, { addTime: 1 }], { addTime: 2 }],
  ])('of %s', (_name, data, first) => {
    expect(firstEntry(data)).toEqual(first);
  });
});
