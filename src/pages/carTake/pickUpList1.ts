import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { parseRecord, sameCode } from '@/app/decode';
import { decodeOrder, OrderSource } from '@/records/order';
import { draftQuery, newPickUpDraft } from '@/records/handover';
import { findCustomerByPhone } from '@/api/customers';

export const DEPOSIT_STEP_ROUTE = 'pages/carTake/pickUpList2';

/** Pick-up step 1: the renter's identity from the order and an emergency contact. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The order as the order card passed it. */
    order: decodeOrder(null),
    emergencyName: '',
    emergencyPhone: '',
    /** The customer record the back end holds for the renter's phone; kept, not shown. */
    customer: null as unknown,
  });

  async function onLoad(query: Query) {
    state.order = decodeOrder(parseRecord(query.order));
    // Orders entered in this app have no customer account to look up.
    if (sameCode(state.order.source, OrderSource.offline)) return;
    const customer = await findCustomerByPhone(ctx, state.order.phone);
    if (customer !== null) state.customer = customer;
  }

  /** "确认无误 下一步": once the staff member confirms the papers, a new draft goes to the deposit step. */
  async function next() {
    if (!(await ctx.ui.confirm('确认用户证件无误?'))) return;
    if (ctx.timers.closed) return;
    const draft = newPickUpDraft(state.order, {
      emergencyName: state.emergencyName,
      emergencyPhone: state.emergencyPhone,
    });
    await ctx.nav.push(DEPOSIT_STEP_ROUTE, draftQuery(draft));
  }

  return { state, onLoad, next };
});
