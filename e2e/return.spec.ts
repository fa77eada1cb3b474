import { type Locator, type Page } from '@playwright/test';
import {
  expect, test, TINY_MP4, back, choose, confirmPicker, count, counter, currentStep, dialog, drawSignature, failNext, imageSlot, orderCard,
  photoPng, pick, pickInColumn, requestsTo, saveSignature, openSignedIn, screen, screens, shot, signOnPad, signature, signaturePad, slotPicture,
  spinner, startAfresh, stepLabels, still, tapCard, tiles, title, toast,
  scrollUntilFetched,
} from './support';

const INBOX = 'pages/index/index_staff';
const STEP1 = 'pages/carGive/giveUpList1';
const STEP2 = 'pages/carGive/giveUpList2';
const STEP3 = 'pages/carGive/giveUpList3';
const SAVE = '/f/rova/merchants/order/order_give_add';
// Paid orders with the customer; the seed handed o14 over at 13781 km and o13 at 13644 km.
const ORDER = 'o14';
const OTHER = 'o13';

test.beforeEach(startAfresh);

async function openReturn(page: Page, order: string): Promise<Locator> {
  await expect(count(page, '待还车')).toHaveText('4');
  await counter(page, '待还车').click();
  const card = orderCard(screen(page, INBOX), order);
  await scrollUntilFetched(page, card);
  await card.getByRole('button', { name: '还车' }).click();
  const step = screen(page, STEP1);
  await expect(title(step)).toHaveText('还车单');
  return step;
}

/** Step 1 with a dashboard photo, a front-seat photo, one damage picture and a video. */
async function inspect(page: Page, step: Locator, shots = false) {
  const slots = imageSlot(step);
  await choose(page, slots.nth(0), { name: 'dashboard.png', mimeType: 'image/png', buffer: photoPng([62, 159, 255]) });
  await expect(slotPicture(slots.nth(0))).toHaveAttribute('src', /\/demo\/oss\/photo\/.+\.png$/);
  await choose(page, slots.nth(1), { name: 'front.png', mimeType: 'image/png', buffer: photoPng([7, 193, 96]) });
  await choose(page, step.getByTestId('video-tile'), { name: 'walkround.mp4', mimeType: 'video/mp4', buffer: TINY_MP4 });
  await expect(step.getByTestId('video-player')).toHaveAttribute('src', /\/demo\/oss\/video\/.+\.mp4$/);
  await choose(page, step.getByAltText('添加图片'), { name: 'scratch.png', mimeType: 'image/png', buffer: photoPng([238, 10, 36]) });
  await expect(step.getByTestId('photo-counter')).toHaveText('1 / 6');
  if (shots) {
    await slots.first().scrollIntoViewIfNeeded();
    await still(page);
    await shot(page, 'return-03-inspection-filled');
  }
  await step.getByRole('button', { name: '下一步' }).click();
}

/** Opens the picker a face shows, turns it to `entry` (or leaves it as offered) and confirms. */
async function pickOnFace(page: Page, face: Locator, entry?: string, shotName?: string) {
  await face.click();
  await still(page);
  if (entry) await pickInColumn(page, 0, entry);
  if (shotName) {
    await still(page);
    await shot(page, shotName);
  }
  await confirmPicker(page);
}

async function fillReturnData(page: Page, step: Locator, mileage: string, remarks: string) {
  await step.getByPlaceholder('请输入还车里程').fill(mileage);
  await step.getByTestId('fuel-face').click();
  await pick(page, '60%');
  await step.getByTestId('date-time-face').click();
  await confirmPicker(page);
  await step.getByTestId('line-remarks').getByRole('textbox').fill(remarks);
}

test('a car is taken back from "待还车" through the three steps and its return record shows what was saved', async ({ signedIn: page, request }) => {
  const step1 = await openReturn(page, ORDER);
  await expect(currentStep(step1)).toHaveText('1验车');
  await expect(step1.getByTestId('inspection-checklist')).toContainText('检查车辆外观 左侧,右侧');
  await still(page);
  await shot(page, 'return-01-inspection');

  // The checks of step 1, in their order.
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page).getByText('请上传仪表盘照片!')).toBeVisible();
  await still(page);
  await shot(page, 'return-02-no-dashboard');
  await expect(toast(page)).toBeHidden();
  await inspect(page, step1, true);

  const step2 = screen(page, STEP2);
  await expect(stepLabels(step2)).toHaveText(['验车', '还车信息', '客人签字']);
  await expect(step2.getByTestId('line-pickUpMileage')).toHaveText('取车里程: 13781 km');
  await expect(step2.getByTestId('fuel-face')).toHaveText('请选择还车油量 ▼');
  await expect(step2.getByTestId('date-time-face')).toHaveText('请选择时间');
  await still(page);
  await shot(page, 'return-04-return-data');

  // A reading at the pick-up's is refused on the phone already.
  await step2.getByPlaceholder('请输入还车里程').fill('13781');
  await pickOnFace(page, step2.getByTestId('fuel-face'), '60%', 'return-05a-fuel-picker');
  await expect(step2.getByTestId('fuel-face')).toHaveText('60% ▼');
  await pickOnFace(page, step2.getByTestId('date-time-face'), undefined, 'return-05b-time-picker');
  await step2.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page).getByText('还车里程必须大于取车里程!')).toBeVisible();
  await still(page);
  await shot(page, 'return-05-mileage-check');
  await fillReturnData(page, step2, '14052', '后保险杠新划痕 & 100%油量已核对');
  await expect(step2.getByTestId('fuel-face')).toHaveText('60% ▼');
  await expect(step2.getByTestId('date-time-face')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const giveTime = await step2.getByTestId('date-time-face').textContent();
  await expect(toast(page)).toBeHidden();
  await shot(page, 'return-06-return-data-filled');
  await step2.getByRole('button', { name: '下一步' }).click();

  const step3 = screen(page, STEP3);
  await expect(currentStep(step3)).toHaveText('3客人签字');
  await expect(step3.getByTestId('handover-summary')).toContainText('订单号: XY202612260014');
  await expect(step3.getByTestId('handover-summary')).toContainText('租期: 4天');
  await expect(step3.getByTestId('price-table-caption')).toHaveText(['维修项目 (线下收取)', '丢失物品 (线下收取)']);
  await still(page);
  await shot(page, 'return-07-summary');
  await step3.getByRole('button', { name: '点击开始签名' }).scrollIntoViewIfNeeded();
  await shot(page, 'return-08-price-tables');

  await step3.getByRole('button', { name: '确认还车' }).click();
  await expect(dialog(page)).toContainText('请完成签字!');
  await still(page);
  await shot(page, 'return-09-sign-first');
  await dialog(page).getByRole('button').click();
  await expect(dialog(page)).toBeHidden();

  await signOnPad(page, step3, 'return-10-signing');
  await step3.getByRole('button', { name: '确认还车' }).scrollIntoViewIfNeeded();
  await shot(page, 'return-11-signed');
  await step3.getByRole('button', { name: '确认还车' }).click();

  // Saved: the wizard is gone and home counts one return fewer.
  await expect(count(page, '待还车')).toHaveText('3');
  await expect(screens(page)).toHaveCount(1);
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
  await tiles(page, '全部订单').first().click();
  const card = orderCard(screen(page, INBOX), ORDER);
  await scrollUntilFetched(page, card);
  await tapCard(card);
  const details = screen(page, 'pages/order/orderDetails');
  await expect(details.getByTestId(/^link-/)).toHaveText(['取车单>', '还车单>', '结算单>']);
  await details.getByTestId('link-give').click();
  const record = screen(page, 'pages/order/orderGive');
  await expect(title(record)).toHaveText('还车信息');
  await expect(record).toContainText('14052 公里');
  await expect(record).toContainText('60%');
  await expect(record).toContainText(giveTime ?? '');
  await expect(record).toContainText('后保险杠新划痕 & 100%油量已核对');
  await expect(record.getByTestId('video-player')).toHaveAttribute('src', saved.fields.video);
  await expect(record.getByTestId('record-signature')).toHaveAttribute('src', new RegExp(`/demo/car/${saved.fields.sign}$`));
  await still(page);
  await shot(page, 'return-13-record');
  await record.getByTestId('record-signature').scrollIntoViewIfNeeded();
  await shot(page, 'return-14-record-media');
});

test('a return the back end refuses keeps every entry and the signature, and goes through once put right', async ({ page, request }) => {
  // A patchy network loses the pick-up reading: the phone then compares with 0 and only the back end can tell.
  await page.route('**/order/order_take_mileage_get', (route) => route.abort());
  await openSignedIn(page);
  const step1 = await openReturn(page, OTHER);
  await inspect(page, step1);
  const step2 = screen(page, STEP2);
  await expect(step2.getByTestId('line-pickUpMileage')).toHaveText('取车里程:  km');
  await fillReturnData(page, step2, '1391', '客户已确认');
  await step2.getByRole('button', { name: '下一步' }).click();

  const step3 = screen(page, STEP3);
  await signOnPad(page, step3);
  await step3.getByRole('button', { name: '确认还车' }).click();
  await expect(toast(page).getByText('还车里程不能小于取车里程')).toBeVisible();
  await expect(signature(step3)).toBeVisible();
  await still(page);
  await shot(page, 'return-15-refused');
  await expect(toast(page)).toBeHidden();
  expect(await requestsTo(request, SAVE)).toHaveLength(1);

  // Back one screen: step 2 as it was left, the typing slip still there to correct.
  await back(step3).click();
  await expect(step2.getByPlaceholder('请输入还车里程')).toHaveValue('1391');
  await expect(step2.getByTestId('line-remarks').getByRole('textbox')).toHaveValue('客户已确认');
  await expect(step2.getByTestId('fuel-face')).toHaveText('60% ▼');
  await still(page);
  await shot(page, 'return-16-back-as-left');
  await step2.getByPlaceholder('请输入还车里程').fill('13991');
  await step2.getByRole('button', { name: '下一步' }).click();
  const again = screen(page, STEP3);
  // A new step 3: the signature is asked for again.
  await expect(signature(again)).toHaveCount(0);
  await signOnPad(page, again);
  await again.getByRole('button', { name: '确认还车' }).click();
  await expect(count(page, '待还车')).toHaveText('3');
  const saves = await requestsTo(request, SAVE);
  expect(saves.map((s) => s.fields.mileage)).toEqual(['1391', '13991']);
});

test('an upload or signature save answered by an error page keeps nothing, says so, and is tried again from its tile', async ({ signedIn: page, request }) => {
  const PHOTO = '/f/update/update';
  const VIDEO = '/f/update/update_video';
  const SIGNATURE = '/f/rova/web/saveB64Img';
  const failed = toast(page).getByText('上传失败');
  const step1 = await openReturn(page, ORDER);
  const dashboard = imageSlot(step1).first();
  const placeholder = await slotPicture(dashboard).getAttribute('src');

  // The dashboard photo meets a gateway's error page: the slot keeps its placeholder and offers a retry.
  await failNext(request, PHOTO);
  await choose(page, dashboard, { name: 'dashboard.png', mimeType: 'image/png', buffer: photoPng([62, 159, 255]) });
  await expect(failed).toBeVisible();
  await expect(slotPicture(dashboard)).toHaveAttribute('src', placeholder ?? '');
  await expect(dashboard.getByTestId('upload-state')).toContainText('上传失败');
  await still(page);
  await shot(page, 'return-17-photo-upload-failed');
  await expect(toast(page)).toBeHidden();
  // The step does not go on past a failed upload.
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page).getByText('有图片上传失败,请重试或删除')).toBeVisible();
  await expect(toast(page)).toBeHidden();
  // The retry sends the same picture again, without the chooser.
  await dashboard.getByRole('button', { name: '重试' }).click();
  await expect(slotPicture(dashboard)).toHaveAttribute('src', /\/demo\/oss\/photo\/.+\.png$/);
  await expect(dashboard.getByTestId('upload-state')).toHaveCount(0);

  // So does the video: its tile stays, with no player of the error page. While it uploads, the tile says so.
  await failNext(request, VIDEO);
  await choose(page, step1.getByTestId('video-tile'), { name: 'walkround.mp4', mimeType: 'video/mp4', buffer: TINY_MP4 });
  await expect(failed).toBeVisible();
  const videoTile = step1.getByTestId('video-tile');
  await expect(step1.getByTestId('video-player')).toHaveCount(0);
  await expect(videoTile.getByTestId('upload-state')).toContainText('上传失败');
  await expect(toast(page)).toBeHidden();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/f/update/update_video', async (route) => {
    await held;
    await route.continue();
  });
  await videoTile.getByRole('button', { name: '重试' }).click();
  await expect(videoTile.getByRole('progressbar')).toContainText('上传中');
  await expect(spinner(videoTile)).toBeVisible();
  await videoTile.scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'return-18-video-uploading');
  release();
  await expect(step1.getByTestId('video-player')).toHaveAttribute('src', /\/demo\/oss\/video\/.+\.mp4$/);

  // A damage picture whose upload fails stays in the strip as a tile to try again; it is not counted.
  await failNext(request, PHOTO);
  await choose(page, step1.getByAltText('添加图片'), { name: 'scratch.png', mimeType: 'image/png', buffer: photoPng([238, 10, 36]) });
  const failedTile = step1.getByTestId('photo-upload');
  await expect(failedTile).toContainText('上传失败');
  await expect(step1.getByTestId('photo-counter')).toHaveText('0 / 6');
  await expect(toast(page)).toBeHidden();
  await still(page);
  await shot(page, 'return-19-strip-upload-failed');
  await failedTile.getByRole('button', { name: '重试' }).click();
  await expect(step1.getByTestId('photo-counter')).toHaveText('1 / 6');
  await expect(failedTile).toHaveCount(0);
  await step1.getByRole('button', { name: '下一步' }).click();

  const step2 = screen(page, STEP2);
  await fillReturnData(page, step2, '14052', '');
  await step2.getByRole('button', { name: '下一步' }).click();

  // The signature save meets the error page: the pad stays open with the drawing, nothing is shown as saved.
  const step3 = screen(page, STEP3);
  await drawSignature(page, step3);
  await failNext(request, SIGNATURE);
  await saveSignature(step3);
  await expect(failed).toBeVisible();
  await expect(signaturePad(step3).getByTestId('signature-canvas')).toBeVisible();
  await still(page);
  await shot(page, 'return-20-signature-save-failed');
  await expect(toast(page)).toBeHidden();
  await saveSignature(step3);
  await expect(signaturePad(step3).getByTestId('signature-canvas')).toBeHidden();
  await expect(signature(step3)).toHaveAttribute('src', /\/demo\/car\/sign\/.+\.png$/);
  await step3.getByRole('button', { name: '确认还车' }).click();
  await expect(count(page, '待还车')).toHaveText('3');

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

test('"下一步" waits for a damage picture still uploading, and the return saves it once it is in', async ({ signedIn: page, request }) => {
  const PHOTO = '/f/update/update';
  const step1 = await openReturn(page, ORDER);
  const dashboard = imageSlot(step1).first();
  await choose(page, dashboard, { name: 'dashboard.png', mimeType: 'image/png', buffer: photoPng([62, 159, 255]) });
  await expect(slotPicture(dashboard)).toHaveAttribute('src', /\/demo\/oss\/photo\/.+\.png$/);
  await choose(page, step1.getByTestId('video-tile'), { name: 'walkround.mp4', mimeType: 'video/mp4', buffer: TINY_MP4 });
  await expect(step1.getByTestId('video-player')).toHaveAttribute('src', /\/demo\/oss\/video\/.+\.mp4$/);

  // A weak line: the damage picture's upload is held on its way.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${PHOTO}`, async (route) => {
    await held;
    await route.continue();
  });
  await choose(page, step1.getByAltText('添加图片'), { name: 'scratch.png', mimeType: 'image/png', buffer: photoPng([238, 10, 36]) });
  await expect(step1.getByTestId('photo-upload').getByRole('progressbar')).toContainText('上传中');
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page).getByText('图片上传中,请稍候')).toBeVisible();
  await step1.getByTestId('photo-upload').scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'return-21-upload-under-way');
  await expect(toast(page)).toBeHidden();
  await expect(screen(page, STEP2)).toHaveCount(0);

  release();
  await expect(step1.getByTestId('photo-counter')).toHaveText('1 / 6');
  await step1.getByRole('button', { name: '下一步' }).click();
  const step2 = screen(page, STEP2);
  await fillReturnData(page, step2, '14052', '');
  await step2.getByRole('button', { name: '下一步' }).click();
  const step3 = screen(page, STEP3);
  await signOnPad(page, step3);
  await step3.getByRole('button', { name: '确认还车' }).click();
  await expect(count(page, '待还车')).toHaveText('3');

  const saves = await requestsTo(request, SAVE);
  expect(saves).toHaveLength(1);
  expect(saves[0].fields.img).toMatch(/^\/demo\/oss\/photo\/.+\.png$/);
});
