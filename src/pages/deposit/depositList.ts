import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { LOADING_TOAST, write, type Indicator } from '@/app/write';
import { hasPermission, type StaffSession } from '@/app/session';
import { createPagedList } from '@/components/pagedList';
import {
  decodeOfflineDeposit,
  DEPOSIT_KINDS,
  isListedDeposit,
  offlineDepositStateLabel,
  remainderOf,
  type DepositKind,
  type OfflineDepositRecord,
} from '@/records/deposit';
import { fetchDeposits, thawDeposit } from '@/api/deposits';
import { DEPOSIT_ADD_ROUTE, DEPOSIT_DETAILS_ROUTE } from '@/app/routes';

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

/** The deposit waivers created on the phone, searchable and paged, with their release and deduction actions. */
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

  async function fetchPage({ query }: ListFilters, pageNo: number) {
    const staff = await ctx.session.readStaff();
    state.staff = staff;
    return fetchDeposits(ctx, { pageNo, pageSize: PAGE_SIZE, query: query ?? undefined, companyId: staff?.companyId, staffId: staff?.id });
  }

  const list = createPagedList<ListFilters, OfflineDepositRecord>({ ui: ctx.ui, fetch: fetchPage, decode: decodeOfflineDeposit });

  let shows = 0;

  // Every show asks for page 1 unsearched, so a waiver added or changed elsewhere shows at once.
  // Coming back, the reload is quiet: the loading toast would wipe the "操作成功" of the screen that closed.
  function onShow() {
    const indicator: Indicator | null = shows === 0 ? LOADING_TOAST : null;
    shows += 1;
    return list.reload(UNSEARCHED, { indicator });
  }

  function onReachBottom() {
    return list.more();
  }

  /** "查询". */
  function search() {
    if (state.query === '') return ctx.ui.toast('请输入查询内容!', 2000);
    return list.reload({ query: state.query }, { indicator: LOADING_TOAST });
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
    const outcome = await write(
      ctx,
      async () => thawDeposit(ctx, { id: record.id, staffId: (await ctx.session.readStaff())?.id, kind }),
      { indicator: { loading: '加载中' }, judge: 'bareOne' },
    );
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功', 2000);
    // Quietly: the loading toast would replace "操作成功".
    await list.reload(UNSEARCHED);
  });

  function runAction(card: DepositCard, action: DepositAction) {
    if (action.op === 'thaw') return thaw(card.record, action.kind);
    return openDetails(card.record);
  }

  return { state, list, onShow, onReachBottom, search, addDeposit, openDetails, thaw, runAction };
});
