import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { text } from '@/app/decode';
import { hasPermission, type StaffSession } from '@/app/session';
import { staffSessionGuard } from '@/app/guard';
import type { LoadingHandle } from '@/app/ui';
import { LOADING_TOAST } from '@/app/write';
import { createPagedList } from '@/components/pagedList';
import { createCardOperations } from '@/components/orderCard';
import {
  decodeListedOrder,
  isStaffInboxType,
  type OrderRecord,
  type StaffInboxType,
} from '@/records/order';
import { fetchStaffInbox } from '@/api/inbox';
import { ORDER_ADD_ROUTES } from '@/app/routes';

export const PAGE_SIZE = '15';

interface InboxFilters {
  type: StaffInboxType;
}

/** The staff inbox: the orders awaiting confirmation, pick-up or return (or all of them) with the staff card actions. */
export const create = defineScreen((ctx) => {
  /** The load step's read of the signed-in record; the first show waits for it. */
  let loaded: Promise<StaffSession | null> | null = null;

  async function fetchPage({ type }: InboxFilters, pageNo: number, shown: LoadingHandle | null) {
    const staff = await staffSessionGuard(ctx, shown);
    if (!staff) return null;
    // Holders of order:view01 see their own orders; the others go without the key.
    const staffId = hasPermission(staff, 'order:view01') ? staff.id : undefined;
    return fetchStaffInbox(ctx, type, { pageNo, pageSize: PAGE_SIZE, staffId });
  }

  const list = createPagedList<InboxFilters, OrderRecord>({ ui: ctx.ui, fetch: fetchPage, decode: decodeListedOrder });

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
    await list.reload({ type: state.type }, { indicator: LOADING_TOAST });
  }

  function onReachBottom() {
    if (!isStaffInboxType(state.type)) return;
    return list.more({ indicator: LOADING_TOAST });
  }

  function addOrder() {
    return ctx.nav.push(ORDER_ADD_ROUTES[0]);
  }

  return { state, list, onLoad, onShow, onReachBottom, addOrder, ...createCardOperations(ctx, { navLoading: 'toast' }) };
});
