/*
 * Checks the form that edits one car's prices: it fetches a record, shows part of it as text
 * inputs and saves the whole record back. The tests follow that round trip, from the empty inputs
 * through the typed changes to the exact fields sent. They then cover the three ways a save can
 * end, which are a confirmed success, a failure that is reported, and no answer at all. openForm
 * sets the read's answer before opening the screen, because a save needs the record to be there.
 */
import { describe, expect, it } from 'vitest';
import { create as carPriceForm } from '@/pages/priceupdate/index';
import { FAIL, ok, openScreen, refused, signedIn } from '../../support/fakes';

const GET = '/f/rova/merchants/car_price_get';
const SAVE = '/f/rova/merchants/car_price_set';

/**
 * The basic fee and both totals have no input but must still come back in a save. worryFreeIs is
 * absent on purpose of the default case; a test adds it where its value matters.
 */
const RECORD = {
  id: 'cp1', periodId: 'pt1', carName: '大众朗逸', priceName: '默认价格', weekday: 120, holidays: 156, basicServiceFee: 30, serviceFee: 20,
  totalPrice: 170, totalPrice2: 206, deposit: 3000, violationPreLicensing: 2000,
};

async function openForm(is = '1', record: unknown = RECORD) {
  const test = await signedIn();
  test.http.answer(GET, ok(record));
  return openScreen(carPriceForm, { id: 'cp1', is }, test);
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives an unanswered save
 * time to reach the fake HTTP layer.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('car price form', () => {
  it('fetches the car price without an indicator; the inputs stay empty until it arrives', async () => {
    const test = await signedIn();
    const { screen } = await openScreen(carPriceForm, { id: 'cp1', is: '1' }, test);
    expect(test.http.last(GET).fields).toEqual([['id', 'cp1']]);
    expect(test.ui.toasts).toEqual([]);
    expect(screen.state.values.weekday).toBe('');
    await test.http.last(GET).reply(ok(RECORD));
    expect(screen.state.carName).toBe('大众朗逸');
    // Numbers from the record turn into strings, and just the editable amounts appear here.
    expect(screen.state.values).toEqual({ weekday: '120', holidays: '156', serviceFee: '20', deposit: '3000', violationPreLicensing: '2000' });
  });

  it.each([
    ['the default period', '1', ['平日价格', '节假日价格', '基础服务费', '租车押金', '违章押金']],
    ['a custom period', '0', ['日期价格', '基础服务费', '租车押金', '违章押金']],
  ])('shows the inputs of %s', async (_name, is, labels) => {
    const { screen } = await openForm(is);
    expect(screen.state.inputs.map((i) => i.label)).toEqual(labels);
    // The two deposits come last for both kinds, so their placeholders can be checked from the end
    // of the list.
    expect(screen.state.inputs.slice(-2).map((i) => i.placeholder)).toEqual(['推荐设置10万以内车型设置5000元以内', '推荐设置5000元']);
  });

  it('sends every field of the record as it now stands, worry-free on when it came without, and goes back after "操作成功!"', async () => {
    const { screen, test } = await openForm('1');
    Object.assign(screen.state.values, { weekday: '130', holidays: '', deposit: '4000' });
    // Neither call is awaited, because the save stays pending until it is answered below. The
    // second call must be swallowed while the first is under way.
    void screen.save();
    void screen.save();
    await tick();
    expect(test.http.to(SAVE)).toHaveLength(1);
    const sent = test.http.last(SAVE);
    // The order is that of the fetched record, with worryFreeIs and staff appended. A cleared
    // input goes out as an empty string, and the totals go out as fetched: 170 stays although the
    // weekday price went from 120 to 130.
    expect(sent.fields).toEqual([
      ['id', 'cp1'], ['periodId', 'pt1'], ['carName', '大众朗逸'], ['priceName', '默认价格'], ['weekday', '130'], ['holidays', ''],
      ['basicServiceFee', '30'], ['serviceFee', '20'], ['totalPrice', '170'], ['totalPrice2', '206'], ['deposit', '4000'],
      ['violationPreLicensing', '2000'], ['worryFreeIs', '1'], ['staff', 's1'],
    ]);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    await sent.reply(ok());
    const dialog = test.ui.openDialog();
    expect(dialog).toMatchObject({ kind: 'result', title: '提示', message: '操作成功!' });
    // Answering with false still leads back, so leaving does not depend on which button was
    // pressed.
    await dialog.answer(false);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it('keeps a worry-free switch that came off, and leaves the holiday price of a custom period as answered', async () => {
    // 0 is falsy but is a real answer: the default of 1 may apply only when the field is absent. A
    // test by truthiness would switch the option back on.
    const { screen, test } = await openForm('0', { ...RECORD, worryFreeIs: 0 });
    screen.state.values.weekday = '88';
    void screen.save();
    await tick();
    expect(test.http.last(SAVE).form).toMatchObject({ weekday: '88', holidays: '156', worryFreeIs: '0' });
  });

  // Success needs an explicit status here, so an answer without one counts as a failure. The
  // refusal's own message is not shown; both cases give the same fixed text.
  it.each([
    ['a refusal', refused('价格格式不正确')],
    ['an answer without a status', { data: null }],
  ])('shows "修改失败" for %s and keeps the typed values', async (_name, answer) => {
    const { screen, test } = await openForm('1');
    screen.state.values.weekday = 'abc';
    test.http.answer(SAVE, answer);
    await screen.save();
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '修改失败', ms: null });
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.values.weekday).toBe('abc');
  });

  it('shows nothing when the save gets no answer, so it can be repeated', async () => {
    const { screen, test } = await openForm('1');
    test.http.answer(SAVE, FAIL);
    await screen.save();
    // The second save can go out only if the failed first one released the lock that stops double
    // taps.
    await screen.save();
    expect(test.http.to(SAVE)).toHaveLength(2);
    expect(test.ui.texts()).toEqual([]);
    expect(test.ui.current).toBeNull();
  });
});
