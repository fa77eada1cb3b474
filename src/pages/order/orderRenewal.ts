import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { write } from '@/app/write';
import { text } from '@/app/decode';
import {
  readRenewal,
  renewalStateLabel,
  type CarBookingSlot,
  type RenewalRecord,
} from '@/records/renewal';
import { yuanText } from '@/records/order';
import { adoptRenewal, fetchCarBookings, fetchRenewal, refuseRenewal } from '@/api/renewals';

export const RENEWAL_NOTE = '用户提交续租申请，商户同意申请后用户支付完成续租。';
export const PAY_LABELS = ['未支付', '已支付'] as const;

type Answer = 'adopt' | 'refuse';

const ANSWERS: Record<Answer, { question: string; send: typeof adoptRenewal }> = {
  adopt: { question: '确认同意续租吗?', send: adoptRenewal },
  refuse: { question: '确认拒绝续租吗?', send: refuseRenewal },
};

/** A customer's renewal request: the new return time, its price and colliding bookings, adopted or refused. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    orderId: '',
    /** Empty until the renewal is answered. */
    renewal: readRenewal(null) as RenewalRecord,
    slots: [] as CarBookingSlot[],
    /** Set once this screen's adoption or refusal went through. */
    answered: false,
    get rentalTimeText() {
      const hours = text(this.renewal.rentalTime);
      return hours === '' ? '' : `${hours}/小时`;
    },
    get carRentalFeeText() {
      return yuanText(this.renewal.carRentalFee);
    },
    get worryFreeText() {
      return yuanText(this.renewal.worryFree);
    },
    get totalPriceText() {
      return yuanText(this.renewal.totalPrice);
    },
    get payText() {
      const flag = this.renewal.isPay;
      return flag === null ? '' : PAY_LABELS[flag];
    },
    get stateText() {
      return renewalStateLabel(this.renewal.state);
    },
    /** The two buttons: only for a request nobody has answered yet. */
    get pending() {
      return this.renewal.state === 0 && this.renewal.id !== '' && !this.answered;
    },
  });

  async function onLoad(query: Query) {
    state.orderId = text(query.orderId);
    const renewal = await fetchRenewal(ctx, state.orderId);
    if (!renewal) return;
    state.renewal = renewal;
    const slots = await fetchCarBookings(ctx, state.orderId);
    if (!slots) return;
    state.slots = slots;
  }

  // One guard for both buttons: while one answer is on its way, neither sends.
  const answer = exclusive(async (kind: Answer) => {
    if (!state.pending) return;
    const { question, send } = ANSWERS[kind];
    if (!(await ctx.ui.confirm(question, '提示'))) return;
    const outcome = await write(ctx, () => send(ctx, state.renewal.id));
    if (outcome.kind !== 'done') return;
    state.answered = true;
    ctx.ui.toast('操作成功', 2000);
    // A refusal leaves as an adoption does: the request is answered, and the
    // list below shows it without the pending tag.
    await ctx.nav.back();
  });

  /** "同意续租". */
  const submit1 = () => answer('adopt');
  /** "拒绝续租". */
  const submit2 = () => answer('refuse');

  return { state, onLoad, submit1, submit2 };
});
