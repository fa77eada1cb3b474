import { type Page } from '@playwright/test';
import {
  expect, expectRows, test, answerDialog, back, cell, cellValue, counter, dialog, orderCard, recordToasts, requestsTo, screen, selectedTab, shot,
  startAfresh, still, tabs, toast,
} from './support';

const HOME = 'pages/index/index';
const LOG = 'pages/log/log';
const INBOX = 'pages/index/index_staff';
const RENEWAL = 'pages/order/orderRenewal';
const ORDER_SIZE = '/f/rova/merchants/order/order_size';
const LOG_LIST = '/f/rova/merchants/order/log_list';

test.beforeEach(startAfresh);

/** The app goes to the background and comes back, as a browser tells it. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

async function count(request: Parameters<typeof requestsTo>[0], path: string) {
  return (await requestsTo(request, path)).length;
}

test('back from the background, the screen on top shows again, and only it', async ({ signedIn: page, request }) => {
  const home = screen(page, HOME);
  await expect(home.getByText('张经理')).toBeVisible();
  await expect.poll(() => count(request, ORDER_SIZE)).toBe(1);

  // Home on top: its counters are asked for once per return.
  await leaveAndReturn(page);
  await expect.poll(() => count(request, ORDER_SIZE)).toBe(2);

  // The operation log on top: it starts again from "全部", page 1; home below stays as it is.
  await home.getByText('操作记录').click();
  const log = screen(page, LOG);
  const entries = log.getByTestId('log-entry');
  await expectRows(log, 30);
  await tabs(log).filter({ hasText: '订单操作' }).click();
  await expect(selectedTab(log)).toHaveText('订单操作');
  await expect(entries.first()).toContainText('订单操作');
  const lists = await count(request, LOG_LIST);

  await leaveAndReturn(page);
  await expect(selectedTab(log)).toHaveText('全部');
  await expect.poll(() => count(request, LOG_LIST)).toBe(lists + 1);
  expect((await requestsTo(request, LOG_LIST)).at(-1)?.fields).toEqual({ pageNo: '1', pageSize: '30', companyId: 'c1' });
  await expectRows(log, 30);
  await expect(toast(page)).toBeHidden();
  await shot(page, 'frame-01-log-after-return');

  // A second visible report without a stay in the background is no return.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await back(log).click();
  await expect(home.getByText('张经理')).toBeVisible();
  await expect.poll(() => count(request, ORDER_SIZE)).toBe(3);
  expect(await count(request, LOG_LIST)).toBe(lists + 1);
});

test('"操作成功" stays readable after a save that goes back to a list that loads', async ({ signedIn: page, request }) => {
  await counter(page, '待还车').click();
  const inbox = screen(page, INBOX);
  const card = orderCard(inbox, 'o12');
  await expect(card).toContainText('待处理续租');
  await card.getByRole('button', { name: '续租' }).click();
  const renewal = screen(page, RENEWAL);
  await expect(cellValue(cell(renewal, '状态'))).toHaveText('未处理');

  await renewal.getByRole('button', { name: '同意续租' }).click();
  await expect(dialog(page)).toContainText('确认同意续租吗?');
  const toasts = await recordToasts(page);
  await answerDialog(page, '确认');
  await expect(renewal).toHaveCount(0);
  await expect(card).toContainText('续租待支付');
  await expect(toast(page)).toContainText('操作成功');
  await still(page);
  await shot(page, 'frame-02-success-over-reloaded-list');

  // The toast ends by itself; until then nothing took its place.
  await expect.poll(async () => (await toasts()).findIndex((t) => t.text === '操作成功'), { timeout: 5000 }).toBeGreaterThanOrEqual(0);
  await expect.poll(async () => {
    const log = await toasts();
    const shown = log.findIndex((t) => t.text === '操作成功');
    return shown >= 0 && shown < log.length - 1;
  }, { timeout: 5000 }).toBe(true);
  const log = await toasts();
  const shown = log.findIndex((t) => t.text === '操作成功');
  expect(log[shown + 1].at - log[shown].at).toBeGreaterThan(1500);
  expect(await requestsTo(request, '/f/rova/merchants/order/order_renewal_adopt')).toHaveLength(1);
});
