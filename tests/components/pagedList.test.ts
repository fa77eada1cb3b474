import { describe, expect, it, vi } from 'vitest';
import { createPagedList, listSlot } from '@/components/pagedList';
import { text, type Row } from '@/app/decode';
import { createTestContext, flush, ok } from '../support/fakes';

const PATH = '/list';
const rows = (...ids: string[]) => ids.map((id) => ({ id }));

function setUp() {
  const test = createTestContext();
  const decode = vi.fn((row: Row) => ({ id: text(row.id), seen: true }));
  const list = createPagedList<{ q: string }, { id: string; seen: boolean }>({
    ui: test.ui,
    fetch: (filters, pageNo) => test.ctx.api.postForm(PATH, { q: filters.q, pageNo: String(pageNo) }),
    decode,
  });
  const sent = () => test.http.to(PATH).map((r) => `${r.form.q}:${r.form.pageNo}`);
  const ids = () => list.rows.map((r) => r.id);
  return { test, list, decode, sent, ids };
}

describe('paged list', () => {
  it('replaces the rows with page 1, then appends the next page with the same filters', async () => {
    const { test, list, sent, ids, decode } = setUp();
    void list.reload({ q: 'a' });
    await test.http.last(PATH).reply(ok(rows('1', '2')));
    expect([ids(), list.pageNo, list.filters]).toEqual([['1', '2'], 1, { q: 'a' }]);

    void list.more();
    await test.http.last(PATH).reply(ok(rows('3')));
    expect(ids()).toEqual(['1', '2', '3']);
    expect(list.pageNo).toBe(2);
    // Each row is decoded once, as its page arrives.
    expect(decode).toHaveBeenCalledTimes(3);

    void list.reload({ q: 'b' });
    await test.http.last(PATH).reply(ok(rows('9')));
    expect([ids(), list.pageNo]).toEqual([['9'], 1]);
    expect(sent()).toEqual(['a:1', 'a:2', 'b:1']);
  });

  it('asks for the next page only once while it is under way', async () => {
    const { test, list, sent } = setUp();
    void list.reload({ q: 'a' });
    await test.http.last(PATH).reply(ok(rows('1')));
    void list.more();
    void list.more();
    await flush();
    void list.more();
    await flush();
    expect(sent()).toEqual(['a:1', 'a:2']);
    expect(list.loading).toBe(true);
    await test.http.last(PATH).reply(ok(rows('2')));
    expect(list.loading).toBe(false);
  });

  it('stops asking at the bottom once a page brings no rows, until the next reload', async () => {
    const { test, list, sent } = setUp();
    test.http.answer(PATH, (r: { form: Record<string, string> }) => ok(r.form.pageNo === '1' ? rows('1', '2') : []));
    await list.reload({ q: 'a' });
    await list.more();
    await list.more();
    await list.more();
    expect(sent()).toEqual(['a:1', 'a:2']);
    expect(list.ended).toBe(true);

    await list.reload({ q: 'a' });
    await list.more();
    expect(sent()).toEqual(['a:1', 'a:2', 'a:1', 'a:2']);
  });

  it('never pages an empty first page', async () => {
    const { test, list, sent } = setUp();
    test.http.answer(PATH, ok([]));
    await list.reload({ q: 'a' });
    await list.more();
    expect(sent()).toEqual(['a:1']);
    expect([list.loaded, list.rows]).toEqual([true, []]);
  });

  it('drops a late page-1 answer once a new filter was asked for', async () => {
    const { test, list, ids } = setUp();
    void list.reload({ q: 'old' });
    await flush();
    const old = test.http.last(PATH);
    void list.reload({ q: 'new' });
    await flush();
    const fresh = test.http.last(PATH);

    await fresh.reply(ok(rows('n1')));
    await old.reply(ok(rows('o1', 'o2')));
    expect(ids()).toEqual(['n1']);
    expect(list.filters).toEqual({ q: 'new' });
  });

  it('drops a bottom page that a reload overtook, and lets the next bottom ask again', async () => {
    const { test, list, ids, sent } = setUp();
    await Promise.all([list.reload({ q: 'a' }), test.http.last(PATH).reply(ok(rows('1')))]);
    void list.more();
    await flush();
    const page2 = test.http.last(PATH);
    void list.reload({ q: 'b' });
    await flush();
    await test.http.last(PATH).reply(ok(rows('b1')));
    await page2.reply(ok(rows('a2')));
    expect(ids()).toEqual(['b1']);

    void list.more();
    await flush();
    expect(sent()).toEqual(['a:1', 'a:2', 'b:1', 'b:2']);
  });

  it('keeps the rows when a page gets no answer, and asks for the same page again', async () => {
    const { test, list, ids, sent } = setUp();
    void list.reload({ q: 'a' });
    await test.http.last(PATH).reply(ok(rows('1')));
    void list.more();
    await test.http.last(PATH).fail();
    expect([ids(), list.pageNo, list.loading]).toEqual([['1'], 1, false]);

    void list.more();
    await test.http.last(PATH).reply(ok(rows('2')));
    expect(ids()).toEqual(['1', '2']);
    expect(sent()).toEqual(['a:1', 'a:2', 'a:2']);
  });

  it('keeps the rows and their filters when a reload fails, and pages those', async () => {
    const { test, list, ids, sent } = setUp();
    void list.reload({ q: 'a' });
    await test.http.last(PATH).reply(ok(rows('1')));
    void list.reload({ q: 'b' });
    await test.http.last(PATH).fail();
    expect([ids(), list.filters]).toEqual([['1'], { q: 'a' }]);
    void list.more();
    await flush();
    expect(sent()).toEqual(['a:1', 'b:1', 'a:2']);
  });

  it('starts a new query when page 1 of other filters replaces the rows, not for the same filters again', async () => {
    const { test, list } = setUp();
    const reload = async (q: string) => {
      void list.reload({ q });
      await test.http.last(PATH).reply(ok(rows('1')));
      return list.queryNo;
    };
    expect(list.queryNo).toBe(0);
    expect(await reload('a')).toBe(1);
    // A show step or an action asking for the same filters again keeps the place.
    expect(await reload('a')).toBe(1);
    void list.more();
    await test.http.last(PATH).reply(ok(rows('2')));
    expect(list.queryNo).toBe(1);
    expect(await reload('b')).toBe(2);

    // A new query that got no answer, or was overtaken, shows nothing new.
    void list.reload({ q: 'c' });
    await test.http.last(PATH).fail();
    void list.reload({ q: 'd' });
    await flush();
    const overtaken = test.http.last(PATH);
    expect(await reload('b')).toBe(2);
    await overtaken.reply(ok(rows('9')));
    expect(list.queryNo).toBe(2);
  });

  it.each([
    ['the same flat filters', { kind: 'tab', state: 1 }, { kind: 'tab', state: 1 }, false],
    ['another value of one filter', { kind: 'tab', state: 1 }, { kind: 'tab', state: 2 }, true],
    ['a filter more', { kind: 'all', operator: null }, { kind: 'all', operator: null, bare: true }, true],
    ['a search after the unsearched list', { query: null }, { query: '陈' }, true],
    ['no filters again', null, null, false],
  ])('tells a new query by its filters: %s', async (_name, before, after, fresh) => {
    const test = createTestContext();
    const list = createPagedList<unknown, Row>({ fetch: () => test.ctx.api.postForm(PATH), decode: (row) => row });
    test.http.answer(PATH, ok(rows('1')));
    await list.reload(before);
    const was = list.queryNo;
    await list.reload(after);
    expect(list.queryNo > was).toBe(fresh);
  });

  it('treats an answer without a list as an empty page and a request not sent as no answer', async () => {
    const test = createTestContext();
    let send = true;
    const list = createPagedList<null, Row>({
      fetch: async () => (send ? test.ctx.api.postForm(PATH) : null),
      decode: (row) => row,
    });
    void list.reload(null);
    await test.http.last(PATH).reply('<html>502</html>');
    expect([list.rows, list.loaded]).toEqual([[], true]);
    send = false;
    await list.reload(null);
    expect(list.loading).toBe(false);
  });

  it('stays as it was, failed or not, when a request is not sent', async () => {
    const test = createTestContext();
    let send = true;
    const list = createPagedList<{ q: string }, Row>({
      fetch: async (filters, pageNo) => (send ? test.ctx.api.postForm(PATH, { q: filters.q, pageNo: String(pageNo) }) : null),
      decode: (row) => row,
    });
    const seen = () => ({
      rows: list.rows.length,
      filters: list.filters,
      pageNo: list.pageNo,
      loading: list.loading,
      ended: list.ended,
      failed: list.failed,
      slot: listSlot(list, list.rows.length),
    });
    void list.reload({ q: 'a' });
    await test.http.last(PATH).reply(ok(rows('1', '2')));
    const shown = seen();
    expect(shown).toEqual({ rows: 2, filters: { q: 'a' }, pageNo: 1, loading: false, ended: false, failed: false, slot: null });

    send = false;
    await list.more();
    expect(seen()).toEqual(shown);
    await list.reload({ q: 'b' });
    expect(seen()).toEqual(shown);

    send = true;
    void list.more();
    await test.http.last(PATH).fail();
    const failed = seen();
    expect([failed.failed, failed.slot]).toEqual([true, 'error']);
    send = false;
    await list.more();
    expect(seen()).toEqual(failed);
    expect(test.http.to(PATH)).toHaveLength(2);
  });

  it('shows the indicator each call names while its page is out, and hides it once', async () => {
    const { test, list } = setUp();
    void list.reload({ q: 'a' }, { indicator: { loading: '加载中' } });
    await flush();
    expect(test.ui.current).toEqual({ kind: 'loading', text: '加载中', block: false });
    await test.http.last(PATH).reply(ok(rows('1')));
    expect([test.ui.hides(), test.ui.current]).toEqual([[1], null]);

    // A call that names none shows none; a bottom that asks nothing shows nothing.
    void list.more();
    await test.http.last(PATH).reply(ok([]));
    await list.more({ indicator: { toast: '加载中……' } });
    expect(test.ui.toasts).toHaveLength(1);

    // An overtaken page hides its own indicator when its answer comes, whatever the newer one does.
    void list.reload({ q: 'b' }, { indicator: { toast: '加载中……' } });
    await flush();
    const overtaken = test.http.last(PATH);
    void list.reload({ q: 'c' }, { indicator: { toast: '加载中……' } });
    await flush();
    await overtaken.fail();
    expect(test.ui.hides()).toEqual([1, 1, 0]);
    await test.http.last(PATH).reply(ok(rows('c1')));
    expect(test.ui.hides()).toEqual([1, 1, 1]);
  });

  it('hands the page its indicator, for a step that hides it before it leaves', async () => {
    const test = createTestContext();
    const list = createPagedList<null, Row>({
      ui: test.ui,
      fetch: async (_filters, _pageNo, shown) => {
        shown?.hide();
        return null;
      },
      decode: (row) => row,
    });
    await list.reload(null, { indicator: { toast: '加载中……' } });
    // Hidden by the page and then by the list: hiding twice is harmless.
    expect([test.ui.hides(), test.ui.current]).toEqual([[2], null]);
  });
});
