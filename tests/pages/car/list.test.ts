/*
 * Checks the two car pickers, which search by plate or by model, and how a chosen car gets back
 * into the form that opened them. A search sends the staff id and the text, and the latest answer
 * fills the list. Choosing a car writes its id and plate into the state of the screen below and
 * then goes back, in that order. The first tests use a fake navigator; the last group runs the
 * picker on the real screen stack above a small form.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, reactive } from 'vue';
import { create as byPlate } from '@/pages/car/list';
import { create as byName } from '@/pages/car/list2';
import { createScreenStack } from '@/app/stack';
import { defineScreen } from '@/app/screen';
import { pickerHandBack } from '@/components/pickerHandBack';
import { createTestContext, FakeNav, flush, openScreen, ok, refused, signedIn } from '../../support/fakes';

const PLATE = '/f/rova/merchants/car_list_query';
const NAME = '/f/rova/merchants/car_list_query_name';

/**
 * The numeric id is expected back as the text '7', since the picker turns ids into strings.
 */
const LANGYI = { id: 7, carName: '大众朗逸', plateNumber: '粤B12345' };
const CAMRY = { id: 'car4', carName: '丰田凯美瑞', plateNumber: '粤B45678' };

/** Types a search text and taps "查询"; the request is out when this resolves. */
async function searchFor(screen: ReturnType<typeof byPlate>, query: string) {
  screen.state.query = query;
  void screen.search();
  await flush();
}

/**
 * The staff id sent with each search comes from this sign-in.
 */
async function signedInPicker(picker = byPlate) {
  const test = await signedIn();
  return openScreen(picker, {}, test);
}

// Both pickers go through the same test; they differ in the path they ask and the placeholder they
// show.
describe.each([
  ['by plate', byPlate, PLATE, '输入车牌号查询'],
  ['by model or plate', byName, NAME, '输入车型或车牌号查询'],
])('car picker %s', (_name, picker, path, placeholder) => {
  it('starts empty, then shows the answered cars in order under the loading toast', async () => {
    const { screen, test } = await signedInPicker(picker);
    expect(screen.state).toMatchObject({ placeholder, query: '', cars: [] });
    expect(test.http.sent).toHaveLength(0);

    await searchFor(screen, '粤B');
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    const sent = test.http.last(path);
    expect(sent.url).toBe(`https://api.test/js${path}`);
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([['staffId', 's1'], ['query', '粤B']]);

    // The null entry is dropped, a null name becomes empty, and the remaining cars keep the order
    // of the answer.
    await sent.reply(ok([CAMRY, null, { carName: null, plateNumber: '粤B1', id: 9 }, LANGYI]));
    expect(test.ui.current).toBeNull();
    expect(screen.state.cars).toEqual([
      { id: 'car4', carName: '丰田凯美瑞', plateNumber: '粤B45678' },
      { id: '9', carName: '', plateNumber: '粤B1' },
      { id: '7', carName: '大众朗逸', plateNumber: '粤B12345' },
    ]);
  });
});

describe('car picker search', () => {
  it('stops an empty search with "请输入查询内容!" for 2000 ms and sends nothing', async () => {
    const { screen, test } = await signedInPicker();
    // Can be awaited directly, because the search stops at the check and no request needs an
    // answer.
    await screen.search();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: '请输入查询内容!', ms: 2000 }]);
    expect(test.http.sent).toHaveLength(0);
  });

  // Each of these is an answer, so it replaces the old list, even a refusal. Only a search without
  // any answer keeps the earlier cars.
  it.each([
    ['an empty list', ok([]), []],
    ['data null', ok(null), []],
    ['a refusal', refused('出错了'), []],
  ])('replaces earlier results with nothing on %s, without a message', async (_name, answer, cars) => {
    const { screen, test } = await signedInPicker();
    await searchFor(screen, '粤B');
    await test.http.last(PLATE).reply(ok([LANGYI]));
    // Makes sure there is a result to clear; otherwise an empty list below would prove nothing.
    expect(screen.state.cars).toHaveLength(1);

    await searchFor(screen, '沪A');
    await test.http.last(PLATE).reply(answer);
    expect(screen.state.cars).toEqual(cars);
    expect(test.ui.texts()).toEqual([]);
  });

  it('keeps the earlier results and hides its toast when a search gets no answer', async () => {
    const { screen, test } = await signedInPicker();
    await searchFor(screen, '粤B');
    await test.http.last(PLATE).reply(ok([LANGYI]));
    // The search text is still in the state, so this repeats the same query.
    void screen.search();
    await flush();
    await test.http.last(PLATE).fail('timeout');
    expect(screen.state.cars.map((c) => c.plateNumber)).toEqual(['粤B12345']);
    expect(test.ui.current).toBeNull();
    expect(test.ui.texts()).toEqual([]);
  });

  it('drops a late answer to an earlier search', async () => {
    const { screen, test } = await signedInPicker(byName);
    await searchFor(screen, '朗逸');
    // The second search goes out while the first is still open: searching is not blocked, so late
    // answers have to be told apart.
    await searchFor(screen, '凯美瑞');
    const [first, second] = test.http.to(NAME);
    expect(second.form.query).toBe('凯美瑞');

    await second.reply(ok([CAMRY]));
    // The first answer arrives last. Taking it would show 朗逸 cars under a search for 凯美瑞.
    await first.reply(ok([LANGYI]));
    expect(screen.state.cars.map((c) => c.carName)).toEqual(['丰田凯美瑞']);
    expect(test.ui.current).toBeNull();
  });
});

describe('choosing a car', () => {
  // Opens a picker with two results. `below` is the state of the form underneath; without it there
  // is no screen below.
  async function pickerWithResults(below?: Record<string, unknown>) {
    const { screen, test } = await signedInPicker();
    const form = below && { state: reactive(below) };
    test.nav.screenBelow = form;
    await searchFor(screen, '粤B');
    await test.http.last(PLATE).reply(ok([LANGYI, CAMRY]));
    return { screen, test, form };
  }

  it('writes carId and carNumber into the form below and goes back one screen', async () => {
    const { screen, test, form } = await pickerWithResults({ carId: '', carNumber: '请选择>', remarks: '保留' });
    await screen.chooseCar(screen.state.cars[1]);
    expect(form?.state).toEqual({ carId: 'car4', carNumber: '粤B45678', remarks: '保留' });
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
    // The only request is the search; choosing a car sends nothing.
    expect(test.http.sent).toHaveLength(1);
  });

  it('writes only the fields the form declares', async () => {
    // The wash entry keeps the plate alone.
    const { screen, form } = await pickerWithResults({ carNumber: '请选择>' });
    await screen.chooseCar(screen.state.cars[0]);
    // The chosen car's id '7' must not be added to a form that has no field for it.
    expect(form?.state).toEqual({ carNumber: '粤B12345' });
  });

  // The choice has nowhere to go here, but the user must not be stuck on the picker.
  it('still goes back when there is no screen below', async () => {
    const { screen, test } = await pickerWithResults();
    await screen.chooseCar(screen.state.cars[0]);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });
});

describe('pickerHandBack', () => {
  it('writes the named values before going back, so the form shows them when it comes back', async () => {
    const nav = new FakeNav();
    const state = reactive({ name: '', phone: '', idCard: '' });
    const seenAtBack: unknown[] = [];
    nav.screenBelow = { state };
    // Records the form at the very moment of going back. The spread takes a copy, because the
    // state itself would also show values written later and so hide a wrong order.
    nav.back = async () => {
      seenAtBack.push({ ...state });
    };
    await pickerHandBack(nav, { name: '王五', phone: '13900000000', idCard: '440301199001011234' });
    expect(seenAtBack).toEqual([{ name: '王五', phone: '13900000000', idCard: '440301199001011234' }]);
  });
});

describe('a picker above a real form on the screen stack', () => {
  const View = defineComponent({ render: () => null });
  const FORM = 'pages/test/form';

  // Builds a real screen stack on fake services. The test form counts how often it is shown, and
  // every other route, the tab page included, loads the plate picker.
  function stackWithForm() {
    const t = createTestContext();
    const shows: string[] = [];
    const stack = createScreenStack({
      runtime: t.runtime,
      load: async (route) => ({
        view: View,
        factory:
          route === FORM
            ? defineScreen(() => ({
                state: reactive({ carId: '', carNumber: '请选择>' }),
                onShow: () => shows.push(FORM),
              }))
            : byPlate,
      }),
      // Each call for timers gets a set from a fresh context, so they are not shared with the main
      // one.
      context: () => ({ ...t.ctx, newTimers: () => createTestContext().ctx.timers }),
    });
    return { stack, t, shows };
  }

  it('shows the chosen car in the form once the picker has closed', async () => {
    const { stack, t, shows } = stackWithForm();
    await t.signIn();
    // The tab page forms the bottom of the stack, with the form and then the picker above it.
    await stack.switchTab('pages/index/index');
    await stack.push(FORM);
    await stack.push('pages/car/list');
    const picker = stack.top()?.screen as ReturnType<typeof byPlate>;
    await searchFor(picker, 'B45');
    await t.http.last(PLATE).reply(ok([CAMRY]));
    await picker.chooseCar(picker.state.cars[0]);

    expect(stack.top()?.route).toBe(FORM);
    expect(stack.top()?.screen.state).toEqual({ carId: 'car4', carNumber: '粤B45678' });
    // The form is shown twice: once when pushed and once more when the picker above it closes.
    expect(shows).toEqual([FORM, FORM]);
    // The picker has to leave the stack, not just be hidden under the form.
    expect(stack.alive.map((e) => e.route)).not.toContain('pages/car/list');
  });

  it('leaves the form as it was when the picker is left with the back key, and a later choice replaces both fields', async () => {
    const { stack, t } = stackWithForm();
    await t.signIn();
    await stack.switchTab('pages/index/index');
    await stack.push(FORM);
    const form = stack.top()?.screen;

    await stack.push('pages/car/list');
    // Leaving by the back key makes no choice, so nothing may be written to the form.
    await stack.backPressed();
    expect(form?.state).toEqual({ carId: '', carNumber: '请选择>' });

    // Two rounds on the same form: the second must replace both id and plate, so that the two
    // never belong to different cars.
    for (const car of [LANGYI, CAMRY]) {
      await stack.push('pages/car/list');
      const picker = stack.top()?.screen as ReturnType<typeof byPlate>;
      // Each push starts empty.
      expect(picker.state).toMatchObject({ query: '', cars: [] });
      await searchFor(picker, car.plateNumber);
      await t.http.last(PLATE).reply(ok([car]));
      await picker.chooseCar(picker.state.cars[0]);
    }
    expect(form?.state).toEqual({ carId: 'car4', carNumber: '粤B45678' });
  });
});
