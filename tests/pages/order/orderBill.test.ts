/*
 * Checks the rental bill: which reads feed it, how its lines are worded and what stays blank when
 * a read fails. The order is read first, and its record sets off the pick-up and contract reads,
 * both keyed by orderId. The order and the pick-up together decide whether the bill is drawn,
 * while the contract only supplies the lessor's signature. The first case replies by hand to watch
 * the steps in between; the others register their answers up front through opened.
 */
import { describe, expect, it } from 'vitest';
import { create as bill } from '@/pages/order/orderBill';
import { createTestContext, FAIL, ok, openScreen } from '../../support/fakes';

const ORDER_GET = '/f/rova/web/order_get';
const TAKE_GET = '/f/rova/merchants/order/order_take_get';
const CONTRACT = '/f/rova/web/order_insurance';

/**
 * The values fit together: 20 December 10:00 to 21 December 16:00 is 30 hours, and 336 + 80 + 20 +
 * 50 - 10 = 476, the totalPrice. worryFree and take are 0, so neither gets a fee row.
 */
const ORDER = {
  id: 'o17',
  orderNumber: 'XY202612260017',
  name: '陈晓明',
  phone: '13912345601',
  idCard: '330106199001011234',
  takeTime: '2026-12-20 10:00:00',
  giveTime: '2026-12-21 16:00:00',
  rentalTime: 30,
  vehicleTypeName: '大众朗逸 2024款',
  carNumber: '浙A·D1234',
  carDisplacement: '1.5',
  takeType: 2,
  giveType: 1,
  shopName: '杭州西湖店',
  isCashPledge: 1,
  deposit: 3000,
  violation: 2000,
  basicServices: 80,
  serviceCharge: 20,
  worryFree: 0,
  give: 50,
  take: 0,
  preferentialPrice: 10,
  carRentalFee: 336,
  totalPrice: 476,
};

// The handover's actual time differs from the planned one; the bill prints the planned.
const TAKE = { emergencyName: '陈家人', emergencyPhone: '13700000000', sign: 'sign/s17.png', takeTime: '2026-12-20 09:42' };

/**
 * The defaults make a complete bill, so a test passes only the answer it varies. Registration
 * comes before openScreen because the second and third requests go out as soon as the order is
 * answered.
 */
async function opened(order: unknown = ok(ORDER), take: unknown = ok(TAKE), contract: unknown = ok({ signA: '周明远', signB: 'sign/b.png' })) {
  const test = createTestContext();
  test.http.answer(ORDER_GET, order);
  test.http.answer(TAKE_GET, take);
  test.http.answer(CONTRACT, contract);
  return openScreen(bill, { id: 'o17' }, test);
}

describe('rental bill', () => {
  it('reads the order under /f/rova/web/, then the pick-up record and the contract by orderId', async () => {
    const test = createTestContext();
    const { screen } = await openScreen(bill, { id: 'o17' }, test);
    // Until the order is answered, only its own request may be out.
    expect(test.http.sent.map((r) => [r.path, r.fields])).toEqual([[ORDER_GET, [['id', 'o17']]]]);
    await test.http.last(ORDER_GET).reply(ok(ORDER));
    expect(test.http.sent.map((r) => [r.path, r.fields])).toEqual([
      [ORDER_GET, [['id', 'o17']]],
      [TAKE_GET, [['orderId', 'o17']]],
      [CONTRACT, [['orderId', 'o17']]],
    ]);
    // The order alone is not enough: the emergency contact and the customer's signature come from
    // the pick-up record.
    expect(screen.state.ready).toBe(false);
    await test.http.last(TAKE_GET).reply(ok(TAKE));
    // Drawn with the order and the pick-up; the lessor's signature fills in later.
    expect(screen.state.ready).toBe(true);
    expect(screen.state.signA).toBe('');
    await test.http.last(CONTRACT).reply(ok({ signA: '周明远' }));
    expect(screen.state.signA).toBe('周明远');
    expect(test.ui.toasts).toEqual([]);
  });

  it('prints the lessee, the emergency contact and the planned schedule', async () => {
    const { screen } = await opened();
    // Name, phone and card number come from the order and the last two lines from the pick-up
    // record. None of the answers carries a document type, so 身份证 is fixed text.
    expect(screen.state.lesseeLines).toEqual([
      ['承租人', '陈晓明'],
      ['联系电话', '13912345601'],
      ['证件类型', '身份证'],
      ['证件号码', '330106199001011234'],
      ['紧急人', '陈家人'],
      ['紧急联系电话', '13700000000'],
    ]);
    // The 30 hours split into 24 + 6, hence 1天6小时. Both shop lines repeat the order's one
    // shopName.
    expect(screen.state.takeLines).toEqual([
      ['取车时间', '2026-12-20 10:00:00'],
      ['还车时间', '2026-12-21 16:00:00'],
      ['租期', '1天6小时'],
      ['车辆型号', '大众朗逸 2024款'],
      ['车牌号', '浙A·D1234'],
      ['排量', '1.5'],
      ['取车方式', '送车上门'],
      ['还车方式', '门店还车'],
      ['取车门店', '杭州西湖店'],
      ['还车门店', '杭州西湖店'],
    ]);
  });

  it('prints the deposits, the fees above 0 and the total as answered', async () => {
    const { screen } = await opened();
    expect(screen.state.depositWay).toBe('信用免押');
    expect([screen.state.rentalDeposit, screen.state.violationDeposit]).toEqual(['租车押金￥3000', '违章押金￥2000']);
    // The discount is printed as a plain 10 without a minus sign, so the rows add up to 496. The
    // total therefore has to come from totalPrice and not from summing the rows.
    expect(screen.state.feeRows).toEqual([
      { label: '基础服务费', amount: '小计 ￥80' },
      { label: '车行手续费', amount: '小计 ￥20' },
      { label: '送车上门费', amount: '小计 ￥50' },
      { label: '优惠金额', amount: '小计 ￥10' },
      { label: '租车费', amount: '小计 ￥336' },
    ]);
    expect(screen.state.total).toBe('总金额：476');
    // Only the number of terms and the seven-day wording are pinned here.
    expect(screen.state.terms).toHaveLength(2);
    expect(screen.state.terms[1]).toContain('7日内（含当日）');
  });

  // Codes 0 and 2 share a label, while an unknown code or null prints nothing instead of falling
  // back to one of the two.
  it.each([
    [0, '线下支付'],
    [1, '信用免押'],
    [2, '线下支付'],
    [3, ''],
    [null, ''],
  ])('isCashPledge %j pays the deposit by "%s"', async (isCashPledge, way) => {
    const { screen } = await opened(ok({ ...ORDER, isCashPledge }));
    expect(screen.state.depositWay).toBe(way);
  });

  // Code 2 reads differently in each direction: the car is brought to the customer at pick-up and
  // fetched from the customer at return. The two fields therefore cannot share one label table.
  it.each([
    [1, 1, '门店取车', '门店还车'],
    [2, 2, '送车上门', '上门取车'],
    [3, null, '', ''],
  ])('takeType %j and giveType %j read "%s" and "%s"', async (takeType, giveType, take, give) => {
    const { screen } = await opened(ok({ ...ORDER, takeType, giveType }));
    const lines = Object.fromEntries(screen.state.takeLines);
    expect([lines['取车方式'], lines['还车方式']]).toEqual([take, give]);
  });

  // Parts that are zero are dropped: 24 reads 1天 without 0小时, and 23 has no day part.
  it.each([
    [30, '1天6小时'],
    [24, '1天'],
    [23, '23小时'],
  ])('rentalTime %i reads %s', async (rentalTime, duration) => {
    const { screen } = await opened(ok({ ...ORDER, rentalTime }));
    expect(screen.state.takeLines).toContainEqual(['租期', duration]);
  });

  it('shows the customer signature under url_car and opens it full screen on a tap', async () => {
    const { screen, test } = await opened();
    // The record holds a relative path; the state already holds the full address, and the preview
    // gets the same one.
    expect(screen.state.sign).toBe('https://car.test/sign/s17.png');
    screen.previewSign();
    expect(test.ui.previews).toEqual([{ urls: ['https://car.test/sign/s17.png'], start: 0 }]);
  });

  // Either required read can fail, by silence, by a null record or by a page of text in place of
  // an answer. The result is the same each time, and no message appears.
  it.each([
    ['the order gets no answer', FAIL, ok(TAKE)],
    ['the order answer holds no record', ok(null), ok(TAKE)],
    ['the order answer is an error page', '<html>502</html>', ok(TAKE)],
    ['the pick-up record gets no answer', ok(ORDER), FAIL],
  ])('stays blank when %s', async (_name, order, take) => {
    const { screen, test } = await opened(order, take);
    expect(screen.state.ready).toBe(false);
    expect(test.ui.texts()).toEqual([]);
  });

  // The list row holds a plausible name, which still must not be taken for the signature, because
  // a list is not a record.
  it.each([
    ['no answer', FAIL],
    ['data null', ok(null)],
    ['a list', ok(['周明远'])],
  ])('leaves "甲方签字：" without a value for a contract with %s', async (_name, contract) => {
    const { screen } = await opened(ok(ORDER), ok(TAKE), contract);
    expect(screen.state.ready).toBe(true);
    expect(screen.state.signA).toBe('');
  });

  it('draws an empty pick-up record as empty fields', async () => {
    // Unlike a pick-up read without an answer, this reply succeeds but carries text as its data.
    // It counts as an empty record, so the bill is still drawn.
    const { screen } = await opened(ok(ORDER), ok('not a record'));
    expect(screen.state.ready).toBe(true);
    expect(screen.state.lesseeLines.slice(4)).toEqual([['紧急人', ''], ['紧急联系电话', '']]);
    expect(screen.state.sign).toBe('');
  });
});
