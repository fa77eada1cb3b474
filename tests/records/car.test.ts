import { describe, expect, it } from 'vitest';
import { carAction, carStateLine, carStateText, decodeCar, yesNoLabel } from '@/records/car';

describe('CarRecord decoding', () => {
  it('reads a full answer, keeping fields it does not name', () => {
    const car = decodeCar({
      id: 7,
      carName: '大众朗逸',
      plateNumber: '粤B12345',
      state: '3',
      carSeat: 5,
      drivingLicenseData: '2023-05-12',
      radar: '1',
      tachograph: 1,
      policyNoImg: '/car/a.png',
      companyId: 'c1',
    });
    expect(car).toMatchObject({
      id: '7',
      carName: '大众朗逸',
      state: 3,
      carSeat: '5',
      drivingLicenseData: '2023-05-12',
      radar: 1,
      tachograph: 1,
      refrigerator: 0,
      policyNoImg: '/car/a.png',
      companyId: 'c1',
    });
  });

  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['a record of junk', { id: null, state: 'x', carName: { a: 1 }, describe: NaN, radar: 'yes' }],
  ])('gives empty fields for %s, never "null" or "NaN"', (_name, value) => {
    const car = decodeCar(value);
    expect(car.state).toBeNull();
    expect([car.id, car.carName, car.plateNumber, car.describe, car.offlineTime, car.inspectionCertificateImg]).toEqual(['', '', '', '', '', '']);
    expect(car.radar).toBe(0);
    expect(carStateLine(car)).toBeNull();
    expect(carAction(car.state)).toBeNull();
  });
});

describe('CarState', () => {
  const car = (state: unknown, describe = '', offlineTime = '') => decodeCar({ state, describe, offlineTime });

  it.each([
    [-2, '车辆状态: 待完善', 'red', null],
    [-1, '车辆状态: 永久下线', 'red', null],
    [1, '车辆状态: 已整备', 'blue', { key: 'Offline', text: '临时下线' }],
    [2, '车辆状态: 租赁中', 'orange', null],
    ['3', '车辆状态: 待整备', 'orange', { key: 'servicing', text: '完成整备' }],
  ])('state %s prints "%s" in %s with its one action', (state, text, tone, action) => {
    const c = car(state);
    expect(carStateLine(c)).toEqual({ text, tone });
    expect(carAction(c.state)).toEqual(action);
  });

  it('prints a car offline until a time without a label: a blank, the reason, " 下线至 " and the time, in red', () => {
    const c = car(0, '车辆保养', '2030-06-30 18:00');
    expect(carStateText(c)).toBe('车辆保养 下线至 2030-06-30 18:00');
    expect(carStateLine(c)).toEqual({ text: ' 车辆保养 下线至 2030-06-30 18:00', tone: 'red' });
    expect(carAction(c.state)).toEqual({ key: 'online', text: '上线' });
    // A missing reason or time prints as nothing.
    expect(carStateLine(decodeCar({ state: 0 }))?.text).toBe('  下线至 ');
  });

  it.each([[4], [-3], [null], ['']])('an unknown code %j shows no state line and no action', (state) => {
    expect(carStateLine(car(state))).toBeNull();
    expect(carAction(car(state).state)).toBeNull();
  });
});

describe('YesNoFlag', () => {
  it.each([
    [1, '有'],
    ['1', '有'],
    [0, '无'],
    ['', '无'],
    [null, '无'],
    [2, '无'],
    ['yes', '无'],
  ])('%j shows as "%s"', (value, label) => {
    expect(yesNoLabel(value)).toBe(label);
  });
});
