import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { writeOutcome } from '@/app/api';
import { hasPermission, type StaffSession } from '@/app/session';
import { createPagedList } from '@/components/pagedList';
import { carAction, carStateLine, decodeCar, type CarRecord } from '@/records/car';
import { bringCarOnline, fetchFleet } from '@/api/fleet';

export const PAGE_SIZE = '30';
export const DETAILS_ROUTE = 'pages/car/details';
export const OFFLINE_ROUTE = 'pages/car/carOffline';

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

  /** The reload after an action goes without a loading toast. */
  let quietReload = false;

  async function fetchPage({ plateNumber }: FleetFilters, pageNo: number) {
    const quiet = quietReload && pageNo === 1;
    quietReload = false;
    const toast = quiet ? null : ctx.ui.loadingToast('加载中……');
    const staff = await ctx.session.readStaff();
    if (!staff) {
      toast?.hide();
      return null;
    }
    state.staff = staff;
    const result = await fetchFleet(ctx, {
      pageNo,
      pageSize: PAGE_SIZE,
      companyId: staff.companyId,
      plateNumber: plateNumber ?? undefined,
    });
    toast?.hide();
    return result;
  }

  const list = createPagedList<FleetFilters, CarRecord>({ fetch: fetchPage, decode: decodeCar });

  /** The show step: page 1 of the whole fleet, whatever the search field holds. */
  function onShow() {
    return list.reload(WHOLE_FLEET);
  }

  function onReachBottom() {
    return list.more();
  }

  /** "查询". */
  function search() {
    if (state.plateNumber === '') return ctx.ui.toast('请输入查询内容!', 2000);
    return list.reload({ plateNumber: state.plateNumber });
  }

  function openDetails(car: CarRecord) {
    return ctx.nav.push(DETAILS_ROUTE, { car: JSON.stringify(car) });
  }

  /** Both "完成整备" and "上线" bring the car online; only the question differs. */
  const bringOnline = exclusive(async (car: CarRecord, question: string) => {
    if (!(await ctx.ui.confirm(question, '提示'))) return;
    const result = await bringCarOnline(ctx, { carId: car.id, staff: state.staff?.id });
    const outcome = writeOutcome(result);
    if (outcome.kind === 'failure') return;
    // A refusal is never reported as done; the list stays as it is.
    if (outcome.kind === 'refused') return ctx.ui.toast(outcome.message, 2000);
    ctx.ui.toast('操作成功', 2000);
    // The buttons answer again at once; the reload runs on its own.
    quietReload = true;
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
    return ctx.nav.push(OFFLINE_ROUTE, { id: car.id, plateNumber: car.plateNumber });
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
