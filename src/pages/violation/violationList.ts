import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { hasPermission, type StaffSession } from '@/app/session';
import { LOADING_TOAST } from '@/app/write';
import { createPagedList } from '@/components/pagedList';
import {
  decodeViolation,
  violationPictures,
  violationStateLabel,
  type ViolationRecord,
} from '@/records/violation';
import { fetchViolations } from '@/api/violations';
import { VIOLATION_ADD_ROUTE, VIOLATION_DETAILS_ROUTE } from '@/app/routes';

export const PAGE_SIZE = '30';

export interface ViolationRow {
  record: ViolationRecord;
  stateLabel: string;
  /** "罚款/罚分： " prints the points first, then the fine. */
  penalty: string;
  /** "违章详情" is offered only for a row with pictures. */
  hasPictures: boolean;
}

export function violationRow(record: ViolationRecord): ViolationRow {
  return {
    record,
    stateLabel: violationStateLabel(record.state),
    penalty: `${record.fraction}分/${record.forfeit}元`,
    hasPictures: violationPictures(record).length > 0,
  };
}

/** The search that produced the rows shown; null for the unsearched list. */
interface ListFilters {
  queryDate: string | null;
}

const UNSEARCHED: ListFilters = { queryDate: null };

/** The company's traffic violations, searchable by plate and paged. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The plate search field; it keeps its text when a show reloads unsearched. */
    queryDate: '',
    staff: null as StaffSession | null,
    get rows(): ViolationRow[] {
      return list.rows.map(violationRow);
    },
    get canAdd() {
      return hasPermission(this.staff, 'violation:operate01');
    },
  });

  async function fetchPage({ queryDate }: ListFilters, pageNo: number) {
    const staff = await ctx.session.readStaff();
    state.staff = staff;
    if (!staff) return null;
    return fetchViolations(ctx, { staffId: staff.id, queryDate: queryDate ?? undefined, pageNo, pageSize: PAGE_SIZE });
  }

  const list = createPagedList<ListFilters, ViolationRecord>({ ui: ctx.ui, fetch: fetchPage, decode: decodeViolation });

  // Each of show, search and bottom has its own indicator.

  /** Every show reloads page 1 unsearched, so a violation just entered is listed. */
  function onShow() {
    return list.reload(UNSEARCHED, { indicator: { loading: '加载中' } });
  }

  function onReachBottom() {
    return list.more({ indicator: { loading: '加载中……' } });
  }

  /** "查询". */
  function search() {
    if (state.queryDate === '') return ctx.ui.toast('请输入查询内容!', 2000);
    return list.reload({ queryDate: state.queryDate }, { indicator: LOADING_TOAST });
  }

  /** "录入违章". */
  function addViolation() {
    return ctx.nav.push(VIOLATION_ADD_ROUTE);
  }

  /** "违章详情": the whole row as JSON text. */
  function openDetails(row: ViolationRow) {
    if (!row.hasPictures) return;
    return ctx.nav.push(VIOLATION_DETAILS_ROUTE, { item: JSON.stringify(row.record) });
  }

  return { state, list, onShow, onReachBottom, search, addViolation, openDetails };
});
