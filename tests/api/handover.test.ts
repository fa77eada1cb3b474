import { describe, expect, it } from 'vitest';
import { fetchPickUpMileage, fetchPickUpRecord, fetchReturnRecord, savePickUp, saveReturn } from '@/api/handover';
import { newPickUpDraft } from '@/records/handover';
import { createTestContext, flush, ok, STAFF } from '../support/fakes';
import { finishedReturn, inspectedPickUp, ORDER, OSS } from '../records/handoverDrafts';

describe('handover saves', () => {
  it('sends the pick-up with its 23 keys in order, lists joined by "," and no placeholder texts', async () => {
    const t = createTestContext();
    await t.signIn();
    const draft = { ...inspectedPickUp(), drivingLicenseTime: '请选择日期', drivingLicenseValidity: '请选择日期' };
    void savePickUp(t.ctx, draft);
    await flush();
    const sent = t.http.last('/f/rova/merchants/order/order_take_add');
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('https://api.test/js/f/rova/merchants/order/order_take_add');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([
      ['orderId', 'o10'],
      ['mileage', '12345'],
      ['oilQuantity', '10%'],
      ['takeTime', '2026-12-26 09:30'],
      ['emergencyName', '赵父'],
      ['emergencyPhone', '13700000001'],
      ['idCardImg1', ''],
      ['idCardImg2', ''],
      ['drivingLicenseType', ''],
      ['drivingLicenseTime', ''],
      ['drivingLicenseValidity', ''],
      ['drivingLicenseImg1', ''],
      ['drivingLicenseImg2', ''],
      ['chargeVoucherImg', 'voucher/v1.jpg'],
      ['sign', 'sign/s1.png'],
      ['remarks', '油量10% & 左前门划痕 #2'],
      ['goodsItems', ''],
      ['img', `${OSS}p/1.jpg,${OSS}p/2.jpg,${OSS}p/3.jpg`],
      ['video', 'https://oss.test/video/v.mp4?sig=a%2Fb&t=1'],
      ['dashboardImg', 'p/dash.jpg'],
      ['seatImg', ''],
      ['seat2Img', 'p/rear.jpg'],
      ['staff', 's1'],
    ]);
  });

  it('sends a pick-up without pictures or voucher with empty texts, and names the staff member it is given', async () => {
    const t = createTestContext();
    const draft = { ...newPickUpDraft(ORDER), mileage: '1', oilQuantity: '50%' as const, dashboardImg: 'k', sign: 's' };
    void savePickUp(t.ctx, draft, { ...STAFF, id: 's3' });
    await flush();
    const form = t.http.last('/f/rova/merchants/order/order_take_add').form;
    expect([form.img, form.chargeVoucherImg, form.seatImg, form.seat2Img, form.staff]).toEqual(['', '', '', '', 's3']);
  });

  it('sends the return with its keys in order: store, six fees of "0", an empty takeTime', async () => {
    const t = createTestContext();
    await t.signIn();
    void saveReturn(t.ctx, finishedReturn());
    await flush();
    const sent = t.http.last('/f/rova/merchants/order/order_give_add');
    expect(sent.fields).toEqual([
      ['merchantsId', 'm1'],
      ['storeId', 'shop2'],
      ['orderId', 'o10'],
      ['goodsItems', ''],
      ['repairItems', ''],
      ['mileage', '12600'],
      ['takeTime', ''],
      ['oilQuantity', '100%'],
      ['sign', 'sign/s2.png'],
      ['giveTime', '2026-12-28 18:05'],
      ['advanceRefund', '0'],
      ['renewal', '0'],
      ['exceedHour', '0'],
      ['fuel', '0'],
      ['clean', '0'],
      ['maintenance', '0'],
      ['video', `${OSS}video/r.mp4`],
      ['img', `${OSS}d/1.jpg`],
      ['dashboardImg', 'p/dash.jpg'],
      ['seatImg', ''],
      ['seat2Img', ''],
      ['staff', 's1'],
      ['remarks', '还车 & 100%满油'],
    ]);
  });
});

describe('handover reads', () => {
  it('reads the pick-up record by orderId and decodes every field as text', async () => {
    const t = createTestContext();
    t.http.answer('/f/rova/merchants/order/order_take_get', ok({ name: '赵立', mileage: 12345, img: 'a,b', sign: 'sign/s.png', extra: 1 }));
    const record = await fetchPickUpRecord(t.ctx, 'o10');
    expect(t.http.last('/f/rova/merchants/order/order_take_get').fields).toEqual([['orderId', 'o10']]);
    expect(record).toMatchObject({ name: '赵立', mileage: '12345', img: 'a,b', sign: 'sign/s.png', phone: '', video: '' });
    expect(record).not.toHaveProperty('extra');
  });

  it.each([
    ['data null', ok(null)],
    ['an HTML page', '<html>502</html>'],
    ['data of the wrong type', ok('x')],
  ])('gives an empty record for %s, and null when no answer came', async (_name, body) => {
    const t = createTestContext();
    t.http.answer('/f/rova/merchants/order/order_give_get', body);
    const record = await fetchReturnRecord(t.ctx, 'o10');
    expect(record).not.toBeNull();
    expect(Object.values(record!).filter((v) => v !== '')).toEqual([]);

    const offline = createTestContext();
    const pending = fetchReturnRecord(offline.ctx, 'o10');
    await flush();
    await offline.http.last('/f/rova/merchants/order/order_give_get').fail();
    expect(await pending).toBeNull();
  });

  it('reads the pick-up mileage, empty when there is none', async () => {
    const t = createTestContext();
    t.http.answer('/f/rova/merchants/order/order_take_mileage_get', ok({ mileage: 1000 }));
    expect(await fetchPickUpMileage(t.ctx, 'o10')).toBe('1000');
    expect(t.http.last('/f/rova/merchants/order/order_take_mileage_get').form).toEqual({ orderId: 'o10' });
    t.http.answer('/f/rova/merchants/order/order_take_mileage_get', ok(null));
    expect(await fetchPickUpMileage(t.ctx, 'o10')).toBe('');
  });
});
