import { type Page } from '@playwright/test';
import {
  expect, test, MANAGER, WASHER, refreshWithoutRecord, requestsTo, screen, screens, shot, signIn, startAfresh, submitStaffLogin, tabBar, tiles,
  toast,
} from './support';

const HOME = 'pages/index/index';
const PERSONAL = 'pages/personal/personal';
const LOGIN = 'pages/login/login_staff';
const USER_GET = '/f/app/web/user_get';
const ORDER_SIZE = '/f/rova/merchants/order/order_size';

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

  // A later show asks for the counters as the member who signed in.
  const counted = (await requestsTo(request, ORDER_SIZE)).length;
  await tabBar(page).getByText('我的').click();
  await expect(screen(page, PERSONAL).getByText('退出登录')).toBeVisible();
  await tabBar(page).getByText('首页').click();
  await expect.poll(async () => (await requestsTo(request, ORDER_SIZE)).length).toBe(counted + 1);
  expect((await requestsTo(request, ORDER_SIZE)).at(-1)?.fields).toEqual({ staffId: 's1', merchantsId: 'm1' });
  // As after a refused refresh: no empty header, and not the menu of a member without codes.
  await expect(home.getByText('洗车录入')).toHaveCount(0);
  await shot(page, 'session-03-refresh-without-record');

  // Once the back end answers again, the next start refreshes that same member and draws them.
  await refreshWithoutRecord(request, '');
  await page.reload();
  await expect(home.getByText('张经理')).toBeVisible();
  await expect(tiles(page)).toHaveCount(19);
  expect((await requestsTo(request, USER_GET)).map((r) => r.fields)).toEqual([{ id: 's1' }, { id: 's1' }]);
});
