import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { write } from '@/app/write';
import type { StaffSession } from '@/app/session';
import { createSignaturePad, SIGN_FIRST_TEXT } from '@/components/signaturePad';
import { parsePickUpDraft } from '@/records/handover';
import { savePickUp } from '@/api/handover';
import { ENTRY_ROUTE } from '@/app/routes';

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
    const outcome = await write(
      ctx,
      async () => {
        state.draft.sign = state.pad.sign;
        return savePickUp(ctx, state.draft, await staff);
      },
      { indicator: { loading: '加载中……', block: true }, judge: 'status', refusedText: REFUSED_TEXT, refused: 'result' },
    );
    // No answer: the screen stays as it was, and the same values can go again.
    if (outcome.kind !== 'done') return;
    await ctx.ui.result(DONE_TEXT, { single: true });
    await ctx.nav.switchTab(ENTRY_ROUTE);
  });

  return { state, onLoad, confirmTake };
});
