import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { write } from '@/app/write';
import { parseRecord, text } from '@/app/decode';
import { createDateTimePicker } from '@/components/dateTimePicker';
import { createRecordGate } from '@/components/recordGate';
import { decodeOrder, type Amount, type OrderRecord } from '@/records/order';
import { saveOrderChanges } from '@/api/orders';
import { carLine, stateTag } from './orderDetails';

const unset = (amount: Amount) => amount === null || amount === '';

/** What may be withdrawn: the order's total until the back end holds an amount of its own. */
export function initialExtract(order: OrderRecord): string {
  return text(unset(order.extractTotalPrice) || order.extractTotalPrice === 0 ? order.totalPrice : order.extractTotalPrice);
}

export function initialDeduction(order: OrderRecord): string {
  return unset(order.deduction) ? '0' : text(order.deduction);
}

/** Order modification: finance staff correct an order's times, places and amounts after the fact. */
export const create = defineScreen((ctx) => {
  // Corrected times can lie after the current year as well.
  const pickerOptions = { now: new Date(), nextYear: true };

  const state = reactive({
    item: decodeOrder(null) as OrderRecord,
    takeTime: '',
    giveTime: '',
    takePlace: '',
    givePlace: '',
    totalPrice: '',
    extractTotalPrice: '',
    deduction: '',
    notes: '',
    takePicker: createDateTimePicker(pickerOptions),
    givePicker: createDateTimePicker(pickerOptions),
    get stateTag() {
      return stateTag(this.item);
    },
    get carLine() {
      return carLine(this.item);
    },
  });

  const gate = createRecordGate();

  function onLoad(query: Query) {
    const item = decodeOrder(gate.accept(parseRecord(query.item)));
    state.item = item;
    state.takeTime = item.takeTime;
    state.giveTime = item.giveTime;
    state.takePlace = item.takePlace;
    state.givePlace = item.givePlace;
    state.totalPrice = text(item.totalPrice);
    state.extractTotalPrice = initialExtract(item);
    state.deduction = initialDeduction(item);
    state.notes = item.notes;
  }

  /** "保存". */
  const save = exclusive(async () => {
    if (!gate.loaded) return;
    const outcome = await write(ctx, () => saveOrderChanges(ctx, { id: state.item.id, changes: state }), {
      indicator: { loading: '加载中' },
      judge: 'status',
      refusedText: '修改失败',
      refused: 'defaultToast',
    });
    // A refused save keeps every entry, so the user can correct it and save again.
    if (outcome.kind !== 'done') return;
    await ctx.ui.result('操作成功!');
    await ctx.nav.back();
  });

  return { state, gate, onLoad, save };
});
