import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { text } from '@/app/decode';
import { LOADING_TOAST, showing, type Indicator } from '@/app/write';
import { staffSessionGuard } from '@/app/guard';
import { createPagedList } from '@/components/pagedList';
import { type StaffMemberRecord } from '@/records/staff';
import { fetchStaffMembers } from '@/api/staff';
import {
  decodeOperationLog,
  LOG_KIND_TABS,
  LogKind,
  logKindLabel,
  type OperationLogRecord,
} from '@/records/operationLog';
import { fetchOperationLog } from '@/api/operationLog';

export const PAGE_SIZE = '30';

/** What produced the list shown: a kind and, after "查询", an operator's name. */
interface LogFilters {
  kind: LogKind;
  operator: string | null;
  /** The show step's first page goes without `state`; its later pages carry -1. */
  bare?: boolean;
}

/** One entry as the list prints it. */
export interface LogEntry {
  title: string;
  /** The kind label at the right of the title; empty for other kinds. */
  label: string;
  details: string;
  operator: string;
  time: string;
}

export function logEntry(record: OperationLogRecord): LogEntry {
  return {
    title: record.event,
    label: logKindLabel(record.type),
    details: record.details,
    operator: ' 操作人: ' + record.name,
    time: ' 操作时间: ' + record.addTime,
  };
}

/** The operation log: what staff did to orders, prices and cars, by kind and operator, read-only. */
export const create = defineScreen((ctx) => {
  const operatorReads = latestOnly();
  function fetchPage(filters: LogFilters, pageNo: number) {
    return fetchOperationLog(ctx, {
      operator: filters.operator ?? undefined,
      kind: filters.bare && pageNo === 1 ? undefined : filters.kind,
      pageNo,
      pageSize: PAGE_SIZE,
      companyId: state.companyId,
    });
  }

  const list = createPagedList<LogFilters, LogEntry>({
    ui: ctx.ui,
    fetch: fetchPage,
    decode: (row) => logEntry(decodeOperationLog(row)),
  });

  const state = reactive({
    /** The marked tab. */
    kind: LogKind.all as LogKind,
    operators: [] as StaffMemberRecord[],
    /** The operator chosen in the picker; kept across tab taps for the next "查询". */
    operator: null as StaffMemberRecord | null,
    picking: false,
    companyId: '',
    get entries() {
      return list.rows;
    },
    get tabs() {
      return LOG_KIND_TABS.map((tab) => ({ ...tab, selected: tab.kind === this.kind }));
    },
    get operatorText() {
      return this.operator ? `${this.operator.name} >` : '请选择 >';
    },
    get operatorColumns() {
      return this.operators.map((member, index) => ({ text: member.name, value: index }));
    },
  });

  async function loadOperators(companyId: string, indicator: Indicator) {
    const ticket = operatorReads.next();
    const members = await showing(ctx.ui, indicator, () => fetchStaffMembers(ctx, companyId));
    if (!operatorReads.isCurrent(ticket) || !members) return;
    state.operators = members;
  }

  /** Every show (also back from the background) starts again from page 1 of every kind. */
  async function onShow() {
    const toast = ctx.ui.loadingToast('加载中……');
    const staff = await staffSessionGuard(ctx, toast);
    if (!staff) return;
    state.companyId = text(staff.companyId);
    state.kind = LogKind.all;
    // One toast covers both requests: the first answer hides it.
    void loadOperators(state.companyId, { shown: toast });
    await list.reload({ kind: LogKind.all, operator: null, bare: true }, { indicator: { shown: toast } });
  }

  function onReachBottom() {
    return list.more({ indicator: LOADING_TOAST });
  }

  /** A tab tap: that kind of every operator; the picker keeps its choice. */
  function switchKind(kind: LogKind) {
    state.kind = kind;
    return list.reload({ kind, operator: null }, { indicator: LOADING_TOAST });
  }

  function openOperatorPicker() {
    state.picking = true;
  }

  function closeOperatorPicker() {
    state.picking = false;
  }

  /** Choosing only records the operator; "查询" fetches. */
  function chooseOperator(index: number) {
    state.picking = false;
    const member = state.operators[index];
    if (member) state.operator = member;
  }

  /** "查询": the chosen operator within the marked kind. */
  function query() {
    if (!state.operator) {
      ctx.ui.toast('请输入查询内容!');
      return;
    }
    return list.reload({ kind: state.kind, operator: state.operator.name }, { indicator: LOADING_TOAST });
  }

  return { state, list, onShow, onReachBottom, switchKind, openOperatorPicker, closeOperatorPicker, chooseOperator, query };
});
