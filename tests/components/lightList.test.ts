// @vitest-environment jsdom
// The long list: which rows stand in the page as the screen scrolls, where
// they stand once measured, that a scroll keeping the same rows draws nothing
// again, that a row leaving the margin waits for frames that bring nothing in,
// that a row growing above the screen leaves what it shows in place, and
// that rows moved only out of sight are placed in the next frame.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, shallowRef, type App, type Component } from 'vue';
import LightList from '@/components/LightList.vue';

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
function report(sizes: [Element, number][]) {
  for (const { targets, changed } of [...observers]) {
    const entries = sizes
      .filter(([target]) => targets.has(target))
      .map(([target, height]) => ({ target, contentRect: { width: 412, height } }) as unknown as ResizeObserverEntry);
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
    const scroller = document.createElement('div');
    scroller.className = 'frame__body';
    let top = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => top,
      set: (value: number) => (top = Math.max(0, value)),
    });
    const screenRoot = document.createElement('div');
    scroller.append(screenRoot);
    document.body.append(scroller);

    const rows = shallowRef(Array.from({ length: count }, (_, i) => ({ id: `o${i}` })));
    const drawnRows: string[] = [];
    const Screen = defineComponent(() => () =>
      h(LightList as unknown as Component, { rows: rows.value }, {
        default: ({ row }: { row: { id: string } | undefined }) => {
          drawnRows.push(row ? row.id : 'missing');
          return [h('div', { class: 'row' }, row?.id)];
        },
      }),
    );
    const app = createApp(Screen);
    app.mount(screenRoot);
    mounted.push(app);

    const items = () => [...scroller.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const shown = () => items().map((el) => Number(el.getAttribute('aria-posinset')) - 1);
    const topOf = (index: number) => items().find((el) => el.getAttribute('aria-posinset') === String(index + 1))?.style.top;
    const boxHeight = () => scroller.querySelector<HTMLElement>('.light-list__box')?.style.height;
    /** Every drawn row reports its height, from `height(index)`, as the browser does after layout. */
    const measure = async (height: (index: number) => number) => {
      report(items().map((el) => [el, height(Number(el.getAttribute('aria-posinset')) - 1)]));
      await nextTick();
      await nextTick();
    };
    const scrollTo = async (y: number) => {
      scroller.scrollTop = y;
      scroller.dispatchEvent(new Event('scroll'));
      await nextTick();
    };
    const screenSize = async (height: number) => {
      report([[scroller, height]]);
      await nextTick();
    };
    /** Lets `count` frames go by, as the browser draws them. */
    const frames = async (count: number) => {
      for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      await nextTick();
    };
    const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
    /** The first screen drawn and measured, every row 100 px, then scrolled to `y` and measured there. */
    const settledAt = async (y: number) => {
      await screenSize(SCREEN);
      await measure(() => 100);
      await scrollTo(y);
      await measure(() => 100);
    };
    return { scroller, rows, drawnRows, shown, topOf, boxHeight, measure, scrollTo, screenSize, frames, range, settledAt };
  }

  it('draws the rows of the screen and a margin, at their measured places, and those of each new position', async () => {
    const list = setUp(1000);
    await nextTick();
    expect(list.shown()).toEqual([]);

    await list.screenSize(SCREEN);
    // Before anything is measured, rows are guessed small, so a screenful or more is drawn.
    expect(list.shown().length).toBeGreaterThanOrEqual(Math.ceil(SCREEN / 40));
    await list.measure(() => 100);
    // Once measured, the rest are guessed at the rows' height: the screen and 200 px beyond it.
    expect(list.shown()).toEqual(list.range(0, 11));
    expect(list.topOf(3)).toBe('300px');
    expect(list.boxHeight()).toBe('100000px');
    await list.measure((i) => (i === 2 ? 160 : 100));
    expect([list.topOf(2), list.topOf(3), list.boxHeight()]).toEqual(['200px', '360px', '100060px']);

    await list.scrollTo(50_060);
    expect(list.shown()).toEqual(list.range(498, 511));
    await list.measure(() => 100);
    expect(list.topOf(500)).toBe('50060px');
    expect(list.shown().length).toBeLessThan(20);
  });

  it('draws nothing again for a scroll that keeps the same rows', async () => {
    const list = setUp(1000);
    await list.settledAt(5000);
    const drawn = list.drawnRows.length;
    const shown = list.shown();

    await list.scrollTo(5030);
    await list.scrollTo(5060);
    expect(list.shown()).toEqual(shown);
    expect(list.drawnRows.length).toBe(drawn);

    // The next row comes in at once; the one that left the margin goes once
    // frames have gone by bringing nothing in.
    await list.scrollTo(5110);
    const next = shown[shown.length - 1] + 1;
    expect(list.shown()).toEqual([...shown, next]);
    await list.frames(3);
    expect(list.shown()).toEqual([...shown.slice(1), next]);
  });

  it('keeps at most a few rows past the margin while every move brings one in, and takes them out once it stops', async () => {
    const list = setUp(1000);
    await list.settledAt(5000);
    expect(list.shown()).toEqual(list.range(48, 61));

    // Ten moves within a frame, each bringing the next row in.
    for (let y = 5100; y <= 6000; y += 100) await list.scrollTo(y);
    expect(list.shown()).toEqual(list.range(55, 71));
    await list.frames(3);
    expect(list.shown()).toEqual(list.range(58, 71));
  });

  it('moves the scroll by what a row above the screen grew, and not for one below', async () => {
    const list = setUp(1000);
    await list.settledAt(5000);
    // Rows 48 and 49 are drawn above the screen (its margin); row 50 is the first shown.
    expect(list.shown()[0]).toBe(48);

    await list.measure((i) => (i === 48 ? 150 : 100));
    expect(list.scroller.scrollTop).toBe(5050);
    expect(list.topOf(50)).toBe('5050px');

    await list.measure((i) => (i === 48 ? 150 : i === 55 ? 300 : 100));
    expect(list.scroller.scrollTop).toBe(5050);
  });

  it('places rows moved by one measured below the screen in the next frame, and at once when they are in sight', async () => {
    const list = setUp(1000);
    await list.settledAt(5000);
    // The screen shows rows 50 to 59, the last in part (5900–6000 px); 60 and 61 are the margin below.
    expect(list.shown()).toEqual(list.range(48, 61));
    const placed = () => [list.topOf(60), list.boxHeight()];

    // The last row in sight and the one below it grow: what they move is out of sight until the next frame draws it.
    await list.measure((i) => (i === 60 ? 300 : i === 59 ? 150 : 100));
    expect(placed()).toEqual(['6000px', '100000px']);
    await list.frames(1);
    expect(placed()).toEqual(['6050px', '100250px']);

    // The last row in sight shrinks: the next one comes into sight, so it moves at once.
    await list.measure((i) => (i === 60 ? 300 : i === 59 ? 50 : 100));
    expect(placed()).toEqual(['5950px', '100150px']);
    // So does everything below a row in sight that changes above the last.
    await list.measure((i) => (i === 60 ? 300 : i === 59 ? 50 : i === 55 ? 120 : 100));
    expect(placed()).toEqual(['5970px', '100170px']);
    expect(list.scroller.scrollTop).toBe(5000);
  });

  it('draws only rows that exist once the rows are replaced by fewer, and appends a page in place', async () => {
    const list = setUp(1000);
    await list.settledAt(3000);

    list.rows.value = Array.from({ length: 15 }, (_, i) => ({ id: `n${i}` }));
    await nextTick();
    expect(list.drawnRows).not.toContain('missing');
    expect(list.boxHeight()).toBe('1500px');
    // Drawn at once where the browser brings the scroll back to, within the shorter list.
    expect(list.shown()).toEqual(list.range(3, 14));
    await list.scrollTo(1500 - SCREEN);
    expect(list.shown()).toEqual(list.range(3, 14));

    await list.scrollTo(600);
    list.rows.value = [...list.rows.value, ...Array.from({ length: 15 }, (_, i) => ({ id: `m${i}` }))];
    await nextTick();
    expect(list.shown()).toEqual(list.range(3, 17));
    expect(list.topOf(15)).toBe('1500px');
    await list.frames(3);
    expect(list.shown()).toEqual(list.range(4, 17));
  });

  it('keeps its rows and heights while its screen is kept under another', async () => {
    const list = setUp(1000);
    await list.screenSize(SCREEN);
    await list.measure(() => 100);
    const shown = list.shown();

    list.scroller.hidden = true;
    await list.screenSize(0);
    await list.measure(() => 0);
    expect(list.shown()).toEqual(shown);
    expect(list.boxHeight()).toBe('100000px');
  });
});
