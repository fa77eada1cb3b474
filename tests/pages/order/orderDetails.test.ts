/*
 * Drives the staff's order details screen through its reads, the text blocks derived from them,
 * its navigation and the price change. Opening reads the order and the charges, and the renewals
 * follow once the order is answered. Showing the screen again repeats all three, and a late or
 * missing answer must not replace what is already shown. openDetails registers complete answers
 * that stay in force, so a test can swap one and call onShow. The price change runs through a
 * prompt, a question and a request, and its tests answer them in that order.
 */
import { describe, expect, it } from 'vitest';
import { create as details } from '@/pages/order/orderDetails';
import { FAIL, flush, ok, openScreen, refused, STAFF, type TestContext, signedIn } from '../../support/fakes';

const GET = '/f/rova/merchants/order/order_get';
const RENEWALS = '/f/rova/merchants/order/renewal_list';
const CHARGES = '/f/rova/merchants/order/charge_list';
const SET_PRICE = '/f/app/web/set_price';

/** An order with every field the screen reads, every optional fee above 0. */
const FULL = {
  id: 'o16',
  state: 3,
  isPay: 1,
  source: 1,
  isRenewal: 1,
  vehicleTypeName: '大众朗逸 2024款',
  carNumber: '浙A·D1234',
  carGear: '自动挡',
  carSeat: 5,
  carDisplacement: '1.5',
  name: '陈晓明',
  phone: '13912345601',
  idCard: '330106199001011234',
  takeType: 2,
  takeTime: '2026-12-21 10:00:00',
  takePlace: '杭州市西湖区文三路100号',
  giveTime: '2026-12-22 16:00:00',
  givePlace: '杭州市拱墅区莫干山路1177号',
  rentalTime: 30,
  isCashPledge: 1,
  deposit: 3000,
  depositState: 1,
  violation: 2000,
  violationState: 2,
  carRentalFee: 336,
  serviceCharge: 20,
  basicServices: 80,
  nightService: 30,
  nightService2: 25,
  give: 50,
  take: 40,
  worryFree: 60,
  insureName: '无忧租',
  preferentialPrice: 20,
  totalPrice: 621,
  refundPrice: null,
  staffName: '王司机',
  deliveryTime: '2026-12-21 09:40:00',
  staffName2: '张经理',
  backTime: '2026-12-22 15:00:00',
  addTime: '2026-12-19 09:53:00',
};

/**
 * One row for each tag: isPay 1 gives 已续租, unpaid with state 1 gives 待支付, state 0 gives 申请中 and
 * state -1 gives none. The hours cover each form of the duration text: 24, 48, 5 and 49 become 1天,
 * 2天, 5小时 and 2天1小时.
 */
const RENEWAL_ROWS = [
  { id: 'rn1', endTime: '2026-12-23 16:00:00', rentalTime: 24, totalPrice: 200, isPay: 1, state: 1 },
  { id: 'rn2', endTime: '2026-12-25 16:00:00', rentalTime: 48, totalPrice: 340, isPay: 0, state: 1 },
  { id: 'rn3', endTime: '2026-12-26 16:00:00', rentalTime: 5, totalPrice: 80, isPay: 0, state: 0 },
  { id: 'rn4', endTime: '2026-12-27 16:00:00', rentalTime: 49, totalPrice: 90, isPay: 0, state: -1 },
];

/**
 * type picks the item, type2 the direction (1 received, 2 paid out) and type3 the payment channel.
 * The first row's 6, 1 and 2 read 油费, 收款 and 微信. In the last row 99 and 9 have no label.
 */
const CHARGE_ROWS = [
  { type: 6, type2: 1, type3: 2, price: 120, notes: '还车油量不足', staffName: '张经理', addTime: '2026-12-22 18:20:00', img: 'repair/a.png' },
  { type: 3, type2: 2, type3: 1, price: 50, notes: '', staffName: '王司机', addTime: '2026-12-22 18:45:00', img: null },
  { type: 99, type2: 1, type3: 9, price: 10, notes: null, staffName: '张经理', addTime: '2026-12-22 19:00:00' },
];

/** Opens the screen for an order, answering its reads; `test` keeps answering them afterwards. */
async function openDetails(
  order: Record<string, unknown> = FULL,
  { renewals = RENEWAL_ROWS as unknown[], charges = CHARGE_ROWS as unknown[] } = {},
) {
  // Signing in comes first because the price change sends the id of the stored staff record. The
  // answers are registered before the screen opens, since it starts reading at once.
  const test = await signedIn();
  test.http.answer(GET, ok(order));
  test.http.answer(RENEWALS, ok(renewals));
  test.http.answer(CHARGES, ok(charges));
  // The screen is opened with the order's own id, so later requests and queries carry the same id
  // as the answered record.
  return openScreen(details, { id: String(order.id ?? 'o1') }, test);
}

describe('order details reads', () => {
  it('reads the order by id under a loading indicator, then its renewals; its charges on show', async () => {
    // No answers are registered here, so the requests stay open and the loading indicator can be
    // observed before the first reply.
    const test = await signedIn();
    const { screen } = await openScreen(details, { id: 'o16' }, test);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    const get = test.http.last(GET);
    expect(get.url).toBe('https://api.test/js/f/rova/merchants/order/order_get');
    expect(get.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(get.fields).toEqual([['id', 'o16']]);
    // The charges do not wait for the order: the id from the screen's query is all they need.
    expect(test.http.last(CHARGES).fields).toEqual([['orderId', 'o16']]);
    // The renewals are asked for only once the order is answered.
    expect(test.http.to(RENEWALS)).toHaveLength(0);

    await get.reply(ok(FULL));
    expect(test.ui.current).toBeNull();
    expect(screen.state.order?.vehicleTypeName).toBe('大众朗逸 2024款');
    // The renewals take the order's id as id, whereas the charges take it as orderId.
    expect(test.http.last(RENEWALS).fields).toEqual([['id', 'o16']]);
  });

  it.each([
    ['no answer', FAIL],
    ['an HTML page', '<html>502</html>'],
    ['data null', ok(null)],
  ])('an order read with %s leaves an empty screen, hides the indicator and says nothing', async (_name, answer) => {
    const test = await signedIn();
    test.http.answer(GET, answer);
    // The charges fail as well, so the screen is checked with no data from any read.
    test.http.answer(CHARGES, FAIL);
    const { screen } = await openScreen(details, { id: 'o16' }, test);
    expect(screen.state.order).toBeNull();
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    // Without an order record the chain ends, and the renewals are not asked for.
    expect(test.http.to(RENEWALS)).toHaveLength(0);
    // canRefund needs the order itself: a missing refundPrice counts as not yet refunded, so
    // testing that field alone would offer a refund on an empty screen.
    expect([screen.state.feeLines, screen.state.links, screen.state.chargeBlocks, screen.state.canRefund]).toEqual([[], [], [], false]);
  });
});

describe('order details blocks from a full order', () => {
  it('shows the car, the customer with its state tag, and the schedule with the duration text', async () => {
    const { screen } = await openDetails();
    const order = screen.state.order!;
    // The spaces at both ends belong to the text, and the units 座 and T are added to the bare
    // values 5 and 1.5.
    expect(screen.state.carLine).toBe(' 自动挡 / 5座 / 1.5T ');
    expect(order.carNumber).toBe('浙A·D1234');
    expect(screen.state.stateTag).toBe('已完成');
    expect([order.name, order.phone, order.idCard]).toEqual(['陈晓明', '13912345601', '330106199001011234']);
    expect(screen.state.takeTypeTag).toBe('送车上门');
    // 30 hours are 24 + 6. This is a separate text; the order keeps the number 30, which the
    // receipt form gets later.
    expect(screen.state.rentalTime).toBe('1天6小时');
  });

  it('lists the renewals with their durations, paid price and tags', async () => {
    const { screen } = await openDetails();
    // Only the paid renewal prints its price. The others have a totalPrice in their rows too, but
    // show it as blank.
    expect(screen.state.renewalBlocks.map(({ duration, endTime, price, tags }) => ({ duration, endTime, price, tags }))).toEqual([
      { duration: '1天', endTime: '2026-12-23 16:00:00', price: '￥200', tags: ['已续租'] },
      { duration: '2天', endTime: '2026-12-25 16:00:00', price: '', tags: ['待支付'] },
      { duration: '5小时', endTime: '2026-12-26 16:00:00', price: '', tags: ['申请中'] },
      // A refused renewal shows no tag.
      { duration: '2天1小时', endTime: '2026-12-27 16:00:00', price: '', tags: [] },
    ]);
    // In renewal_list the hour count has been replaced by its text, 1天 for 24, so code that reads
    // it there must not calculate with it.
    expect(screen.state.renewal_list[0].rentalTime).toBe('1天');
  });

  it('shows the deposits with their state tags', async () => {
    const { screen } = await openDetails();
    expect(screen.state.showDeposit).toBe(true);
    // The two tags come from separate fields: depositState 1 reads 已押 and violationState 2 reads
    // 已退.
    expect([screen.state.depositTag, screen.state.violationTag]).toEqual(['已押', '已退']);
  });

  it('shows every fee line in order when each optional amount is above 0', async () => {
    // FULL has refundPrice null, so the override is what adds the last line. The amounts agree
    // with the total: 336 + 20 + 80 + 30 + 25 + 50 + 40 + 60 = 641, less the discount of 20 gives
    // 621.
    const { screen } = await openDetails({ ...FULL, refundPrice: 100 });
    expect(screen.state.feeLines).toEqual([
      { label: '租车费：', amount: '336 元' },
      { label: '手续费：', amount: '20 元' },
      { label: '基本保障费：', amount: '80 元' },
      { label: '夜间服务费(取)：', amount: '30 元' },
      { label: '夜间服务费(还)：', amount: '25 元' },
      { label: '送车费：', amount: '50 元' },
      { label: '收车费：', amount: '40 元' },
      { label: '无忧租：', amount: '60 元' },
      { label: '优惠卷：', amount: '20 元' },
      { label: '总费用：', amount: '621 元' },
      { label: '退款金额：', amount: '100 元' },
    ]);
  });

  it('shows the charge blocks with labels, remarks when present, payee and time', async () => {
    const { screen } = await openDetails();
    // The heading joins direction and channel with '- ', and the payee line joins staff name and
    // time with a space. An unknown channel therefore leaves the separator standing.
    expect(screen.state.chargeBlocks.map(({ heading, item, price, notes, payee }) => ({ heading, item, price, notes, payee }))).toEqual([
      { heading: '收款- 微信', item: '油费', price: '120 元', notes: '还车油量不足', payee: '张经理 2026-12-22 18:20:00' },
      // An empty remark still draws its line (notes is not null).
      { heading: '付款- 支付宝', item: '车损', price: '50 元', notes: '', payee: '王司机 2026-12-22 18:45:00' },
      // Codes without a label print nothing; a null remark draws no line.
      { heading: '收款- ', item: '', price: '10 元', notes: null, payee: '张经理 2026-12-22 19:00:00' },
    ]);
  });

  it('shows the handover staff and the links of a returned order', async () => {
    const { screen } = await openDetails();
    expect(screen.state.showDrivers).toBe(true);
    // Source 1, state 3 and isRenewal 1 together bring up all four links; the table of links
    // further down takes them away again by source and state.
    expect(screen.state.links.map((l) => l.text)).toEqual(['续租申请', '取车单', '还车单', '结算单']);
  });

  it('opens the voucher full screen under url_oss; an entry without one opens nothing', async () => {
    const { screen, test } = await openDetails();
    // The first charge row has an img and the second has null, which gives one block of each kind.
    const [withVoucher, withoutVoucher] = screen.state.chargeBlocks;
    screen.viewVoucher(withVoucher);
    screen.viewVoucher(withoutVoucher);
    expect(test.ui.previews).toEqual([{ urls: ['https://oss.test/repair/a.png'], start: 0 }]);
  });

  it('prints missing values as nothing', async () => {
    // All three answers are nearly empty, so each block shows how it prints a missing value. Units
    // and separators stay: the car line keeps its slashes, and the four fixed fee lines read ' 元'.
    const { screen } = await openDetails({ id: 'o1' }, { renewals: [{ id: 'r' }], charges: [{}] });
    expect(screen.state.carLine).toBe('  / 座 / T ');
    expect(screen.state.rentalTime).toBe('');
    expect(screen.state.feeLines.map((l) => l.amount)).toEqual([' 元', ' 元', ' 元', ' 元']);
    expect(screen.state.renewalBlocks[0]).toMatchObject({ duration: '', price: '', tags: [] });
    // With no direction code the whole heading is empty, whereas a known direction with an unknown
    // channel still prints '收款- '. The payee line keeps just its joining space.
    expect(screen.state.chargeBlocks[0]).toMatchObject({ heading: '', item: '', price: ' 元', notes: null, payee: ' ' });
    expect([screen.state.stateTag, screen.state.takeTypeTag, screen.state.showDeposit, screen.state.showDrivers]).toEqual([null, null, false, false]);
  });
});

describe('order details optional and state-dependent parts', () => {
  it.each([
    ['nightService', '夜间服务费(取)：'],
    ['nightService2', '夜间服务费(还)：'],
    ['give', '送车费：'],
    ['take', '收车费：'],
    ['worryFree', '无忧租：'],
    ['preferentialPrice', '优惠卷：'],
    ['refundPrice', '退款金额：'],
  ])('hides the %s line at 0, when missing or null', async (field, label) => {
    // '0' and '0.00' are non-empty strings and so truthy in JavaScript; a plain truthiness test
    // would draw the line for them. The amount has to be compared as a number.
    for (const value of [0, '0', null, undefined, '0.00']) {
      const { screen } = await openDetails({ ...FULL, [field]: value });
      // The message names field and value, since a failure inside the loop would otherwise not
      // tell which of the five values caused it.
      expect(screen.state.feeLines.map((l) => l.label), `${field} = ${String(value)}`).not.toContain(label);
    }
    // The counter-check: an amount between 0 and 1 still shows its line, so cutting it to a whole
    // number before the comparison would fail here.
    const { screen } = await openDetails({ ...FULL, [field]: '0.5' });
    expect(screen.state.feeLines.map((l) => l.label)).toContain(label);
  });

  it('always shows rent, handling, basic protection and total, even at 0', async () => {
    const { screen } = await openDetails({ ...FULL, carRentalFee: 0, serviceCharge: 0, basicServices: 0, totalPrice: 0 });
    // arrayContaining checks presence only; the order of the lines is pinned by the full-list test
    // above.
    expect(screen.state.feeLines.map((l) => l.label)).toEqual(expect.arrayContaining(['租车费：', '手续费：', '基本保障费：', '总费用：']));
  });

  // States 0 and 2 need isPay 1 for their tag, while -1 and 3 show theirs at isPay 0. State 1 has
  // no tag even when paid, and an unknown state gives null.
  it.each([
    [-2, 1, '已退款'],
    [-1, 0, '已关闭'],
    [0, 1, '待取车'],
    [0, 0, null],
    [1, 1, null],
    [2, 1, '待还车'],
    [2, 0, null],
    [3, 0, '已完成'],
    [9, 1, null],
  ])('state %s with isPay %s shows the tag %s', async (state, isPay, tag) => {
    const { screen } = await openDetails({ ...FULL, state, isPay });
    expect(screen.state.stateTag).toBe(tag);
  });

  it.each([
    [1, '门店取车'],
    [2, '送车上门'],
    [3, null],
  ])('takeType %s shows %s', async (takeType, tag) => {
    const { screen } = await openDetails({ ...FULL, takeType });
    expect(screen.state.takeTypeTag).toBe(tag);
  });

  // FULL carries both deposit amounts, so it is the code alone that hides the card; only 1 shows
  // it.
  it.each([0, 2, 3, null])('isCashPledge %s shows no deposit card', async (isCashPledge) => {
    const { screen } = await openDetails({ ...FULL, isCashPledge });
    expect(screen.state.showDeposit).toBe(false);
  });

  // Source 8 removes all links, and sources 9 and 10 lose the renewal and the settlement. In the
  // rows with source 1 or 7, 取车单 appears from state 2 on, 还车单 and 结算单 at state 3, and 续租申请 needs
  // isRenewal to be exactly 1.
  it.each([
    ['source 1, returned, renewal asked', { source: 1, state: 3, isRenewal: 1 }, ['续租申请', '取车单', '还车单', '结算单']],
    ['source 8 shows none', { source: 8, state: 3, isRenewal: 1 }, []],
    ['source 9, returned', { source: 9, state: 3, isRenewal: 1 }, ['取车单', '还车单']],
    ['source 10, returned', { source: 10, state: 3, isRenewal: 1 }, ['取车单', '还车单']],
    ['isRenewal 2', { source: 1, state: 2, isRenewal: 2 }, ['取车单']],
    ['with the customer, renewal asked', { source: 7, state: 2, isRenewal: 1 }, ['续租申请', '取车单']],
    ['awaiting pick-up', { source: 1, state: 1, isRenewal: 0 }, []],
    ['refunded', { source: 1, state: -2, isRenewal: 0 }, []],
  ])('links: %s', async (_name, fields, links) => {
    const { screen } = await openDetails({ ...FULL, ...fields });
    expect(screen.state.links.map((l) => l.text)).toEqual(links);
  });

  // Presence decides, not size: null or missing means not refunded, while 0 already counts as a
  // refund. Sources 7 to 10 offer none even when refundPrice is null.
  it.each([
    ['an unrefunded online order', { source: 1, refundPrice: null }, true],
    ['refundPrice missing', { source: 3, refundPrice: undefined }, true],
    ['refundPrice 0', { source: 1, refundPrice: 0 }, false],
    ['a refunded order', { source: 1, refundPrice: 300 }, false],
    ['source 7', { source: 7, refundPrice: null }, false],
    ['source 8', { source: 8, refundPrice: null }, false],
    ['source 9', { source: 9, refundPrice: null }, false],
    ['source 10', { source: 10, refundPrice: null }, false],
  ])('"退款" for %s: %s', async (_name, fields, shown) => {
    const { screen, test } = await openDetails({ ...FULL, ...fields });
    expect(screen.state.canRefund).toBe(shown);
    // refund is called even where the button is hidden, which shows that the method checks the
    // condition itself and does not rely on the button.
    screen.refund();
    expect(test.nav.calls).toHaveLength(shown ? 1 : 0);
  });

  it('shows no driver block while no handover staff is named', async () => {
    // staffName2 is still set here, so a missing staffName is enough to hide the block.
    const { screen } = await openDetails({ ...FULL, staffName: null });
    expect(screen.state.showDrivers).toBe(false);
  });
});

describe('order details navigation', () => {
  it('opens the receipt form with the whole order, the refund with id and total, the links with the id', async () => {
    const { screen, test } = await openDetails();
    screen.addCharge();
    screen.refund();
    // The const assertion keeps the four names as literal types instead of widening them to
    // string.
    for (const link of ['renewal', 'take', 'give', 'settlement'] as const) screen.openLink(link);
    // The first call is split off because its query holds the order as JSON text and is compared
    // after parsing; the others are compared literally.
    const [receive, ...rest] = test.nav.calls;
    expect(receive).toMatchObject({ op: 'push', route: 'pages/order/orderReceive' });
    expect(JSON.parse(receive.query!.order)).toMatchObject({ id: 'o16', vehicleTypeName: '大众朗逸 2024款', rentalTime: 30 });
    // Query values are text, so the total 621 arrives as '621'. Refund and renewal expect orderId,
    // the other three id.
    expect(rest).toEqual([
      { op: 'push', route: 'pages/order/refund', query: { orderId: 'o16', totalPrice: '621' } },
      { op: 'push', route: 'pages/order/orderRenewal', query: { orderId: 'o16' } },
      { op: 'push', route: 'pages/order/orderTake', query: { id: 'o16' } },
      { op: 'push', route: 'pages/order/orderGive', query: { id: 'o16' } },
      { op: 'push', route: 'pages/order/ordersettlement', query: { id: 'o16' } },
    ]);
  });

  it('reads the order, renewals and charges afresh when shown again, so a refunded order offers no refund', async () => {
    const { screen, test } = await openDetails({ ...FULL, source: 1, refundPrice: null });
    expect(screen.state.canRefund).toBe(true);
    // One read of each kind after opening: opening and the first show together must not read
    // anything twice.
    expect([test.http.to(GET).length, test.http.to(RENEWALS).length, test.http.to(CHARGES).length]).toEqual([1, 1, 1]);

    // Back from the refund and the receipt screens: the order was refunded and a charge added.
    test.http.answer(GET, ok({ ...FULL, state: -2, refundPrice: 300 }));
    test.http.answer(CHARGES, ok([...CHARGE_ROWS, { type: 1, type2: 1, type3: 1, price: 99, staffName: '张经理', addTime: '2026-12-23' }]));
    // Calling onShow by hand stands in for returning from another screen.
    await screen.onShow();
    // Lets the work set off by the fresh answers run through, including the renewals read that
    // follows the order, before requests are counted.
    await flush();
    expect([test.http.to(GET).length, test.http.to(RENEWALS).length, test.http.to(CHARGES).length]).toEqual([2, 2, 2]);
    expect(screen.state.canRefund).toBe(false);
    expect(screen.state.stateTag).toBe('已退款');
    // A refundPrice of 300 has two effects at once: the offer to refund goes away and the refund
    // line appears, after the total.
    expect(screen.state.feeLines.at(-1)).toEqual({ label: '退款金额：', amount: '300 元' });
    expect(screen.state.chargeBlocks).toHaveLength(4);
    expect(screen.state.chargeBlocks[3]).toMatchObject({ heading: '收款- 支付宝', item: '保险', price: '99 元' });
  });

  it('keeps what it shows when a fresh read gets no answer', async () => {
    const { screen, test } = await openDetails();
    // The full answers have been shown by now, so a failed refresh must not fall back to the empty
    // screen of a failed first read. The charges are held to the same rule.
    test.http.answer(GET, FAIL);
    test.http.answer(CHARGES, FAIL);
    await screen.onShow();
    await flush();
    expect(screen.state.order?.id).toBe('o16');
    expect(screen.state.chargeBlocks).toHaveLength(3);
    expect(test.ui.texts()).toEqual([]);
  });

  it('shows only the latest answer when two reads overlap', async () => {
    const test = await signedIn();
    // Only the renewals are answered automatically. The order and charge requests stay open, so
    // the test controls the sequence of their replies.
    test.http.answer(RENEWALS, ok([]));
    const { screen } = await openScreen(details, { id: 'o16' }, test);
    // Starts a second round while the first is unanswered. It is not awaited, because its replies
    // are given further down.
    void screen.onShow();
    await flush();
    const [first, second] = test.http.to(GET);
    const [olderCharges, newerCharges] = test.http.to(CHARGES);
    // The newer request is answered first with 700, and the older reply of 621 comes after it and
    // has to be dropped. The charges follow the same pattern: the late empty list would otherwise
    // wipe out three blocks.
    await second.reply(ok({ ...FULL, totalPrice: 700 }));
    await first.reply(ok({ ...FULL, totalPrice: 621 }));
    await newerCharges.reply(ok(CHARGE_ROWS));
    await olderCharges.reply(ok([]));
    expect(screen.state.order?.totalPrice).toBe(700);
    expect(screen.state.chargeBlocks).toHaveLength(3);
    // Dropping the outdated answer must not leave the indicator of its read standing.
    expect(test.ui.loadingShown()).toBe(false);
  });
});

describe('price change', () => {
  // Makes sure the open dialog is the price prompt before answering, so that a typed price cannot
  // land in the confirmation question by mistake.
  async function askPrice(test: TestContext, typed: string | null) {
    const prompt = test.ui.openDialog();
    expect([prompt.kind, prompt.title]).toEqual(['prompt', '请输入价格']);
    await prompt.answer(typed);
  }

  it('asks for the price, then to confirm it, and sends it as typed with the staff id', async () => {
    const { screen, test } = await openDetails();
    // Left unawaited, as the call goes on until both dialogs and the request have been answered by
    // the lines below.
    void screen.changePrice();
    await flush();
    await askPrice(test, '599.5');
    const question = test.ui.openDialog();
    expect([question.kind, question.title, question.message]).toEqual(['question', '提示', '确认修改价格为599.5?']);
    await question.answer(true);
    // The indicator is checked between sending and replying, the only time at which it should be
    // up.
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    const sent = test.http.last(SET_PRICE);
    expect(sent.url).toBe('https://api.test/js/f/app/web/set_price');
    // The price goes out as the text that was typed, and s1 is the id of the signed-in staff
    // record.
    expect(sent.fields).toEqual([
      ['id', 'o16'],
      ['price', '599.5'],
      ['staffId', 's1'],
    ]);
    await sent.reply(ok());
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', text: '操作成功', ms: 2000 });
    // Success leads back to the previous screen; the refused and unanswered cases below expect no
    // navigation.
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  // The answers are given to the dialogs in turn: null dismisses the prompt, while '599' followed
  // by false fills it in and then declines the question.
  it.each([
    ['the price entry', [null]],
    ['the confirmation', ['599', false]],
  ])('dismissing %s sends nothing', async (_name, answers) => {
    const { screen, test } = await openDetails();
    const done = screen.changePrice();
    for (const answer of answers) {
      // The next dialog opens only after the previous answer has been processed, so each round
      // flushes before looking for it.
      await flush();
      await test.ui.openDialog().answer(answer);
    }
    // Awaiting the call proves that a dismissal ends it, instead of leaving it pending.
    await done;
    expect(test.http.to(SET_PRICE)).toHaveLength(0);
    expect(test.ui.dialogs.filter((d) => d.open)).toEqual([]);
    expect(test.nav.calls).toEqual([]);
  });

  // The screen neither trims nor checks the entry. The question repeats it unchanged, blanks
  // included, and judging it is left to the back end, whose refusal the next table covers.
  it.each([
    ['an empty entry', '', '确认修改价格为?'],
    ['blanks and letters', ' 59 9元 ', '确认修改价格为 59 9元 ?'],
  ])('sends %s exactly as typed, after asking with it', async (_name, typed, question) => {
    const { screen, test } = await openDetails();
    void screen.changePrice();
    await flush();
    await askPrice(test, typed);
    expect(test.ui.openDialog().message).toBe(question);
    await test.ui.openDialog().answer(true);
    expect(test.http.last(SET_PRICE).form.price).toBe(typed);
  });

  // The back end's own message wins, and 修改失败 fills in when there is none. The last row has no
  // status at all and still counts as refused.
  it.each([
    ['with a message', refused('价格格式不正确'), '价格格式不正确'],
    ['without a message', { status: 1002, data: null }, '修改失败'],
    ['without a status', { data: null }, '修改失败'],
  ])('a refused change %s says so, stays and changes nothing', async (_name, answer, message) => {
    const { screen, test } = await openDetails();
    void screen.changePrice();
    await flush();
    await askPrice(test, '12x');
    await test.ui.openDialog().answer(true);
    await test.http.last(SET_PRICE).reply(answer);
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([message]);
    expect(test.nav.calls).toEqual([]);
    // The total on screen comes from the last read and not from the entry, so it is still 621
    // after the refusal.
    expect(screen.state.order?.totalPrice).toBe(621);
    expect(screen.state.feeLines.find((l) => l.label === '总费用：')?.amount).toBe('621 元');
  });

  it('a change without an answer shows nothing, hides its indicator and stays', async () => {
    const { screen, test } = await openDetails();
    void screen.changePrice();
    await flush();
    await askPrice(test, '599');
    await test.ui.openDialog().answer(true);
    // Silence is treated differently from a refusal: not even 修改失败 is shown, but the indicator
    // still has to go.
    await test.http.last(SET_PRICE).fail();
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    expect(test.nav.calls).toEqual([]);
  });

  it('opens one entry under a double tap and sends once', async () => {
    const { screen, test } = await openDetails();
    void screen.changePrice();
    void screen.changePrice();
    await flush();
    expect(test.ui.dialogs).toHaveLength(1);
    await askPrice(test, '599');
    await test.ui.openDialog().answer(true);
    // A third tap while the request is open must be ignored as well. The two dialogs counted below
    // are the prompt and the question of the first run.
    void screen.changePrice();
    await flush();
    expect(test.ui.dialogs).toHaveLength(2);
    expect(test.http.to(SET_PRICE)).toHaveLength(1);
  });

  it('waits for the stored staff record before sending its id', async () => {
    // An id other than the usual s1 shows that the value sent is read from storage.
    const test = await signedIn({ ...STAFF, id: 's9' });
    // Starts as an empty function so that the variable is callable for the type checker; the
    // Promise constructor runs its callback at once and puts the real resolver in.
    let release: () => void = () => {};
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    // Bound to the storage, because the saved method is later called on its own and would
    // otherwise lose its this.
    const read = test.storage.get.bind(test.storage);
    // Replaced before the screen opens, so that reads made by the screen hang until release is
    // called.
    test.storage.get = async (key) => {
      await slowRead;
      return read(key);
    };
    test.http.answer(GET, ok(FULL));
    test.http.answer(RENEWALS, ok([]));
    test.http.answer(CHARGES, ok([]));
    const { screen } = await openScreen(details, { id: 'o16' }, test);
    void screen.changePrice();
    await flush();
    await test.ui.openDialog().answer('599');
    await test.ui.openDialog().answer(true);
    // Both dialogs are answered, yet nothing may go out: at this point the request would have no
    // staff id to carry.
    expect(test.http.to(SET_PRICE)).toHaveLength(0);
    release();
    await flush();
    expect(test.http.last(SET_PRICE).form.staffId).toBe('s9');
  });
});
