import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { isBareOne } from '@/app/api';
import { hasPermission, type StaffSession } from '@/app/session';
import { createPagedList } from '@/components/pagedList';
import {
  decodeOfflineDeposit,
  DEPOSIT_ADD_ROUTE,
  DEPOSIT_DETAILS_ROUTE,
  DEPOSIT_KINDS,
  isListedDeposit,
  offlineDepositStateLabel,
  remainderOf,
  type DepositKind,
  type OfflineDepositRecord,
} from '@/records/deposit';
import { fetchDeposits, thawDeposit } from '@/api/deposits';

export const PAGE_SIZE = '30';

export type DepositAction =
  | { label: '押金历史' | '扣押金'; op: 'details' }
  | { label: '押金解冻' | '违章解冻'; op: 'thaw'; kind: DepositKind };

export interface DepositCard {
  key: string;
  title: string;
  stateLabel: string;
  record: OfflineDepositRecord;
  /** The action bar's buttons in their order, each under its condition. */
  actions: DepositAction[];
}

export function depositActions(record: OfflineDepositRecord): DepositAction[] {
  const actions: DepositAction[] = [];
  if (record.state === 2) actions.push({ label: '押金历史', op: 'details' });
  if (record.state === 1) actions.push({ label: '扣押金', op: 'details' });
  if (remainderOf(record, 1) > 0) actions.push({ label: '押金解冻', op: 'thaw', kind: 1 });
  if (remainderOf(record, 2) > 0) actions.push({ label: '违章解冻', op: 'thaw', kind: 2 });
  return actions;
}

export function depositCard(record: OfflineDepositRecord, index: number): DepositCard {
  return {
    key: `${index}-${record.id}`,
    title: `${record.name} ${record.phone}`,
    stateLabel: offlineDepositStateLabel(record.state),
    record,
    actions: depositActions(record),
  };
}

/** The search that produced the rows shown; null for the unsearched list. */
interface ListFilters {
  query: string | null;
}

const UNSEARCHED: ListFilters = { query: null };

export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The search field; it keeps its text when the list reloads unsearched. */
    query: '',
    staff: null as StaffSession | null,
    get cards(): DepositCard[] {
      return list.rows.filter(isListedDeposit).map(depositCard);
    },
    get canAdd() {
      return hasPermission(this.staff, 'deposit:operate01');
    },
    get canOperate() {
      return hasPermission(this.staff, 'deposit:operate02');
    },
  });

  /** The next page-1 request shows the loading toast (not after a thaw, whose "操作成功" it would replace). */
  let announceNext = false;

  async function fetchPage({ query }: ListFilters, pageNo: number) {
    const toast = announceNext ? ctx.ui.loadingToast('加载中……') : null;
    announceNext = false;
    const staff = await ctx.session.readStaff();
    state.staff = staff;
    const result = await fetchDeposits(ctx, {
      pageNo,
      pageSize: PAGE_SIZE,
      query: query ?? undefined,
      companyId: staff?.companyId,
      staffId: staff?.id,
    });
    toast?.hide();
    return result;
  }

  const list = createPagedList<ListFilters, OfflineDepositRecord>({ fetch: fetchPage, decode: decodeOfflineDeposit });

  function reload(filters: ListFilters, announce: boolean) {
    announceNext = announce;
    return list.reload(filters);
  }

  let shows = 0;

  // Every show asks for page 1 unsearched, so a waiver added or changed elsewhere shows at once.
  // Coming back, the reload is quiet: the loading toast would wipe the "操作成功" of the screen that closed.
  function onShow() {
    const first = shows === 0;
    shows += 1;
    return reload(UNSEARCHED, first);
  }

  function onReachBottom() {
    return list.more();
  }

  /** "查询". */
  function search() {
    if (state.query === '') return ctx.ui.toast('请输入查询内容!', 2000);
    return reload({ query: state.query }, true);
  }

  function addDeposit() {
    return ctx.nav.push(DEPOSIT_ADD_ROUTE);
  }

  function openDetails(record: OfflineDepositRecord) {
    return ctx.nav.push(DEPOSIT_DETAILS_ROUTE, { item: JSON.stringify(record) });
  }

  /** "押金解冻" (kind 1) and "违章解冻" (kind 2): done only on a bare answer of 1. */
  const thaw = exclusive(async (record: OfflineDepositRecord, kind: DepositKind) => {
    if (!(await ctx.ui.confirm(`确认解冻${DEPOSIT_KINDS[kind].word}押金吗?`))) return;
    const loading = ctx.ui.loading('加载中');
    const staff = await ctx.session.readStaff();
    const result = await thawDeposit(ctx, { id: record.id, staffId: staff?.id, kind });
    loading.hide();
    if (!result.ok) return;
    if (!isBareOne(result)) return ctx.ui.toast('操作失败', 2000);
    ctx.ui.toast('操作成功', 2000);
    await reload(UNSEARCHED, false);
  });

  function runAction(card: DepositCard, action: DepositAction) {
    if (action.op === 'thaw') return thaw(card.record, action.kind);
    return openDetails(card.record);
  }

  return { state, list, onShow, onReachBottom, search, addDeposit, openDetails, thaw, runAction };
});
