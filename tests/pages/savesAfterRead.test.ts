// @vitest-environment jsdom
// Every form that saves back a whole record it read keeps its save unavailable
// until the record is there, and says so when the read failed; its fields take
// no typing before then, so the record never lands over what was typed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type App, type Component } from 'vue';
import type { Query, ScreenFactory, ScreenInstance } from '@/app/screen';
import type { RecordGate } from '@/components/recordGate';
import InsurancePriceView, { create as insurancePrice } from '@/pages/insure/insurePriceDetails.vue';
import CarPriceView, { create as carPrice } from '@/pages/priceupdate/index.vue';
import InsurancePlanView, { create as insurancePlan } from '@/pages/insure/insureAdd.vue';
import OrderSetView, { create as orderSet } from '@/pages/order/orderSet.vue';
import WorkOrderView, { create as workOrder } from '@/pages/workOrder/orderAdd.vue';
import StaffMemberView, { create as staffMember } from '@/pages/staff/staffDetails.vue';
import { FAIL, fakeFile, flush, ok, openScreen, refused, signedIn } from '../support/fakes';

/**
 * The part that the otherwise different forms share, which lets one set of tests drive them all.
 */
interface SavingForm extends ScreenInstance {
  /**
   * loaded opens the save, and problem holds the text of a failed read. While a read is pending,
   * loaded is false and problem is empty.
   */
  gate: RecordGate;
  save(): Promise<void>;
}

/**
 * The fallback text for a failure that brings no message of its own.
 */
const READ_FAILED = '加载失败,无法保存';

/** A form and its view, with one input it fills from the record: its name and what it shows. */
interface DrawnForm {
  factory: ScreenFactory<SavingForm>;
  view: Component;
  save: string;
  input: [name: string, shown: string];
  /** A control that opens a picker, where the form has one. */
  picker?: string;
  fill?: (screen: SavingForm) => void;
}

/** A form that fetches its record: where it reads, where it saves, and what a good read answers. */
interface FetchingForm extends DrawnForm {
  query: Query;
  read: string;
  save: string;
  /**
   * Needs an id, because the tests compare it with the id that the save sends.
   */
  record: Record<string, unknown>;
  /** What the form's own checks need before a save goes out. */
  fill?: (screen: SavingForm) => void;
}

const FETCHING: Record<string, FetchingForm> = {
  'the insurance price per model': {
    factory: insurancePrice,
    view: InsurancePriceView,
    input: ['price', '60'],
    query: { id: 'ip1' },
    read: '/f/rova/merchants/insure_price_get',
    save: '/f/rova/merchants/insure_price_set',
    record: { id: 'ip1', carName: '丰田凯美瑞', insureName: '基础保障', price: 60 },
  },
  'the car price per period': {
    factory: carPrice,
    view: CarPriceView,
    input: ['weekday', '168'],
    query: { id: 'cp1', is: '0' },
    read: '/f/rova/merchants/car_price_get',
    save: '/f/rova/merchants/car_price_set',
    record: { id: 'cp1', carName: '大众朗逸', weekday: 168, serviceFee: 20, deposit: 3000, violationPreLicensing: 2000 },
  },
  'the work order being handled': {
    factory: workOrder,
    view: WorkOrderView,
    input: ['mileage', '12000'],
    picker: 'line-type',
    query: { id: 'wo4' },
    read: '/f/rova/merchants/workOrder_get',
    save: '/f/rova/merchants/workOrder_add',
    record: { id: 'wo4', carId: 'car2', carNumber: '粤B23456', servingStation: '西湖维修站', mileage: '12000', type: 1 },
    // The record has no description, and the form wants one before it saves. Without this step a
    // blocked save could come from that check and say nothing about the gate.
    fill: (screen) => Object.assign(screen.state, { describe: '更换刹车片' }),
  },
};

/**
 * Each row holds the end of the test title, the answer to the read, and the problem text expected.
 * Only the refusal that carries a message shows the server's words; the other rows end in the
 * fallback, even where the answer itself arrived with a good status but held no usable record.
 */
const READS: Array<[string, unknown, string]> = [
  ['gets no answer', FAIL, READ_FAILED],
  ['is refused', refused('价格不存在'), '价格不存在'],
  ['is refused without a message', { status: 500 }, READ_FAILED],
  ['answers no record', ok(null), READ_FAILED],
  ['answers a record without its id', ok({ carName: '大众朗逸' }), READ_FAILED],
  ['answers an error page', '<html>502 Bad Gateway</html>', READ_FAILED],
];

/** A signed-in context answering the forms' side reads, and the form's own read if an answer is given. */
async function prepare(form: { read?: string }, readAnswer?: unknown) {
  const test = await signedIn();
  test.http.answer('/f/rova/merchants/maintenance_list', ok([]));
  test.http.answer('/f/rova/merchants/order/permission_list', ok([]));
  if (form.read && readAnswer !== undefined) test.http.answer(form.read, readAnswer);
  return test;
}

/** Opens the form; its read is left for the test to answer unless an answer is given. */
async function open(form: { factory: ScreenFactory<SavingForm>; read?: string }, query: Query, readAnswer?: unknown) {
  return openScreen(form.factory, query, await prepare(form, readAnswer));
}

describe('a form that saves back the record it fetched', () => {
  it.each(Object.keys(FETCHING))('%s cannot save while its record is on its way, and saves it with its id once there', async (name) => {
    const form = FETCHING[name];
    const { screen, test } = await open(form, form.query);
    // Filled before the first save, so that the gate is the one thing left that can hold it back.
    form.fill?.(screen);
    await screen.save();
    expect(test.http.to(form.save)).toEqual([]);
    // An empty problem tells a read that is still under way from one that failed.
    expect(screen.gate).toMatchObject({ loaded: false, problem: '' });

    await test.http.last(form.read).reply(ok(form.record));
    expect(screen.gate).toMatchObject({ loaded: true, problem: '' });
    // Filled again, since the arriving record may have replaced what was set before.
    form.fill?.(screen);
    // Not awaited, because nothing answers this save. flush lets it get as far as the request,
    // which is all the test needs.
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

  // Pairs each form with each kind of bad read: 3 forms times 6 reads gives 18 cases.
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
interface HandedForm extends DrawnForm {
  key: string;
  record: Record<string, unknown>;
}

const HANDED: Record<string, HandedForm> = {
  'the insurance plan': {
    factory: insurancePlan,
    view: InsurancePlanView,
    input: ['name', '基础保障'],
    picker: 'picker-tire',
    key: 'item',
    save: '/f/rova/merchants/insure_set',
    record: { id: 'i1', name: '基础保障', type: 1, damage: 1500, tire: '2', glass: '2', third: 100, suspension: '0', depreciation: 0, damage2: 0, isDefault: 1 },
  },
  'the order modification': {
    factory: orderSet,
    view: OrderSetView,
    input: ['totalPrice', '400'],
    picker: 'date-time-face',
    key: 'item',
    save: '/f/rova/merchants/car_order_set',
    record: { id: 'o12', takeTime: '2026-12-20 10:00:00', giveTime: '2026-12-22 10:00:00', totalPrice: 400, state: 3, isPay: 1 },
  },
  'the staff member being edited': {
    factory: staffMember,
    view: StaffMemberView,
    input: ['name', '王司机'],
    picker: 'picker-role',
    key: 'staff',
    save: '/f/rova/merchants/order/staff_add',
    record: { id: 's3', name: '王司机', phone: '13800000003', orderJurisdiction: 'r3', permissionName: '司机', isMessage: 0, isMessage2: 1 },
  },
};

describe('a form that saves back the record it was handed', () => {
  // Two bad inputs per form: the first cannot be parsed at all, the second parses but has an empty
  // id. An empty id has to count as no id, or the save would go out without naming the record it
  // changes.
  const cases = Object.keys(HANDED).flatMap((name) => [
    [name, 'text that is not a record', '{"id": broken'],
    [name, 'a record without its id', JSON.stringify({ ...HANDED[name].record, id: '' })],
  ]);
  it.each(cases)('%s says so and cannot save when handed %s', async (name, _what, handed) => {
    const form = HANDED[name];
    const { screen, test } = await open(form, { [form.key]: handed });
    // No server answer is involved, so the fallback is the one text that can appear.
    await expectBlocked(screen, test, form, READ_FAILED);
  });

  it.each(Object.keys(HANDED))('%s saves the record it was handed with its id', async (name) => {
    const form = HANDED[name];
    const { screen, test } = await open(form, { [form.key]: JSON.stringify(form.record) });
    // The gate is open as soon as the screen is, with nothing to wait for.
    expect(screen.gate).toMatchObject({ loaded: true, problem: '' });
    void screen.save();
    await flush();
    expect(test.http.last(form.save).form.id).toBe(form.record.id);
  });
});


// ---- The forms as drawn ---------------------------------------------------------------

let app: App | null = null;
// The clock stands still, as in the browser roads: a tap must still reach its row's handler.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 9, 28));
});
afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** Draws the form's view, then loads it as the stack does: the view is up while the read is out. */
async function draw(form: DrawnForm & { read?: string }, query: Query, readAnswer?: unknown) {
  const test = await prepare(form, readAnswer);
  const screen = form.factory(test.ctx);
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp(form.view, { screen });
  app.mount(host);
  void screen.onLoad?.(query);
  await settle();
  return { screen, test, host };
}

async function settle() {
  await flush();
  await nextTick();
}

type Drawn = Awaited<ReturnType<typeof draw>>;

const fields = (host: HTMLElement) => [...host.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];

/** Nothing in the form takes a value: every input is disabled, and a tap on any control opens no picker, screen or camera. */
async function expectLocked({ host, test }: Drawn) {
  expect(fields(host).length).toBeGreaterThan(0);
  expect(fields(host).filter((field) => !field.matches(':disabled')).map((field) => field.name)).toEqual([]);
  test.media.images.push(fakeFile());
  for (const control of host.querySelectorAll<HTMLElement>('[data-testid]')) control.click();
  await settle();
  expect(test.nav.calls).toEqual([]);
  expect(test.media.images).toHaveLength(1);
  // Every picker sheet, of a list or of the time wheels, has its "确认".
  expect(document.body.textContent).not.toContain('确认');
}

/** Every input takes typing and the pickers open, the record's values are shown, and what is typed is what is saved. */
async function expectOpen({ host, screen, test }: Drawn, form: DrawnForm) {
  expect(fields(host).filter((field) => field.matches(':disabled')).map((field) => field.name)).toEqual([]);
  if (form.picker) {
    host.querySelector<HTMLElement>(`[data-testid="${form.picker}"]`)!.click();
    await settle();
    expect(document.body.textContent).toContain('确认');
  }
  const [name, shown] = form.input;
  const input = host.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  expect(input.value).toBe(shown);
  input.value = '66';
  input.dispatchEvent(new Event('input'));
  await settle();
  form.fill?.(screen);
  void screen.save();
  await flush();
  expect(test.http.last(form.save).form[name]).toBe('66');
}

const GATED: Record<string, { form: FetchingForm | HandedForm; query: Query; broken: Query; brokenRead?: unknown }> = {
  ...Object.fromEntries(Object.entries(FETCHING).map(([name, form]) => [name, { form, query: form.query, broken: form.query, brokenRead: FAIL }])),
  ...Object.fromEntries(
    Object.entries(HANDED).map(([name, form]) => [name, { form, query: { [form.key]: JSON.stringify(form.record) }, broken: { [form.key]: '{"id": broken' } }]),
  ),
};

describe('the fields of a form that saves back a record', () => {
  it.each(Object.keys(GATED))('%s takes no typing until its record is in, then keeps what is typed', async (name) => {
    const { form, query } = GATED[name];
    const drawn = await draw(form, query);
    if ('read' in form) {
      await expectLocked(drawn);
      await drawn.test.http.last(form.read).reply(ok(form.record));
      await settle();
    }
    await expectOpen(drawn, form);
  });

  it.each(Object.keys(GATED))('%s takes no typing when its record cannot be read', async (name) => {
    const { form, broken, brokenRead } = GATED[name];
    const drawn = await draw(form, broken, brokenRead);
    expect(drawn.screen.gate.problem).toBe(READ_FAILED);
    await expectLocked(drawn);
  });

  it.each([
    ['the work-order form opened for a new order', FETCHING['the work order being handled']],
    ['the staff form opened for a new member', HANDED['the staff member being edited']],
  ])('%s takes typing at once', async (_name, form) => {
    const { host } = await draw(form, {});
    expect(fields(host).filter((field) => field.matches(':disabled')).map((field) => field.name)).toEqual([]);
  });
});
