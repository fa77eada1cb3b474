// @vitest-environment jsdom
// A view whose code loads with its first draw: it draws nothing until then,
// and then the loaded view with everything its parent gave it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type App, type Component } from 'vue';
import { lazyView } from '@/components/lazyView';
import { flush } from '../support/fakes';

/** A view with a prop, an event and a slot, as the map and the place chooser have. */
const Chooser = defineComponent({
  props: { start: { type: String, required: true } },
  emits: ['choose'],
  // `props.start` is read inside the render function, so a new value from the parent redraws the
  // text. Read once in `setup`, it would stay at the first place.
  setup(props, { emit, slots }) {
    return () =>
      h('div', { 'data-testid': 'chooser' }, [
        h('span', `从 ${props.start}`),
        h('button', { onClick: () => emit('choose', `${props.start}!`) }, '选择'),
        slots.default?.(),
      ]);
  },
});

/**
 * The `!` on both variables is sound because a promise runs its executor at once, so they are set
 * before the return. A test can then hold the view in its loading state for as long as it needs.
 */
function deferred() {
  let resolve!: (module: { default: Component }) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<{ default: Component }>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const mounted: App[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the apps over, so none is unmounted a second time
  // after a later test.
  mounted.splice(0).forEach((app) => app.unmount());
  vi.restoreAllMocks();
});

function mount(view: Component) {
  // A ref read in the parent's render, so that changing it after mounting redraws the view with a
  // new prop.
  const start = ref('西湖');
  const chosen: string[] = [];
  const el = document.createElement('div');
  const app = createApp({
    render: () => h(view, { start: start.value, onChoose: (place: string) => chosen.push(place) }, { default: () => h('em', '地图') }),
  });
  app.mount(el);
  mounted.push(app);
  return { el, start, chosen };
}

describe('a lazily loaded view', () => {
  it('draws nothing while its code loads, then the view with its props, listeners and slot', async () => {
    const load = deferred();
    const loader = vi.fn(() => load.promise);
    const { el, start, chosen } = mount(lazyView(loader));
    await flush();
    expect(el.textContent).toBe('');

    load.resolve({ default: Chooser });
    await flush();
    // Span, button and slot run together: 从 西湖, 选择, 地图. One comparison thus covers both the prop
    // and the slot.
    expect(el.textContent).toBe('从 西湖选择地图');
    el.querySelector('button')!.click();
    expect(chosen).toEqual(['西湖!']);

    start.value = '灵隐';
    await nextTick();
    expect(el.textContent).toContain('从 灵隐');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('loads once for every place it is drawn, and draws at once once loaded', async () => {
    const loader = vi.fn(async () => ({ default: Chooser }));
    const view = lazyView(loader);
    const first = mount(view);
    const second = mount(view);
    await flush();
    expect([first.el.textContent, second.el.textContent]).toEqual(['从 西湖选择地图', '从 西湖选择地图']);
    const third = mount(view);
    // Checked with no flush after mounting: once the code is there, the view must draw within
    // `mount` itself, without an empty moment first.
    expect(third.el.textContent).toBe('从 西湖选择地图');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when its code fails to load, and tries again the next time it is drawn', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // One failure, then one success. The failed load must not be remembered, or the second mount
    // would stay empty and the loader would be called once instead of twice.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: Chooser });
    const view = lazyView(loader);
    const failed = mount(view);
    await flush();
    expect(failed.el.textContent).toBe('');
    expect(error).toHaveBeenCalled();

    const again = mount(view);
    await flush();
    expect(again.el.textContent).toBe('从 西湖选择地图');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
