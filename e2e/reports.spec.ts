import { type Locator, type Page } from '@playwright/test';
import { expect, test, quiet, requestsTo, resetDemo, screen, shot, signIn } from './support';

const LOG = 'pages/log/log';
const STATS = 'pages/statistics/statistics';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

async function openTile(page: Page, tile: string, route: string) {
  await signIn(page);
  await screen(page, 'pages/index/index').locator('.home__tile', { hasText: tile }).click();
  return screen(page, route);
}

/** The months around today as the app writes them. */
function monthBefore(steps: number): string {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - steps);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** Whether every chart canvas of the screen has something drawn on it. */
async function drawnCanvases(view: Locator): Promise<boolean[]> {
  return view.locator('.chart-view canvas').evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((canvas) => {
      const context = canvas.getContext('2d');
      if (!context || !canvas.width || !canvas.height) return false;
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
      return false;
    }),
  );
}

test('a manager reads the operation log, filters it by an operator and a kind, and pages on', async ({ page, request }) => {
  const log = await openTile(page, '操作记录', LOG);
  const entries = log.locator('.log__entry');
  await expect(entries).toHaveCount(30);
  await expect(log.locator('.log__tab--on')).toHaveText('全部');
  await expect(log.locator('[data-picker="operator"]')).toHaveText('请选择 >');
  await expect(entries.first()).toContainText('操作人:');
  await quiet(page);
  await shot(page, 'reports-01-log');

  // The end of the list brings the next page.
  await log.locator('.log__entry').last().scrollIntoViewIfNeeded();
  await page.locator(`section.frame__screen[data-route="${LOG}"] .frame__body`).evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect(entries).toHaveCount(60);

  await log.locator('.log__tab', { hasText: '订单操作' }).click();
  await expect(log.locator('.log__tab--on')).toHaveText('订单操作');
  await expect(entries.first()).toContainText('订单操作');

  await log.locator('[data-picker="operator"]').click();
  const popup = page.locator('.van-popup--bottom:visible');
  await expect(popup.locator('.van-picker-column__item')).toHaveText(['张经理', '李洗车', '王司机']);
  await quiet(page);
  await shot(page, 'reports-02-operator-picker');
  await popup.locator('.van-picker-column__item', { hasText: '王司机' }).click();
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toBeHidden();
  await expect(log.locator('[data-picker="operator"]')).toHaveText('王司机 >');

  await log.getByRole('button', { name: '查询' }).click();
  await expect(entries.first()).toContainText('操作人: 王司机');
  const count = await entries.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    await expect(entries.nth(i)).toContainText('操作人: 王司机');
    await expect(entries.nth(i).locator('.log__kind')).toHaveText('订单操作');
  }
  const sent = await requestsTo(request, '/f/rova/merchants/order/log_list');
  expect(sent.at(-1)?.fields).toMatchObject({ queryDate: '王司机', state: '7', pageNo: '1', pageSize: '30', companyId: 'c1' });
  await quiet(page);
  await shot(page, 'reports-03-filtered');
});

test('a manager reads the month\'s charts and steps back to a month without data', async ({ page }) => {
  const stats = await openTile(page, '统计报表', STATS);
  const shown = monthBefore(1);
  await expect(stats.locator('.date-stepper__face')).toHaveText(`${shown} ▼`);
  await expect(stats.getByText(`${shown} 收益信息`)).toBeVisible();
  await expect(stats.locator('[data-figure="totalNumber"]')).not.toBeEmpty();
  await expect(stats.locator('.chart-view canvas')).toHaveCount(8);
  await quiet(page);
  await expect.poll(() => drawnCanvases(stats)).toEqual(Array(8).fill(true));
  await shot(page, 'reports-04-charts-top');

  // A touch on a line chart draws its tooltip on the canvas: an HTML tooltip
  // would be markup with inline styles, which the page's policy refuses.
  const revenue = stats.locator('[data-name="revenue"] canvas').first();
  const picture = () => revenue.evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
  const before = await picture();
  const box = (await revenue.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(picture).not.toBe(before);
  await shot(page, 'reports-04b-line-tooltip');

  for (const [name, step] of [['orderRose', '05'], ['rate', '06'], ['staff', '07'], ['cars', '08']] as const) {
    await stats.locator(`[data-name="${name}"]`).evaluate((chart) => chart.scrollIntoView({ block: name === 'cars' ? 'start' : 'center' }));
    await shot(page, `reports-${step}-charts-${name}`);
  }

  const total = await stats.locator('[data-figure="totalNumber"]').textContent();
  await stats.locator('.stats__heading').scrollIntoViewIfNeeded();
  await stats.getByText('上一月').click();
  await expect(stats.locator('.date-stepper__face')).toHaveText(`${monthBefore(2)} ▼`);
  await quiet(page);
  await expect(stats.locator('[data-figure="totalNumber"]')).not.toHaveText(total ?? '');

  await stats.getByText('上一月').click();
  await expect(stats.locator('.date-stepper__face')).toHaveText(`${monthBefore(3)} ▼`);
  const dialog = page.locator('.app-dialog');
  await expect(dialog).toContainText('该月无数据!');
  await expect(dialog).toContainText('提示');
  await quiet(page);
  await shot(page, 'reports-09-no-data');
  await dialog.locator('.app-dialog__button').click();
  await expect(dialog).toBeHidden();
  // The month's other figures are empty; the summary keeps the month before.
  await expect(stats.getByText(`${monthBefore(3)} 收益信息`)).toBeVisible();
  await expect(stats.locator('[data-figure="totalNumber"]')).not.toBeEmpty();
  await quiet(page);
  await shot(page, 'reports-10-after-no-data');
  await stats.locator('[data-name="insurance"]').scrollIntoViewIfNeeded();
  await shot(page, 'reports-11-no-data-insurance');
});
