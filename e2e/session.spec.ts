import { type APIRequestContext, type Page } from '@playwright/test';
import {
  expect, test, MANAGER, WASHER, back, count, counter, delayNext, failNext, refreshRefused, refreshWithoutRecord, requestsTo, screen, screens,
  shot, signIn, startAfresh, storedValues, submitStaffLogin, tabBar, tiles, toast,
} from './support';

const HOME = 'pages/index/index';
const PERSONAL = 'pages/personal/personal';
const LOGIN = 'pages/login/login_staff';
const USER_GET = '/f/app/web/user_get';
const ORDER_SIZE = '/f/rova/merchants/order/order_size';
const INBOX = 'pages/index/index_staff';
const CONFIRMS = '/f/rova/merchants/order/order_confirms';

test.beforeEach(startAfresh);

async function logOut(page: Page) {
  await tabBar(page).getByText('我的').click();
  await screen(page, PERSONAL).getByText('退出登录').click();
  await expect(screen(page, LOGIN).getByText('员工登录')).toBeVisible();
}

test('after a log-out the next member signs in to a home of their own', async ({ page, request }) => {
  await signIn(page, MANAGER);
  const home = screen(page, HOME);
  await expect(home.getByText('张经理')).toBeVisible();
  await expect(tiles(page)).toHaveCount(19);
  await logOut(page);
  // Nothing of the member who left stays alive behind the login.
  await expect(screens(page)).toHaveCount(1);
  await shot(page, 'session-01-logged-out');

  const refreshes = (await requestsTo(request, USER_GET)).length;
  await submitStaffLogin(page, WASHER);
  await expect(home.getByText('李洗车')).toBeVisible();
  await expect(home.getByText('洗车员')).toBeVisible();
  await expect(home.getByText('张经理')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page)).toHaveText('洗车录入');
  // The new home's load step refreshed the new member's record.
  expect((await requestsTo(request, USER_GET)).slice(refreshes).map((r) => r.fields)).toEqual([{ id: 's2' }]);
  await expect(toast(page)).toBeHidden();
  await shot(page, 'session-02-next-member');
});

test('a refresh answered without a record keeps the stored member for every later request', async ({ page, request }) => {
  // The stand-in answers this member's refresh with status 1000 and data null.
  await refreshWithoutRecord(request, 's1');
  await submitStaffLogin(page, MANAGER);
  await expect.poll(async () => (await requestsTo(request, USER_GET)).length).toBe(1);
  const home = screen(page, HOME);
  await expect(tabBar(page)).toContainText('首页');

  // A later show asks for the counters as the member who signed in, and for the record again.
  const counted = (await requestsTo(request, ORDER_SIZE)).length;
  await tabBar(page).getByText('我的').click();
  await expect(screen(page, PERSONAL).getByText('退出登录')).toBeVisible();
  await tabBar(page).getByText('首页').click();
  await expect.poll(async () => (await requestsTo(request, ORDER_SIZE)).length).toBe(counted + 1);
  expect((await requestsTo(request, ORDER_SIZE)).at(-1)?.fields).toEqual({ staffId: 's1', merchantsId: 'm1' });
  await expect.poll(async () => (await requestsTo(request, USER_GET)).length).toBe(2);
  // As after a refused refresh: the stored member is drawn, not an empty header nor the menu of a member without codes.
  await expect(home.getByText('张经理')).toBeVisible();
  await expect(tiles(page)).toHaveCount(19);
  await shot(page, 'session-03-refresh-without-record');

  // Once the back end answers again, the next start refreshes that same member and draws them.
  await refreshWithoutRecord(request, '');
  await page.reload();
  await expect(home.getByText('张经理')).toBeVisible();
  await expect(tiles(page)).toHaveCount(19);
  await expect.poll(async () => (await requestsTo(request, USER_GET)).map((r) => r.fields)).toEqual([{ id: 's1' }, { id: 's1' }, { id: 's1' }]);
});

test('a refresh answered after log-out changes nothing: the next member alone stays signed in', async ({ page, request }) => {
  // The manager's first refresh is answered 3 s late.
  await delayNext(request, USER_GET, 3000);
  let lateAnswerCame = false;
  const lateAnswer = page
    .waitForResponse((r) => r.url().endsWith(USER_GET) && r.request().postData() === 'id=s1', { timeout: 10000 })
    .then(async (response) => {
      await response.finished();
      lateAnswerCame = true;
    });
  await submitStaffLogin(page, MANAGER);
  await expect.poll(async () => (await requestsTo(request, USER_GET)).length).toBe(1);
  await logOut(page);
  await submitStaffLogin(page, WASHER);
  const home = screen(page, HOME);
  await expect(home.getByText('李洗车')).toBeVisible();
  expect(lateAnswerCame, 'the manager\'s answer is still on its way when the washer signs in').toBe(false);

  await lateAnswer;
  // The washer's home asks on as the washer.
  const counted = (await requestsTo(request, ORDER_SIZE)).length;
  await tabBar(page).getByText('我的').click();
  await tabBar(page).getByText('首页').click();
  await expect.poll(async () => (await requestsTo(request, ORDER_SIZE)).length).toBe(counted + 1);
  expect((await requestsTo(request, ORDER_SIZE)).at(-1)?.fields).toEqual({ staffId: 's2', merchantsId: 'm1' });
  await expect(home.getByText('李洗车')).toBeVisible();
  await expect(tiles(page)).toHaveText(['洗车录入']);

  // After a new start the phone still runs as the washer, with nothing of the manager stored.
  const before = (await requestsTo(request, ORDER_SIZE)).length;
  await page.reload();
  await expect(home.getByText('李洗车')).toBeVisible();
  await expect(home.getByText('张经理')).toHaveCount(0);
  await expect(tiles(page)).toHaveText(['洗车录入']);
  const stored = await storedValues(page);
  expect(Object.keys(stored)).toEqual(['staff']);
  expect(stored.staff).toMatchObject({ id: 's2', name: '李洗车', permission: '' });
  await expect.poll(async () => (await requestsTo(request, ORDER_SIZE)).length).toBe(before + 1);
  expect((await requestsTo(request, ORDER_SIZE)).slice(before).map((r) => r.fields)).toEqual([{ staffId: 's2', merchantsId: 'm1' }]);
  expect((await requestsTo(request, USER_GET)).map((r) => r.fields)).toEqual([{ id: 's1' }, { id: 's2' }, { id: 's2' }]);
  await shot(page, 'session-04-late-answer-after-log-out');
});

/**
 * The weak line's ways for the manager's record refresh to bring nothing, as
 * the stand-in is set to answer it, and how long the app then waits for it.
 */
const WEAK_LINE: Array<[string, (request: APIRequestContext) => Promise<void>, number]> = [
  ['an error page', (request) => failNext(request, USER_GET), 0],
  // The stand-in holds its answer well past the app's 60 s, which the page's clock runs through.
  ['no answer within 60 s', (request) => delayNext(request, USER_GET, 180000), 60000],
  ['data null', (request) => refreshWithoutRecord(request, 's1'), 0],
  ['a refusal', (request) => refreshRefused(request, 's1'), 0],
];

for (const [place, [failure, setUp, waited]] of WEAK_LINE.entries()) {
  test(`after ${failure} home draws the stored member, who works on and is refreshed on the next show`, async ({ page, request }) => {
    await page.clock.install();
    await signIn(page, MANAGER);
    await setUp(request);
    await page.reload();
    await expect.poll(async () => (await requestsTo(request, USER_GET)).length).toBe(2);
    if (waited) await page.clock.fastForward(waited);

    const home = screen(page, HOME);
    await expect(home.getByText('张经理')).toBeVisible();
    await expect(home.getByText('管理员')).toBeVisible();
    await expect(tiles(page)).toHaveCount(19);
    await expect(count(page, '待确认')).toHaveText('3');
    await shot(page, `session-05-weak-line-${place + 1}`);

    const asked = (await requestsTo(request, CONFIRMS)).length;
    await counter(page, '待确认').click();
    await expect.poll(async () => (await requestsTo(request, CONFIRMS)).length).toBe(asked + 1);
    expect((await requestsTo(request, CONFIRMS)).at(-1)?.fields).toMatchObject({ staffId: 's1' });

    // The line is back: the next show of home tries the refresh again.
    await refreshWithoutRecord(request, '');
    await back(screen(page, INBOX)).click();
    await expect.poll(async () => (await requestsTo(request, USER_GET)).map((r) => r.fields)).toEqual([{ id: 's1' }, { id: 's1' }, { id: 's1' }]);
    await expect(home.getByText('张经理')).toBeVisible();
  });
}
