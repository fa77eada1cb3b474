import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { showing } from '@/app/write';
import { ossAddress } from '@/components/mediaAddress';
import { WASH_PHOTO_FIELDS, type WashingRecord } from '@/records/wash';
import { fetchWashes } from '@/api/washes';

export interface WashEntry {
  record: WashingRecord;
  /** The addresses of the photos the wash has, in place order; a place without a key shows nothing. */
  photos: string[];
}

/** One staff member's washes of a day or a month. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    entries: [] as WashEntry[],
    loaded: false,
  });

  function entry(record: WashingRecord): WashEntry {
    const photos = WASH_PHOTO_FIELDS.map((field) => ossAddress(ctx.settings, record[field])).filter(Boolean);
    return { record, photos };
  }

  async function onLoad(query: Query) {
    const washes = await showing(ctx.ui, { loading: '加载中' }, () =>
      fetchWashes(ctx, { staffId: query.id, type: query.type, time: query.time }),
    );
    if (!washes) return;
    state.entries = washes.map(entry);
    state.loaded = true;
  }

  /** A tap on a photo: that one photo full screen. */
  function preview(address: string) {
    ctx.ui.previewImages([address], 0);
  }

  return { state, onLoad, preview };
});
