import { markRaw, reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import type { Decoded } from '@/api/endpoint';
import { showing, type Indicator } from '@/app/write';
import type { ChartSpec } from '@/components/chartView';
import { formatTime, parseMonth, shiftMonth } from '@/static/js/dateTimePicker';
import { EMPTY_MONTH_STAT, type MonthStatRecord } from '@/records/statistics';
import {
  carChart,
  customerChart,
  insuranceChart,
  orderRose,
  rateChart,
  rateTitle,
  revenueChart,
  revenueRose,
  staffChart,
} from './charts';
import { fetchCarRevenue, fetchInsuranceStat, fetchMonthSummary, fetchRecentMonths, fetchStaffHandovers } from '@/api/statistics';

export const NO_DATA_TEXT = '该月无数据!';

/** The first day of a month written YYYY-MM, as the requests carry it. */
export function monthStart(month: string): string {
  return `${month}-01`;
}

// The charts are drawn as given and never changed in place, so Vue need not track inside them.
const chart = <T extends ChartSpec>(spec: T): T => markRaw(spec);

/** Monthly statistics: one month's business figures as charts, stepped month by month. */
export const create = defineScreen((ctx) => {
  /** One ticket per shown month: answers for a month no longer shown are dropped. */
  const months = latestOnly();

  const state = reactive({
    /** The shown month, YYYY-MM. */
    month: '',
    summary: EMPTY_MONTH_STAT as MonthStatRecord,
    rateTitle: rateTitle(null),
    charts: {
      revenue: chart(revenueChart([])),
      customers: chart(customerChart([])),
      revenueRose: chart(revenueRose(null)),
      orderRose: chart(orderRose(null)),
      rate: chart(rateChart(null)),
      insurance: chart(insuranceChart(null)),
      staff: chart(staffChart([])),
      cars: chart(carChart([])),
    },
    get heading() {
      return `${this.month} 收益信息`;
    },
  });

  function showSummary(summary: MonthStatRecord | null) {
    state.summary = summary ?? EMPTY_MONTH_STAT;
    state.charts.revenueRose = chart(revenueRose(summary));
    state.charts.orderRose = chart(orderRose(summary));
  }

  /** One request of a month; resolves to its answer while that month is still shown, else null. */
  async function forMonth<T>(ticket: number, request: Promise<Decoded<T>>, indicator?: Indicator): Promise<{ data: T } | null> {
    const result = await showing(ctx.ui, indicator, () => request);
    return result.ok && months.isCurrent(ticket) ? result : null;
  }

  /** The twelve recent months for the line charts; on opening, the first also gives the summary. */
  async function loadRecent(ticket: number, toast: Indicator) {
    const recent = await showing(ctx.ui, toast, () => fetchRecentMonths(ctx));
    if (!recent) return;
    state.charts.revenue = chart(revenueChart(recent));
    state.charts.customers = chart(customerChart(recent));
    // Stepped to another month meanwhile: that month's own summary is what counts.
    if (months.isCurrent(ticket)) showSummary(recent[0] ?? null);
  }

  async function loadStaff(ticket: number, time: string, toast?: Indicator) {
    const result = await forMonth(ticket, fetchStaffHandovers(ctx, time), toast);
    if (result) state.charts.staff = chart(staffChart(result.data));
  }

  async function loadCars(ticket: number, time: string, toast?: Indicator) {
    const result = await forMonth(ticket, fetchCarRevenue(ctx, time), toast);
    if (result) state.charts.cars = chart(carChart(result.data));
  }

  async function loadInsurance(ticket: number, time: string, toast?: Indicator) {
    const result = await forMonth(ticket, fetchInsuranceStat(ctx, time), toast);
    if (!result) return;
    const stat = result.data;
    state.rateTitle = rateTitle(stat);
    state.charts.rate = chart(rateChart(stat));
    state.charts.insurance = chart(insuranceChart(stat));
  }

  /** The month summary after a change; a month whose `data` has no first entry has no data. */
  async function loadSummary(ticket: number, time: string, indicator: Indicator) {
    const result = await forMonth(ticket, fetchMonthSummary(ctx, time), indicator);
    if (!result) return;
    if (!result.data) {
      // The summary line and the roses keep what they showed.
      void ctx.ui.notice(NO_DATA_TEXT, '提示');
      return;
    }
    showSummary(result.data);
  }

  async function onLoad() {
    state.month = shiftMonth(formatTime(new Date()), -1);
    const ticket = months.next();
    // One toast for the four requests: the first answer hides it.
    const toast: Indicator = { shown: ctx.ui.loadingToast('加载中……') };
    // Nothing of the record is sent, but the requests wait for it to be read.
    await ctx.session.readStaff();
    const time = monthStart(state.month);
    await Promise.all([
      loadRecent(ticket, toast),
      loadStaff(ticket, time, toast),
      loadCars(ticket, time, toast),
      loadInsurance(ticket, time, toast),
    ]);
  }

  /** "上一月", "下一月" or the picker: the new month's figures; the line charts stay. */
  async function bindDateChange(month: string) {
    if (!parseMonth(month)) return;
    state.month = month;
    const ticket = months.next();
    const indicator: Indicator = { shown: ctx.ui.loading('加载中……', { block: true }) };
    const time = monthStart(month);
    await Promise.all([
      loadSummary(ticket, time, indicator),
      loadStaff(ticket, time),
      loadCars(ticket, time),
      loadInsurance(ticket, time),
    ]);
  }

  return { state, onLoad, bindDateChange };
});
