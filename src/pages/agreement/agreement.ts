import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { envelope } from '@/app/api';
import { sanitizeHtml } from '@/app/richText';
import { readAgreement } from '@/records/notice';
import { verificationHeader } from './verification';

/** One agreement's text, chosen by the query key `id`; empty until it arrives. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The agreement's rich text, already made safe for v-html. */
    html: '',
  });

  async function onLoad(query: Query) {
    const verification = verificationHeader(ctx.settings.verification);
    const result = await ctx.api.postForm('/f/rova/web/agreement', { id: query.id }, { extraHeaders: { verification } });
    if (!result.ok) return;
    state.html = sanitizeHtml(readAgreement(envelope(result).data).text, ctx.settings);
  }

  return { state, onLoad };
});
