import { describe, expect, it } from 'vitest';
import { create as personal } from '@/pages/personal/personal';
import { create as noticeList } from '@/pages/notice/noticeList';
import { create as merchantNotices } from '@/pages/notice/notice';
import { create as staffName } from '@/pages/watermark/watermark';
import { createTestContext, FAIL, flush, openScreen, ok, STAFF, type TestContext, signedIn } from '../../support/fakes';

const NUMBER = '/f/rova/merchants/order/notice_number';
const USER = { id: 'm1', userName: '栩岳商户' };

async function withUser(test: TestContext = createTestContext()) {
  await test.storage.set('user', JSON.stringify(USER));
  return test;
}

describe('personal tab', () => {
  it('shows the installed version and asks for the unread count of the stored merchant account', async () => {
    const test = await withUser();
    test.runtime.version = '2.3.4';
    const { screen } = await openScreen(personal, {}, test);
    expect(screen.state.version).toBe('2.3.4');
    const sent = test.http.last(NUMBER);
    expect(sent.url).toBe('https://api.test/js/f/rova/merchants/order/notice_number');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(sent.fields).toEqual([['userId', 'm1']]);
    expect(screen.state.unreadText).toBe('>');

    await sent.reply(ok(3));
    expect(screen.state.unread).toBe(3);
    expect(screen.state.unreadText).toBe('3');
  });

  it.each([
    ['0', ok(0), '>'],
    ['numeric text', ok('5'), '5'],
    ['null', ok(null), '>'],
    ['an HTML page', '<html>502</html>', '>'],
  ])('shows ">" unless the count is above 0: %s', async (_name, answer, shown) => {
    const test = await withUser();
    test.http.answer(NUMBER, answer);
    const { screen } = await openScreen(personal, {}, test);
    expect(screen.state.unreadText).toBe(shown);
  });

  it('asks for no count without a merchant account, and shows ">" (a signed-in staff member is not one)', async () => {
    const test = await signedIn();
    const { screen } = await openScreen(personal, {}, test);
    expect(test.http.sent).toHaveLength(0);
    expect(screen.state.unreadText).toBe('>');
    expect(screen.state.version).toBe('1.0.131');
  });

  it('keeps ">" when the count request gets no answer', async () => {
    const test = await withUser();
    test.http.answer(NUMBER, FAIL);
    const { screen } = await openScreen(personal, {}, test);
    expect(test.http.to(NUMBER)).toHaveLength(1);
    expect(screen.state.unreadText).toBe('>');
    expect(test.ui.toasts).toEqual([]);
  });

  it('opens the staff notices from "消息通知"', async () => {
    const { screen, test } = await openScreen(personal);
    screen.openNotices();
    expect(test.nav.calls).toEqual([{ op: 'push', route: 'pages/notice/noticeList', query: {} }]);
  });

  it('logs out: every stored key goes, nothing is sent and the staff login takes the place of every screen', async () => {
    const test = await withUser();
    await test.signIn();
    await test.storage.set('draft', 'x');
    test.http.answer(NUMBER, ok(2));
    const { screen } = await openScreen(personal, {}, test);
    const sentBefore = test.http.sent.length;

    // A double tap logs out once.
    void screen.logOut();
    void screen.logOut();
    await flush();
    expect([...test.storage.values.keys()]).toEqual([]);
    expect(test.http.sent).toHaveLength(sentBefore);
    expect(test.nav.calls).toEqual([{ op: 'startOver', route: 'pages/login/login_staff' }]);
  });
});

describe('staff notices', () => {
  it('asks for the signed-in member\'s notices once, without a loading indicator, and shows them as answered', async () => {
    const test = await signedIn();
    const { screen } = await openScreen(noticeList, {}, test);
    const sent = test.http.last('/f/rova/merchants/order/notice_list');
    expect(sent.fields).toEqual([['userId', 's1']]);
    expect(test.ui.toasts).toEqual([]);

    await sent.reply(ok([
      { title: '新订单提醒', text: '请确认', addTime: '2026-12-01 09:12:30' },
      'junk',
      { title: null, addTime: 20261201 },
    ]));
    expect(screen.state.notices).toEqual([
      { title: '新订单提醒', text: '请确认', addTime: '2026-12-01 09:12:30' },
      { title: '', text: '', addTime: '20261201' },
    ]);
    expect(test.http.sent).toHaveLength(1);
  });

  it.each([
    ['nobody is signed in', false, undefined],
    ['the request gets no answer', true, FAIL],
    ['data is not a list', true, ok({ rows: [] })],
  ])('stays empty when %s', async (_name, signedIn, answer) => {
    const test = createTestContext();
    if (signedIn) await test.signIn();
    if (answer !== undefined) test.http.answer('/f/rova/merchants/order/notice_list', answer);
    const { screen } = await openScreen(noticeList, {}, test);
    expect(screen.state.notices).toEqual([]);
    expect(test.http.sent).toHaveLength(signedIn ? 1 : 0);
  });
});

describe('merchant notices', () => {
  it('asks for the first 30 notices of the stored merchant account', async () => {
    const test = await withUser();
    const { screen } = await openScreen(merchantNotices, {}, test);
    const sent = test.http.last('/f/rova/merchants/notice_list');
    expect(sent.fields).toEqual([['pageNo', '1'], ['pageSize', '30'], ['userId', 'm1']]);
    await sent.reply(ok([{ title: '续租申请', text: '申请续租 1 天', addTime: '2026-12-01 11:20:00' }]));
    expect(screen.state.notices).toEqual([{ title: '续租申请', text: '申请续租 1 天', addTime: '2026-12-01 11:20:00' }]);
  });

  it('stays empty and sends nothing without a merchant account, even with a staff member signed in', async () => {
    const test = await signedIn();
    const { screen } = await openScreen(merchantNotices, {}, test);
    expect(test.http.sent).toHaveLength(0);
    expect(screen.state.notices).toEqual([]);
  });
});

describe('staff-name page', () => {
  it.each([
    ['the member\'s name followed by " 1"', STAFF, '张经理 1'],
    ['a record without a name as " 1"', { id: 's9', name: null }, ' 1'],
  ])('shows %s', async (_name, record, line) => {
    const test = await signedIn(record);
    const { screen } = await openScreen(staffName, {}, test);
    expect(screen.state.line).toBe(line);
  });

  it('shows nothing when nobody is signed in', async () => {
    const { screen } = await openScreen(staffName);
    expect(screen.state.line).toBe('');
  });
});
