import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { afterFirstDraw, holdUntilDrawn } from '@/app/startup';
import { deferUi } from '@/app/deferredUi';
import { createScreenStack } from '@/app/stack';
import { defineScreen } from '@/app/screen';
import type { Ui } from '@/app/ui';
import { create as home } from '@/pages/index/index';
import { createTestContext, flush, ok, openScreen } from '../support/fakes';

afterEach(() => holdUntilDrawn(Promise.resolve()));

/** A promise and its release, standing for the first screen's draw. */
function firstDraw() {
  let release: () => void = () => {};
  const drawn = new Promise<void>((resolve) => (release = resolve));
  holdUntilDrawn(drawn);
  return release;
}

describe('work after the first draw', () => {
  it('holds jobs until the first screen is drawn, then runs them in order', async () => {
    const release = firstDraw();
    const ran: string[] = [];
    void afterFirstDraw(() => ran.push('a'));
    void afterFirstDraw(() => ran.push('b'));
    await flush();
    expect(ran).toEqual([]);
    release();
    await flush();
    expect(ran).toEqual(['a', 'b']);
  });

  it('home starts the badge, the position reports, the update check and push registration only once the first screen is drawn', async () => {
    const release = firstDraw();
    const test = createTestContext();
    await test.signIn();
    test.http.answer('/f/rova/merchants/order/order_size', ok({ confirmsSize: 1 }));
    await openScreen(home, {}, test);
    expect(test.http.to('/f/app/web/user_get')).toHaveLength(1);
    expect(test.runtime.badge).toBeNull();
    expect(test.location.watches).toEqual([]);
    expect(test.http.to('/f/app/web/get_merchant')).toHaveLength(0);
    expect(test.http.to('/f/rova/merchants/staffUser_cid')).toHaveLength(0);

    release();
    await vi.waitFor(() => expect(test.location.running()).toHaveLength(1));
    await vi.waitFor(() => expect(test.http.to('/f/app/web/get_merchant')).toHaveLength(1));
    expect(test.runtime.badge).toBe(0);
    expect(test.http.to('/f/rova/merchants/staffUser_cid')).toHaveLength(1);
  });
});

describe('a Ui that loads after the first draw', () => {
  function recordingUi(log: string[]): Ui {
    const say = (line: string) => () => void log.push(line);
    return {
      toast: (text) => log.push(`toast ${text}`),
      success: (text) => log.push(`success ${text}`),
      loadingToast: (text = '加载中……') => (log.push(`loading ${text}`), { hide: say(`hide ${text}`) }),
      loading: (text) => (log.push(`loading ${text}`), { hide: say(`hide ${text}`) }),
      confirm: async (message) => (log.push(`confirm ${message}`), true),
      result: async () => {},
      notice: async () => {},
      question: async () => false,
      message: async () => {},
      prompt: async (title) => `typed for ${title}`,
      previewImages: (urls) => log.push(`preview ${urls.length}`),
    };
  }

  it('keeps the calls made before it arrived in order, with each handle hiding its own indicator', async () => {
    const log: string[] = [];
    let arrive: (ui: Ui) => void = () => {};
    const deferred = deferUi(() => new Promise((resolve) => (arrive = resolve)));
    const first = deferred.ui.loadingToast();
    deferred.ui.toast('验证码错误');
    const asked = deferred.ui.confirm('确认订单吗?');
    first.hide();
    const typed = deferred.ui.prompt('备注');
    expect(log).toEqual([]);

    arrive(recordingUi(log));
    expect(await asked).toBe(true);
    expect(await typed).toBe('typed for 备注');
    expect(log).toEqual(['loading 加载中……', 'toast 验证码错误', 'confirm 确认订单吗?', 'hide 加载中……']);
  });

  it('once loaded, runs each call after the frame under way, still in order', async () => {
    const log: string[] = [];
    const deferred = deferUi(async () => recordingUi(log));
    await deferred.start();
    const shown = deferred.ui.loading('上传中');
    deferred.ui.previewImages(['a', 'b']);
    shown.hide();
    expect(log).toEqual([]);
    await vi.waitFor(() => expect(log).toEqual(['loading 上传中', 'preview 2', 'hide 上传中']));
  });
});

describe('screens loaded ahead', () => {
  it('loads each route once, one after the other, after the first draw', async () => {
    const release = firstDraw();
    const loads: string[] = [];
    const t = createTestContext();
    const View = defineComponent({ render: () => null });
    const stack = createScreenStack({
      runtime: t.runtime,
      load: async (route) => {
        loads.push(route);
        return { view: View, factory: defineScreen(() => ({ state: {} })) };
      },
      context: () => ({ ...t.ctx, newTimers: () => createTestContext().ctx.timers }),
    });
    stack.prefetch?.(['pages/car/car', 'pages/log/log', 'pages/car/car']);
    stack.prefetch?.(['pages/log/log', 'pages/staff/staff']);
    await flush();
    expect(loads).toEqual([]);
    release();
    await vi.waitFor(() => expect(loads).toEqual(['pages/car/car', 'pages/log/log', 'pages/staff/staff']));
  });
});
