import { describe, expect, it } from 'vitest';
import { create as stepThree } from '@/pages/carGive/giveUpList3';
import { handoverSummary } from '@/components/handoverSummary';
import { PRICE_CLASSES, priceTables } from '@/pages/carGive/priceTables';
import { FAIL, flush, ok, openScreen, refused, createTestContext, STAFF, signedIn } from '../../support/fakes';
import { signOnPad } from '../../support/signature';
import { stepTwoDraft } from './fixtures';

const SAVE = '/f/rova/merchants/order/order_give_add';

async function opened(draft: unknown = stepTwoDraft()) {
  const test = await signedIn();
  return openScreen(stepThree, { orderTake: JSON.stringify(draft) }, test);
}

type Opened = Awaited<ReturnType<typeof opened>>;

async function tapSave({ screen }: Opened) {
  void screen.giveBack();
  await flush();
}

describe('return step 3, summary and signature', () => {
  it('shows the order summary with only the optional fees above 0', async () => {
    const { screen } = await opened();
    expect(handoverSummary(screen.state.draft.order)).toEqual([
      { caption: '', lines: [['订单号: ', 'XY202612260016']] },
      { caption: '客户信息', lines: [['承租人姓名: ', '林婉清'], ['承租人电话: ', '13912345602'], ['承租人身份证: ', '330102199205203328']] },
      {
        caption: '车辆信息',
        lines: [
          ['车型: ', '丰田凯美瑞 双擎'],
          ['车牌号: ', '浙A·5F8K2'],
          ['取车时间: ', '2026-12-24 10:00:00'],
          ['还车时间: ', '2026-12-27 10:00:00'],
          ['租期: ', '3天'],
          ['取车门店: ', '杭州西湖店'],
          ['还车门店: ', '杭州西湖店'],
        ],
      },
      {
        caption: '费用信息',
        lines: [['基础服务费: ', '30'], ['租车费: ', '894.00'], ['送车上门费: ', '50'], ['无忧租: ', '60'], ['合计: ', '1034.00']],
      },
    ]);
  });

  it('heads both offline price tables with the four classes; the wizard passes no entries', async () => {
    const { screen } = await opened();
    const tables = priceTables(screen.state.draft.IrepairList, screen.state.draft.IgoodsList);
    expect(tables).toEqual([
      { caption: '维修项目 (线下收取)', rows: [] },
      { caption: '丢失物品 (线下收取)', rows: [] },
    ]);
    expect(PRICE_CLASSES).toEqual(['10万车型', '20万车型', '30万车型', '30万以上车型']);
    // Entries, should a draft carry any, print each class price with "元" and nothing for a missing one.
    const [repairs] = priceTables([{ name: '前保险杠', company: '个', repair10: 300, repair20: '450', repair30: null, repair40: 900 }], []);
    expect(repairs.rows).toEqual([{ name: '前保险杠', company: '个', prices: ['300元', '450元', '元', '900元'] }]);
  });

  it('refuses "确认还车" before a signature is saved, with the one-button notice, and sends nothing', async () => {
    const o = await opened();
    await tapSave(o);
    expect(o.test.ui.openDialog()).toMatchObject({ kind: 'notice', title: '提示', message: '请完成签字!' });
    expect(o.test.http.to(SAVE)).toEqual([]);
  });

  it('saves the return with its keys in order, behind a blocking "加载中", then switches to home without a message', async () => {
    const o = await opened();
    await signOnPad(o);
    await tapSave(o);
    expect(o.test.ui.current).toEqual({ kind: 'loading', text: '加载中', block: true });
    const save = o.test.http.last(SAVE);
    expect(save.url).toBe('https://api.test/js/f/rova/merchants/order/order_give_add');
    expect(save.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(save.fields).toEqual([
      ['merchantsId', 'm1'],
      ['storeId', 'shop1'],
      ['orderId', 'o16'],
      ['goodsItems', ''],
      ['repairItems', ''],
      ['mileage', '12888'],
      ['takeTime', ''],
      ['oilQuantity', '10%'],
      ['sign', 'sign/s1.png'],
      ['giveTime', '2026-12-26 09:30'],
      ['advanceRefund', '0'],
      ['renewal', '0'],
      ['exceedHour', '0'],
      ['fuel', '0'],
      ['clean', '0'],
      ['maintenance', '0'],
      ['video', 'https://oss.test/video/v1.mp4'],
      ['img', 'https://oss.test/photo/d1.jpg,https://oss.test/photo/d2.jpg'],
      ['dashboardImg', 'photo/dash.jpg'],
      ['seatImg', 'photo/front.jpg'],
      ['seat2Img', ''],
      ['staff', STAFF.id],
      ['remarks', '后保险杠新划痕 & 油量不足'],
    ]);
    await save.reply(ok(null, '还车成功'));
    expect(o.test.ui.current).toBeNull();
    expect(o.test.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
    expect(o.test.ui.texts()).toEqual([]);
    expect(o.test.ui.dialogs).toEqual([]);
  });

  it('counts an answer without a status as done', async () => {
    const o = await opened();
    await signOnPad(o);
    await tapSave(o);
    await o.test.http.last(SAVE).reply('1');
    expect(o.test.nav.calls).toEqual([{ op: 'switchTab', route: 'pages/index/index' }]);
  });

  it.each([
    ['its message', refused('还车里程不能小于取车里程'), '还车里程不能小于取车里程'],
    ['"操作失败" when it gives none', { status: 500, msg: null }, '操作失败'],
  ])('tells a refused save by %s and keeps the draft and the signature for another try', async (_name, answer, message) => {
    const o = await opened();
    await signOnPad(o);
    await tapSave(o);
    await o.test.http.last(SAVE).reply(answer);
    expect(o.test.ui.current).toMatchObject({ kind: 'text', text: message, ms: 2000 });
    expect(o.test.nav.calls).toEqual([]);
    expect(o.screen.state.pad.sign).toBe('sign/s1.png');
    expect(o.screen.state.draft).toMatchObject({ sign: 'sign/s1.png', mileage: '12888', remarks: '后保险杠新划痕 & 油量不足' });
    await tapSave(o);
    expect(o.test.http.to(SAVE)).toHaveLength(2);
    expect(o.test.http.last(SAVE).fields).toEqual(o.test.http.to(SAVE)[0].fields);
  });

  it('stays silently after a save that gets no answer, hiding "加载中", and can be sent again', async () => {
    const o = await opened();
    await signOnPad(o);
    await tapSave(o);
    await o.test.http.last(SAVE).fail();
    expect(o.test.ui.current).toBeNull();
    expect(o.test.ui.texts()).toEqual([]);
    expect(o.test.nav.calls).toEqual([]);
    await tapSave(o);
    expect(o.test.http.to(SAVE)).toHaveLength(2);
  });

  it('sends once under a double tap', async () => {
    const o = await opened();
    await signOnPad(o);
    void o.screen.giveBack();
    void o.screen.giveBack();
    await flush();
    await tapSave(o);
    expect(o.test.http.to(SAVE)).toHaveLength(1);
    await o.test.http.last(SAVE).reply(ok());
    expect(o.test.nav.calls).toHaveLength(1);
  });

  it('sends the second of two saved signatures', async () => {
    const o = await opened();
    await signOnPad(o, 'sign/first.png');
    await signOnPad(o, 'sign/second.png');
    await tapSave(o);
    expect(o.test.http.last(SAVE).form.sign).toBe('sign/second.png');
  });

  it('opens on a broken draft without a crash and shows empty lines', async () => {
    const test = createTestContext();
    test.http.fallback = FAIL;
    const { screen } = await openScreen(stepThree, { orderTake: 'not json %' }, test);
    const values = handoverSummary(screen.state.draft.order).flatMap((g) => g.lines.map(([, v]) => v));
    expect(values.every((v) => v === '')).toBe(true);
  });
});
