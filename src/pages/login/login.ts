import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { asRecord, text } from '@/app/decode';
import { ENTRY_ROUTE, LOGIN_ROUTE } from '@/app/routes';
import { signInMerchant } from '@/api/session';

/** Base64 of the UTF-8 bytes of a text. */
export function base64Utf8(value: string): string {
  let binary = '';
  // btoa rejects characters above 0xFF, so each UTF-8 byte becomes one character first: "é" gives
  // the bytes C3 A9 and encodes as "w6k=".
  for (const byte of new TextEncoder().encode(value)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The merchant-account login (account and password); nothing opens it but it links to the staff login. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    account: '',
    password: '',
    // No control of this screen sets the agreement flag.
    agreed: false,
  });

  const login = exclusive(async () => {
    if (!state.agreed) return ctx.ui.toast('请勾选同意协议', 2000);
    const loading = ctx.ui.loading('登录中');
    const asked = ctx.session.mark();
    const result = await signInMerchant(ctx, { username: base64Utf8(state.account), password: base64Utf8(state.password) });
    loading.hide();
    if (!result.ok) return;
    const answer = asRecord(result.body);
    if (answer.isValidCodeLogin !== undefined && Number(answer.isValidCodeLogin) === 0) {
      return ctx.ui.toast(text(answer.message), 2000);
    }
    if (text(answer.result) === 'true') {
      // A member signed in or out meanwhile: the answer is dropped.
      if (!(await ctx.session.writeUser(answer.user, asked))) return;
      await ctx.nav.switchTab(ENTRY_ROUTE);
    }
  });

  const staffLogin = () => ctx.nav.push(LOGIN_ROUTE);

  return { state, login, staffLogin };
});
