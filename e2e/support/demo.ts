// The stand-in back end's knobs and its log of what the app sent.
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const MANAGER = '13800000001';
export const WASHER = '13800000002';

export interface SentRequest {
  path: string;
  fields: Record<string, string>;
}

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

/** The seeded data again and a phone that remembers nobody: how every road starts. */
export async function startAfresh({ page, request }: { page: Page; request: APIRequestContext }) {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
}

/**
 * The app and the stand-in both play at `moment` (ISO 8601 text with its
 * offset), so that what "today" and "last month" show is the same on any day
 * the roads run; both clocks run on from there. Before the road opens the app:
 * the browser's clock is set as a page loads. A reset puts the stand-in back
 * on the machine's clock.
 */
export async function playAt(page: Page, request: APIRequestContext, moment: string) {
  await standInAt(request, moment);
  await page.clock.install({ time: new Date(moment) });
}

/** The stand-in's clock alone reads `moment` (ISO 8601 text) and runs on from there. */
export async function standInAt(request: APIRequestContext, moment: string) {
  expect((await request.post('/demo/__clock', { form: { now: moment } })).ok()).toBe(true);
}

/** The stand-in answers the next `times` requests to an API path with a gateway's 502 error page. */
export async function failNext(request: APIRequestContext, path: string, times = 1) {
  await request.post('/demo/__fail', { form: { path, times: String(times) } });
}

/** The stand-in answers this member's record refresh with status 1000 and data null; '' ends it. */
export async function refreshWithoutRecord(request: APIRequestContext, staffId: string) {
  await request.post('/demo/js/__user_get_answer', { form: { id: staffId, answer: 'null' } });
}

/** The stand-in refuses this member's record refresh; '' ends it. */
export async function refreshRefused(request: APIRequestContext, staffId: string) {
  await request.post('/demo/js/__user_get_answer', { form: { id: staffId, answer: 'refused' } });
}

/** The stand-in answers the next `times` requests to an API path `ms` late. */
export async function delayNext(request: APIRequestContext, path: string, ms: number, times = 1) {
  await request.post('/demo/__delay', { form: { path, ms: String(ms), times: String(times) } });
}

/** The stand-in names this edition as the newest one. */
export async function offerEdition(request: APIRequestContext, edition: string) {
  await request.post('/demo/js/__update', { form: { edition } });
}

/** The stand-in holds `count` more orders than its seed, for a company with a long history. */
export async function addOrders(request: APIRequestContext, count: number) {
  await request.post('/demo/js/__orders', { form: { count: String(count) } });
}

/** Everything the app sent since the last reset, in order. */
export async function allRequests(request: APIRequestContext): Promise<SentRequest[]> {
  return (await (await request.get('/demo/__requests')).json()) as SentRequest[];
}

export async function requestsTo(request: APIRequestContext, path: string) {
  return (await allRequests(request)).filter((r) => r.path === path);
}

/**
 * From the page's next load on, counts the requests the app has sent (all go
 * through fetch) and not yet had answered. The function returned waits until
 * none is under way: the stand-in logs a request before it answers, so its
 * log then holds every request sent, and a road can tell one was not.
 */
export async function watchRequests(page: Page) {
  await page.addInitScript(() => {
    const seen = window as unknown as { requestsUnderWay: number };
    seen.requestsUnderWay = 0;
    const send = window.fetch.bind(window);
    window.fetch = (...args) => {
      seen.requestsUnderWay++;
      return send(...args).finally(() => seen.requestsUnderWay--);
    };
  });
  return () => expect.poll(() => page.evaluate(() => (window as unknown as { requestsUnderWay: number }).requestsUnderWay)).toBe(0);
}
