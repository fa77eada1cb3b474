import { describe, expect, it } from 'vitest';
import { readCarBookings, readRenewal, readRenewals, renewalStateLabel } from '@/records/renewal';

describe('renewal record', () => {
  it('reads a full record, keeping amounts and hours as sent and codes by value', () => {
    expect(
      readRenewal({
        id: 77,
        endTime: '2026-12-09 10:00:00',
        rentalTime: '48',
        carRentalFee: 300,
        worryFree: '40.00',
        totalPrice: 340,
        addTime: '2026-12-06 18:20:00',
        isPay: '0',
        state: '1',
      }),
    ).toEqual({
      id: '77',
      endTime: '2026-12-09 10:00:00',
      rentalTime: '48',
      carRentalFee: 300,
      worryFree: '40.00',
      totalPrice: 340,
      addTime: '2026-12-06 18:20:00',
      isPay: 0,
      state: 1,
    });
  });

  it.each([
    ['null', null],
    ['text', 'oops'],
    ['a list', [{ id: 1 }]],
    ['a record of nulls', { id: null, rentalTime: null, carRentalFee: null, isPay: null, state: null }],
    ['a record of wrong types', { id: {}, rentalTime: NaN, carRentalFee: [1], worryFree: {}, isPay: 3, state: 'x' }],
  ])('gives empty fields and no codes for %s', (_name, data) => {
    expect(readRenewal(data)).toEqual({
      id: '',
      endTime: '',
      rentalTime: null,
      carRentalFee: null,
      worryFree: null,
      totalPrice: null,
      addTime: '',
      isPay: null,
      state: null,
    });
  });

  it.each([
    [0, '未处理'],
    ['-1', '拒绝续租'],
    [1, '同意续租'],
    [2, ''],
    ['x', ''],
  ])('labels the state %s as "%s"', (code, label) => {
    expect(renewalStateLabel(readRenewal({ state: code }).state)).toBe(label);
  });

  it('reads lists, dropping entries that are not records', () => {
    expect(readRenewals([{ id: 'r1', state: 0 }, null, 'x']).map((r) => [r.id, r.state])).toEqual([['r1', 0]]);
    expect(readRenewals({ id: 'r1' })).toEqual([]);
    expect(readCarBookings([{ startTime: '2026-12-10 09:00', endTime: null }, 5])).toEqual([
      { startTime: '2026-12-10 09:00', endTime: '' },
    ]);
    expect(readCarBookings('<html>')).toEqual([]);
  });
});
