/*
 * Fetches the notices by the stored user's id and puts them into the state in one assignment.
 */
import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import type { NoticeRecord } from '@/records/notice';
import { fetchMerchantNotices } from '@/api/notices';

/** The merchant account's notices; without a stored account it stays empty. */
export const create = defineScreen((ctx) => {
  const state = reactive({ notices: [] as NoticeRecord[] });

  async function onLoad() {
    const user = await ctx.session.readUser();
    if (!user) return;
    const notices = await fetchMerchantNotices(ctx, user.id);
    // An empty array is truthy and replaces the list; a null answer leaves it alone.
    if (notices) state.notices = notices;
  }

  return { state, onLoad };
});
