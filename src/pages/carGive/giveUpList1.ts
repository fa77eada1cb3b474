import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { parseRecord } from '@/app/decode';
import { createImageSlot } from '@/components/imageSlot';
import { createPhotoStrip } from '@/components/photoStrip';
import { createVideoUpload } from '@/components/videoUpload';
import { uploadsBlocking } from '@/components/uploads';
import { decodeOrder } from '@/records/order';
import { draftQuery, newReturnDraft } from '@/records/handover';
import { uploadPhoto } from '@/api/media';
import { RETURN_DATA_ROUTE } from '@/app/routes';

/** Return step 1: the car's condition, in the three photo slots, a video and the damage pictures. */
export const create = defineScreen((ctx) => {
  const slot = () => createImageSlot(ctx, { upload: uploadPhoto });
  const state = reactive({
    /** The order as the order card passed it. */
    order: decodeOrder(null),
    dashboard: slot(),
    seat: slot(),
    seat2: slot(),
    // The return step shows no indicator while the video uploads.
    video: createVideoUpload(ctx),
    strip: createPhotoStrip(ctx),
  });

  function onLoad(query: Query) {
    state.order = decodeOrder(parseRecord(query.order));
  }

  /** A tap on a photo slot: 1 the dashboard, 2 the front seats, 3 the rear seats. */
  function dashboardImgUp(slotNumber: 1 | 2 | 3) {
    const target = [state.dashboard, state.seat, state.seat2][slotNumber - 1];
    return target?.pick();
  }

  /** "下一步": a fresh draft from what this step holds now. */
  function next() {
    const blocked = uploadsBlocking(ctx);
    if (blocked) return ctx.ui.toast(blocked, 2000);
    if (!state.dashboard.key) return ctx.ui.toast('请上传仪表盘照片!');
    if (!state.video.video) return ctx.ui.toast('请上传视频!');
    const draft = newReturnDraft(state.order, {
      dashboardImg: state.dashboard.key,
      seatImg: state.seat.key,
      seat2Img: state.seat2.key,
      video: state.video.video,
      img: state.strip.pictures,
    });
    void ctx.nav.push(RETURN_DATA_ROUTE, draftQuery(draft));
  }

  return { state, onLoad, dashboardImgUp, next };
});
