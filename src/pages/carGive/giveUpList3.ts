import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { write } from '@/app/write';
import type { StaffSession } from '@/app/session';
import { ENTRY_ROUTE } from '@/app/routes';
import { createSignaturePad, SIGN_FIRST_TEXT } from '@/components/signaturePad';
import { parseReturnDraft } from '@/records/handover';
import { saveReturn } from '@/api/handover';

/** Return step 3: the order summary, the offline price tables, the customer's signature and the save. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    draft: parseReturnDraft(null),
    pad: createSignaturePad(ctx),
  });
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);

  function onLoad(query: Query) {
    state.draft = parseReturnDraft(query.orderTake);
    staffRead = ctx.session.readStaff();
  }

  /**
   * "确认还车". A refused return is told and keeps the draft and the
   * signature, so the user can put it right and send it again.
   */
  const giveBack = exclusive(async () => {
    if (!state.pad.sign) return ctx.ui.notice(SIGN_FIRST_TEXT);
    // The save names the staff member: it waits for the stored record.
    const staff = await staffRead;
    const outcome = await write(
      ctx,
      () => {
        state.draft.sign = state.pad.sign;
        return saveReturn(ctx, state.draft, staff);
      },
      { indicator: { loading: '加载中', block: true } },
    );
    if (outcome.kind === 'done') await ctx.nav.switchTab(ENTRY_ROUTE);
  });

  return { state, onLoad, giveBack };
});
