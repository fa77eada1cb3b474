import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { write } from '@/app/write';
import { text, type Row } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { createRecordGate } from '@/components/recordGate';
import { CUSTOM_PERIOD, DEFAULT_PERIOD } from '@/records/price';
import { fetchCarPrice, saveCarPrice } from '@/api/prices';

export type PriceField = 'weekday' | 'holidays' | 'serviceFee' | 'deposit' | 'violationPreLicensing';

export interface PriceInput {
  field: PriceField;
  label: string;
  placeholder: string;
}

/** The inputs of the form, in order: the day prices as the period's kind has them, then the fee and deposits. */
export function priceInputs(kind: string): PriceInput[] {
  const inputs: PriceInput[] = [];
  if (kind === CUSTOM_PERIOD) inputs.push({ field: 'weekday', label: '日期价格', placeholder: '' });
  if (kind === DEFAULT_PERIOD) {
    inputs.push({ field: 'weekday', label: '平日价格', placeholder: '' }, { field: 'holidays', label: '节假日价格', placeholder: '' });
  }
  inputs.push(
    { field: 'serviceFee', label: '基础服务费', placeholder: '' },
    { field: 'deposit', label: '租车押金', placeholder: '推荐设置10万以内车型设置5000元以内' },
    { field: 'violationPreLicensing', label: '违章押金', placeholder: '推荐设置5000元' },
  );
  return inputs;
}

/** The car-price form: one model's day prices, fee and deposits in one period. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    is: '',
    carName: '',
    /** What the inputs show and what goes back; empty until the record arrives. */
    values: { weekday: '', holidays: '', serviceFee: '', deposit: '', violationPreLicensing: '' } as Record<PriceField, string>,
    get inputs(): PriceInput[] {
      return priceInputs(this.is);
    },
  });
  /** The car price as answered: it goes back with every field, the edited ones as typed. */
  let record: Row = {};
  const gate = createRecordGate();
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);

  async function onLoad(query: Query) {
    state.is = text(query.is);
    staffRead = ctx.session.readStaff();
    const read = gate.read(await fetchCarPrice(ctx, query.id), query.id);
    if (!read) return;
    record = { ...read };
    // The worry-free switch has no control here; a record without one is saved with it on.
    if (record.worryFreeIs === undefined || record.worryFreeIs === null) record.worryFreeIs = 1;
    state.carName = text(record.carName);
    for (const field of Object.keys(state.values) as PriceField[]) state.values[field] = text(record[field]);
  }

  /** "保存": nothing is checked; an emptied field goes empty. */
  const save = exclusive(async () => {
    if (!gate.loaded) return;
    const staff = await staffRead;
    // Only the inputs the form shows write into the record.
    const edited: Record<string, string> = {};
    for (const { field } of state.inputs) edited[field] = state.values[field];
    const outcome = await write(ctx, () => saveCarPrice(ctx, { record, changes: { ...edited, staff: text(staff?.id) } }), {
      indicator: { loading: '加载中', block: true },
      judge: 'status',
      refusedText: '修改失败',
      refused: 'defaultToast',
    });
    if (outcome.kind !== 'done') return;
    await ctx.ui.result('操作成功!');
    await ctx.nav.back();
  });

  return { state, gate, onLoad, save };
});
