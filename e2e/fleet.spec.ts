import { type Locator, type Page } from '@playwright/test';
import {
  expect, expectRows, test, answerDialog, back, confirmPicker, dialog, named, overlays, pickInColumn, pickerColumn, requestsTo, screen, selectedEntry, sheet, shot,
  slotPicture, startAfresh, still, title, toast,
} from './support';

const FLEET = 'pages/car/car';
const OFFLINE = 'pages/car/carOffline';
const DETAILS = 'pages/car/details';

test.beforeEach(startAfresh);

/** The fleet's car cards. */
const cars = (fleet: Locator) => fleet.getByTestId(/^fleet-car-/);

async function openFleet(page: Page) {
  await screen(page, 'pages/index/index').getByText('车辆管理').click();
  const fleet = screen(page, FLEET);
  await expect(title(fleet)).toHaveText('车辆');
  await expectRows(fleet, 12);
  await expect(toast(page)).toBeHidden();
  return fleet;
}

test('a car is prepared, taken offline until a time, and shows it in the list', async ({ signedIn: page, request }) => {
  const fleet = await openFleet(page);
  const card = fleet.getByTestId('fleet-car-car1');
  await expect(card).toContainText('车牌号: 粤B12345');
  await expect(card.getByTestId('line-state')).toHaveText('车辆状态: 待整备');
  // A car on rent has no action; an offline one shows its reason and time in red.
  await expect(fleet.getByTestId('fleet-car-car4').getByRole('button')).toHaveCount(0);
  await expect(fleet.getByTestId('fleet-car-car3').getByTestId('line-state')).toHaveText('车辆保养 下线至 2030-06-30 18:00');
  await shot(page, 'fleet-01-list');

  await card.getByRole('button', { name: '完成整备' }).click();
  await expect(dialog(page)).toContainText('确认完成整备吗?');
  await still(page);
  await shot(page, 'fleet-02-servicing-question');
  await answerDialog(page, '确认');
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(dialog(page)).toBeHidden();
  await expect(overlays(page)).toHaveCount(0);
  await expect(card.getByTestId('line-state')).toHaveText('车辆状态: 已整备');
  await expect(card.getByRole('button')).toHaveText('临时下线');
  expect((await requestsTo(request, '/f/rova/merchants/car_online')).map((r) => r.fields)).toEqual([{ carId: 'car1', staff: 's1' }]);
  await shot(page, 'fleet-03-prepared');

  await card.getByRole('button', { name: '临时下线' }).click();
  const form = screen(page, OFFLINE);
  await expect(title(form)).toHaveText('车辆下线');
  await expect(form.getByTestId('field-plateNumber')).toHaveText('粤B12345');
  await expect(form.getByTestId('date-time-face')).toHaveText('请选择 >');
  await form.getByRole('button', { name: '确认下线' }).click();
  await expect(page.getByText('请输入原因!')).toBeVisible();
  await shot(page, 'fleet-04-offline-empty');

  await form.getByPlaceholder('下线原因').fill('更换轮胎');
  await form.getByTestId('date-time-face').click();
  await expect(sheet(page)).toBeVisible();
  // The wheels open on the phone's clock, and the year after it is offered: the car comes back in the future.
  const nextYear = String(Number(await selectedEntry(page, 0).textContent()) + 1);
  await pickInColumn(page, 0, nextYear);
  await shot(page, 'fleet-05-offline-picker');
  await confirmPicker(page);
  const face = form.getByTestId('date-time-face');
  await expect(face).toHaveText(new RegExp(`^${nextYear}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`));
  const time = (await face.textContent()) ?? '';
  await shot(page, 'fleet-06-offline-filled');

  // "操作成功" stays for its time as the form goes back; the list reloads behind it.
  await form.getByRole('button', { name: '确认下线' }).click();
  await expect(screen(page, FLEET)).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(card.getByTestId('line-state')).toHaveText(`更换轮胎 下线至 ${time}`);
  await expect(card.getByRole('button')).toHaveText('上线');
  expect((await requestsTo(request, '/f/rova/merchants/car_Offline_new')).map((r) => r.fields)).toEqual([
    { id: 'car1', time, describe: '更换轮胎', staff: 's1' },
  ]);
  await expect(toast(page)).toBeHidden();
  await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(page, 'fleet-07-offline-until');
});

test('a search finds a car by plate, and its data sheet shows its documents', async ({ signedIn: page }) => {
  const fleet = await openFleet(page);
  await fleet.getByRole('button', { name: '查询' }).click();
  await expect(page.getByText('请输入查询内容!')).toBeVisible();
  await fleet.getByPlaceholder('车牌号查询').fill('B45');
  await fleet.getByRole('button', { name: '查询' }).click();
  await expect(cars(fleet)).toHaveCount(1);
  await expect(cars(fleet)).toContainText('丰田凯美瑞');
  await expect(toast(page)).toBeHidden();
  await shot(page, 'fleet-08-search');

  await cars(fleet).click();
  const data = screen(page, DETAILS);
  await expect(title(data)).toHaveText('车辆详情');
  await expect(named(data, 'plateNumber')).toHaveValue('粤B45678');
  await expect(named(data, 'brand')).toHaveValue('丰田');
  const license = slotPicture(data.getByTestId('picture-1'));
  await expect(license).toHaveAttribute('src', '/demo/car/fleet/car4-license.svg');
  await expect.poll(() => license.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(data.getByTestId('flag-liabilityInsurancePassenger')).toContainText('有 >');
  await shot(page, 'fleet-09-sheet-top');

  // A date field opens the day picker and takes the picked day.
  await data.getByTestId('date-2').click();
  await expect(sheet(page)).toBeVisible();
  await expect(pickerColumn(page, 0)).toContainText('2024年');
  await expect(pickerColumn(page, 0)).not.toContainText('2023年');
  await still(page);
  await shot(page, 'fleet-10-sheet-day-picker');
  await confirmPicker(page);
  await expect(overlays(page)).toHaveCount(0);
  await expect(data.getByTestId('date-2')).toContainText(/\d{4}-\d{2}-\d{2}/);

  await data.getByTestId('picture-3').scrollIntoViewIfNeeded();
  await expect(slotPicture(data.getByTestId('picture-3'))).toHaveAttribute('src', '/demo/car/fleet/car4-commercial.svg');
  await shot(page, 'fleet-11-sheet-insurance');
  await data.getByTestId('flag-refrigerator').scrollIntoViewIfNeeded();
  await shot(page, 'fleet-12-sheet-bottom');

  // Back on the list: the whole fleet again, the field keeps its plate.
  await back(data).click();
  await expectRows(fleet, 12);
  await expect(fleet.getByPlaceholder('车牌号查询')).toHaveValue('B45');
});
