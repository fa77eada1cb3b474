// The one way a screen writes: the indicator while the request is out, the
// outcome test, and the refusal told, so no screen spells these steps out again.
import { bareOneOutcome, statusOutcome, writeOutcome, type Answer, type ApiResult, type WriteOutcome } from './api';
import type { ScreenContext } from './screen';
import type { LoadingHandle, Ui } from './ui';

/**
 * How a request shows its wait: the loading toast (it also ends by itself
 * after the toast time), a spinner that stays until the answer (holding back
 * touches with `block`), or an indicator already on screen that this answer
 * hides too (one indicator over two requests).
 */
export type Indicator = { toast: string } | { loading: string; block?: boolean } | { shown: LoadingHandle };

/** The loading toast "加载中……". */
export const LOADING_TOAST: Indicator = { toast: '加载中……' };

type IndicatorUi = Pick<Ui, 'loading' | 'loadingToast'>;

export function showIndicator(ui: IndicatorUi, indicator: Indicator): LoadingHandle;
export function showIndicator(ui: IndicatorUi, indicator: Indicator | null | undefined): LoadingHandle | null;
export function showIndicator(ui: IndicatorUi, indicator: Indicator | null | undefined): LoadingHandle | null {
  if (!indicator) return null;
  if ('shown' in indicator) return indicator.shown;
  if ('toast' in indicator) return ui.loadingToast(indicator.toast);
  return ui.loading(indicator.loading, indicator.block ? { block: true } : undefined);
}

/**
 * Runs `task` under the indicator, hidden once when the task ends, however it
 * ends. The task is handed the indicator, for a step that must hide it before
 * it leaves the screen (the sign-in guard).
 */
export function showing<T>(ui: IndicatorUi, indicator: Indicator, task: (shown: LoadingHandle) => Promise<T>): Promise<T>;
export function showing<T>(
  ui: IndicatorUi,
  indicator: Indicator | null | undefined,
  task: (shown: LoadingHandle | null) => Promise<T>,
): Promise<T>;
export async function showing<T>(
  ui: IndicatorUi,
  indicator: Indicator | null | undefined,
  task: (shown: LoadingHandle) => Promise<T>,
): Promise<T> {
  const shown = showIndicator(ui, indicator);
  try {
    // Null only where the overload says so.
    return await task(shown as LoadingHandle);
  } finally {
    shown?.hide();
  }
}

/**
 * How the answer is read: `write` (done once an answer arrives, unless refused
 * or an error page), `status` (done only on status 1000), `bareOne` (done only
 * on a bare answer of 1), or the screen's own test.
 */
export type Judge<R extends ApiResult> = 'write' | 'status' | 'bareOne' | ((result: R) => WriteOutcome<Extract<R, Answer>>);

/**
 * How a refusal is told: a toast of 2000 ms, a toast of the default time, or a
 * dialog ("提示" with the message) that the write waits for.
 */
export type RefusalShown = 'toast' | 'defaultToast' | 'message' | 'result' | 'notice';

export interface WriteOptions<R extends ApiResult> {
  indicator?: Indicator | null;
  /** `write` unless said. */
  judge?: Judge<R>;
  /** Told for any refusal in place of the back end's `msg` (with `write`, `status` and `bareOne`). */
  refusedText?: string;
  /** `toast` unless said. */
  refused?: RefusalShown;
}

/** A write's outcome; `dropped` when the answer came for a closed screen or an ended session, and nothing was shown. */
export type Written<A extends Answer = Answer> = WriteOutcome<A> | { kind: 'dropped' };

const JUDGES = { write: writeOutcome, status: statusOutcome, bareOne: bareOneOutcome };

function tell(ui: Ui, shown: RefusalShown, message: string): unknown {
  switch (shown) {
    case 'toast':
      return ui.toast(message, 2000);
    case 'defaultToast':
      return ui.toast(message, null);
    case 'message':
      return ui.message(message);
    case 'result':
      return ui.result(message);
    case 'notice':
      return ui.notice(message);
  }
}

/**
 * Sends a write: shows the indicator, sends, hides it, reads the outcome and
 * tells a refusal (the back end's `msg`, else "操作失败") before handing the
 * outcome back. An answer is applied only while the screen that asked is open
 * and the member who asked is still signed in; otherwise nothing is shown.
 */
export async function write<R extends ApiResult>(
  ctx: Pick<ScreenContext, 'ui' | 'timers' | 'session'>,
  send: () => Promise<R>,
  options: WriteOptions<R> = {},
): Promise<Written<Extract<R, Answer>>> {
  const asked = ctx.session.mark();
  const result = await showing(ctx.ui, options.indicator, send);
  if (ctx.timers.closed || !ctx.session.isCurrent(asked)) return { kind: 'dropped' };
  const judge = options.judge ?? 'write';
  const outcome = typeof judge === 'function' ? judge(result) : JUDGES[judge](result, options.refusedText);
  if (outcome.kind === 'refused') await tell(ctx.ui, options.refused ?? 'toast', outcome.message);
  return outcome;
}
