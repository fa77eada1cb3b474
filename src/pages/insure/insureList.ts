import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { text, type Row } from '@/app/decode';
import { hasPermission, type StaffSession } from '@/app/session';
import { showing } from '@/app/write';
import {
  damageLine,
  depreciationLine,
  downtimeLine,
  insuranceTypeLine,
  thirdLine,
} from '@/records/insurance';
import { fetchInsurancePlans } from '@/api/insurance';
import { INSURE_FORM_ROUTE, INSURE_PRICE_LIST_ROUTE } from '@/app/routes';

export interface PlanCard {
  key: string;
  name: string;
  /** Empty for a type the app does not know; the line is then left out. */
  type: string;
  damage: string;
  third: string;
  downtime: string;
  depreciation: string;
  /**
   * The untouched row, which the two navigation handlers need.
   */
  plan: Row;
}

/**
 * The index keeps keys distinct even if ids repeat: the third plan with id 7 gets "2-7".
 */
export function planCard(plan: Row, index: number): PlanCard {
  return {
    key: `${index}-${text(plan.id)}`,
    name: text(plan.name),
    type: insuranceTypeLine(plan.type),
    damage: damageLine(plan),
    third: thirdLine(plan),
    downtime: downtimeLine(plan),
    depreciation: depreciationLine(plan),
    plan,
  };
}

/** The company's insurance plans with their terms written out as sentences. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    plans: [] as Row[],
    staff: null as StaffSession | null,
    get cards(): PlanCard[] {
      return this.plans.map(planCard);
    },
    get canEdit() {
      return hasPermission(this.staff, 'insurance:operate01');
    },
  });
  const latest = latestOnly();

  // Every show reloads, so a plan saved on the form shows its new terms when the form closes.
  async function onShow() {
    const ticket = latest.next();
    const plans = await showing(ctx.ui, { loading: '加载中' }, async () => {
      const staff = await ctx.session.readStaff();
      state.staff = staff;
      return staff && fetchInsurancePlans(ctx, staff.id);
    });
    if (!latest.isCurrent(ticket) || !plans) return;
    state.plans = plans;
  }

  function viewPrices(plan: Row) {
    return ctx.nav.push(INSURE_PRICE_LIST_ROUTE, { id: text(plan.id) });
  }

  function editPlan(plan: Row) {
    return ctx.nav.push(INSURE_FORM_ROUTE, { item: JSON.stringify(plan) });
  }

  return { state, onShow, viewPrices, editPlan };
});
