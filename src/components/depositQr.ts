// The deposit-waiver ticket, its QR picture and the authorisation poll
// `empowerfun`, shared by order creation, the pick-up deposit check and the
// waivers not tied to an order. Each user names its waiver (api/deposits) and
// what it does around the poll; the timing and the "acts once" rule live here.
import { reactive } from 'vue';
import type { ScreenContext, ScreenTimers } from '@/app/screen';
import { envelope, isDataOne, refusalMessage, type Fields } from '@/app/api';
import { showing, type Indicator } from '@/app/write';
import type { DepositQrTicket } from '@/records/deposit';
import type { DepositWaiver } from '@/api/deposits';

export const POLL_MS = 10000;
export const AUTHORISED_TEXT = '用户已授权押金!';

export interface TicketRequestOptions {
  /** Shown until the answer, and hidden only if it is still the one on screen. */
  indicator?: Indicator;
  /** False keeps a refusal quiet (a screen that shows no QR picture has no use for the ticket). */
  tellsRefusal?: () => boolean;
}

/**
 * Asks for a ticket. Null when no answer came or its `data` is not a ticket;
 * an answer without a ticket says why (the refusal's `msg`, else "操作失败"),
 * so the user is not left tapping a button that does nothing. No answer at
 * all says nothing, as for every request.
 */
export async function requestDepositTicket(
  ctx: Pick<ScreenContext, 'api' | 'ui' | 'timers'>,
  endpoints: DepositWaiver,
  fields: Fields,
  options: TicketRequestOptions = {},
): Promise<DepositQrTicket | null> {
  const result = await showing(ctx.ui, options.indicator, () => endpoints.ticket(ctx, fields));
  if (!result.ok) return null;
  // The ticket counts whatever the status says: the back end's status is not part of it.
  const answer = envelope(result);
  const ticket = result.data;
  if (!ticket && !ctx.timers.closed && options.tellsRefusal?.() !== false) {
    ctx.ui.toast(refusalMessage(answer.status !== 1000 ? answer.msg : ''), 2000);
  }
  return ticket;
}

export interface DepositPollOptions {
  endpoints: DepositWaiver;
  /** The poll's fields, read at each poll (the serial number may arrive after the start). */
  fields: () => Fields;
  /**
   * Runs first at each tick; returning false skips this tick's request (the
   * timer keeps running).
   */
  beforeTick?: () => boolean | void;
  /** Shown during each poll request and hidden on its answer. */
  indicator?: Indicator;
  /** An answer that is not an authorisation (a poll without an answer is ignored). */
  onNotYet?: () => void;
  /** The caller's next step, once "用户已授权押金!" has been closed. */
  onAuthorised: () => unknown;
}

// One poll per screen: starting a poll replaces the one its screen is running.
const runningPolls = new WeakMap<ScreenTimers, () => void>();

/**
 * The authorisation poll: every 10000 ms, the first one 10000 ms after
 * `start`. The first positive answer stops the timer and acts once; answers
 * that arrive after that, or after `stop`, do nothing. The screen's unload
 * stops the timer with the screen's other timers, and an answer still under
 * way when it closed is dropped.
 */
export function createDepositPoll(ctx: Pick<ScreenContext, 'api' | 'ui' | 'timers'>, options: DepositPollOptions) {
  const poll = reactive({
    running: false,
    /** The customer has authorised: the poll is over for good. */
    authorised: false,
  });
  let stopTimer: (() => void) | null = null;
  // Bumped by every start and stop, so an answer to a superseded poll is dropped.
  let generation = 0;

  function stop() {
    generation++;
    const stopping = stopTimer;
    stopTimer = null;
    poll.running = false;
    if (stopping) {
      if (runningPolls.get(ctx.timers) === stopping) runningPolls.delete(ctx.timers);
      stopping();
    }
  }

  function start() {
    if (poll.authorised) return;
    stop();
    runningPolls.get(ctx.timers)?.();
    const stopThis = ctx.timers.every(POLL_MS, tick);
    const stopping = () => {
      stopThis();
      if (stopTimer === stopping) {
        stopTimer = null;
        poll.running = false;
      }
    };
    stopTimer = stopping;
    runningPolls.set(ctx.timers, stopping);
    poll.running = true;
  }

  function tick() {
    if (options.beforeTick?.() === false) return;
    void empowerfun();
  }

  /** One poll, as each tick sends it (or a tap, where a screen offers one). */
  async function empowerfun(): Promise<void> {
    if (poll.authorised) return;
    const asked = generation;
    const result = await showing(ctx.ui, options.indicator, () => options.endpoints.poll(ctx, options.fields()));
    // A poll answered after its screen closed, or after a later start or stop, does nothing.
    if (poll.authorised || asked !== generation || ctx.timers.closed) return;
    if (isDataOne(result)) {
      poll.authorised = true;
      stop();
      await ctx.ui.notice(AUTHORISED_TEXT);
      await options.onAuthorised();
      return;
    }
    if (result.ok) options.onNotYet?.();
  }

  return Object.assign(poll, { start, stop, empowerfun });
}

export type DepositPoll = ReturnType<typeof createDepositPoll>;

