import { computed, inject, shallowReactive, type ComputedRef, type Ref } from 'vue';
import { envelope, type ApiResult } from '@/app/api';
import { SCREEN_BODY } from '@/app/screenBody';
import { asList, type Row } from '@/app/decode';
import { latestOnly } from '@/app/screen';
import type { LoadingHandle, Ui } from '@/app/ui';
import { showIndicator, type Indicator } from '@/app/write';

/**
 * The model behind every list that pages.
 *
 *   const list = createPagedList({
 *     ui: ctx.ui,
 *     // A function of api/, never a path: here the store inbox's tab.
 *     fetch: (tab, pageNo) => fetchStoreInbox(ctx, { ...tab, companyId, pageNo, pageSize: PAGE_SIZE }),
 *     decode: decodeListedOrder,
 *   });
 *   list.reload(filters, { indicator: LOADING_TOAST }); // show step, a new search, tab or filter, after an action
 *   list.more({ indicator: LOADING_TOAST });            // the list scrolled to its end
 *
 * `reload` asks for page 1 and replaces the rows; `more` asks for the page
 * after the last one fetched, with the filters that produced the rows shown,
 * and appends it. The bottom stops asking once a page brings no rows (until the
 * next reload), and asks nothing while a request is under way. Only the latest
 * request counts: the answer to a superseded one is dropped. A page that got no
 * answer changes nothing, so the same page is asked again next time.
 *
 * A page 1 of other filters than the rows shown starts a new query
 * (`queryNo`), which its view shows from its first row; the same filters asked
 * again (a show step back from a details screen, a reload after an action)
 * keep the user's place.
 *
 * Each call names the indicator its page shows (none unless it says): it is
 * shown as the page is asked for and hidden once, as its request ends. A
 * bottom that asks nothing shows none.
 */
export interface PagedListOptions<F, R> {
  /**
   * Sends the request of one page; resolves to null when nothing was sent.
   * `shown` is the page's indicator, for a step that must hide it before it
   * leaves the screen (the sign-in guard).
   */
  fetch(filters: F, pageNo: number, shown: LoadingHandle | null): Promise<ApiResult | null>;
  /** Turns one row of an answer's `data` into a shown row; runs once per row, as its page arrives. */
  decode(row: Row): R;
  /** The screen's dialogs, which show the calls' indicators. */
  ui?: Pick<Ui, 'loading' | 'loadingToast'>;
}

export interface PageCall {
  indicator?: Indicator | null;
}

export interface PagedList<F, R> {
  readonly rows: readonly R[];
  /** The filters that produced the rows shown; null until a first page arrived. */
  readonly filters: F | null;
  /** The last page fetched; 0 until a first page arrived. */
  readonly pageNo: number;
  /** A request is under way. */
  readonly loading: boolean;
  /** A first page has arrived, so an empty list is really empty. */
  readonly loaded: boolean;
  /** The last page brought no rows. */
  readonly ended: boolean;
  /** The latest request was sent and got no answer (the rows shown stay as they were). */
  readonly failed: boolean;
  /** Counts the queries shown: bumped when a page 1 of other filters replaced the rows. */
  readonly queryNo: number;
  reload(filters: F, call?: PageCall): Promise<void>;
  more(call?: PageCall): Promise<void>;
}

export function createPagedList<F, R>(options: PagedListOptions<F, R>): PagedList<F, R> {
  const latest = latestOnly();
  const queries = queryCount();

  const list = shallowReactive({
    rows: [] as readonly R[],
    filters: null as F | null,
    pageNo: 0,
    loading: false,
    loaded: false,
    ended: false,
    failed: false,
    queryNo: 0,
    reload,
    more,
  });

  function indicate({ indicator }: PageCall): LoadingHandle | null {
    if (!indicator) return null;
    if (!options.ui) throw new Error('a paged list that shows an indicator is made with the screen\'s ui');
    return showIndicator(options.ui, indicator);
  }

  /** The decoded rows of one page; null when it got no answer or was superseded. */
  async function load(filters: F, pageNo: number, call: PageCall): Promise<R[] | null> {
    const ticket = latest.next();
    list.loading = true;
    const shown = indicate(call);
    let result: ApiResult | null = null;
    try {
      result = await options.fetch(filters, pageNo, shown);
    } finally {
      shown?.hide();
      if (latest.isCurrent(ticket)) list.loading = false;
    }
    if (!latest.isCurrent(ticket)) return null;
    if (result) list.failed = !result.ok;
    if (!result?.ok) return null;
    return asList(envelope(result).data).map((row) => options.decode(row));
  }

  async function reload(filters: F, call: PageCall = {}) {
    const rows = await load(filters, 1, call);
    if (!rows) return;
    Object.assign(list, { rows, filters, pageNo: 1, loaded: true, ended: rows.length === 0, queryNo: queries.of(filters) });
  }

  async function more(call: PageCall = {}) {
    if (list.loading || list.ended || !list.loaded) return;
    const filters = list.filters as F;
    const pageNo = list.pageNo + 1;
    const rows = await load(filters, pageNo, call);
    if (!rows) return;
    Object.assign(list, { rows: [...list.rows, ...rows], pageNo, ended: rows.length === 0 });
  }

  return list;
}

/**
 * Counts the queries a list's rows answer, for its view's `queryNo`: rows come
 * for other filters than those of the rows shown are a new query. A paged list
 * keeps one; a screen that loads its list whole keeps its own.
 */
export function queryCount() {
  let shown: { filters: unknown } | null = null;
  let queryNo = 0;
  return {
    /** The `queryNo` of rows just come for `filters`, which are shown from now on. */
    of(filters: unknown): number {
      if (!shown || !sameFilters(shown.filters, filters)) queryNo += 1;
      shown = { filters };
      return queryNo;
    },
  };
}

/** Filters are flat records (or one value): the same when every key holds the same value. */
function sameFilters(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && Object.is((a as Row)[key], (b as Row)[key]));
}

/**
 * The scroller of the screen a list is drawn in, once `root` is in the page:
 * the body the frame hands to its screens (or, drawn outside the frame, the
 * list's parent).
 */
export function useScreenScroller(root: Readonly<Ref<HTMLElement | null>>): ComputedRef<HTMLElement | null> {
  const body = inject(SCREEN_BODY, null);
  return computed(() => (root.value ? (body?.value ?? root.value.parentElement) : null));
}

/** How far a list got, as its view needs it: a paged list fits, and so does a screen's own `loaded` flag. */
export interface ListProgress {
  /** A first answer arrived, so an empty list is really empty. */
  readonly loaded: boolean;
  readonly loading?: boolean;
  readonly ended?: boolean;
  readonly failed?: boolean;
  /** Bumped for each new query shown; its rows are then shown from the first. */
  readonly queryNo?: number;
}

/** What a list shows under its rows: one of the list view's state slots, or nothing. */
export type ListSlot = 'empty' | 'loading' | 'finished' | 'error' | null;

export interface ListSlotOptions {
  /** The empty state stands whenever there are no rows, also before a first search. */
  emptyWhenIdle?: boolean;
}

/**
 * The state slot a list shows, given how far it got and how many rows it draws.
 * The first page has its own indicator (the screen's loading toast), so the
 * spinner shows only under rows; a failed request keeps the rows it had, and
 * nothing at all before a first answer.
 */
export function listSlot(progress: ListProgress | undefined, count: number, options: ListSlotOptions = {}): ListSlot {
  if (!progress) return null;
  if (!count) {
    if (options.emptyWhenIdle) return 'empty';
    if (progress.loading || !progress.loaded) return null;
    return progress.failed ? 'error' : 'empty';
  }
  if (progress.loading) return 'loading';
  if (progress.failed) return 'error';
  return progress.ended ? 'finished' : null;
}
