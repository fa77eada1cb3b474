/*
 * Prepares a pick-up record for display: getters on one reactive object derive the text lines,
 * photo addresses and signature from `record`. It shares `handoverRecordSteps` with the return
 * page and differs in its decoder, its fetch function and the extra customer documents it exposes.
 */
import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import type { StaffSession } from '@/app/session';
import { ossAddress, signatureAddress } from '@/components/mediaAddress';
import { handoverRecordSteps } from '@/components/handoverRecordScreen';
import { decodePickUpRecord } from '@/records/handover';
import { fetchPickUpRecord } from '@/api/handover';

/** The pick-up record of one order, read-only, with its photos, video and signature. */
export const create = defineScreen((ctx) => {
  const oss = (key: string) => ossAddress(ctx.settings, key);
  // The getters read fields of `record` directly, so it starts as a decoded null rather than as
  // null itself.
  const state = reactive({
    /** The watermark's record. */
    staff: null as StaffSession | null,
    record: decodePickUpRecord(null),
    video: '',
    pictures: [] as string[],
    get lines(): Array<[string, string]> {
      const r = this.record;
      return [
        ['取车人', `${r.name} ${r.phone}`],
        ['取车里程', r.mileage ? `${r.mileage} 公里` : ''],
        ['取车油量', r.oilQuantity],
        ['实际取车时间', r.takeTime],
        ['备注', r.remarks],
      ];
    },
    get dashboard() {
      return oss(this.record.dashboardImg);
    },
    // Yields two entries in a fixed order, whether or not the record has both pictures.
    get seats() {
      return [oss(this.record.seatImg), oss(this.record.seat2Img)];
    },
    get idCards() {
      return [oss(this.record.idCardImg1), oss(this.record.idCardImg2)];
    },
    get licence() {
      return oss(this.record.drivingLicenseImg1);
    },
    get signature() {
      return signatureAddress(ctx.settings, this.record.sign);
    },
  });

  // The steps receive the reactive object itself, so a record assigned through it refreshes the
  // getters.
  const { onLoad, preview } = handoverRecordSteps(ctx, state, fetchPickUpRecord);

  return { state, onLoad, preview };
});
