import { reactive } from 'vue';
import { defineScreen, exclusive, latestOnly, type Query } from '@/app/screen';
import { write } from '@/app/write';
import { parseRecord } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import {
  decodeOfflineDeposit,
  DEPOSIT_KIND_CODES,
  DEPOSIT_KINDS,
  depositLogStateLabel,
  remainderOf,
  type DepositKind,
  type DepositLogEntry,
} from '@/records/deposit';
import { cancelDeduction, deductDeposit, fetchDepositLog, refundDeduction } from '@/api/deposits';

export const KIND_PLACEHOLDER = '请选择';

export interface LogAction {
  label: '退款 >' | '撤销 >';
  op: 'refund' | 'cancel';
}

export interface LogCard {
  key: string;
  entry: DepositLogEntry;
  /** "状态： " and the label; null when the entry has no state. */
  stateLine: string | null;
  action: LogAction | null;
}

export function logCard(entry: DepositLogEntry, index: number): LogCard {
  const action: LogAction | null =
    entry.state === 1 ? { label: '退款 >', op: 'refund' } : entry.state === 0 ? { label: '撤销 >', op: 'cancel' } : null;
  return {
    key: `${index}-${entry.id}`,
    entry,
    stateLine: entry.state === null ? null : `状态： ${depositLogStateLabel(entry.state)}`,
    action,
  };
}

/** The two log operations differ only in their texts and request. */
const LOG_OPERATIONS = {
  refund: {
    question: (entry: DepositLogEntry) => `确认退款 ${entry.amount} 元`,
    send: refundDeduction,
    done: '已退款成功!',
    failed: '退款失败!',
  },
  cancel: {
    question: () => '确认撤销该扣款',
    send: cancelDeduction,
    done: '已撤销成功!',
    failed: '撤销失败!',
  },
} as const;

export const KIND_COLUMNS = DEPOSIT_KIND_CODES.map((code) => ({ text: DEPOSIT_KINDS[code].label, value: code }));

/** One waiver's deduction log and the form that takes a new deduction. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The waiver as the list had it; not refreshed while the screen is open. */
    item: decodeOfflineDeposit(null),
    log: [] as DepositLogEntry[],
    kind: null as DepositKind | null,
    amount: '',
    reason: '',
    picking: false,
    get cards(): LogCard[] {
      return this.log.map(logCard);
    },
    get kindText() {
      return `${this.kind === null ? KIND_PLACEHOLDER : DEPOSIT_KINDS[this.kind].label} >`;
    },
    /** Only the rental deposit's remainder decides whether a deduction is offered. */
    get canDeduct() {
      return remainderOf(this.item, 1) > 0;
    },
  });
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);
  const latest = latestOnly();

  async function loadLog() {
    const ticket = latest.next();
    const log = await fetchDepositLog(ctx, state.item.id);
    if (!latest.isCurrent(ticket) || !log) return;
    state.log = log;
  }

  function onLoad(query: Query) {
    state.item = decodeOfflineDeposit(parseRecord(query.item));
    staffRead = ctx.session.readStaff();
    return loadLog();
  }

  function openPicker() {
    state.picking = true;
  }

  function closePicker() {
    state.picking = false;
  }

  function chooseKind(kind: DepositKind) {
    state.kind = kind;
    state.picking = false;
  }

  function deductionProblem(): string | null {
    if (state.amount === '') return '请输入金额!';
    if (state.reason === '') return '请输入原因!';
    if (state.kind === null) return '请选择扣款类型!';
    // Text that is not a number compares as NaN and passes: the back end judges it.
    const amount = Number(state.amount);
    if (state.kind === 1 && amount > remainderOf(state.item, 1)) return '车损押金余额不足!';
    if (state.kind === 2 && amount > remainderOf(state.item, 2)) return '违章押金余额不足!';
    return null;
  }

  /** "扣款". */
  const deduct = exclusive(async () => {
    const problem = deductionProblem();
    if (problem) return ctx.ui.toast(problem, 2000);
    const deduction = { id: state.item.id, price: state.amount, describe: state.reason, kind: state.kind };
    const outcome = await write(ctx, async () => deductDeposit(ctx, { ...deduction, staffId: (await staffRead)?.id }), {
      indicator: { loading: '加载中' },
    });
    // Any answer counts as done, except one that says it was refused: then the form stays.
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功', 2000);
    await ctx.nav.back();
  });

  /** "退款 >" on a paid deduction, "撤销 >" on an unpaid one: done only on a bare answer of 1. */
  const operate = exclusive(async (entry: DepositLogEntry, op: LogAction['op']) => {
    const operation = LOG_OPERATIONS[op];
    if (!(await ctx.ui.confirm(operation.question(entry)))) return;
    const outcome = await write(ctx, () => operation.send(ctx, entry.id), {
      indicator: { loading: '加载中' },
      judge: 'bareOne',
      refusedText: operation.failed,
      refused: 'notice',
    });
    if (outcome.kind !== 'done') return;
    await ctx.ui.notice(operation.done);
    // Only the log reloads; the summary keeps what the list passed.
    await loadLog();
  });

  function refund(entry: DepositLogEntry) {
    return operate(entry, 'refund');
  }

  function cancel(entry: DepositLogEntry) {
    return operate(entry, 'cancel');
  }

  function runAction(card: LogCard) {
    if (card.action) return operate(card.entry, card.action.op);
  }

  return { state, onLoad, openPicker, closePicker, chooseKind, deduct, refund, cancel, runAction };
});
