import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { envelope } from '@/app/api';
import { readNotices, type NoticeRecord } from '@/records/notice';

/** The merchant account's notices; without a stored account it stays empty. */
export const create = defineScreen((ctx) => {
  const state = reactive({ notices: [] as NoticeRecord[] });

  async function onLoad() {
    const user = await ctx.session.readUser();
    if (!user) return;
    const result = await ctx.api.postForm('/f/rova/merchants/notice_list', { pageNo: '1', pageSize: '30', userId: user.id });
    if (!result.ok) return;
    state.notices = readNotices(envelope(result).data);
  }

  return { state, onLoad };
});
