/*
 * Covers the fee breakdown of a single order. Three fixed lines stand from the start; the order's
 * answer fills in their amounts and slots the optional fees between them. An unusable answer
 * leaves the fixed lines without amounts and shows no message. The checks read screen.state.lines,
 * and all cases but the first register their answer through opened before the screen opens.
 */
import { describe, expect, it } from 'vitest';
import { create as breakdown } from '@/pages/order/orderCapitalDetails';
import { createTestContext, FAIL, ok, openScreen } from '../../support/fakes';

const ORDER_GET = '/f/rova/merchants/order/order_get';

/**
 * The fees add up to 336 + 20 + 80 + 50 + 40 + 60 = 586, and the discount of 25 brings that to the
 * totalPrice of 561.
 */
const ORDER = {
  id: 'o17',
  carRentalFee: 336,
  rentalTime: 48,
  serviceCharge: 20,
  basicServices: 80,
  give: 50,
  take: 40,
  worryFree: 60,
  isWorryFree: 1,
  preferentialPrice: 25,
  totalPrice: 561,
};

async function opened(answer: unknown = ok(ORDER)) {
  const test = createTestContext();
  test.http.answer(ORDER_GET, answer);
  return openScreen(breakdown, { id: 'o17' }, test);
}

const labels = (lines: Array<{ label: string }>) => lines.map((line) => line.label);

describe('fee breakdown', () => {
  it('stands the lines that always show, without amounts, until the order arrives', async () => {
    const test = createTestContext();
    const { screen } = await openScreen(breakdown, { id: 'o17' }, test);
    expect(test.http.last(ORDER_GET).fields).toEqual([['id', 'o17']]);
    expect(screen.state.lines).toEqual([
      { label: '租车基本费用', note: '', amount: '', detail: '' },
      { label: '基础服务费', note: '', amount: '', detail: '' },
      { label: '全额', note: '', amount: '', detail: '' },
    ]);
    await test.http.last(ORDER_GET).reply(ok(ORDER));
    // The list grows from three lines to seven, with the handling fee of 20 landing between the
    // rent and the basic service fee.
    expect(screen.state.lines.map((line) => line.amount)).toEqual(['￥336', '￥20', '￥80', '￥50', '￥40', '￥60', '￥561']);
    expect(test.ui.toasts).toEqual([]);
  });

  it('lists every fee in order, the rent with its bare hour count and the handling fee with its note', async () => {
    const { screen } = await opened();
    // The rent's detail stays in hours, 48小时 and not 2天. The label 车行手续费 ends in a space, which
    // the exact comparison includes.
    expect(screen.state.lines).toEqual([
      { label: '租车基本费用', note: '', amount: '￥336', detail: '48小时' },
      { label: '车行手续费 ', note: '用于车辆清洁、车辆保养、单据制作、人员服务等', amount: '￥20', detail: '' },
      { label: '基础服务费', note: '', amount: '￥80', detail: '' },
      { label: '送车上门费', note: '', amount: '￥50', detail: '' },
      { label: '上门取车费', note: '', amount: '￥40', detail: '' },
      { label: '无忧租', note: '', amount: '￥60', detail: '' },
      { label: '全额', note: '', amount: '￥561', detail: '' },
    ]);
  });

  // The flag decides, not the amount: flag 1 with 0 prints ￥0, while flag 0 or null hides a fee of
  // 60.
  it.each([
    ['isWorryFree 1 with worryFree 0', { isWorryFree: 1, worryFree: 0 }, '￥0'],
    ['isWorryFree 0 with worryFree above 0', { isWorryFree: 0, worryFree: 60 }, null],
    ['no isWorryFree', { isWorryFree: null, worryFree: 60 }, null],
  ])('"无忧租" follows the flag: %s', async (_name, fields, amount) => {
    const { screen } = await opened(ok({ ...ORDER, ...fields }));
    const line = screen.state.lines.find((l) => l.label === '无忧租');
    expect(line?.amount ?? null).toBe(amount);
  });

  it('hides the optional fees at 0 and has no discount line', async () => {
    // Number 0, text '0' and null each hide an optional fee. preferentialPrice is still 25 here,
    // so the missing discount line is not due to a zero.
    const { screen } = await opened(ok({ ...ORDER, serviceCharge: 0, give: '0', take: null, isWorryFree: 0, basicServices: 0 }));
    expect(labels(screen.state.lines)).toEqual(['租车基本费用', '基础服务费', '全额']);
    expect(screen.state.lines[1].amount).toBe('￥0');
  });

  // In the last row the record itself is valid, but its amounts are an object, a list and NaN.
  // Each has to count as missing instead of being printed.
  it.each([
    ['no answer', FAIL],
    ['data null', ok(null)],
    ['an error page', '<html>500</html>'],
    ['amounts of the wrong type', ok({ carRentalFee: { x: 1 }, totalPrice: [3], rentalTime: 'abc', basicServices: NaN })],
  ])('keeps the lines without amounts for %s', async (_name, answer) => {
    const { screen, test } = await opened(answer);
    expect(labels(screen.state.lines)).toEqual(['租车基本费用', '基础服务费', '全额']);
    for (const line of screen.state.lines) {
      expect(line.amount).toBe('');
      // The anchored ^小时$ catches the unit standing alone, which is what a missing hour count
      // could leave behind.
      expect(line.detail).not.toMatch(/null|undefined|NaN|^小时$/);
    }
    expect(test.ui.texts()).toEqual([]);
  });
});
