import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { LOADING_TOAST, showing, write } from '@/app/write';
import { parseRecord, text } from '@/app/decode';
import { createImageSlot } from '@/components/imageSlot';
import { uploadsBlocking } from '@/components/uploads';
import {
  CHARGE_DIRECTION_CHOICES,
  CHARGE_ITEM_CHOICES,
  PAYMENT_CHANNEL_CHOICES,
  type CodeChoice,
} from '@/records/charge';
import { type StaffMemberRecord } from '@/records/staff';
import { fetchStaffMembers } from '@/api/staff';
import { decodeOrder, type OrderRecord } from '@/records/order';
import { uploadRepairPicture } from '@/api/media';
import { addCharge } from '@/api/charges';

/** What a code picker holds before a choice; its code stops the save, never goes out. */
export const UNCHOSEN: Readonly<CodeChoice> = Object.freeze({ name: '请选择', code: '0' });

/**
 * These names are keys of both `CODE_CHOICES` and the state, which lets `choose` and `pickerText`
 * index either one with the same field.
 */
export type CodeField = 'type' | 'type2' | 'type3';
export type PickerField = CodeField | 'staff';

export const CODE_CHOICES: Readonly<Record<CodeField, readonly CodeChoice[]>> = {
  type: CHARGE_ITEM_CHOICES,
  type2: CHARGE_DIRECTION_CHOICES,
  type3: PAYMENT_CHANNEL_CHOICES,
};

/** The staff member who took or paid the money. */
export interface Payee {
  id: string;
  name: string;
}

export interface PickerColumn {
  text: string;
  /**
   * The position in the list, not the choice's code or the member's id.
   */
  value: number;
}

/** Adds a receipt or payment to an order: direction, channel, item, amount, staff member and a voucher photo. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    item: decodeOrder(null) as OrderRecord,
    type: { ...UNCHOSEN } as CodeChoice,
    type2: { ...UNCHOSEN } as CodeChoice,
    type3: { ...UNCHOSEN } as CodeChoice,
    price: '',
    describe: '',
    /** Null while it is still the placeholder. */
    staff: null as Payee | null,
    staff_list: [] as StaffMemberRecord[],
    voucher: createImageSlot(ctx, { upload: uploadRepairPicture }),
    /** The picker pop-up shown now. */
    picking: null as PickerField | null,
    get customerText() {
      return `客户: ${this.item.name} ${this.item.phone}`;
    },
    get plateText() {
      return `车牌号: ${this.item.carNumber}`;
    },
  });

  /** What a picker line shows: the chosen name followed by " >". */
  function pickerText(field: PickerField): string {
    const name = field === 'staff' ? (state.staff?.name ?? UNCHOSEN.name) : state[field].name;
    return `${name} >`;
  }

  function columns(field: PickerField): PickerColumn[] {
    const names = field === 'staff' ? state.staff_list.map((m) => m.name) : CODE_CHOICES[field].map((c) => c.name);
    return names.map((name, index) => ({ text: name, value: index }));
  }

  function openPicker(field: PickerField) {
    state.picking = field;
  }

  function closePicker() {
    state.picking = null;
  }

  function choose(field: PickerField, index: number) {
    state.picking = null;
    if (field === 'staff') {
      const member = state.staff_list[index];
      if (member) state.staff = { id: member.id, name: member.name };
      return;
    }
    const choice = CODE_CHOICES[field][index];
    if (choice) state[field] = { ...choice };
  }

  async function onLoad(query: Query) {
    state.item = decodeOrder(parseRecord(query.order));
    const members = await showing(ctx.ui, LOADING_TOAST, async () => {
      const staff = await ctx.session.readStaff();
      if (!staff) return null;
      state.staff = { id: text(staff.id), name: text(staff.name) };
      return fetchStaffMembers(ctx, staff.companyId);
    });
    if (members) state.staff_list = members;
  }

  /** The first failed check's message, or null when the entry may go. */
  function firstProblem(): string | null {
    if (state.price === '') return '请输入金额!';
    if (state.type.code === UNCHOSEN.code) return '请选择收款项目!';
    if (state.type2.code === UNCHOSEN.code) return '请选择收款类型!';
    if (state.type3.code === UNCHOSEN.code) return '请选择收款方式!';
    if (!state.staff) return '请选择收款人!';
    return null;
  }

  const submit = exclusive(async () => {
    const problem = uploadsBlocking(ctx) ?? firstProblem();
    if (problem) return ctx.ui.toast(problem, 2000);
    const payee = state.staff as Payee;
    const charge = {
      orderId: state.item.id,
      price: state.price,
      notes: state.describe,
      staffId: payee.id,
      staffName: payee.name,
      type: state.type.code,
      type2: state.type2.code,
      type3: state.type3.code,
      img: state.voucher.key,
    };
    const outcome = await write(ctx, () => addCharge(ctx, charge), { indicator: { loading: '加载中' } });
    // A refusal keeps every entry so the user can correct it and try again.
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功', 2000);
    await ctx.nav.back();
  });

  return { state, onLoad, pickerText, columns, openPicker, closePicker, choose, submit };
});
