import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { hasPermission, type StaffSession } from '@/app/session';
import { LOADING_TOAST, showing, type Indicator } from '@/app/write';
import { queryCount } from '@/components/pagedList';
import {
  workOrderAction,
  workOrderTypeLabel,
  type WorkOrderAction,
  type WorkOrderRecord,
} from '@/records/workOrder';
import { fetchWorkOrders, searchWorkOrders } from '@/api/workOrders';
import { STATION_LIST_ROUTE, WORK_ORDER_DETAILS_ROUTE, WORK_ORDER_FORM_ROUTE } from '@/app/routes';

export const SEARCH_PAGE_SIZE = '30';

export interface WorkOrderCard {
  key: string;
  record: WorkOrderRecord;
  typeLabel: string;
  /** The entry's lines in order, each label followed by a blank and the value. */
  lines: string[];
  action: WorkOrderAction | null;
}

export function workOrderLines(order: WorkOrderRecord): string[] {
  return [
    `车牌号： ${order.carNumber}`,
    `维修站： ${order.servingStation}`,
    `维修时间： ${order.repairTime} - ${order.endTime}`,
    `进场公里： ${order.mileage}`,
    `维修描述： ${order.describe}`,
    `处理人： ${order.processed}`,
    `备注： ${order.remarks}`,
    `添加人： ${order.operator}`,
  ];
}

export function workOrderCard(order: WorkOrderRecord, index: number): WorkOrderCard {
  return {
    key: `${index}-${order.id}`,
    record: order,
    typeLabel: workOrderTypeLabel(order.type),
    lines: workOrderLines(order),
    action: workOrderAction(order),
  };
}

/** The work orders with the search by plate; the list does not page. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The search field; it keeps its text when the list reloads unsearched. */
    query: '',
    staff: null as StaffSession | null,
    orders: [] as WorkOrderRecord[],
    /** Bumped when the orders of another search (or none) came. */
    queryNo: 0,
    get cards(): WorkOrderCard[] {
      return this.orders.map(workOrderCard);
    },
    get canOpenStations() {
      return hasPermission(this.staff, 'work:operate02');
    },
    get canAddOrder() {
      return hasPermission(this.staff, 'work:operate01');
    },
  });

  // Only the answer to the latest request (a show reload or a search) is shown.
  const latest = latestOnly();
  const queries = queryCount();

  /** `query`: the searched text, null for the whole list. */
  async function fetchList(query: string | null, request: (staff: StaffSession) => Promise<WorkOrderRecord[] | null>, indicator: Indicator) {
    const ticket = latest.next();
    const orders = await showing(ctx.ui, indicator, async () => {
      const staff = await ctx.session.readStaff();
      if (!staff) return null;
      state.staff = staff;
      return request(staff);
    });
    if (!orders || !latest.isCurrent(ticket)) return;
    state.orders = orders;
    state.queryNo = queries.of(query);
  }

  /** Every show loads the whole list, so an order saved in the form shows at once. */
  function onShow() {
    return fetchList(
      null,
      (staff) => fetchWorkOrders(ctx, staff.id),
      { loading: '加载中' },
    );
  }

  /** "查询". */
  function search() {
    if (state.query === '') return ctx.ui.toast('请输入查询内容!', 2000);
    const query = state.query;
    return fetchList(
      query,
      (staff) => searchWorkOrders(ctx, { staffId: staff.id, query, pageSize: SEARCH_PAGE_SIZE }),
      LOADING_TOAST,
    );
  }

  /** "维修站". */
  function openStations() {
    return ctx.nav.push(STATION_LIST_ROUTE);
  }

  /** "录入工单": the form without a query enters a new order. */
  function addOrder() {
    return ctx.nav.push(WORK_ORDER_FORM_ROUTE);
  }

  function runAction(card: WorkOrderCard) {
    if (!card.action) return;
    if (card.action.op === 'handle') return ctx.nav.push(WORK_ORDER_FORM_ROUTE, { id: card.record.id });
    return ctx.nav.push(WORK_ORDER_DETAILS_ROUTE, { item: JSON.stringify(card.record) });
  }

  return { state, onShow, search, openStations, addOrder, runAction };
});
