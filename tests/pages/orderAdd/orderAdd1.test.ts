/*
 * Takes the first step of order creation from opening to the push of step 2, whose query carries
 * the draft as JSON text. Tests fill the form through the screen's own methods, press next, and
 * read either the toast that stopped it or the draft recorded by the fake navigation. The
 * remaining groups cover what feeds that draft: the pickers, the car chosen on another screen, and
 * the delivery place, which needs a position fix before its chooser opens. Answers and fixes are
 * delivered by hand where their timing matters, so the order of flush, reply and await is part of
 * those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { create as stepOne, FIX_WAIT_MS, newOrderNumber } from '@/pages/orderAdd/orderAdd1';
import { create as carPicker } from '@/pages/car/list2';
import { parseOrderDraft } from '@/records/orderDraft';
import { closeScreen, flush, ok, openScreen, type TestContext, signedIn } from '../../support/fakes';

const STORES = '/f/rova/merchants/store_list';
const STEP_TWO = 'pages/orderAdd/orderAdd2';
/**
 * Order matters: choose takes an index into this list, so choosing store 1 yields shop2.
 */
const STORE_LIST = [
  { id: 'shop1', name: '杭州西湖店' },
  { id: 'shop2', name: '萧山机场店' },
];

/** `null`: the store list is left for the test to answer. */
async function opened(stores: unknown = ok(STORE_LIST)) {
  // The answer has to be in place before the screen opens, because opening it sends the store
  // request.
  const test = await signedIn();
  if (stores !== null) test.http.answer(STORES, stores);
  return openScreen(stepOne, {}, test);
}

type StepOne = ReturnType<typeof stepOne>;

/** Everything a valid step 1 needs, as the user would choose it; `way` 0 is "门店自取". */
function fillIn(screen: StepOne, way = 0) {
  // Choices are made by index and passed on as codes: source 0 goes out as "7", and way 0 as "1".
  screen.choose('source', 0);
  screen.choose('store', 1);
  // The car is written straight into the state, since choosing one normally leads through another
  // screen. Calling fillIn again therefore overwrites a car picked earlier.
  screen.state.carId = 'car4';
  screen.state.carNumber = '粤B45678';
  screen.setDate({ startStr: '2024年05月01日 09:30', endStr: '2024年05月03日 12:00' });
  screen.choose('way', way);
}

function pushedDraft(test: TestContext) {
  // Taking the last push lets a test press next several times and read the newest draft after each
  // press.
  const push = test.nav.calls.filter((c) => c.op === 'push' && c.route === STEP_TWO).at(-1);
  // Without this check a form that stayed put would fail on the next line with a bare TypeError.
  expect(push, 'step 2 was pushed').toBeDefined();
  return JSON.parse(push!.query!.order) as Record<string, unknown>;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('order creation step 1: load', () => {
  it('fills a 13-digit order number of now plus 100 to 999, and asks for the stores with the staff id', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The explicit offset makes this the same instant in whatever time zone the tests run. As
    // milliseconds it has 13 digits, which adding up to 999 does not change.
    const now = new Date('2027-03-01T09:30:00+08:00').getTime();
    vi.setSystemTime(now);
    const { screen, test } = await opened();
    const number = Number(screen.state.orderNumber);
    expect(number).toBeGreaterThanOrEqual(now + 100);
    expect(number).toBeLessThanOrEqual(now + 999);
    expect(String(number)).toMatch(/^\d{13}$/);
    expect(test.http.last(STORES).fields).toEqual([['staffId', 's1']]);
    expect(screen.state.storeList).toEqual(STORE_LIST);
    // The second argument picks the offset: 0 gives the lowest, 1000 + 100 = 1100, and 0.9999 the
    // highest, 1000 + 999 = 1999.
    expect([newOrderNumber(1000, 0), newOrderNumber(1000, 0.9999)]).toEqual([1100, 1999]);
  });

  it('shows the placeholders and the default state before any choice', async () => {
    const { screen } = await opened();
    expect(['source', 'store', 'state', 'way'].map((f) => screen.pickerText(f as never))).toEqual([
      '请选择 >',
      '请选择 >',
      '待取车 >',
      '请选择 >',
    ]);
    // Two placeholder spellings are in use: the picker texts have a space before ">", while the
    // car and period texts have none.
    expect(screen.state.carNumber).toBe('请选择>');
    expect(screen.state.date).toEqual({ startStr: '请选择>', endStr: '请选择>' });
    expect(screen.state.showsPlace).toBe(false);
  });

  it.each([
    ['no answer', null],
    ['data null', ok(null)],
  ])('a store list with %s leaves the store picker empty, so "下一步" stops at "请选择门店!"', async (_name, answer) => {
    const { screen, test } = await opened(answer);
    // With null nothing was scripted, so the open request is failed here, after the screen is
    // already up.
    if (answer === null) await test.http.last(STORES).fail();
    expect(screen.columns('store')).toEqual([]);
    // The source must be chosen first, or its own check would stop the form before the store
    // check. Choosing index 0 of an empty list must then select nothing.
    screen.choose('source', 0);
    screen.choose('store', 0);
    screen.next();
    expect(test.ui.texts()).toEqual(['请选择门店!']);
  });
});

describe('order creation step 1: "下一步"', () => {
  // The rows follow the order of the checks: source, store, car, period, end after start, way.
  // From the third row on, the form is filled in validly and then one thing is spoiled, so the
  // message can only come from that.
  it.each([
    ['nothing chosen', () => {}, '请选择订单来源!'],
    ['only the channel', (s: StepOne) => s.choose('source', 0), '请选择门店!'],
    [
      'no car',
      (s: StepOne) => {
        fillIn(s);
        s.state.carId = '';
      },
      '请选择车辆!',
    ],
    [
      'no period',
      (s: StepOne) => {
        fillIn(s);
        s.state.date = { startStr: '请选择>', endStr: '请选择>' };
      },
      '请选择时间!',
    ],
    [
      'an end equal to the start',
      (s: StepOne) => {
        // Equal times are refused as well: the end has to be later than the start, not merely no
        // earlier.
        fillIn(s);
        s.setDate({ startStr: '2024年05月01日 09:30', endStr: '2024年05月01日 09:30' });
      },
      '还车时间需晚于取车时间!',
    ],
    [
      'an end two days before the start',
      (s: StepOne) => {
        fillIn(s);
        s.setDate({ startStr: '2024年05月03日 09:30', endStr: '2024年05月01日 09:30' });
      },
      '还车时间需晚于取车时间!',
    ],
    [
      'no handover way',
      (s: StepOne) => {
        fillIn(s);
        s.state.way = null;
      },
      '请选择取还车方式!',
    ],
  ])('with %s shows its check for 2000 ms and stays', async (_name, arrange, message) => {
    const { screen, test } = await opened();
    arrange(screen);
    screen.next();
    // The whole toast list is compared, so a second message from a later check would fail the test
    // too.
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: message, ms: 2000 }]);
    expect(test.nav.calls).toEqual([]);
  });

  it('pushes step 2 with the whole draft, the period converted, a store pick-up with no place at all', async () => {
    const { screen, test } = await opened();
    screen.state.orderNumber = 'QD-2024';
    fillIn(screen);
    screen.choose('state', 0);
    screen.next();
    // Latitude and longitude are missing from the expected draft on purpose: the comparison is
    // made on parsed JSON, so an extra key with a value would fail it. The period changes from
    // 2024年05月01日 09:30 to 2024-05-01 09:30.
    expect(pushedDraft(test)).toEqual({
      orderNumber: 'QD-2024',
      source: '7',
      storeId: 'shop2',
      carId: 'car4',
      carNumber: '粤B45678',
      takeTime: '2024-05-01 09:30',
      giveTime: '2024-05-03 12:00',
      state: '0',
      way: '1',
      // The placeholder "请选择>" is shown, never passed on as the address.
      address: '',
      name: '',
      idCard: '',
      phone: '',
    });
  });

  it('passes an emptied order number on as empty text, and an untouched one as its digits', async () => {
    const { screen, test } = await opened();
    fillIn(screen);
    // The generated number is turned into text for the comparison because the draft carries it as
    // text.
    const generated = String(screen.state.orderNumber);
    screen.next();
    expect(pushedDraft(test).orderNumber).toBe(generated);
    // Emptying the field must not bring the generated number back; the empty text goes through as
    // it is.
    screen.state.orderNumber = '';
    screen.next();
    expect(pushedDraft(test).orderNumber).toBe('');
  });

  it('keeps "&", "#" and "%" in the values intact through the JSON text of the query', async () => {
    const { screen, test } = await opened();
    // Way 1 is delivery. With a store pick-up the address under test would be left out of the
    // draft.
    fillIn(screen, 1);
    screen.state.orderNumber = 'A&B#1%2';
    screen.placeChosen({ name: '文三路100号3#楼A&B座(100%到楼下)', latitude: 30.27, longitude: 120.15 });
    screen.next();
    const query = test.nav.last()!.query!.order;
    expect(parseOrderDraft(query)).toMatchObject({
      orderNumber: 'A&B#1%2',
      address: '文三路100号3#楼A&B座(100%到楼下)',
      latitude: '30.27',
      longitude: '120.15',
    });
  });

  it('each press builds a fresh draft from the current entries', async () => {
    const { screen, test } = await opened();
    fillIn(screen);
    screen.next();
    // Only the store changes between the two presses, so a draft kept from the first would show
    // shop2 twice.
    screen.choose('store', 0);
    screen.next();
    const pushes = test.nav.calls.filter((c) => c.route === STEP_TWO).map((c) => JSON.parse(c.query!.order).storeId);
    expect(pushes).toEqual(['shop2', 'shop1']);
  });
});

describe('order creation step 1: pickers', () => {
  it('shows each picked entry followed by " >"', async () => {
    const { screen } = await opened();
    // The value of a column entry is its index, the same number that choose expects.
    expect(screen.columns('store')).toEqual([
      { text: '杭州西湖店', value: 0 },
      { text: '萧山机场店', value: 1 },
    ]);
    screen.openPicker('way');
    expect(screen.state.picking).toBe('way');
    // Choosing also closes the open picker, which is why picking is null afterwards.
    screen.choose('way', 1);
    screen.choose('store', 0);
    expect(screen.state.picking).toBeNull();
    expect([screen.pickerText('way'), screen.pickerText('store')]).toEqual(['送车上门 >', '杭州西湖店 >']);
  });

  it('the period follows each move of the chooser; cancelling keeps what was last written', async () => {
    const { screen } = await opened();
    // There is no separate confirming step: a call to setDate writes the period at once, and
    // closing the chooser leaves the last one standing.
    screen.openDate();
    screen.setDate({ startStr: '2027年01月02日 08:00', endStr: '2027年01月03日 08:00' });
    expect(screen.state.date.startStr).toBe('2027年01月02日 08:00');
    // The chooser closes itself on cancel; nothing is written.
    screen.state.choosingDate = false;
    expect(screen.state.date).toEqual({ startStr: '2027年01月02日 08:00', endStr: '2027年01月03日 08:00' });
  });

  it('opens the car picker by model or plate, and a car chosen there lands in the form and the draft', async () => {
    const { screen, test } = await opened();
    await screen.pickCar();
    expect(test.nav.last()).toEqual({ op: 'push', route: 'pages/car/list2', query: {} });

    const picker = carPicker(test.ctx);
    // The picker hands its car to the screen below it, so the form has to be set here before
    // chooseCar runs.
    test.nav.screenBelow = screen;
    picker.state.query = '粤B';
    // The search finishes only once it is answered, so it is not awaited; the flush lets its
    // request go out before the reply looks for it.
    void picker.search();
    await flush();
    await test.http.last('/f/rova/merchants/car_list_query_name').reply(ok([{ id: 'car9', carName: '比亚迪汉EV', plateNumber: '粤BD12345' }]));
    await picker.chooseCar(picker.state.cars[0]);
    expect([screen.state.carId, screen.state.carNumber]).toEqual(['car9', '粤BD12345']);

    fillIn(screen);
    // fillIn has just put car4 back, so the picked car is restored before the draft is built.
    screen.state.carId = 'car9';
    screen.state.carNumber = '粤BD12345';
    screen.next();
    expect(pushedDraft(test)).toMatchObject({ carId: 'car9', carNumber: '粤BD12345' });
  });
});

describe('order creation step 1: the delivery place', () => {
  it('shows the place line only for "送车上门"; a store pick-up passes on no place chosen before, a delivery does', async () => {
    const { screen, test } = await opened();
    fillIn(screen, 1);
    expect(screen.state.showsPlace).toBe(true);
    screen.placeChosen({ name: '杭州东站', latitude: 30.29, longitude: 120.21 });
    screen.choose('way', 0);
    expect(screen.state.showsPlace).toBe(false);
    screen.next();
    const storePickUp = pushedDraft(test);
    // For a store pick-up the address is sent as empty text, while the coordinates are left out
    // altogether.
    expect(storePickUp).toMatchObject({ way: '1', address: '' });
    expect(storePickUp).not.toHaveProperty('latitude');
    expect(storePickUp).not.toHaveProperty('longitude');

    // The place is kept on the screen, so choosing delivery again brings it back.
    screen.choose('way', 1);
    screen.next();
    expect(pushedDraft(test)).toMatchObject({ way: '2', address: '杭州东站', latitude: '30.29', longitude: '120.21' });
  });

  it('shows "加载中", takes one position, and opens the chooser there in GCJ-02 with the geocoded name', async () => {
    const { screen, test } = await opened();
    test.location.geocoded = '杭州市西湖区文三路';
    // Awaiting here would hang, because the call ends only after a fix. The flush gives the
    // position watch time to start, so that the fix below reaches it.
    const choosing = screen.choosePlace();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中' });
    expect(test.location.running()).toHaveLength(1);
    await test.location.fix(30.2741, 120.1551);
    await choosing;
    // One fix is all it wanted.
    expect(test.location.running()).toHaveLength(0);
    expect(test.ui.loadingShown()).toBe(false);
    // A placeStart that is not null is what opens the chooser; choosing or cancelling sets it back
    // to null.
    const start = screen.state.placeStart!;
    expect(start.name).toBe('杭州市西湖区文三路');
    // GCJ-02 lies a few hundred metres off WGS-84 in Hangzhou.
    expect(start.latitude).not.toBe(30.2741);
    // 0.01 degrees of latitude is about 1.1 km, enough for the shift between the two systems but
    // too little for swapped or unrelated coordinates.
    expect(Math.abs(start.latitude - 30.2741)).toBeLessThan(0.01);
    expect(Math.abs(start.longitude - 120.1551)).toBeLessThan(0.01);

    screen.placeChosen({ name: '文三路口', latitude: 30.2712, longitude: 120.16 });
    expect(screen.state.placeStart).toBeNull();
    // The chooser gives coordinates as numbers, and the form keeps them as text, the way the draft
    // carries them.
    expect([screen.state.address, screen.state.latitude, screen.state.longitude]).toEqual(['文三路口', '30.2712', '120.16']);
  });

  it('cancelling the chooser changes nothing', async () => {
    const { screen, test } = await opened();
    const choosing = screen.choosePlace();
    await flush();
    // The fix must arrive before the cancel, so that there is an open chooser to cancel.
    await test.location.fix(30.27, 120.15);
    await choosing;
    screen.placeCancelled();
    expect(screen.state.placeStart).toBeNull();
    expect(screen.state.address).toBe('请选择>');
  });

  it.each([
    ['the position is refused', (t: TestContext) => t.location.fail({ message: 'denied', ended: true })],
    ['no fix comes in time', async () => void (await vi.advanceTimersByTimeAsync(FIX_WAIT_MS))],
  ])('opens no chooser and hides "加载中" when %s', async (_name, noFix) => {
    // All timers are faked here, not only the date, and before the screen opens. The wait for a
    // fix then runs on the fake clock, and the second case can pass FIX_WAIT_MS without really
    // waiting.
    vi.useFakeTimers();
    const { screen, test } = await opened();
    const choosing = screen.choosePlace();
    await flush();
    await noFix(test);
    await choosing;
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.placeStart).toBeNull();
    expect(screen.state.address).toBe('请选择>');
    // Giving up must also end the position watch, or it would go on running after the loading
    // indicator is gone.
    expect(test.location.running()).toHaveLength(0);
  });

  it('stops waiting for the position when the step closes', async () => {
    const { screen, test } = await opened();
    const choosing = screen.choosePlace();
    await flush();
    closeScreen(screen, test);
    // Closing has to settle the pending call: no fix is ever delivered, so a call that kept
    // waiting would hang the test here.
    await choosing;
    await flush();
    expect(test.location.running()).toHaveLength(0);
    expect(screen.state.placeStart).toBeNull();
  });

  it('a second tap while locating starts no second position watch', async () => {
    const { screen, test } = await opened();
    // Neither call is awaited, as no fix will come. Both are made before the flush, so the second
    // arrives while the first is still under way.
    void screen.choosePlace();
    void screen.choosePlace();
    await flush();
    expect(test.location.watches).toHaveLength(1);
  });
});
