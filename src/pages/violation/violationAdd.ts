import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { write } from '@/app/write';
import { text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { createDateTimePicker } from '@/components/dateTimePicker';
import { createImageSlot } from '@/components/imageSlot';
import { uploadsBlocking } from '@/components/uploads';
import { ossAddress } from '@/components/mediaAddress';
import { addViolation } from '@/api/violations';
import { uploadRepairPicture } from '@/api/media';
import { CAR_PICKER_ROUTE } from '@/app/routes';
import { handBackTarget } from '@/components/pickerHandBack';

/** What the car and time fields show until chosen; never sent. */
export const UNCHOSEN = '请选择 >';
/** What "添加人" shows until the staff record has been read. */
export const HANDLER_PLACEHOLDER = '请选择处理人';

/** The violation form: it only adds. */
export const create = defineScreen((ctx) => {
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);

  const state = reactive({
    /** Both written by the car picker. */
    carId: '',
    carNumber: UNCHOSEN,
    /** The picked time, YYYY-MM-DD hh:mm; empty until a choice is confirmed. */
    violationTime: '',
    // Violations lie in the past: the years run from 2000 to the current one.
    picker: createDateTimePicker({ now: new Date() }),
    city: '',
    fraction: '',
    forfeit: '',
    replacePrice: '',
    place: '',
    behavior: '',
    remarks: '',
    /** The "添加人" picker's only entry; shown, never sent. */
    handlerName: HANDLER_PLACEHOLDER,
    handlerPicking: false,
    voucher: createImageSlot(ctx, { upload: uploadRepairPicture }),
    get handlerColumns() {
      return this.handlerName === HANDLER_PLACEHOLDER ? [] : [{ text: this.handlerName, value: 0 }];
    },
  });

  function onLoad() {
    staffRead = ctx.session.readStaff().then((staff) => {
      if (staff) state.handlerName = text(staff.name);
      return staff;
    });
    return staffRead;
  }

  function chooseCar() {
    return ctx.nav.push(CAR_PICKER_ROUTE);
  }

  function openHandlerPicker() {
    state.handlerPicking = true;
  }

  function closeHandlerPicker() {
    state.handlerPicking = false;
  }

  function problem(): string | null {
    if (state.carId === '') return '请输选择车辆';
    if (state.fraction === '') return '请输入罚分';
    if (state.forfeit === '') return '请输入罚款';
    return null;
  }

  /** "保存违章". */
  const sub = exclusive(async () => {
    const failed = uploadsBlocking(ctx) ?? problem();
    if (failed) return ctx.ui.toast(failed, 2000);
    const staff = await staffRead;
    const violation = {
      city: state.city,
      carId: state.carId,
      // The voucher is stored as the complete address it is shown from; none chosen sends none.
      img: ossAddress(ctx.settings, state.voucher.key),
      fraction: state.fraction,
      forfeit: state.forfeit,
      replacePrice: state.replacePrice,
      remarks: state.remarks,
      violationTime: state.violationTime,
      place: state.place,
      behavior: state.behavior,
      staff,
    };
    const outcome = await write(ctx, () => addViolation(ctx, violation), { indicator: { loading: '加载中' } });
    // A refusal keeps every entry for another try.
    if (outcome.kind !== 'done') return;
    await ctx.ui.result('提交成功!');
    await ctx.nav.back();
  });

  const handBack = handBackTarget('car', state, ['carId', 'carNumber']);

  return { state, handBack, onLoad, chooseCar, openHandlerPicker, closeHandlerPicker, sub };
});
