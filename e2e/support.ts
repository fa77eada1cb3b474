import { expect, type Page, type APIRequestContext } from '@playwright/test';
import { readFileSync, mkdirSync } from 'node:fs';

export const MANAGER = '13800000001';
export const WASHER = '13800000002';

/** The last SMS code the stand-in printed for a phone. */
export function smsCode(phone: string): string {
  const log = readFileSync(process.env.DEMO_LOG ?? 'test-results/demo-server-4317.log', 'utf8');
  const codes = [...log.matchAll(new RegExp(`短信验证码 ${phone}: (\\d+)`, 'g'))];
  if (!codes.length) throw new Error(`no SMS code printed for ${phone}`);
  return codes[codes.length - 1][1];
}

export async function resetDemo(request: APIRequestContext) {
  await request.post('/demo/__reset');
}

export async function requestsTo(request: APIRequestContext, path: string) {
  const log = (await (await request.get('/demo/__requests')).json()) as Array<{ path: string; fields: Record<string, string> }>;
  return log.filter((r) => r.path === path);
}

/** Saves a screenshot for people to look at. */
export async function shot(page: Page, name: string) {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The screen on top of the stack. */
export function screen(page: Page, route: string) {
  return page.locator(`section.frame__screen[data-route="${route}"]`);
}

/** Signs in on the staff login with the code the stand-in printed. */
export async function signIn(page: Page, phone = MANAGER) {
  await page.goto('/');
  const login = screen(page, 'pages/login/login_staff');
  await expect(login.getByText('员工登录')).toBeVisible();
  await login.getByPlaceholder('请输入账号').fill(phone);
  await login.getByText('获取验证码').click();
  await expect(login.getByText(/^\d+s$/)).toBeVisible();
  await expect.poll(() => {
    try {
      return smsCode(phone);
    } catch {
      return '';
    }
  }).not.toBe('');
  await login.getByPlaceholder('请输入验证码').fill(smsCode(phone));
  await login.getByRole('button', { name: '登录' }).click();
  await expect(screen(page, 'pages/index/index').getByText('待确认')).toBeVisible();
}
