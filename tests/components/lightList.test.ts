// @vitest-environment jsdom
// The long list: which rows stand in the page as the screen scrolls, where
// they stand once measured, that a row growing above the screen leaves what it
// shows in place, that an appended page draws its own rows only, and that a
// screen kept under another keeps its rows.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, shallowRef, type App, type Component } from 'vue';
import LightList from '@/components/LightList.vue';
import { SCREEN_BODY } from '@/app/screenBody';

/** The box sizes the test gives out, in place of the browser's layout. */
const observers = new Set<{ targets: Set<Element>; changed: ResizeObserverCallback }>();
class FakeResizeObserver {
  private readonly entry: { targets: Set<Element>; changed: ResizeObserverCallback };
  constructor(changed: ResizeObserverCallback) {
    this.entry = { targets: new Set(), changed };
    observers.add(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.add(target);
  }
  unobserve(target: Element) {
    this.entry.targets.delete(target);
  }
  disconnect() {
    observers.delete(this.entry);
  }
}
/** A box of height 0 is one not laid out (inside something hidden): it has no width either. */
function report(sizes: [Element, number][]) {
  for (const { targets, changed } of [...observers]) {
    const entries = sizes
      .filter(([target]) => targets.has(target))
      .map(([target, height]) => ({ target, contentRect: { width: height ? 412 : 0, height } }) as unknown as ResizeObserverEntry);
    if (entries.length) changed(entries, {} as ResizeObserver);
  }
}

const SCREEN = 915;

describe('the long list', () => {
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  beforeAll(() => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // Laid out unless inside something hidden, as a screen kept under another is.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.isConnected && !this.closest('[hidden]') ? document.body : null;
      },
    });
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  });
  const mounted: App[] = [];
  afterEach(() => {
    mounted.splice(0).forEach((app) => app.unmount());
    document.body.replaceChildren();
  });

  function setUp(count: number) {
    // The screen's body, handed to the list as the frame does; it scrolls as a browser's box does, within its content.
    const scroller = document.createElement('div');
    let top = 0;
    const scrollTo = (y: number) => {
      top = Math.max(0, y);
      scroller.dispatchEvent(new Event('scroll'));
    };
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: scrollTo });
    Object.defineProperty(scroller, 'clientHeight', { get: () => SCREEN });
    scroller.scrollTo = ((to: ScrollToOptions) => scrollTo(to.top ?? top)) as typeof scroller.scrollTo;
    scroller.scrollBy = ((by: ScrollToOptions) => scrollTo(top + (by.top ?? 0))) as typeof scroller.scrollBy;
    const screenRoot = document.createElement('div');
    scroller.append(screenRoot);
    document.body.append(scroller);

    const rows = shallowRef(Array.from({ length: count }, (_, i) => ({ id: `o${i}` })));
    const Screen = defineComponent(() => () =>
      h(LightList as unknown as Component, { rows: rows.value }, {
        default: ({ row, index }: { row: { id: string } | undefined; index: number }) => [h('div', { class: 'row' }, `${index}:${row ? row.id : 'missing'}`)],
      }),
    );
    const app = createApp(Screen);
    app.provide(SCREEN_BODY, shallowRef(scroller));
    app.mount(screenRoot);
    mounted.push(app);

    const items = () => [...scroller.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const indexOf = (el: HTMLElement) => Number(el.getAttribute('aria-posinset')) - 1;
    const shown = () => items().map(indexOf);
    const texts = () => items().map((el) => el.textContent);
    const topOf = (index: number) => items().find((el) => indexOf(el) === index)?.style.top;
    const boxHeight = () => scroller.querySelector<HTMLElement>('.light-list > *')?.style.height;
    /** Lets `count` frames go by, as the browser draws them. */
    const frames = async (count = 1) => {
      for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      await nextTick();
    };
    /** Every drawn row reports its height, from `height(index)`, as the browser does after layout. */
    const measure = async (height: (index: number) => number) => {
      report(items().map((el) => [el, height(indexOf(el))]));
      await frames();
    };
    const scrolledTo = async (y: number) => {
      scrollTo(y);
      await frames();
    };
    const screenSize = async (height: number) => {
      report([[scroller, height]]);
      await frames();
    };
    const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
    /** The first screen drawn and measured, every row 100 px, then scrolled to `y` and measured there. */
    const settledAt = async (y: number) => {
      // The list starts following its scroller in the frame after it is mounted.
      await frames();
      await screenSize(SCREEN);
      await measure(() => 100);
      await scrolledTo(y);
      await measure(() => 100);
    };
    return { scroller, rows, items, shown, texts, topOf, boxHeight, measure, scrolledTo, screenSize, frames, range, settledAt };
  }

  it('draws the rows of the screen and a margin, at their measured places, and those of each new position', async () => {
    const list = setUp(1000);
    await list.frames();
    expect(list.shown()).toEqual([]);

    await list.screenSize(SCREEN);
    // Before anything is measured, rows are guessed small, so a screenful or more is drawn.
    expect(list.shown().length).toBeGreaterThanOrEqual(Math.ceil(SCREEN / 40));
    await list.measure(() => 100);
    // Once measured, the rest are guessed at the rows' height: the screen and a margin beyond it.
    expect(list.shown()).toEqual(expect.arrayContaining(list.range(0, 9)));
    expect(list.shown().length).toBeLessThanOrEqual(14);
    expect(list.topOf(3)).toBe('300px');
    expect(list.boxHeight()).toBe('100000px');
    await list.measure((i) => (i === 2 ? 160 : 100));
    expect([list.topOf(2), list.topOf(3), list.boxHeight()]).toEqual(['200px', '360px', '100060px']);
    // Each row tells its place and the list's length, and draws its own row.
    expect(list.items()[3].getAttribute('aria-setsize')).toBe('1000');
    expect(list.texts().slice(0, 3)).toEqual(['0:o0', '1:o1', '2:o2']);

    // The screen shows rows 500 to 509 from 50,060 px.
    await list.scrolledTo(50_060);
    expect(list.shown()).toEqual(expect.arrayContaining(list.range(500, 509)));
    await list.measure(() => 100);
    expect(list.topOf(500)).toBe('50060px');
    expect(list.shown().length).toBeLessThan(20);

    // A scroll that keeps the same rows in sight keeps the rows it drew.
    const drawn = list.items();
    await list.scrolledTo(50_090);
    expect(list.items()).toEqual(drawn);
  });

  it('moves the scroll by what a row above the screen grew, and not for one below', async () => {
    const list = setUp(1000);
    await list.settledAt(5050);
    // Row 50 is the first shown, its upper half above the screen.
    expect(list.topOf(50)).toBe('5000px');

    await list.measure((i) => (i === 50 ? 150 : 100));
    expect(list.scroller.scrollTop).toBe(5100);
    expect(list.topOf(51)).toBe('5150px');

    await list.measure((i) => (i === 50 ? 150 : i === 57 ? 300 : 100));
    expect(list.scroller.scrollTop).toBe(5100);
    expect(list.topOf(58)).toBe('6050px');
  });

  it('draws only rows that exist once the rows are replaced by fewer, and appends a page drawing its own rows only', async () => {
    const list = setUp(1000);
    await list.settledAt(3000);

    list.rows.value = Array.from({ length: 15 }, (_, i) => ({ id: `n${i}` }));
    await list.frames();
    expect(list.boxHeight()).toBe('1500px');
    // The browser brings the scroll back within the shorter list.
    await list.scrolledTo(1500 - SCREEN);
    await list.measure(() => 100);
    expect(list.texts()).not.toContain(expect.stringContaining('missing'));
    expect(list.shown()).toEqual(expect.arrayContaining(list.range(6, 14)));
    expect(list.shown().every((i) => i < 15)).toBe(true);

    await list.scrolledTo(600);
    await list.measure(() => 100);
    const drawn = list.items();
    list.rows.value = [...list.rows.value, ...Array.from({ length: 15 }, (_, i) => ({ id: `m${i}` }))];
    await list.frames();
    // The rows drawn stay as they were, told the new length; of the page, only the rows near the screen come in.
    expect(list.items().slice(0, drawn.length)).toEqual(drawn);
    expect(drawn.map((el) => el.getAttribute('aria-setsize'))).toEqual(drawn.map(() => '30'));
    const added = list.items().slice(drawn.length);
    // The screen ends at 1515 px: its last row and those of the margin below it.
    expect(added.map((el) => el.textContent)).toEqual(['15:m0', '16:m1', '17:m2']);
    expect(list.topOf(15)).toBe('1500px');
  });

  it('keeps its rows and heights while its screen is kept under another', async () => {
    const list = setUp(1000);
    await list.settledAt(3000);
    const shown = list.shown();
    const places = shown.map(list.topOf);

    // Hidden, nothing is laid out: every box reports no size.
    list.scroller.hidden = true;
    await list.screenSize(0);
    await list.measure(() => 0);
    expect(list.shown()).toEqual(shown);

    list.scroller.hidden = false;
    await list.screenSize(SCREEN);
    expect(list.shown()).toEqual(shown);
    expect(shown.map(list.topOf)).toEqual(places);
    expect(list.boxHeight()).toBe('100000px');
  });
});
