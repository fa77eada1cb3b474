import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { LOADING_TOAST, showing, write } from '@/app/write';
import { parseRecord } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { decodeOrder, type OrderRecord } from '@/records/order';
import type { CarCandidate } from '@/records/carCandidate';
import { fetchCarCandidates, reassignCar } from '@/api/orders';
import { CAR_PICKER_ROUTE } from '@/app/routes';
import { handBackTarget } from '@/components/pickerHandBack';

/** The same-model choice before one is made; its empty id is never sent. */
export const NO_CANDIDATE: Readonly<CarCandidate> = Object.freeze({ id: '', plateNumber: '请选择' });
/** What the car-picker line shows until the picker hands a car back. */
export const PICKER_PLACEHOLDER = '全部车辆查询>';
export const NO_CAR_TEXT = '请选择车辆!';

/** Car reassignment: puts another car on a confirmed order, a free one of its model or any car from the plate picker. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    order: decodeOrder(null) as OrderRecord,
    staff: null as StaffSession | null,
    car_list: [] as CarCandidate[],
    car: { ...NO_CANDIDATE } as CarCandidate,
    /** Written back by the car picker. */
    carId: '',
    carNumber: PICKER_PLACEHOLDER,
    /** The same-model picker is open. */
    picking: false,
    get columns() {
      return this.car_list.map((car, index) => ({ text: car.plateNumber, value: index }));
    },
    /** Where the picker opens: on the chosen candidate, else the first. */
    get carIndex() {
      return Math.max(0, this.car_list.findIndex((car) => car.id !== '' && car.id === this.car.id));
    },
  });
  let sessionRead: Promise<StaffSession | null> = Promise.resolve(null);

  async function loadCandidates() {
    const staff = await sessionRead;
    state.staff = staff;
    const candidates = await showing(ctx.ui, { loading: '查询车辆', block: true }, () =>
      fetchCarCandidates(ctx, { order: state.order, orderJurisdiction: staff?.orderJurisdiction }),
    );
    if (candidates) state.car_list = candidates;
  }

  function onLoad(query: Query) {
    state.order = decodeOrder(parseRecord(query.order));
    sessionRead = ctx.session.readStaff();
    return loadCandidates();
  }

  function openPicker() {
    state.picking = true;
  }

  function closePicker() {
    state.picking = false;
  }

  function chooseCandidate(index: number) {
    state.picking = false;
    const car = state.car_list[index];
    if (car) state.car = { ...car };
  }

  function searchCars() {
    return ctx.nav.push(CAR_PICKER_ROUTE);
  }

  /** A car from the fleet-wide picker wins over the same-model choice; empty when neither was made. */
  function chosenCarId(): string {
    return state.carId !== '' ? state.carId : state.car.id;
  }

  const confirm = exclusive(async () => {
    const carId = chosenCarId();
    // Without a car there is nothing to put on the order.
    if (carId === '') return ctx.ui.toast(NO_CAR_TEXT, 2000);
    const staff = await sessionRead;
    const outcome = await write(ctx, () => reassignCar(ctx, { id: state.order.id, carId, staff: staff?.id }), {
      indicator: LOADING_TOAST,
    });
    // A refusal keeps the choice so the user can pick another car.
    if (outcome.kind !== 'done') return;
    await ctx.ui.message('操作成功!', '提示');
    await ctx.nav.back();
  });

  const handBack = handBackTarget('car', state, ['carId', 'carNumber']);

  return { state, handBack, onLoad, openPicker, closePicker, chooseCandidate, searchCars, confirm };
});
