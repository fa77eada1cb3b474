import { type Locator, type Page } from '@playwright/test';
import { expect, test, TINY_MP4, choose, failNext, photoPng, requestsTo, resetDemo, screen, shot, signIn, still } from './support';

const HOME = 'pages/index/index';
const INBOX = 'pages/index/index_staff';
const STEP1 = 'pages/carGive/giveUpList1';
const STEP2 = 'pages/carGive/giveUpList2';
const STEP3 = 'pages/carGive/giveUpList3';
const SAVE = '/f/rova/merchants/order/order_give_add';
// Paid orders with the customer; the seed handed o14 over at 13781 km and o13 at 13644 km.
const ORDER = 'o14';
const OTHER = 'o13';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

async function openReturn(page: Page, order: string): Promise<Locator> {
  const home = screen(page, HOME);
  await expect(home.locator('[data-counter="待还车"] .home__count')).toHaveText('4');
  await home.locator('[data-counter="待还车"]').click();
  const card = screen(page, INBOX).locator(`.order-card[data-order="${order}"]`);
  await card.getByRole('button', { name: '还车' }).click();
  const step = screen(page, STEP1);
  await expect(step.locator('.van-nav-bar__title')).toHaveText('还车单');
  return step;
}

/** Step 1 with a dashboard photo, a front-seat photo, one damage picture and a video. */
async function inspect(page: Page, step: Locator, shots = false) {
  const slots = step.locator('.image-slot');
  await choose(page, slots.nth(0), { name: 'dashboard.png', mimeType: 'image/png', buffer: photoPng([62, 159, 255]) });
  await expect(slots.nth(0).locator('img')).toHaveAttribute('src', /\/demo\/oss\/photo\/.+\.png$/);
  await choose(page, slots.nth(1), { name: 'front.png', mimeType: 'image/png', buffer: photoPng([7, 193, 96]) });
  await choose(page, step.locator('.video-upload__tile'), { name: 'walkround.mp4', mimeType: 'video/mp4', buffer: TINY_MP4 });
  await expect(step.locator('.video-upload video')).toHaveAttribute('src', /\/demo\/oss\/video\/.+\.mp4$/);
  await choose(page, step.locator('.photo-strip__add'), { name: 'scratch.png', mimeType: 'image/png', buffer: photoPng([238, 10, 36]) });
  await expect(step.locator('.photo-strip__counter')).toHaveText('1 / 6');
  if (shots) {
    await step.locator('.image-slot').first().scrollIntoViewIfNeeded();
    await still(page);
    await shot(page, 'return-03-inspection-filled');
  }
  await step.getByRole('button', { name: '下一步' }).click();
}

/** Picks an entry of the bottom picker that is open and confirms it. */
async function confirmPicker(page: Page, entry?: string, shotName?: string) {
  const picker = page.locator('.van-popup:visible .van-picker');
  await expect(picker).toBeVisible();
  await still(page);
  if (entry) {
    // A tap on the entry, without scrolling the wheel's frame to it as a click would.
    await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).dispatchEvent('click');
    await page.waitForTimeout(800); // the wheel settles on the tapped entry
  }
  if (shotName) {
    await still(page);
    await shot(page, shotName);
  }
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}

async function fillReturnData(page: Page, step: Locator, mileage: string, remarks: string) {
  await step.getByPlaceholder('请输入还车里程').fill(mileage);
  await step.locator('.fuel-picker__face').click();
  await confirmPicker(page, '60%');
  await step.locator('.date-time-picker__face').click();
  await confirmPicker(page);
  await step.locator('textarea').fill(remarks);
}

/** The customer signs on the pad, which stays open. */
async function drawSignature(page: Page, step: Locator) {
  await step.getByRole('button', { name: '点击开始签名' }).click();
  const canvas = step.locator('canvas[data-canvas="mycanvas"]');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  if (!box) throw new Error('no canvas');
  // Written along the tall pad, as the signer holds the phone.
  await page.mouse.move(box.x + 200, box.y + 80);
  await page.mouse.down();
  for (let i = 1; i <= 14; i++) await page.mouse.move(box.x + 200 + (i % 2 ? -70 : 70), box.y + 80 + i * 40, { steps: 4 });
  await page.mouse.up();
  await page.mouse.move(box.x + 110, box.y + 260);
  await page.mouse.down();
  await page.mouse.move(box.x + 290, box.y + 300, { steps: 6 });
  await page.mouse.up();
}

/** The customer signs on the pad and saves. */
async function signOnPad(page: Page, step: Locator, shotName?: string) {
  await drawSignature(page, step);
  const canvas = step.locator('canvas[data-canvas="mycanvas"]');
  if (shotName) await shot(page, shotName);
  await step.locator('.signature__footer').getByRole('button', { name: '保存' }).click();
  await expect(canvas).toBeHidden();
  await expect(step.locator('.signature__picture')).toHaveAttribute('src', /\/demo\/car\/sign\/.+\.png$/);
}

test('a car is taken back from "待还车" through the three steps and its return record shows what was saved', async ({ page, request }) => {
  await signIn(page);
  const step1 = await openReturn(page, ORDER);
  await expect(step1.locator('.step-header__step.is-current')).toHaveText('1验车');
  await expect(step1.locator('.inspection-checklist')).toContainText('检查车辆外观 左侧,右侧');
  await still(page);
  await shot(page, 'return-01-inspection');

  // The checks of step 1, in their order.
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('.van-toast').getByText('请上传仪表盘照片!')).toBeVisible();
  await still(page);
  await shot(page, 'return-02-no-dashboard');
  await expect(page.locator('.van-toast')).toBeHidden();
  await inspect(page, step1, true);

  const step2 = screen(page, STEP2);
  await expect(step2.locator('.step-header__label')).toHaveText(['验车', '还车信息', '客人签字']);
  await expect(step2.locator('[data-line="pickUpMileage"]')).toHaveText('取车里程: 13781 km');
  await expect(step2.locator('.fuel-picker__face')).toHaveText('请选择还车油量 ▼');
  await expect(step2.locator('.date-time-picker__face')).toHaveText('请选择时间');
  await still(page);
  await shot(page, 'return-04-return-data');

  // A reading at the pick-up's is refused on the phone already.
  await step2.getByPlaceholder('请输入还车里程').fill('13781');
  await step2.locator('.fuel-picker__face').click();
  await confirmPicker(page, '60%', 'return-05a-fuel-picker');
  await expect(step2.locator('.fuel-picker__face')).toHaveText('60% ▼');
  await step2.locator('.date-time-picker__face').click();
  await confirmPicker(page, undefined, 'return-05b-time-picker');
  await step2.getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('.van-toast').getByText('还车里程必须大于取车里程!')).toBeVisible();
  await still(page);
  await shot(page, 'return-05-mileage-check');
  await fillReturnData(page, step2, '14052', '后保险杠新划痕 & 100%油量已核对');
  await expect(step2.locator('.fuel-picker__face')).toHaveText('60% ▼');
  await expect(step2.locator('.date-time-picker__face')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const giveTime = await step2.locator('.date-time-picker__face').textContent();
  await expect(page.locator('.van-toast')).toBeHidden();
  await shot(page, 'return-06-return-data-filled');
  await step2.getByRole('button', { name: '下一步' }).click();

  const step3 = screen(page, STEP3);
  await expect(step3.locator('.step-header__step.is-current')).toHaveText('3客人签字');
  await expect(step3.locator('.handover-summary')).toContainText('订单号: XY202612260014');
  await expect(step3.locator('.handover-summary')).toContainText('租期: 4天');
  await expect(step3.locator('.price-table__caption')).toHaveText(['维修项目 (线下收取)', '丢失物品 (线下收取)']);
  await still(page);
  await shot(page, 'return-07-summary');
  await step3.getByRole('button', { name: '点击开始签名' }).scrollIntoViewIfNeeded();
  await shot(page, 'return-08-price-tables');

  await step3.getByRole('button', { name: '确认还车' }).click();
  await expect(page.locator('.app-dialog')).toContainText('请完成签字!');
  await page.waitForTimeout(400);
  await shot(page, 'return-09-sign-first');
  await page.locator('.app-dialog').getByRole('button').click();
  await expect(page.locator('.app-dialog')).toBeHidden();

  await signOnPad(page, step3, 'return-10-signing');
  await step3.getByRole('button', { name: '确认还车' }).scrollIntoViewIfNeeded();
  await shot(page, 'return-11-signed');
  await step3.getByRole('button', { name: '确认还车' }).click();

  // Saved: the wizard is gone and home counts one return fewer.
  const home = screen(page, HOME);
  await expect(home.locator('[data-counter="待还车"] .home__count')).toHaveText('3');
  await expect(page.locator('section.frame__screen')).toHaveCount(1);
  await still(page);
  await shot(page, 'return-12-home');
  const [saved] = await requestsTo(request, SAVE);
  expect(saved.fields).toMatchObject({
    merchantsId: 'm1',
    orderId: ORDER,
    mileage: '14052',
    oilQuantity: '60%',
    giveTime: giveTime ?? '',
    remarks: '后保险杠新划痕 & 100%油量已核对',
    advanceRefund: '0',
    staff: 's1',
  });
  expect(saved.fields.img).toMatch(/^\/demo\/oss\/photo\/.+\.png$/);
  expect(saved.fields.seat2Img).toBe('');

  // The order's details offer the return record, which shows what was saved.
  await home.locator('.home__tile', { hasText: '全部订单' }).first().click();
  await screen(page, INBOX).locator(`.order-card[data-order="${ORDER}"]`).click({ position: { x: 40, y: 14 } });
  const details = screen(page, 'pages/order/orderDetails');
  await expect(details.locator('[data-link]')).toHaveText(['取车单>', '还车单>', '结算单>']);
  await details.locator('[data-link="give"]').click();
  const record = screen(page, 'pages/order/orderGive');
  await expect(record.locator('.van-nav-bar__title')).toHaveText('还车信息');
  await expect(record).toContainText('14052 公里');
  await expect(record).toContainText('60%');
  await expect(record).toContainText(giveTime ?? '');
  await expect(record).toContainText('后保险杠新划痕 & 100%油量已核对');
  await expect(record.locator('video')).toHaveAttribute('src', saved.fields.video);
  await expect(record.locator('.record__sign')).toHaveAttribute('src', new RegExp(`/demo/car/${saved.fields.sign}$`));
  await still(page);
  await shot(page, 'return-13-record');
  await record.locator('.record__sign').scrollIntoViewIfNeeded();
  await shot(page, 'return-14-record-media');
});

test('a return the back end refuses keeps every entry and the signature, and goes through once put right', async ({ page, request }) => {
  // A patchy network loses the pick-up reading: the phone then compares with 0 and only the back end can tell.
  await page.route('**/order/order_take_mileage_get', (route) => route.abort());
  await signIn(page);
  const step1 = await openReturn(page, OTHER);
  await inspect(page, step1);
  const step2 = screen(page, STEP2);
  await expect(step2.locator('[data-line="pickUpMileage"]')).toHaveText('取车里程:  km');
  await fillReturnData(page, step2, '1391', '客户已确认');
  await step2.getByRole('button', { name: '下一步' }).click();

  const step3 = screen(page, STEP3);
  await signOnPad(page, step3);
  await step3.getByRole('button', { name: '确认还车' }).click();
  await expect(page.locator('.van-toast').getByText('还车里程不能小于取车里程')).toBeVisible();
  await expect(step3.locator('.signature__picture')).toBeVisible();
  await still(page);
  await shot(page, 'return-15-refused');
  await expect(page.locator('.van-toast')).toBeHidden();
  expect(await requestsTo(request, SAVE)).toHaveLength(1);

  // Back one screen: step 2 as it was left, the typing slip still there to correct.
  await step3.locator('.van-nav-bar__left').click();
  await expect(step2.getByPlaceholder('请输入还车里程')).toHaveValue('1391');
  await expect(step2.locator('textarea')).toHaveValue('客户已确认');
  await expect(step2.locator('.fuel-picker__face')).toHaveText('60% ▼');
  await still(page);
  await shot(page, 'return-16-back-as-left');
  await step2.getByPlaceholder('请输入还车里程').fill('13991');
  await step2.getByRole('button', { name: '下一步' }).click();
  const again = screen(page, STEP3);
  // A new step 3: the signature is asked for again.
  await expect(again.locator('.signature__picture')).toHaveCount(0);
  await signOnPad(page, again);
  await again.getByRole('button', { name: '确认还车' }).click();
  await expect(screen(page, HOME).locator('[data-counter="待还车"] .home__count')).toHaveText('3');
  const saves = await requestsTo(request, SAVE);
  expect(saves.map((s) => s.fields.mileage)).toEqual(['1391', '13991']);
});

test('an upload or signature save answered by an error page keeps nothing, says so, and is tried again from its tile', async ({ page, request }) => {
  const PHOTO = '/f/update/update';
  const VIDEO = '/f/update/update_video';
  const SIGNATURE = '/f/rova/web/saveB64Img';
  const failed = page.locator('.van-toast').getByText('上传失败');
  await signIn(page);
  const step1 = await openReturn(page, ORDER);
  const dashboard = step1.locator('.image-slot').first();
  const placeholder = await dashboard.locator('img').getAttribute('src');

  // The dashboard photo meets a gateway's error page: the slot keeps its placeholder and offers a retry.
  await failNext(request, PHOTO);
  await choose(page, dashboard, { name: 'dashboard.png', mimeType: 'image/png', buffer: photoPng([62, 159, 255]) });
  await expect(failed).toBeVisible();
  await expect(dashboard.locator('img')).toHaveAttribute('src', placeholder ?? '');
  await expect(dashboard.locator('.upload-state')).toContainText('上传失败');
  await still(page);
  await shot(page, 'return-17-photo-upload-failed');
  await expect(page.locator('.van-toast')).toBeHidden();
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(page.locator('.van-toast').getByText('请上传仪表盘照片!')).toBeVisible();
  await expect(page.locator('.van-toast')).toBeHidden();
  // The retry sends the same picture again, without the chooser.
  await dashboard.getByRole('button', { name: '重试' }).click();
  await expect(dashboard.locator('img')).toHaveAttribute('src', /\/demo\/oss\/photo\/.+\.png$/);
  await expect(dashboard.locator('.upload-state')).toHaveCount(0);

  // So does the video: its tile stays, with no player of the error page. While it uploads, the tile says so.
  await failNext(request, VIDEO);
  await choose(page, step1.locator('.video-upload__tile'), { name: 'walkround.mp4', mimeType: 'video/mp4', buffer: TINY_MP4 });
  await expect(failed).toBeVisible();
  const videoTile = step1.locator('.video-upload__tile');
  await expect(step1.locator('.video-upload video')).toHaveCount(0);
  await expect(videoTile.locator('.upload-state')).toContainText('上传失败');
  await expect(page.locator('.van-toast')).toBeHidden();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/f/update/update_video', async (route) => {
    await held;
    await route.continue();
  });
  await videoTile.getByRole('button', { name: '重试' }).click();
  await expect(videoTile.getByRole('progressbar')).toContainText('上传中');
  await expect(videoTile.locator('.van-loading')).toBeVisible();
  await videoTile.scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'return-18-video-uploading');
  release();
  await expect(step1.locator('.video-upload video')).toHaveAttribute('src', /\/demo\/oss\/video\/.+\.mp4$/);

  // A damage picture whose upload fails stays in the strip as a tile to try again; it is not counted.
  await failNext(request, PHOTO);
  await choose(page, step1.locator('.photo-strip__add'), { name: 'scratch.png', mimeType: 'image/png', buffer: photoPng([238, 10, 36]) });
  const failedTile = step1.locator('.photo-strip__upload');
  await expect(failedTile).toContainText('上传失败');
  await expect(step1.locator('.photo-strip__counter')).toHaveText('0 / 6');
  await expect(page.locator('.van-toast')).toBeHidden();
  await still(page);
  await shot(page, 'return-19-strip-upload-failed');
  await failedTile.getByRole('button', { name: '重试' }).click();
  await expect(step1.locator('.photo-strip__counter')).toHaveText('1 / 6');
  await expect(failedTile).toHaveCount(0);
  await step1.getByRole('button', { name: '下一步' }).click();

  const step2 = screen(page, STEP2);
  await fillReturnData(page, step2, '14052', '');
  await step2.getByRole('button', { name: '下一步' }).click();

  // The signature save meets the error page: the pad stays open with the drawing, nothing is shown as saved.
  const step3 = screen(page, STEP3);
  await drawSignature(page, step3);
  await failNext(request, SIGNATURE);
  await step3.locator('.signature__footer').getByRole('button', { name: '保存' }).click();
  await expect(failed).toBeVisible();
  await expect(step3.locator('canvas[data-canvas="mycanvas"]')).toBeVisible();
  await still(page);
  await shot(page, 'return-20-signature-save-failed');
  await expect(page.locator('.van-toast')).toBeHidden();
  await step3.locator('.signature__footer').getByRole('button', { name: '保存' }).click();
  await expect(step3.locator('canvas[data-canvas="mycanvas"]')).toBeHidden();
  await expect(step3.locator('.signature__picture')).toHaveAttribute('src', /\/demo\/car\/sign\/.+\.png$/);
  await step3.getByRole('button', { name: '确认还车' }).click();
  await expect(screen(page, HOME).locator('[data-counter="待还车"] .home__count')).toHaveText('3');

  expect(await requestsTo(request, PHOTO)).toHaveLength(4);
  expect(await requestsTo(request, VIDEO)).toHaveLength(2);
  expect(await requestsTo(request, SIGNATURE)).toHaveLength(2);
  const saves = await requestsTo(request, SAVE);
  expect(saves).toHaveLength(1);
  const saved = saves[0].fields;
  expect(saved.dashboardImg).toMatch(/^photo\/.+\.png$/);
  expect(saved.img).toMatch(/^\/demo\/oss\/photo\/.+\.png$/);
  expect(saved.video).toMatch(/^\/demo\/oss\/video\/.+\.mp4$/);
  expect(saved.sign).toMatch(/^sign\/.+\.png$/);
  expect(Object.values(saved).join('')).not.toContain('<');
});
