import { latestOnly, type Query, type ScreenContext } from '@/app/screen';
import { text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { showing, type Indicator } from '@/app/write';

/** One info line of a price card, as `InfoLine` draws it. */
export interface PriceCardLine {
  label?: string;
  value: string;
  tone?: 'brand';
  valueTone?: 'danger';
  testId?: string;
}

/** One card of a price list: its model as the title, its lines, and the record "价格设置" opens. */
export interface PriceCard<R> {
  key: string;
  testId: string;
  title: string;
  lines: PriceCardLine[];
  record: R;
}

/** What the price-list view binds to: the filter as typed, the cards it leaves, and the edit. */
export interface PriceCardsScreen<R> {
  state: { filter: string; readonly cards: readonly PriceCard<R>[]; readonly canEdit: boolean };
  editPrice(record: R): unknown;
}

/**
 * The loading of a price list named by the `id` of its query: the load step
 * reads the signed-in staff and asks for the rows; the first show comes before
 * that answer and sends nothing; each later show (back from the price form)
 * asks again with what the load used, so a saved price shows at once. Only the
 * latest answer counts, and no answer keeps the rows.
 */
export function priceListLoading<R>(
  ctx: ScreenContext,
  state: { rows: R[]; staff: StaffSession | null },
  fetch: (id: string, staffId: string) => Promise<R[] | null>,
) {
  const latest = latestOnly();
  /** Held once the load step has answered; every later show fetches with them. */
  let held: { id: string; staffId: string } | null = null;

  async function fetchRows(id: string, staffId: string, indicator: Indicator = { loading: '加载中' }) {
    const ticket = latest.next();
    const rows = await showing(ctx.ui, indicator, () => fetch(id, staffId));
    if (!latest.isCurrent(ticket) || !rows) return false;
    state.rows = rows;
    return true;
  }

  function onLoad(query: Query) {
    return showing(ctx.ui, { loading: '加载中' }, async (shown) => {
      const staff = await ctx.session.readStaff();
      state.staff = staff;
      if (!staff) return;
      const id = text(query.id);
      const staffId = text(staff.id);
      if (await fetchRows(id, staffId, { shown })) held = { id, staffId };
    });
  }

  function onShow() {
    if (!held) return;
    return fetchRows(held.id, held.staffId);
  }

  return { onLoad, onShow };
}
