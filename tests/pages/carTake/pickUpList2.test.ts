import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as stepTwo } from '@/pages/carTake/pickUpList2';
import { FAIL, closeScreen, createTestContext, fakeFile, flush, ok, openScreen, refused, type TestContext } from '../../support/fakes';
import { PICK_UP_ORDER } from '../order/fixtures';
import { pushedDraft, stepOneDraft } from './fixtures';

const TICKET = '/f/rova/empower/deposit';
const STANDING = '/f/rova/web/user_empower_get';
const FIND = '/f/rova/empower/deposit_find';
const UPLOAD = '/f/update/update';
const STEP_THREE = 'pages/carTake/pickUpList3';
const TICKET_ANSWER = ok('{"codeUrl":"https://qr.test/SN7.png","serialNumber":"SN7"}');

let test: TestContext;
beforeEach(() => {
  vi.useFakeTimers();
  test = createTestContext();
});
afterEach(() => {
  test.ctx.timers.clearAll();
  vi.useRealTimers();
});

async function opened(isCashPledge: unknown = 0, answers: Record<string, unknown> = { [TICKET]: TICKET_ANSWER }) {
  for (const [path, body] of Object.entries(answers)) test.http.answer(path, body);
  return openScreen(stepTwo, { orderTake: JSON.stringify(stepOneDraft({ ...PICK_UP_ORDER, isCashPledge })) }, test);
}

async function tick(ms = 10000) {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

const stepThreePushes = () => test.nav.calls.filter((c) => c.op === 'push' && c.route === STEP_THREE);

describe('pick-up step 2, the deposit: ticket and poll', () => {
  it('asks for the ticket with the order id and shows its QR picture, without an indicator', async () => {
    const { screen } = await opened(0, {});
    const sent = test.http.last(TICKET);
    expect(sent.fields).toEqual([['orderId', 'o10']]);
    expect(test.ui.toasts).toEqual([]);
    await sent.reply(TICKET_ANSWER);
    expect([screen.state.codeUrl, screen.state.serialNumber]).toEqual(['https://qr.test/SN7.png', 'SN7']);
    expect(screen.state.settledOnLoad).toBe(false);
  });

  it('polls a mode-0 order every 10000 ms, the first 10000 ms after load, with the order and the ticket', async () => {
    await opened(0);
    await tick(9999);
    expect(test.http.to(FIND)).toHaveLength(0);
    await tick(1);
    await test.http.last(FIND).reply(ok(0));
    await tick();
    expect(test.http.to(FIND).map((r) => r.fields)).toEqual([
      [['orderId', 'o10'], ['orderNumber', 'XY202612260010'], ['serialNumber', 'SN7']],
      [['orderId', 'o10'], ['orderNumber', 'XY202612260010'], ['serialNumber', 'SN7']],
    ]);
    expect(test.ui.dialogs).toEqual([]);
  });

  it('tells "用户已授权押金!" once for an authorisation, stops polling and leads on when it is closed', async () => {
    const { screen } = await opened(0);
    await tick();
    const first = test.http.last(FIND);
    await tick();
    const second = test.http.last(FIND);
    expect(second).not.toBe(first);
    // Both requests are under way; only the first "yes" acts.
    await second.reply(ok('1'));
    await first.reply(ok(1));
    const notices = test.ui.dialogs.filter((d) => d.message === '用户已授权押金!');
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ kind: 'notice', title: '提示' });
    expect(test.nav.calls).toEqual([]);
    await notices[0].answer(true);
    expect(stepThreePushes()).toHaveLength(1);
    expect(pushedDraft(stepThreePushes()[0].query)).toEqual({ ...stepOneDraft({ ...PICK_UP_ORDER, isCashPledge: 0 }), chargeVoucherImg: '' });
    await tick(30000);
    expect(test.http.to(FIND)).toHaveLength(2);
    expect(screen.state.settled).toBe(true);
  });

  it('stops polling when the step closes, and drops an answer that arrives after', async () => {
    const { screen } = await opened(0);
    await tick();
    const pending = test.http.last(FIND);
    closeScreen(screen, test);
    await pending.reply(ok(1));
    await tick(60000);
    expect(test.http.to(FIND)).toHaveLength(1);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
  });

  it('does not lead on when "用户已授权押金!" is closed after the step was', async () => {
    const { screen } = await opened(0, { [TICKET]: TICKET_ANSWER, [FIND]: ok(1) });
    await tick();
    closeScreen(screen, test);
    await test.ui.openDialog().answer(true);
    expect(test.nav.calls).toEqual([]);
  });

  it.each([
    ['a refusal', 0, refused('订单不存在'), ['订单不存在']],
    ['a refusal without a message', 1, { status: 500 }, ['操作失败']],
    ['an answer without a ticket', 0, ok(null), ['操作失败']],
    // Mode 3 shows no QR picture, so a ticket it cannot use is not worth a word.
    ['a refusal for a deposit waived elsewhere', 3, refused('订单不存在'), []],
  ])('says why the ticket met %s (deposit mode %s), and polls on', async (_name, mode, answer, said) => {
    const { screen } = await opened(mode, { [TICKET]: answer, [STANDING]: refused('未授权') });
    expect(test.ui.texts()).toEqual(said);
    expect(screen.state.codeUrl).toBe('');
    await tick();
    expect(test.http.to(FIND)).toHaveLength(mode === 3 ? 0 : 1);
  });

  it('polls on with an empty serial number when the ticket got no answer, and leaves the QR empty', async () => {
    const { screen } = await opened(0, { [TICKET]: FAIL });
    await tick();
    expect(screen.state.codeUrl).toBe('');
    expect(test.http.last(FIND).form.serialNumber).toBe('');
  });

  it('after leading on, shows the step as it was, and "下一步" leads on again at once', async () => {
    const { screen } = await opened(0, { [TICKET]: TICKET_ANSWER, [FIND]: ok(1) });
    await tick();
    await test.ui.openDialog().answer(true);
    // Back on step 2: the stack kept it.
    expect(screen.state.codeUrl).toBe('https://qr.test/SN7.png');
    void screen.next();
    await flush();
    expect(stepThreePushes()).toHaveLength(2);
    expect(test.ui.dialogs).toHaveLength(1);
  });
});

describe('pick-up step 2, the deposit modes', () => {
  it('treats mode 3 as settled on load: ticket asked, no poll, "下一步" leads on at once', async () => {
    const { screen } = await opened(3);
    expect(test.http.to(TICKET)).toHaveLength(1);
    expect(screen.state.settledOnLoad).toBe(true);
    await tick(30000);
    expect(test.http.to(FIND)).toHaveLength(0);
    expect(test.http.to(STANDING)).toHaveLength(0);
    void screen.next();
    expect(pushedDraft(test.nav.last()?.query)).toMatchObject({ chargeVoucherImg: '' });
  });

  it('treats a mode-1 customer with a standing authorisation as settled on load, without indicator or poll', async () => {
    const { screen } = await opened(1, { [TICKET]: TICKET_ANSWER, [STANDING]: ok(1) });
    expect(test.http.last(STANDING).fields).toEqual([['userId', 'u3']]);
    expect(screen.state.settledOnLoad).toBe(true);
    expect(test.ui.loadingShown()).toBe(false);
    await tick(30000);
    expect(test.http.to(FIND)).toHaveLength(0);
  });

  it('shows "押金查询中" over a mode-1 QR after a "no", until the first tick, and polls', async () => {
    const { screen } = await opened(1, { [TICKET]: TICKET_ANSWER });
    expect(test.ui.loadingShown()).toBe(false);
    await test.http.last(STANDING).reply(refused('未授权'));
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '押金查询中', block: false });
    expect(screen.state.settledOnLoad).toBe(false);
    await tick(9999);
    expect(test.ui.loadingShown()).toBe(true);
    await tick(1);
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.http.to(FIND)).toHaveLength(1);
  });

  it('shows no indicator and starts no poll when the standing check gets no answer; "下一步" then asks for one of the two', async () => {
    const { screen } = await opened(1, { [TICKET]: TICKET_ANSWER, [STANDING]: FAIL });
    await tick(30000);
    expect(test.ui.toasts).toEqual([]);
    expect(test.http.to(FIND)).toHaveLength(0);
    void screen.next();
    expect(test.ui.openDialog()).toMatchObject({ kind: 'notice', title: '提示', message: '授权或收费凭证必须一个!' });
    expect(test.nav.calls).toEqual([]);
  });
});

describe('pick-up step 2, the voucher', () => {
  it('shows the image host\'s placeholder, then the uploaded voucher; a later tap replaces it', async () => {
    const { screen } = await opened(0);
    expect(screen.state.voucher.shown).toBe('https://car.test/imgUpdate.png');
    test.media.images.push(fakeFile('v1.jpg'), fakeFile('v2.jpg'));
    void screen.state.voucher.pick();
    await flush();
    const upload = test.http.last(UPLOAD);
    expect(upload.file).toBeDefined();
    expect(test.ui.toasts).toEqual([]);
    await upload.reply('photo/v1.jpg');
    expect(screen.state.voucher.shown).toBe('https://oss.test/photo/v1.jpg');
    void screen.state.voucher.pick();
    await flush();
    await test.http.last(UPLOAD).reply('photo/v2.jpg');
    expect(screen.state.voucher.key).toBe('photo/v2.jpg');
  });

  it('leaves the field as it was when the upload gets no answer', async () => {
    const { screen } = await opened(0);
    test.media.images.push(fakeFile());
    void screen.state.voucher.pick();
    await flush();
    await test.http.last(UPLOAD).fail();
    expect([screen.state.voucher.key, screen.state.voucher.shown]).toEqual(['', 'https://car.test/imgUpdate.png']);
    // The failed voucher stops the step until it is tried again or given up.
    void screen.next();
    expect(test.ui.texts()).toEqual(['有图片上传失败,请重试或删除']);
    screen.state.voucher.task?.dismiss();
    void screen.next();
    expect(test.ui.openDialog().message).toBe('授权或收费凭证必须一个!');
  });

  it('counts no voucher, and polls on, when the upload is answered by an error page', async () => {
    const { screen } = await opened(0);
    test.media.images.push(fakeFile());
    void screen.state.voucher.pick();
    await flush();
    await test.http.last(UPLOAD).reply('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
    expect([screen.state.voucher.key, screen.state.voucher.shown]).toEqual(['', 'https://car.test/imgUpdate.png']);
    expect(test.ui.texts()).toEqual(['上传失败']);
    await tick();
    expect(test.http.to(FIND)).toHaveLength(1);
    screen.state.voucher.task?.dismiss();
    void screen.next();
    expect(test.ui.openDialog().message).toBe('授权或收费凭证必须一个!');
  });

  it('with a voucher, asks no more about the authorisation and carries the voucher key on', async () => {
    const { screen } = await opened(1, { [TICKET]: TICKET_ANSWER, [STANDING]: refused(), [UPLOAD]: 'photo/voucher.jpg' });
    test.media.images.push(fakeFile());
    await screen.state.voucher.pick();
    await tick(30000);
    // The ticks still hide "押金查询中", but ask nothing.
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.http.to(FIND)).toHaveLength(0);
    void screen.next();
    expect(stepThreePushes()).toHaveLength(1);
    expect(pushedDraft(test.nav.last()?.query)).toEqual({ ...stepOneDraft({ ...PICK_UP_ORDER, isCashPledge: 1 }), chargeVoucherImg: 'photo/voucher.jpg' });
  });

  it('shows no "押金查询中" when the standing check says no after a voucher was taken', async () => {
    const { screen } = await opened(1, { [TICKET]: TICKET_ANSWER, [UPLOAD]: 'photo/voucher.jpg' });
    test.media.images.push(fakeFile());
    await screen.state.voucher.pick();
    await test.http.last(STANDING).reply(refused('未授权'));
    expect(test.ui.toasts).toEqual([]);
    void screen.next();
    expect(stepThreePushes()).toHaveLength(1);
  });

  it('drops an authorisation still under way once the step has led on with a voucher', async () => {
    const { screen } = await opened(0, { [TICKET]: TICKET_ANSWER, [UPLOAD]: 'photo/voucher.jpg' });
    await tick();
    const pending = test.http.last(FIND);
    test.media.images.push(fakeFile());
    await screen.state.voucher.pick();
    void screen.next();
    await pending.reply(ok(1));
    expect(test.ui.dialogs).toEqual([]);
    expect(stepThreePushes()).toHaveLength(1);
  });
});
