// @vitest-environment jsdom
// The paged list's view: which of its state slots stands under the rows as the
// list loads, pages, ends and fails, and that a screen's own slot replaces the
// default look.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, shallowRef, type App, type Component, type VNode } from 'vue';
import PagedList from '@/components/PagedList.vue';
import { createPagedList, listSlot, type ListProgress } from '@/components/pagedList';
import { text, type Row } from '@/app/decode';
import { SCREEN_BODY } from '@/app/screenBody';
import { createTestContext, flush, ok, stubResizeObserver } from '../support/fakes';

const PATH = '/list';

describe('the state slot under a list', () => {
  const progress = (loaded: boolean, more: Partial<ListProgress> = {}): ListProgress => ({ loaded, ...more });
  it.each([
    ['nothing before a first answer', progress(false), 0, {}, null],
    ['nothing while the first page loads', progress(false, { loading: true }), 0, {}, null],
    ['the empty state once an empty first page came', progress(true, { ended: true }), 0, {}, 'empty'],
    ['nothing while a reload of an empty list is out', progress(true, { loading: true }), 0, {}, null],
    ['the spinner while the next page loads', progress(true, { loading: true }), 3, {}, 'loading'],
    ['nothing under rows that may go on', progress(true), 3, {}, null],
    ['the end once a page brought no rows', progress(true, { ended: true }), 3, {}, 'finished'],
    ['the failure under the rows it kept', progress(true, { failed: true }), 3, {}, 'error'],
    ['the failure of a list that had no rows', progress(true, { failed: true }), 0, {}, 'error'],
    ['the empty state before a first search, when asked', progress(false), 0, { emptyWhenIdle: true }, 'empty'],
    ['the empty state also while that search is out', progress(false, { loading: true }), 0, { emptyWhenIdle: true }, 'empty'],
    ['nothing for a list that does not page', undefined, 0, {}, null],
  ] as const)('%s', (_name, given, count, options, slot) => {
    expect(listSlot(given, count, options)).toBe(slot);
  });
});

describe('the paged list view', () => {
  beforeAll(() => {
    stubResizeObserver();
  });
  const mounted: App[] = [];
  afterEach(() => mounted.splice(0).forEach((app) => app.unmount()));
  afterAll(() => vi.unstubAllGlobals());

  function setUp(slots: Record<string, () => VNode[]> = {}, props: Record<string, unknown> = {}) {
    const test = createTestContext();
    const list = createPagedList<string | null, { id: string }>({
      fetch: (_filters, pageNo) => test.ctx.api.postForm(PATH, { pageNo: String(pageNo) }),
      decode: (row: Row) => ({ id: text(row.id) }),
    });
    // The screen's body scrolls, handed down as the frame does; as in a browser, a move of its scroll is told by a scroll event.
    const scroller = document.createElement('div');
    let top = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => top,
      set: (value: number) => {
        top = Math.max(0, value);
        requestAnimationFrame(() => scroller.dispatchEvent(new Event('scroll')));
      },
    });
    const host = document.createElement('div');
    scroller.append(host);
    const Screen = defineComponent(() => () =>
      h(PagedList as unknown as Component, { list, empty: '暂无记录', ...props }, {
        default: ({ row }: { row: { id: string } }) => [h('div', { class: 'row' }, row.id)],
        ...slots,
      }),
    );
    const app = createApp(Screen);
    app.provide(SCREEN_BODY, shallowRef(scroller));
    app.mount(host);
    mounted.push(app);
    const virtual = () => host.querySelector('.light-list') !== null;
    const seen = async () => {
      await nextTick();
      await nextTick();
      // The virtual list lays out its rows in the next animation frame.
      await new Promise<void>((done) => requestAnimationFrame(() => done()));
      await nextTick();
      return {
        rows: [...host.querySelectorAll('.row')].map((el) => el.textContent),
        text: host.textContent?.replace(/\s+/g, ' ').trim() ?? '',
        spinner: host.querySelector('.van-loading') !== null,
      };
    };
    return { test, list, seen, virtual, scroller };
  }

  it('shows the empty text, the spinner under rows, and nothing at the end by default', async () => {
    const { test, list, seen } = setUp();
    void list.reload(null);
    await flush();
    expect(await seen()).toEqual({ rows: [], text: '', spinner: false });
    await test.http.last(PATH).reply(ok([]));
    expect((await seen()).text).toBe('暂无记录');

    void list.reload(null);
    await test.http.last(PATH).reply(ok([{ id: 'a' }, { id: 'b' }]));
    void list.more();
    await flush();
    expect(await seen()).toEqual({ rows: ['a', 'b'], text: 'ab', spinner: true });
    await test.http.last(PATH).reply(ok([]));
    expect(await seen()).toEqual({ rows: ['a', 'b'], text: 'ab', spinner: false });
  });

  it('keeps the rows on a failure, and shows the empty text for a list that had none', async () => {
    const { test, list, seen } = setUp();
    void list.reload(null);
    await test.http.last(PATH).reply(ok([]));
    void list.reload(null);
    await test.http.last(PATH).fail();
    expect(list.failed).toBe(true);
    expect((await seen()).text).toBe('暂无记录');

    void list.reload(null);
    await test.http.last(PATH).reply(ok([{ id: 'a' }]));
    expect(list.failed).toBe(false);
    void list.more();
    await test.http.last(PATH).fail();
    expect(await seen()).toEqual({ rows: ['a'], text: 'a', spinner: false });
  });

  it("draws the screen's own slot for each state in place of the default", async () => {
    const own = (name: string) => () => [h('p', name)];
    const { test, list, seen } = setUp({ empty: own('无'), loading: own('加载'), finished: own('到底了'), error: own('加载失败') });
    void list.reload(null);
    await test.http.last(PATH).reply(ok([]));
    expect((await seen()).text).toBe('无');

    void list.reload(null);
    await test.http.last(PATH).reply(ok([{ id: 'a' }]));
    void list.more();
    await flush();
    expect(await seen()).toMatchObject({ text: 'a加载', spinner: false });
    await test.http.last(PATH).fail();
    expect((await seen()).text).toBe('a加载失败');
    void list.more();
    await test.http.last(PATH).reply(ok([]));
    expect((await seen()).text).toBe('a到底了');
  });

  it('shows the empty state before a first search when asked to', async () => {
    const { test, list, seen } = setUp({}, { emptyWhenIdle: true, empty: '请查询' });
    expect((await seen()).text).toBe('请查询');
    void list.reload(null);
    await flush();
    expect((await seen()).text).toBe('请查询');
    await test.http.last(PATH).reply(ok([{ id: 'a' }]));
    expect((await seen()).text).toBe('a');
  });

  it('draws a short whole list in the page as it is, with the same states', async () => {
    const { test, list, seen, virtual } = setUp({}, { unwindowed: true });
    void list.reload(null);
    await test.http.last(PATH).reply(ok([{ id: 'a' }, { id: 'b' }]));
    expect(await seen()).toEqual({ rows: ['a', 'b'], text: 'ab', spinner: false });
    expect(virtual()).toBe(false);
    void list.reload(null);
    await test.http.last(PATH).reply(ok([]));
    expect((await seen()).text).toBe('暂无记录');
  });

  it('draws a paged list through the virtual list', async () => {
    const { test, list, seen, virtual } = setUp();
    void list.reload(null);
    await test.http.last(PATH).reply(ok([{ id: 'a' }]));
    expect((await seen()).rows).toEqual(['a']);
    expect(virtual()).toBe(true);
  });

  it.each([
    ['through the virtual list', {}],
    ['drawn unwindowed', { unwindowed: true }],
  ])('shows a new query from its first row, and keeps the place for the same one asked again, %s', async (_name, props) => {
    const { test, list, seen, scroller } = setUp({}, props);
    const page = (prefix: string) => ok(Array.from({ length: 60 }, (_, i) => ({ id: `${prefix}${i}` })));
    void list.reload('a');
    await test.http.last(PATH).reply(page('a'));
    await seen();
    scroller.scrollTop = 2000;
    await seen();

    // The same query again (a show step, a reload after an action), the next page, a new query that fails: the place stays.
    void list.reload('a');
    await test.http.last(PATH).reply(page('a'));
    void list.more();
    await test.http.last(PATH).reply(page('m'));
    void list.reload('b');
    await test.http.last(PATH).fail();
    await seen();
    expect(scroller.scrollTop).toBe(2000);

    void list.reload('b');
    await test.http.last(PATH).reply(page('b'));
    const shown = await seen();
    expect(scroller.scrollTop).toBe(0);
    expect(shown.rows[0]).toBe('b0');
  });
});
