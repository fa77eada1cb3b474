import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { showing, write } from '@/app/write';
import { sameCode, text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { createDateTimePicker } from '@/components/dateTimePicker';
import { createImageSlot } from '@/components/imageSlot';
import { uploadsBlocking } from '@/components/uploads';
import { createRecordGate } from '@/components/recordGate';
import type { RepairStationRecord } from '@/records/repairStation';
import { fetchRepairStations } from '@/api/repairStations';
import { decodeWorkOrder, WORK_ORDER_TYPE_CHOICES, WorkOrderType } from '@/records/workOrder';
import { uploadRepairPicture } from '@/api/media';
import { fetchWorkOrder, saveWorkOrder } from '@/api/workOrders';
import { CAR_PICKER_ROUTE } from '@/app/routes';
import { handBackTarget } from '@/components/pickerHandBack';

/** The car and time faces until a choice is made; never sent. */
export const CHOOSE_TEXT = '请选择 >';
/** The station and type pickers' name until a choice is made. */
export const UNCHOSEN_NAME = '请选择';
export const UNCHOSEN_TYPE = Object.freeze({ name: UNCHOSEN_NAME, code: '-1' });
export const NO_HANDLER = '请选择处理人';

export type PickerField = 'station' | 'type' | 'user';

export interface PickerColumn {
  text: string;
  value: number;
}

/** Enters a new work order (no query) or handles an open one (`id`). */
export const create = defineScreen((ctx) => {
  const state = reactive({
    id: '',
    // Written by the car picker.
    carId: '',
    carNumber: CHOOSE_TEXT,
    stations: [] as RepairStationRecord[],
    /** Null until one is chosen from the list. */
    station: null as RepairStationRecord | null,
    /** The order's station in handle mode, shown as plain text. */
    servingStation: '',
    mileage: '',
    // One selection shared by the start and end pickers: each opens where the last time was chosen.
    // The work may be planned to end after New Year, so next year is offered too.
    picker: createDateTimePicker({ now: new Date(), nextYear: true }),
    /** Empty until a time is confirmed; the face shows the placeholder meanwhile. */
    repairTime: '',
    endTime: '',
    type: { ...UNCHOSEN_TYPE } as { name: string; code: string },
    /** Only the signed-in staff member's name. */
    handlers: [] as string[],
    user: NO_HANDLER,
    remarks: '',
    describe: '',
    /** The repair photo (`img`), shown in handle mode. */
    repairPhoto: createImageSlot(ctx, { upload: uploadRepairPicture }),
    /** The fault photo (`problem`), shown in create mode; in handle mode it holds the order's key. */
    faultPhoto: createImageSlot(ctx, { upload: uploadRepairPicture }),
    /** The one-column picker shown now. */
    picking: null as PickerField | null,
    get handleMode() {
      return this.id !== '';
    },
    get stationText() {
      return `${this.station?.name ?? UNCHOSEN_NAME} >`;
    },
    get typeText() {
      return `${this.type.name} >`;
    },
  });

  async function loadHandlerAndStations() {
    const staff = await ctx.session.readStaff();
    if (!staff) return;
    const name = text(staff.name);
    state.handlers = [name];
    // The order's handler, if it arrived first, stays.
    if (state.user === NO_HANDLER) state.user = name;
    const stations = await fetchRepairStations(ctx, staff.id);
    if (stations) state.stations = stations;
  }

  /** Handle mode saves back the order it read, so "保存工单" waits for it. */
  const gate = createRecordGate();

  async function loadOrder() {
    const result = await showing(ctx.ui, { loading: '加载中' }, () => fetchWorkOrder(ctx, state.id));
    const read = gate.read(result, state.id);
    if (!read) return;
    const order = decodeWorkOrder(read);
    state.carId = order.carId;
    if (order.carId) state.carNumber = order.carNumber;
    state.servingStation = order.servingStation;
    state.station = { id: '', name: order.servingStation };
    state.mileage = order.mileage;
    state.repairTime = order.repairTime;
    state.endTime = order.endTime;
    state.remarks = order.remarks;
    state.faultPhoto.key = order.problem;
    state.type = { ...WORK_ORDER_TYPE_CHOICES[sameCode(order.type, WorkOrderType.repair) ? 0 : 1] };
    if (order.processed) state.user = order.processed;
  }

  function onLoad(query: Query) {
    state.id = text(query.id);
    // The two loads run at once and may answer in either order.
    const loads = [loadHandlerAndStations()];
    if (state.handleMode) loads.push(loadOrder());
    else gate.open();
    return Promise.all(loads);
  }

  /** A tap on "车辆:": the plate picker writes `carId` and `carNumber` back. */
  function pickCar() {
    return ctx.nav.push(CAR_PICKER_ROUTE);
  }

  function columns(field: PickerField): PickerColumn[] {
    const names =
      field === 'station'
        ? state.stations.map((s) => s.name)
        : field === 'type'
          ? WORK_ORDER_TYPE_CHOICES.map((c) => c.name)
          : state.handlers;
    return names.map((name, index) => ({ text: name, value: index }));
  }

  function openPicker(field: PickerField) {
    // Handle mode keeps the order's station.
    if (field === 'station' && state.handleMode) return;
    state.picking = field;
  }

  function closePicker() {
    state.picking = null;
  }

  function choose(field: PickerField, index: number) {
    state.picking = null;
    if (field === 'station') {
      const station = state.stations[index];
      if (station) state.station = { ...station };
    } else if (field === 'type') {
      const choice = WORK_ORDER_TYPE_CHOICES[index];
      if (choice) state.type = { ...choice };
    } else {
      const name = state.handlers[index];
      if (name !== undefined) state.user = name;
    }
  }

  function stationName(): string {
    return state.handleMode ? state.servingStation : (state.station?.name ?? '');
  }

  /** The first failed check's message, or null. */
  function problem(): string | null {
    if (state.carId === '') return '请输选择车辆';
    if (stationName() === '') return '请输入维修站';
    if (state.mileage === '') return '请输入进场里程';
    if (state.handleMode && state.describe === '') return '请输入维修描述';
    return null;
  }

  /** "保存工单". */
  const save = exclusive(async () => {
    if (!gate.loaded) return;
    const failed = uploadsBlocking(ctx) ?? problem();
    if (failed) return ctx.ui.toast(failed, 2000);
    const staff: StaffSession | null = await ctx.session.readStaff();
    if (!staff) return;
    // An unchosen type goes as its code "-1"; unchosen times as empty text.
    const order = {
      id: state.id,
      describe: state.handleMode ? state.describe : '',
      carId: state.carId,
      img: state.handleMode ? state.repairPhoto.key : '',
      problem: state.faultPhoto.key,
      servingStation: stationName(),
      userId: staff.id,
      mileage: state.mileage,
      remarks: state.remarks,
      repairTime: state.repairTime,
      endTime: state.endTime,
      type: state.type.code,
    };
    const outcome = await write(ctx, () => saveWorkOrder(ctx, order), { indicator: { loading: '加载中' } });
    // A refusal keeps every entry so the user can correct it and try again.
    if (outcome.kind !== 'done') return;
    await ctx.ui.result('提交成功!');
    await ctx.nav.back();
  });

  const handBack = handBackTarget('car', state, ['carId', 'carNumber']);

  return { state, handBack, gate, onLoad, pickCar, columns, openPicker, closePicker, choose, save };
});
