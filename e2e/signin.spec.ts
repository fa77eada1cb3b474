import { expect, test, MANAGER, WASHER, back, count, screen, shot, signIn, smsCode, startAfresh, tabBar, tiles, title } from './support';

test.beforeEach(startAfresh);

test('a manager signs in with the SMS code and sees the counters and every tile', async ({ page }) => {
  await page.goto('/');
  await shot(page, 'signin-01-login');
  await signIn(page, MANAGER);
  const home = screen(page, 'pages/index/index');
  await expect(home.getByText('张经理')).toBeVisible();
  await expect(count(page, '待确认')).toHaveText('3');
  await expect(count(page, '待取车')).toHaveText('2');
  await expect(count(page, '待还车')).toHaveText('4');
  await expect(tiles(page)).toHaveCount(19);
  await expect(tabBar(page)).toContainText('首页');
  await shot(page, 'signin-02-home');

  // The record stays: a fresh start opens home directly.
  await page.reload();
  await expect(screen(page, 'pages/index/index').getByText('待确认')).toBeVisible();
});

test('a member without codes sees only "洗车录入"', async ({ page }) => {
  await signIn(page, WASHER);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page)).toHaveText('洗车录入');
  await shot(page, 'signin-03-no-codes');
});

test('a wrong code shows "验证码错误" and keeps the inputs', async ({ page }) => {
  await page.goto('/');
  const login = screen(page, 'pages/login/login_staff');
  await login.getByPlaceholder('请输入账号').fill(MANAGER);
  await login.getByText('获取验证码').click();
  await expect.poll(() => smsCode(MANAGER)).toMatch(/^\d{4}$/);
  const wrong = smsCode(MANAGER) === '0000' ? '1111' : '0000';
  await login.getByPlaceholder('请输入验证码').fill(wrong);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(login.getByPlaceholder('请输入验证码')).toHaveValue(wrong);
  await shot(page, 'signin-04-wrong-code');
});

test('the browser back button goes back one screen, and the nav-bar arrow too', async ({ page }) => {
  await signIn(page, WASHER);
  await screen(page, 'pages/index/index').getByText('洗车录入').click();
  const washing = screen(page, 'pages/order/washing');
  await expect(washing).toBeVisible();
  await expect(title(washing)).toHaveText('洗车记录');
  await shot(page, 'signin-05-pushed');
  await page.goBack();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
  await expect(washing).toHaveCount(0);

  await screen(page, 'pages/index/index').getByText('洗车录入').click();
  await back(washing).click();
  await expect(screen(page, 'pages/index/index')).toBeVisible();
});
