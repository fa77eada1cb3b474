/*
 * Loads the signed-in member's insurance plans on every show and turns each raw row into a card of
 * ready-made text lines. The raw rows stay in the state and the cards are derived from them, so
 * replacing the rows redraws the list. A tap hands the raw plan on, either as an id for its prices
 * or whole for the edit form.
 */
import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { text, type Row } from '@/app/decode';
import { hasPermission, type StaffSession } from '@/app/session';
import {
  damageLine,
  depreciationLine,
  downtimeLine,
  INSURE_FORM_ROUTE,
  INSURE_PRICE_LIST_ROUTE,
  insuranceTypeLine,
  thirdLine,
} from '@/records/insurance';
import { fetchInsurancePlans } from '@/api/insurance';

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
    // Taken before the first await, so the newest show wins even if an older request answers last.
    const ticket = latest.next();
    const loading = ctx.ui.loading('加载中');
    const staff = await ctx.session.readStaff();
    state.staff = staff;
    if (!staff) return loading.hide();
    const plans = await fetchInsurancePlans(ctx, staff.id);
    loading.hide();
    // Checked after the indicator is hidden, so an overtaken load still clears its own. A missing
    // answer keeps the old cards.
    if (!latest.isCurrent(ticket) || !plans) return;
    state.plans = plans;
  }

  function viewPrices(plan: Row) {
    return ctx.nav.push(INSURE_PRICE_LIST_ROUTE, { id: text(plan.id) });
  }

  function editPlan(plan: Row) {
    // The form sends the plan back whole, so it needs every field, not just those on the card.
    return ctx.nav.push(INSURE_FORM_ROUTE, { item: JSON.stringify(plan) });
  }

  return { state, onShow, viewPrices, editPlan };
});
