import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createScreenStack } from '@/app/stack';
import { defineScreen, type Query } from '@/app/screen';
import {
  DRAFT_KEY,
  FUEL_LEVELS,
  draftQuery,
  fetchPickUpMileage,
  fetchPickUpRecord,
  fetchReturnRecord,
  fuelLevel,
  fuelPickerText,
  newPickUpDraft,
  newReturnDraft,
  parsePickUpDraft,
  parseReturnDraft,
  savePickUp,
  saveReturn,
  splitPictureList,
  type PickUpDraft,
  type ReturnDraft,
} from '@/records/handover';
import { completeAddress, ossAddress, signatureAddress } from '@/components/mediaAddress';
import { createTestContext, flush, ok, STAFF, TEST_SETTINGS } from '../support/fakes';

const ORDER = {
  id: 'o10',
  orderNumber: 'XY202612260010',
  merchantsId: 'm1',
  shopId: 'shop2',
  name: '赵立',
  phone: '13912345603',
  rentalTime: '2天',
  takePlace: '杭州市西湖区文三路100号3#楼A&B座(100%到楼下)',
  isCashPledge: 1,
};

const OSS = 'https://oss.test/';

/** A pick-up draft as step 3 hands it to step 4. */
function inspectedPickUp(): PickUpDraft {
  return {
    ...newPickUpDraft(ORDER, { emergencyName: '赵父', emergencyPhone: '13700000001' }),
    chargeVoucherImg: 'voucher/v1.jpg',
    mileage: '12345',
    oilQuantity: '10%',
    takeTime: '2026-12-26 09:30',
    remarks: '油量10% & 左前门划痕 #2',
    img: [`${OSS}p/1.jpg`, `${OSS}p/2.jpg`, `${OSS}p/3.jpg`],
    video: 'https://oss.test/video/v.mp4?sig=a%2Fb&t=1',
    dashboardImg: 'p/dash.jpg',
    seatImg: '',
    seat2Img: 'p/rear.jpg',
    sign: 'sign/s1.png',
  };
}

function finishedReturn(): ReturnDraft {
  return {
    ...newReturnDraft(ORDER, { dashboardImg: 'p/dash.jpg', video: `${OSS}video/r.mp4`, img: [`${OSS}d/1.jpg`] }),
    mileage: '12600',
    oilQuantity: '100%',
    giveTime: '2026-12-28 18:05',
    remarks: '还车 & 100%满油',
    advanceRefund: '0',
    renewal: '0',
    exceedHour: '0',
    fuel: '0',
    clean: '0',
    maintenance: '0',
    sign: 'sign/s2.png',
  };
}

describe('fuel levels', () => {
  it('offers the ten labels from "100%" down to "10%" and keeps only those', () => {
    expect(FUEL_LEVELS).toEqual(['100%', '90%', '80%', '70%', '60%', '50%', '40%', '30%', '20%', '10%']);
    expect(FUEL_LEVELS.map(fuelLevel)).toEqual(FUEL_LEVELS);
    expect([0.1, 10, '0%', '55%', '', null].map(fuelLevel)).toEqual(['', '', '', '', '', '']);
    expect([fuelPickerText(''), fuelPickerText('30%')]).toEqual(['请选择还车油量 ▼', '30% ▼']);
  });
});

describe('drafts between wizard steps', () => {
  /** Hands a query from one screen to the next through the real screen stack. */
  async function throughStack(query: Query): Promise<Query> {
    const t = createTestContext();
    let received: Query = {};
    const stack = createScreenStack({
      runtime: t.runtime,
      load: async () => ({
        view: defineComponent({ render: () => null }),
        factory: defineScreen(() => ({ state: {}, onLoad: (q: Query) => void (received = q) })),
      }),
      context: () => ({ ...t.ctx, newTimers: () => t.ctx.timers }),
    });
    await stack.push('pages/carTake/pickUpList4', query);
    await flush();
    return received;
  }

  it('arrives whole, "%", "&" and "#" included, and parses back to the same pick-up draft', async () => {
    const draft = inspectedPickUp();
    const query = await throughStack(draftQuery(draft));
    expect(Object.keys(query)).toEqual([DRAFT_KEY]);
    const parsed = parsePickUpDraft(query.orderTake);
    expect(parsed).toEqual(draft);
    expect(parsed.oilQuantity).toBe('10%');
    expect(parsed.remarks).toBe('油量10% & 左前门划痕 #2');
    expect(parsed.order.takePlace).toBe(ORDER.takePlace);
    // The order goes on as the card passed it, fields no list shows included.
    expect(parsed.order.rentalTime).toBe('2天');
    expect(parsed.order.isCashPledge).toBe(1);
  });

  it('carries a return draft the same way', async () => {
    const draft = finishedReturn();
    const parsed = parseReturnDraft((await throughStack(draftQuery(draft))).orderTake);
    expect(parsed).toEqual(draft);
    expect(parsed.delivery).toEqual({ advanceRefund: '', exceedHour: '' });
  });

  it.each([
    ['text that is not JSON', 'not json %'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['no query value', undefined],
  ])('gives an empty pick-up draft for %s', (_name, json) => {
    const draft = parsePickUpDraft(json);
    expect(draft).toEqual(newPickUpDraft(null));
    expect(draft.order.id).toBe('');
    expect(draft.img).toEqual([]);
  });

  it('reads a draft with wrong types leniently', () => {
    const pickUp = parsePickUpDraft(
      JSON.stringify({
        order: 'o1',
        mileage: 1200,
        oilQuantity: '55%',
        img: `${OSS}a.jpg, ${OSS}b.jpg`,
        goodsItems: null,
        video: { src: 'x' },
        sign: null,
      }),
    );
    expect(pickUp).toMatchObject({ mileage: '1200', oilQuantity: '', img: [`${OSS}a.jpg`, `${OSS}b.jpg`], goodsItems: [], video: '', sign: '' });
    expect(pickUp.order.id).toBe('');

    const ret = parseReturnDraft(
      JSON.stringify({ order: ORDER, delivery: '', IrepairList: [null, { name: '前杠', repair10: 200 }], IgoodsList: 'x', img: [1, '', 'a'] }),
    );
    expect(ret.delivery).toEqual({ advanceRefund: '', exceedHour: '' });
    expect(ret.IrepairList).toEqual([{ name: '前杠', company: '', repair10: 200, repair20: null, repair30: null, repair40: null }]);
    expect(ret.IgoodsList).toEqual([]);
    expect(ret.img).toEqual(['1', 'a']);
    expect(ret.order.shopId).toBe('shop2');
  });
});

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

describe('picture lists and media addresses', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['https://o/a.jpg', ['https://o/a.jpg']],
    ['https://o/a.jpg, https://o/b.jpg', ['https://o/a.jpg', 'https://o/b.jpg']],
    ['https://o/a.jpg,\n\thttps://o/b .jpg,', ['https://o/a.jpg', 'https://o/b.jpg']],
    [null, []],
  ])('splits %j into %j', (value, list) => {
    expect(splitPictureList(value)).toEqual(list);
  });

  it('keeps the three stored forms apart', () => {
    expect(ossAddress(TEST_SETTINGS, 'p/dash.jpg')).toBe('https://oss.test/p/dash.jpg');
    expect(completeAddress('https://cdn.test/v.mp4')).toBe('https://cdn.test/v.mp4');
    expect(signatureAddress(TEST_SETTINGS, 'sign/s.png')).toBe('https://car.test/sign/s.png');
    // No key or path: no address, rather than the bare host.
    expect([ossAddress(TEST_SETTINGS, ''), signatureAddress(TEST_SETTINGS, null), completeAddress(undefined)]).toEqual(['', '', '']);
  });
});
