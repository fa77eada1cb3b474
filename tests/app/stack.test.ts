import { describe, expect, it, vi } from 'vitest';
import { defineComponent, watch } from 'vue';
import { createScreenStack } from '@/app/stack';
import { defineScreen, type Query, type ScreenInstance } from '@/app/screen';
import { createTestContext, flush, madeUp } from '../support/fakes';

const View = defineComponent({ render: () => null });

/** A stack whose screens write their lifecycle steps into one journal. */
function journalStack(keep: Record<string, boolean> = {}) {
  const journal: string[] = [];
  const t = createTestContext();
  const stack = createScreenStack({
    runtime: t.runtime,
    load: async (route) => ({
      view: View,
      factory: defineScreen((ctx) => {
        const name = route.split('/').pop();
        ctx.timers.every(1000, () => journal.push(`${name}:tick`));
        return {
          state: { route },
          onLoad: (q: Query) => journal.push(`${name}:load${q.id ? `(${q.id})` : ''}`),
          onShow: () => journal.push(`${name}:show`),
          onUnload: () => journal.push(`${name}:unload`),
          onBackPress: () => keep[route] === true,
        } satisfies ScreenInstance;
      }),
    }),
    context: () => ({ ...t.ctx, newTimers: () => createTestContext().ctx.timers }),
  });
  return { stack, journal, t, routes: () => stack.alive.map((e) => e.route) };
}

describe('screen stack', () => {
  it('loads then shows a pushed screen, and shows the one below again on back', async () => {
    const { stack, journal } = journalStack();
    await stack.switchTab('pages/index/index');
    await stack.push('pages/order/orderDetails', { id: '7' });
    await stack.back();
    expect(journal).toEqual(['index:load', 'index:show', 'orderDetails:load(7)', 'orderDetails:show', 'orderDetails:unload', 'index:show']);
  });

  it('draws the first screen whole; a screen opened over another draws its bar, and takes its first steps and draws its body once that frame is painted', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    try {
      const { stack, journal } = journalStack();
      await stack.switchTab('pages/index/index');
      expect(stack.top()?.bodyShown.value).toBe(true);
      expect(journal).toEqual(['index:load', 'index:show']);

      const opening = stack.push('pages/order/orderDetails', { id: '7' });
      // A back tapped meanwhile waits for the screen to stand.
      const leaving = stack.back();
      await flush();
      const details = stack.top()!;
      expect(details.route).toBe('pages/order/orderDetails');
      expect(details.bodyShown.value).toBe(false);
      expect(journal).toEqual(['index:load', 'index:show']);

      // The frame with its bar is on screen.
      frames.splice(0).forEach((frame) => frame(0));
      await vi.advanceTimersByTimeAsync(0);
      await opening;
      expect(details.bodyShown.value).toBe(true);
      await leaving;
      expect(journal).toEqual(['index:load', 'index:show', 'orderDetails:load(7)', 'orderDetails:show', 'orderDetails:unload', 'index:show']);

      // A page in the background draws no frames: the screen still opens, a moment later.
      const hidden = stack.push('pages/log/log');
      await vi.advanceTimersByTimeAsync(99);
      expect(journal).not.toContain('log:load');
      await vi.advanceTimersByTimeAsync(1);
      await hidden;
      expect(journal.slice(-2)).toEqual(['log:load', 'log:show']);
      expect(stack.top()?.bodyShown.value).toBe(true);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('changes the live screens and the top one together, so a frame redraws each move once', async () => {
    const { stack, routes } = journalStack();
    // What a redraw sees: the live screens, then the top one.
    const seen: string[] = [];
    const stop = watch(
      () => `${routes().map((r) => r.split('/').pop()).join(',')} | ${stack.top()?.route.split('/').pop() ?? '-'}`,
      (now) => seen.push(now),
    );
    try {
      await stack.switchTab('pages/index/index');
      await stack.push('pages/order/orderDetails', { id: '7' });
      await stack.replace('pages/car/list');
      await stack.switchTab('pages/personal/personal');
      await stack.startOver('pages/login/login_staff');
      await flush();
      expect(seen).toEqual([
        'index | index',
        'index,orderDetails | orderDetails',
        'index,list | list',
        'index,personal | personal',
        'login_staff | login_staff',
      ]);
    } finally {
      stop();
    }
  });

  it('keeps every screen below the top alive with its state, and hands it out as below()', async () => {
    const { stack } = journalStack();
    await stack.switchTab('pages/index/index');
    await stack.push('pages/carTake/pickUpList1');
    await stack.push('pages/car/list');
    expect(stack.below()?.state).toEqual({ route: 'pages/carTake/pickUpList1' });
    expect(stack.top()?.route).toBe('pages/car/list');
  });

  it('closes every screen above a tab on switchTab and keeps both tab screens alive', async () => {
    const { stack, journal, routes } = journalStack();
    await stack.switchTab('pages/index/index');
    await stack.push(madeUp('pages/a/one'));
    await stack.push(madeUp('pages/a/two'));
    await stack.switchTab('pages/personal/personal');
    await stack.switchTab('pages/index/index');
    expect(routes()).toEqual(['pages/index/index', 'pages/personal/personal']);
    expect(journal.filter((j) => j.startsWith('index:'))).toEqual(['index:load', 'index:show', 'index:show']);
    expect(journal).toContain('one:unload');
    expect(journal).toContain('two:unload');
  });

  it('creates the home tab anew after its own redirect to the login replaced it', async () => {
    const { stack, journal, routes } = journalStack();
    await stack.switchTab('pages/index/index');
    await stack.replace('pages/login/login_staff');
    expect(routes()).toEqual(['pages/login/login_staff']);
    await stack.switchTab('pages/index/index');
    expect(routes()).toEqual(['pages/index/index']);
    expect(journal.filter((j) => j === 'index:load')).toHaveLength(2);
  });

  it('closes every live screen, both tabs included, on startOver, so the next sign-in loads home anew', async () => {
    const { stack, journal, routes } = journalStack();
    await stack.switchTab('pages/index/index');
    await stack.switchTab('pages/personal/personal');
    await stack.push('pages/notice/noticeList');
    await stack.back();
    journal.length = 0;
    await stack.startOver('pages/login/login_staff');
    expect(routes()).toEqual(['pages/login/login_staff']);
    expect(stack.top()?.route).toBe('pages/login/login_staff');
    expect(journal).toEqual(['personal:unload', 'index:unload', 'login_staff:load', 'login_staff:show']);

    await stack.switchTab('pages/index/index');
    expect(routes()).toEqual(['pages/index/index']);
    expect(journal.slice(-2)).toEqual(['index:load', 'index:show']);
  });

  it('shows the top screen again, and only it, each time the app comes back from the background', async () => {
    const { stack, journal, t } = journalStack();
    await stack.switchTab('pages/index/index');
    await stack.push('pages/log/log');
    journal.length = 0;
    t.runtime.comeBack();
    await flush();
    expect(journal).toEqual(['log:show']);
    t.runtime.comeBack();
    await flush();
    expect(journal).toEqual(['log:show', 'log:show']);

    // Coming back while a screen opens shows the screen that is on top once it stands.
    journal.length = 0;
    void stack.push(madeUp('pages/a/one'));
    t.runtime.comeBack();
    await flush();
    expect(journal).toEqual(['one:load', 'one:show', 'one:show']);
  });

  it('leaves the app on the back key of a tab screen or of a lone screen', async () => {
    const { stack, t } = journalStack();
    await stack.switchTab('pages/personal/personal');
    await stack.backPressed();
    expect(t.runtime.exited).toBe(1);
    await stack.replace('pages/login/login_staff');
    await stack.backPressed();
    expect(t.runtime.exited).toBe(2);
  });

  it('lets a screen keep itself on the back key', async () => {
    const { stack, routes } = journalStack({ 'pages/a/keeper': true });
    await stack.switchTab('pages/index/index');
    await stack.push(madeUp('pages/a/keeper'));
    await stack.backPressed();
    expect(routes()).toContain('pages/a/keeper');
  });

  it('stops a screen\'s timers when it unloads', async () => {
    vi.useFakeTimers();
    try {
      const { stack, journal } = journalStack();
      await stack.switchTab('pages/index/index');
      await stack.push(madeUp('pages/a/poller'));
      vi.advanceTimersByTime(2000);
      await stack.back();
      journal.length = 0;
      vi.advanceTimersByTime(5000);
      expect(journal.filter((j) => j.startsWith('poller'))).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs navigation calls in the order they were made, even while a screen loads', async () => {
    const { stack, routes } = journalStack();
    void stack.switchTab('pages/index/index');
    void stack.push(madeUp('pages/a/one'));
    void stack.push(madeUp('pages/a/two'));
    await stack.back();
    await flush();
    expect(routes()).toEqual(['pages/index/index', 'pages/a/one']);
  });

  it('survives a screen whose steps throw', async () => {
    const t = createTestContext();
    const stack = createScreenStack({
      runtime: t.runtime,
      load: async () => ({
        view: View,
        factory: () => ({
          state: {},
          onLoad: () => {
            throw new Error('bad');
          },
          onShow: () => Promise.reject(new Error('worse')),
        }),
      }),
      context: () => ({ ...t.ctx, newTimers: () => t.ctx.timers }),
    });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await stack.switchTab('pages/index/index');
    await stack.push(madeUp('pages/a/broken'));
    await flush();
    expect(stack.top()?.route).toBe('pages/a/broken');
    spy.mockRestore();
  });
});

describe('screen timers', () => {
  it('start nothing once their screen has closed, and say so', () => {
    vi.useFakeTimers();
    try {
      const timers = createTestContext().ctx.timers;
      const ticks: number[] = [];
      timers.every(1000, () => ticks.push(1));
      timers.close();
      timers.every(1000, () => ticks.push(2));
      timers.after(1000, () => ticks.push(3));
      vi.advanceTimersByTime(5000);
      expect(ticks).toEqual([]);
      expect(timers.closed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
