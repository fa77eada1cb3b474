import { describe, expect, it } from 'vitest';
import {
  CHARGE_DIRECTION_CHOICES,
  CHARGE_ITEM_CHOICES,
  chargeDirectionLabel,
  chargeItemLabel,
  decodeCharge,
  PAYMENT_CHANNEL_CHOICES,
  paymentChannelLabel,
  readCharges,
} from '@/records/charge';

describe('ChargeRecord', () => {
  it('decodes an answered entry, codes as numbers whether sent as numbers or numeric text', () => {
    expect(
      decodeCharge({
        orderId: 'o1',
        type: '11',
        type2: 2,
        type3: '3',
        price: 120.5,
        notes: '油费',
        staffId: 's1',
        staffName: '张经理',
        img: 'repair/a.png',
        addTime: '2026-12-20 18:20:00',
      }),
    ).toEqual({
      orderId: 'o1',
      type: 11,
      type2: 2,
      type3: 3,
      price: '120.5',
      notes: '油费',
      staffId: 's1',
      staffName: '张经理',
      img: 'repair/a.png',
      addTime: '2026-12-20 18:20:00',
    });
  });

  it.each([
    ['null', null, null],
    ['missing', undefined, null],
    ['empty', '', ''],
  ])('keeps a %s remark apart from an empty one', (_name, notes, expected) => {
    expect(decodeCharge({ notes }).notes).toBe(expected);
  });

  it('gives unknown codes no label, and junk no entry', () => {
    const [entry] = readCharges([{ type: 12, type2: 0, type3: 'x', price: null }, null, 'x', 3]);
    expect([entry.type, entry.type2, entry.type3, entry.price, entry.img]).toEqual([null, null, null, '', '']);
    expect([chargeItemLabel(entry.type), chargeDirectionLabel(entry.type2), paymentChannelLabel(entry.type3)]).toEqual(['', '', '']);
    expect(readCharges({ rows: [] })).toEqual([]);
  });

  it('offers the pickers in code order, codes as numeric text', () => {
    expect(CHARGE_ITEM_CHOICES.map((c) => c.name)).toEqual([
      '保险', '违章', '车损', '夜间服务费', '异地取还车费', '油费', '应收', '梓总个人', '公户扫码', '公户转账', '续租',
    ]);
    expect(CHARGE_ITEM_CHOICES.map((c) => c.code)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect(CHARGE_DIRECTION_CHOICES).toEqual([{ name: '收款', code: '1' }, { name: '付款', code: '2' }]);
    expect(PAYMENT_CHANNEL_CHOICES).toEqual([
      { name: '支付宝', code: '1' },
      { name: '微信', code: '2' },
      { name: '企业微信', code: '3' },
    ]);
  });
});
