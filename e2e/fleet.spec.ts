import { type Page } from '@playwright/test';
import { expect, test, requestsTo, resetDemo, screen, shot, signIn } from './support';

const FLEET = 'pages/car/car';
const OFFLINE = 'pages/car/carOffline';
const DETAILS = 'pages/car/details';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

async function openFleet(page: Page) {
  await signIn(page);
  await screen(page, 'pages/index/index').getByText('车辆管理').click();
  const fleet = screen(page, FLEET);
  await expect(fleet.locator('.van-nav-bar__title')).toHaveText('车辆');
  await expect(fleet.locator('.fleet__card')).toHaveCount(12);
  await expect(page.locator('.van-toast')).toBeHidden();
  return fleet;
}

test('a car is prepared, taken offline until a time, and shows it in the list', async ({ page, request }) => {
  const fleet = await openFleet(page);
  const card = fleet.locator('.fleet__card[data-car="car1"]');
  await expect(card).toContainText('车牌号: 粤B12345');
  await expect(card.locator('[data-line="state"]')).toHaveText('车辆状态: 待整备');
  // A car on rent has no action; an offline one shows its reason and time in red.
  await expect(fleet.locator('.fleet__card[data-car="car4"] .fleet__action')).toHaveCount(0);
  await expect(fleet.locator('.fleet__card[data-car="car3"] [data-line="state"]')).toHaveText('车辆保养 下线至 2030-06-30 18:00');
  await shot(page, 'fleet-01-list');

  await card.getByRole('button', { name: '完成整备' }).click();
  const dialog = page.locator('.app-dialog');
  await expect(dialog).toContainText('确认完成整备吗?');
  await page.waitForTimeout(400); // let the dialog finish fading in for the picture
  await shot(page, 'fleet-02-servicing-question');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.waitForTimeout(300); // the overlay fades out
  await expect(card.locator('[data-line="state"]')).toHaveText('车辆状态: 已整备');
  await expect(card.locator('.fleet__action')).toHaveText('临时下线');
  expect((await requestsTo(request, '/f/rova/merchants/car_online')).map((r) => r.fields)).toEqual([{ carId: 'car1', staff: 's1' }]);
  await shot(page, 'fleet-03-prepared');

  await card.getByRole('button', { name: '临时下线' }).click();
  const form = screen(page, OFFLINE);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('车辆下线');
  await expect(form.locator('[data-field="plateNumber"]')).toHaveText('粤B12345');
  await expect(form.locator('.date-time-picker__face')).toHaveText('请选择 >');
  await form.getByRole('button', { name: '确认下线' }).click();
  await expect(page.getByText('请输入原因!')).toBeVisible();
  await shot(page, 'fleet-04-offline-empty');

  await form.getByPlaceholder('下线原因').fill('更换轮胎');
  await form.locator('.date-time-picker__face').click();
  const picker = page.locator('.van-popup:visible .van-picker');
  await expect(picker).toBeVisible();
  // Next year is offered: the car comes back in the future.
  const nextYear = String(new Date().getFullYear() + 1);
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${nextYear}$`) }).click();
  await page.waitForTimeout(400);
  await shot(page, 'fleet-05-offline-picker');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
  const face = form.locator('.date-time-picker__face');
  await expect(face).toHaveText(new RegExp(`^${nextYear}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`));
  const time = (await face.textContent()) ?? '';
  await shot(page, 'fleet-06-offline-filled');

  // "操作成功" stays for its time as the form goes back; the list reloads behind it.
  await form.getByRole('button', { name: '确认下线' }).click();
  await expect(screen(page, FLEET)).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(card.locator('[data-line="state"]')).toHaveText(`更换轮胎 下线至 ${time}`);
  await expect(card.locator('.fleet__action')).toHaveText('上线');
  expect((await requestsTo(request, '/f/rova/merchants/car_Offline_new')).map((r) => r.fields)).toEqual([
    { id: 'car1', time, describe: '更换轮胎', staff: 's1' },
  ]);
  await expect(page.locator('.van-toast')).toBeHidden();
  await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(page, 'fleet-07-offline-until');
});

test('a search finds a car by plate, and its data sheet shows its documents', async ({ page }) => {
  const fleet = await openFleet(page);
  await fleet.getByRole('button', { name: '查询' }).click();
  await expect(page.getByText('请输入查询内容!')).toBeVisible();
  await fleet.getByPlaceholder('车牌号查询').fill('B45');
  await fleet.getByRole('button', { name: '查询' }).click();
  await expect(fleet.locator('.fleet__card')).toHaveCount(1);
  await expect(fleet.locator('.fleet__card')).toContainText('丰田凯美瑞');
  await expect(page.locator('.van-toast')).toBeHidden();
  await shot(page, 'fleet-08-search');

  await fleet.locator('.fleet__card').click();
  const sheet = screen(page, DETAILS);
  await expect(sheet.locator('.van-nav-bar__title')).toHaveText('车辆详情');
  await expect(sheet.locator('input[name="plateNumber"]')).toHaveValue('粤B45678');
  await expect(sheet.locator('input[name="brand"]')).toHaveValue('丰田');
  const license = sheet.locator('[data-picture="1"] img');
  await expect(license).toHaveAttribute('src', '/demo/car/fleet/car4-license.svg');
  await expect.poll(() => license.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(sheet.locator('[data-flag="liabilityInsurancePassenger"]')).toContainText('有 >');
  await shot(page, 'fleet-09-sheet-top');

  // A date field opens the day picker and takes the picked day.
  await sheet.locator('[data-date="2"]').click();
  const dayPicker = page.locator('.van-popup:visible .van-picker');
  await expect(dayPicker).toBeVisible();
  await expect(dayPicker.locator('.van-picker-column').first()).toContainText('2024年');
  await expect(dayPicker.locator('.van-picker-column').first()).not.toContainText('2023年');
  await page.waitForTimeout(400);
  await shot(page, 'fleet-10-sheet-day-picker');
  await dayPicker.getByRole('button', { name: '确认' }).click();
  await expect(dayPicker).toBeHidden();
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
  await expect(sheet.locator('[data-date="2"]')).toContainText(/\d{4}-\d{2}-\d{2}/);

  await sheet.locator('[data-picture="3"]').scrollIntoViewIfNeeded();
  await expect(sheet.locator('[data-picture="3"] img')).toHaveAttribute('src', '/demo/car/fleet/car4-commercial.svg');
  await shot(page, 'fleet-11-sheet-insurance');
  await sheet.locator('[data-flag="refrigerator"]').scrollIntoViewIfNeeded();
  await shot(page, 'fleet-12-sheet-bottom');

  // Back on the list: the whole fleet again, the field keeps its plate.
  await sheet.locator('.van-nav-bar__left').click();
  await expect(fleet.locator('.fleet__card')).toHaveCount(12);
  await expect(fleet.getByPlaceholder('车牌号查询')).toHaveValue('B45');
});
