import type { Query, ScreenContext } from '@/app/screen';
import type { StaffSession } from '@/app/session';
import { LOADING_TOAST, showing } from '@/app/write';
import { splitPictureList } from '@/records/handover';
import { completeAddress } from './mediaAddress';

/** What the pick-up and the return record screens both keep. */
export interface HandoverRecordState<R> {
  /** The watermark's record. */
  staff: StaffSession | null;
  record: R;
  video: string;
  pictures: string[];
}

/**
 * The steps both handover record screens share: the load reads the watermark's
 * staff record and the order's record (the video as a complete address, the
 * picture list split), and a tap shows one picture full screen.
 */
export function handoverRecordSteps<R extends { video: string; img: unknown }>(
  ctx: Pick<ScreenContext, 'api' | 'session' | 'ui'>,
  state: HandoverRecordState<R>,
  fetch: (ctx: Pick<ScreenContext, 'api'>, orderId: unknown) => Promise<R | null>,
) {
  async function onLoad(query: Query) {
    const record = await showing(ctx.ui, LOADING_TOAST, () => {
      void ctx.session.readStaff().then((staff) => (state.staff = staff));
      return fetch(ctx, query.id);
    });
    if (!record) return;
    state.record = record;
    state.video = completeAddress(record.video);
    state.pictures = splitPictureList(record.img);
  }

  /** A tap on a picture: that one picture full screen. */
  function preview(address: string) {
    if (address) ctx.ui.previewImages([address]);
  }

  return { onLoad, preview };
}
