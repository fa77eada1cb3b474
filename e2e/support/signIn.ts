import { expect, type Page } from '@playwright/test';
import { STAFF_KEY } from '../../src/app/session';
import { seedStaff } from '../../demo/db';
import { MANAGER, smsCode } from './demo';
import { screen } from './screens';

/** Where Capacitor's Preferences keeps the app's keys in a browser's localStorage. */
export const STORE_PREFIX = 'CapacitorStorage.';

/** Waits for home to draw its counters. */
async function homeDrawn(page: Page) {
  await expect(screen(page, 'pages/index/index').getByText('待确认')).toBeVisible();
}

/** Signs in on the staff login with the code the stand-in printed. */
export async function signIn(page: Page, phone = MANAGER) {
  await page.goto('/');
  await submitStaffLogin(page, phone);
  await homeDrawn(page);
}

/**
 * Opens home signed in without the login screen: the member's record goes
 * into the phone's storage as the login stores it, the stand-in's seeded
 * record being what its login answers after a reset. For a road whose subject
 * is not the sign-in; one that sets the scene first calls it after doing so.
 */
export async function openSignedIn(page: Page, phone = MANAGER) {
  const staff = seedStaff().find((member) => member.phone === phone);
  if (!staff) throw new Error(`the stand-in seeds no member with the phone ${phone}`);
  // The store belongs to the app's origin: a road that has not opened the app yet opens it first.
  if (page.url() === 'about:blank') await page.goto('/');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [STORE_PREFIX + STAFF_KEY, JSON.stringify(staff)]);
  await page.goto('/');
  await homeDrawn(page);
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
  return page.evaluate((prefix) => {
    const keys = Object.keys(localStorage).filter((key) => key.startsWith(prefix));
    return Object.fromEntries(keys.map((key) => [key.slice(prefix.length), JSON.parse(localStorage.getItem(key) ?? 'null') as unknown]));
  }, STORE_PREFIX);
}
