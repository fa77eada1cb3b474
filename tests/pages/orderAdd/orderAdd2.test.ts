/*
 * Tests the second order step, where the driver's name, identity number and phone join the draft
 * that came in through the query. The first group opens the step alone and reads the recorded push
 * to see what it passes on. The second group runs the step and the driver picker on the app's own
 * screen stack with faked surroundings, because a choice travels from the upper screen to the
 * lower one and the picker must then leave the stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { create as stepTwo } from '@/pages/orderAdd/orderAdd2';
import { create as driverPicker } from '@/pages/user/list';
import { createScreenStack } from '@/app/stack';
import { createTestContext, flush, ok, openScreen } from '../../support/fakes';
import { STEP_ONE_DRAFT as DRAFT } from './fixtures';

const STEP_TWO = 'pages/orderAdd/orderAdd2';
const STEP_THREE = 'pages/orderAdd/orderAdd3';
const PICKER = 'pages/user/list';
const SEARCH = '/f/rova/merchants/user_list_query';

async function opened(draft: unknown = DRAFT) {
  return openScreen(stepTwo, { order: JSON.stringify(draft) });
}

describe('order creation step 2', () => {
  it('reads the draft from the query and fetches nothing', async () => {
    const { screen, test } = await opened();
    expect(screen.state.order).toEqual(DRAFT);
    expect([screen.state.name, screen.state.idCard, screen.state.phone]).toEqual(['', '', '']);
    expect(test.http.sent).toEqual([]);
  });

  // The checks run in the order name, identity number, phone: the first row lacks all three and
  // reports the name.
  it.each([
    ['all three empty', ['', '', ''], '请输入姓名!'],
    ['no identity number', ['王五', '', '13900000000'], '请输入身份证!'],
    ['no phone', ['王五', '440301199001011234', ''], '请输入电话!'],
  ])('"下一步" with %s shows its check for 2000 ms and stays', async (_name, [name, idCard, phone], message) => {
    const { screen, test } = await opened();
    Object.assign(screen.state, { name, idCard, phone });
    screen.next();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: message, ms: 2000 }]);
    expect(test.nav.calls).toEqual([]);
  });

  it('pushes step 3 with the draft and the driver added, everything else unchanged', async () => {
    const { screen, test } = await opened();
    Object.assign(screen.state, { name: '林#婉清', idCard: '330102199205203328', phone: '139&123%45602' });
    await screen.next();
    const push = test.nav.last()!;
    expect(push).toMatchObject({ op: 'push', route: STEP_THREE });
    // The three fields override whatever the draft held for them. Comparing the parsed JSON whole
    // also catches a lost or altered entry.
    expect(JSON.parse(push.query!.order)).toEqual({ ...DRAFT, name: '林#婉清', idCard: '330102199205203328', phone: '139&123%45602' });
  });

  it('copes with a draft that is not JSON: empty fields, no crash', async () => {
    const { screen } = await opened('{"orderNumber": broken');
    expect(screen.state.order.orderNumber).toBe('');
    expect(screen.state.order.latitude).toBeUndefined();
  });

  it('"选择驾驶员>" opens the driver picker with no query', async () => {
    const { screen, test } = await opened();
    await screen.pickDriver();
    expect(test.nav.last()).toEqual({ op: 'push', route: PICKER, query: {} });
  });
});

describe('the driver picker above step 2 on the screen stack', () => {
  // The stack is given a view with each screen, but nothing is rendered here, so an empty one will
  // do.
  const View = defineComponent({ render: () => null });

  async function stepTwoWithPicker() {
    const t = createTestContext();
    await t.signIn();
    const stack = createScreenStack({
      runtime: t.runtime,
      // The picker route gets its own factory and every other route gets step 2's, the home tab
      // and step 3 included. For those two a test can check the route, not the behaviour.
      load: async (route) => ({ view: View, factory: route === PICKER ? driverPicker : stepTwo }),
      // Each call of `newTimers` yields the timers of a fresh context, so two screens that call it
      // share none.
      context: () => ({ ...t.ctx, newTimers: () => createTestContext().ctx.timers }),
    });
    await stack.switchTab('pages/index/index');
    await stack.push(STEP_TWO, { order: JSON.stringify(DRAFT) });
    // Taken while step 2 is on top; after `pickDriver` the top is the picker.
    const step = stack.top()!.screen as ReturnType<typeof stepTwo>;
    await step.pickDriver();
    await flush();
    const picker = stack.top()!.screen as ReturnType<typeof driverPicker>;
    return { t, stack, step, picker };
  }

  it('a chosen driver fills all three fields; one edited afterwards goes on as edited', async () => {
    const { t, stack, step, picker } = await stepTwoWithPicker();
    picker.state.queryDate = '林';
    void picker.search();
    await flush();
    await t.http.last(SEARCH).reply(ok([{ id: 'u2', name: '林婉清', phone: '13912345602', idNumber: '330102199205203328' }]));
    // Choosing fills the fields below and closes the picker; the `flush` after it lets the stack
    // settle before it is read.
    await picker.chooseDriver(picker.state.list[0]);
    await flush();

    expect(stack.top()?.route).toBe(STEP_TWO);
    // A picker kept alive underneath would not show in `top`, so the list of live screens is
    // checked too.
    expect(stack.alive.map((e) => e.route)).not.toContain(PICKER);
    expect([step.state.name, step.state.phone, step.state.idCard]).toEqual(['林婉清', '13912345602', '330102199205203328']);

    step.state.phone = '13900000000';
    await step.next();
    await flush();
    expect(stack.top()?.route).toBe(STEP_THREE);
  });

  it('leaving the picker with the back key changes nothing in step 2', async () => {
    const { stack, step } = await stepTwoWithPicker();
    // A name typed by hand shows that the back key neither clears nor overwrites the fields.
    step.state.name = '手填';
    await stack.backPressed();
    expect(stack.top()?.route).toBe(STEP_TWO);
    expect([step.state.name, step.state.idCard, step.state.phone]).toEqual(['手填', '', '']);
  });
});
