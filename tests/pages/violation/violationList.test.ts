/*
 * Drives the violation list screen against fake HTTP, navigation and UI. openList signs a member
 * in, sets the answer for the list path and opens the screen, whose show sends the page 1 request.
 * The sign-in and the answer must therefore be in place before opening. The tests then search,
 * scroll or show again and compare the fields last sent with the rows on screen, swapping the
 * answer to play empty pages, failures and requests that stay open.
 */
import { describe, expect, it } from 'vitest';
import { create as violationList } from '@/pages/violation/violationList';
import { createTestContext, FAIL, flush, ok, openScreen, STAFF, signedIn } from '../../support/fakes';

const LIST = '/f/rova/merchants/violation_list';
const ALL = { ...STAFF, permission: 'violation:view,violation:operate01' };

const violation = (id: string, changes: Record<string, unknown> = {}) => ({
  id, carId: 'car4', carName: '丰田凯美瑞', carNumber: '粤B45678', state: 0, city: '深圳', place: '深南大道', behavior: '闯红灯',
  fraction: 6, forfeit: 200, replacePrice: 50, remarks: '', violationTime: '2025-05-06 08:42', handler: '张经理', userId: 's1',
  img: 'https://oss.test/repair/v1.jpg', license: '', ...changes,
});

/**
 * The rows pair states 0, 1, 7 and null with an img that is a URL, empty, null and a local path,
 * so labels and hasPictures are checked in one load.
 */
const ROWS = [
  violation('v1'),
  violation('v2', { state: 1, img: '' }),
  violation('v3', { state: 7, img: null }),
  violation('v4', { state: null, img: '/static/img/update.png' }),
];

/**
 * Passing null as the record skips the sign-in, so the screen opens with no stored member.
 */
async function openList(record: Record<string, unknown> | null = ALL, rows: unknown = ROWS) {
  const test = createTestContext();
  if (record) await test.signIn(record);
  test.http.answer(LIST, ok(rows));
  return openScreen(violationList, {}, test);
}

const fieldsOf = (test: ReturnType<typeof createTestContext>) => test.http.last(LIST).fields;

describe('violation list', () => {
  it('loads page 1 on show under a loading indicator and prints each row', async () => {
    const { screen, test } = await openList();
    expect(test.http.last(LIST).headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(fieldsOf(test)).toEqual([['staffId', 's1'], ['pageNo', '1'], ['pageSize', '30']]);
    expect(test.ui.toasts[0]).toMatchObject({ kind: 'loading', text: '加载中' });
    expect(test.ui.loadingShown()).toBe(false);
    expect(screen.state.rows.map((r) => [r.record.id, r.stateLabel, r.penalty, r.hasPictures])).toEqual([
      ['v1', '未处理', '6分/200元', true],
      ['v2', '已处理', '6分/200元', false],
      // A code other than 0 and 1 has no label; a missing img offers no details.
      ['v3', '', '6分/200元', false],
      ['v4', '', '6分/200元', true],
    ]);
  });

  it('opens the details with the whole row as JSON text, only for a row with pictures', async () => {
    const { screen, test } = await openList();
    // Row v2 has an empty img, so this call must not navigate. The single push counted after both
    // calls, with id v1 in its query, shows which row got through.
    await screen.openDetails(screen.state.rows[1]);
    await screen.openDetails(screen.state.rows[0]);
    expect(test.nav.calls).toHaveLength(1);
    expect(test.nav.calls[0].route).toBe('pages/violation/violationDetails');
    // The numbers change type on the way: the list answered 6 and 200, while the JSON handed on
    // holds the texts '6' and '200'.
    expect(JSON.parse(test.nav.calls[0].query?.item ?? '')).toMatchObject({
      id: 'v1', carName: '丰田凯美瑞', carNumber: '粤B45678', state: 0, fraction: '6', forfeit: '200', img: 'https://oss.test/repair/v1.jpg',
    });
  });

  it.each([
    ['violation:operate01', ALL.permission, true],
    ['only violation:view', 'violation:view', false],
  ])('gates "录入违章": %s', async (_name, permission, canAdd) => {
    const { screen, test } = await openList({ ...STAFF, permission });
    expect(screen.state.canAdd).toBe(canAdd);
    if (!canAdd) return;
    await screen.addViolation();
    expect(test.nav.calls).toEqual([{ op: 'push', route: 'pages/violation/violationAdd', query: {} }]);
  });

  it('draws no "录入违章" before the stored record has been read', () => {
    const test = createTestContext();
    // The screen is created but not shown, so the state still has its initial value.
    expect(violationList(test.ctx).state.canAdd).toBe(false);
  });

  it('asks nothing and stays empty without a stored record', async () => {
    const { screen, test } = await openList(null);
    expect(test.http.sent).toEqual([]);
    expect(screen.state.rows).toEqual([]);
    expect(test.ui.loadingShown()).toBe(false);
  });

  it('keeps the rows on a transport failure and empties on a bad answer', async () => {
    const { screen, test } = await openList();
    test.http.answer(LIST, FAIL);
    await screen.onShow();
    // A request that failed says nothing about the list, so the four old rows stay and no message
    // appears. The HTML page below is an answer, but one without rows, and it clears the list.
    expect(screen.state.rows).toHaveLength(4);
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    test.http.answer(LIST, '<html>502</html>');
    await screen.onShow();
    expect(screen.state.rows).toEqual([]);
  });
});

describe('violation search and paging', () => {
  it('refuses an empty search and leaves the rows', async () => {
    const { screen, test } = await openList();
    await screen.search();
    expect(test.ui.texts()).toEqual(['请输入查询内容!']);
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', ms: 2000 });
    expect(test.http.to(LIST)).toHaveLength(1);
    expect(screen.state.rows).toHaveLength(4);
  });

  it('pages the search that produced the rows; a show reloads unsearched while the field keeps its text', async () => {
    const { screen, test } = await openList();
    screen.state.queryDate = '粤B4';
    await screen.search();
    expect(fieldsOf(test)).toEqual([['staffId', 's1'], ['queryDate', '粤B4'], ['pageNo', '1'], ['pageSize', '30']]);
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'loadingToast', text: '加载中……' });

    // Typing alone must not affect paging: the field now reads 粤B9, yet page 2 still carries 粤B4,
    // the text that produced page 1. Using the field's text would append rows of a different
    // search.
    screen.state.queryDate = '粤B9';
    await screen.onReachBottom();
    expect(fieldsOf(test)).toEqual([['staffId', 's1'], ['queryDate', '粤B4'], ['pageNo', '2'], ['pageSize', '30']]);
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'loading', text: '加载中……' });

    await screen.onShow();
    expect(fieldsOf(test)).toEqual([['staffId', 's1'], ['pageNo', '1'], ['pageSize', '30']]);
    expect(screen.state.queryDate).toBe('粤B9');
    await screen.onReachBottom();
    expect(fieldsOf(test)).toEqual([['staffId', 's1'], ['pageNo', '2'], ['pageSize', '30']]);
    expect(test.ui.loadingShown()).toBe(false);
  });

  it('after three pages a show reloads page 1, and the next bottom asks for page 2', async () => {
    const { screen, test } = await openList();
    await screen.onReachBottom();
    await screen.onReachBottom();
    expect(fieldsOf(test)).toContainEqual(['pageNo', '3']);
    // Three pages of the same four rows make 12, so rows are appended without dropping repeated
    // ids.
    expect(screen.state.rows).toHaveLength(12);
    await screen.onShow();
    expect(screen.state.rows).toHaveLength(4);
    await screen.onReachBottom();
    expect(fieldsOf(test)).toContainEqual(['pageNo', '2']);
  });

  it('an empty page appends nothing, and one bottom request goes out at a time', async () => {
    const { screen, test } = await openList();
    test.http.answer(LIST, ok([]));
    await screen.onReachBottom();
    expect(screen.state.rows).toHaveLength(4);

    test.http.answer(LIST, ok(ROWS));
    await screen.onShow();
    // The next page stays unanswered while the list is scrolled on.
    test.http.answer(LIST, undefined);
    // Neither call is awaited, because the first cannot finish while its answer is outstanding.
    void screen.onReachBottom();
    void screen.onReachBottom();
    await flush();
    // The four are the opening load, the empty page, the reload on show and one of the two bottom
    // calls.
    expect(test.http.to(LIST)).toHaveLength(4);
  });

  it('shows only the answer to the latest request', async () => {
    // No answer is set for the list here, so the opening request stays pending and can be answered
    // after the search.
    const test = await signedIn(ALL);
    const { screen } = await openScreen(violationList, {}, test);
    const slow = test.http.last(LIST);
    screen.state.queryDate = '粤B1';
    void screen.search();
    await flush();
    await test.http.last(LIST).reply(ok([violation('v9', { carNumber: '粤B12345' })]));
    // The older answer arrives last and must be dropped, or the four unsearched rows would replace
    // v9.
    await slow.reply(ok(ROWS));
    expect(screen.state.rows.map((r) => r.record.id)).toEqual(['v9']);
  });
});
