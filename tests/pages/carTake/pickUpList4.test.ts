import { describe, expect, it } from 'vitest';
import { create as stepFour } from '@/pages/carTake/pickUpList4';
import { handoverSummary } from '@/components/handoverSummary';
import { flush, ok, openScreen, refused, signedIn } from '../../support/fakes';
import { signOnPad } from '../../support/signature';
import { PICK_UP_ORDER } from '../order/fixtures';
import { stepThreeDraft } from './fixtures';

const SAVE = '/f/rova/merchants/order/order_take_add';

async function opened(draft: unknown = stepThreeDraft()) {
  const test = await signedIn();
  return openScreen(stepFour, { orderTake: JSON.stringify(draft) }, test);
}

type Opened = Awaited<ReturnType<typeof opened>>;

async function tapConfirm({ screen }: Opened) {
  void screen.confirmTake();
  await flush();
}

const SAVED_FIELDS = [
  ['orderId', 'o10'],
  ['mileage', '12345'],
  ['oilQuantity', '10%'],
  ['takeTime', '2026-12-26 09:30'],
  ['emergencyName', '赵母'],
  ['emergencyPhone', '13700000009'],
  ['idCardImg1', ''],
  ['idCardImg2', ''],
  ['drivingLicenseType', ''],
  ['drivingLicenseTime', ''],
  ['drivingLicenseValidity', ''],
  ['drivingLicenseImg1', ''],
  ['drivingLicenseImg2', ''],
  ['chargeVoucherImg', 'photo/voucher.jpg'],
  ['sign', 'sign/s1.png'],
  ['remarks', '左前门旧划痕 & 备胎齐全'],
  ['goodsItems', ''],
  ['img', 'https://oss.test/photo/a.jpg,https://oss.test/photo/b.jpg,https://oss.test/photo/c.jpg'],
  ['video', 'https://oss.test/video/v1.mp4'],
  ['dashboardImg', 'photo/dash.jpg'],
  ['seatImg', ''],
  ['seat2Img', 'photo/rear.jpg'],
  ['staff', 's1'],
];

describe('pick-up step 4, summary and signature', () => {
  it('summarises the order as passed: the planned pick-up time and only the fees above 0', async () => {
    const { screen } = await opened();
    const groups = handoverSummary(screen.state.draft.order);
    expect(groups[2].lines).toContainEqual(['取车时间: ', PICK_UP_ORDER.takeTime]);
    expect(groups[2].lines).toContainEqual(['租期: ', '2天']);
    expect(groups[3].lines).toEqual([
      ['基础服务费: ', '80'],
      ['租车费: ', '336.00'],
      ['车行手续费: ', '20'],
      ['无忧租: ', '60'],
      ['合计: ', '496.00'],
    ]);
  });

  it('asks for the signature first and sends nothing without one', async () => {
    const opening = await opened();
    await tapConfirm(opening);
    expect(opening.test.ui.openDialog()).toMatchObject({ kind: 'notice', title: '提示', message: '请完成签字!' });
    expect(opening.test.http.to(SAVE)).toHaveLength(0);
  });

  it('saves the draft with the signature under "加载中……", its 23 keys in order, then ends on the home tab', async () => {
    const opening = await opened();
    const { test } = opening;
    await signOnPad(opening);
    await tapConfirm(opening);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中……', block: true });
    const save = test.http.last(SAVE);
    expect(save.url).toBe('https://api.test/js/f/rova/merchants/order/order_take_add');
    expect(save.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(save.fields).toEqual(SAVED_FIELDS);
    await save.reply(ok(null, '取车成功'));
    expect(test.ui.loadingShown()).toBe(false);
    const done = test.ui.openDialog();
    expect(done).toMatchObject({ kind: 'result', title: '提示', message: '已完成取车!', single: true });
    expect(test.nav.calls).toEqual([]);
    await done.answer(false);
    expect(test.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it.each([
    ['with a msg', refused('订单不是待取车状态')],
    ['without a msg', { status: 500 }],
  ])('tells a refused save (%s) by "取车失败请重试!" and keeps the entries for another try', async (_name, answer) => {
    const message = '取车失败请重试!';
    const opening = await opened();
    const { screen, test } = opening;
    await signOnPad(opening);
    await tapConfirm(opening);
    await test.http.last(SAVE).reply(answer);
    expect(test.ui.loadingShown()).toBe(false);
    const dialog = test.ui.openDialog();
    expect(dialog).toMatchObject({ kind: 'result', title: '提示', message });
    expect(dialog.single).toBe(false);
    await dialog.answer(true);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.pad.sign).toBe('sign/s1.png');
    await tapConfirm(opening);
    expect(test.http.to(SAVE).map((r) => r.fields)).toEqual([SAVED_FIELDS, SAVED_FIELDS]);
  });

  it('stays silent when the save gets no answer, and sends the same values again on the next tap', async () => {
    const opening = await opened();
    const { test } = opening;
    await signOnPad(opening);
    await tapConfirm(opening);
    await test.http.last(SAVE).fail();
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.dialogs).toEqual([]);
    await tapConfirm(opening);
    expect(test.http.to(SAVE)).toHaveLength(2);
    expect(test.http.to(SAVE)[1].fields).toEqual(SAVED_FIELDS);
  });

  it('sends once for a double tap on "确认取车"', async () => {
    const opening = await opened();
    const { screen, test } = opening;
    await signOnPad(opening);
    void screen.confirmTake();
    void screen.confirmTake();
    await flush();
    expect(test.http.to(SAVE)).toHaveLength(1);
  });

  it('waits for the stored staff record before it sends', async () => {
    const test = await signedIn();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = test.storage.get.bind(test.storage);
    test.storage.get = async (key) => {
      await gate;
      return read(key);
    };
    const opening = await openScreen(stepFour, { orderTake: JSON.stringify(stepThreeDraft()) }, test);
    await signOnPad(opening);
    await tapConfirm(opening);
    expect(test.http.to(SAVE)).toHaveLength(0);
    release();
    await flush();
    expect(test.http.last(SAVE).form.staff).toBe('s1');
  });
});
