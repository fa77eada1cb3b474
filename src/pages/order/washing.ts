import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { write } from '@/app/write';
import { createImageSlot } from '@/components/imageSlot';
import { uploadsBlocking } from '@/components/uploads';
import type { WashPhotoField } from '@/records/wash';
import { uploadWashPhoto } from '@/api/media';
import { addWash } from '@/api/washes';
import { CAR_PICKER_ROUTE } from '@/app/routes';
import { handBackTarget } from '@/components/pickerHandBack';

/** What the car field shows until a car is chosen; never sent. */
export const CAR_PLACEHOLDER = '请选择>';

/** The four photo places in their order, each with its caption. */
export const PHOTO_PLACES: ReadonlyArray<{ field: WashPhotoField; caption: string }> = [
  { field: 'img', caption: '车辆前照片' },
  { field: 'img2', caption: '车辆后照片' },
  { field: 'img3', caption: '车内前排照片' },
  { field: 'img4', caption: '车内后排照片' },
];

/** The wash entry: a car, four photos and remarks. */
export const create = defineScreen((ctx) => {
  const photo = () => createImageSlot(ctx, { upload: uploadWashPhoto, loadingText: '加载中' });

  const state = reactive({
    /** The plate, written by the car picker; the wash keeps no car id. */
    carNumber: CAR_PLACEHOLDER,
    img: photo(),
    img2: photo(),
    img3: photo(),
    img4: photo(),
    remarks: '',
    get carChosen() {
      return this.carNumber !== CAR_PLACEHOLDER && this.carNumber !== '';
    },
  });

  function chooseCar() {
    return ctx.nav.push(CAR_PICKER_ROUTE);
  }

  /** `dashboardImgUp`: place 1 to 4 takes or chooses a photo and uploads it. */
  function dashboardImgUp(place: number) {
    const field = PHOTO_PLACES[place - 1]?.field;
    return field ? state[field].pick() : undefined;
  }

  function problem(): string | null {
    if (!state.carChosen) return '请输入车牌号';
    // The rear and rear-seats photos are optional.
    if (!state.img.key || !state.img3.key) return '请上传图片';
    return null;
  }

  /** "提交". */
  const submit = exclusive(async () => {
    const failed = uploadsBlocking(ctx) ?? problem();
    if (failed) return ctx.ui.toast(failed, 2000);
    const staff = await ctx.session.readStaff();
    const wash = {
      carNumber: state.carNumber,
      img: state.img.key,
      img2: state.img2.key,
      img3: state.img3.key,
      img4: state.img4.key,
      remarks: state.remarks,
      staff,
    };
    const outcome = await write(ctx, () => addWash(ctx, wash), { indicator: { loading: '加载中' } });
    // A refusal keeps the car, the photos and the remarks for another try.
    if (outcome.kind !== 'done') return;
    await ctx.ui.result('提交成功!');
    await ctx.nav.back();
  });

  // The wash record names the car by its plate alone.
  const handBack = handBackTarget('car', state, ['carNumber']);

  return { state, handBack, chooseCar, dashboardImgUp, submit };
});
