import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { write } from '@/app/write';
import { text, type Row } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { createRecordGate } from '@/components/recordGate';
import { fetchInsurancePrice, saveInsurancePrice } from '@/api/insurance';

/** The price of one insurance plan for one car model, changed and saved. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    carName: '',
    insureName: '',
    /** The one edited field, sent as typed. */
    price: '',
    get heading() {
      return `${this.carName}-${this.insureName}`;
    },
  });
  /** The price as answered: it goes back whole, with every field the back end put in it. */
  let record: Row = {};
  const gate = createRecordGate();
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);

  async function onLoad(query: Query) {
    staffRead = ctx.session.readStaff();
    const read = gate.read(await fetchInsurancePrice(ctx, query.id), query.id);
    if (!read) return;
    record = read;
    state.carName = text(record.carName);
    state.insureName = text(record.insureName);
    state.price = text(record.price);
  }

  /** "保存": the price is not checked. */
  const save = exclusive(async () => {
    if (!gate.loaded) return;
    const staff = await staffRead;
    const outcome = await write(ctx, () => saveInsurancePrice(ctx, { record, changes: { price: state.price, staff: text(staff?.id) } }), {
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
