/*
 * Reads the return draft from the route query, derives the fee lines from it, and leaves for the
 * entry tab without sending anything.
 */
import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { ENTRY_ROUTE } from '@/app/routes';
import { parseReturnDraft } from '@/records/handover';

/** The return's other offline fees and the price tables; no screen opens it. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    draft: parseReturnDraft(null),
    // Reads through `this`, so the lines follow the draft that onLoad puts in; the last two stay
    // 0.
    get fees(): Array<[string, string]> {
      const { delivery } = this.draft;
      return [
        ['提前还车退费: ', delivery.advanceRefund],
        ['超小时费: ', delivery.exceedHour],
        ['续租费: ', '0'],
        ['燃油费: ', '0'],
      ];
    },
  });

  function onLoad(query: Query) {
    state.draft = parseReturnDraft(query.orderTake);
  }

  /** "完成". */
  function finish() {
    void ctx.nav.switchTab(ENTRY_ROUTE);
  }

  return { state, onLoad, finish };
});
