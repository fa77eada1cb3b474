import {
  expect, test, calendar, calendarDay, mapCallouts, mapMarkers, mapStill, mapTiles, pick, playAt, requestsTo, openSignedIn, screen, selectedTab, shot,
  startAfresh, still, title, toast,
} from './support';

const HOME = 'pages/index/index';
const MAP = 'pages/map/map';
const WARN_LOG = 'pages/log/warnLog';
const MILEAGE = 'pages/car/carMileage';
const DETAILS = 'pages/order/orderDetails';

// The stand-in plots 11 devices (two more are "not to be plotted") and holds 24 alarms.
const PLOTTED = 11;

test.beforeEach(startAfresh);

test('the GPS map plots the cars with their callouts, centres on a device and lists its alarms', async ({ signedIn: page, request }) => {
  await screen(page, HOME).getByText('车辆地图').click();
  const map = screen(page, MAP);
  await expect(title(map)).toHaveText('车辆地图');
  await expect(mapMarkers(map)).toHaveCount(PLOTTED);
  await expect(mapCallouts(map)).toHaveCount(PLOTTED);
  await expect(map.getByTestId('alarm-count')).toHaveText('24');
  await expect(mapTiles(map).first()).toBeAttached();
  expect((await requestsTo(request, '/f/rova/gps/car_list_staff')).map((r) => r.fields)).toEqual([{ companyId: 'c1' }]);

  const devices = (car: string) => map.getByTestId(`gps-car-${car}`).getByTestId('gps-device');
  await expect(devices('粤B12345')).toHaveCount(2);
  await expect(devices('粤B12345').first()).toContainText('设备状态：正常');
  // The second device is not plotted: no status line of its own.
  await expect(devices('粤B12345').nth(1).getByTestId('device-status')).toHaveCount(0);
  await expect(devices('粤B66880')).toContainText('设备状态：超出电子围栏');
  await expect(devices('粤B66880')).toContainText('设备状态：设备离线');
  await mapStill(page, map);
  await shot(page, 'gps-01-map');

  // The map opens far from the city; "定位车辆" brings the car's marker into view.
  await devices('粤B12345').first().getByRole('button', { name: '定位车辆' }).click();
  const marker = mapMarkers(map, 0);
  await mapStill(page, map);
  await expect(marker).toBeInViewport();
  await marker.click();
  const callout = mapCallouts(map, 0);
  await expect(callout).toBeVisible();
  await expect(callout).toHaveText('粤B12345');
  await expect(screen(page, MAP)).toBeVisible();
  await shot(page, 'gps-02-positioned');

  await map.getByText('长时间未移动', { exact: true }).click();
  await expect(selectedTab(map)).toHaveText('长时间未移动');
  await expect(map.getByTestId('gps-device')).toHaveCount(3);
  await expect(map.getByTestId('gps-device').first()).toContainText('设备状态：长时间未移动');
  await shot(page, 'gps-03-not-moved');

  await map.getByPlaceholder('车牌号查询').fill('粤B6');
  await map.getByRole('button', { name: '查询' }).click();
  await expect(selectedTab(map)).toHaveCount(0);
  await expect(map.getByTestId(/^gps-car-/)).toHaveCount(2);
  await expect(map.getByTestId('plate')).toHaveText(['粤B67890', '粤B66880']);
  await expect(mapMarkers(map)).toHaveCount(PLOTTED);
  await shot(page, 'gps-04-search');

  await map.getByText('报警记录').click();
  const alarms = screen(page, WARN_LOG);
  await expect(title(alarms)).toHaveText('报警日历');
  await expect(alarms.getByTestId('alarm')).toHaveCount(24);
  await expect(toast(page)).toBeHidden();
  await expect(alarms.getByTestId('alarm').first()).toContainText('异常状态: ');
  await shot(page, 'gps-05-alarms');

  await alarms.getByPlaceholder('车牌号查询').fill('粤B66880');
  await alarms.getByRole('button', { name: '查询' }).click();
  await expect(alarms.getByTestId('alarm')).toHaveCount(6);
  await expect(alarms.getByTestId('alarm').first()).toContainText('粤B66880');
  await expect(toast(page)).toBeHidden();
  await shot(page, 'gps-06-alarm-search');

  // Back on the map: both requests again, the filter and the view as they were.
  await page.goBack();
  await expect(map).toBeVisible();
  await expect.poll(async () => (await requestsTo(request, '/f/rova/gps/car_list_staff')).length).toBe(2);
  await expect(map.getByTestId(/^gps-car-/)).toHaveCount(2);
  await expect(marker).toBeInViewport();
});

test('the daily mileage steps a day back and opens the order a car served', async ({ page, request }) => {
  // The first of March in a leap year: the day before is the 29th of February.
  await playAt(page, request, '2028-03-01T09:00:00+08:00');
  await openSignedIn(page);
  await screen(page, HOME).getByText('车辆里程').click();
  const mileage = screen(page, MILEAGE);
  await expect(title(mileage)).toHaveText('车辆里程');
  const yesterday = '2028/2/29';
  const rows = mileage.getByTestId(/^mileage-row/);
  await expect(mileage.getByLabel('日期')).toHaveValue(yesterday);
  await expect(rows).toHaveCount(12);
  await expect(toast(page)).toBeHidden();
  await shot(page, 'gps-07-mileage');

  await mileage.getByText('上一天').click();
  const dayBefore = '2028/2/28';
  await expect(mileage.getByLabel('日期')).toHaveValue(dayBefore);
  await expect(toast(page)).toBeHidden();
  const sent = (await requestsTo(request, '/f/rova/gps/mileage_list')).map((r) => r.fields.dateTime);
  expect(sent).toEqual([`${yesterday} 0:00:00`, `${dayBefore} 0:00:00`]);

  // Only the rows with an order, and the plate filter on top.
  await mileage.getByTestId('source-face').click();
  await pick(page, '有订单');
  await expect(mileage.getByTestId('source-face')).toHaveText('有订单 ▼');
  // A row that served an order is named after it.
  const served = mileage.getByTestId(/^mileage-row-/);
  await expect(rows).toHaveCount(await served.count());
  expect(await served.count()).toBeGreaterThan(0);
  await still(page);
  await shot(page, 'gps-08-mileage-with-orders');

  const row = served.first();
  const orderId = ((await row.getAttribute('data-testid')) ?? '').replace('mileage-row-', '');
  const customer = ((await row.getByText(/^客户: /).textContent()) ?? '').replace('客户: ', '').trim();
  await row.click();
  const details = screen(page, DETAILS);
  await expect(title(details)).toHaveText('订单详情');
  await expect(details.getByText(customer)).toBeVisible();
  expect((await requestsTo(request, '/f/rova/merchants/order/order_get')).at(-1)?.fields).toMatchObject({ id: orderId });
  await expect(toast(page)).toBeHidden();
  await shot(page, 'gps-09-order-details');

  // Back: the day, the filter and the rows as they were, nothing asked again.
  await page.goBack();
  await expect(mileage.getByLabel('日期')).toHaveValue(dayBefore);
  await expect(mileage.getByTestId('source-face')).toHaveText('有订单 ▼');
  expect(await requestsTo(request, '/f/rova/gps/mileage_list')).toHaveLength(2);

  await mileage.getByRole('button', { name: '选择日期' }).click();
  await expect(calendar(page)).toBeVisible();
  await calendarDay(page, 1).first().click();
  await still(page);
  await shot(page, 'gps-10-calendar');
  await calendar(page).getByRole('button', { name: '确认' }).click();
  await expect(calendar(page)).toBeHidden();
  const [year, month] = dayBefore.split('/');
  await expect(mileage.getByLabel('日期')).toHaveValue(`${year}/${month}/1`);
  await expect.poll(async () => (await requestsTo(request, '/f/rova/gps/mileage_list')).at(-1)?.fields.dateTime).toBe(`${year}/${month}/1 0:00:00`);
  await still(page);
  await shot(page, 'gps-11-chosen-day');
});
