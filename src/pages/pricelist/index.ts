import { reactive } from 'vue';
import { defineScreen, exclusive, latestOnly } from '@/app/screen';
import { writeOutcome } from '@/app/api';
import { text } from '@/app/decode';
import { hasPermission, type StaffSession } from '@/app/session';
import { CAR_PRICE_LIST_ROUTE, type PricePeriodRecord } from '@/records/price';
import { deletePricePeriod, fetchPricePeriods } from '@/api/prices';

export interface PeriodCard {
  key: string;
  period: PricePeriodRecord;
  /** The two lines under the name, as the period's kind has them. */
  lines: string[];
  /** Only custom periods can be deleted. */
  deletable: boolean;
}

export function periodCard(period: PricePeriodRecord, index: number): PeriodCard {
  const lines =
    period.isDefault === 1
      ? [`平日: ${period.weekday}`, `节假日: ${period.holidays}`]
      : period.isDefault === 0
        ? [`开始: ${period.stateTime}`, `结束: ${period.endTime}`]
        : [];
  return { key: `${index}-${period.id}`, period, lines, deletable: period.isDefault === 0 };
}

export function deleteQuestion(period: PricePeriodRecord): string {
  return `确认删除 ${period.name} ?`;
}

export const create = defineScreen((ctx) => {
  const state = reactive({
    periods: [] as PricePeriodRecord[],
    staff: null as StaffSession | null,
    get cards(): PeriodCard[] {
      return this.periods.map(periodCard);
    },
    get canDelete() {
      return hasPermission(this.staff, 'price:operate');
    },
  });
  const latest = latestOnly();

  async function fetchPeriods(staff: StaffSession) {
    const ticket = latest.next();
    const periods = await fetchPricePeriods(ctx, staff.id);
    if (!latest.isCurrent(ticket) || !periods) return;
    state.periods = periods;
  }

  // Every show reloads, so coming back from a period's car prices shows the current periods.
  async function onShow() {
    const loading = ctx.ui.loading('加载中');
    const staff = await ctx.session.readStaff();
    state.staff = staff;
    if (staff) await fetchPeriods(staff);
    loading.hide();
  }

  /** "删除", behind its question. */
  const deletePeriod = exclusive(async (period: PricePeriodRecord) => {
    if (!(await ctx.ui.confirm(deleteQuestion(period), '提示'))) return;
    const loading = ctx.ui.loading('加载中', { block: true });
    const staff = await ctx.session.readStaff();
    const result = await deletePricePeriod(ctx, { id: period.id, staffId: staff?.id });
    loading.hide();
    const outcome = writeOutcome(result);
    if (outcome.kind === 'failure') return;
    // A refused delete is not shown as done, and the period stays listed.
    if (outcome.kind === 'refused') return ctx.ui.toast(outcome.message, 2000);
    ctx.ui.toast('操作成功', 2000);
    // Quietly: an indicator would replace the toast.
    if (staff) await fetchPeriods(staff);
  });

  function viewPrices(period: PricePeriodRecord) {
    return ctx.nav.push(CAR_PRICE_LIST_ROUTE, { id: period.id, is: text(period.isDefault) });
  }

  return { state, onShow, deletePeriod, viewPrices };
});
