import { describe, expect, it } from 'vitest';
import {
  decodeDeliveryPoint,
  decodeListedOrder,
  decodeOrder,
  decodeOrders,
  depositStateLabel,
  depositTag,
  formatRentalTime,
  handoverWayLabel,
  isStaffInboxType,
  renewalTag,
  sourceLabel,
  stateBadge,
  yuanText,
  STORE_INBOX_FILTERS,
  withDurationText,
} from '@/records/order';

describe('formatRentalTime', () => {
  it.each([
    [0, '0天'],
    [5, '5小时'],
    [23, '23小时'],
    [24, '1天'],
    [25, '1天1小时'],
    [30, '1天6小时'],
    [36, '1天12小时'], // half a day left: still the whole days, rounded down
    [47, '1天23小时'],
    [48, '2天'],
    [49, '2天1小时'],
    [60, '2天12小时'],
    ['72', '3天'],
    [' 30 ', '1天6小时'],
  ])('%j hours give %s', (hours, expected) => {
    expect(formatRentalTime(hours)).toBe(expected);
  });

  it.each([null, undefined, '', 'abc', NaN, {}, [], true])('%j gives an empty text', (hours) => {
    expect(formatRentalTime(hours)).toBe('');
  });
});

describe('yuanText', () => {
  it.each([
    [198, '￥198'],
    ['0.50', '￥0.50'],
    [0, '￥0'],
  ])('prints %j as answered after "￥"', (amount, written) => {
    expect(yuanText(amount)).toBe(written);
  });

  it.each([null, undefined, '', NaN, {}, [3]])('prints nothing for %j', (amount) => {
    expect(yuanText(amount)).toBe('');
  });
});

describe('withDurationText', () => {
  it('rewrites the hour count once: a row that carries the text stays as it is', () => {
    const once = withDurationText({ id: 'o1', rentalTime: 30 });
    expect(once).toEqual({ id: 'o1', rentalTime: '1天6小时' });
    expect(withDurationText(once)).toBe(once);
    expect(withDurationText({ rentalTime: '2天' }).rentalTime).toBe('2天');
    expect(withDurationText({ rentalTime: '5小时' }).rentalTime).toBe('5小时');
  });

  it('reads numeric text as hours and leaves nothing printable for junk', () => {
    expect(withDurationText({ rentalTime: '48' }).rentalTime).toBe('2天');
    expect(withDurationText({ rentalTime: 'soon' }).rentalTime).toBe('');
    expect(withDurationText<{ rentalTime?: unknown }>({}).rentalTime).toBe('');
  });
});

describe('decodeOrder', () => {
  it('reads codes by value, keeps nulls where the record has none, and keeps every other field', () => {
    const order = decodeOrder({
      id: 17,
      state: '2',
      isPay: 1,
      source: '8',
      staffName: null,
      staffName2: '张经理',
      refundPrice: null,
      totalPrice: '399.50',
      phone: 13800000001,
      shopName: null,
      seatCover: 'kept for later screens',
    });
    expect(order).toMatchObject({
      id: '17',
      state: 2,
      isPay: 1,
      source: 8,
      staffName: null,
      staffName2: '张经理',
      refundPrice: null,
      totalPrice: '399.50',
      phone: '13800000001',
      shopName: '',
      isRenewal: null,
      recommendName: null,
      goodsList: [],
      seatCover: 'kept for later screens',
    });
  });

  it.each([null, 'oops', 3, [1, 2]])('gives an order with empty fields for %j', (value) => {
    const order = decodeOrder(value);
    expect(order.id).toBe('');
    expect(order.state).toBeNull();
    expect(order.name).toBe('');
  });

  it('drops entries of a list that are not records, and rewrites listed rows', () => {
    expect(decodeOrders([null, { id: 'a' }, 'x', { id: 'b' }]).map((o) => o.id)).toEqual(['a', 'b']);
    expect(decodeOrders('<html>')).toEqual([]);
    expect(decodeListedOrder({ id: 'a', rentalTime: 49 }).rentalTime).toBe('2天1小时');
  });
});

describe('labels', () => {
  it.each([
    [-2, 1, { text: '已退款', tone: 'blue' }],
    [-1, 0, { text: '关闭', tone: 'blue' }],
    [0, 0, { text: '未支付', tone: 'blue' }],
    [0, 1, { text: '未取车', tone: 'red' }],
    [1, 1, { text: '已确认', tone: 'blue' }],
    [2, 1, { text: '已取车', tone: 'blue' }],
    [3, 1, { text: '已还车', tone: 'green' }],
    [4, 1, null],
    [null, 1, null],
  ])('state %j with isPay %j draws %j', (state, isPay, badge) => {
    expect(stateBadge(state, isPay)).toEqual(badge);
  });

  it.each([
    [1, '微信', '微信', '微信'],
    [4, '微信', '微信', '微信'],
    [2, '支付宝', '支付宝', '支付宝'],
    [5, '支付宝', '支付宝', '支付宝'],
    [3, 'APP', 'APP', 'APP'],
    [6, null, null, null],
    [7, '线下', '线下', '线下'],
    [8, '哈啰', '哈啰', '擎路同步'],
    [9, '擎路线下', '擎路线下', '擎路线下'],
    [10, '擎路携程', '携程', '携程'],
    [11, '滴滴', '滴滴', null],
    [12, '悟空', '悟空', null],
    [13, '飞猪', '飞猪', null],
    [14, '铁行', '铁行', null],
    [15, '神州', '神州', null],
    [99, null, null, null],
    [null, null, null, null],
  ])('channel %j: card %j, finance %j, customer %j', (source, card, finance, customer) => {
    expect(sourceLabel(source)).toBe(card);
    expect(sourceLabel(source, 'finance')).toBe(finance);
    expect(sourceLabel(source, 'customer')).toBe(customer);
  });

  it.each([
    [2, 1, { text: '待处理续租', kind: 'warning' }],
    [2, 2, { text: '续租待支付', kind: 'warning' }],
    [2, 0, null],
    [1, 1, null],
    [3, 2, null],
  ])('state %j with isRenewal %j gives the renewal tag %j', (state, flag, tag) => {
    expect(renewalTag(state, flag)).toEqual(tag);
  });

  it.each([
    [0, { text: '线下押金', kind: 'warning' }],
    [1, { text: '免押金', kind: 'info' }],
    [2, null],
    [3, { text: '其他免押', kind: 'warning' }],
    [null, null],
  ])('deposit mode %j gives %j', (mode, tag) => {
    expect(depositTag(mode)).toEqual(tag);
  });

  it('names deposit states and handover ways', () => {
    expect([0, 1, 2, 5, null].map(depositStateLabel)).toEqual(['未压', '已押', '已退', '', '']);
    expect([1, 2, 0, null].map(handoverWayLabel)).toEqual(['门店自取', '送车上门', null, null]);
  });
});

describe('order lists', () => {
  it('knows the four inbox types and nothing else', () => {
    expect(['1', '2', '3', '4', '', '0', '5', 'toString'].filter(isStaffInboxType)).toEqual(['1', '2', '3', '4']);
  });

  it('offers the store filters in picker order', () => {
    expect(STORE_INBOX_FILTERS.map((f) => [f.code, f.text])).toEqual([
      [0, '全部订单'],
      [1, '平台订单'],
      [2, '擎路同步'],
      [3, '新增收费'],
    ]);
  });

  it('reads a delivery point from numeric text, and none from anything else', () => {
    expect(decodeDeliveryPoint({ latitude: '30.274100', longitude: '120.155100' })).toEqual({
      latitude: 30.2741,
      longitude: 120.1551,
    });
    expect(decodeDeliveryPoint({ latitude: '', longitude: '120.1' })).toBeNull();
    expect(decodeDeliveryPoint(null)).toBeNull();
  });
});
