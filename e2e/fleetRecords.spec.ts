import { type Locator, type Page } from '@playwright/test';
import { expect, test, quiet, requestsTo, resetDemo, screen, shot, signIn } from './support';

const HOME = 'pages/index/index';
const WASH_ENTRY = 'pages/order/washing';
const WASH_COUNTS = 'pages/order/washingList';
const WASH_RECORDS = 'pages/order/washingDetails';
const VIOLATIONS = 'pages/violation/violationList';
const VIOLATION_FORM = 'pages/violation/violationAdd';
const VIOLATION_DETAILS = 'pages/violation/violationDetails';
const CAR_PICKER = 'pages/car/list';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

const toast = (page: Page) => page.locator('.van-toast:visible');
const popup = (page: Page) => page.locator('.van-popup--bottom:visible');
const dialog = (page: Page) => page.locator('.app-dialog');

/** A small photo, drawn in the page as a PNG (the wash upload keeps only real photo types). */
async function photo(page: Page, label: string, colour: string) {
  const base64 = await page.evaluate(
    ([text, fill]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = fill;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#fff';
      g.font = '40px sans-serif';
      g.textAlign = 'center';
      g.fillText(text, 160, 135);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [label, colour],
  );
  return { name: `${label}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

type Photo = Awaited<ReturnType<typeof photo>>;

async function choosePhoto(page: Page, slot: Locator, file: Photo, folder: RegExp) {
  const chooserShown = page.waitForEvent('filechooser');
  await slot.click();
  await (await chooserShown).setFiles(file);
  const picture = slot.locator('.image-slot__picture');
  await expect(picture).toHaveAttribute('src', folder);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
}

async function chooseCar(page: Page, line: Locator, search: string, plate: string) {
  await line.click();
  const cars = screen(page, CAR_PICKER);
  await cars.getByPlaceholder('输入车牌号查询').fill(search);
  await cars.getByRole('button', { name: '查询' }).click();
  await cars.locator('.picker__card', { hasText: plate }).getByRole('button', { name: '选择车辆' }).click();
  await expect(cars).toHaveCount(0);
}

function today() {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

test("a wash is entered with a car and photos, and counted in today's washes", async ({ page, request }) => {
  await signIn(page);
  await screen(page, HOME).locator('.home__tile', { hasText: '洗车录入' }).click();
  const entry = screen(page, WASH_ENTRY);
  await expect(entry.locator('.van-nav-bar__title')).toHaveText('洗车记录');
  await expect(entry.getByText('洗车录入')).toBeVisible();
  await expect(entry.locator('[data-line="car"]')).toHaveText('车辆:请选择>');
  await expect(entry.locator('.image-slot__label')).toHaveText(['车辆前照片', '车辆后照片', '车内前排照片', '车内后排照片']);
  await entry.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请输入车牌号');
  await quiet(page);
  await shot(page, 'fleetRecords-01-wash-empty');
  await expect(toast(page)).toBeHidden();

  await chooseCar(page, entry.locator('[data-line="car"]'), 'B56', '粤B56789');
  await expect(entry.locator('[data-line="car"]')).toHaveText('车辆:粤B56789');
  await choosePhoto(page, entry.locator('[data-photo="img"] .image-slot'), await photo(page, '车头', '#3e9fff'), /\/demo\/oss\/washing\//);
  await entry.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请上传图片');
  await expect(toast(page)).toBeHidden();
  await choosePhoto(page, entry.locator('[data-photo="img3"] .image-slot'), await photo(page, '前排', '#07c160'), /\/demo\/oss\/washing\//);
  await entry.locator('textarea[name="remarks"]').fill('内饰除尘');
  await quiet(page);
  await shot(page, 'fleetRecords-02-wash-filled');

  await entry.getByRole('button', { name: '提交' }).click();
  await expect(dialog(page)).toContainText('提交成功!');
  await page.waitForTimeout(400);
  await shot(page, 'fleetRecords-03-wash-saved');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(entry).toHaveCount(0);
  const [saved] = await requestsTo(request, '/f/rova/merchants/washing_add');
  expect(saved.fields).toMatchObject({ carNumber: '粤B56789', img2: '', img4: '', userId: 's1', name: '张经理', remarks: '内饰除尘', companyId: 'c1' });
  expect(saved.fields.img).toMatch(/^washing\//);

  await screen(page, HOME).locator('.home__tile', { hasText: '洗车记录' }).click();
  const counts = screen(page, WASH_COUNTS);
  await expect(counts.locator('.date-stepper__face')).toHaveText(`${today()} ▼`);
  const mine = counts.locator('[data-staff="s1"]');
  await expect(mine).toContainText('张经理');
  await expect(mine).toContainText('今日洗车数量: 1 台');
  await expect(counts.locator('[data-staff="s2"]')).toContainText('今日洗车数量: 2 台');
  await quiet(page);
  await shot(page, 'fleetRecords-04-wash-counts-day');

  await counts.locator('[data-mode="month"]').click();
  await expect(counts.locator('.date-stepper__face')).toHaveText(`${today().slice(0, 7)} ▼`);
  await expect(mine).toContainText('本月洗车数量: ');
  await quiet(page);
  await shot(page, 'fleetRecords-05-wash-counts-month');
  await counts.locator('[data-mode="day"]').click();
  await expect(mine).toContainText('今日洗车数量: 1 台');

  await mine.getByRole('button', { name: '查看详细' }).click();
  const records = screen(page, WASH_RECORDS);
  const wash = records.locator('.wash-records__entry').first();
  await expect(wash).toContainText('车牌号：粤B56789');
  await expect(wash).toContainText(`提交时间: ${today()}`);
  await expect(wash.locator('.wash-records__photo')).toHaveCount(2);
  await expect.poll(() => wash.locator('.wash-records__photo').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await quiet(page);
  await shot(page, 'fleetRecords-06-wash-records');
});

test('a violation is entered with a car, a time, amounts and a voucher, listed, and read in its details', async ({ page, request }) => {
  // The time wheels open on the phone's clock: fixed, so 08 and 40 lie in view.
  await page.clock.setFixedTime(new Date(2026, 11, 26, 8, 38));
  await signIn(page);
  await screen(page, HOME).locator('.home__tile', { hasText: '违章管理' }).click();
  const list = screen(page, VIOLATIONS);
  await expect(list.locator('.van-nav-bar__title')).toHaveText('违章管理');
  await expect(list.locator('.violations__row')).toHaveCount(4);
  await expect(list.locator('[data-violation="v1"]')).toContainText('罚款/罚分： 6分/200元');
  // Entered without a voucher: no details.
  await expect(list.locator('[data-violation="v3"]')).not.toContainText('违章详情');
  await quiet(page);
  await shot(page, 'fleetRecords-07-violations');

  await list.getByText('录入违章').click();
  const form = screen(page, VIOLATION_FORM);
  await expect(form.locator('.van-nav-bar__title')).toHaveText('违章添加');
  await expect(form.getByText('违章录入')).toBeVisible();
  await expect(form.locator('[data-line="car"]')).toHaveText('车辆: 请选择 >');
  await expect(form.locator('[data-line="handler"]')).toHaveText('添加人: 张经理');
  await form.getByRole('button', { name: '保存违章' }).click();
  await expect(toast(page)).toHaveText('请输选择车辆');
  await quiet(page);
  await form.locator('.frame__body').evaluate((body) => body.scrollTo(0, 0));
  await shot(page, 'fleetRecords-08-violation-empty');
  await expect(toast(page)).toBeHidden();

  await chooseCar(page, form.locator('[data-line="car"]'), 'B45', '粤B45678');
  await expect(form.locator('[data-line="car"]')).toHaveText('车辆: 粤B45678');

  await form.locator('[data-line="time"] .date-time-picker__face').click();
  const wheels = popup(page).locator('.van-picker');
  await wheels.locator('.van-picker-column').nth(3).locator('.van-picker-column__item', { hasText: /^08$/ }).click();
  await wheels.locator('.van-picker-column').nth(4).locator('.van-picker-column__item', { hasText: /^40$/ }).click();
  await page.waitForTimeout(400);
  await wheels.getByRole('button', { name: '确认' }).click();
  await expect(wheels).toBeHidden();
  const time = (await form.locator('[data-line="time"] .date-time-picker__face').textContent()) ?? '';
  expect(time).toMatch(/^\d{4}-\d{2}-\d{2} 08:40$/);

  await form.locator('input[name="city"]').fill('深圳');
  await form.locator('input[name="fraction"]').fill('3');
  await form.getByRole('button', { name: '保存违章' }).click();
  await expect(toast(page)).toHaveText('请输入罚款');
  await expect(toast(page)).toBeHidden();
  await form.locator('input[name="forfeit"]').fill('200');
  await form.locator('input[name="replacePrice"]').fill('50');
  await form.locator('textarea[name="place"]').fill('南山区滨海大道');
  await form.locator('textarea[name="behavior"]').fill('超速20%以下');
  await choosePhoto(page, form.locator('[data-line="voucher"] .image-slot'), await photo(page, '罚单', '#ee0a24'), /\/demo\/oss\/repair\//);
  await quiet(page);
  await form.locator('.frame__body').evaluate((body) => body.scrollTo(0, 0));
  await shot(page, 'fleetRecords-09-violation-filled-top');
  await form.locator('.frame__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await shot(page, 'fleetRecords-10-violation-filled-bottom');

  await form.getByRole('button', { name: '保存违章' }).click();
  await expect(dialog(page)).toContainText('提交成功!');
  await page.waitForTimeout(400);
  await shot(page, 'fleetRecords-11-violation-saved');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(form).toHaveCount(0);

  const [saved] = await requestsTo(request, '/f/rova/merchants/violation_add');
  expect(saved.fields).toMatchObject({ id: '', city: '深圳', carId: 'car4', fraction: '3', forfeit: '200', replacePrice: '50', violationTime: time, handler: '张经理', userId: 's1' });
  // The voucher goes as the complete address it is shown from.
  expect(saved.fields.img).toMatch(/^\/demo\/oss\/repair\//);

  // The list reloads on its show: the new violation heads it.
  const row = list.locator('.violations__row').first();
  await expect(list.locator('.violations__row')).toHaveCount(5);
  await expect(row).toContainText('丰田凯美瑞');
  await expect(row).toContainText('未处理');
  await expect(row).toContainText('车牌号： 粤B45678');
  await expect(row).toContainText('罚款/罚分： 3分/200元');
  await expect(row).toContainText(`违章时间： ${time}`);
  await quiet(page);
  await shot(page, 'fleetRecords-12-violation-listed');

  await list.getByPlaceholder('车牌号查询').fill('45678');
  await list.getByRole('button', { name: '查询' }).click();
  await expect(list.locator('.violations__row')).toHaveCount(2);

  await row.getByText('违章详情').click();
  const details = screen(page, VIOLATION_DETAILS);
  await expect(details.locator('.van-nav-bar__title')).toHaveText('违章详情');
  await expect(details).toContainText('车牌号： 粤B45678');
  await expect(details).toContainText(`违章时间： ${time}`);
  await expect(details).toContainText('违章地点： 南山区滨海大道');
  await expect(details).toContainText('处理状态： 未处理');
  const voucher = details.locator('.violation__picture');
  await expect(voucher).toHaveCount(1);
  await expect(voucher).toHaveAttribute('src', saved.fields.img);
  await expect.poll(() => voucher.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await quiet(page);
  await shot(page, 'fleetRecords-13-violation-details');

  await voucher.click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'fleetRecords-14-voucher-full-screen');
});
