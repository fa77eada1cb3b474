import { markRaw, reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { asList } from '@/app/decode';
import { envelope, type ApiResult } from '@/app/api';
import type { LoadingHandle } from '@/app/ui';
import type { ChartSpec } from '@/components/chartView';
import { formatTime, parseMonth, shiftMonth } from '@/static/js/dateTimePicker';
import {
  decodeCarRevenue,
  decodeInsurance,
  decodeMonthStat,
  decodeStaffHandover,
  EMPTY_MONTH_STAT,
  firstEntry,
  STATISTICS_CAR_PATH,
  STATISTICS_INSURANCE_PATH,
  STATISTICS_LIST_PATH,
  STATISTICS_MONTH_PATH,
  STATISTICS_STAFF_PATH,
  type InsuranceStat,
  type MonthStatRecord,
} from '@/records/statistics';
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

export const NO_DATA_TEXT = '该月无数据!';

/** The first day of a month written YYYY-MM, as the requests carry it. */
export function monthStart(month: string): string {
  return `${month}-01`;
}

// The charts are drawn as given and never changed in place, so Vue need not track inside them.
const chart = <T extends ChartSpec>(spec: T): T => markRaw(spec);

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

  /** Sends one request of a month; resolves to its answer while that month is still shown, else null. */
  async function forMonth(ticket: number, path: string, time: string, indicator?: LoadingHandle): Promise<ApiResult | null> {
    const result = await ctx.api.postForm(path, { time });
    indicator?.hide();
    return result.ok && months.isCurrent(ticket) ? result : null;
  }

  /** The twelve recent months for the line charts; on opening, the first also gives the summary. */
  async function loadRecent(ticket: number, toast: LoadingHandle) {
    const result = await ctx.api.postForm(STATISTICS_LIST_PATH, { pageNo: '1', pageSize: '12' });
    toast.hide();
    if (!result.ok) return;
    const recent = asList(envelope(result).data).map(decodeMonthStat);
    state.charts.revenue = chart(revenueChart(recent));
    state.charts.customers = chart(customerChart(recent));
    // Stepped to another month meanwhile: that month's own summary is what counts.
    if (months.isCurrent(ticket)) showSummary(recent[0] ?? null);
  }

  async function loadStaff(ticket: number, time: string, toast?: LoadingHandle) {
    const result = await forMonth(ticket, STATISTICS_STAFF_PATH, time, toast);
    if (result) state.charts.staff = chart(staffChart(asList(envelope(result).data).map(decodeStaffHandover)));
  }

  async function loadCars(ticket: number, time: string, toast?: LoadingHandle) {
    const result = await forMonth(ticket, STATISTICS_CAR_PATH, time, toast);
    if (result) state.charts.cars = chart(carChart(asList(envelope(result).data).map(decodeCarRevenue)));
  }

  async function loadInsurance(ticket: number, time: string, toast?: LoadingHandle) {
    const result = await forMonth(ticket, STATISTICS_INSURANCE_PATH, time, toast);
    if (!result) return;
    const first = firstEntry(envelope(result).data);
    const stat: InsuranceStat | null = first ? decodeInsurance(first) : null;
    state.rateTitle = rateTitle(stat);
    state.charts.rate = chart(rateChart(stat));
    state.charts.insurance = chart(insuranceChart(stat));
  }

  /** The month summary after a change; a month whose `data` has no first entry has no data. */
  async function loadSummary(ticket: number, time: string, indicator: LoadingHandle) {
    const result = await forMonth(ticket, STATISTICS_MONTH_PATH, time, indicator);
    if (!result) return;
    const first = firstEntry(envelope(result).data);
    if (!first) {
      // The summary line and the roses keep what they showed.
      void ctx.ui.notice(NO_DATA_TEXT, '提示');
      return;
    }
    showSummary(decodeMonthStat(first));
  }

  async function onLoad() {
    state.month = shiftMonth(formatTime(new Date()), -1);
    const ticket = months.next();
    const toast = ctx.ui.loadingToast('加载中……');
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
    const indicator = ctx.ui.loading('加载中……', { block: true });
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
