/*
 * Covers the two halves of taking a deposit: asking for a ticket that holds a QR address and a
 * serial number, then polling until the customer has authorised it. Both halves work against a
 * pair of endpoints, one for an order and one for a free-standing deposit, each with its own field
 * builder. The poll belongs to the screen's context, so closing the screen or starting another
 * poll on that context ends it. The poll tests run on fake time and mostly leave requests open, to
 * choose when each answer lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDepositPoll, requestDepositTicket, type DepositPollOptions } from '@/components/depositQr';
import { FACE_DEPOSIT, faceTicketFields, facePollFields, ORDER_DEPOSIT, orderPollFields, orderTicketFields } from '@/api/deposits';
import { parseDepositTicket } from '@/records/deposit';
import { closeScreen, createTestContext, FAIL, flush, ok, type TestContext } from '../support/fakes';

const TICKET = '/f/rova/empower/deposit';
const FIND = '/f/rova/empower/deposit_find';
const FACE_FIND = '/f/rova/empower/deposit_face_find';

describe('deposit ticket', () => {
  // Only the two known fields survive, so `other` is dropped, and a numeric serial comes out as
  // text: 7 becomes '7'. Anything without those fields gives null rather than a throw, even text
  // that does not parse.
  it.each([
    ['JSON text', '{"codeUrl":"https://qr.test/a.png","serialNumber":"SN1","other":1}', { codeUrl: 'https://qr.test/a.png', serialNumber: 'SN1' }],
    ['a record', { codeUrl: 'https://qr.test/b.png', serialNumber: 7 }, { codeUrl: 'https://qr.test/b.png', serialNumber: '7' }],
    ['text that is not JSON', 'oops', null],
    ['JSON without the fields', '{"x":1}', null],
    ['null', null, null],
  ])('reads %s', (_name, data, ticket) => {
    expect(parseDepositTicket(data)).toEqual(ticket);
  });

  it('asks for an order\'s ticket with orderId and for a free-standing one with its eight keys in order', async () => {
    const t = createTestContext();
    t.http.answer(TICKET, ok('{"codeUrl":"https://qr.test/o.png","serialNumber":"SN9"}'));
    expect(await requestDepositTicket(t.ctx, ORDER_DEPOSIT, orderTicketFields('o10'))).toEqual({ codeUrl: 'https://qr.test/o.png', serialNumber: 'SN9' });
    expect(t.http.last('/f/rova/empower/deposit').fields).toEqual([['orderId', 'o10']]);

    // The phone holds a space, `&` and `%` on purpose: the fields must reach the request as they
    // were given, with no encoding or splitting on the way.
    const face = { name: '陈晓明', phone: '备注 & 100%', carName: '浙A·D1234', price: '3000', violation: '2000', staffId: 's1', staffName: '张经理', companyId: 'c1' };
    const pending = requestDepositTicket(t.ctx, FACE_DEPOSIT, faceTicketFields(face), { indicator: { loading: '加载中' } });
    await flush();
    expect(t.ui.current).toMatchObject({ text: '加载中', block: false });
    const sent = t.http.last('/f/rova/empower/deposit_face');
    // `Object.entries` keeps the order in which the keys were written, so this checks the order of
    // all eight as well as their values.
    expect(sent.fields).toEqual(Object.entries(face));
    await sent.fail();
    expect(await pending).toBeNull();
    expect(t.ui.loadingShown()).toBe(false);
  });

  it.each([
    ['a refusal with its message', { status: 1001, msg: '订单已授权' }, '订单已授权'],
    ['an answer that says success but carries no ticket', ok('', '成功'), '操作失败'],
  ])('says why for %s, unless the screen closed or asked for quiet', async (_name, answer, message) => {
    const t = createTestContext();
    t.http.answer(TICKET, answer);
    expect(await requestDepositTicket(t.ctx, ORDER_DEPOSIT, orderTicketFields('o10'))).toBeNull();
    expect(t.ui.texts()).toEqual([message]);

    // Two silent requests follow, one quiet by its option and one on a closed screen. The list of
    // texts still holds the single message from the first request, so neither added another.
    await requestDepositTicket(t.ctx, ORDER_DEPOSIT, orderTicketFields('o10'), { tellsRefusal: () => false });
    t.ctx.timers.close();
    await requestDepositTicket(t.ctx, ORDER_DEPOSIT, orderTicketFields('o10'));
    expect(t.ui.texts()).toEqual([message]);
  });

  it('takes a ticket whatever the status says', async () => {
    const t = createTestContext();
    // The ticket in `data` decides, not the status: 0 is not the usual success status, yet the
    // ticket is used and nothing is told.
    t.http.answer(TICKET, { status: 0, msg: '', data: '{"codeUrl":"https://qr.test/o.png","serialNumber":"SN9"}' });
    expect(await requestDepositTicket(t.ctx, ORDER_DEPOSIT, orderTicketFields('o10'))).toEqual({ codeUrl: 'https://qr.test/o.png', serialNumber: 'SN9' });
    expect(t.ui.texts()).toEqual([]);
  });
});

describe('authorisation poll', () => {
  let t: TestContext;
  beforeEach(() => {
    // Fake time must be in place before the context is made, so that whatever timers it sets run
    // on the fake clock.
    vi.useFakeTimers();
    t = createTestContext();
  });
  afterEach(() => {
    // Cleared while the fake clock is still installed, because these timers were set on it and the
    // real one does not know them.
    t.ctx.timers.clearAll();
    vi.useRealTimers();
  });

  // `extra` is spread last, so a test can replace the defaults too. `next` stays the default spy
  // and sees nothing if `onAuthorised` is overridden.
  function orderPoll(extra: Partial<DepositPollOptions> = {}) {
    const next = vi.fn();
    const poll = createDepositPoll(t.ctx, {
      endpoints: ORDER_DEPOSIT,
      fields: () => orderPollFields('o10', 'XY1', 'SN9'),
      onAuthorised: next,
      ...extra,
    });
    return { poll, next };
  }

  // Advancing the clock only fires the timers; the flush then lets the promises they started run
  // on. Without it a request or an answer might not have gone through yet when the test looks.
  async function tick(ms = 10000) {
    vi.advanceTimersByTime(ms);
    await flush();
  }

  it('polls every 10000 ms, the first one 10000 ms after the start, with the order\'s keys', async () => {
    const { poll } = orderPoll();
    t.http.answer(FIND, ok(0));
    poll.start();
    await tick(9999);
    expect(t.http.to(FIND)).toHaveLength(0);
    await tick(1);
    expect(t.http.to(FIND)).toHaveLength(1);
    expect(t.http.last(FIND).fields).toEqual([['orderId', 'o10'], ['orderNumber', 'XY1'], ['serialNumber', 'SN9']]);
    // Ticks fall at 20000 and 30000 ms, making three with the first. The clock jumps in one go, so
    // a tick does not wait for the answer to the one before.
    await tick(20000);
    expect(t.http.to(FIND)).toHaveLength(3);
    expect(t.ui.dialogs).toEqual([]);
  });

  it.each([['the number 1', 1], ['the text "1"', '1']])('stops on data %s and acts once, after the notice is closed', async (_name, data) => {
    const { poll, next } = orderPoll();
    poll.start();
    await tick();
    // A tap-run poll is under way too when the tick's answer says yes.
    void poll.empowerfun();
    await flush();
    // The timer's request comes first and the tapped one second. Both are still open, which sets
    // up two answers that each say yes.
    const [first, second] = t.http.to(FIND);
    await first.reply(ok(data));
    expect(t.ui.openDialog()).toMatchObject({ kind: 'notice', title: '提示', message: '用户已授权押金!' });
    expect(next).not.toHaveBeenCalled();
    // The second yes lands while the first notice is still open. It must neither open another
    // notice nor lead to a second call of `next`.
    await second.reply(ok(1));
    await t.ui.openDialog().answer(true);
    expect(next).toHaveBeenCalledTimes(1);
    expect(t.ui.dialogs).toHaveLength(1);
    expect(poll.authorised).toBe(true);
    // Long enough for six more ticks, so an unchanged count of two means the timer itself has
    // stopped.
    await tick(60000);
    expect(t.http.to(FIND)).toHaveLength(2);
    // Once authorised the poll is finished for good, and starting it again sends nothing.
    poll.start();
    await tick();
    expect(t.http.to(FIND)).toHaveLength(2);
  });

  it('stops when the screen closes: nothing is sent afterwards', async () => {
    const { poll } = orderPoll();
    t.http.answer(FIND, ok(0));
    poll.start();
    await tick();
    closeScreen({ state: {} }, t);
    await tick(50000);
    expect(t.http.to(FIND)).toHaveLength(1);
  });

  it('drops an authorisation that arrives after the screen closed', async () => {
    const { poll, next } = orderPoll();
    poll.start();
    await tick();
    closeScreen({ state: {} }, t);
    // The request was already out when the screen closed, so stopping the timer is not enough; the
    // answer has to be checked on arrival too.
    await t.http.last(FIND).reply(ok(1));
    expect(t.ui.dialogs).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });

  it('runs one poll per screen: starting again, or starting another, replaces it', async () => {
    const { poll } = orderPoll();
    t.http.answer(FIND, ok(0));
    t.http.answer(FACE_FIND, ok(0));
    poll.start();
    await tick(5000);
    // Restarting counts from zero. The first start would have polled at 10000 ms, but the restart
    // at 5000 ms moves that to 15000 ms, hence none at 10000 and one after the next 5000.
    poll.start();
    await tick(5000);
    expect(t.http.to(FIND)).toHaveLength(0);
    await tick(5000);
    expect(t.http.to(FIND)).toHaveLength(1);

    const other = createDepositPoll(t.ctx, { endpoints: FACE_DEPOSIT, fields: () => facePollFields('SN2'), onAuthorised: () => {} });
    other.start();
    await tick(30000);
    // The order's count stays at 1 while the other poll makes three calls in 30000 ms, so starting
    // `other` ended `poll` although nobody called its `stop()`.
    expect(t.http.to(FIND)).toHaveLength(1);
    expect(t.http.to(FACE_FIND)).toHaveLength(3);
    expect(t.http.last(FACE_FIND).fields).toEqual([['serialNumber', 'SN2']]);
    expect(poll.running).toBe(false);
  });

  it('drops an answer that arrives after the poll was stopped', async () => {
    const { poll, next } = orderPoll();
    poll.start();
    await tick();
    poll.stop();
    // Here the screen is still open, so only the `stop()` can be the reason that this yes is
    // ignored.
    await t.http.last(FIND).reply(ok(1));
    expect(t.ui.dialogs).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });

  it('tells other answers apart from no answer, and lets a tick be skipped without stopping the timer', async () => {
    const notYet = vi.fn();
    let skip = false;
    const { poll } = orderPoll({ onNotYet: notYet, beforeTick: () => !skip });
    poll.start();
    await tick();
    await t.http.last(FIND).reply(ok(0));
    await tick();
    await t.http.last(FIND).reply('<html>502</html>');
    await tick();
    await t.http.last(FIND).fail();
    // Three requests but two calls: 0 and the HTML page are both answers that do not say yes,
    // while the failed request is no answer and is not reported.
    expect(notYet).toHaveBeenCalledTimes(2);

    skip = true;
    // Two ticks pass with nothing sent. The next tick after `skip` is cleared sends again with no
    // new `start()`, so the timer kept running throughout.
    await tick(20000);
    expect(t.http.to(FIND)).toHaveLength(3);
    skip = false;
    await tick();
    expect(t.http.to(FIND)).toHaveLength(4);
  });

  it('hides only its own loading indicator when an answer arrives', async () => {
    const { poll } = orderPoll({ indicator: { loading: '加载中', block: true } });
    poll.start();
    await tick();
    expect(t.ui.current).toMatchObject({ text: '加载中', block: true });
    // Put up by something else while the poll's request is out. The poll has to hide through its
    // own handle; hiding whatever is on top would take this one away in the middle of an upload.
    const other = t.ui.loading('上传中', { block: true });
    await t.http.last(FIND).reply(ok(0));
    expect(t.ui.current).toMatchObject({ text: '上传中' });
    other.hide();

    await tick();
    await t.http.last(FIND).reply(ok(0));
    expect(t.ui.loadingShown()).toBe(false);
  });

  it('reads its fields at each poll, so a serial number that arrives later is sent', async () => {
    let serial = '';
    const poll = createDepositPoll(t.ctx, { endpoints: FACE_DEPOSIT, fields: () => facePollFields(serial), onAuthorised: () => {} });
    t.http.answer(FACE_FIND, FAIL);
    poll.start();
    await tick();
    serial = 'SN5';
    await tick();
    // `fields` is a function for this reason: a record built once at creation would send the first
    // value for ever. The failing answers do not end the poll either, or there would be no second
    // request.
    expect(t.http.to(FACE_FIND).map((r) => r.form.serialNumber)).toEqual(['', 'SN5']);
  });
});
