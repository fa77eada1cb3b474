import { reactive } from 'vue';
import { defineScreen, exclusive, latestOnly } from '@/app/screen';
import { LOADING_TOAST, showing, write } from '@/app/write';
import type { StaffSession } from '@/app/session';
import type { RepairStationRecord } from '@/records/repairStation';
import { addRepairStation, deleteRepairStation, fetchRepairStations } from '@/api/repairStations';

/** The company's repair stations: add one by name, delete one. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    name: '',
    stations: [] as RepairStationRecord[],
  });

  let staff: StaffSession | null = null;
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);
  const latest = latestOnly();

  async function loadStations(): Promise<void> {
    if (!staff) return;
    const ticket = latest.next();
    const stations = await fetchRepairStations(ctx, staff.id);
    if (stations && latest.isCurrent(ticket)) state.stations = stations;
  }

  function onLoad() {
    return showing(ctx.ui, LOADING_TOAST, async () => {
      staffRead = ctx.session.readStaff();
      staff = await staffRead;
      await loadStations();
    });
  }

  /** "添加": any answer but a refusal counts as added; the field keeps its text. */
  const add = exclusive(async () => {
    if (state.name === '') return ctx.ui.toast('请输入名称!', 2000);
    // Without a signed-in record there is no company to add the station to.
    if (!(await staffRead)) return;
    const station = { name: state.name, companyId: staff?.companyId };
    const outcome = await write(ctx, () => addRepairStation(ctx, station), { indicator: { loading: '加载中' } });
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('添加成功', 2000);
    await loadStations();
  });

  /** "删除", after the question. */
  const goDelete = exclusive(async (station: RepairStationRecord) => {
    if (!(await ctx.ui.confirm(`确认删除 ${station.name} ?`, '提示'))) return;
    const outcome = await write(ctx, () => deleteRepairStation(ctx, station.id), { indicator: { loading: '加载中' } });
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功', 2000);
    await loadStations();
  });

  return { state, onLoad, add, goDelete };
});
