import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { envelope, writeOutcome } from '@/app/api';
import { timedifference } from '@/static/js/dateTimePicker';
import type { StaffSession } from '@/app/session';
import {
  createDepositPoll,
  ORDER_DEPOSIT,
  orderPollFields,
  orderTicketFields,
  requestDepositTicket,
} from '@/components/depositQr';
import {
  DEPOSIT_CHOICES,
  ORDER_ADD_PATH,
  ORDER_DRAFT_KEY,
  PAYMENT_CHOICES,
  UNCHOSEN_STEP3,
  orderAddFields,
  parseOrderDraft,
  readCreatedOrder,
  type CodeEntry,
} from '@/records/orderDraft';

export const HOME_ROUTE = 'pages/index/index';
export const QR_INSTRUCTION = '请用户扫描此二维码授权信用免押金,等待提示用户已授权押金';
export const LINK_COPIED_TEXT = '订单已创建,链接已复制';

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
    /** The created order's id. */
    orderId: '',
    codeUrl: '',
    serialNumber: '',
    staff: null as StaffSession | null,
    picking: null as PickerField | null,
    get counter() {
      return `${Array.from(this.notes).length}/50`;
    },
    get showsQr() {
      return this.deposit.code === QR_DEPOSIT && this.submit === 1 && this.codeUrl !== '';
    },
    get showsOnline() {
      return this.pay.code === ONLINE_PAY && this.urlLink === '';
    },
    get showsCreate() {
      return this.deposit.code !== QR_DEPOSIT && this.pay.code !== ONLINE_PAY;
    },
    get showsCreateQr() {
      return this.deposit.code === QR_DEPOSIT && this.submit === 0;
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
      if (!ctx.timers.closed) return ctx.nav.switchTab(HOME_ROUTE);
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

  async function writeLink(link: string, done: string) {
    try {
      await ctx.platform.runtime.writeClipboard(link);
    } catch (error) {
      console.warn('clipboard write failed', error);
      return;
    }
    ctx.ui.success(done);
  }

  /** Asks for the waiver ticket of the new order; its QR picture and the poll follow its answer. */
  async function showTicket(loading: { hide(): void }) {
    const ticket = await requestDepositTicket(ctx, ORDER_DEPOSIT, orderTicketFields(state.orderId));
    loading.hide();
    // No ticket: the order exists, no QR shows and "创建订单，并生成二维码" stays.
    if (!ticket || ctx.timers.closed) return;
    state.codeUrl = ticket.codeUrl;
    state.serialNumber = ticket.serialNumber;
    state.submit = 1;
    poll.start();
  }

  /** Any of the three create buttons: one creation at a time, however often they are tapped. */
  const createOrder = exclusive(async () => {
    const pay = state.pay.code;
    const deposit = state.deposit.code;
    const failed =
      (pay === UNCHOSEN_STEP3.code && '请选择支付状态!') ||
      (state.price === '' && '请输金额!') ||
      (deposit === UNCHOSEN_STEP3.code && '请选择押状态!');
    if (failed) return ctx.ui.toast(failed, 2000);

    const staff = await staffRead;
    const fields = orderAddFields(state.order, {
      difference: timedifference(state.order.takeTime, state.order.giveTime),
      price: state.price,
      pay,
      deposit,
      staffId: staff?.id,
      notes: state.notes,
    });
    const loading = ctx.ui.loading('加载中', { block: true });
    const result = await ctx.api.postForm(ORDER_ADD_PATH, fields);
    const outcome = writeOutcome(result);
    if (outcome.kind === 'failure' || ctx.timers.closed) return loading.hide();
    const created = outcome.kind === 'done' ? readCreatedOrder(envelope(result).data) : null;
    const qrPath = deposit === QR_DEPOSIT;
    // A refusal, or an answer that names no order (or, on the link path, no link), is not
    // shown as created: the entries stay for another try.
    if (!created || (!qrPath && !created.urlLink)) {
      loading.hide();
      return ctx.ui.toast(outcome.kind === 'refused' ? outcome.message : '操作失败', 2000);
    }
    state.orderId = created.id;
    if (qrPath) return showTicket(loading);
    loading.hide();
    state.urlLink = created.urlLink;
    await writeLink(state.urlLink, LINK_COPIED_TEXT);
  });

  /** "复制链接". */
  function copyLink() {
    return writeLink(state.urlLink, '复制成功');
  }

  return { state, poll, onLoad, pickerText, columns, openPicker, closePicker, choose, createOrder, copyLink };
});
