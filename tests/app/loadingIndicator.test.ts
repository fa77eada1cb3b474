// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { Toast } from 'vant';
import DialogHost from '@/app/DialogHost.vue';
import { closeIndicator, dropIndicator, indicator, INDICATOR_CLASS, showIndicator } from '@/app/loadingIndicator';

const mounted: App[] = [];
function mount(render: () => unknown): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render });
  app.mount(host);
  mounted.push(app);
  return host;
}

/** The indicator the host draws, if any. */
const drawn = () => document.body.querySelector<HTMLElement>('[data-testid="loading-indicator"]');

beforeEach(() => {
  vi.useFakeTimers();
  mount(() => h(DialogHost));
});
afterEach(() => {
  dropIndicator();
  mounted.splice(0).forEach((app) => app.unmount());
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** Markup without what differs by nature: Vue's comments, blanks between tags, the fade and the stacking. */
const markup = (el: Element) =>
  el.innerHTML
    .replace(/<!--.*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\sdata-v-[\w-]+(="")?/g, '');
const classes = (el: Element) => [...el.classList].filter((c) => !c.startsWith('van-fade') && c !== INDICATOR_CLASS).sort();

describe('the loading indicator', () => {
  it('looks as Vant draws its loading toast', async () => {
    showIndicator({ message: '加载中……', duration: 0, forbidClick: false });
    await nextTick();
    const ours = drawn()!;
    const theirs = mount(() => h(Toast, { show: true, type: 'loading', message: '加载中……', teleport: undefined })).querySelector('.van-toast')!;
    expect(classes(ours)).toEqual(classes(theirs));
    expect(markup(ours)).toBe(markup(theirs));
    expect(ours.classList).toContain('van-fade-enter-active');
    expect(Number(ours.style.zIndex)).toBeGreaterThan(2000);
  });

  it('fades out when hidden, and goes once the fade has ended or its time is over', async () => {
    showIndicator({ message: '登录中', duration: 0, forbidClick: false });
    await nextTick();
    closeIndicator();
    await nextTick();
    expect(drawn()!.classList).toContain('van-fade-leave-active');
    drawn()!.dispatchEvent(new Event('animationend', { bubbles: true }));
    await nextTick();
    expect(drawn()).toBeNull();

    // A page in the background runs no animation: the indicator goes all the same.
    showIndicator({ message: '登录中', duration: 0, forbidClick: false });
    closeIndicator();
    vi.advanceTimersByTime(600);
    await nextTick();
    expect(drawn()).toBeNull();
  });

  it('stays for its time, and a new one replaces it and fades in afresh', async () => {
    showIndicator({ message: '加载中……', duration: 2000, forbidClick: false });
    await nextTick();
    const first = drawn();
    vi.advanceTimersByTime(1000);
    showIndicator({ message: '上传中', duration: 0, forbidClick: false });
    await nextTick();
    expect(drawn()).not.toBe(first);
    expect(drawn()!.textContent).toContain('上传中');
    // The first one's time no longer counts.
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect(drawn()!.classList).not.toContain('van-fade-leave-active');
  });

  it('holds back touches on the page while a blocking one shows, as Vant does', async () => {
    showIndicator({ message: '登录中', duration: 0, forbidClick: true });
    expect(document.body.classList).toContain('van-toast--unclickable');
    closeIndicator();
    expect(document.body.classList).not.toContain('van-toast--unclickable');
    showIndicator({ message: '登录中', duration: 0, forbidClick: true });
    dropIndicator();
    await nextTick();
    expect(document.body.classList).not.toContain('van-toast--unclickable');
    expect(drawn()).toBeNull();
    expect(indicator.shown).toBe(false);
  });

  it('is the one toast on screen: a text toast still fading out goes when it comes', async () => {
    const fading = mount(() => h(Toast, { show: true, type: 'text', message: '操作成功', teleport: undefined })).querySelector<HTMLElement>('.van-toast')!;
    showIndicator({ message: '加载中……', duration: 0, forbidClick: false });
    await nextTick();
    expect(fading.style.display).toBe('none');
    expect([...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none')).toEqual([drawn()]);
  });
});
