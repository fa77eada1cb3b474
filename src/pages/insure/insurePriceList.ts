import { reactive } from 'vue';
import { defineScreen, latestOnly, type Query } from '@/app/screen';
import { text } from '@/app/decode';
import { hasPermission, type StaffSession } from '@/app/session';
import { filterByCarName } from '@/records/price';
import { INSURE_PRICE_FORM_ROUTE, type InsurancePriceRecord } from '@/records/insurance';
import { fetchInsurancePrices } from '@/api/insurance';

export const create = defineScreen((ctx) => {
  const state = reactive({
    rows: [] as InsurancePriceRecord[],
    /** Filters on the phone; it survives a reload and applies to the new rows. */
    filter: '',
    staff: null as StaffSession | null,
    get shown(): InsurancePriceRecord[] {
      return filterByCarName(this.rows, this.filter);
    },
    get canEdit() {
      return hasPermission(this.staff, 'insurance:operate01');
    },
  });
  const latest = latestOnly();
  /** Kept once the first load has answered; later shows reload with them. */
  let kept: { planId: string; staffId: string } | null = null;

  async function fetchRows(planId: string, staffId: string, loading = ctx.ui.loading('加载中')) {
    const ticket = latest.next();
    const rows = await fetchInsurancePrices(ctx, { staffId, planId });
    loading.hide();
    if (!latest.isCurrent(ticket) || !rows) return false;
    state.rows = rows;
    return true;
  }

  async function onLoad(query: Query) {
    const loading = ctx.ui.loading('加载中');
    const staff = await ctx.session.readStaff();
    state.staff = staff;
    if (!staff) return loading.hide();
    const planId = text(query.id);
    const staffId = text(staff.id);
    if (await fetchRows(planId, staffId, loading)) kept = { planId, staffId };
  }

  // The first show comes before the load has answered and sends nothing;
  // later ones (back from the price form) reload, so a saved price shows at once.
  function onShow() {
    if (!kept) return;
    return fetchRows(kept.planId, kept.staffId);
  }

  function editPrice(row: InsurancePriceRecord) {
    return ctx.nav.push(INSURE_PRICE_FORM_ROUTE, { id: row.id });
  }

  return { state, onLoad, onShow, editPrice };
});
