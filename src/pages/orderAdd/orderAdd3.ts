import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { refusalMessage, writeOutcome } from '@/app/api';
import { write } from '@/app/write';
import { timedifference } from '@/static/js/dateTimePicker';
import type { StaffSession } from '@/app/session';
import { createDepositPoll, requestDepositTicket } from '@/components/depositQr';
import {
  DEPOSIT_CHOICES,
  ORDER_DRAFT_KEY,
  PAYMENT_CHOICES,
  UNCHOSEN_STEP3,
  parseOrderDraft,
  type CodeEntry,
} from '@/records/orderDraft';
import { addOrder } from '@/api/orders';
import { ORDER_DEPOSIT, orderPollFields, orderTicketFields } from '@/api/deposits';
import { ENTRY_ROUTE } from '@/app/routes';

export const QR_INSTRUCTION = '请用户扫描此二维码授权信用免押金,等待提示用户已授权押金';
export const LINK_COPIED_TEXT = '订单已创建,链接已复制';
export const LINK_NOT_COPIED_TEXT = '订单已创建,链接复制失败';
export const COPY_FAILED_TEXT = '复制失败';

/** The deposit choice that waives the deposit through the QR code. */
const QR_DEPOSIT = '1';
const ONLINE_PAY = '0';

export type PickerField = 'pay' | 'deposit';
const CHOICES: Record<PickerField, readonly CodeEntry[]> = { pay: PAYMENT_CHOICES, deposit: DEPOSIT_CHOICES };

/** Order creation, step 3: rent, payment and deposit, then the order itself. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    order: parseOrderDraft(null),
    price: '',
    notes: '',
    pay: { ...UNCHOSEN_STEP3 } as CodeEntry,
    deposit: { ...UNCHOSEN_STEP3 } as CodeEntry,
    /** 1 once a deposit-waiver ticket has arrived. */
    submit: 0,
    urlLink: '',
    /** The last copy of the link failed: the screen shows it to be copied by hand. */
    copyFailed: false,
    /** The created order's id. */
    orderId: '',
    /** How the order was created: on the link path, on the QR path, or not yet. */
    created: '' as '' | 'link' | 'qr',
    codeUrl: '',
    serialNumber: '',
    staff: null as StaffSession | null,
    picking: null as PickerField | null,
    get counter() {
      return `${Array.from(this.notes).length}/50`;
    },
    // Once the order exists no button creates it again, whatever the pickers show
    // afterwards: the step offers its link or QR code, and leaving is the way on.
    get showsQr() {
      return this.created === 'qr' && this.submit === 1 && this.codeUrl !== '';
    },
    get showsOnline() {
      return !this.created && this.pay.code === ONLINE_PAY;
    },
    get showsCreate() {
      return !this.created && this.deposit.code !== QR_DEPOSIT && this.pay.code !== ONLINE_PAY;
    },
    get showsCreateQr() {
      return !this.created && this.deposit.code === QR_DEPOSIT;
    },
    /** The order exists but its ticket did not come: ask for the ticket of that order again. */
    get showsTicketAgain() {
      return this.created === 'qr' && this.submit === 0;
    },
    get showsCopy() {
      return this.urlLink !== '';
    },
  });

  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);

  const poll = createDepositPoll(ctx, {
    endpoints: ORDER_DEPOSIT,
    fields: () => orderPollFields(state.orderId, state.order.orderNumber, state.serialNumber),
    onAuthorised() {
      // The message may have been closed after the step itself was.
      if (!ctx.timers.closed) return ctx.nav.switchTab(ENTRY_ROUTE);
    },
  });

  function onLoad(query: Query) {
    state.order = parseOrderDraft(query[ORDER_DRAFT_KEY]);
    staffRead = ctx.session.readStaff().then((staff) => (state.staff = staff));
  }

  function pickerText(field: PickerField) {
    return `${state[field].name} >`;
  }

  function columns(field: PickerField) {
    return CHOICES[field].map((entry, index) => ({ text: entry.name, value: index }));
  }

  function openPicker(field: PickerField) {
    state.picking = field;
  }

  function closePicker() {
    state.picking = null;
  }

  function choose(field: PickerField, index: number) {
    state.picking = null;
    const entry = CHOICES[field][index];
    if (entry) state[field] = entry;
  }

  /** Puts the link on the clipboard; "已复制" only once it is there, else the link shows to be copied by hand. */
  async function writeLink(done: string, failed: string) {
    const copied = await ctx.platform.runtime.writeClipboard(state.urlLink);
    if (ctx.timers.closed) return;
    state.copyFailed = !copied;
    if (copied) ctx.ui.success(done);
    else ctx.ui.toast(failed, 2000);
  }

  /** Asks for the waiver ticket of the new order; its QR picture and the poll follow its answer. */
  async function showTicket() {
    const ticket = await requestDepositTicket(ctx, ORDER_DEPOSIT, orderTicketFields(state.orderId), {
      indicator: { loading: '加载中', block: true },
    });
    // No ticket: the order exists, no QR shows, and "生成二维码" asks for it again.
    if (!ticket || ctx.timers.closed) return;
    state.codeUrl = ticket.codeUrl;
    state.serialNumber = ticket.serialNumber;
    state.submit = 1;
    poll.start();
  }

  /** Any of the three create buttons: one creation at a time, however often they are tapped. */
  const createOrder = exclusive(async () => {
    if (state.created) return;
    const pay = state.pay.code;
    const deposit = state.deposit.code;
    const failed =
      (pay === UNCHOSEN_STEP3.code && '请选择支付状态!') ||
      (state.price === '' && '请输金额!') ||
      (deposit === UNCHOSEN_STEP3.code && '请选择押状态!');
    if (failed) return ctx.ui.toast(failed, 2000);

    const staff = await staffRead;
    const terms = {
      difference: timedifference(state.order.takeTime, state.order.giveTime),
      price: state.price,
      pay,
      deposit,
      staffId: staff?.id,
      notes: state.notes,
    };
    const qrPath = deposit === QR_DEPOSIT;
    const outcome = await write(ctx, () => addOrder(ctx, { draft: state.order, terms }), {
      indicator: { loading: '加载中', block: true },
      // A refusal, or an answer that names no order (or, on the link path, no link), is not
      // shown as created: the entries stay for another try.
      judge: (result) => {
        const written = writeOutcome(result);
        const created = written.kind === 'done' ? written.result.data : null;
        if (written.kind !== 'done' || (created && (qrPath || created.urlLink))) return written;
        return { kind: 'refused', message: refusalMessage('') };
      },
    });
    const created = outcome.kind === 'done' ? outcome.result.data : null;
    if (!created) return;
    state.orderId = created.id;
    state.created = qrPath ? 'qr' : 'link';
    if (qrPath) {
      // An online payment still needs its link; it is offered, not copied unasked, beside the QR code.
      if (pay === ONLINE_PAY) state.urlLink = created.urlLink;
      return showTicket();
    }
    state.urlLink = created.urlLink;
    await writeLink(LINK_COPIED_TEXT, LINK_NOT_COPIED_TEXT);
  });

  /** "生成二维码": the ticket of the order already created, never a second order. */
  const askTicketAgain = exclusive(async () => {
    if (state.created === 'qr' && state.submit === 0) await showTicket();
  });

  /** "复制链接". */
  function copyLink() {
    return writeLink('复制成功', COPY_FAILED_TEXT);
  }

  return { state, poll, onLoad, pickerText, columns, openPicker, closePicker, choose, createOrder, askTicketAgain, copyLink };
});
