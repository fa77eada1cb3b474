// Every step and form that holds uploads goes on only with finished ones:
// while a picture or video is still uploading, or has failed and was neither
// tried again nor given up, "下一步" or the save stays and says why.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Query, ScreenFactory, ScreenInstance } from '@/app/screen';
import type { UploadTask } from '@/components/uploads';
import { create as returnStep1 } from '@/pages/carGive/giveUpList1';
import { create as pickUpStep2 } from '@/pages/carTake/pickUpList2';
import { create as pickUpStep3 } from '@/pages/carTake/pickUpList3';
import { create as washEntry } from '@/pages/order/washing';
import { create as receipt } from '@/pages/order/orderReceive';
import { create as violationForm } from '@/pages/violation/violationAdd';
import { create as workOrderForm } from '@/pages/workOrder/orderAdd';
import { closeScreen, fakeFile, flush, ok, openScreen, signedIn, type TestContext } from '../support/fakes';
import { RECEIPT_ORDER, RETURN_ORDER } from './order/fixtures';
import { stepOneDraft, stepTwoDraft } from './carTake/fixtures';
import { workOrder } from './workOrder/fixtures';

const UPLOADING = '图片上传中,请稍候';
const UNRESOLVED = '有图片上传失败,请重试或删除';
const PHOTO = '/f/update/update';
const VIDEO = '/f/update/update_video';
const REPAIR = '/f/update/update_repair';
const WASH = '/f/update/washing_update';

type Screen = ScreenInstance & { state: any } & Record<string, any>;

/** One place that takes an upload, as its tap starts it. */
interface Place {
  name: string;
  path: string;
  kind: 'image' | 'video';
  /** The form does not go on without it. */
  required?: boolean;
  start(screen: Screen): unknown;
  /** Its upload under way or failed. */
  task(screen: Screen): UploadTask | undefined;
}

/**
 * field names the member of the form's state that holds the slot. It is looked up at each call, so
 * the slot read is the one the form holds at that moment.
 */
const slot = (name: string, field: string, path: string, required = false): Place => ({
  name,
  path,
  kind: 'image',
  required,
  start: (s) => s.state[field].pick(),
  task: (s) => s.state[field].task ?? undefined,
});
const strip = (name: string): Place => ({
  name,
  path: PHOTO,
  kind: 'image',
  start: (s) => s.state.strip.uploader(),
  task: (s) => s.state.strip.uploads[0],
});
const video: Place = {
  name: 'the video',
  path: VIDEO,
  kind: 'video',
  required: true,
  start: (s) => s.state.video.upload(),
  task: (s) => s.state.video.task ?? undefined,
};

interface HoldingForm {
  factory: ScreenFactory<Screen>;
  query?: Query;
  /** Standing answers the form's reads get. */
  answers?: Record<string, unknown>;
  /** Everything the form's own checks ask for besides its uploads. */
  fill?(screen: Screen): void;
  places: Place[];
  /** "下一步" or the save. */
  go(screen: Screen): unknown;
  /** What went on: the draft pushed or the save's fields; null while the form stays. */
  sent(test: TestContext): unknown;
}

/**
 * Both the return step and the pick-up steps hand their draft on in the query's orderTake. No push
 * yet gives null, which is what the stay checks compare with.
 */
const pushed = (test: TestContext) => test.nav.calls.find((c) => c.op === 'push')?.query?.orderTake ?? null;
/**
 * Takes the save's path and returns the reader that a form uses as sent; it reads the fields of
 * the first request to that path, or null when none went out.
 */
const saved = (path: string) => (test: TestContext) => test.http.to(path)[0]?.form ?? null;

const FORMS: Record<string, HoldingForm> = {
  'return step 1': {
    factory: returnStep1,
    query: { order: JSON.stringify(RETURN_ORDER) },
    places: [
      slot('the dashboard photo', 'dashboard', PHOTO, true),
      slot('the front-seat photo', 'seat', PHOTO),
      slot('the rear-seat photo', 'seat2', PHOTO),
      video,
      strip('a damage picture'),
    ],
    go: (s) => s.next(),
    sent: pushed,
  },
  'pick-up step 2': {
    factory: pickUpStep2,
    query: { orderTake: JSON.stringify(stepOneDraft()) },
    places: [slot('the payment voucher', 'voucher', PHOTO, true)],
    go: (s) => s.next(),
    sent: pushed,
  },
  'pick-up step 3': {
    factory: pickUpStep3,
    query: { orderTake: JSON.stringify(stepTwoDraft()) },
    fill: (s) => Object.assign(s.state, { mileage: '12345', oilQuantity: '50%', takeTime: '2026-12-26 09:30' }),
    places: [
      slot('the dashboard photo', 'dashboard', PHOTO, true),
      slot('the front-seat photo', 'seat', PHOTO),
      slot('the rear-seat photo', 'seat2', PHOTO),
      video,
      strip('another picture'),
    ],
    go: (s) => s.next(),
    sent: pushed,
  },
  'the wash entry': {
    factory: washEntry,
    fill: (s) => Object.assign(s.state, { carNumber: '粤B23456' }),
    places: [
      slot('the front photo', 'img', WASH, true),
      slot('the rear photo', 'img2', WASH),
      slot('the front-seats photo', 'img3', WASH, true),
      slot('the rear-seats photo', 'img4', WASH),
    ],
    go: (s) => s.submit(),
    sent: saved('/f/rova/merchants/washing_add'),
  },
  'the receipt': {
    factory: receipt,
    query: { order: JSON.stringify(RECEIPT_ORDER) },
    answers: { '/f/rova/merchants/order/order_sort_staff': ok([]) },
    fill: (s) => {
      s.state.price = '120';
      s.choose('type', 5);
      s.choose('type2', 0);
      s.choose('type3', 1);
    },
    places: [slot('the voucher', 'voucher', REPAIR)],
    go: (s) => s.submit(),
    sent: saved('/f/rova/merchants/order/charge_add'),
  },
  'the violation form': {
    factory: violationForm,
    fill: (s) => Object.assign(s.state, { carId: 'car2', carNumber: '粤B23456', fraction: '3', forfeit: '200' }),
    places: [slot('the voucher', 'voucher', REPAIR)],
    go: (s) => s.sub(),
    sent: saved('/f/rova/merchants/violation_add'),
  },
  'a new work order': {
    factory: workOrderForm,
    answers: { '/f/rova/merchants/maintenance_list': ok([{ id: 'ms1', name: '平安汽修厂' }]) },
    fill: (s) => {
      Object.assign(s.state, { carId: 'car2', carNumber: '粤B23456', mileage: '12000' });
      // Index 0 is the one station in the standing maintenance_list answer, so the form has to be
      // loaded before this choice is made.
      s.choose('station', 0);
    },
    places: [slot('the fault photo', 'faultPhoto', REPAIR)],
    go: (s) => s.save(),
    sent: saved('/f/rova/merchants/workOrder_add'),
  },
  'a work order being handled': {
    factory: workOrderForm,
    query: { id: 'wo4' },
    answers: {
      '/f/rova/merchants/maintenance_list': ok([]),
      '/f/rova/merchants/workOrder_get': ok(workOrder({ id: 'wo4' })),
    },
    // The same factory as for a new work order, here opened with an id. Only describe is filled
    // in, where the new order also sets its car, mileage and station.
    fill: (s) => Object.assign(s.state, { describe: '更换刹车片' }),
    places: [slot('the repair photo', 'repairPhoto', REPAIR)],
    go: (s) => s.save(),
    sent: saved('/f/rova/merchants/workOrder_add'),
  },
};

/**
 * One case per form and place: return step 1 gives five, pick-up step 2 one, and the whole table
 * 19. The place objects are carried over by reference, which underWay relies on to tell the place
 * under test from the others.
 */
const CASES = Object.entries(FORMS).flatMap(([form, f]) => f.places.map((p) => [form, p.name, f, p] as const));

let opened: Array<{ screen: Screen; test: TestContext }> = [];
// Only Date is faked, so real timers and promises go on running for flush and the uploads.
beforeEach(() => {
  // The pick-up time above lies before this moment.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December: the clock stands at 10:05:30 on 26 December 2026, 35
  // and a half minutes after the take time filled in for pick-up step 3.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 5, 30));
});
afterEach(() => {
  for (const o of opened) closeScreen(o.screen, o.test);
  opened = [];
  vi.useRealTimers();
});

async function open(form: HoldingForm) {
  const test = await signedIn();
  for (const [path, answer] of Object.entries(form.answers ?? {})) test.http.answer(path, answer);
  const o = await openScreen(form.factory, form.query ?? {}, test);
  opened.push(o);
  form.fill?.(o.screen);
  return o;
}

/**
 * A video is answered with a complete address and a picture with a bare key. The number tells
 * uploads apart: required others get 1, 2 and so on, and the retried one gets 9.
 */
const answerOf = (place: Place, n: number) => (place.kind === 'video' ? `https://oss.test/video/v${n}.mp4` : `photo/p${n}.jpg`);

/** Starts an upload on the place; it stays under way until the test answers it. */
async function begin({ screen, test }: { screen: Screen; test: TestContext }, place: Place) {
  (place.kind === 'video' ? test.media.videos : test.media.images).push(fakeFile(place.kind === 'video' ? 'v.mp4' : 'p.jpg'));
  // Not awaited, because the upload has no answer yet and the started action may finish only with
  // it; flush lets the request go out first.
  void place.start(screen);
  await flush();
  return test.http.last(place.path);
}

/** The form with every other required upload finished, and one on the place under way. */
async function underWay(form: HoldingForm, place: Place) {
  const o = await open(form);
  let n = 0;
  // Other required uploads are finished one by one, otherwise the form could stop at its own check
  // for them instead of at the place under test. For the front-seat photo of return step 1 the
  // dashboard gets photo/p1.jpg and then the video gets v2.mp4; for the dashboard photo only the
  // video is answered, with v1.mp4.
  for (const other of form.places) if (other !== place && other.required) await (await begin(o, other)).reply(answerOf(other, ++n));
  const upload = await begin(o, place);
  return { ...o, upload };
}

async function tap(form: HoldingForm, { screen }: { screen: Screen }) {
  void form.go(screen);
  await flush();
}

describe.each(CASES)('%s, with %s', (_form, _place, form, place) => {
  it('stays while the upload is under way and while it has failed, and goes on with it once tried again', async () => {
    const o = await underWay(form, place);
    await tap(form, o);
    expect(o.test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', text: UPLOADING, ms: 2000 });
    expect(form.sent(o.test)).toBeNull();

    await o.upload.fail();
    await tap(form, o);
    expect(o.test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', text: UNRESOLVED, ms: 2000 });
    expect(form.sent(o.test)).toBeNull();

    place.task(o.screen)?.retry();
    await flush();
    const again = o.test.http.last(place.path);
    // Optional chaining lets a missing task pass silently above; this check catches it, since last
    // would then still return the failed request.
    expect(again).not.toBe(o.upload);
    await again.reply(answerOf(place, 9));
    await tap(form, o);
    // sent may yield a draft string or an object of fields, and stringify makes both searchable.
    // Looking for a part also allows an address put in front of the key.
    expect(JSON.stringify(form.sent(o.test))).toContain(answerOf(place, 9));
  });

  it('no longer stays for a failed upload given up with "×": it goes on without it, or stops at its own check for one it needs', async () => {
    const o = await underWay(form, place);
    await o.upload.fail();
    place.task(o.screen)?.dismiss();
    await tap(form, o);
    // Nothing was tapped before the dismissal, so the whole list of texts must be without either
    // message, not just the newest.
    expect(o.test.ui.texts().filter((t) => t === UPLOADING || t === UNRESOLVED)).toEqual([]);
    // A required place leaves the form where it was: the dashboard photo of return step 1 gives
    // null, while its front-seat photo lets the draft through.
    if (place.required) expect(form.sent(o.test)).toBeNull();
    else expect(form.sent(o.test)).not.toBeNull();
  });
});
