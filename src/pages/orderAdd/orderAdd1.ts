import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { text } from '@/app/decode';
import { showing } from '@/app/write';
import type { DateRange } from '@/components/dateRangePicker';
import { rangeTimes } from '@/components/dateRangePicker';
import { parseDateTime } from '@/static/js/dateTimePicker';
import { locatePlaceStart, type ChosenPlace, type PlaceStart } from '@/components/placeChooser';
import {
  CHOOSE_TEXT,
  ORDER_STATE_CHOICES,
  SOURCE_CHOICES,
  WAY_CHOICES,
  orderDraftQuery,
  type CodeEntry,
  type OrderDraft,
  type StoreRecord,
} from '@/records/orderDraft';
import { fetchStoreList } from '@/api/orders';
import { CAR_MODEL_PICKER_ROUTE, ORDER_ADD_ROUTES } from '@/app/routes';
import { handBackTarget } from '@/components/pickerHandBack';

/** How long the place choice waits for a position before it gives up. */
export const FIX_WAIT_MS = 15000;

export const PERIOD_REVERSED_TEXT = '还车时间需晚于取车时间!';
/** `HandoverWay` "送车上门": the only way with a delivery place. */
const DELIVERY_WAY = '2';

export type PickerField = 'source' | 'store' | 'state' | 'way';

/** A rental must end after it starts; an end that cannot be read is not after. */
function endsAfterStart(draft: OrderDraft): boolean {
  const start = parseDateTime(draft.takeTime);
  const end = parseDateTime(draft.giveTime);
  return !!start && !!end && end.getTime() > start.getTime();
}

/** A fresh order number: now in milliseconds plus 100 to 999, added as numbers. */
export function newOrderNumber(now = Date.now(), random = Math.random()): number {
  return now + 100 + Math.floor(random * 900);
}

/** Order creation, step 1: channel, order number, store, car, period, initial state and handover way of an offline order. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** A number until the field is edited, then the typed text. */
    orderNumber: '' as string | number,
    source: null as CodeEntry | null,
    store: null as StoreRecord | null,
    state: ORDER_STATE_CHOICES[1] as CodeEntry,
    way: null as CodeEntry | null,
    // Written by the car picker.
    carId: '',
    carNumber: CHOOSE_TEXT,
    date: { startStr: CHOOSE_TEXT, endStr: CHOOSE_TEXT } as DateRange,
    address: CHOOSE_TEXT,
    latitude: '',
    longitude: '',
    storeList: [] as StoreRecord[],
    /** The single-column picker shown now. */
    picking: null as PickerField | null,
    /** The date-range chooser is open. */
    choosingDate: false,
    /** Where the place chooser opens, while it is open. */
    placeStart: null as PlaceStart | null,
    get showsPlace() {
      return this.way?.code === DELIVERY_WAY;
    },
  });

  const choices: Record<PickerField, () => readonly CodeEntry[]> = {
    source: () => SOURCE_CHOICES,
    store: () => state.storeList.map((s) => ({ name: s.name, code: s.id })),
    state: () => ORDER_STATE_CHOICES,
    way: () => WAY_CHOICES,
  };

  async function fetchStores() {
    const staff = await ctx.session.readStaff();
    const stores = await fetchStoreList(ctx, staff?.id);
    // No answer leaves the picker empty, so "下一步" stops at "请选择门店!".
    if (stores) state.storeList = stores;
  }

  function onLoad() {
    state.orderNumber = newOrderNumber();
    return fetchStores();
  }

  /** What a picker line shows: the chosen name followed by " >". */
  function pickerText(field: PickerField): string {
    return `${state[field]?.name ?? '请选择'} >`;
  }

  function columns(field: PickerField) {
    return choices[field]().map((entry, index) => ({ text: entry.name, value: index }));
  }

  function openPicker(field: PickerField) {
    state.picking = field;
  }

  function closePicker() {
    state.picking = null;
  }

  function choose(field: PickerField, index: number) {
    state.picking = null;
    if (field === 'store') {
      const store = state.storeList[index];
      if (store) state.store = store;
      return;
    }
    const entry = choices[field]()[index];
    if (!entry) return;
    if (field === 'state') state.state = entry;
    else state[field] = entry;
  }

  function pickCar() {
    return ctx.nav.push(CAR_MODEL_PICKER_ROUTE);
  }

  function openDate() {
    state.choosingDate = true;
  }

  /** Every move while choosing and the final confirmation write the period; cancelling keeps it. */
  function setDate(range: DateRange) {
    state.date = { startStr: range.startStr, endStr: range.endStr };
  }

  let stopLocating: (() => void) | null = null;

  /** "取还车地点:": a position first, then the place chooser centred there. */
  const choosePlace = exclusive(async () => {
    const start = await showing(ctx.ui, { loading: '加载中' }, async () => {
      const locating = locatePlaceStart(ctx.platform.location, ctx.timers, FIX_WAIT_MS);
      stopLocating = locating.cancel;
      const found = await locating.start;
      stopLocating = null;
      return found;
    });
    // Without a position no chooser opens and the place stays as it was.
    if (!start || ctx.timers.closed) return;
    state.placeStart = start;
  });

  function placeChosen(place: ChosenPlace) {
    state.placeStart = null;
    state.address = place.name;
    state.latitude = text(place.latitude);
    state.longitude = text(place.longitude);
  }

  function placeCancelled() {
    state.placeStart = null;
  }

  function draft(): OrderDraft {
    const { start, end } = rangeTimes(state.date);
    // A store pick-up has no delivery place, even one chosen before the way changed;
    // the screen keeps it, so choosing delivery again brings it back.
    const placeChosen = state.way?.code === DELIVERY_WAY && state.address !== CHOOSE_TEXT;
    const built: OrderDraft = {
      orderNumber: text(state.orderNumber),
      source: state.source?.code ?? '',
      storeId: state.store?.id ?? '',
      carId: state.carId,
      carNumber: state.carId ? state.carNumber : '',
      takeTime: start === CHOOSE_TEXT ? '' : start,
      giveTime: end === CHOOSE_TEXT ? '' : end,
      state: state.state.code,
      way: state.way?.code ?? '',
      // The placeholder is shown, never sent.
      address: placeChosen ? state.address : '',
      name: '',
      idCard: '',
      phone: '',
    };
    if (placeChosen) {
      built.latitude = state.latitude;
      built.longitude = state.longitude;
    }
    return built;
  }

  /** "下一步": the checks in order, then step 2 with the draft. */
  function next() {
    const order = draft();
    const failed =
      (!order.source && '请选择订单来源!') ||
      (!order.storeId && '请选择门店!') ||
      (!order.carId && '请选择车辆!') ||
      (state.date.startStr === CHOOSE_TEXT && '请选择时间!') ||
      (!endsAfterStart(order) && PERIOD_REVERSED_TEXT) ||
      (!order.way && '请选择取还车方式!');
    if (failed) return ctx.ui.toast(failed, 2000);
    return ctx.nav.push(ORDER_ADD_ROUTES[1], orderDraftQuery(order));
  }

  function onUnload() {
    stopLocating?.();
  }

  return {
    state,
    handBack: handBackTarget('car', state, ['carId', 'carNumber']),
    /** The map tiles of the place chooser. */
    tileUrl: ctx.settings.mapTileUrl,
    onLoad,
    onUnload,
    pickerText,
    columns,
    openPicker,
    closePicker,
    choose,
    pickCar,
    openDate,
    setDate,
    choosePlace,
    placeChosen,
    placeCancelled,
    next,
  };
});
