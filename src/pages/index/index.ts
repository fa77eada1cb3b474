import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { num, text } from '@/app/decode';
import { isStatusOk } from '@/app/api';
import { hasPermission, type SessionMark, type SignedIn, type StaffSession } from '@/app/session';
import { staffSessionGuard } from '@/app/guard';
import { afterFirstDraw } from '@/app/startup';
import type { PermissionCode } from '@/app/permissions';
import type { Route } from '@/app/registry';
import { fetchStaffRecord, registerPushClient } from '@/api/session';
import { fetchOrderCounts } from '@/api/inbox';
import {
  COUPON_ROUTE,
  CUSTOMERS_ROUTE,
  DEPOSIT_LIST_ROUTE,
  FINANCE_ROUTE,
  FLEET_ROUTE,
  INSURE_LIST_ROUTE,
  MAP_ROUTE,
  MILEAGE_ROUTE,
  OPERATION_LOG_ROUTE,
  PRICE_CALENDAR_ROUTE,
  PRICE_PERIODS_ROUTE,
  STAFF_INBOX_ROUTE,
  STAFF_ROUTE,
  STATISTICS_ROUTE,
  STORE_INBOX_ROUTE,
  VIOLATION_LIST_ROUTE,
  WASH_COUNTS_ROUTE,
  WASH_ENTRY_ROUTE,
  WORK_ORDER_LIST_ROUTE,
} from '@/app/routes';
import { startDeviceJobs } from './deviceJobs';

export interface Tile {
  text: string;
  /**
   * Null skips the permission check, but a signed-in record is still needed before the tile shows.
   */
  gate: PermissionCode | null;
  route: Route;
  query?: Record<string, string>;
  icon: string;
  color: string;
}

/**
 * Filtering keeps this order, so it is also the order on screen. Labels are not unique: the first
 * two entries share one text under different gates, and a member holding both permissions gets
 * both tiles.
 */
export const TILES: readonly Tile[] = [
  { text: '全部订单', gate: 'order:view01', route: STAFF_INBOX_ROUTE, query: { type: '1' }, icon: 'orders-o', color: 'var(--color-brand)' },
  { text: '全部订单', gate: 'order:view02', route: STORE_INBOX_ROUTE, query: { type: '1' }, icon: 'shop-o', color: 'var(--color-brand)' },
  { text: '我的客户', gate: 'customer:view', route: CUSTOMERS_ROUTE, icon: 'friends-o', color: 'var(--color-warning)' },
  { text: '车辆里程', gate: 'mileage:view', route: MILEAGE_ROUTE, icon: 'underway-o', color: 'var(--color-success)' },
  { text: '统计报表', gate: 'mileage:view', route: STATISTICS_ROUTE, icon: 'chart-trending-o', color: 'var(--color-violet)' },
  { text: '线下免押', gate: 'deposit:view', route: DEPOSIT_LIST_ROUTE, icon: 'shield-o', color: 'var(--color-danger)' },
  { text: '赠送优惠', gate: 'coupon:operate01', route: COUPON_ROUTE, icon: 'coupon-o', color: 'var(--color-warning)' },
  { text: '操作记录', gate: 'log:view', route: OPERATION_LOG_ROUTE, icon: 'records-o', color: 'var(--color-brand)' },
  { text: '车辆地图', gate: 'map:view', route: MAP_ROUTE, icon: 'location-o', color: 'var(--color-success)' },
  { text: '车辆管理', gate: 'car:view', route: FLEET_ROUTE, icon: 'logistics', color: 'var(--color-brand)' },
  { text: '价格管理', gate: 'price:view', route: PRICE_PERIODS_ROUTE, icon: 'gold-coin-o', color: 'var(--color-warning)' },
  { text: '价格日历', gate: 'price:view', route: PRICE_CALENDAR_ROUTE, icon: 'calendar-o', color: 'var(--color-violet)' },
  { text: '员工管理', gate: 'staff:operate', route: STAFF_ROUTE, icon: 'manager-o', color: 'var(--color-success)' },
  { text: '保险管理', gate: 'insurance:view', route: INSURE_LIST_ROUTE, icon: 'umbrella-circle', color: 'var(--color-brand)' },
  { text: '违章管理', gate: 'violation:view', route: VIOLATION_LIST_ROUTE, icon: 'warning-o', color: 'var(--color-danger)' },
  { text: '工单管理', gate: 'work:view', route: WORK_ORDER_LIST_ROUTE, icon: 'todo-list-o', color: 'var(--color-warning)' },
  { text: '洗车录入', gate: null, route: WASH_ENTRY_ROUTE, icon: 'brush-o', color: 'var(--color-success)' },
  { text: '洗车记录', gate: 'clean:view', route: WASH_COUNTS_ROUTE, icon: 'notes-o', color: 'var(--color-violet)' },
  { text: '财务', gate: 'order:view02', route: FINANCE_ROUTE, icon: 'balance-o', color: 'var(--color-brand)' },
];

/**
 * Each field name must exist both in the counts answer and in the screen's state, because the show
 * step reads and writes under the same name. The type is what a tap hands to the staff inbox.
 */
export const COUNTERS = [
  { field: 'confirmsSize', label: '待确认', type: '4' },
  { field: 'takeSize', label: '待取车', type: '2' },
  { field: 'giveSize', label: '待还车', type: '3' },
] as const;

/**
 * Without a record even the ungated tile is withheld. A member holding just price:view gets three
 * tiles: 价格管理, 价格日历 and the ungated 洗车录入.
 */
export function visibleTiles(staff: StaffSession | null): Tile[] {
  if (!staff) return [];
  return TILES.filter((tile) => tile.gate === null || hasPermission(staff, tile.gate));
}

/** The home tab: the signed-in member, the three order counters and the permission-gated tiles; it starts the background jobs. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The screen's copy of the record: the stored one, until a refresh brings a newer one. */
    staff: null as StaffSession | null,
    confirmsSize: 0,
    takeSize: 0,
    giveSize: 0,
    pushFailure: '',
    get tiles() {
      return visibleTiles(this.staff);
    },
  });
  // A late answer draws nothing on a closed home (log-out closes it).
  const open = () => !ctx.timers.closed;

  /** A refresh is out: a show meanwhile sends no second one. */
  let refreshing = false;
  /** A refresh brought the member's record: later shows keep it. */
  let refreshed = false;

  function refreshRecord(read?: Promise<SignedIn>) {
    if (refreshing || refreshed) return;
    refreshing = true;
    void sendRefresh(read ?? ctx.session.readSession()).finally(() => (refreshing = false));
  }

  async function sendRefresh(read: Promise<SignedIn>) {
    const { staff: stored, mark } = await read;
    if (!stored) return;
    const result = await fetchStaffRecord(ctx, stored.id);
    // A refusal, an error page, no answer or one that names nobody: the stored record stays drawn.
    const fresh = isStatusOk(result) ? result.data : null;
    // Stored only for the session that asked: a log-out or another sign-in meanwhile drops it.
    if (!fresh || !(await ctx.session.writeStaff(fresh, mark))) return;
    refreshed = true;
    if (open()) state.staff = fresh;
  }

  async function registerPush(stored: StaffSession, mark: SessionMark) {
    const client = await ctx.platform.push.clientId();
    if (!client.ok) {
      if (open()) state.pushFailure = client.error;
      return;
    }
    if (text(stored.cid) === client.id || !ctx.session.isCurrent(mark)) return;
    await registerPushClient(ctx, { id: stored.id, cid: client.id });
  }

  async function startRecordJobs(read: Promise<SignedIn>) {
    const { staff: stored, mark } = await read;
    if (!stored) return;
    if (open()) state.staff ??= stored;
    void afterFirstDraw(() => registerPush(stored, mark));
  }

  function onLoad() {
    const read = ctx.session.readSession();
    refreshRecord(read);
    void startRecordJobs(read);
    // The badge, the position reports and the update check wait until the first screen has drawn.
    void afterFirstDraw(() => startDeviceJobs(ctx));
  }

  async function onShow() {
    const staff = await staffSessionGuard(ctx);
    if (!staff) return;
    // A refresh that brought nothing is tried again on each show, a return from the background too.
    refreshRecord();
    // The screens this member is likely to open next load while the phone is idle.
    ctx.nav.prefetch?.([STAFF_INBOX_ROUTE, ...visibleTiles(staff).map((tile) => tile.route)]);
    const counts = await fetchOrderCounts(ctx, { staffId: staff.id, merchantsId: staff.merchantsId });
    if (!counts || !open()) return;
    for (const { field } of COUNTERS) state[field] = num(counts[field]) ?? 0;
  }

  /** A copy that went through shows nothing; one that failed says so. */
  async function copyPushFailure() {
    if (!(await ctx.platform.runtime.writeClipboard(state.pushFailure))) ctx.ui.toast('复制失败', 2000);
  }

  function openCounter(type: string) {
    void ctx.nav.push(STAFF_INBOX_ROUTE, { type });
  }

  function openTile(tile: Tile) {
    void ctx.nav.push(tile.route, tile.query ?? {});
  }

  return { state, onLoad, onShow, copyPushFailure, openCounter, openTile };
});
