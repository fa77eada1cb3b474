import { type Locator, type Page } from '@playwright/test';
import { expect, test, TINY_MP4, choose, photoPng, requestsTo, resetDemo, screen, shot, signIn, still } from './support';

const HOME = 'pages/index/index';
const INBOX = 'pages/index/index_staff';
const STEP1 = 'pages/carTake/pickUpList1';
const STEP2 = 'pages/carTake/pickUpList2';
const STEP3 = 'pages/carTake/pickUpList3';
const STEP4 = 'pages/carTake/pickUpList4';
const SAVE = '/f/rova/merchants/order/order_take_add';
// Paid, confirmed orders: o10's deposit is waived on credit (no standing authorisation), o11's paid offline.
const CREDIT_ORDER = 'o10';
const OFFLINE_ORDER = 'o11';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

/** Picks an entry of the bottom picker that is open and confirms it. */
async function confirmPicker(page: Page, entry?: string) {
  const picker = page.locator('.van-popup:visible .van-picker');
  await expect(picker).toBeVisible();
  if (entry) {
    await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click();
    await page.waitForTimeout(400); // the wheel settles on the tapped entry
  }
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}

async function closeDialog(page: Page, button: string) {
  const dialog = page.locator('.app-dialog');
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

/** From "待取车" on home to step 1 of the order's pick-up. */
async function openPickUp(page: Page, order: string): Promise<Locator> {
  const home = screen(page, HOME);
  await expect(home.locator('[data-counter="待取车"] .home__count')).toHaveText('2');
  await home.locator('[data-counter="待取车"]').click();
  const card = screen(page, INBOX).locator(`.order-card[data-order="${order}"]`);
  await card.getByRole('button', { name: '取车' }).click();
  const step = screen(page, STEP1);
  await expect(step.locator('.van-nav-bar__title')).toHaveText('取车单');
  return step;
}

/** Step 1 confirmed with an emergency contact. */
async function confirmRenter(page: Page, step: Locator, shots = false) {
  await step.locator('input[name="emergencyName"]').fill('赵母');
  await step.locator('input[name="emergencyPhone"]').fill('13700000009');
  await step.getByRole('button', { name: '确认无误 下一步' }).click();
  await expect(page.locator('.app-dialog')).toContainText('确认用户证件无误?');
  if (shots) {
    await page.waitForTimeout(400); // let the dialog finish fading in for the picture
    await shot(page, 'pickup-02-papers-question');
  }
  await closeDialog(page, '确认');
}

/** The customer signs on the pad and saves. */
async function signOnPad(page: Page, step: Locator, shotName?: string) {
  await step.getByRole('button', { name: '点击开始签名' }).click();
  const canvas = step.locator('canvas[data-canvas="mycanvas"]');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no canvas');
  // Written along the tall pad, as the signer holds the phone.
  await page.mouse.move(box.x + 200, box.y + 80);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 200 + (i % 2 ? -60 : 60), box.y + 80 + i * 30, { steps: 4 });
  await page.mouse.up();
  await page.mouse.move(box.x + 120, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 280, box.y + 220, { steps: 6 });
  await page.mouse.up();
  if (shotName) await shot(page, shotName);
  await step.locator('.signature__footer').getByRole('button', { name: '保存' }).click();
  await expect(canvas).toBeHidden();
  await expect(step.locator('.signature__picture')).toHaveAttribute('src', /\/demo\/car\/sign\/.+\.png$/);
}

test('a car is handed over from "待取车" through the four steps, and its pick-up record shows what was saved', async ({ page, request }) => {
  // The customer authorises on the third poll, 30 s after step 2 opens.
  test.setTimeout(150000);
  await signIn(page);
  const step1 = await openPickUp(page, CREDIT_ORDER);
  await expect(step1.locator('.step-header__step.is-current')).toHaveText('1核对用户信息');
  await expect(step1).toContainText('姓名: 赵立');
  await expect(step1).toContainText('电话: 13912345603');
  await expect(step1).toContainText('身份证: 330104198811119012');
  await still(page);
  await shot(page, 'pickup-01-renter');
  await confirmRenter(page, step1, true);

  // Step 2: no standing authorisation, so the QR shows and the poll runs.
  const step2 = screen(page, STEP2);
  await expect(step2.locator('.step-header__step.is-current')).toHaveText('2核对押金');
  await expect(step2.locator('.take-step__deposit')).toHaveText(/^\s*租车押金: 0\s+违章押金: 0\s*$/);
  await expect(step2.locator('.deposit-qr__instruction')).toHaveText(
    '请用户扫描此二维码授权信用免押金,待提示系统用户已授权押金后选择下一步,或用户使用其他渠道缴纳押金请上传收费凭证。',
  );
  await expect(step2.locator('.deposit-qr__picture')).toHaveAttribute('src', /\/demo\/oss\/qr\/SN\d+\.svg$/);
  await expect(step2.locator('.deposit-qr__picture')).toHaveJSProperty('complete', true);
  const qr = await step2.locator('.deposit-qr__picture').boundingBox();
  expect(qr && Math.round(qr.width)).toBe(Math.round((390 * 400) / 750));
  expect(qr && Math.round(qr.height)).toBe(Math.round((390 * 400) / 750));
  await expect(page.locator('.van-toast').getByText('押金查询中')).toBeVisible();
  await expect(step2.locator('.image-slot__label')).toHaveText('其他收费凭证');
  await still(page);
  await shot(page, 'pickup-03-deposit-checking');
  await expect(page.locator('.van-toast').getByText('押金查询中')).toBeHidden({ timeout: 15000 });
  await still(page);
  await shot(page, 'pickup-04-deposit-qr');

  await step2.getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('.app-dialog')).toContainText('授权或收费凭证必须一个!');
  await page.waitForTimeout(400);
  await shot(page, 'pickup-05-need-one');
  await closeDialog(page, '确定');

  await expect(page.locator('.app-dialog')).toContainText('用户已授权押金!', { timeout: 45000 });
  await page.waitForTimeout(400);
  await shot(page, 'pickup-06-authorised');
  await closeDialog(page, '确定');

  // Step 3: its checks, then the inspection.
  const step3 = screen(page, STEP3);
  await expect(step3.locator('.step-header__step.is-current')).toHaveText('3验车');
  await expect(step3.locator('.inspection-checklist')).toContainText('检查车辆外观 左侧,右侧');
  await expect(step3.locator('.fuel-picker__face')).toHaveText('请选择还车油量 ▼');
  await expect(step3.locator('.date-time-picker__face')).toHaveText('请选择时间');
  await still(page);
  await shot(page, 'pickup-07-inspection');
  await step3.getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('.van-toast').getByText('请输入发车公里数!')).toBeVisible();
  await shot(page, 'pickup-08-no-mileage');

  await step3.getByPlaceholder('请输入发车里程').fill('12345');
  await step3.locator('.fuel-picker__face').click();
  await confirmPicker(page, '80%');
  await expect(step3.locator('.fuel-picker__face')).toHaveText('80% ▼');
  await step3.locator('.date-time-picker__face').click();
  await still(page);
  await shot(page, 'pickup-09-time-picker');
  await confirmPicker(page);
  await expect(step3.locator('.date-time-picker__face')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const takeTime = (await step3.locator('.date-time-picker__face').textContent()) ?? '';
  const slots = step3.locator('.image-slot');
  await choose(page, slots.nth(0), { name: 'dashboard.png', mimeType: 'image/png', buffer: photoPng([62, 159, 255]) });
  await expect(slots.nth(0).locator('img')).toHaveAttribute('src', /\/demo\/oss\/photo\/.+\.png$/);
  await choose(page, step3.locator('.video-upload__tile'), { name: 'walkround.mp4', mimeType: 'video/mp4', buffer: TINY_MP4 });
  await expect(step3.locator('.video-upload video')).toHaveAttribute('src', /\/demo\/oss\/video\/.+\.mp4$/);
  await choose(page, step3.locator('.photo-strip__add'), { name: 'wheel.png', mimeType: 'image/png', buffer: photoPng([255, 151, 106]) });
  await expect(step3.locator('.photo-strip__counter')).toHaveText('1 / 6');
  await step3.locator('textarea').fill('左前门旧划痕 & 备胎齐全');
  await page.waitForTimeout(2100); // the check's toast fades
  await step3.locator('.take-step__data').scrollIntoViewIfNeeded();
  await shot(page, 'pickup-10-inspection-data');
  await step3.getByRole('button', { name: '下一步' }).scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'pickup-11-inspection-media');
  await step3.getByRole('button', { name: '下一步' }).click();

  // Step 4: the summary, the signature and the save.
  const step4 = screen(page, STEP4);
  await expect(step4.locator('.step-header__step.is-current')).toHaveText('4客人签字');
  const summary = step4.locator('.handover-summary');
  await expect(summary).toContainText('订单号: XY202612260010');
  await expect(summary).toContainText('承租人姓名: 赵立');
  await expect(summary).toContainText('租期: 2天');
  await expect(summary).toContainText('取车门店: 萧山机场店');
  await still(page);
  await shot(page, 'pickup-12-summary');
  await step4.getByRole('button', { name: '确认取车' }).scrollIntoViewIfNeeded();
  await shot(page, 'pickup-13-summary-fees');

  await step4.getByRole('button', { name: '确认取车' }).click();
  await expect(page.locator('.app-dialog')).toContainText('请完成签字!');
  await page.waitForTimeout(400);
  await shot(page, 'pickup-14-sign-first');
  await closeDialog(page, '确定');
  expect(await requestsTo(request, SAVE)).toEqual([]);

  await signOnPad(page, step4, 'pickup-15-signing');
  await step4.locator('.signature__picture').scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'pickup-16-signed');
  await step4.getByRole('button', { name: '确认取车' }).click();
  const done = page.locator('.app-dialog');
  await expect(done).toContainText('已完成取车!');
  await expect(done.getByRole('button')).toHaveText(['取消']);
  await page.waitForTimeout(400);
  await shot(page, 'pickup-17-done');
  await closeDialog(page, '取消');

  // Home: the wizard is gone and one pick-up fewer waits.
  const home = screen(page, HOME);
  await expect(home.locator('[data-counter="待取车"] .home__count')).toHaveText('1');
  await expect(home.locator('[data-counter="待还车"] .home__count')).toHaveText('5');
  await expect(page.locator('section.frame__screen')).toHaveCount(1);
  await still(page);
  await shot(page, 'pickup-18-home');

  const saves = await requestsTo(request, SAVE);
  expect(saves).toHaveLength(1);
  const saved = saves[0].fields;
  expect(Object.keys(saved)).toEqual([
    'orderId', 'mileage', 'oilQuantity', 'takeTime', 'emergencyName', 'emergencyPhone', 'idCardImg1', 'idCardImg2',
    'drivingLicenseType', 'drivingLicenseTime', 'drivingLicenseValidity', 'drivingLicenseImg1', 'drivingLicenseImg2',
    'chargeVoucherImg', 'sign', 'remarks', 'goodsItems', 'img', 'video', 'dashboardImg', 'seatImg', 'seat2Img', 'staff',
  ]);
  expect(saved).toMatchObject({
    orderId: CREDIT_ORDER,
    mileage: '12345',
    oilQuantity: '80%',
    takeTime,
    emergencyName: '赵母',
    emergencyPhone: '13700000009',
    chargeVoucherImg: '',
    remarks: '左前门旧划痕 & 备胎齐全',
    seatImg: '',
    seat2Img: '',
    staff: 's1',
  });
  expect(saved.img).toMatch(/^\/demo\/oss\/photo\/.+\.png$/);
  expect(saved.dashboardImg).toMatch(/^photo\/.+\.png$/);

  // Order details offer the pick-up record, which shows what was saved.
  await home.locator('.home__tile', { hasText: '全部订单' }).first().click();
  await screen(page, INBOX).locator(`.order-card[data-order="${CREDIT_ORDER}"]`).click({ position: { x: 40, y: 14 } });
  const details = screen(page, 'pages/order/orderDetails');
  await expect(details.locator('[data-link="take"]')).toBeVisible();
  await details.locator('[data-link="take"]').click();
  const record = screen(page, 'pages/order/orderTake');
  await expect(record.locator('.van-nav-bar__title')).toHaveText('取车信息');
  await expect(record).toContainText('赵立 13912345603');
  await expect(record).toContainText('12345 公里');
  await expect(record).toContainText('80%');
  await expect(record).toContainText(takeTime);
  await expect(record).toContainText('左前门旧划痕 & 备胎齐全');
  await expect(record.locator('video')).toHaveAttribute('src', saved.video);
  await still(page);
  await shot(page, 'pickup-19-record');
  await expect(record.locator('.record__sign')).toHaveAttribute('src', new RegExp(`/demo/car/${saved.sign}$`));
  await record.locator('.record__sign').scrollIntoViewIfNeeded();
  await shot(page, 'pickup-20-record-media');
});

test('a payment voucher stands in for the authorisation, and going back shows step 2 as it was left', async ({ page, request }) => {
  await signIn(page);
  const step1 = await openPickUp(page, OFFLINE_ORDER);
  await confirmRenter(page, step1);

  const step2 = screen(page, STEP2);
  await expect(step2.locator('.take-step__deposit')).toHaveText(/^\s*租车押金: 3000\s+违章押金: 2000\s*$/);
  const voucher = step2.locator('[data-slot="voucher"] img');
  await expect(voucher).toHaveAttribute('src', '/demo/car/imgUpdate.png');
  await expect(voucher).toHaveJSProperty('naturalWidth', 200);
  await choose(page, voucher, { name: 'receipt.png', mimeType: 'image/png', buffer: photoPng([7, 193, 96]) });
  await expect(voucher).toHaveAttribute('src', /\/demo\/oss\/photo\/.+\.png$/);
  await voucher.scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'pickup-21-voucher');
  await step2.getByRole('button', { name: '下一步' }).click();

  const step3 = screen(page, STEP3);
  await step3.getByPlaceholder('请输入发车里程').fill('20000');
  await step3.locator('.van-nav-bar__left').click();
  await expect(step2.locator('[data-slot="voucher"] img')).toHaveAttribute('src', /\/demo\/oss\/photo\/.+\.png$/);
  await expect(step2.locator('.deposit-qr__picture')).toBeVisible();
  await still(page);
  await shot(page, 'pickup-22-back-as-left');

  // Forward again: a new step 3, empty.
  await step2.getByRole('button', { name: '下一步' }).click();
  await expect(screen(page, STEP3).getByPlaceholder('请输入发车里程')).toHaveValue('');
  // No poll asked anything once the voucher was in.
  const polls = await requestsTo(request, '/f/rova/empower/deposit_find');
  await page.waitForTimeout(11000);
  expect(await requestsTo(request, '/f/rova/empower/deposit_find')).toHaveLength(polls.length);
  expect(await requestsTo(request, '/f/rova/empower/deposit')).toHaveLength(1);
});
