import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { statusOutcome } from '@/app/api';
import type { StaffSession } from '@/app/session';
import { createSignaturePad, SIGN_FIRST_TEXT } from '@/components/signaturePad';
import { parsePickUpDraft } from '@/records/handover';
import { savePickUp } from '@/api/handover';

export const HOME_ROUTE = 'pages/index/index';
export const DONE_TEXT = '已完成取车!';
export const REFUSED_TEXT = '取车失败请重试!';

/** Pick-up step 4: the order summary, the customer's signature and the save. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    draft: parsePickUpDraft(null),
    pad: createSignaturePad(ctx),
  });
  // Read at load; the save waits for it rather than going out without a staff id.
  let staff: Promise<StaffSession | null> = Promise.resolve(null);

  function onLoad(query: Query) {
    state.draft = parsePickUpDraft(query.orderTake);
    staff = ctx.session.readStaff();
  }

  /** "确认取车". */
  const confirmTake = exclusive(async () => {
    if (!state.pad.sign) return ctx.ui.notice(SIGN_FIRST_TEXT);
    const loading = ctx.ui.loading('加载中……', { block: true });
    state.draft.sign = state.pad.sign;
    const result = await savePickUp(ctx, state.draft, await staff);
    loading.hide();
    const outcome = statusOutcome(result, REFUSED_TEXT);
    // No answer: the screen stays as it was, and the same values can go again.
    if (outcome.kind === 'failure') return;
    if (outcome.kind === 'refused') return ctx.ui.result(outcome.message);
    await ctx.ui.result(DONE_TEXT, { single: true });
    await ctx.nav.switchTab(HOME_ROUTE);
  });

  return { state, onLoad, confirmTake };
});
