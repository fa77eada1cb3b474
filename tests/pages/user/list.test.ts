/*
 * Tests a picker screen that searches drivers by text and hands the chosen one to the screen
 * below. openPicker opens it signed in, and searchFor types a query and starts the search without
 * waiting, so that each test decides when and how the request is answered. The search tests follow
 * an answer into state.list, including refused, missing and late ones. The last test needs a
 * searched list first, since it chooses its driver from there.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { create as driverPicker } from '@/pages/user/list';
import { handBackTarget } from '@/components/pickerHandBack';
import { flush, ok, openScreen, refused, signedIn } from '../../support/fakes';

const SEARCH = '/f/rova/merchants/user_list_query';
const LIN = { id: 'u2', name: '林婉清', phone: '13912345602', idNumber: '330102199205203328' };
const ZHAO = { id: 'u3', name: '赵立', phone: '13912345603', idNumber: '330104198811119012' };

async function openPicker() {
  const test = await signedIn();
  return openScreen(driverPicker, {}, test);
}

async function searchFor(screen: ReturnType<typeof driverPicker>, query: string) {
  screen.state.queryDate = query;
  // The search is not awaited, since it can finish only after the test replies; flush lets the
  // request be sent.
  void screen.search();
  await flush();
}

describe('driver picker search', () => {
  it('starts empty and fetches nothing until "查询"', async () => {
    const { screen, test } = await openPicker();
    expect(screen.state).toEqual({ queryDate: '', list: [], queryNo: 0 });
    expect(test.http.sent).toEqual([]);
  });

  it('stops an empty search with "请输入查询内容!" for 2000 ms', async () => {
    const { screen, test } = await openPicker();
    await screen.search();
    expect(test.ui.toasts).toEqual([{ kind: 'text', text: '请输入查询内容!', ms: 2000 }]);
    expect(test.http.sent).toEqual([]);
  });

  it('asks with the staff id and the text as typed under "加载中……", and lists the answer in order', async () => {
    const { screen, test } = await openPicker();
    await searchFor(screen, ' 139 ');
    expect(test.ui.current).toMatchObject({ kind: 'loadingToast', text: '加载中……' });
    const sent = test.http.last(SEARCH);
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`https://api.test/js${SEARCH}`);
    expect(sent.fields).toEqual([['staffId', 's1'], ['query', ' 139 ']]);
    // Two entries probe the cleaning of the list: the string is dropped, while the third becomes
    // text throughout, 9 turning into '9', a null name into '' and a missing idNumber into ''.
    await sent.reply(ok([ZHAO, 'junk', { id: 9, name: null, phone: 13900000000 }, LIN]));
    expect(test.ui.current).toBeNull();
    expect(screen.state.list).toEqual([ZHAO, { id: '9', name: '', phone: '13900000000', idNumber: '' }, LIN]);
  });

  it.each([
    ['an empty list', ok([])],
    ['data null', ok(null)],
    ['a refusal', refused('出错了')],
  ])('shows an empty list and no message on %s', async (_name, answer) => {
    const { screen, test } = await openPicker();
    await searchFor(screen, '林');
    // A first search fills the list, so that the empty result below proves it was cleared and not
    // merely never filled.
    await test.http.last(SEARCH).reply(ok([LIN]));
    await searchFor(screen, '不存在');
    await test.http.last(SEARCH).reply(answer);
    expect(screen.state.list).toEqual([]);
    expect(test.ui.texts()).toEqual([]);
  });

  it('keeps the previous list and hides its toast when a search gets no answer', async () => {
    const { screen, test } = await openPicker();
    await searchFor(screen, '林');
    await test.http.last(SEARCH).reply(ok([LIN]));
    await searchFor(screen, '赵');
    await test.http.last(SEARCH).fail('timeout');
    expect(screen.state.list).toEqual([LIN]);
    expect(test.ui.current).toBeNull();
  });

  it('shows only the answer to the latest search', async () => {
    const { screen, test } = await openPicker();
    await searchFor(screen, '林');
    await searchFor(screen, '赵');
    const [first, second] = test.http.to(SEARCH);
    // Answers arrive in reverse order: the late reply for '林' must not overwrite the list already
    // shown for '赵'.
    await second.reply(ok([ZHAO]));
    await first.reply(ok([LIN]));
    expect(screen.state.list).toEqual([ZHAO]);
  });
});

describe('choosing a driver', () => {
  it('writes name, phone and idCard into the screen below and goes back one screen', async () => {
    const { screen, test } = await openPicker();
    const state = reactive({ order: {}, name: '', idCard: '', phone: '' });
    // The target names idCard while the list entry calls it idNumber, so the picker has to map
    // that field. order is in the state but not among the handed-back names, and must stay {}.
    const below = { state, handBack: handBackTarget('driver', state, ['name', 'phone', 'idCard']) };
    test.nav.screenBelow = below;
    await searchFor(screen, '林');
    await test.http.last(SEARCH).reply(ok([LIN]));
    await screen.chooseDriver(screen.state.list[0]);
    expect(below.state).toEqual({ order: {}, name: '林婉清', idCard: '330102199205203328', phone: '13912345602' });
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });
});
