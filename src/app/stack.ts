import { markRaw, shallowReactive, shallowRef, type Component, type Ref } from 'vue';
import type { AppRuntime } from '../platform/types';
import { findRoute, type Route } from './registry';
import { afterFirstDraw, afterPaint, whenIdle } from './startup';
import type { Nav, Query, ScreenContext, ScreenFactory, ScreenInstance, ScreenTimers } from './screen';

export interface LoadedScreen {
  factory: ScreenFactory;
  view: Component;
}
export type ScreenLoader = (route: Route) => Promise<LoadedScreen>;

export interface StackEntry {
  readonly key: number;
  readonly route: Route;
  readonly title: string;
  readonly tab: boolean;
  readonly exit: boolean;
  readonly screen: ScreenInstance;
  readonly view: Component;
  readonly timers: ScreenTimers;
  /**
   * The screen's body is drawn. A screen opened over another draws its bar
   * (its title and back arrow) in the frame after the tap; once that frame is
   * on screen it takes its first steps (load, show) and draws its body, so a
   * tap answers at once whatever the screen asks of the back end or draws.
   */
  readonly bodyShown: Readonly<Ref<boolean>>;
}

/** An entry as the stack holds it: the stack alone shows its body. */
interface OwnEntry extends StackEntry {
  readonly bodyShown: Ref<boolean>;
}

export interface ScreenStack extends Nav {
  /** Every live screen (the open path and the tab screens kept under the bar). */
  readonly alive: readonly StackEntry[];
  top(): StackEntry | undefined;
  /** The system back key or the back arrow: the top screen may keep itself. */
  backPressed(): Promise<void>;
}

export interface StackOptions {
  load: ScreenLoader;
  context: (nav: Nav) => Omit<ScreenContext, 'nav' | 'timers'> & { newTimers(): ScreenTimers };
  /** The stack leaves the app through it, and hears from it when the app comes back to the foreground. */
  runtime: Pick<AppRuntime, 'exit' | 'onForeground'>;
}

/** Runs a lifecycle step; a failing step is logged and never takes the app down. */
function step(entry: StackEntry, name: string, run: () => unknown) {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.error(`${entry.route} ${name} failed`, error));
    }
  } catch (error) {
    console.error(`${entry.route} ${name} failed`, error);
  }
}

export function createScreenStack(options: StackOptions): ScreenStack {
  const alive = shallowReactive<StackEntry[]>([]);
  const path = shallowReactive<StackEntry[]>([]);
  const tabs = new Map<Route, StackEntry>();
  let nextKey = 1;
  let queue: Promise<void> = Promise.resolve();

  // Navigation calls run one after the other, in the order they were made.
  function enqueue(operation: () => Promise<void>): Promise<void> {
    const run = queue.then(operation).catch((error: unknown) => console.error('navigation failed', error));
    queue = run;
    return run;
  }

  async function create(route: Route): Promise<OwnEntry> {
    const loaded = await options.load(route);
    const registered = findRoute(route);
    const base = options.context(nav);
    const timers = base.newTimers();
    const context: ScreenContext = { ...base, nav, timers };
    const entry: OwnEntry = {
      key: nextKey++,
      route,
      title: registered?.title ?? '',
      tab: registered?.tab ?? false,
      exit: registered?.exit ?? false,
      screen: loaded.factory(context),
      view: markRaw(loaded.view),
      timers,
      // The first screen of a start draws whole: nothing is on screen to answer for.
      bodyShown: shallowRef(path.length === 0),
    };
    return entry;
  }

  // A screen joins the live ones as it goes on top, in the same tick: loading
  // its code comes between, and a frame would otherwise be redrawn for each.
  function enter(entry: OwnEntry) {
    alive.push(entry);
    path.push(entry);
  }

  async function open(entry: OwnEntry, query: Query) {
    // Where nothing is drawn (no frames at all), there is no frame to wait for.
    if (!entry.bodyShown.value && typeof requestAnimationFrame === 'function') {
      await new Promise<void>((painted) => afterPaint(painted));
    }
    step(entry, 'onLoad', () => entry.screen.onLoad?.(query));
    step(entry, 'onShow', () => entry.screen.onShow?.());
    entry.bodyShown.value = true;
  }

  function show(entry: StackEntry | undefined) {
    if (entry) step(entry, 'onShow', () => entry.screen.onShow?.());
  }

  function unload(entry: StackEntry) {
    entry.timers.close();
    step(entry, 'onUnload', () => entry.screen.onUnload?.());
    const index = alive.indexOf(entry);
    if (index >= 0) alive.splice(index, 1);
    if (tabs.get(entry.route) === entry) tabs.delete(entry.route);
  }

  function top() {
    return path[path.length - 1];
  }

  // Screens to load ahead, one per idle moment, once the first screen is drawn.
  const ahead = new Set<Route>();
  const waiting: Route[] = [];
  let loadingAhead = false;
  function loadAhead() {
    const route = waiting.shift();
    loadingAhead = route !== undefined;
    if (!route) return;
    void options
      .load(route)
      .catch(() => ahead.delete(route))
      .finally(() => whenIdle(loadAhead));
  }

  const nav: ScreenStack = {
    alive,
    top,
    push: (route, query = {}) =>
      enqueue(async () => {
        const entry = await create(route);
        enter(entry);
        await open(entry, query);
      }),
    replace: (route, query = {}) =>
      enqueue(async () => {
        const entry = await create(route);
        const old = path.pop();
        if (old) unload(old);
        enter(entry);
        await open(entry, query);
      }),
    switchTab: (route) =>
      enqueue(async () => {
        const existing = tabs.get(route);
        // A tab opened for the first time loads before the screens above the bar close.
        const entry = existing ?? (await create(route));
        for (const other of path.splice(0)) if (!other.tab) unload(other);
        if (existing) {
          path.push(existing);
          show(existing);
          return;
        }
        tabs.set(route, entry);
        enter(entry);
        await open(entry, {});
      }),
    back: () =>
      enqueue(async () => {
        const current = top();
        if (!current || current.exit || path.length < 2) {
          options.runtime.exit();
          return;
        }
        path.pop();
        unload(current);
        show(top());
      }),
    async backPressed() {
      await queue;
      const current = top();
      let keep = false;
      if (current) step(current, 'onBackPress', () => (keep = current.screen.onBackPress?.() === true));
      if (!keep) await nav.back();
    },
    startOver: (route, query = {}) =>
      enqueue(async () => {
        const entry = await create(route);
        // The open path from the top down, then the tab screens kept under the bar.
        const closing = path.splice(0).reverse();
        closing.push(...alive.filter((other) => other !== entry && !closing.includes(other)));
        for (const old of closing) unload(old);
        if (entry.tab) tabs.set(route, entry);
        enter(entry);
        await open(entry, query);
      }),
    below: () => path[path.length - 2]?.screen,
    prefetch(routes) {
      for (const route of routes) {
        if (ahead.has(route)) continue;
        ahead.add(route);
        waiting.push(route);
      }
      if (loadingAhead || !waiting.length) return;
      loadingAhead = true;
      void afterFirstDraw(() => whenIdle(loadAhead));
    },
  };

  // Back from the background, the screen on top shows again (its show step
  // reloads what may have changed meanwhile); the screens below it do not.
  options.runtime.onForeground(() => void enqueue(async () => show(top())));
  return nav;
}
