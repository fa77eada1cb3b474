import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { LOADING_TOAST, write } from '@/app/write';
import { hasPermission, type StaffSession } from '@/app/session';
import { createPagedList } from '@/components/pagedList';
import { carAction, carStateLine, decodeCar, type CarRecord } from '@/records/car';
import { bringCarOnline, fetchFleet } from '@/api/fleet';
import { CAR_DETAILS_ROUTE, CAR_OFFLINE_ROUTE } from '@/app/routes';

export const PAGE_SIZE = '30';

interface FleetFilters {
  /** The searched plate; null for the whole fleet. */
  plateNumber: string | null;
}

const WHOLE_FLEET: FleetFilters = { plateNumber: null };

/** The fleet list: every car with its state, and the state actions for holders of car:operate. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The signed-in record, read again with each page; gates the action bar. */
    staff: null as StaffSession | null,
    /** The search field; it keeps its text when the screen shows the whole fleet again. */
    plateNumber: '',
    get canOperate() {
      return hasPermission(this.staff, 'car:operate');
    },
    get cars() {
      return list.rows;
    },
  });

  async function fetchPage({ plateNumber }: FleetFilters, pageNo: number) {
    const staff = await ctx.session.readStaff();
    if (!staff) return null;
    state.staff = staff;
    return fetchFleet(ctx, { pageNo, pageSize: PAGE_SIZE, companyId: staff.companyId, plateNumber: plateNumber ?? undefined });
  }

  const list = createPagedList<FleetFilters, CarRecord>({ ui: ctx.ui, fetch: fetchPage, decode: decodeCar });

  /** The show step: page 1 of the whole fleet, whatever the search field holds. */
  function onShow() {
    return list.reload(WHOLE_FLEET, { indicator: LOADING_TOAST });
  }

  function onReachBottom() {
    return list.more({ indicator: LOADING_TOAST });
  }

  /** "查询". */
  function search() {
    if (state.plateNumber === '') return ctx.ui.toast('请输入查询内容!', 2000);
    return list.reload({ plateNumber: state.plateNumber }, { indicator: LOADING_TOAST });
  }

  function openDetails(car: CarRecord) {
    return ctx.nav.push(CAR_DETAILS_ROUTE, { car: JSON.stringify(car) });
  }

  /** Both "完成整备" and "上线" bring the car online; only the question differs. */
  const bringOnline = exclusive(async (car: CarRecord, question: string) => {
    if (!(await ctx.ui.confirm(question, '提示'))) return;
    const outcome = await write(ctx, () => bringCarOnline(ctx, { carId: car.id, staff: state.staff?.id }));
    // A refusal is never reported as done; the list stays as it is.
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功', 2000);
    // The buttons answer again at once; the reload runs on its own, without a
    // loading toast, which would replace "操作成功".
    void list.reload(WHOLE_FLEET);
  });

  /** "完成整备" (state 3). */
  function servicing(car: CarRecord) {
    return bringOnline(car, '确认完成整备吗?');
  }

  /** "上线" (state 0). */
  function online(car: CarRecord) {
    return bringOnline(car, '确认上线车辆吗?');
  }

  /** "临时下线" (state 1): the offline form, which sends the request itself. */
  function Offline(car: CarRecord) {
    return ctx.nav.push(CAR_OFFLINE_ROUTE, { id: car.id, plateNumber: car.plateNumber });
  }

  return {
    state,
    list,
    onShow,
    onReachBottom,
    search,
    openDetails,
    servicing,
    online,
    Offline,
    stateLine: carStateLine,
    action: carAction,
  };
});
