import { type Locator, type Page } from '@playwright/test';
import {
  type Route, expect, expectRows, forEachRow, test, body, dialog, pick, pickerEntries, playAt, quiet, requestsTo, openSignedIn, screen, selectedTab, shot,
  startAfresh, tabs, tiles,
} from './support';

const LOG = 'pages/log/log';
const STATS = 'pages/statistics/statistics';

test.beforeEach(startAfresh);

async function openTile(page: Page, tile: string, route: Route) {
  await openSignedIn(page);
  await tiles(page, tile).click();
  return screen(page, route);
}

/** The canvases the screen's charts draw on. */
const canvases = (view: Locator) => view.getByTestId(/^chart-/).locator('canvas');

/** Whether every chart canvas of the screen has something drawn on it. */
async function drawnCanvases(view: Locator): Promise<boolean[]> {
  return canvases(view).evaluateAll((canvases) =>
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
  const entries = log.getByTestId('log-entry');
  await expectRows(log, 30);
  await expect(selectedTab(log)).toHaveText('全部');
  await expect(log.getByTestId('picker-operator')).toHaveText('请选择 >');
  await expect(entries.first()).toContainText('操作人:');
  await quiet(page);
  await shot(page, 'reports-01-log');

  // The end of the list brings the next page.
  await entries.last().scrollIntoViewIfNeeded();
  await body(log).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expectRows(log, 60);

  await tabs(log).filter({ hasText: '订单操作' }).click();
  await expect(selectedTab(log)).toHaveText('订单操作');
  await expect(entries.first()).toContainText('订单操作');

  await log.getByTestId('picker-operator').click();
  await expect(pickerEntries(page)).toHaveText(['张经理', '李洗车', '王司机']);
  await quiet(page);
  await shot(page, 'reports-02-operator-picker');
  await pick(page, '王司机');
  await expect(log.getByTestId('picker-operator')).toHaveText('王司机 >');

  await log.getByRole('button', { name: '查询' }).click();
  await expect(entries.first()).toContainText('操作人: 王司机');
  const count = await forEachRow(log, async (row) => {
    await expect(row).toContainText('操作人: 王司机');
    await expect(row.getByTestId('log-kind')).toHaveText('订单操作');
  });
  expect(count).toBeGreaterThan(0);
  const sent = await requestsTo(request, '/f/rova/merchants/order/log_list');
  expect(sent.at(-1)?.fields).toMatchObject({ queryDate: '王司机', state: '7', pageNo: '1', pageSize: '30', companyId: 'c1' });
  await quiet(page);
  await shot(page, 'reports-03-filtered');
});

test('a manager reads the month\'s charts and steps back to a month without data', async ({ page, request }) => {
  // In January: the screen opens on December of the year before.
  await playAt(page, request, '2028-01-10T10:00:00+08:00');
  const stats = await openTile(page, '统计报表', STATS);
  const shown = '2027-12';
  await expect(stats.getByTestId('date-face')).toHaveText(`${shown} ▼`);
  await expect(stats.getByText(`${shown} 收益信息`)).toBeVisible();
  await expect(stats.getByTestId('figure-totalNumber')).not.toBeEmpty();
  await expect(canvases(stats)).toHaveCount(8);
  await quiet(page);
  await expect.poll(() => drawnCanvases(stats)).toEqual(Array(8).fill(true));
  await shot(page, 'reports-04-charts-top');

  // A touch on a line chart draws its tooltip on the canvas: an HTML tooltip
  // would be markup with inline styles, which the page's policy refuses.
  const revenue = stats.getByTestId('chart-revenue').locator('canvas').first();
  const picture = () => revenue.evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
  const before = await picture();
  const box = (await revenue.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(picture).not.toBe(before);
  await shot(page, 'reports-04b-line-tooltip');

  for (const [name, step] of [['orderRose', '05'], ['rate', '06'], ['staff', '07'], ['cars', '08']] as const) {
    await stats.getByTestId(`chart-${name}`).evaluate((chart) => chart.scrollIntoView({ block: name === 'cars' ? 'start' : 'center' }));
    await shot(page, `reports-${step}-charts-${name}`);
  }

  const total = await stats.getByTestId('figure-totalNumber').textContent();
  await stats.getByTestId('heading').scrollIntoViewIfNeeded();
  await stats.getByText('上一月').click();
  await expect(stats.getByTestId('date-face')).toHaveText('2027-11 ▼');
  await quiet(page);
  await expect(stats.getByTestId('figure-totalNumber')).not.toHaveText(total ?? '');

  await stats.getByText('上一月').click();
  await expect(stats.getByTestId('date-face')).toHaveText('2027-10 ▼');
  await expect(dialog(page)).toContainText('该月无数据!');
  await expect(dialog(page)).toContainText('提示');
  await quiet(page);
  await shot(page, 'reports-09-no-data');
  await dialog(page).getByRole('button').click();
  await expect(dialog(page)).toBeHidden();
  // The month's other figures are empty; the summary keeps the month before.
  await expect(stats.getByText('2027-10 收益信息')).toBeVisible();
  await expect(stats.getByTestId('figure-totalNumber')).not.toBeEmpty();
  await quiet(page);
  await shot(page, 'reports-10-after-no-data');
  await stats.getByTestId('chart-insurance').scrollIntoViewIfNeeded();
  await shot(page, 'reports-11-no-data-insurance');
});
