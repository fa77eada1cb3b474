import { type Locator, type Page } from '@playwright/test';
import { expect, test, quiet, requestsTo, resetDemo, screen, shot, signIn } from './support';

const HOME = 'pages/index/index';
const LIST = 'pages/workOrder/orderList';
const FORM = 'pages/workOrder/orderAdd';
const DETAILS = 'pages/workOrder/orderDetails';
const CAR_PICKER = 'pages/car/list';
const STATIONS = 'pages/maintenance/list';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

const toast = (page: Page) => page.locator('.van-toast:visible');
const popup = (page: Page) => page.locator('.van-popup--bottom:visible');

/** Picks an entry of the single-column picker that a line opened. */
async function pick(page: Page, entry: string) {
  const picker = popup(page);
  await picker.locator('.van-picker-column__item', { hasText: entry }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}

/** A small picture, drawn here so the road needs no file. */
function photo(label: string, colour: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="${colour}"/><text x="120" y="135" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
  return { name: `${label}.svg`, mimeType: 'image/svg+xml', buffer: Buffer.from(svg, 'utf8') };
}

async function choosePhoto(page: Page, slot: Locator, file: ReturnType<typeof photo>) {
  const chooserShown = page.waitForEvent('filechooser');
  await slot.click();
  await (await chooserShown).setFiles(file);
  await expect(slot.locator('.image-slot__picture')).toHaveAttribute('src', /\/demo\/oss\/repair\//);
}

async function openList(page: Page) {
  await signIn(page);
  await screen(page, HOME).getByText('工单管理').click();
  const list = screen(page, LIST);
  await expect(list.locator('.van-nav-bar__title')).toHaveText('工单');
  await expect(list.locator('.work-orders__card')).toHaveCount(4);
  return list;
}

test('a work order is entered with a car, a station, times and a photo, handled, and read in its details', async ({ page, request }) => {
  // The time wheels open on the phone's clock: fixed, so 09 and 30 lie in view.
  await page.clock.setFixedTime(new Date(2026, 11, 26, 9, 28));
  const list = await openList(page);
  await expect(list.getByText('维修站', { exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: '录入工单' })).toBeVisible();
  // An open order taken over from 擎路 has no button; a handled one offers its details.
  await expect(list.locator('[data-work-order="wo3"] .work-orders__actions')).toHaveCount(0);
  await expect(list.locator('[data-work-order="wo2"]')).toContainText('工单详情');
  await expect(list.locator('[data-work-order="wo4"]')).toContainText('处理工单');
  await quiet(page);
  await shot(page, 'workOrders-01-list');

  await list.getByRole('button', { name: '录入工单' }).click();
  const form = screen(page, FORM);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('工单');
  await expect(form.getByText('工单录入')).toBeVisible();
  await expect(form.locator('[data-line="car"]')).toHaveText('车辆:请选择 >');
  await expect(form.locator('[data-line="user"]')).toHaveText('处理人:张经理');
  await expect(form.getByText('维修描述:')).toHaveCount(0);
  await form.getByRole('button', { name: '保存工单' }).click();
  await expect(toast(page)).toHaveText('请输选择车辆');
  await quiet(page);
  await shot(page, 'workOrders-02-form-empty');
  await expect(toast(page)).toBeHidden();

  // The plate picker hands the car back into the form.
  await form.locator('[data-line="car"]').click();
  const cars = screen(page, CAR_PICKER);
  await cars.getByPlaceholder('输入车牌号查询').fill('B23');
  await cars.getByRole('button', { name: '查询' }).click();
  await cars.locator('.picker__card', { hasText: '粤B23456' }).getByRole('button', { name: '选择车辆' }).click();
  await expect(cars).toHaveCount(0);
  await expect(form.locator('[data-line="car"]')).toHaveText('车辆:粤B23456');

  await form.getByRole('button', { name: '保存工单' }).click();
  await expect(toast(page)).toHaveText('请输入维修站');
  await form.locator('[data-line="station"]').click();
  await expect(popup(page).locator('.van-picker-column__item')).toHaveText(['平安汽修厂', '城南4S店', '快修驿站']);
  await pick(page, '城南4S店');
  await expect(form.locator('[data-line="station"]')).toHaveText('维修站:城南4S店 >');

  // The start time, then the end picker opens on the start's selection.
  await form.locator('[data-line="repairTime"] .date-time-picker__face').click();
  const wheels = popup(page).locator('.van-picker');
  await wheels.locator('.van-picker-column').nth(3).locator('.van-picker-column__item', { hasText: /^09$/ }).click();
  await wheels.locator('.van-picker-column').nth(4).locator('.van-picker-column__item', { hasText: /^30$/ }).click();
  await page.waitForTimeout(400);
  await wheels.getByRole('button', { name: '确认' }).click();
  await expect(wheels).toBeHidden();
  const start = (await form.locator('[data-line="repairTime"] .date-time-picker__face').textContent()) ?? '';
  expect(start).toMatch(/^\d{4}-\d{2}-\d{2} 09:30$/);
  await form.locator('[data-line="endTime"] .date-time-picker__face').click();
  await expect(popup(page).locator('.van-picker-column').nth(3).locator('.van-picker-column__item--selected')).toHaveText('09');
  await popup(page).locator('.van-picker-column').nth(3).locator('.van-picker-column__item', { hasText: /^17$/ }).click();
  await page.waitForTimeout(400);
  await shot(page, 'workOrders-03-end-picker');
  await popup(page).getByRole('button', { name: '确认' }).click();
  const end = start.replace('09:30', '17:30');
  await expect(form.locator('[data-line="endTime"] .date-time-picker__face')).toHaveText(end);

  await form.locator('[data-line="type"]').click();
  await pick(page, '维修工单');
  await form.locator('textarea[name="remarks"]').fill('刹车异响');
  await choosePhoto(page, form.locator('[data-line="problem"] .image-slot'), photo('故障', '#ee0a24'));

  // The stand-in refuses a mileage that is not a number: the form says so and keeps everything.
  await form.locator('input[name="mileage"]').fill('一万二');
  await form.getByRole('button', { name: '保存工单' }).click();
  await expect(toast(page)).toHaveText('进场里程格式不正确');
  await expect(form.locator('[data-line="car"]')).toHaveText('车辆:粤B23456');
  await expect(form.locator('[data-line="station"]')).toHaveText('维修站:城南4S店 >');
  await expect(form.locator('textarea[name="remarks"]')).toHaveValue('刹车异响');
  await expect(form.locator('[data-line="problem"] .image-slot__picture')).toHaveAttribute('src', /\/demo\/oss\/repair\//);
  await quiet(page);
  await shot(page, 'workOrders-04-refused');
  await expect(toast(page)).toBeHidden();

  await form.locator('input[name="mileage"]').fill('12000');
  await quiet(page);
  await shot(page, 'workOrders-05-filled');
  await form.getByRole('button', { name: '保存工单' }).click();
  const dialog = page.locator('.app-dialog');
  await expect(dialog).toContainText('提交成功!');
  await page.waitForTimeout(400);
  await shot(page, 'workOrders-06-saved');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(form).toHaveCount(0);

  const saves = await requestsTo(request, '/f/rova/merchants/workOrder_add');
  expect(saves.map((s) => s.fields.mileage)).toEqual(['一万二', '12000']);
  expect(saves[1].fields).toMatchObject({ id: '', carId: 'car2', servingStation: '城南4S店', repairTime: start, endTime: end, type: '1', userId: 's1' });
  expect(saves[1].fields.problem).toMatch(/^repair\//);

  // The new order heads the list, open.
  const entry = list.locator('[data-work-order="wo5"]');
  await expect(list.locator('.work-orders__card').first()).toHaveAttribute('data-work-order', 'wo5');
  await expect(entry).toContainText('大众朗逸');
  await expect(entry).toContainText('维修单');
  await expect(entry).toContainText('车牌号： 粤B23456');
  await expect(entry).toContainText(`维修时间： ${start} - ${end}`);
  await expect(entry).toContainText('进场公里： 12000');
  await quiet(page);
  await shot(page, 'workOrders-07-list-new');

  // Handling it: the station is text, a description and a repair photo go with it.
  await entry.getByRole('button', { name: '处理工单' }).click();
  const handle = screen(page, FORM);
  await expect(handle.locator('[data-line="station"]')).toHaveText('维修站:城南4S店');
  await expect(handle.locator('input[name="mileage"]')).toHaveValue('12000');
  await expect(handle.locator('[data-line="type"]')).toHaveText('选择工单类型类型维修工单 >');
  await expect(handle.locator('[data-line="problem"]')).toHaveCount(0);
  await handle.getByRole('button', { name: '保存工单' }).click();
  await expect(toast(page)).toHaveText('请输入维修描述');
  await handle.locator('textarea[name="describe"]').fill('更换刹车片');
  await choosePhoto(page, handle.locator('[data-line="img"] .image-slot'), photo('修好', '#07c160'));
  await expect(toast(page)).toBeHidden();
  await quiet(page);
  await shot(page, 'workOrders-08-handle');
  await handle.getByRole('button', { name: '保存工单' }).click();
  await expect(dialog).toContainText('提交成功!');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(handle).toHaveCount(0);

  await expect(entry).toContainText('维修描述： 更换刹车片');
  await entry.getByRole('button', { name: '工单详情' }).click();
  const details = screen(page, DETAILS);
  await expect(details.locator('.van-nav-bar__title')).toHaveText('工单详情');
  await expect(details.locator('.work-order__car')).toHaveText('大众朗逸');
  await expect(details.locator('[data-line="进场里程："]')).toHaveText('进场里程：12000 km');
  await expect(details.locator('[data-line="开始时间："]')).toHaveText(`开始时间：${start}`);
  await expect(details.locator('[data-line="结束时间："]')).toHaveText(`结束时间：${end}`);
  await expect(details.locator('[data-line="故障图："] img')).toHaveJSProperty('complete', true);
  await expect(details.locator('[data-line="维修图："] img')).toHaveAttribute('src', /\/demo\/oss\/repair\//);
  await quiet(page);
  await shot(page, 'workOrders-09-details');
  await details.locator('[data-line="维修图："] img').click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'workOrders-10-preview');
});

test('the repair stations: one is added and one deleted, and the form offers what is left', async ({ page }) => {
  const list = await openList(page);
  await list.getByText('维修站', { exact: true }).click();
  const stations = screen(page, STATIONS);
  await expect(stations.locator('.van-nav-bar__title')).toHaveText('维修站');
  await expect(stations.locator('.stations__title')).toHaveText(['平安汽修厂', '城南4S店', '快修驿站']);
  await stations.getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toHaveText('请输入名称!');
  await expect(toast(page)).toBeHidden();

  await stations.getByPlaceholder('输入维修站名称').fill('东区轮胎店');
  await stations.getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(stations.locator('.stations__title')).toHaveText(['平安汽修厂', '城南4S店', '快修驿站', '东区轮胎店']);
  await expect(stations.getByPlaceholder('输入维修站名称')).toHaveValue('东区轮胎店');
  await quiet(page);
  await shot(page, 'workOrders-11-station-added');

  await stations.locator('[data-station="ms3"]').getByRole('button', { name: '删除' }).click();
  const dialog = page.locator('.app-dialog');
  await expect(dialog).toContainText('确认删除 快修驿站 ?');
  await page.waitForTimeout(400);
  await shot(page, 'workOrders-12-delete-question');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('操作成功');
  await expect(stations.locator('.stations__title')).toHaveText(['平安汽修厂', '城南4S店', '东区轮胎店']);

  await page.goBack();
  await list.getByRole('button', { name: '录入工单' }).click();
  await screen(page, FORM).locator('[data-line="station"]').click();
  await expect(popup(page).locator('.van-picker-column__item')).toHaveText(['平安汽修厂', '城南4S店', '东区轮胎店']);
  await page.waitForTimeout(400);
  await shot(page, 'workOrders-13-form-stations');
});
