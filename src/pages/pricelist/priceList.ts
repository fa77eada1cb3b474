/*
 * Lists the car prices of one period, narrowed by a car name filter and worded by the period's
 * kind. Loading takes the kind and period id from the query, reads the staff session and fetches
 * the rows; later shows repeat the fetch with the ids kept from that load. The rows stay
 * unfiltered in the state, so changing the filter needs no request.
 */
import { reactive } from 'vue';
import { defineScreen, latestOnly, type Query } from '@/app/screen';
import { text } from '@/app/decode';
import { hasPermission, type StaffSession } from '@/app/session';
import {
  CAR_PRICE_FORM_ROUTE,
  CUSTOM_PERIOD,
  DEFAULT_PERIOD,
  filterByCarName,
  type CarPriceRecord,
} from '@/records/price';
import { fetchCarPrices } from '@/api/prices';

/** The amount lines of an entry, each amount followed by " 元"; the period's kind decides the day-price lines. */
export function carPriceLines(row: CarPriceRecord, kind: string): string[] {
  const yuan = (label: string, amount: string) => `${label}${amount} 元`;
  const lines: string[] = [];
  if (kind === CUSTOM_PERIOD) lines.push(yuan('日期价格：', row.weekday));
  if (kind === DEFAULT_PERIOD) lines.push(yuan('平日价格：', row.weekday), yuan('节假日价格：', row.holidays));
  lines.push(yuan('基本保费：', row.basicServiceFee), yuan('服务费：', row.serviceFee), yuan('总价：', row.totalPrice));
  if (kind === DEFAULT_PERIOD) lines.push(yuan('节假日总价：', row.totalPrice2));
  return lines;
}

export const create = defineScreen((ctx) => {
  const state = reactive({
    rows: [] as CarPriceRecord[],
    filter: '',
    /** The period's kind from the query: "1" default, "0" custom. */
    is: '',
    staff: null as StaffSession | null,
    get shown(): Array<{ row: CarPriceRecord; lines: string[] }> {
      return filterByCarName(this.rows, this.filter).map((row) => ({ row, lines: carPriceLines(row, this.is) }));
    },
    get canEdit() {
      return hasPermission(this.staff, 'price:operate');
    },
  });
  const latest = latestOnly();
  /** Held once the load step has answered; every later show fetches with them. */
  let held: { periodId: string; staffId: string } | null = null;

  // The load step hands over the indicator it already opened; a call without one opens its own,
  // since the default is evaluated only then. True means the rows were stored.
  async function fetchRows(periodId: string, staffId: string, loading = ctx.ui.loading('加载中')) {
    const ticket = latest.next();
    const rows = await fetchCarPrices(ctx, { staffId, periodId });
    loading.hide();
    // An overtaken answer is dropped here, after its own indicator was closed, so a slow earlier
    // request cannot overwrite newer rows.
    if (!latest.isCurrent(ticket) || !rows) return false;
    state.rows = rows;
    return true;
  }

  async function onLoad(query: Query) {
    state.is = text(query.is);
    const loading = ctx.ui.loading('加载中');
    const staff = await ctx.session.readStaff();
    state.staff = staff;
    if (!staff) return loading.hide();
    const periodId = text(query.id);
    const staffId = text(staff.id);
    // Set only after success: a show during the first fetch sends no second one, and after a
    // failed load later shows do nothing.
    if (await fetchRows(periodId, staffId, loading)) held = { periodId, staffId };
  }

  // Back from the form, the list shows the saved values.
  function onShow() {
    if (!held) return;
    return fetchRows(held.periodId, held.staffId);
  }

  function editPrice(row: CarPriceRecord) {
    return ctx.nav.push(CAR_PRICE_FORM_ROUTE, { id: row.id, is: state.is });
  }

  return { state, onLoad, onShow, editPrice };
});
