/*
 * Checks a settlement sheet put together from three requests: the order first, then its pick-up
 * and return records side by side. The sheet becomes ready only when all three are answered and
 * the order holds a record; until then it stays blank. Planned data and fees come from the order,
 * actual times, mileage and fuel from the two records, and the signature from the pick-up record.
 */
import { describe, expect, it } from 'vitest';
import { create as settlement } from '@/pages/order/ordersettlement';
import { FAIL, ok, openScreen, STAFF, signedIn } from '../../support/fakes';

const ORDER_GET = '/f/rova/merchants/order/order_get';
const TAKE_GET = '/f/rova/merchants/order/order_take_get';
const GIVE_GET = '/f/rova/merchants/order/order_give_get';

/** A returned order with every field the sheet reads and every optional fee above 0. */
const ORDER = {
  id: 'o17',
  orderNumber: 'XY202612260017',
  state: 3,
  name: '陈晓明',
  phone: '13912345601',
  vehicleTypeName: '大众朗逸 2024款',
  carNumber: '浙A·D1234',
  // The planned times: the sheet prints the actual ones of the handover records instead.
  takeTime: '2026-12-20 10:00:00',
  giveTime: '2026-12-22 10:00:00',
  rentalTime: 49,
  shopName: '杭州西湖店',
  deposit: 3000,
  violation: '2000.00',
  isCashPledge: 0,
  basicServices: 80,
  serviceCharge: 20,
  worryFree: 60,
  give: 50,
  take: 40,
  preferentialPrice: 20,
  carRentalFee: 336,
  totalPrice: 566,
};

/**
 * The mileage is a text here and a number in GIVE; both must print the same way, with the unit
 * added by the sheet.
 */
const TAKE = { takeTime: '2026-12-20 09:42', mileage: '12345', oilQuantity: '80%', sign: 'sign/s17.png' };
const GIVE = { giveTime: '2026-12-22 09:15', mileage: 12605, oilQuantity: '60%' };

/**
 * The answers are prepared before opening, since the order's answer immediately sets off the other
 * two requests. Each one defaults to a good record, so a test replaces only the one it is about.
 */
async function opened(order: unknown = ok(ORDER), take: unknown = ok(TAKE), give: unknown = ok(GIVE)) {
  const test = await signedIn();
  test.http.answer(ORDER_GET, order);
  test.http.answer(TAKE_GET, take);
  test.http.answer(GIVE_GET, give);
  return openScreen(settlement, { id: 'o17' }, test);
}

describe('settlement sheet', () => {
  it('reads the order by id, then both handover records by orderId, with no loading indicator', async () => {
    const test = await signedIn();
    const { screen } = await openScreen(settlement, { id: 'o17' }, test);
    expect(test.http.sent.map((r) => r.path)).toEqual([ORDER_GET]);
    expect(test.http.last(ORDER_GET).fields).toEqual([['id', 'o17']]);
    expect(test.http.last(ORDER_GET).headers['X-Requested-With']).toBe('xmlhttprequest');

    await test.http.last(ORDER_GET).reply(ok(ORDER));
    // Both records are requested before either is answered, and not before the order has arrived.
    expect(test.http.sent.map((r) => r.path)).toEqual([ORDER_GET, TAKE_GET, GIVE_GET]);
    expect(test.http.last(TAKE_GET).fields).toEqual([['orderId', 'o17']]);
    expect(test.http.last(GIVE_GET).fields).toEqual([['orderId', 'o17']]);
    // Blank until both records are in.
    await test.http.last(TAKE_GET).reply(ok(TAKE));
    expect(screen.state.ready).toBe(false);
    await test.http.last(GIVE_GET).reply(ok(GIVE));
    expect(screen.state.ready).toBe(true);
    expect(test.ui.toasts).toEqual([]);
    expect(screen.state.staff).toEqual(STAFF);
  });

  it('prints the renter, the car and the actual handovers with their mileage and fuel', async () => {
    const { screen } = await opened();
    // The times are those of TAKE and GIVE, not the order's planned ones. The 49 hours of
    // rentalTime read as 2 × 24 + 1, and the order's one shopName fills both shop lines.
    expect(screen.state.infoLines).toEqual([
      ['承租人', '陈晓明'],
      ['联系电话', '13912345601'],
      ['车辆型号', '大众朗逸 2024款'],
      ['车牌号', '浙A·D1234'],
      ['取车时间', '2026-12-20 09:42'],
      ['还车时间', '2026-12-22 09:15'],
      ['租期', '2天1小时'],
      ['取车里程', '12345公里'],
      ['取车油量', '80%L'],
      ['还车里程', '12605公里'],
      ['还车油量', '60%L'],
      ['取车门店', '杭州西湖店'],
      ['还车门店', '杭州西湖店'],
    ]);
    expect(screen.state.order?.orderNumber).toBe('XY202612260017');
  });

  it('prints both pre-authorisations with the amount twice and every fee as answered', async () => {
    const { screen } = await opened();
    expect(screen.state.rentalDeposit).toEqual({ due: '3000元', paid: '3000元', way: '线下支付' });
    expect(screen.state.violationDeposit).toEqual({ due: '2000.00元', paid: '2000.00元', way: '线下支付' });
    // These seven amounts add up to 606, because the discount is printed as a positive 20. Taking
    // it off the other six, 586 - 20, gives the answered total of 566.
    expect(screen.state.feeRows).toEqual([
      { label: '基础服务费', amount: '小计 ￥80' },
      { label: '车行手续费', amount: '小计 ￥20' },
      { label: '无忧租', amount: '小计 ￥60' },
      { label: '送车上门费', amount: '小计 ￥50' },
      { label: '上门取车费', amount: '小计 ￥40' },
      { label: '优惠金额', amount: '小计 ￥20' },
      { label: '租车费', amount: '小计 ￥336' },
    ]);
    // Not the sum of the lines: the total is printed as the back end answers it.
    expect(screen.state.total).toBe('费用总金额：566');
  });

  it('hides optional fees at 0 but always shows the base service fee and the rent', async () => {
    // Five ways of having no fee: the number 0, the text '0', null, a negative amount and a
    // missing key. An optional row needs an amount above 0, so a plain check for a non-empty value
    // would wrongly print '0' and -5.
    const zero = { ...ORDER, basicServices: 0, serviceCharge: 0, worryFree: '0', give: null, take: -5, preferentialPrice: undefined };
    const { screen } = await opened(ok(zero));
    expect(screen.state.feeRows).toEqual([
      { label: '基础服务费', amount: '小计 ￥0' },
      { label: '租车费', amount: '小计 ￥336' },
    ]);
  });

  // Only 1, as a number or a text, switches the way of payment; 2, 3 and null read the same as 0.
  // One flag decides for both deposits.
  it.each([
    [0, '线下支付'],
    [1, '信用免押'],
    ['1', '信用免押'],
    [2, '线下支付'],
    [3, '线下支付'],
    [null, '线下支付'],
  ])('isCashPledge %j pays both deposits by %s', async (isCashPledge, way) => {
    const { screen } = await opened(ok({ ...ORDER, isCashPledge }));
    expect([screen.state.rentalDeposit.way, screen.state.violationDeposit.way]).toEqual([way, way]);
  });

  // A part that is zero is left out: 48 hours show no hours and 5 hours show no days, while 30
  // split into 24 + 6.
  it.each([
    [48, '2天'],
    [5, '5小时'],
    [30, '1天6小时'],
    [49, '2天1小时'],
  ])('rentalTime %i reads %s', async (rentalTime, duration) => {
    const { screen } = await opened(ok({ ...ORDER, rentalTime }));
    expect(screen.state.infoLines).toContainEqual(['租期', duration]);
  });

  it('shows the customer signature under url_car and opens it full screen on a tap', async () => {
    const { screen, test } = await opened();
    expect(screen.state.sign).toBe('https://car.test/sign/s17.png');
    screen.previewSign();
    expect(test.ui.previews).toEqual([{ urls: ['https://car.test/sign/s17.png'], start: 0 }]);
  });

  // One unanswered record is enough to keep the whole sheet blank, so it is not printed half
  // filled. An answer that merely holds no data blocks it only for the order; the last test covers
  // empty handover records.
  it.each([
    ['the order gets no answer', FAIL, ok(TAKE), ok(GIVE)],
    ['the order answer holds no record', ok(null), ok(TAKE), ok(GIVE)],
    ['the order answer is an error page', '<html>502</html>', ok(TAKE), ok(GIVE)],
    ['the pick-up record gets no answer', ok(ORDER), FAIL, ok(GIVE)],
    ['the return record gets no answer', ok(ORDER), ok(TAKE), FAIL],
  ])('stays blank when %s', async (_name, order, take, give) => {
    const { screen, test } = await opened(order, take, give);
    expect(screen.state.ready).toBe(false);
    expect(screen.state.infoLines).toEqual([]);
    expect(test.ui.texts()).toEqual([]);
  });

  it('sends no record request without an order', async () => {
    const { test } = await opened(FAIL);
    // The handover answers are prepared by default, so their absence from the list shows they were
    // not asked for.
    expect(test.http.sent.map((r) => r.path)).toEqual([ORDER_GET]);
  });

  it('shows empty fields, never "null" or a lone unit, for records that came back empty', async () => {
    // An empty answer still counts as an answer, so the sheet becomes ready. Units and currency
    // are then left out along with the missing values, while the fixed label of the total remains.
    const { screen, test } = await opened(ok({ ...ORDER, deposit: null, totalPrice: null }), ok(null), '<html>500</html>');
    expect(screen.state.ready).toBe(true);
    const values = Object.fromEntries(screen.state.infoLines);
    expect([values['取车时间'], values['取车里程'], values['取车油量'], values['还车里程'], values['还车油量']]).toEqual(['', '', '', '', '']);
    expect(screen.state.rentalDeposit).toEqual({ due: '', paid: '', way: '线下支付' });
    expect(screen.state.total).toBe('费用总金额：');
    expect(screen.state.sign).toBe('');
    // With no signature there is no address to open, so the tap does nothing.
    screen.previewSign();
    expect(test.ui.previews).toEqual([]);
  });
});
