import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { parseRecord } from '@/app/decode';
import { completeAddress } from '@/components/mediaAddress';
import { decodeViolation, violationPictures, violationStateLabel, type ViolationRecord } from '@/records/violation';

/** One violation with its vouchers, from the row the list passed on; nothing is fetched. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    item: decodeViolation(null) as ViolationRecord,
    /** Complete addresses, shown unchanged. */
    pictures: [] as string[],
    get stateLabel() {
      return violationStateLabel(this.item.state);
    },
  });

  function onLoad(query: Query) {
    state.item = decodeViolation(parseRecord(query.item));
    state.pictures = violationPictures(state.item).map(completeAddress);
  }

  /** A tap on a voucher: that one picture full screen. */
  function preview(address: string) {
    ctx.ui.previewImages([address], 0);
  }

  return { state, onLoad, preview };
});
