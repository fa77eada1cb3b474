/*
 * Covers the last order step: choosing payment, deposit and rent, sending the creation, and what
 * follows from its answer. Without a QR deposit the answered link is copied to the clipboard. With
 * one, the new order's id is used to ask for a ticket, whose serial number goes into a poll that
 * runs until the deposit is authorised and the home tab opens. Requests are mostly answered by
 * hand, so a test can look at the screen between two stages or close it there. One rule runs
 * through the groups: an order, once created, is not created again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as stepThree, LINK_COPIED_TEXT } from '@/pages/orderAdd/orderAdd3';
import { FAIL, closeScreen, createTestContext, flush, ok, openScreen, refused, type TestContext } from '../../support/fakes';
import { STEP_TWO_DRAFT as DRAFT } from './fixtures';

const ADD = '/f/rova/merchants/order/order_add';
const TICKET = '/f/rova/empower/deposit';
const FIND = '/f/rova/empower/deposit_find';
/**
 * The `?`, `&` and `#` would reveal a link that does not reach the clipboard character for
 * character.
 */
const LINK = 'https://pay.test/o/1766720000123?a=1&b=2#x';
/**
 * The ticket arrives as JSON text inside the answer, not as an object, so the step has to parse it
 * separately.
 */
const TICKET_ANSWER = ok('{"codeUrl":"https://qr.test/SN9.png","serialNumber":"SN9"}');

// Picker indexes: pay 0 "在线支付", 1 "线下支付"; deposit 0 "已在其他平台支付", 1 "扫码免押", 2 "线下支付".
const PAY = { online: 0, offline: 1 };
const DEPOSIT = { elsewhere: 0, qr: 1, offline: 2 };

/**
 * Shared with the helpers below and rebuilt before each test, so no request, toast or clipboard
 * entry carries over.
 */
let test: TestContext;
beforeEach(() => {
  test = createTestContext();
});
afterEach(() => {
  // A started poll could otherwise outlive its test. It is cleared before the real clock returns,
  // while the clock it was started on is still in place.
  test.ctx.timers.clearAll();
  vi.useRealTimers();
});

async function opened(draft: unknown = DRAFT) {
  // Signing in comes before opening, since the step holds the staff member from the start and
  // sends that id with the order.
  await test.signIn();
  return (await openScreen(stepThree, { order: JSON.stringify(draft) }, test)).screen;
}

type StepThree = Awaited<ReturnType<typeof opened>>;

/**
 * The rent is text and is sent as written, so '298.50' keeps its last zero.
 */
function fillIn(screen: StepThree, pay: number, deposit: number, price = '298.50') {
  screen.choose('pay', pay);
  screen.choose('deposit', deposit);
  screen.state.price = price;
}

/**
 * Each flag yields its label or false, and `filter(Boolean)` drops the false ones. The labels keep
 * the fixed order below, so a test can compare the whole list.
 */
function buttons(screen: StepThree) {
  const s = screen.state;
  return [
    s.showsOnline && '生成在线订单',
    s.showsCreate && '创建订单',
    s.showsCreateQr && '创建订单，并生成二维码',
    s.showsTicketAgain && '生成二维码',
    s.showsCopy && '复制链接',
  ].filter(Boolean);
}

/** Presses a create button; the creation request is out when this resolves. */
async function pressCreate(screen: StepThree) {
  // Not awaited: `createOrder` is still waiting for the answer that the test gives afterwards.
  void screen.createOrder();
  await flush();
}

describe('order creation step 3: the form', () => {
  it('starts on the two placeholders and reads the draft', async () => {
    const screen = await opened();
    expect([screen.pickerText('pay'), screen.pickerText('deposit')]).toEqual(['请选择 >', '请选择 >']);
    expect(screen.state.order).toEqual(DRAFT);
    expect(screen.state.staff).toMatchObject({ id: 's1' });
    expect(test.http.sent).toEqual([]);
  });

  // Each row adds one entry to the row before, which shows the order of the checks: payment, rent,
  // deposit.
  it.each([
    ['nothing chosen', null, null, '', '请选择支付状态!'],
    ['a payment choice and no rent', PAY.offline, null, '', '请输金额!'],
    ['payment and rent but no deposit choice', PAY.offline, null, '100', '请选择押状态!'],
  ])('create with %s shows its check for 2000 ms and sends nothing', async (_name, pay, deposit, price, message) => {
    const screen = await opened();
    if (pay !== null) screen.choose('pay', pay);
    if (deposit !== null) screen.choose('deposit', deposit);
    screen.state.price = price;
    await screen.createOrder();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: message, ms: 2000 }]);
    expect(test.http.sent).toEqual([]);
  });

  // An online payment puts its own button in place of the plain one, and so does a QR deposit. The
  // plain button is left for the cases with neither, while online together with QR shows two.
  it.each([
    ['nothing', null, null, ['创建订单']],
    ['offline, paid elsewhere', PAY.offline, DEPOSIT.elsewhere, ['创建订单']],
    ['offline, deposit offline', PAY.offline, DEPOSIT.offline, ['创建订单']],
    ['online, no deposit choice', PAY.online, null, ['生成在线订单']],
    ['online, deposit offline', PAY.online, DEPOSIT.offline, ['生成在线订单']],
    ['no payment choice, QR', null, DEPOSIT.qr, ['创建订单，并生成二维码']],
    ['offline, QR', PAY.offline, DEPOSIT.qr, ['创建订单，并生成二维码']],
    ['online, QR', PAY.online, DEPOSIT.qr, ['生成在线订单', '创建订单，并生成二维码']],
  ])('before the creation, %s shows %j', async (_name, pay, deposit, shown) => {
    const screen = await opened();
    if (pay !== null) screen.choose('pay', pay);
    if (deposit !== null) screen.choose('deposit', deposit);
    expect(buttons(screen)).toEqual(shown);
  });

  it('counts the remark without limiting it: 80 characters show 80/50 and go whole', async () => {
    const screen = await opened();
    // Two characters repeated 40 times give 80, well past the 50 in the counter.
    const remark = '备注'.repeat(40);
    screen.state.notes = remark;
    expect(screen.state.counter).toBe('80/50');
    fillIn(screen, PAY.offline, DEPOSIT.offline);
    await pressCreate(screen);
    expect(test.http.last(ADD).form.notes).toBe(remark);
  });
});

describe('order creation step 3: the creation request', () => {
  it('sends the 20 fields in order under a blocking "加载中"', async () => {
    const screen = await opened();
    fillIn(screen, PAY.offline, DEPOSIT.elsewhere);
    screen.state.notes = '带#儿童座椅&100%充电';
    await pressCreate(screen);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中', block: true });
    const sent = test.http.last(ADD);
    expect(sent.url).toBe(`https://api.test/js${ADD}`);
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    // Comparing a list of pairs fixes the order as well as the values. The period from 1 May 09:30
    // to 3 May 12:00 is 50.5 hours and goes out as '50'. Choices are sent as codes, not as picker
    // indexes: deposit index 0 becomes '3'.
    expect(sent.fields).toEqual([
      ['orderNumber', '1766720000123'],
      ['difference', '50'],
      ['startTime', '2024-05-01 09:30'],
      ['endTime', '2024-05-03 12:00'],
      ['source', '7'],
      ['storeId', 'shop1'],
      ['state', '1'],
      ['carId', 'car4'],
      ['name', '林婉清'],
      ['idCard', '330102199205203328'],
      ['phone', '13912345602'],
      ['price', '298.50'],
      ['pay', '1'],
      ['deposit', '3'],
      ['way', '2'],
      ['staffId', 's1'],
      ['notes', '带#儿童座椅&100%充电'],
      ['address', '文三路100号3#楼A&B座(100%到楼下)'],
      ['latitude', '30.2712'],
      ['longitude', '120.16'],
    ]);
  });

  it.each([
    ['59 minutes', '2026-12-27 09:00', '2026-12-27 09:59', '0'],
    ['exactly two days', '2026-12-27 09:00', '2026-12-29 09:00', '48'],
    ['a day and a half hour short of seven hours', '2026-12-27 09:00', '2026-12-28 15:30', '30'],
  ])('a period of %s sends difference %s', async (_name, takeTime, giveTime, difference) => {
    // Hours are cut off, not rounded: 59 minutes give 0, and 30 hours 30 minutes give 30.
    const screen = await opened({ ...DRAFT, takeTime, giveTime });
    fillIn(screen, PAY.offline, DEPOSIT.offline);
    await pressCreate(screen);
    expect(test.http.last(ADD).form.difference).toBe(difference);
  });

  it('sends a store pick-up with an empty address and no coordinates', async () => {
    // The rest pattern removes the three keys, so the draft lacks coordinates altogether instead
    // of holding empty ones. The underscored names are there just to leave them out.
    const { address: _a, latitude: _lat, longitude: _lng, ...storePickUp } = DRAFT;
    const screen = await opened({ ...storePickUp, way: '1', address: '' });
    fillIn(screen, PAY.offline, DEPOSIT.offline);
    await pressCreate(screen);
    const fields = test.http.last(ADD).fields;
    // A missing coordinate still goes out, as empty text, so the request keeps its full list of
    // fields.
    expect(fields.slice(-3)).toEqual([
      ['address', ''],
      ['latitude', ''],
      ['longitude', ''],
    ]);
    expect(fields.find(([k]) => k === 'way')).toEqual(['way', '1']);
  });

  it('a double tap sends one creation', async () => {
    const screen = await opened();
    fillIn(screen, PAY.offline, DEPOSIT.offline);
    void screen.createOrder();
    // This tap comes while the first creation is unanswered. The press after the reply tests
    // another moment, when the order already exists.
    void screen.createOrder();
    await flush();
    expect(test.http.to(ADD)).toHaveLength(1);
    await test.http.last(ADD).reply(ok({ id: 'n1', urlLink: LINK }));
    await pressCreate(screen);
    // Once created, the order is never created a second time.
    expect(test.http.to(ADD)).toHaveLength(1);
  });
});

describe('order creation step 3: an order is created once', () => {
  it.each([
    ['offline payment, paid elsewhere', PAY.offline, DEPOSIT.elsewhere, ['复制链接']],
    ['online payment, deposit offline', PAY.online, DEPOSIT.offline, ['复制链接']],
    ['offline payment, QR', PAY.offline, DEPOSIT.qr, []],
    ['online payment, QR', PAY.online, DEPOSIT.qr, ['复制链接']],
  ])('after a creation with %s nothing creates it again, whatever is chosen after', async (_name, pay, deposit, shown) => {
    const screen = await opened();
    fillIn(screen, pay, deposit);
    await pressCreate(screen);
    await test.http.last(ADD).reply(ok({ id: 'n1', urlLink: LINK }));
    // A QR deposit is followed by a ticket request, which has to be answered before the buttons
    // reach their final state.
    if (deposit === DEPOSIT.qr) await test.http.last(TICKET).reply(TICKET_ANSWER);
    expect(buttons(screen)).toEqual(shown);

    // Runs through a plain, an online and a QR choice, since each would offer a different button
    // before a creation.
    for (const [p, d] of [[PAY.offline, DEPOSIT.offline], [PAY.online, DEPOSIT.elsewhere], [PAY.online, DEPOSIT.qr]]) {
      fillIn(screen, p, d);
      expect(buttons(screen)).toEqual(shown);
      // This can be awaited because no request should go out that would need an answer; the counts
      // below confirm it.
      await screen.createOrder();
    }
    expect(test.http.to(ADD)).toHaveLength(1);
    // Switching to the QR deposit afterwards must not fetch a ticket either, so the count depends
    // on the choice made at the creation.
    expect(test.http.to(TICKET)).toHaveLength(deposit === DEPOSIT.qr ? 1 : 0);
    expect(screen.state.showsQr).toBe(deposit === DEPOSIT.qr);
  });
});

describe('order creation step 3: the link path', () => {
  it('copies the answered link, says "订单已创建,链接已复制" and offers "复制链接"', async () => {
    const screen = await opened();
    fillIn(screen, PAY.online, DEPOSIT.offline);
    expect(buttons(screen)).toEqual(['生成在线订单']);
    await pressCreate(screen);
    await test.http.last(ADD).reply(ok({ id: 'n1', urlLink: LINK }));
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.runtime.clipboard).toEqual([LINK]);
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'success', text: LINK_COPIED_TEXT });
    expect(screen.state.urlLink).toBe(LINK);
    expect(buttons(screen)).toEqual(['复制链接']);
    // The step stays open after the link is copied, so that the link can be copied again.
    expect(test.nav.calls).toEqual([]);
    expect(test.http.to(TICKET)).toEqual([]);

    await screen.copyLink();
    expect(test.runtime.clipboard).toEqual([LINK, LINK]);
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'success', text: '复制成功' });
  });

  it.each([
    ['the creation', 'create', '订单已创建,链接复制失败'],
    ['"复制链接"', 'copy', '复制失败'],
  ])('says when %s could not copy the link and shows it to be copied by hand', async (_name, failing, message) => {
    const screen = await opened();
    fillIn(screen, PAY.online, DEPOSIT.offline);
    // Set before the answer comes, since the link is copied as part of handling that answer.
    test.runtime.clipboardFails = failing === 'create';
    await pressCreate(screen);
    await test.http.last(ADD).reply(ok({ id: 'n1', urlLink: LINK }));
    if (failing === 'copy') {
      // In this row the copy at the creation worked, and the clipboard starts to fail afterwards.
      test.runtime.clipboardFails = true;
      await screen.copyLink();
    }
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: message, ms: 2000 });
    // A failed copy is not a failed creation: the link stays, and `copyFailed` marks that it has
    // to be offered for copying by hand.
    expect(screen.state).toMatchObject({ copyFailed: true, urlLink: LINK });
    expect(buttons(screen)).toEqual(['复制链接']);

    // A copy that works again says so and puts the manual copy away.
    test.runtime.clipboardFails = false;
    await screen.copyLink();
    expect(test.runtime.clipboard.at(-1)).toBe(LINK);
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'success', text: '复制成功' });
    expect(screen.state.copyFailed).toBe(false);
  });

  it('counts an answer without a status as done when it names the order', async () => {
    const screen = await opened();
    fillIn(screen, PAY.online, DEPOSIT.offline);
    await pressCreate(screen);
    // There is no `status` at all here; the order in `data` is what marks the creation as done.
    await test.http.last(ADD).reply({ data: { id: 'n1', urlLink: LINK } });
    expect(test.runtime.clipboard).toEqual([LINK]);
  });

  // A refusing status outweighs the data: with 1001 the order in the answer is ignored. On this
  // path success also needs the link, since an answer holding just the id 'n1' counts as not done.
  it.each([
    ['a refusal', refused('订单号已存在'), '订单号已存在'],
    ['a refusal without a message', { status: 500, msg: null }, '操作失败'],
    ['a refusal that still carries an order', { status: 1001, msg: '库存不足', data: { id: 'n1', urlLink: LINK } }, '库存不足'],
    ['an answer without the order', ok(null), '操作失败'],
    ['an answer without the link', ok({ id: 'n1' }), '操作失败'],
    ['an HTML error page', '<html>502</html>', '操作失败'],
  ])('shows %s as not done and keeps every entry', async (_name, answer, message) => {
    const screen = await opened();
    fillIn(screen, PAY.online, DEPOSIT.offline);
    screen.state.notes = '保留';
    await pressCreate(screen);
    await test.http.last(ADD).reply(answer);
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: message, ms: 2000 });
    expect(test.ui.toasts.some((t) => t.kind === 'success')).toBe(false);
    expect(test.runtime.clipboard).toEqual([]);
    // `orderId` stays empty even where the answer named one, so the create button remains and the
    // same entries can be sent again.
    expect(screen.state).toMatchObject({ price: '298.50', notes: '保留', urlLink: '', orderId: '' });
    expect(buttons(screen)).toEqual(['生成在线订单']);
    expect(test.nav.calls).toEqual([]);
  });

  it('a creation that gets no answer hides "加载中" and leaves the screen as it was', async () => {
    const screen = await opened();
    fillIn(screen, PAY.offline, DEPOSIT.offline);
    await pressCreate(screen);
    await test.http.last(ADD).fail('timeout');
    expect(test.ui.loadingShown()).toBe(false);
    // Unlike a refusal, a missing answer puts up no message text here.
    expect(test.ui.texts()).toEqual([]);
    expect(buttons(screen)).toEqual(['创建订单']);
  });
});

describe('order creation step 3: the QR path', () => {
  // Runs after the outer `beforeEach` but before a screen opens, so the poll is started on the
  // fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The default is one poll interval. The `flush` lets work begun by the timer go on, so a request
  // sent at the tick can be seen.
  async function tick(ms = 10000) {
    await vi.advanceTimersByTimeAsync(ms);
    await flush();
  }

  // Stops with the order created and the ticket request out, so each test decides how the ticket
  // is answered.
  async function createdWithQr(pay = PAY.offline) {
    const screen = await opened();
    fillIn(screen, pay, DEPOSIT.qr);
    await pressCreate(screen);
    await test.http.last(ADD).reply(ok({ id: 'n7', urlLink: LINK }));
    return screen;
  }

  it('keeps "加载中" up from the creation until the ticket, then shows the QR picture', async () => {
    const screen = await createdWithQr();
    const ticket = test.http.last(TICKET);
    expect(ticket.fields).toEqual([['orderId', 'n7']]);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中', block: true });
    // The order exists by now, but there is no picture to show until the ticket brings its
    // address.
    expect(screen.state.showsQr).toBe(false);

    await ticket.reply(TICKET_ANSWER);
    expect(test.ui.loadingShown()).toBe(false);
    // `submit` becomes 1 with the ticket, not with the creation; after a failed ticket it is still
    // 0.
    expect(screen.state).toMatchObject({ submit: 1, codeUrl: 'https://qr.test/SN9.png', serialNumber: 'SN9', orderId: 'n7' });
    expect(screen.state.showsQr).toBe(true);
    expect(buttons(screen)).toEqual([]);
    // The QR path copies nothing.
    expect(test.runtime.clipboard).toEqual([]);
  });

  it('for an online payment offers the created order\'s link beside the QR, without copying it unasked', async () => {
    const screen = await createdWithQr(PAY.online);
    await test.http.last(TICKET).reply(TICKET_ANSWER);
    expect(screen.state.showsQr).toBe(true);
    expect(buttons(screen)).toEqual(['复制链接']);
    // With an offline deposit the same creation answer would put the link on the clipboard at
    // once; here that is left to the button.
    expect(test.runtime.clipboard).toEqual([]);
    await screen.copyLink();
    expect(test.runtime.clipboard).toEqual([LINK]);
  });

  it('polls every 10000 ms, the first 10000 ms after the ticket; "用户已授权押金!" then leads to the home tab', async () => {
    await createdWithQr();
    await test.http.last(TICKET).reply(TICKET_ANSWER);
    // 9999 ms and then 1 ms mark the edge of the interval: no request before it, one on it.
    await tick(9999);
    expect(test.http.to(FIND)).toHaveLength(0);
    await tick(1);
    // An answer of 0 means not yet: no notice appears, and the next tick asks again.
    await test.http.last(FIND).reply(ok(0));
    await tick();
    expect(test.http.to(FIND).map((r) => r.fields)).toEqual([
      [['orderId', 'n7'], ['orderNumber', '1766720000123'], ['serialNumber', 'SN9']],
      [['orderId', 'n7'], ['orderNumber', '1766720000123'], ['serialNumber', 'SN9']],
    ]);
    expect(test.ui.dialogs).toEqual([]);

    // The value is the text '1', not a number, and has to count as authorised.
    await test.http.last(FIND).reply(ok('1'));
    const notice = test.ui.openDialog();
    expect([notice.kind, notice.title, notice.message]).toEqual(['notice', '提示', '用户已授权押金!']);
    expect(test.nav.calls).toEqual([]);
    // Three more intervals pass with the notice open and the count stays at two, so the poll ends
    // with the answer, not with the user's tap.
    await tick(30000);
    expect(test.http.to(FIND)).toHaveLength(2);

    // The home tab opens after the notice is answered, so the user has seen it before the step
    // goes away.
    await notice.answer(true);
    expect(test.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it('leaving the step stops the poll: nothing goes out after it closed', async () => {
    const screen = await createdWithQr();
    await test.http.last(TICKET).reply(TICKET_ANSWER);
    await tick();
    expect(test.http.to(FIND)).toHaveLength(1);
    closeScreen(screen, test);
    // This request was already out when the step closed, so its answer still arrives; it must
    // raise no notice and lead nowhere.
    await test.http.last(FIND).reply(ok(1));
    await tick(60000);
    expect(test.http.to(FIND)).toHaveLength(1);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
  });

  it('a ticket that gets no answer shows no QR and starts no poll; "生成二维码" asks again for the same order', async () => {
    const screen = await createdWithQr();
    await test.http.last(TICKET).fail();
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state).toMatchObject({ submit: 0, codeUrl: '' });
    expect(buttons(screen)).toEqual(['生成二维码']);
    await tick(30000);
    expect(test.http.to(FIND)).toEqual([]);

    // Two taps in a row add one request: the list below holds the failed first ticket and a single
    // retry, both for 'n7'.
    void screen.askTicketAgain();
    void screen.askTicketAgain();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中', block: true });
    expect(test.http.to(TICKET).map((r) => r.fields)).toEqual([[['orderId', 'n7']], [['orderId', 'n7']]]);
    await test.http.last(TICKET).reply(TICKET_ANSWER);
    expect(screen.state.showsQr).toBe(true);
    expect(buttons(screen)).toEqual([]);
    // The retry reuses the order that exists; the creation is not repeated.
    expect(test.http.to(ADD)).toHaveLength(1);
    // The poll starts from the ticket that finally came and carries its serial number.
    await tick();
    expect(test.http.last(FIND).form).toMatchObject({ orderId: 'n7', serialNumber: 'SN9' });
  });

  // The last row is a successful answer whose text cannot be read as a ticket; it is handled like
  // a refusal without a message.
  it.each([
    ['a refusal', refused('该订单不支持免押'), '该订单不支持免押'],
    ['a refusal without a message', { status: 500 }, '操作失败'],
    ['an answer without a ticket', ok('not a ticket'), '操作失败'],
  ])('says why when the ticket meets %s, and offers "生成二维码"', async (_name, answer, message) => {
    const screen = await createdWithQr();
    await test.http.last(TICKET).reply(answer);
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: message, ms: 2000 });
    expect(buttons(screen)).toEqual(['生成二维码']);
  });

  it('a poll that gets no answer is asked again at the next tick', async () => {
    await createdWithQr();
    await test.http.last(TICKET).reply(TICKET_ANSWER);
    await tick();
    // A failed request neither ends the poll nor opens a dialog; the next interval simply asks
    // again.
    await test.http.last(FIND).fail();
    await tick();
    expect(test.http.to(FIND)).toHaveLength(2);
    expect(test.ui.dialogs).toEqual([]);
  });

  it('leaving while the creation is under way asks for no ticket', async () => {
    const screen = await opened();
    fillIn(screen, PAY.offline, DEPOSIT.qr);
    await pressCreate(screen);
    closeScreen(screen, test);
    await test.http.last(ADD).reply(ok({ id: 'n7' }));
    expect(test.http.to(TICKET)).toEqual([]);
    expect(test.ui.loadingShown()).toBe(false);
  });
});

describe('order creation step 3: a transport failure everywhere', () => {
  it('copes with a bad draft and an unreachable back end', async () => {
    // Requests without an answer of their own now fail by themselves, so `createOrder` settles and
    // can be awaited directly.
    test.http.fallback = FAIL;
    const screen = await opened('not json');
    fillIn(screen, PAY.offline, DEPOSIT.offline);
    await screen.createOrder();
    // Without usable times there is no period to count, so the field goes out empty, not as '0' or
    // 'NaN'.
    expect(test.http.last(ADD).form.difference).toBe('');
    expect(test.ui.loadingShown()).toBe(false);
  });
});
