import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { logOut } from '@/app/guard';
import { fetchUnreadCount } from '@/api/notices';

export const NOTICE_LIST = 'pages/notice/noticeList';

export const create = defineScreen((ctx) => {
  const state = reactive({
    version: '',
    unread: 0,
    /** The unread count, or ">" when there is none. */
    get unreadText() {
      return this.unread > 0 ? String(this.unread) : '>';
    },
  });

  async function readVersion() {
    state.version = await ctx.platform.runtime.versionName();
  }

  async function readUnread() {
    // The count belongs to the merchant account; without one there is none to ask for.
    const user = await ctx.session.readUser();
    if (!user) return;
    const unread = await fetchUnreadCount(ctx, user.id);
    if (unread !== null) state.unread = unread;
  }

  // Loaded once per creation; later shows keep what was read.
  function onLoad() {
    void readVersion();
    void readUnread();
  }

  function openNotices() {
    void ctx.nav.push(NOTICE_LIST);
  }

  const logOutTapped = exclusive(() => logOut(ctx));

  return { state, onLoad, openNotices, logOut: logOutTapped };
});
