import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { isStatusOk } from '@/app/api';
import { ENTRY_ROUTE } from '@/app/routes';
import { sendLoginCode, signInStaff } from '@/api/session';

export const CODE_SECONDS = 60;

/** The staff sign-in by phone number and SMS code. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    phone: '',
    code: '',
    countdown: 0,
  });
  let stopCountdown = () => {};

  function codeButtonText() {
    return state.countdown > 0 ? `${state.countdown}s` : '获取验证码';
  }

  function getCode() {
    if (state.countdown > 0) return ctx.ui.toast('不能重复获取', null);
    if (!state.phone) return ctx.ui.toast('请填写手机号', null);
    state.countdown = CODE_SECONDS;
    stopCountdown = ctx.timers.every(1000, () => {
      state.countdown -= 1;
      if (state.countdown < 1) {
        state.countdown = 0;
        stopCountdown();
      }
    });
    // The answer is not used; the countdown runs on either way.
    void sendLoginCode(ctx, state.phone);
  }

  const login = exclusive(async () => {
    const loading = ctx.ui.loading('登录中');
    const asked = ctx.session.mark();
    const result = await signInStaff(ctx, { phone: state.phone, code: state.code });
    loading.hide();
    if (!result.ok) return;
    // An answer that names no member is a refusal too: nothing is stored.
    const staff = isStatusOk(result) ? result.data : null;
    if (!staff) return ctx.ui.toast('验证码错误', 2000);
    // Someone signed in or out elsewhere meanwhile: this answer is theirs no more.
    if (!(await ctx.session.writeStaff(staff, asked))) return;
    await ctx.nav.switchTab(ENTRY_ROUTE);
  });

  return { state, codeButtonText, getCode, login };
});
