/*
 * Checks the receipt form of an order: how it loads, what stops a save, what a save sends, and how
 * the voucher picture and the pickers behave. The order arrives as JSON text in the screen's
 * parameters, the payee starts as the signed-in member, and the staff list is fetched to choose
 * another one. Picker choices are list positions, which the form turns into the codes it sends.
 * Uploads and saves are started unawaited, then flush lets the request go out and the test answers
 * it.
 */
import { describe, expect, it } from 'vitest';
import { create as receive } from '@/pages/order/orderReceive';
import { SLOT_PLACEHOLDER } from '@/components/imageSlot';
import { createTestContext, FAIL, fakeFile, flush, ok, openScreen, refused, STAFF, signedIn } from '../../support/fakes';

const STAFF_LIST = '/f/rova/merchants/order/order_sort_staff';
const ADD = '/f/rova/merchants/order/charge_add';
const UPLOAD = '/f/update/update_repair';

const ORDER = {
  id: 'o18',
  vehicleTypeName: '大众朗逸 2024款',
  name: '陈晓明',
  phone: '13912345601',
  carNumber: '浙A·D1234',
  rentalTime: '1天6小时',
};

const MEMBERS = [
  { id: 's1', name: '张经理', phone: '13800000001' },
  { id: 's3', name: '王司机', phone: '13800000003' },
];

/**
 * Opens the form with its staff list answered in advance, so a test can start from a loaded
 * screen. Signing in has to come before opening, because the screen takes the payee and the
 * company from the stored member. Inside this function signedIn is the flag, not the imported
 * helper.
 */
async function openForm(order: Record<string, unknown> = ORDER, { signedIn = true } = {}) {
  const test = createTestContext();
  if (signedIn) await test.signIn();
  test.http.answer(STAFF_LIST, ok(MEMBERS));
  return openScreen(receive, { order: JSON.stringify(order) }, test);
}

type Form = Awaited<ReturnType<typeof openForm>>['screen'];

/** Fills every required entry the way a user would: pick the three codes and type an amount. */
function fillRequired(screen: Form, price = '120') {
  // Leaves the payee alone: it comes from the signed-in member. The numbers below are positions,
  // and the codes sent are one higher, so position 5 is sent as "6".
  screen.state.price = price;
  screen.choose('type2', 0); // 收款
  screen.choose('type', 5); // 油费
  screen.choose('type3', 1); // 微信
}

describe('receipt form load', () => {
  it('shows the order, makes the signed-in member the payee and lists the company staff', async () => {
    const test = await signedIn();
    // No answer is prepared for the staff list here, so the loading toast can be seen before the
    // reply and its removal after it.
    const { screen } = await openScreen(receive, { order: JSON.stringify({ ...ORDER, goodsList: [{ price: 1 }] }) }, test);
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    expect(screen.state.item.vehicleTypeName).toBe('大众朗逸 2024款');
    expect(screen.state.customerText).toBe('客户: 陈晓明 13912345601');
    expect(screen.state.plateText).toBe('车牌号: 浙A·D1234');
    // The payee is already set while the list is still open, so it does not depend on that answer.
    expect(screen.pickerText('staff')).toBe('张经理 >');

    const list = test.http.last(STAFF_LIST);
    expect(list.fields).toEqual([['companyId', 'c1']]);
    await list.reply(ok(MEMBERS));
    expect(test.ui.current).toBeNull();
    // The value of a column entry is its position in the list, the same number that choose takes.
    expect(screen.columns('staff')).toEqual([
      { text: '张经理', value: 0 },
      { text: '王司机', value: 1 },
    ]);
    expect(['type', 'type2', 'type3'].map((f) => screen.pickerText(f as 'type'))).toEqual(['请选择 >', '请选择 >', '请选择 >']);
    expect(screen.state.voucher.shown).toBe(SLOT_PLACEHOLDER);
  });

  it('keeps the signed-in payee and an empty list when the staff list gets no answer', async () => {
    const test = await signedIn();
    test.http.answer(STAFF_LIST, FAIL);
    const { screen } = await openScreen(receive, { order: JSON.stringify(ORDER) }, test);
    // The toast must go on a failed load too, or it would stay over a form that can still be used.
    expect(test.ui.current).toBeNull();
    expect(screen.state.staff_list).toEqual([]);
    expect(screen.state.staff).toEqual({ id: 's1', name: '张经理' });
  });

  it('without a staff record asks for no list, hides the toast and stops every save at the payee', async () => {
    const { screen, test } = await openForm(ORDER, { signedIn: false });
    expect(test.http.to(STAFF_LIST)).toHaveLength(0);
    expect(test.ui.current).toBeNull();
    expect(screen.pickerText('staff')).toBe('请选择 >');
    // With every other entry filled, the payee is the one thing left that can stop the save.
    fillRequired(screen);
    await screen.submit();
    expect(test.ui.texts()).toEqual(['请选择收款人!']);
    expect(test.http.to(ADD)).toHaveLength(0);
  });
});

describe('receipt form checks', () => {
  // The rows pin the order of the checks: amount, item (type), direction (type2), then payment
  // method (type3). The last row shows that a missing amount is reported even when all the codes
  // are chosen.
  it.each([
    ['nothing entered', {}, '请输入金额!'],
    ['only the amount', { price: '120' }, '请选择收款项目!'],
    ['amount and item', { price: '120', type: 5 }, '请选择收款类型!'],
    ['amount, item and direction', { price: '120', type: 5, type2: 0 }, '请选择收款方式!'],
    ['everything but the amount', { type: 5, type2: 0, type3: 1 }, '请输入金额!'],
  ])('%s stops with its message and sends nothing', async (_name, entries: Record<string, unknown>, message) => {
    const { screen, test } = await openForm();
    if (typeof entries.price === 'string') screen.state.price = entries.price;
    for (const field of ['type', 'type2', 'type3'] as const) {
      // Tests for a number and not for truth, because position 0 is a real choice (type2: 0) and
      // would otherwise be skipped.
      if (typeof entries[field] === 'number') screen.choose(field, entries[field] as number);
    }
    await screen.submit();
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', text: message, ms: 2000 });
    expect(test.http.to(ADD)).toHaveLength(0);
    expect(test.nav.calls).toEqual([]);
  });
});

describe('receipt save', () => {
  it('sends the entry in order with the voucher key, then says done and goes back', async () => {
    const { screen, test } = await openForm();
    // The picture has to be queued before pick is called, as the faked media hands it over in
    // place of a user's choice.
    test.media.images.push(fakeFile('voucher.png', 'image/png'));
    void screen.state.voucher.pick();
    await flush();
    await test.http.last(UPLOAD).reply('repair/v1.png');
    // The upload answers with a bare key. The screen shows it as a full address, while the save
    // below sends the key itself as img.
    expect(screen.state.voucher.shown).toBe('https://oss.test/repair/v1.png');

    fillRequired(screen);
    screen.state.describe = '还车油量不足';
    screen.choose('staff', 1);
    expect(screen.pickerText('staff')).toBe('王司机 >');
    expect([screen.pickerText('type2'), screen.pickerText('type'), screen.pickerText('type3')]).toEqual(['收款 >', '油费 >', '微信 >']);

    void screen.submit();
    // The add request is not out yet when submit returns; flush lets the pending steps before it
    // finish.
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    const sent = test.http.last(ADD);
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('https://api.test/js/f/rova/merchants/order/charge_add');
    // Compared as pairs, so the order of the fields counts too. Positions 5, 0 and 1 became the
    // codes 6, 1 and 2, and staff position 1 became member s3 with id and name.
    expect(sent.fields).toEqual([
      ['orderId', 'o18'],
      ['price', '120'],
      ['notes', '还车油量不足'],
      ['staffId', 's3'],
      ['staffName', '王司机'],
      ['type', '6'],
      ['type2', '1'],
      ['type3', '2'],
      ['img', 'repair/v1.png'],
    ]);
    await sent.reply(ok());
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', text: '操作成功', ms: 2000 });
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it.each([
    ['a single blank', ' '],
    ['letters', 'abc'],
  ])('sends an amount of %s as typed, with an empty remark and no voucher key', async (_name, price) => {
    const { screen, test } = await openForm();
    fillRequired(screen, price);
    // The amount check asks only whether something was entered; a blank or letters go out
    // unchanged and judging them is left to the server. The entries not filled in are sent as
    // empty texts, not left out.
    void screen.submit();
    await flush();
    const sent = test.http.last(ADD);
    expect(sent.form).toMatchObject({ price, notes: '', img: '', staffId: 's1', staffName: '张经理' });
  });

  it('counts an answer without a status as done', async () => {
    const { screen, test } = await openForm();
    fillRequired(screen);
    void screen.submit();
    await flush();
    await test.http.last(ADD).reply('');
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  // When a refusal has no message of its own, the form falls back to a general one.
  it.each([
    ['with its message', refused('金额格式不正确'), '金额格式不正确'],
    ['without a message', { status: 500, msg: null }, '操作失败'],
  ])('a refused save says so %s, keeps every entry and stays; a retry sends again', async (_name, answer, message) => {
    const { screen, test } = await openForm();
    test.media.images.push(fakeFile());
    void screen.state.voucher.pick();
    await flush();
    await test.http.last(UPLOAD).reply('repair/v1.png');
    fillRequired(screen, '12x');
    screen.state.describe = '备注一';

    void screen.submit();
    await flush();
    await test.http.last(ADD).reply(answer);
    // The whole list of texts is compared, so the refusal is the only message shown.
    expect(test.ui.texts()).toEqual([message]);
    expect(test.ui.texts()).not.toContain('操作成功');
    expect(test.nav.calls).toEqual([]);
    expect([screen.state.price, screen.state.describe, screen.state.type.code, screen.state.type2.code, screen.state.type3.code])
      .toEqual(['12x', '备注一', '6', '1', '2']);
    expect(screen.state.staff).toEqual({ id: 's1', name: '张经理' });
    // The uploaded key survives the refusal, so a retry does not need the picture picked again.
    expect(screen.state.voucher.key).toBe('repair/v1.png');

    screen.state.price = '12';
    void screen.submit();
    await flush();
    // A second request shows that the guard against double taps is lifted once a refusal has come
    // in.
    expect(test.http.to(ADD)).toHaveLength(2);
    expect(test.http.last(ADD).form.price).toBe('12');
  });

  it('a save without an answer shows nothing, hides its indicator and keeps the entries', async () => {
    const { screen, test } = await openForm();
    fillRequired(screen);
    void screen.submit();
    await flush();
    // No answer differs from a refusal: the form shows no message of its own, but the indicator
    // still has to go and the entries stay for another try.
    await test.http.last(ADD).fail();
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.price).toBe('120');
  });

  it('sends once under a double tap', async () => {
    const { screen, test } = await openForm();
    fillRequired(screen);
    void screen.submit();
    // Called before the first save has sent anything, so the guard must be set at the start of
    // submit and not when the request leaves.
    void screen.submit();
    await flush();
    expect(test.http.to(ADD)).toHaveLength(1);
    await test.http.last(ADD).reply(ok());
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it('a voucher upload without an answer keeps the previous picture and key', async () => {
    const { screen, test } = await openForm();
    // Two files are queued, one for each of the two picks below: the first upload succeeds, the
    // second fails.
    test.media.images.push(fakeFile('a.jpg'), fakeFile('b.jpg'));
    void screen.state.voucher.pick();
    await flush();
    await test.http.last(UPLOAD).reply('repair/a.jpg');
    void screen.state.voucher.pick();
    await flush();
    await test.http.last(UPLOAD).fail();
    fillRequired(screen);
    void screen.submit();
    await flush();
    // The failed upload blocks the save although the key of the first picture is still held;
    // sending now would silently attach a picture the user meant to replace.
    expect(test.ui.texts()).toEqual(['有图片上传失败,请重试或删除']);
    expect(test.http.to(ADD)).toEqual([]);
    // Given up with "×", the earlier voucher goes.
    screen.state.voucher.task?.dismiss();
    // With the failed upload dismissed, the form falls back to the last key that was uploaded and
    // the save goes through.
    void screen.submit();
    await flush();
    expect(test.http.last(ADD).form.img).toBe('repair/a.jpg');
  });
});

describe('receipt pickers', () => {
  it('opens and closes the pop-up, and a choice closes it', async () => {
    const { screen } = await openForm();
    screen.openPicker('type');
    expect(screen.state.picking).toBe('type');
    expect(screen.columns('type')).toHaveLength(11);
    // The last of the eleven items: position 10 gives code "11".
    screen.choose('type', 10);
    expect(screen.state.picking).toBeNull();
    expect(screen.state.type).toEqual({ name: '续租', code: '11' });
    screen.openPicker('staff');
    // Closing without a choice also has to clear picking, as that field says which pop-up is open.
    screen.closePicker();
    expect(screen.state.picking).toBeNull();
  });

  it('an empty staff list leaves the payee as it was', async () => {
    const test = await signedIn({ ...STAFF, companyId: 'c9' });
    test.http.answer(STAFF_LIST, ok([]));
    const { screen } = await openScreen(receive, { order: JSON.stringify(ORDER) }, test);
    // Position 0 does not exist in an empty list. The choice must be ignored, or the payee would
    // be replaced by nothing and later saves would stop at the payee check.
    screen.choose('staff', 0);
    expect(screen.state.staff).toEqual({ id: 's1', name: '张经理' });
  });
});
