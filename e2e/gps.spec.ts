import { type Page } from '@playwright/test';
import { expect, test, requestsTo, resetDemo, screen, shot, signIn } from './support';

const HOME = 'pages/index/index';
const MAP = 'pages/map/map';
const WARN_LOG = 'pages/log/warnLog';
const MILEAGE = 'pages/car/carMileage';
const DETAILS = 'pages/order/orderDetails';

// The stand-in plots 11 devices (two more are "not to be plotted") and holds 24 alarms.
const PLOTTED = 11;

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

/** Waits for transitions and the map's pan to end, so a screenshot shows what stays. */
async function still(page: Page) {
  await page.waitForFunction(
    () => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"], .leaflet-zoom-anim, .leaflet-pan-anim'),
  );
  await page.waitForTimeout(300);
}

/** The day `offset` days from the browser's today, as the mileage screen writes it. */
function mileageDay(page: Page, offset: number) {
  return page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  }, offset);
}

test('the GPS map plots the cars with their callouts, centres on a device and lists its alarms', async ({ page, request }) => {
  await signIn(page);
  await screen(page, HOME).getByText('车辆地图').click();
  const map = screen(page, MAP);
  await expect(map.locator('.van-nav-bar__title')).toHaveText('车辆地图');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(PLOTTED);
  await expect(map.locator('.leaflet-tooltip')).toHaveCount(PLOTTED);
  await expect(map.locator('[data-badge]')).toHaveText('24');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached();
  expect((await requestsTo(request, '/f/rova/gps/car_list_staff')).map((r) => r.fields)).toEqual([{ companyId: 'c1' }]);

  const first = map.locator('.gps__car[data-car="粤B12345"]');
  await expect(first.locator('.gps__device')).toHaveCount(2);
  await expect(first.locator('.gps__device').first()).toContainText('设备状态：正常');
  // The second device is not plotted: no status line of its own.
  await expect(first.locator('.gps__device').nth(1).locator('.gps__status')).toHaveCount(0);
  await expect(map.locator('.gps__car[data-car="粤B66880"] .gps__device')).toContainText('设备状态：超出电子围栏');
  await expect(map.locator('.gps__car[data-car="粤B66880"] .gps__device')).toContainText('设备状态：设备离线');
  await still(page);
  await shot(page, 'gps-01-map');

  // The map opens far from the city; "定位车辆" brings the car's marker into view.
  await first.locator('.gps__device').first().getByRole('button', { name: '定位车辆' }).click();
  const marker = map.locator('.leaflet-marker-icon[data-marker="0"]');
  await still(page);
  await expect(marker).toBeInViewport();
  await marker.click();
  const callout = map.locator('.leaflet-tooltip[data-callout="0"]');
  await expect(callout).toBeVisible();
  await expect(callout).toHaveText('粤B12345');
  await expect(screen(page, MAP)).toBeVisible();
  await shot(page, 'gps-02-positioned');

  await map.getByText('长时间未移动', { exact: true }).click();
  await expect(map.locator('.gps__tab.is-active')).toHaveText('长时间未移动');
  await expect(map.locator('.gps__device')).toHaveCount(3);
  await expect(map.locator('.gps__device').first()).toContainText('设备状态：长时间未移动');
  await shot(page, 'gps-03-not-moved');

  await map.getByPlaceholder('车牌号查询').fill('粤B6');
  await map.getByRole('button', { name: '查询' }).click();
  await expect(map.locator('.gps__tab.is-active')).toHaveCount(0);
  await expect(map.locator('.gps__car')).toHaveCount(2);
  await expect(map.locator('.gps__plate')).toHaveText(['粤B67890', '粤B66880']);
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(PLOTTED);
  await shot(page, 'gps-04-search');

  await map.getByText('报警记录').click();
  const alarms = screen(page, WARN_LOG);
  await expect(alarms.locator('.van-nav-bar__title')).toHaveText('报警日历');
  await expect(alarms.locator('[data-alarm]')).toHaveCount(24);
  await expect(page.locator('.van-toast')).toBeHidden();
  await expect(alarms.locator('[data-alarm]').first()).toContainText('异常状态: ');
  await shot(page, 'gps-05-alarms');

  await alarms.getByPlaceholder('车牌号查询').fill('粤B66880');
  await alarms.getByRole('button', { name: '查询' }).click();
  await expect(alarms.locator('[data-alarm]')).toHaveCount(6);
  await expect(alarms.locator('[data-alarm]').first()).toContainText('粤B66880');
  await expect(page.locator('.van-toast')).toBeHidden();
  await shot(page, 'gps-06-alarm-search');

  // Back on the map: both requests again, the filter and the view as they were.
  await page.goBack();
  await expect(map).toBeVisible();
  await expect.poll(async () => (await requestsTo(request, '/f/rova/gps/car_list_staff')).length).toBe(2);
  await expect(map.locator('.gps__car')).toHaveCount(2);
  await expect(marker).toBeInViewport();
});

test('the daily mileage steps a day back and opens the order a car served', async ({ page, request }) => {
  await signIn(page);
  await screen(page, HOME).getByText('车辆里程').click();
  const mileage = screen(page, MILEAGE);
  await expect(mileage.locator('.van-nav-bar__title')).toHaveText('车辆里程');
  const yesterday = await mileageDay(page, -1);
  await expect(mileage.getByLabel('日期')).toHaveValue(yesterday);
  await expect(mileage.locator('.mileage__row')).toHaveCount(12);
  await expect(page.locator('.van-toast')).toBeHidden();
  await shot(page, 'gps-07-mileage');

  await mileage.getByText('上一天').click();
  const dayBefore = await mileageDay(page, -2);
  await expect(mileage.getByLabel('日期')).toHaveValue(dayBefore);
  await expect(page.locator('.van-toast')).toBeHidden();
  const sent = (await requestsTo(request, '/f/rova/gps/mileage_list')).map((r) => r.fields.dateTime);
  expect(sent).toEqual([`${yesterday} 0:00:00`, `${dayBefore} 0:00:00`]);

  // Only the rows with an order, and the plate filter on top.
  await mileage.locator('.mileage__source').click();
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.locator('.van-picker-column__item', { hasText: '有订单' }).click();
  await page.waitForTimeout(400);
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(mileage.locator('.mileage__source')).toHaveText('有订单 ▼');
  const served = mileage.locator('.mileage__row.is-linked');
  await expect(mileage.locator('.mileage__row')).toHaveCount(await served.count());
  expect(await served.count()).toBeGreaterThan(0);
  await still(page);
  await shot(page, 'gps-08-mileage-with-orders');

  const row = served.first();
  const orderId = (await row.getAttribute('data-order')) ?? '';
  const customer = ((await row.locator('.mileage__line').nth(1).textContent()) ?? '').replace('客户: ', '').trim();
  await row.click();
  const details = screen(page, DETAILS);
  await expect(details.locator('.van-nav-bar__title')).toHaveText('订单详情');
  await expect(details.getByText(customer)).toBeVisible();
  expect((await requestsTo(request, '/f/rova/merchants/order/order_get')).at(-1)?.fields).toMatchObject({ id: orderId });
  await expect(page.locator('.van-toast')).toBeHidden();
  await shot(page, 'gps-09-order-details');

  // Back: the day, the filter and the rows as they were, nothing asked again.
  await page.goBack();
  await expect(mileage.getByLabel('日期')).toHaveValue(dayBefore);
  await expect(mileage.locator('.mileage__source')).toHaveText('有订单 ▼');
  expect(await requestsTo(request, '/f/rova/gps/mileage_list')).toHaveLength(2);

  await mileage.getByRole('button', { name: '选择日期' }).click();
  const calendar = page.locator('.van-calendar');
  await expect(calendar).toBeVisible();
  await calendar.locator('.van-calendar__day', { hasText: /^1$/ }).first().click();
  await still(page);
  await shot(page, 'gps-10-calendar');
  await calendar.getByRole('button', { name: '确认' }).click();
  await expect(calendar).toBeHidden();
  const [year, month] = dayBefore.split('/');
  await expect(mileage.getByLabel('日期')).toHaveValue(`${year}/${month}/1`);
  await expect.poll(async () => (await requestsTo(request, '/f/rova/gps/mileage_list')).at(-1)?.fields.dateTime).toBe(`${year}/${month}/1 0:00:00`);
  await still(page);
  await shot(page, 'gps-11-chosen-day');
});
