/*
 * Checks the screen that moves an order to another car. On opening it asks for the free cars of
 * the order's model and period; a car can then come from that list or from the general car picker,
 * which writes into this screen's state. Confirming sends one of the two, shows a message, and
 * goes back only once that message is closed. Refusals and missing answers keep the screen and the
 * choice, so that the user can try again.
 */
import { describe, expect, it } from 'vitest';
import { create as platoon } from '@/pages/car/platoon';
import { pickerHandBack } from '@/components/pickerHandBack';
import { FAIL, flush, ok, openScreen, refused, signedIn } from '../../support/fakes';

const CANDIDATES = '/f/rova/merchants/order/order_sort_car';
const REASSIGN = '/f/rova/merchants/order/order_sort';

const ORDER = {
  id: 'o11',
  companyId: 'c1',
  carId: 'car5',
  takeTime: '2026-12-28 12:00:00',
  giveTime: '2027-01-02 12:00:00',
  name: '赵立',
  vehicleTypeName: '本田CR-V',
  carNumber: '浙A·3Q7T1',
  state: 1,
  isPay: 1,
  rentalTime: '5天',
};

const CARS = [
  { id: 'car6', plateNumber: '粤B67890' },
  { id: 'car13', plateNumber: '粤B67891' },
];

/**
 * The candidates' answer is set up before the screen opens, because the request goes out during
 * opening. FAIL can be given in place of an answer.
 */
async function openReassignment(candidates: unknown = ok(CARS)) {
  const test = await signedIn();
  test.http.answer(CANDIDATES, candidates);
  return openScreen(platoon, { order: JSON.stringify(ORDER) }, test);
}

describe('car reassignment opening', () => {
  it('asks for the free cars of the order\'s model and window with the member\'s role, blocking touches meanwhile', async () => {
    const test = await signedIn();
    // Opened without a prepared answer, unlike in the helper, so that the blocking indicator can
    // be seen while the request is open.
    const { screen } = await openScreen(platoon, { order: JSON.stringify(ORDER) }, test);
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '查询车辆', block: true });
    const request = test.http.last(CANDIDATES);
    expect(request.url).toBe('https://api.test/js/f/rova/merchants/order/order_sort_car');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    // The order's take and give times become the start and end of the search, and the last field
    // is the role of the signed-in member.
    expect(request.fields).toEqual([
      ['companyId', 'c1'],
      ['carId', 'car5'],
      ['startTime', '2026-12-28 12:00:00'],
      ['endTime', '2027-01-02 12:00:00'],
      ['orderJurisdiction', 'r1'],
    ]);

    // Entries that are not records, here null and a text, are left out of the list.
    await request.reply(ok([...CARS, null, 'x']));
    expect(test.ui.current).toBeNull();
    expect(screen.state.columns.map((c) => c.text)).toEqual(['粤B67890', '粤B67891']);
    // Nothing is chosen beforehand, even when candidates are found; both entries show their
    // prompts.
    expect(screen.state).toMatchObject({ car: { id: '', plateNumber: '请选择' }, carId: '', carNumber: '全部车辆查询>' });
    expect(screen.state.order).toMatchObject({ name: '赵立', vehicleTypeName: '本田CR-V', carNumber: '浙A·3Q7T1' });
  });

  // The third case has a good status but a single record where a list is expected, so it also
  // counts as no candidates.
  it.each([
    ['gets no answer', FAIL],
    ['answers an error page', '<html>502</html>'],
    ['answers data of the wrong type', ok({ id: 'car6' })],
  ])('leaves the same-model picker empty when the list %s, and the car picker still opens', async (_name, answer) => {
    const { screen, test } = await openReassignment(answer);
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.columns).toEqual([]);
    // Index 0 does not exist in an empty list, so the choice must be ignored and the prompt must
    // stay.
    screen.chooseCandidate(0);
    expect(screen.state.car.plateNumber).toBe('请选择');
    await screen.searchCars();
    expect(test.nav.calls).toEqual([{ op: 'push', route: 'pages/car/list', query: {} }]);
  });

  it('opens the same-model picker on the chosen plate', async () => {
    const { screen } = await openReassignment();
    screen.openPicker();
    expect(screen.state.picking).toBe(true);
    screen.chooseCandidate(1);
    // Choosing closes the picker and keeps the index along with the car.
    expect(screen.state).toMatchObject({ picking: false, car: CARS[1], carIndex: 1 });
  });
});

describe('car reassignment confirmation', () => {
  type Step = 'candidate' | 'picker';

  // Makes the choices in the given order, so that the tests can check which of two choices is
  // sent.
  async function choose(screen: Awaited<ReturnType<typeof openReassignment>>['screen'], test: Awaited<ReturnType<typeof openReassignment>>['test'], steps: Step[]) {
    for (const step of steps) {
      if (step === 'candidate') screen.chooseCandidate(0);
      else {
        // The car picker hands its choice back into this screen, as it does from pages/car/list.
        test.nav.screenBelow = screen;
        await pickerHandBack(test.nav, { carId: 'car9', carNumber: '粤BD12345' });
      }
    }
  }

  // A candidate choice alone sends car6, the first of CARS. A car from the car picker takes
  // precedence in either order: choosing a candidate after it still sends car9.
  it.each<[string, Step[], string]>([
    ['a same-model choice', ['candidate'], 'car6'],
    ['a car from the car picker', ['picker'], 'car9'],
    ['the car picker after a same-model choice', ['candidate', 'picker'], 'car9'],
    ['a same-model choice after the car picker', ['picker', 'candidate'], 'car9'],
  ])('sends %s', async (_name, steps, carId) => {
    const { screen, test } = await openReassignment();
    await choose(screen, test, steps);
    if (steps.includes('picker')) expect(screen.state.carNumber).toBe('粤BD12345');

    // Not awaited, since the request has yet to be answered and the message to be closed.
    void screen.confirm();
    await flush();
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    const request = test.http.last(REASSIGN);
    expect(request.fields).toEqual([
      ['id', 'o11'],
      ['carId', carId],
      ['staff', 's1'],
    ]);
    await request.reply(ok());
    expect(test.ui.current).toBeNull();
    expect(test.ui.openDialog()).toMatchObject({ kind: 'message', title: '提示', message: '操作成功!' });
  });

  it.each([
    ['with candidates', ok(CARS)],
    ['without candidates', ok([])],
    ['when the candidates got no answer', FAIL],
  ])('refuses on the phone to send without a car, %s', async (_name, candidates) => {
    const { screen, test } = await openReassignment(candidates);
    // Can be awaited, because the check stops the call before any request or message.
    await screen.confirm();
    // The last toast is taken because the indicator from opening the screen is also on the list.
    expect(test.ui.toasts.at(-1)).toEqual({ kind: 'text', text: '请选择车辆!', ms: 2000 });
    expect(test.http.to(REASSIGN)).toEqual([]);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
  });

  // The message only informs: both of its buttons lead back.
  it.each([
    ['the accept button', true],
    ['the dismiss button', false],
  ])('goes back one screen after %s of the message', async (_name, button) => {
    const { screen, test } = await openReassignment();
    screen.chooseCandidate(0);
    test.http.answer(REASSIGN, ok());
    void screen.confirm();
    await flush();
    // The request has succeeded, but the screen must wait until the message is closed.
    expect(test.nav.calls).toEqual([]);
    await test.ui.openDialog().answer(button);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  it('counts an answer without a status as done', async () => {
    const { screen, test } = await openReassignment();
    // An empty body carries no status, and only a status can mark a refusal, so this counts as
    // done.
    test.http.answer(REASSIGN, '');
    screen.chooseCandidate(1);
    void screen.confirm();
    await flush();
    expect(test.ui.dialogs.map((d) => d.message)).toEqual(['操作成功!']);
  });

  // The back end's own message is shown when there is one. With a null message or an error page
  // the general text 操作失败 stands in.
  it.each<[string, unknown, number, string]>([
    ['a refusal with its message', refused('车辆已被占用'), 200, '车辆已被占用'],
    ['a refusal without one', { status: 500, msg: null }, 200, '操作失败'],
    ['an error page', '<html>500</html>', 500, '操作失败'],
  ])('never shows %s as a success, and keeps the choice', async (_name, body, httpStatus, message) => {
    const { screen, test } = await openReassignment();
    screen.chooseCandidate(0);
    void screen.confirm();
    await flush();
    await test.http.last(REASSIGN).reply(body, httpStatus);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.ui.texts()).toEqual([message]);
    expect(test.nav.calls).toEqual([]);
    expect(screen.state.car).toEqual(CARS[0]);
  });

  it('hides the toast and stays when the confirmation gets no answer, and can be sent again', async () => {
    const { screen, test } = await openReassignment();
    test.http.answer(REASSIGN, FAIL);
    screen.chooseCandidate(0);
    // Awaiting works here because a failed request opens no message to be closed.
    await screen.confirm();
    expect(test.ui.current).toBeNull();
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    await screen.confirm();
    // The failure has ended the busy state and the car is still chosen, so the second call sends
    // again.
    expect(test.http.to(REASSIGN)).toHaveLength(2);
  });

  it('ignores taps while the confirmation is under way', async () => {
    const { screen, test } = await openReassignment();
    screen.chooseCandidate(0);
    void screen.confirm();
    // The second tap comes before the first request is answered and must not assign the car twice.
    void screen.confirm();
    await flush();
    expect(test.http.to(REASSIGN)).toHaveLength(1);
  });
});
