import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test, allRequests, back, screen, shot, standInAt, startAfresh, tabBar, title, toast } from './support';
import { verificationHeader } from '../src/pages/agreement/verification';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const PERSONAL = 'pages/personal/personal';
/** Where the app's key-value storage keeps its keys in a browser. */
const PREFIX = 'CapacitorStorage.';

function appKeys(page: Page) {
  return page.evaluate((prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)), PREFIX);
}

test.beforeEach(startAfresh);

test('the personal tab shows the version and the notices, and log-out leaves nothing stored', async ({ signedIn: page }) => {
  // The merchant-account login is a screen nothing opens: its record is stored by hand.
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ id: 'm1', userName: '栩岳商户' })), `${PREFIX}user`);

  await tabBar(page).getByText('我的').click();
  const personal = screen(page, PERSONAL);
  await expect(title(personal)).toContainText('个人中心');
  await expect(personal.getByText(`版本：${version}`)).toBeVisible();
  // Three of the account's notices are unread.
  await expect(personal.getByTestId('unread-count')).toHaveText('3');
  await expect(personal.getByText('退出登录')).toBeVisible();
  await expect(toast(page)).toBeHidden();
  await shot(page, 'personal-01-tab');

  await personal.getByText('消息通知').click();
  const notices = screen(page, 'pages/notice/noticeList');
  await expect(title(notices)).toContainText('消息通知');
  const cards = notices.getByTestId('notice');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('新订单提醒');
  await expect(cards.first()).toContainText('推送时间');
  await expect(cards.first()).toContainText('2026-12-01 09:12:30');
  await shot(page, 'personal-02-notices');

  await back(notices).click();
  await expect(personal.getByText('退出登录')).toBeVisible();
  expect((await appKeys(page)).sort()).toEqual([`${PREFIX}staff`, `${PREFIX}user`]);

  const before = await allRequests(page.request);
  await personal.getByText('退出登录').click();
  await expect(screen(page, 'pages/login/login_staff').getByText('员工登录')).toBeVisible();
  expect(await appKeys(page)).toEqual([]);
  // Log-out sends nothing.
  expect(await allRequests(page.request)).toHaveLength(before.length);
  await shot(page, 'personal-03-logged-out');

  // The next start finds nobody signed in.
  await page.reload();
  await expect(screen(page, 'pages/login/login_staff').getByText('员工登录')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
});

test('without a merchant account the tab shows ">" and asks for no count', async ({ signedIn: page }) => {
  await tabBar(page).getByText('我的').click();
  const personal = screen(page, PERSONAL);
  await expect(personal.getByText(`版本：${version}`)).toBeVisible();
  await expect(personal.getByTestId('no-unread')).toHaveText('>');
  await expect(toast(page)).toBeHidden();
  await shot(page, 'personal-04-no-account');
  const log = await allRequests(page.request);
  expect(log.map((r) => r.path)).not.toContain('/f/rova/merchants/order/notice_number');
});

test('the stand-in accepts the app\'s verification header and refuses any other', async ({ request }) => {
  const constant = /^VITE_VERIFICATION=(.*)$/m.exec(readFileSync('.env.demo', 'utf8'))?.[1] ?? '';
  const ask = (headers: Record<string, string>) =>
    request.post('/demo/js/f/rova/web/agreement', { form: { id: '1' }, headers: { 'X-Requested-With': 'xmlhttprequest', ...headers } });

  // Just after midnight in China, still the day before in UTC: the header is made of the UTC day.
  const now = new Date('2028-03-01T00:30:00+08:00');
  await standInAt(request, now.toISOString());
  const accepted = await (await ask({ verification: verificationHeader(constant, now) })).json();
  expect(accepted.status).toBe(1000);
  expect(accepted.data.text).toContain('用户服务协议');

  const yesterday = new Date(now.getTime() - 86400000);
  const wrong: Array<Record<string, string>> = [{}, { verification: verificationHeader(constant, yesterday) }, { verification: verificationHeader('xxx', now) }];
  for (const headers of wrong) {
    expect((await (await ask(headers)).json()).status).not.toBe(1000);
  }
});

test('the stand-in\'s car searches: by plate, and by model or plate, within the member\'s company', async ({ request }) => {
  const search = async (path: string, query: string, staffId = 's1') =>
    ((await (await request.post(`/demo/js${path}`, { form: { staffId, query } })).json()).data as Array<{ plateNumber: string }>).map(
      (car) => car.plateNumber,
    );
  expect(await search('/f/rova/merchants/car_list_query', '12345')).toEqual(['粤B12345', '粤BD12345']);
  expect(await search('/f/rova/merchants/car_list_query', 'b4')).toEqual(['粤B45678']);
  expect(await search('/f/rova/merchants/car_list_query', '朗逸')).toEqual([]);
  expect(await search('/f/rova/merchants/car_list_query_name', '朗逸')).toEqual(['粤B12345', '粤B23456']);
  expect(await search('/f/rova/merchants/car_list_query_name', '朗逸', 'nobody')).toEqual([]);
});
