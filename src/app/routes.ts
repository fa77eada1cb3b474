import type { Route } from './registry';

// The routes the app opens by name. Each is declared here once and imported
// wherever a screen, a record or the frame opens it; `satisfies Route` makes a
// misspelt one fail the type check.

// ---- Frame ---------------------------------------------------------------------
export const ENTRY_ROUTE = 'pages/index/index' satisfies Route;
export const LOGIN_ROUTE = 'pages/login/login_staff' satisfies Route;
export const NOTICE_LIST_ROUTE = 'pages/notice/noticeList' satisfies Route;

// ---- Inboxes and home tiles ----------------------------------------------------
export const STAFF_INBOX_ROUTE = 'pages/index/index_staff' satisfies Route;
export const STORE_INBOX_ROUTE = 'pages/index/index_store' satisfies Route;
export const FINANCE_ROUTE = 'pages/index/index_finance' satisfies Route;
export const CUSTOMERS_ROUTE = 'pages/customer/customer' satisfies Route;
export const CUSTOMER_ORDERS_ROUTE = 'pages/customer/customerOrder' satisfies Route;
export const MILEAGE_ROUTE = 'pages/car/carMileage' satisfies Route;
export const STATISTICS_ROUTE = 'pages/statistics/statistics' satisfies Route;
export const COUPON_ROUTE = 'pages/coupon/coupon' satisfies Route;
export const OPERATION_LOG_ROUTE = 'pages/log/log' satisfies Route;
export const WARN_LOG_ROUTE = 'pages/log/warnLog' satisfies Route;
export const MAP_ROUTE = 'pages/map/map' satisfies Route;
export const STAFF_ROUTE = 'pages/staff/staff' satisfies Route;
export const STAFF_FORM_ROUTE = 'pages/staff/staffDetails' satisfies Route;

// ---- Orders --------------------------------------------------------------------
export const ORDER_DETAILS_ROUTE = 'pages/order/orderDetails' satisfies Route;
export const ORDER_SET_ROUTE = 'pages/order/orderSet' satisfies Route;
export const ORDER_RECEIVE_ROUTE = 'pages/order/orderReceive' satisfies Route;
export const REFUND_ROUTE = 'pages/order/refund' satisfies Route;
export const RENEWAL_ROUTE = 'pages/order/orderRenewal' satisfies Route;
export const STAFF_RENEWAL_ROUTE = 'pages/order/orderRenewal2' satisfies Route;
export const ORDER_TAKE_ROUTE = 'pages/order/orderTake' satisfies Route;
export const ORDER_GIVE_ROUTE = 'pages/order/orderGive' satisfies Route;
export const ORDER_SETTLEMENT_ROUTE = 'pages/order/ordersettlement' satisfies Route;
export const DISPATCH_ROUTE = 'pages/dispatch/dispatch' satisfies Route;
export const REPLAN_ROUTE = 'pages/car/platoon' satisfies Route;

/** The order-creation wizard's three steps, in order. */
export const ORDER_ADD_ROUTES = [
  'pages/orderAdd/orderAdd1',
  'pages/orderAdd/orderAdd2',
  'pages/orderAdd/orderAdd3',
] as const satisfies readonly Route[];

// ---- Pickers -------------------------------------------------------------------
/** The car picker that searches by plate. */
export const CAR_PICKER_ROUTE = 'pages/car/list' satisfies Route;
/** The car picker that searches by model or plate (order creation). */
export const CAR_MODEL_PICKER_ROUTE = 'pages/car/list2' satisfies Route;
export const DRIVER_PICKER_ROUTE = 'pages/user/list' satisfies Route;

// ---- Pick-up and return wizards ------------------------------------------------
export const PICK_UP_ROUTE = 'pages/carTake/pickUpList1' satisfies Route;
export const PICK_UP_DEPOSIT_ROUTE = 'pages/carTake/pickUpList2' satisfies Route;
export const PICK_UP_INSPECTION_ROUTE = 'pages/carTake/pickUpList3' satisfies Route;
export const PICK_UP_SIGNATURE_ROUTE = 'pages/carTake/pickUpList4' satisfies Route;
export const RETURN_ROUTE = 'pages/carGive/giveUpList1' satisfies Route;
export const RETURN_DATA_ROUTE = 'pages/carGive/giveUpList2' satisfies Route;
export const RETURN_SIGNATURE_ROUTE = 'pages/carGive/giveUpList3' satisfies Route;

// ---- Fleet ---------------------------------------------------------------------
export const FLEET_ROUTE = 'pages/car/car' satisfies Route;
export const CAR_DETAILS_ROUTE = 'pages/car/details' satisfies Route;
export const CAR_OFFLINE_ROUTE = 'pages/car/carOffline' satisfies Route;
export const PRICE_CALENDAR_ROUTE = 'pages/car/carCalendar' satisfies Route;
export const PRICE_PERIODS_ROUTE = 'pages/pricelist/index' satisfies Route;
export const CAR_PRICE_LIST_ROUTE = 'pages/pricelist/priceList' satisfies Route;
export const CAR_PRICE_FORM_ROUTE = 'pages/priceupdate/index' satisfies Route;
export const INSURE_LIST_ROUTE = 'pages/insure/insureList' satisfies Route;
export const INSURE_FORM_ROUTE = 'pages/insure/insureAdd' satisfies Route;
export const INSURE_PRICE_LIST_ROUTE = 'pages/insure/insurePriceList' satisfies Route;
export const INSURE_PRICE_FORM_ROUTE = 'pages/insure/insurePriceDetails' satisfies Route;
export const VIOLATION_LIST_ROUTE = 'pages/violation/violationList' satisfies Route;
export const VIOLATION_ADD_ROUTE = 'pages/violation/violationAdd' satisfies Route;
export const VIOLATION_DETAILS_ROUTE = 'pages/violation/violationDetails' satisfies Route;
export const DEPOSIT_LIST_ROUTE = 'pages/deposit/depositList' satisfies Route;
export const DEPOSIT_ADD_ROUTE = 'pages/deposit/deposit' satisfies Route;
export const DEPOSIT_DETAILS_ROUTE = 'pages/deposit/depositDetails' satisfies Route;
export const WORK_ORDER_LIST_ROUTE = 'pages/workOrder/orderList' satisfies Route;
export const WORK_ORDER_FORM_ROUTE = 'pages/workOrder/orderAdd' satisfies Route;
export const WORK_ORDER_DETAILS_ROUTE = 'pages/workOrder/orderDetails' satisfies Route;
export const STATION_LIST_ROUTE = 'pages/maintenance/list' satisfies Route;
export const WASH_ENTRY_ROUTE = 'pages/order/washing' satisfies Route;
export const WASH_COUNTS_ROUTE = 'pages/order/washingList' satisfies Route;
export const WASH_DETAILS_ROUTE = 'pages/order/washingDetails' satisfies Route;
