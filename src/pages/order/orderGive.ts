/*
 * Feeds a read-only view from one reactive object whose getters turn the current record into text
 * lines and picture addresses. Loading and previewing come from `handoverRecordSteps`, which is
 * given that object and the fetch function for return records.
 */
import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import type { StaffSession } from '@/app/session';
import { ossAddress, signatureAddress } from '@/components/mediaAddress';
import { handoverRecordSteps } from '@/components/handoverRecordScreen';
import { decodeReturnRecord } from '@/records/handover';
import { fetchReturnRecord } from '@/api/handover';

/** The return record of one order, read-only, with its photos, video and signature. */
export const create = defineScreen((ctx) => {
  const oss = (key: string) => ossAddress(ctx.settings, key);
  // Decoding null gives the getters a record to read from the start, before anything is loaded.
  const state = reactive({
    /** The watermark's record. */
    staff: null as StaffSession | null,
    record: decodeReturnRecord(null),
    video: '',
    pictures: [] as string[],
    // A falsy mileage yields an empty string, so the unit never stands alone; 1200 reads "1200
    // 公里".
    get lines(): Array<[string, string]> {
      const r = this.record;
      return [
        ['还车里程', r.mileage ? `${r.mileage} 公里` : ''],
        ['还车油量', r.oilQuantity],
        ['实际还车时间', r.giveTime],
        ['备注', r.remarks],
      ];
    },
    get dashboard() {
      return oss(this.record.dashboardImg);
    },
    get seats() {
      return [oss(this.record.seatImg), oss(this.record.seat2Img)];
    },
    get signature() {
      return signatureAddress(ctx.settings, this.record.sign);
    },
  });

  const { onLoad, preview } = handoverRecordSteps(ctx, state, fetchReturnRecord);

  return { state, onLoad, preview };
});
