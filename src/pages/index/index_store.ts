import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { num, text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { staffSessionGuard } from '@/app/guard';
import { showing } from '@/app/write';
import { createPagedList, type PageCall } from '@/components/pagedList';
import { createCardOperations } from '@/components/orderCard';
import { decodeListedOrder, OrderState, STORE_INBOX_FILTERS, type OrderRecord } from '@/records/order';
import { fetchOrderCounts, fetchStoreInbox, searchStoreInbox } from '@/api/inbox';
import { ORDER_ADD_ROUTES } from '@/app/routes';

export const PAGE_SIZE = '15';

/** The tab "全部": the list request then carries `state` without a value. */
export const ALL_STATES = -1;

/**
 * What produced the list shown: a tab with a channel, or a search. The bottom
 * step asks for the next page of the same one.
 */
type InboxFilters = { kind: 'tab'; state: number; source: number } | { kind: 'search'; query: string };

type CountField = 'confirmsSize' | 'takeSize' | 'giveSize';

const TABS: ReadonlyArray<{ state: number; label: string; count?: CountField }> = [
  { state: ALL_STATES, label: '全部' },
  { state: OrderState.awaitingConfirmation, label: '待确认 ', count: 'confirmsSize' },
  { state: OrderState.awaitingPickUp, label: '待取车 ', count: 'takeSize' },
  { state: OrderState.withCustomer, label: '待还车 ', count: 'giveSize' },
  { state: OrderState.returned, label: '已完成' },
];

/** The store inbox: every order of the company in state tabs, with a channel filter, search and the store card actions (dispatch included). */
export const create = defineScreen((ctx) => {
  const counts = latestOnly();

  async function fetchPage(filters: InboxFilters, pageNo: number) {
    const staff = await ctx.session.readStaff();
    if (!staff) return null;
    const page = { pageNo, pageSize: PAGE_SIZE, companyId: text(staff.companyId) };
    return filters.kind === 'tab'
      ? fetchStoreInbox(ctx, { ...page, state: filters.state === ALL_STATES ? null : filters.state, source: filters.source })
      : searchStoreInbox(ctx, { ...page, query: filters.query });
  }

  const list = createPagedList<InboxFilters, OrderRecord>({ ui: ctx.ui, fetch: fetchPage, decode: decodeListedOrder });
  /** Every page of the inbox shows the same indicator. */
  const eachPage: PageCall = { indicator: { loading: '加载中……' } };

  const state = reactive({
    /** From the query: "1" from the home tile; without it the list does not page. */
    type: '',
    /** The highlighted tab: -1 "全部", else an `OrderState` code. */
    state: ALL_STATES as number,
    /** The position of the chosen entry of the channel picker, which is also its code. */
    source: 0,
    /** The search field. */
    queryDate: '',
    confirmsSize: 0,
    takeSize: 0,
    giveSize: 0,
    companyId: '',
    /** The channel picker is open. */
    picking: false,
    /** The screen's copy of the signed-in record, for the watermark. */
    staff: null as StaffSession | null,
    get orders() {
      return list.rows;
    },
    get pageNo() {
      return list.pageNo;
    },
    get sourceText() {
      return `${STORE_INBOX_FILTERS[this.source]?.text ?? ''} ▼`;
    },
    get tabs() {
      return TABS.map((tab) => ({
        state: tab.state,
        text: tab.count ? tab.label + String(this[tab.count]) : tab.label,
        selected: tab.state === this.state,
      }));
    },
  });

  const sourceColumns = STORE_INBOX_FILTERS.map((entry) => ({ text: entry.text, value: entry.code }));

  function loadTabList() {
    return list.reload({ kind: 'tab', state: state.state, source: state.source }, eachPage);
  }

  async function loadCounts(staff: StaffSession) {
    const ticket = counts.next();
    const data = await fetchOrderCounts(ctx, { staffId: staff.id, merchantsId: staff.merchantsId });
    if (!counts.isCurrent(ticket) || !data) return;
    for (const field of ['confirmsSize', 'takeSize', 'giveSize'] as const) state[field] = num(data[field]) ?? 0;
  }

  function onLoad(query: Record<string, string>) {
    state.type = text(query.type);
    // The watermark's copy; the show step does the guarding.
    return ctx.session.readStaff().then((staff) => {
      if (staff && !state.staff) state.staff = staff;
    });
  }

  async function onShow() {
    const staff = await showing(ctx.ui, { loading: '加载中……' }, (shown) => staffSessionGuard(ctx, shown));
    if (!staff) return;
    state.staff = staff;
    state.companyId = text(staff.companyId);
    void loadCounts(staff);
    await loadTabList();
  }

  function onReachBottom() {
    if (!state.type) return;
    return list.more(eachPage);
  }

  /** A tab tap: that tab's list with the chosen channel; the counters stay as they are. */
  function orderSwitch(tabState: number) {
    state.state = tabState;
    return loadTabList();
  }

  function openSourcePicker() {
    state.picking = true;
  }

  function closeSourcePicker() {
    state.picking = false;
  }

  /** A channel chosen in the picker: the selected tab's list with that channel. */
  function sourcefun(index: number) {
    state.picking = false;
    if (!STORE_INBOX_FILTERS[index]) return;
    state.source = index;
    return loadTabList();
  }

  /** The search ignores the channel and the tab; the highlight moves to "全部". */
  function query() {
    const typed = state.queryDate;
    if (!typed) {
      ctx.ui.toast('请输入查询内容!');
      return;
    }
    state.state = ALL_STATES;
    return list.reload({ kind: 'search', query: typed }, eachPage);
  }

  function addOrder() {
    return ctx.nav.push(ORDER_ADD_ROUTES[0]);
  }

  return {
    state,
    list,
    sourceColumns,
    onLoad,
    onShow,
    onReachBottom,
    orderSwitch,
    openSourcePicker,
    closeSourcePicker,
    sourcefun,
    query,
    addOrder,
    ...createCardOperations(ctx, { navLoading: 'indicator' }),
  };
});
