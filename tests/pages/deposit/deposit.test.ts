import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as waiverForm } from '@/pages/deposit/deposit';
import { create as carPicker } from '@/pages/car/list';
import { closeScreen, FAIL, flush, ok, openScreen, refused, type TestContext, signedIn } from '../../support/fakes';

const TICKET = '/f/rova/empower/deposit_face';
const POLL = '/f/rova/empower/deposit_face_find';
const TICKET_ANSWER = ok('{"codeUrl":"https://qr.test/face.png","serialNumber":"SN7"}');

async function openForm() {
  const test = await signedIn();
  return openScreen(waiverForm, {}, test);
}

type Form = Awaited<ReturnType<typeof openForm>>['screen'];

function fill(screen: Form, changes: Partial<Form['state']> = {}) {
  Object.assign(screen.state, { carId: 'car1', carNumber: '粤B12345', name: '陈晓明', phone: '', price: '3000', violation: '2000', ...changes });
}

/** The form filled, the ticket answered: the QR code is shown and the poll runs. */
async function awaitingAuthorisation() {
  const { screen, test } = await openForm();
  fill(screen);
  test.http.answer(TICKET, TICKET_ANSWER);
  await screen.generateCode();
  return { screen, test };
}

describe('waiver form checks', () => {
  it.each([
    ['every field empty', { carId: '', carNumber: '请选择>', name: '', price: '', violation: '' }, '请选择车辆!'],
    ['no name', { name: '' }, '请输入姓名!'],
    ['no rental deposit', { price: '' }, '请输入押金!'],
    ['no violation deposit', { violation: '' }, '请输入押金!'],
  ])('stops with one toast and sends nothing: %s', async (_name, changes, message) => {
    const { screen, test } = await openForm();
    fill(screen, changes);
    await screen.generateCode();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: message, ms: 2000 }]);
    expect(test.http.sent).toEqual([]);
    expect(screen.state.submit).toBe(0);
  });

  it('takes the car the plate picker hands back', async () => {
    const { screen, test } = await openForm();
    await screen.chooseCar();
    expect(test.nav.last()).toEqual({ op: 'push', route: 'pages/car/list', query: {} });
    expect(screen.state.carNumber).toBe('请选择>');

    test.nav.screenBelow = screen;
    const picker = carPicker(test.ctx);
    await picker.chooseCar({ id: 'car3', carName: '丰田卡罗拉', plateNumber: '粤B34567' });
    expect([screen.state.carId, screen.state.carNumber]).toEqual(['car3', '粤B34567']);
  });
});

describe('waiver ticket', () => {
  it('sends the eight keys in order, the remark empty, then shows the QR code', async () => {
    const { screen, test } = await openForm();
    fill(screen);
    const pending = screen.generateCode();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中', block: false });
    const sent = test.http.last(TICKET);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([
      ['name', '陈晓明'],
      ['phone', ''],
      ['carName', '粤B12345'],
      ['price', '3000'],
      ['violation', '2000'],
      ['staffId', 's1'],
      ['staffName', '张经理'],
      ['companyId', 'c1'],
    ]);
    await sent.reply(TICKET_ANSWER);
    await pending;
    expect(screen.state).toMatchObject({ submit: 1, depositImg: 'https://qr.test/face.png', serialNumber: 'SN7' });
    expect(screen.poll.running).toBe(true);
    expect(test.ui.current).toBeNull();
  });

  it('asks once for a double tap and never again once the QR code is shown', async () => {
    const { screen, test } = await openForm();
    fill(screen);
    const first = screen.generateCode();
    void screen.generateCode();
    await flush();
    expect(test.http.to(TICKET)).toHaveLength(1);
    await test.http.last(TICKET).reply(TICKET_ANSWER);
    await first;
    await screen.generateCode();
    expect(test.http.to(TICKET)).toHaveLength(1);
  });

  it.each([
    ['a refusal', refused('押金格式不正确'), ['押金格式不正确']],
    ['a refusal without a message', { status: 500 }, ['操作失败']],
    ['data that is not a ticket', ok('oops'), ['操作失败']],
    ['an HTML error page', '<html>502 Bad Gateway</html>', ['操作失败']],
    ['a transport failure', FAIL, []],
  ])('stays on the form after %s, saying why it got no ticket, and can ask again', async (_name, answer, said) => {
    const { screen, test } = await openForm();
    fill(screen);
    test.http.answer(TICKET, answer);
    await screen.generateCode();
    expect(screen.state.submit).toBe(0);
    expect(screen.poll.running).toBe(false);
    expect(test.ui.texts()).toEqual(said);
    if (said.length) expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', ms: 2000 });
    expect(test.ui.loadingShown()).toBe(false);
    test.http.answer(TICKET, TICKET_ANSWER);
    await screen.generateCode();
    expect(screen.state.submit).toBe(1);
  });
});

describe('waiver authorisation poll', () => {
  let test: TestContext | null = null;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    test?.ctx.timers.clearAll();
    vi.useRealTimers();
  });

  async function tick(ms = 10000) {
    vi.advanceTimersByTime(ms);
    await flush();
  }

  it('polls every 10000 ms with the serial number, blocking touches, and says "未查询到免押!" each time', async () => {
    const opened = await awaitingAuthorisation();
    test = opened.test;
    test.http.answer(POLL, ok(0));
    await tick(9999);
    expect(test.http.to(POLL)).toHaveLength(0);
    await tick(1);
    expect(test.http.last(POLL).fields).toEqual([['serialNumber', 'SN7']]);
    expect(test.ui.toasts.find((t) => t.kind === 'loading' && t.text === '加载中' && t.block)).toBeTruthy();
    await tick();
    expect(test.http.to(POLL)).toHaveLength(2);
    expect(test.ui.texts()).toEqual(['未查询到免押!', '未查询到免押!']);
  });

  it('goes back once, without the leave question, after "用户已授权押金!" (data "1" counts)', async () => {
    const opened = await awaitingAuthorisation();
    test = opened.test;
    test.http.answer(POLL, ok('1'));
    await tick();
    expect(test.ui.openDialog()).toMatchObject({ kind: 'notice', title: '提示', message: '用户已授权押金!' });
    expect(test.nav.calls).toEqual([]);
    await test.ui.openDialog().answer(true);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
    await tick(30000);
    expect(test.http.to(POLL)).toHaveLength(1);
    expect(opened.screen.onBackPress()).toBe(false);
    expect(test.ui.dialogs.filter((d) => d.kind === 'confirm')).toEqual([]);
  });

  it('"查询授权" polls at once without touching the timer', async () => {
    const opened = await awaitingAuthorisation();
    test = opened.test;
    test.http.answer(POLL, ok(0));
    await tick(4000);
    await opened.screen.queryAuthorisation();
    expect(test.http.to(POLL)).toHaveLength(1);
    expect(test.ui.texts()).toEqual(['未查询到免押!']);
    await tick(6000);
    expect(test.http.to(POLL)).toHaveLength(2);
  });

  it('keeps polling after a poll without an answer, silently', async () => {
    const opened = await awaitingAuthorisation();
    test = opened.test;
    test.http.answer(POLL, FAIL);
    await tick();
    expect(test.ui.texts()).toEqual([]);
    expect(test.ui.current).toBeNull();
    test.http.answer(POLL, ok(1));
    await tick();
    expect(test.ui.openDialog().message).toBe('用户已授权押金!');
  });

  it('sends no poll after the screen closed', async () => {
    const opened = await awaitingAuthorisation();
    test = opened.test;
    test.http.answer(POLL, ok(0));
    await tick();
    closeScreen(opened.screen, test);
    await tick(60000);
    expect(test.http.to(POLL)).toHaveLength(1);
  });
});

describe('leaving the waiver screen', () => {
  let test: TestContext | null = null;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    test?.ctx.timers.clearAll();
    vi.useRealTimers();
  });

  it('closes at once before the QR code is shown', async () => {
    const opened = await openForm();
    test = opened.test;
    expect(opened.screen.onBackPress()).toBe(false);
    expect(test.ui.dialogs).toEqual([]);
  });

  it('asks while the QR code is shown: "取消" keeps polling, "确认" goes back and stops the poll', async () => {
    const opened = await awaitingAuthorisation();
    test = opened.test;
    test.http.answer(POLL, ok(0));
    expect(opened.screen.onBackPress()).toBe(true);
    // A second press while the question is open asks nothing more.
    expect(opened.screen.onBackPress()).toBe(true);
    expect(test.ui.dialogs).toHaveLength(1);
    expect(test.ui.openDialog()).toMatchObject({ kind: 'confirm', title: '系统还未查询到用户授权', message: '确认退出页面' });
    await test.ui.openDialog().answer(false);
    expect(test.nav.calls).toEqual([]);
    vi.advanceTimersByTime(10000);
    await flush();
    expect(test.http.to(POLL)).toHaveLength(1);

    expect(opened.screen.onBackPress()).toBe(true);
    await test.ui.openDialog().answer(true);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
    expect(opened.screen.poll.running).toBe(false);
    vi.advanceTimersByTime(30000);
    await flush();
    expect(test.http.to(POLL)).toHaveLength(1);
  });

  it('goes back only once when the authorisation arrives while the leave question is open', async () => {
    const opened = await awaitingAuthorisation();
    test = opened.test;
    test.http.answer(POLL, ok(1));
    opened.screen.onBackPress();
    const question = test.ui.openDialog();
    vi.advanceTimersByTime(10000);
    await flush();
    await test.ui.openDialog().answer(true);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
    await question.answer(true);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });
});
