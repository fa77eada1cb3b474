import { latestOnly, type ScreenContext } from '@/app/screen';
import { LOADING_TOAST, showing } from '@/app/write';
import type { Request } from '@/api/endpoint';
import { queryCount } from './pagedList';

/** What a picker's search sends: who asks, and the field's text. */
export interface PickerQuery {
  staffId: unknown;
  query: string;
}

/**
 * The "查询" of a picker screen: an empty field is refused with a toast, the
 * search shows the loading toast, and only the answer to the latest search
 * replaces the rows; no answer keeps them. `show` is handed the rows with their
 * `queryNo`, for the list's view.
 */
export function pickerSearch<T>(
  ctx: ScreenContext,
  options: { query(): string; find: Request<PickerQuery, T[] | null>; show(rows: T[], queryNo: number): void },
) {
  const latest = latestOnly();
  const queries = queryCount();
  return async function search() {
    const query = options.query();
    if (query === '') return ctx.ui.toast('请输入查询内容!', 2000);
    const ticket = latest.next();
    const rows = await showing(ctx.ui, LOADING_TOAST, async () => {
      const staff = await ctx.session.readStaff();
      return options.find(ctx, { staffId: staff?.id, query });
    });
    if (!latest.isCurrent(ticket) || !rows) return;
    options.show(rows, queries.of(query));
  };
}
