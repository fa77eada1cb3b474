import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { envelope } from '@/app/api';
import { readNotices, type NoticeRecord } from '@/records/notice';

/** The signed-in member's notices: one request at load, no paging. */
export const create = defineScreen((ctx) => {
  const state = reactive({ notices: [] as NoticeRecord[] });

  async function onLoad() {
    const staff = await ctx.session.readStaff();
    if (!staff) return;
    const result = await ctx.api.postForm('/f/rova/merchants/order/notice_list', { userId: staff.id });
    if (!result.ok) return;
    state.notices = readNotices(envelope(result).data);
  }

  return { state, onLoad };
});
