import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { sanitizeHtml } from '@/app/richText';
import { fetchAgreement } from '@/api/notices';
import { verificationHeader } from './verification';

/** One agreement's text, chosen by the query key `id`; empty until it arrives. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The agreement's rich text, already made safe for v-html. */
    html: '',
  });

  async function onLoad(query: Query) {
    const verification = verificationHeader(ctx.settings.verification);
    const agreement = await fetchAgreement(ctx, { id: query.id, verification });
    if (!agreement) return;
    state.html = sanitizeHtml(agreement.text, ctx.settings);
  }

  return { state, onLoad };
});
