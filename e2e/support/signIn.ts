import { expect, type Page } from '@playwright/test';
import { MANAGER, smsCode } from './demo';
import { screen } from './screens';

/** Signs in on the staff login with the code the stand-in printed. */
export async function signIn(page: Page, phone = MANAGER) {
  await page.goto('/');
  await submitStaffLogin(page, phone);
  await expect(screen(page, 'pages/index/index').getByText('待确认')).toBeVisible();
}

/** Fills the staff login on screen now with the phone and the code the stand-in printed, and taps "登录". */
export async function submitStaffLogin(page: Page, phone: string) {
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
}

/** What the app keeps in the phone's storage, by key, each value as stored. */
export function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const prefix = 'CapacitorStorage.';
    const keys = Object.keys(localStorage).filter((key) => key.startsWith(prefix));
    return Object.fromEntries(keys.map((key) => [key.slice(prefix.length), JSON.parse(localStorage.getItem(key) ?? 'null') as unknown]));
  });
}
