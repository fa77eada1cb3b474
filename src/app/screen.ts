import type { Platform } from '../platform/types';
import type { ApiClient } from './api';
import type { Route } from './registry';
import type { AddressSettings } from './settings';
import type { SessionStore } from './session';
import type { Ui } from './ui';

/** Route queries travel as text values inside the app, never through a URL. */
export type Query = Readonly<Record<string, string>>;

export interface Nav {
  push(route: Route, query?: Query): Promise<void>;
  replace(route: Route, query?: Query): Promise<void>;
  switchTab(route: Route): Promise<void>;
  back(): Promise<void>;
  /** Closes every live screen, both tabs included, and opens `route` alone (log-out). */
  startOver(route: Route): Promise<void>;
  /** The screen directly under the top one (a picker writes its choice into it). */
  below(): ScreenInstance | undefined;
  /** Loads the code of screens likely opened next while the phone is idle, so they open at once. */
  prefetch?(routes: readonly Route[]): void;
}

/** Timers that belong to one screen: all of them stop when the screen unloads. */
export interface ScreenTimers {
  every(ms: number, fn: () => void): () => void;
  after(ms: number, fn: () => void): () => void;
  clearAll(): void;
  /** The screen unloads: every timer stops and none starts again. */
  close(): void;
  /** True once the screen has unloaded; an answer arriving later must not act. */
  readonly closed: boolean;
  /** Runs `stop` when the screen unloads (at once if it has); the answer takes it back. */
  onClose(stop: () => void): () => void;
}

export interface ScreenContext {
  api: ApiClient;
  settings: AddressSettings;
  session: SessionStore;
  nav: Nav;
  ui: Ui;
  platform: Platform;
  timers: ScreenTimers;
}

export interface ScreenInstance {
  state: object;
  onLoad?(query: Query): unknown;
  onShow?(): unknown;
  onReachBottom?(): unknown;
  /** True keeps the screen. */
  onBackPress?(): boolean;
  onUnload?(): unknown;
}

export type ScreenFactory<T extends ScreenInstance = ScreenInstance> = (ctx: ScreenContext) => T;

export function defineScreen<T extends ScreenInstance>(factory: ScreenFactory<T>): ScreenFactory<T> {
  return factory;
}

export function createScreenTimers(platform: Platform): ScreenTimers {
  const running = new Set<() => void>();
  const closers = new Set<() => void>();
  let closed = false;
  function track(stop: () => void) {
    if (closed) {
      stop();
      return () => {};
    }
    running.add(stop);
    return () => {
      if (running.delete(stop)) stop();
    };
  }
  return {
    every(ms, fn) {
      const handle = platform.timers.setInterval(fn, ms);
      return track(() => platform.timers.clearInterval(handle));
    },
    after(ms, fn) {
      const stop = () => platform.timers.clearTimeout(handle);
      const handle = platform.timers.setTimeout(() => {
        running.delete(stop);
        fn();
      }, ms);
      return track(stop);
    },
    clearAll() {
      for (const stop of [...running]) stop();
      running.clear();
    },
    close() {
      closed = true;
      this.clearAll();
      for (const stop of [...closers]) stop();
      closers.clear();
    },
    get closed() {
      return closed;
    },
    onClose(stop) {
      if (closed) {
        stop();
        return () => {};
      }
      closers.add(stop);
      return () => void closers.delete(stop);
    },
  };
}

/**
 * Wraps a handler that sends a write: taps while its answer is awaited are
 * ignored, so a double tap never sends a record twice.
 */
export function exclusive<A extends unknown[]>(run: (...args: A) => Promise<unknown>) {
  let busy = false;
  const handler = async (...args: A): Promise<void> => {
    if (busy) return;
    busy = true;
    try {
      await run(...args);
    } finally {
      busy = false;
    }
  };
  return Object.assign(handler, { isBusy: () => busy });
}

/**
 * Keeps only the latest of overlapping requests: `next()` gives a ticket,
 * and `isCurrent(ticket)` tells whether a later request has been started since.
 */
export function latestOnly() {
  let counter = 0;
  return {
    next: () => ++counter,
    isCurrent: (ticket: number) => ticket === counter,
  };
}
