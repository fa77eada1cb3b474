import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createScreenStack } from '@/app/stack';
import { defineScreen, type Query } from '@/app/screen';
import {
  DRAFT_KEY,
  FUEL_LEVELS,
  draftQuery,
  fuelLevel,
  fuelPickerText,
  newPickUpDraft,
  parsePickUpDraft,
  parseReturnDraft,
  splitPictureList,
} from '@/records/handover';
import { completeAddress, ossAddress, signatureAddress } from '@/components/mediaAddress';
import { createTestContext, flush, TEST_SETTINGS } from '../support/fakes';
import { finishedReturn, inspectedPickUp, ORDER, OSS } from './handoverDrafts';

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
