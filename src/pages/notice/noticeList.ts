/*
 * Reads the stored staff record and fetches the notices by its id, replacing the list in one step.
 */
import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import type { NoticeRecord } from '@/records/notice';
import { fetchStaffNotices } from '@/api/notices';

/** The signed-in member's notices: one request at load, no paging. */
export const create = defineScreen((ctx) => {
  const state = reactive({ notices: [] as NoticeRecord[] });

  async function onLoad() {
    const staff = await ctx.session.readStaff();
    if (!staff) return;
    const notices = await fetchStaffNotices(ctx, staff.id);
    // A null answer leaves the list as it was, while an empty array clears it.
    if (notices) state.notices = notices;
  }

  return { state, onLoad };
});
