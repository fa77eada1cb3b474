import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { isStatusOk } from '@/app/api';
import { sameCode } from '@/app/decode';
import type { LoadingHandle } from '@/app/ui';
import { createDepositPoll, requestDepositTicket } from '@/components/depositQr';
import { createImageSlot } from '@/components/imageSlot';
import { uploadsBlocking } from '@/components/uploads';
import { DepositMode } from '@/records/order';
import { draftQuery, parsePickUpDraft, type PickUpDraft } from '@/records/handover';
import { uploadPhoto } from '@/api/media';
import { fetchStandingAuthorisation, ORDER_DEPOSIT, orderPollFields, orderTicketFields } from '@/api/deposits';
import { PICK_UP_INSPECTION_ROUTE } from '@/app/routes';

export const DEPOSIT_INSTRUCTION =
  '请用户扫描此二维码授权信用免押金,待提示系统用户已授权押金后选择下一步,或用户使用其他渠道缴纳押金请上传收费凭证。';
export const CHECKING_TEXT = '押金查询中';
export const NEED_ONE_TEXT = '授权或收费凭证必须一个!';

/**
 * Pick-up step 2: the deposit is covered either by the customer's credit
 * authorisation (QR ticket and poll) or by a photo of a payment voucher.
 */
export const create = defineScreen((ctx) => {
  const state = reactive({
    draft: parsePickUpDraft(null),
    codeUrl: '',
    serialNumber: '',
    /** The customer's authorisation is known. */
    settled: false,
    /** It was known without a QR scan: deposit mode 3, or a standing authorisation. */
    settledOnLoad: false,
    // The image host's own "add a picture" tile until a voucher is taken; a later tap replaces it.
    voucher: createImageSlot(ctx, { upload: uploadPhoto, placeholder: `${ctx.settings.url_car}imgUpdate.png` }),
    get voucherUploaded() {
      return this.voucher.key !== '';
    },
  });
  /** "押金查询中", shown after a standing-authorisation check that said no. */
  let checking: LoadingHandle | null = null;
  function hideChecking() {
    checking?.hide();
    checking = null;
  }

  const poll = createDepositPoll(ctx, {
    endpoints: ORDER_DEPOSIT,
    fields: () => orderPollFields(state.draft.order.id, state.draft.order.orderNumber, state.serialNumber),
    beforeTick() {
      hideChecking();
      // A voucher makes the authorisation unnecessary: the timer runs on, asking nothing.
      return !state.voucherUploaded;
    },
    onAuthorised() {
      state.settled = true;
      // The notice may have been closed after the step itself was.
      if (!ctx.timers.closed) leadOn();
    },
  });

  async function askTicket() {
    const ticket = await requestDepositTicket(ctx, ORDER_DEPOSIT, orderTicketFields(state.draft.order.id), {
      // Settled on load, the step shows no QR picture: a refused ticket changes nothing for the user.
      tellsRefusal: () => !state.settledOnLoad,
    });
    if (!ticket || ctx.timers.closed) return;
    state.codeUrl = ticket.codeUrl;
    state.serialNumber = ticket.serialNumber;
  }

  function settleOnLoad() {
    state.settled = true;
    state.settledOnLoad = true;
  }

  async function checkStandingAuthorisation() {
    const result = await fetchStandingAuthorisation(ctx, state.draft.order.userId);
    // No answer: no indicator and no poll; only a voucher leads on.
    if (!result.ok || ctx.timers.closed) return;
    if (isStatusOk(result)) return settleOnLoad();
    // A voucher taken meanwhile leaves nothing to wait for.
    if (state.voucherUploaded) return;
    // The indicator stays until the poll's first tick.
    checking = ctx.ui.loading(CHECKING_TEXT);
    poll.start();
  }

  function onLoad(query: Query) {
    state.draft = parsePickUpDraft(query.orderTake);
    void askTicket();
    const mode = state.draft.order.isCashPledge;
    if (sameCode(mode, DepositMode.waivedOnCredit)) void checkStandingAuthorisation();
    else if (sameCode(mode, DepositMode.waivedElsewhere)) settleOnLoad();
    else poll.start();
  }

  function outgoingDraft(): PickUpDraft {
    return { ...state.draft, chargeVoucherImg: state.voucher.key };
  }

  function leadOn() {
    // Going on needs an authorisation or a voucher, and either makes further ticks
    // idle: the poll ends here, so an answer still under way cannot lead on twice.
    poll.stop();
    hideChecking();
    void ctx.nav.push(PICK_UP_INSPECTION_ROUTE, draftQuery(outgoingDraft()));
  }

  /** "下一步". */
  function next() {
    const blocked = uploadsBlocking(ctx);
    if (blocked) return ctx.ui.toast(blocked, 2000);
    if (state.settled || state.voucherUploaded) return leadOn();
    return ctx.ui.notice(NEED_ONE_TEXT);
  }

  function onUnload() {
    hideChecking();
  }

  return { state, onLoad, next, onUnload };
});
