import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create as stepTwo } from '@/pages/carGive/giveUpList2';
import { FAIL, ok, openScreen, createTestContext } from '../../support/fakes';
import { stepOneDraft } from './fixtures';

const MILEAGE = '/f/rova/merchants/order/order_take_mileage_get';
// The phone's clock in these tests: 26 December 2026, 10:30:40 local time.
const NOW = new Date(2026, 11, 26, 10, 30, 40);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

async function opened(pickUp: unknown = ok({ mileage: '1000' })) {
  const test = createTestContext();
  test.http.answer(MILEAGE, pickUp);
  return openScreen(stepTwo, { orderTake: JSON.stringify(stepOneDraft()) }, test);
}

type Screen = Awaited<ReturnType<typeof opened>>['screen'];

function fill(screen: Screen, values: Partial<Pick<Screen['state'], 'mileage' | 'oilQuantity' | 'giveTime' | 'remarks'>>) {
  Object.assign(screen.state, { mileage: '1200', oilQuantity: '50%', giveTime: '2026-12-26 09:00', ...values });
}

describe('return step 2, return data', () => {
  it('asks for the pick-up reading by orderId and shows it; the picker opens at the current time with years 2000 to now', async () => {
    const { screen, test } = await opened(ok({ mileage: 12345 }));
    expect(test.http.last(MILEAGE).fields).toEqual([['orderId', 'o16']]);
    expect(screen.state.pickUpMileage).toBe('12345');
    const { columns, selected } = screen.state.picker;
    expect(columns).toHaveLength(5);
    expect([columns[0][0], columns[0].at(-1)]).toEqual(['2000', '2026']);
    expect(selected.map((i, c) => columns[c][i])).toEqual(['2026', '12', '26', '10', '30']);
    expect([screen.state.mileage, screen.state.oilQuantity, screen.state.giveTime, screen.state.remarks]).toEqual(['', '', '', '']);
  });

  it.each<[string, Parameters<typeof fill>[1], string]>([
    ['no reading', { mileage: '' }, '请输入还车公里数!'],
    ['no fuel level', { oilQuantity: '' }, '请输入还车油量!'],
    ['no time', { giveTime: '' }, '请选择还车时间!'],
    ['the time placeholder', { giveTime: '请选择时间' }, '请选择还车时间!'],
    ['a time one minute ahead', { giveTime: '2026-12-26 10:31' }, '还车时间不能大于当前时间!'],
    ['a reading below the pick-up', { mileage: '900' }, '还车里程必须大于取车里程!'],
    ['a reading equal to the pick-up', { mileage: '1000' }, '还车里程必须大于取车里程!'],
    // The first failing check is the one told.
    ['nothing at all', { mileage: '', oilQuantity: '', giveTime: '' }, '请输入还车公里数!'],
    ['a reading but nothing else', { oilQuantity: '', giveTime: '' }, '请输入还车油量!'],
  ])('with %s, "下一步" says so and stays', async (_name, values, message) => {
    const { screen, test } = await opened();
    fill(screen, values);
    screen.next();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: message, ms: 2000 }]);
    expect(test.nav.calls).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['one more than the pick-up', ok({ mileage: '1000' }), '1001'],
    ['above a pick-up that would sort after it as text', ok({ mileage: '900' }), '1000'],
    ['not a number', ok({ mileage: '1000' }), '约一万二'],
    ['any reading when the pick-up request got no answer', FAIL, '1'],
    ['any reading when the answer holds no reading', ok(null), '5'],
  ])('leads on with a reading %s', async (_name, pickUp, mileage) => {
    const { screen, test } = await opened(pickUp);
    fill(screen, { mileage });
    screen.next();
    expect(test.ui.toasts).toEqual([]);
    expect(test.nav.last()).toMatchObject({ op: 'push', route: 'pages/carGive/giveUpList3' });
  });

  it('passes a time in the current minute and adds its values and "0" fees to the draft it was given', async () => {
    const { screen, test } = await opened();
    fill(screen, { mileage: '1288', oilQuantity: '10%', giveTime: '2026-12-26 10:30', remarks: '后保险杠新划痕 & 100%满油' });
    screen.next();
    const draft = JSON.parse(test.nav.last()?.query?.orderTake ?? 'null');
    expect(draft).toEqual({
      ...stepOneDraft(),
      mileage: '1288',
      oilQuantity: '10%',
      giveTime: '2026-12-26 10:30',
      remarks: '后保险杠新划痕 & 100%满油',
      advanceRefund: '0',
      renewal: '0',
      exceedHour: '0',
      fuel: '0',
      clean: '0',
      maintenance: '0',
    });
  });

  it('sends empty remarks as empty text and builds a new draft on each tap from the values shown', async () => {
    const { screen, test } = await opened();
    fill(screen, {});
    screen.next();
    expect(JSON.parse(test.nav.last()?.query?.orderTake ?? '').remarks).toBe('');
    // Back from step 3: a corrected reading goes forward in a new draft.
    screen.state.mileage = '1300';
    screen.next();
    expect(test.nav.calls).toHaveLength(2);
    expect(JSON.parse(test.nav.last()?.query?.orderTake ?? '').mileage).toBe('1300');
  });
});
