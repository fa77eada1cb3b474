import { reactive } from 'vue';
import { defineScreen, exclusive, latestOnly } from '@/app/screen';
import { showing, write } from '@/app/write';
import { text } from '@/app/decode';
import { hasPermission, type StaffSession } from '@/app/session';
import type { PricePeriodRecord } from '@/records/price';
import { deletePricePeriod, fetchPricePeriods } from '@/api/prices';
import { CAR_PRICE_LIST_ROUTE } from '@/app/routes';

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

/** The price periods, the default one and the custom ones (which can be deleted here); each opens its car prices. */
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
  function onShow() {
    return showing(ctx.ui, { loading: '加载中' }, async () => {
      const staff = await ctx.session.readStaff();
      state.staff = staff;
      if (staff) await fetchPeriods(staff);
    });
  }

  /** "删除", behind its question. */
  const deletePeriod = exclusive(async (period: PricePeriodRecord) => {
    if (!(await ctx.ui.confirm(deleteQuestion(period), '提示'))) return;
    const staffRead = ctx.session.readStaff();
    const outcome = await write(ctx, async () => deletePricePeriod(ctx, { id: period.id, staffId: (await staffRead)?.id }), {
      indicator: { loading: '加载中', block: true },
    });
    // A refused delete is not shown as done, and the period stays listed.
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功', 2000);
    // Quietly: an indicator would replace the toast.
    const staff = await staffRead;
    if (staff) await fetchPeriods(staff);
  });

  function viewPrices(period: PricePeriodRecord) {
    return ctx.nav.push(CAR_PRICE_LIST_ROUTE, { id: period.id, is: text(period.isDefault) });
  }

  return { state, onShow, deletePeriod, viewPrices };
});
