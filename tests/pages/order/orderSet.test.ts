/*
 * Checks a form that opens on a record passed as JSON text, keeps its editable values as texts and
 * posts them back on save. Opening sends nothing, so the record handed over is the sole source of
 * the entries. A save answered with an explicit success opens a result dialog, and closing that
 * leads back; other answers leave the screen and its entries as they were. The tests start a save
 * first and then give its answer, or prepare a failure beforehand and simply await it.
 */
import { describe, expect, it } from 'vitest';
import { create as orderSet } from '@/pages/order/orderSet';
import { FAIL, ok, openScreen, refused } from '../../support/fakes';

const ORDER_SET_PATH = '/f/rova/merchants/car_order_set';

// A finance-ledger row as it is passed on: the duration text in rentalTime, its charges in goodsList.
const ITEM = {
  id: 'o1',
  state: 0,
  isPay: 1,
  vehicleTypeName: '大众朗逸 2024款',
  carNumber: '浙A·D1234',
  carGear: '自动挡',
  carSeat: 5,
  carDisplacement: '1.5',
  name: '陈晓明',
  phone: '13912345601',
  takeTime: '2026-12-28 10:00:00',
  giveTime: '2026-12-30 10:00:00',
  takePlace: '杭州市西湖区文三路100号3#楼A&B座(100%到楼下)',
  givePlace: '杭州市西湖区天目山路88号',
  totalPrice: 566,
  extractTotalPrice: 520.5,
  deduction: 12,
  notes: '客户要求提前联系',
  rentalTime: '2天',
  goodsList: [{ price: 1 }],
};

/**
 * The record travels as text. JSON.stringify drops keys whose value is undefined, so the "missing"
 * rows below really open without that key, while the null rows keep it.
 */
const open = (item: unknown = ITEM) => openScreen(orderSet, { item: JSON.stringify(item) });

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * The expected lists follow this order, which is also the order of the posted fields after id.
 */
const FIELDS = ['takeTime', 'giveTime', 'takePlace', 'givePlace', 'totalPrice', 'notes', 'extractTotalPrice', 'deduction'] as const;
const entries = (screen: Opened['screen']) => FIELDS.map((field) => screen.state[field]);

async function save({ screen, test }: Opened, body: unknown) {
  void screen.save();
  await test.http.last(ORDER_SET_PATH).reply(body);
}

describe('order modification: the form', () => {
  it('opens on the passed record and sends nothing', async () => {
    const { screen, test } = await open();
    expect(screen.state.item.vehicleTypeName).toBe('大众朗逸 2024款');
    expect(screen.state.carLine).toBe(' 自动挡 / 5座 / 1.5T ');
    expect(screen.state.stateTag).toBe('待取车');
    expect(entries(screen)).toEqual([
      '2026-12-28 10:00:00',
      '2026-12-30 10:00:00',
      '杭州市西湖区文三路100号3#楼A&B座(100%到楼下)',
      '杭州市西湖区天目山路88号',
      '566',
      '客户要求提前联系',
      '520.5',
      '12',
    ]);
    expect(test.http.sent).toEqual([]);
  });

  // An empty or zero amount counts as not set and falls back to totalPrice, here 566. An amount
  // that is set stays as written, so '300.00' keeps its decimals.
  it.each([
    ['missing', undefined, '566'],
    ['null', null, '566'],
    ['an empty text', '', '566'],
    ['the number 0', 0, '566'],
    ['an amount', '300.00', '300.00'],
  ])('opens "提现金额" with the order total when it is %s', async (_name, extractTotalPrice, shown) => {
    const { screen } = await open({ ...ITEM, extractTotalPrice });
    expect(screen.state.extractTotalPrice).toBe(shown);
  });

  // The fallback here is '0', not the order total as for extractTotalPrice.
  it.each([
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['an empty text', '', '0'],
    ['0', 0, '0'],
    ['an amount', 8.8, '8.8'],
  ])('opens "平台扣费" with 0 when it is %s', async (_name, deduction, shown) => {
    const { screen } = await open({ ...ITEM, deduction });
    expect(screen.state.deduction).toBe(shown);
  });

  it.each([
    ['not JSON', '{"id": broken'],
    ['null', 'null'],
  ])('opens with empty fields when the record is %s', async (_name, item) => {
    const { screen } = await openScreen(orderSet, { item });
    // Broken JSON and a valid null both end in an empty record. Only deduction has a fixed
    // fallback; extractTotalPrice stays empty because there is no total to take over.
    expect(entries(screen)).toEqual(['', '', '', '', '', '', '', '0']);
    expect(screen.state.stateTag).toBeNull();
  });
});

describe('order modification: saving', () => {
  it('sends the record\'s own values back when nothing changed, times in their stored form', async () => {
    const { screen, test } = await open();
    void screen.save();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    const sent = test.http.last(ORDER_SET_PATH);
    expect(sent.url).toBe('https://api.test/js/f/rova/merchants/car_order_set');
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    // The place contains #, & and %, which have a meaning of their own in form data. It comes back
    // whole only if the value is encoded; a bare & would split it into two fields.
    expect(sent.fields).toEqual([
      ['id', 'o1'],
      ['takeTime', '2026-12-28 10:00:00'],
      ['giveTime', '2026-12-30 10:00:00'],
      ['takePlace', '杭州市西湖区文三路100号3#楼A&B座(100%到楼下)'],
      ['givePlace', '杭州市西湖区天目山路88号'],
      ['totalPrice', '566'],
      ['notes', '客户要求提前联系'],
      ['extractTotalPrice', '520.5'],
      ['deduction', '12'],
    ]);
  });

  it('sends chosen times and typed values as they stand, emptied fields as empty texts', async () => {
    const { screen, test } = await open();
    screen.state.giveTime = '2026-12-31 18:30';
    // The letter o makes this no valid number, and it is sent all the same: the form passes typed
    // text on without checking or converting it. The chosen time likewise gets no seconds added.
    screen.state.totalPrice = '6o0';
    screen.state.notes = '';
    screen.state.deduction = '';
    void screen.save();
    expect(test.http.last(ORDER_SET_PATH).form).toMatchObject({ giveTime: '2026-12-31 18:30', totalPrice: '6o0', notes: '', deduction: '' });
  });

  it.each([
    ['"确认"', true],
    ['"取消"', false],
  ])('shows "操作成功!" once saved and goes back whichever button closes it: %s', async (_name, button) => {
    const opened = await open();
    await save(opened, ok());
    const { test } = opened;
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.openDialog()).toMatchObject({ kind: 'result', message: '操作成功!' });
    // The answer alone does not lead back; the screen waits until the dialog is closed, by either
    // button.
    expect(test.nav.calls).toEqual([]);
    await test.ui.openDialog().answer(button);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  // Success needs an explicit status, so a bare '1' or an envelope without one counts as failed.
  // The text shown is fixed, and the back end's own message does not appear.
  it.each([
    ['a refusal with a message', refused('时间格式不正确')],
    ['an envelope without a status', { data: null }],
    ['a bare body', '1'],
    ['an HTML page', '<html>502</html>'],
  ])('shows "修改失败" for %s, keeps every entry and stays', async (_name, body) => {
    const opened = await open();
    opened.screen.state.takePlace = '萧山机场';
    // Taken after the edit, so the comparison below shows that the typed place survives and is not
    // reset to the record's.
    const before = entries(opened.screen);
    await save(opened, body);
    const { test } = opened;
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '修改失败', ms: null });
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect(entries(opened.screen)).toEqual(before);
  });

  it('stays silently as it was when the save gets no answer, and can save again', async () => {
    const opened = await open();
    opened.test.http.answer(ORDER_SET_PATH, FAIL);
    await opened.screen.save();
    expect(opened.test.ui.loadingShown()).toBe(false);
    expect(opened.test.ui.texts()).toEqual([]);
    expect(opened.test.ui.dialogs).toEqual([]);
    // Goes out only because the unanswered save gave up its hold on the button.
    await opened.screen.save();
    expect(opened.test.http.to(ORDER_SET_PATH)).toHaveLength(2);
  });

  it('sends once however often "保存" is tapped before it has gone back', async () => {
    const { screen, test } = await open();
    void screen.save();
    void screen.save();
    await test.http.last(ORDER_SET_PATH).reply(ok());
    // The save has succeeded but its dialog is still open. A guard released as soon as the answer
    // arrived would let this tap send the order again.
    void screen.save();
    expect(test.http.to(ORDER_SET_PATH)).toHaveLength(1);
    await test.ui.openDialog().answer(true);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });
});
