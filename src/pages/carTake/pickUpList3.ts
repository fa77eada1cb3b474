import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { createDateTimePicker } from '@/components/dateTimePicker';
import { createImageSlot } from '@/components/imageSlot';
import { createPhotoStrip } from '@/components/photoStrip';
import { createVideoUpload } from '@/components/videoUpload';
import { uploadsBlocking } from '@/components/uploads';
import { parseDateTime } from '@/static/js/dateTimePicker';
import { draftQuery, isFuelLevel, parsePickUpDraft, type FuelLevel, type PickUpDraft } from '@/records/handover';
import { uploadPhoto } from '@/api/media';
import { fetchChargeGoods } from '@/api/charges';
import { PICK_UP_SIGNATURE_ROUTE } from '@/app/routes';

export const TIME_PLACEHOLDER = '请选择时间';

/** Pick-up step 3: the car's condition as it leaves. */
export const create = defineScreen((ctx) => {
  const slot = () => createImageSlot(ctx, { upload: uploadPhoto });
  const state = reactive({
    draft: parsePickUpDraft(null),
    mileage: '',
    oilQuantity: '' as FuelLevel | '',
    /** The chosen time, YYYY-MM-DD hh:mm; empty until a choice is confirmed. */
    takeTime: '',
    // Years 2000 to now, opening on the current time.
    picker: createDateTimePicker({ now: new Date() }),
    dashboard: slot(),
    seat: slot(),
    seat2: slot(),
    video: createVideoUpload(ctx, { loadingText: '上传中' }),
    strip: createPhotoStrip(ctx),
    remarks: '',
    /** The store's chargeable goods; kept, not shown. */
    chargeGoods: null as unknown,
  });

  async function onLoad(query: Query) {
    state.draft = parsePickUpDraft(query.orderTake);
    const goods = await fetchChargeGoods(ctx, state.draft.order.merchantsId);
    if (goods !== null) state.chargeGoods = goods;
  }

  /** A tap on a photo slot: 1 the dashboard, 2 the front seats, 3 the rear seats. */
  function dashboardImgUp(slotNumber: 1 | 2 | 3) {
    return [state.dashboard, state.seat, state.seat2][slotNumber - 1]?.pick();
  }

  /** The first check that fails, or null. */
  function problem(): string | null {
    if (state.mileage.trim() === '') return '请输入发车公里数!';
    if (!isFuelLevel(state.oilQuantity)) return '请输入发车油量!';
    if (state.takeTime === '' || state.takeTime === TIME_PLACEHOLDER) return '请输入取车时间!';
    if (!state.dashboard.key) return '请上传仪表盘照片!';
    if (!state.video.video) return '请上传视频!';
    const chosen = parseDateTime(state.takeTime);
    if (chosen && chosen.getTime() > Date.now()) return '取车时间不能大于当前时间!';
    return null;
  }

  /** "下一步": the received draft plus this step's values goes to the signature step. */
  function next() {
    const failed = uploadsBlocking(ctx) ?? problem();
    if (failed) return ctx.ui.toast(failed);
    const draft: PickUpDraft = {
      ...state.draft,
      mileage: state.mileage,
      oilQuantity: state.oilQuantity,
      takeTime: state.takeTime,
      goodsItems: [],
      remarks: state.remarks,
      img: [...state.strip.pictures],
      video: state.video.video,
      dashboardImg: state.dashboard.key,
      seatImg: state.seat.key,
      seat2Img: state.seat2.key,
    };
    void ctx.nav.push(PICK_UP_SIGNATURE_ROUTE, draftQuery(draft));
  }

  return { state, onLoad, dashboardImgUp, next };
});
