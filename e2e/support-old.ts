import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';
import { readFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import type { Locator } from '@playwright/test';

export { expect };

/**
 * Every road runs with this: a Content-Security-Policy violation the page
 * reports fails the road that caused it.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportCspViolation', (line: string) => violations.push(line));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation(line: string): void }).__reportCspViolation;
          report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}:${event.lineNumber}`);
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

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

/** The stand-in answers the next `times` requests to an API path with a gateway's 502 error page. */
export async function failNext(request: APIRequestContext, path: string, times = 1) {
  await request.post('/demo/__fail', { form: { path, times: String(times) } });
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

/** Waits for transitions to end, so a screenshot shows what stays. */
export async function still(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'));
}

/** Waits for the loading toast to go and transitions to end. */
export async function quiet(page: Page) {
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await still(page);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    let c = (crc ^ byte) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A small two-colour PNG, made here so the road needs no picture file. */
export function photoPng(colour: [number, number, number], width = 60, height = 45): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    rows.push(0);
    for (let x = 0; x < width; x++) rows.push(...(y > height / 2 ? [60, 60, 60] : colour));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A few bytes that start like an mp4 file; a road only needs a file with that name and type. */
export const TINY_MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42', 'ascii'), Buffer.alloc(12)]);

/** Taps a control that opens the phone's chooser and hands it a file. */
export async function choose(page: Page, control: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}
