// Turns the statistics answers into the charts of the statistics screen: their
// categories, series, slices and label texts, with each chart's options.
import { num } from '@/app/decode';
import type { AxisChart, ArcChart, ChartSlice, SliceChart, ValueAxisOptions } from '@/components/chartView';
import {
  REVENUE_CHANNELS,
  type CarRevenueStat,
  type InsuranceStat,
  type MonthStatRecord,
  type StaffHandoverStat,
} from '@/records/statistics';

export const CHART_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'] as const;
/** The roses swap the second and fourth colours. */
export const ROSE_COLORS = ['#1890FF', '#EE6666', '#FAC858', '#91CB74', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'] as const;
export const RATE_COLOR = '#2fc25b';
/** The rate chart's title before any figure arrived. */
export const NO_RATE_TITLE = '0 %';

const values = <T>(rows: readonly T[], key: keyof T) => rows.map((row) => num(row[key]));

// ---- Line charts: the twelve recent months --------------------------------

const LINE_VALUE_AXIS: ValueAxisOptions = { min: 0, gridLines: true, dash: 2, axisLine: false, drawn: true };

function lineChart(categories: string[], name: string, data: Array<number | null>): AxisChart {
  return {
    type: 'line',
    colors: CHART_COLORS,
    padding: [15, 0, 0, 0],
    categories,
    series: [{ name, data }],
    legend: null,
    scroll: { inView: 5 },
    categoryGridLines: false,
    valueAxis: LINE_VALUE_AXIS,
    line: { width: 2, hollowActivePoint: true },
    touch: true,
  };
}

/** A month number as the line charts name it: "3月"; a missing month prints as nothing. */
export function monthCategory(addTime: string): string {
  return addTime ? `${addTime}月` : '';
}

export function revenueChart(months: readonly MonthStatRecord[]): AxisChart {
  return lineChart(months.map((m) => monthCategory(m.addTime)), '收益图表', values(months, 'totalPrice'));
}

export function customerChart(months: readonly MonthStatRecord[]): AxisChart {
  return lineChart(months.map((m) => monthCategory(m.addTime)), '新增客户', values(months, 'customer'));
}

// ---- Channel roses: one month's summary -------------------------------------

/**
 * A channel's share of the month in percent: the part over the total, rounded
 * to two decimals, times 100. Null when the total gives no share (0 or missing)
 * or the part is missing, so the rose draws nothing rather than a made-up share.
 */
export function channelShare(part: string, total: string): number | null {
  const p = num(part);
  const t = num(total);
  if (p === null || t === null || t === 0) return null;
  return Math.round((p / t) * 100);
}

function roseChart(slices: ChartSlice[]): SliceChart {
  return {
    type: 'rose',
    colors: ROSE_COLORS,
    padding: [5, 5, 5, 5],
    slices,
    rose: { minRadius: 50, activeOpacity: 0.5, activeRadius: 10, startAngle: 0, labelWidth: 15, border: false },
  };
}

/** The rose under the summary line: each channel's share of the revenue. */
export function revenueRose(summary: MonthStatRecord | null): SliceChart {
  if (!summary) return roseChart([]);
  return roseChart(
    REVENUE_CHANNELS.map((channel) => ({
      name: channel.name,
      value: channelShare(summary[channel.revenue], summary.totalPrice),
      labelText: `${channel.name}: ${summary[channel.revenue]} 元`,
    })),
  );
}

/** " 订单来源 ": each channel's share of the orders. */
export function orderRose(summary: MonthStatRecord | null): SliceChart {
  if (!summary) return roseChart([]);
  return roseChart(
    REVENUE_CHANNELS.map((channel) => ({
      name: channel.name,
      value: channelShare(summary[channel.orders], summary.totalNumber),
      labelText: `${channel.name}: ${summary[channel.orders]} 单`,
    })),
  );
}

// ---- Insurance: the rate arc and the cover pie --------------------------------

/** The title of the rate arc. */
export function rateTitle(stat: InsuranceStat | null): string {
  return stat ? `${stat.purchase} %` : NO_RATE_TITLE;
}

export function rateChart(stat: InsuranceStat | null): ArcChart {
  const rate = stat ? num(stat.purchase) : null;
  return {
    type: 'arcbar',
    colors: CHART_COLORS,
    padding: [0, 0, 0, 0],
    series: stat ? [{ name: `${stat.purchase} %`, color: RATE_COLOR, data: [rate === null ? null : rate / 100] }] : [],
    title: { text: rateTitle(stat), fontSize: 30, color: RATE_COLOR },
    subtitle: { text: '保险购买率', fontSize: 25, color: '#666666' },
    arc: { width: 12, background: '#E9E9E9', startAngle: 0.75, endAngle: 0.25, gap: 2 },
  };
}

export function insuranceChart(stat: InsuranceStat | null): SliceChart {
  const slices: ChartSlice[] = stat
    ? [
        { name: '优享服务', value: num(stat.insuranceNumber), labelText: `优享服务：${stat.insuranceNumber} 单` },
        { name: '尊享服务', value: num(stat.insuranceNumber2), labelText: `尊享服务：${stat.insuranceNumber2} 单` },
      ]
    : [];
  return { type: 'pie', colors: CHART_COLORS, padding: [15, 0, 0, 0], slices };
}

// ---- Bars: staff handovers and car revenue ----------------------------------------

const BAR_SHADE = { color: '#000000', opacity: 0.08 };

export function staffChart(rows: readonly StaffHandoverStat[]): AxisChart {
  return {
    type: 'column',
    colors: CHART_COLORS,
    padding: [15, 30, 0, 5],
    categories: rows.map((row) => row.namr),
    series: [{ name: '取还车单数', data: values(rows, 'number') }],
    legend: null,
    scroll: null,
    categoryGridLines: false,
    valueAxis: { min: 0, max: 70, gridLines: true, axisLine: false, drawn: true },
    bars: { width: 30, rounded: true, seriesGap: 2, categoryGap: 2, activeShade: BAR_SHADE },
    touch: true,
  };
}

export function carChart(rows: readonly CarRevenueStat[]): AxisChart {
  return {
    type: 'bar',
    colors: CHART_COLORS,
    padding: [0, 50, 0, -15],
    categories: rows.map((row) => row.name),
    series: [
      { name: '车辆收益', data: values(rows, 'price') },
      { name: '车辆订单', data: values(rows, 'number') },
    ],
    legend: { fontSize: 18, lineHeight: 25 },
    scroll: null,
    categoryGridLines: false,
    valueAxis: { min: 0, max: 70, gridLines: false, axisLine: false, drawn: false },
    bars: { width: 30, rounded: true, seriesGap: 4, categoryGap: 2, activeShade: BAR_SHADE },
    touch: true,
  };
}
