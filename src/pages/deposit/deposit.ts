import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import type { StaffSession } from '@/app/session';
import { createDepositPoll, requestDepositTicket } from '@/components/depositQr';
import { FACE_DEPOSIT, facePollFields, faceTicketFields } from '@/api/deposits';
import { CAR_PICKER_ROUTE } from '@/app/routes';
import { handBackTarget } from '@/components/pickerHandBack';

export const CAR_PLACEHOLDER = '请选择>';
export const QR_INSTRUCTION = '请用户扫描此二维码授权信用免押金, 等待页面提示用户已授权押金后再关闭页面';
export const NOT_YET_TEXT = '未查询到免押!';
export const LEAVE_TITLE = '系统还未查询到用户授权';
export const LEAVE_QUESTION = '确认退出页面';

/**
 * A deposit waiver not tied to an order: the form, then its QR ticket and the
 * authorisation poll; once authorised the screen goes back to the waiver list.
 */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** Written by the car picker; only used to tell that a car was chosen. */
    carId: '',
    carNumber: CAR_PLACEHOLDER,
    name: '',
    /** The free remark (the back end's key is `phone`). */
    phone: '',
    price: '',
    violation: '',
    /** 0 the form alone, 1 the QR ticket is shown. */
    submit: 0 as 0 | 1,
    depositImg: '',
    serialNumber: '',
    staff: null as StaffSession | null,
  });
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);
  /** The screen is on its way back: nothing may send it back a second time. */
  let leaving = false;
  let askingToLeave = false;

  function leave() {
    if (leaving || ctx.timers.closed) return;
    leaving = true;
    poll.stop();
    return ctx.nav.back();
  }

  const poll = createDepositPoll(ctx, {
    endpoints: FACE_DEPOSIT,
    fields: () => facePollFields(state.serialNumber),
    indicator: { loading: '加载中', block: true },
    onNotYet: () => ctx.ui.toast(NOT_YET_TEXT),
    onAuthorised: leave,
  });

  function onLoad() {
    staffRead = ctx.session.readStaff().then((staff) => {
      state.staff = staff;
      return staff;
    });
    return staffRead;
  }

  function chooseCar() {
    return ctx.nav.push(CAR_PICKER_ROUTE);
  }

  function formProblem(): string | null {
    if (state.carId === '') return '请选择车辆!';
    if (state.name === '') return '请输入姓名!';
    if (state.price === '' || state.violation === '') return '请输入押金!';
    return null;
  }

  /** "生成二维码". */
  const generateCode = exclusive(async () => {
    if (state.submit === 1) return;
    const problem = formProblem();
    if (problem) return ctx.ui.toast(problem, 2000);
    const staff = await staffRead;
    const fields = faceTicketFields({
      name: state.name,
      phone: state.phone,
      // The check above makes sure a plate, never the placeholder, goes out.
      carName: state.carId ? state.carNumber : '',
      price: state.price,
      violation: state.violation,
      staffId: staff?.id,
      staffName: staff?.name,
      companyId: staff?.companyId,
    });
    const ticket = await requestDepositTicket(ctx, FACE_DEPOSIT, fields, { indicator: { loading: '加载中' } });
    if (!ticket || ctx.timers.closed) return;
    state.depositImg = ticket.codeUrl;
    state.serialNumber = ticket.serialNumber;
    state.submit = 1;
    poll.start();
  });

  /** "查询授权": one extra poll at once; the timer runs on as it was. */
  const queryAuthorisation = exclusive(() => poll.empowerfun());

  async function askToLeave() {
    askingToLeave = true;
    const confirmed = await ctx.ui.confirm(LEAVE_QUESTION, LEAVE_TITLE);
    askingToLeave = false;
    if (confirmed) await leave();
  }

  function onBackPress(): boolean {
    if (state.submit === 0 || poll.authorised || leaving) return false;
    // A second press while the question is open asks nothing more.
    if (!askingToLeave) void askToLeave();
    return true;
  }

  const handBack = handBackTarget('car', state, ['carId', 'carNumber']);

  return { state, handBack, poll, onLoad, chooseCar, generateCode, queryAuthorisation, onBackPress };
});
