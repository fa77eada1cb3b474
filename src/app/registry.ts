interface PageEntry {
  readonly route: string;
  readonly title: string;
  /** One of the two tab screens. */
  readonly tab?: boolean;
  /** The system back key leaves the app here. */
  readonly exit?: boolean;
}

/**
 * Every screen of the app, in registry order; the first is the entry screen.
 * Kept `as const`, so its routes are the `Route` type and a misspelt route
 * fails the type check instead of opening a placeholder.
 */
const PAGES = [
  { route: 'pages/index/index', title: '商户端', tab: true, exit: true },
  { route: 'pages/car/carMileage', title: '车辆里程' },
  { route: 'pages/order/orderSet', title: '订单修改' },
  { route: 'pages/index/index_finance', title: '财务' },
  { route: 'pages/order/orderReceive', title: '新增收款' },
  { route: 'pages/statistics/statistics', title: '图表' },
  { route: 'pages/coupon/coupon', title: '优惠卷' },
  { route: 'pages/staff/staff', title: '员工管理' },
  { route: 'pages/staff/staffDetails', title: '员工详情' },
  { route: 'pages/violation/violationList', title: '违章管理' },
  { route: 'pages/violation/violationAdd', title: '违章添加' },
  { route: 'pages/violation/violationDetails', title: '违章详情' },
  { route: 'pages/log/warnLog', title: '报警日历' },
  { route: 'pages/car/carOffline', title: '车辆下线' },
  { route: 'pages/watermark/watermark', title: '水印' },
  { route: 'pages/car/carCalendar', title: '价格日历' },
  { route: 'pages/user/list', title: '驾驶员选择' },
  { route: 'pages/customer/customerOrder', title: '订单明细' },
  { route: 'pages/workOrder/orderDetails', title: '工单详情' },
  { route: 'pages/deposit/deposit', title: '线下免押' },
  { route: 'pages/maintenance/list', title: '维修站' },
  { route: 'pages/deposit/depositDetails', title: '押金详情' },
  { route: 'pages/deposit/depositList', title: '线下免押' },
  { route: 'pages/insure/insureList', title: '保险管理' },
  { route: 'pages/insure/insureAdd', title: '保险设置' },
  { route: 'pages/insure/insurePriceList', title: '保险价格' },
  { route: 'pages/insure/insurePriceDetails', title: '保险设置' },
  { route: 'pages/car/list', title: '车辆选择' },
  { route: 'pages/car/list2', title: '车辆选择' },
  { route: 'pages/order/refund', title: '退款' },
  { route: 'pages/car/sort', title: '排序' },
  { route: 'pages/map/map', title: '车辆地图' },
  { route: 'pages/log/log', title: '操作日志' },
  { route: 'pages/car/details', title: '车辆详情' },
  { route: 'pages/orderAdd/orderAdd1', title: '订单新增' },
  { route: 'pages/orderAdd/orderAdd2', title: '订单新增' },
  { route: 'pages/orderAdd/orderAdd3', title: '订单新增' },
  { route: 'pages/pricelist/priceAdd', title: '价格添加' },
  { route: 'pages/order/washing', title: '洗车记录' },
  { route: 'pages/order/washingDetails', title: '洗车记录' },
  { route: 'pages/order/washingList', title: '洗车记录' },
  { route: 'pages/workOrder/orderList', title: '工单' },
  { route: 'pages/workOrder/orderAdd', title: '工单' },
  { route: 'pages/pricelist/priceList', title: '价格列表' },
  { route: 'pages/index/index_staff', title: '订单' },
  { route: 'pages/order/orderTake', title: '取车信息' },
  { route: 'pages/order/orderGive', title: '还车信息' },
  { route: 'pages/index/index_store', title: '订单' },
  { route: 'pages/dispatch/dispatch', title: '派单' },
  { route: 'pages/pricelist/index', title: '栩岳租车' },
  { route: 'pages/order/orderRenewal', title: '续租' },
  { route: 'pages/order/orderRenewal2', title: '续租' },
  { route: 'pages/agreement/privacy', title: '隐私协议' },
  { route: 'pages/order/orderContract', title: '合同' },
  { route: 'pages/agreement/agreement', title: '政策协议' },
  { route: 'pages/order/orderBill', title: '租车单' },
  { route: 'pages/order/ordersettlement', title: '结算单' },
  { route: 'pages/priceupdate/index', title: '栩岳租车' },
  { route: 'pages/login/login', title: '登录' },
  { route: 'pages/login/login_staff', title: '登录' },
  { route: 'pages/notice/notice', title: '通知' },
  { route: 'pages/notice/noticeList', title: '消息通知' },
  { route: 'pages/personal/personal', title: '个人中心', tab: true, exit: true },
  { route: 'pages/personal/feedback', title: '反馈' },
  { route: 'pages/personal/payOrder', title: '订单' },
  { route: 'pages/car/car', title: '车辆' },
  { route: 'pages/car/carPrice', title: '车辆价格' },
  { route: 'pages/customer/customer', title: '客户' },
  { route: 'pages/customer/customerDetails', title: '客户详情' },
  { route: 'pages/order/order', title: '订单' },
  { route: 'pages/order/orderDetails', title: '订单详情' },
  { route: 'pages/order/orderCapitalDetails', title: '资金明细' },
  { route: 'pages/agreement/notice', title: '预定须知' },
  { route: 'pages/carTake/pickUpList1', title: '取车单' },
  { route: 'pages/carTake/pickUpList2', title: '取车单' },
  { route: 'pages/carTake/pickUpList3', title: '取车单' },
  { route: 'pages/carTake/pickUpList4', title: '取车单' },
  { route: 'pages/carGive/giveUpList1', title: '还车单' },
  { route: 'pages/carGive/giveUpList2', title: '还车单' },
  { route: 'pages/carGive/giveUpList3', title: '还车单' },
  { route: 'pages/carGive/giveUpList4', title: '还车单' },
  { route: 'pages/car/platoon', title: '排车' },
] as const satisfies readonly PageEntry[];

/** A route the app can open: one of the registry's. */
export type Route = (typeof PAGES)[number]['route'];

export interface RouteEntry extends PageEntry {
  readonly route: Route;
}

export const PAGE_REGISTRY: readonly RouteEntry[] = PAGES;

const byRoute = new Map<string, RouteEntry>(PAGE_REGISTRY.map((entry) => [entry.route, entry]));

/**
 * The registry's entry for a route. Text that arrives at run time (from a
 * notification, say) becomes a `Route` only through this check.
 */
export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route);
}

export const TABS = [
  { text: '首页', route: 'pages/index/index', icon: 'wap-home-o', selectedIcon: 'wap-home' },
  { text: '我的', route: 'pages/personal/personal', icon: 'user-o', selectedIcon: 'manager' },
] as const satisfies readonly { text: string; route: Route; icon: string; selectedIcon: string }[];
