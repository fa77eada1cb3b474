// Every form that saves back a whole record it read keeps its save unavailable
// until the record is there, and says so when the read failed.
import { describe, expect, it } from 'vitest';
import type { Query, ScreenFactory, ScreenInstance } from '@/app/screen';
import type { RecordGate } from '@/components/recordGate';
import { create as insurancePrice } from '@/pages/insure/insurePriceDetails';
import { create as carPrice } from '@/pages/priceupdate/index';
import { create as insurancePlan } from '@/pages/insure/insureAdd';
import { create as orderSet } from '@/pages/order/orderSet';
import { create as workOrder } from '@/pages/workOrder/orderAdd';
import { create as staffMember } from '@/pages/staff/staffDetails';
import { FAIL, flush, ok, openScreen, refused, signedIn } from '../support/fakes';

interface SavingForm extends ScreenInstance {
  gate: RecordGate;
  save(): Promise<void>;
}

const READ_FAILED = '加载失败,无法保存';

/** A form that fetches its record: where it reads, where it saves, and what a good read answers. */
interface FetchingForm {
  factory: ScreenFactory<SavingForm>;
  query: Query;
  read: string;
  save: string;
  record: Record<string, unknown>;
  /** What the form's own checks need before a save goes out. */
  fill?: (screen: SavingForm) => void;
}

const FETCHING: Record<string, FetchingForm> = {
  'the insurance price per model': {
    factory: insurancePrice,
    query: { id: 'ip1' },
    read: '/f/rova/merchants/insure_price_get',
    save: '/f/rova/merchants/insure_price_set',
    record: { id: 'ip1', carName: '丰田凯美瑞', insureName: '基础保障', price: 60 },
  },
  'the car price per period': {
    factory: carPrice,
    query: { id: 'cp1', is: '0' },
    read: '/f/rova/merchants/car_price_get',
    save: '/f/rova/merchants/car_price_set',
    record: { id: 'cp1', carName: '大众朗逸', weekday: 168, serviceFee: 20, deposit: 3000, violationPreLicensing: 2000 },
  },
  'the work order being handled': {
    factory: workOrder,
    query: { id: 'wo4' },
    read: '/f/rova/merchants/workOrder_get',
    save: '/f/rova/merchants/workOrder_add',
    record: { id: 'wo4', carId: 'car2', carNumber: '粤B23456', servingStation: '西湖维修站', mileage: '12000', type: 1 },
    fill: (screen) => Object.assign(screen.state, { describe: '更换刹车片' }),
  },
};

const READS: Array<[string, unknown, string]> = [
  ['gets no answer', FAIL, READ_FAILED],
  ['is refused', refused('价格不存在'), '价格不存在'],
  ['is refused without a message', { status: 500 }, READ_FAILED],
  ['answers no record', ok(null), READ_FAILED],
  ['answers a record without its id', ok({ carName: '大众朗逸' }), READ_FAILED],
  ['answers an error page', '<html>502 Bad Gateway</html>', READ_FAILED],
];

/** Opens the form; its read is left for the test to answer unless an answer is given. */
async function open(form: { factory: ScreenFactory<SavingForm>; read?: string }, query: Query, readAnswer?: unknown) {
  const test = await signedIn();
  test.http.answer('/f/rova/merchants/maintenance_list', ok([]));
  test.http.answer('/f/rova/merchants/order/permission_list', ok([]));
  if (form.read && readAnswer !== undefined) test.http.answer(form.read, readAnswer);
  return openScreen(form.factory, query, test);
}

describe('a form that saves back the record it fetched', () => {
  it.each(Object.keys(FETCHING))('%s cannot save while its record is on its way, and saves it with its id once there', async (name) => {
    const form = FETCHING[name];
    const { screen, test } = await open(form, form.query);
    form.fill?.(screen);
    await screen.save();
    expect(test.http.to(form.save)).toEqual([]);
    expect(screen.gate).toMatchObject({ loaded: false, problem: '' });

    await test.http.last(form.read).reply(ok(form.record));
    expect(screen.gate).toMatchObject({ loaded: true, problem: '' });
    form.fill?.(screen);
    void screen.save();
    await flush();
    expect(test.http.last(form.save).form.id).toBe(form.record.id);
  });

  it.each(Object.keys(FETCHING))('%s takes a record with another id than the one it asked for as a failed read', async (name) => {
    const form = FETCHING[name];
    const { screen, test } = await open(form, form.query, ok({ ...form.record, id: 'x9' }));
    await expectBlocked(screen, test, form, READ_FAILED);
  });

  it.each(Object.keys(FETCHING))('%s takes its own id answered as a number', async (name) => {
    const form = FETCHING[name];
    const { screen, test } = await open(form, { ...form.query, id: '7' }, ok({ ...form.record, id: 7 }));
    expect(screen.gate).toMatchObject({ loaded: true, problem: '' });
    form.fill?.(screen);
    void screen.save();
    await flush();
    expect(test.http.last(form.save).form.id).toBe('7');
  });

  const cases = Object.keys(FETCHING).flatMap((name) => READS.map(([read, answer, said]) => [name, read, answer, said] as const));
  it.each(cases)('%s says so and stays unable to save when its read %s', async (name, _read, answer, said) => {
    const form = FETCHING[name];
    const { screen, test } = await open(form, form.query, answer);
    await expectBlocked(screen, test, form, said);
  });
});

async function expectBlocked(screen: SavingForm, test: Awaited<ReturnType<typeof open>>['test'], form: { save: string; fill?: (s: SavingForm) => void }, said: string) {
  form.fill?.(screen);
  // Not awaited: a save that did go out would wait for its answer.
  void screen.save();
  await flush();
  expect(test.http.to(form.save)).toEqual([]);
  expect(screen.gate).toMatchObject({ loaded: false, problem: said });
  expect(test.ui.loadingShown()).toBe(false);
}

/** A form handed its record in the query. */
interface HandedForm {
  factory: ScreenFactory<SavingForm>;
  key: string;
  save: string;
  record: Record<string, unknown>;
}

const HANDED: Record<string, HandedForm> = {
  'the insurance plan': {
    factory: insurancePlan,
    key: 'item',
    save: '/f/rova/merchants/insure_set',
    record: { id: 'i1', name: '基础保障', type: 1, damage: 1500, tire: '2', glass: '2', third: 100, suspension: '0', depreciation: 0, damage2: 0, isDefault: 1 },
  },
  'the order modification': {
    factory: orderSet,
    key: 'item',
    save: '/f/rova/merchants/car_order_set',
    record: { id: 'o12', takeTime: '2026-12-20 10:00:00', giveTime: '2026-12-22 10:00:00', totalPrice: 400, state: 3, isPay: 1 },
  },
  'the staff member being edited': {
    factory: staffMember,
    key: 'staff',
    save: '/f/rova/merchants/order/staff_add',
    record: { id: 's3', name: '王司机', phone: '13800000003', orderJurisdiction: 'r3', permissionName: '司机', isMessage: 0, isMessage2: 1 },
  },
};

describe('a form that saves back the record it was handed', () => {
  const cases = Object.keys(HANDED).flatMap((name) => [
    [name, 'text that is not a record', '{"id": broken'],
    [name, 'a record without its id', JSON.stringify({ ...HANDED[name].record, id: '' })],
  ]);
  it.each(cases)('%s says so and cannot save when handed %s', async (name, _what, handed) => {
    const form = HANDED[name];
    const { screen, test } = await open(form, { [form.key]: handed });
    await expectBlocked(screen, test, form, READ_FAILED);
  });

  it.each(Object.keys(HANDED))('%s saves the record it was handed with its id', async (name) => {
    const form = HANDED[name];
    const { screen, test } = await open(form, { [form.key]: JSON.stringify(form.record) });
    expect(screen.gate).toMatchObject({ loaded: true, problem: '' });
    void screen.save();
    await flush();
    expect(test.http.last(form.save).form.id).toBe(form.record.id);
  });
});
