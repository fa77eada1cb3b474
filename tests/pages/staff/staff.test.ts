/*
 * Checks the staff list screen, from its request through the decoded members to the cards it
 * shows, and then the fetch function below it on its own. The two halves meet in one distinction:
 * the fetch gives null when the transport fails and an empty list when the answer is unusable, and
 * the screen keeps its members in the first case and clears them in the second. Signing in has to
 * come before opening, since the screen otherwise leaves for the login. One test also opens the
 * staff form with the query that the list produced, which ties the two screens' formats together.
 */
import { describe, expect, it } from 'vitest';
import { create as staffList } from '@/pages/staff/staff';
import { create as staffForm } from '@/pages/staff/staffDetails';
import { fetchStaffMembers } from '@/api/staff';
import { createTestContext, openScreen, ok, FAIL, STAFF, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/order/order_sort_staff';

/**
 * The first member has numeric switches, the second has the same switches as strings and no
 * details, so both forms of the answer are decoded.
 */
const MEMBERS = [
  { id: 's2', name: '李洗车', phone: '13800000002', permissionName: '洗车员', orderJurisdiction: 'r3', details: '夜班', isMessage: 1, isMessage2: 0 },
  { id: 's3', name: '王司机', phone: '13800000003', permissionName: '门店员工', orderJurisdiction: 'r2', details: null, isMessage: '0', isMessage2: '1' },
];

async function signedInList() {
  const test = await signedIn();
  return openScreen(staffList, {}, test);
}

describe('staff list', () => {
  it('asks for the company\'s members with the standard headers and shows one card per member in order', async () => {
    const { screen, test } = await signedInList();
    const request = test.http.last(LIST);
    expect(request.url).toBe('https://api.test/js/f/rova/merchants/order/order_sort_staff');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(request.fields).toEqual([['companyId', 'c1']]);
    expect(test.ui.toasts[0]).toMatchObject({ kind: 'loadingToast', text: '加载中……' });

    await request.reply(ok(MEMBERS));
    // The cards also carry their member, so they are reduced to the shown texts before comparing.
    // The string '0' has to read as off, although it is truthy in JavaScript.
    expect(screen.state.cards.map(({ title, role, details, sms, official }) => ({ title, role, details, sms, official }))).toEqual([
      { title: '李洗车 13800000002', role: '洗车员', details: '夜班', sms: '短信提醒：开启', official: '公众号提醒：关闭' },
      { title: '王司机 13800000003', role: '门店员工', details: '', sms: '短信提醒：关闭', official: '公众号提醒：开启' },
    ]);
    expect(test.ui.current).toBeNull();
  });

  it('replaces itself with the staff login when nobody is signed in, sending nothing', async () => {
    const { test } = await openScreen(staffList);
    expect(test.nav.calls).toEqual([{ op: 'replace', route: 'pages/login/login_staff', query: {} }]);
    expect(test.http.sent).toEqual([]);
    expect(test.ui.current).toBeNull();
  });

  it('reloads on every show, keeps the list on a transport failure and empties it on a bad answer', async () => {
    const { screen, test } = await signedInList();
    await test.http.last(LIST).reply(ok(MEMBERS));

    // A failed request says nothing about the staff, so the two members stay on screen.
    test.http.answer(LIST, FAIL);
    await screen.onShow();
    expect(screen.state.members).toHaveLength(2);
    expect(test.ui.current).toBeNull();

    // Here an answer did arrive but holds no list, so the members are emptied.
    test.http.answer(LIST, '<html>502</html>');
    await screen.onShow();
    expect(screen.state.members).toEqual([]);
    // One request from opening the screen and one for each of the two later shows.
    expect(test.http.to(LIST)).toHaveLength(3);
  });

  it('shows only the answer to the latest show', async () => {
    const { screen, test } = await signedInList();
    // Starts a second fetch while the one from opening is still unanswered.
    void screen.onShow();
    await new Promise((r) => setTimeout(r, 0));
    const [first, second] = test.http.to(LIST);
    // Answered in reverse order: the older answer comes last and would bring back two members if
    // it were not dropped.
    await second.reply(ok([MEMBERS[1]]));
    await first.reply(ok(MEMBERS));
    expect(screen.state.members.map((m) => m.id)).toEqual(['s3']);
  });

  it('opens the empty form for "新增员工" and hands the member to the form for "修改信息"', async () => {
    const { screen, test } = await signedInList();
    await test.http.last(LIST).reply(ok(MEMBERS));
    screen.addMember();
    // The whole member travels in the query, so the form can fill itself without another fetch.
    screen.editMember(screen.state.cards[0].member);
    expect(test.nav.calls[0]).toEqual({ op: 'push', route: 'pages/staff/staffDetails', query: {} });
    const edit = test.nav.calls[1];
    expect(edit.route).toBe('pages/staff/staffDetails');

    // The form opened with that query shows the member as listed.
    const { screen: form } = await openScreen(staffForm, edit.query);
    expect(form.state).toMatchObject({ id: 's2', name: '李洗车', phone: '13800000002', orderJurisdiction: 'r3', roleText: '洗车员>', isMessageText: '开启 >', isMessage2Text: '关闭 >' });
  });
});

describe('fetchStaffMembers', () => {
  // The number of arguments matters, not just their value. An explicit undefined sends an empty
  // companyId, while no argument leaves the key out altogether.
  it.each([
    ['with a company', ['c9'], [['companyId', 'c9']]],
    ['with a company missing from the record', [undefined], [['companyId', '']]],
    ['without a company (the dispatch picker)', [], []],
  ])('sends its keys %s', async (_name, args, fields) => {
    const test = createTestContext();
    void fetchStaffMembers(test.ctx, ...(args as [] | [string]));
    // One turn of the microtask queue is enough for the request to go out; its answer is never
    // awaited.
    await Promise.resolve();
    expect(test.http.last(LIST).fields).toEqual(fields);
  });

  // Entries that are not records are dropped. In the one that is kept, the id 5 becomes '5',
  // missing texts become empty, and an unreadable switch becomes null so that it is not mistaken
  // for off. Only the transport failure gives null in place of a list.
  it.each([
    ['data null', ok(null), []],
    ['junk entries', ok([null, 7, { id: 5, name: '赵', isMessage: 'x' }]), [{ id: '5', name: '赵', phone: '', permissionName: '', orderJurisdiction: '', details: '', isMessage: null, isMessage2: null }]],
    ['an HTML page', '<html>oops</html>', []],
    ['a transport failure', FAIL, null],
  ])('decodes leniently: %s', async (_name, answer, expected) => {
    const test = createTestContext();
    test.http.answer(LIST, answer);
    expect(await fetchStaffMembers(test.ctx, STAFF.companyId)).toEqual(expected);
  });
});
