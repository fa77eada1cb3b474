import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { text } from '@/app/decode';
import { hasPermission, type StaffSession } from '@/app/session';
import { staffSessionGuard } from '@/app/guard';
import { createPagedList } from '@/components/pagedList';
import { createCardOperations } from '@/components/orderCard';
import {
  decodeListedOrder,
  isStaffInboxType,
  type OrderRecord,
  type StaffInboxType,
} from '@/records/order';
import { fetchStaffInbox } from '@/api/inbox';

export const PAGE_SIZE = '15';
export const ORDER_ADD_ROUTE = 'pages/orderAdd/orderAdd1';

interface InboxFilters {
  type: StaffInboxType;
}

export const create = defineScreen((ctx) => {
  /** The load step's read of the signed-in record; the first show waits for it. */
  let loaded: Promise<StaffSession | null> | null = null;

  async function fetchPage({ type }: InboxFilters, pageNo: number) {
    const toast = ctx.ui.loadingToast('加载中……');
    const staff = await staffSessionGuard(ctx, toast);
    if (!staff) return null;
    // Holders of order:view01 see their own orders; the others go without the key.
    const staffId = hasPermission(staff, 'order:view01') ? staff.id : undefined;
    const result = await fetchStaffInbox(ctx, type, { pageNo, pageSize: PAGE_SIZE, staffId });
    toast.hide();
    return result;
  }

  const list = createPagedList<InboxFilters, OrderRecord>({ fetch: fetchPage, decode: decodeListedOrder });

  const state = reactive({
    /** The `StaffInboxType` from the query; empty (or unknown) lists nothing. */
    type: '',
    /** The screen's copy of the signed-in record, for the watermark. */
    staff: null as StaffSession | null,
    get orders() {
      return list.rows;
    },
    get pageNo() {
      return list.pageNo;
    },
  });

  function onLoad(query: Record<string, string>) {
    state.type = text(query.type);
    loaded = staffSessionGuard(ctx).then((staff) => {
      state.staff = staff;
      return staff;
    });
    return loaded;
  }

  async function onShow() {
    // On the first show the load step's guard has already sent a signed-out user to the login.
    if (loaded && !(await loaded)) return;
    if (!isStaffInboxType(state.type)) return;
    await list.reload({ type: state.type });
  }

  function onReachBottom() {
    if (!isStaffInboxType(state.type)) return;
    return list.more();
  }

  function addOrder() {
    return ctx.nav.push(ORDER_ADD_ROUTE);
  }

  return { state, list, onLoad, onShow, onReachBottom, addOrder, ...createCardOperations(ctx, { navLoading: 'toast' }) };
});
