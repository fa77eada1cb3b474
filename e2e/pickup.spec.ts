import { type Locator, type Page } from '@playwright/test';
import {
  expect, test, TINY_MP4, answerDialog, back, choose, confirmPicker, count, counter, currentStep, dialog, imageSlot, named, orderCard,
  photoPng, pick, requestsTo, openSignedIn, screen, screens, shot, signOnPad, signature, slotPicture, startAfresh, still, tapCard, tiles, title, toast,
  scrollUntilFetched, watchRequests,
} from './support';

const INBOX = 'pages/index/index_staff';
const STEP1 = 'pages/carTake/pickUpList1';
const STEP2 = 'pages/carTake/pickUpList2';
const STEP3 = 'pages/carTake/pickUpList3';
const STEP4 = 'pages/carTake/pickUpList4';
const SAVE = '/f/rova/merchants/order/order_take_add';
// Paid, confirmed orders: o10's deposit is waived on credit (no standing authorisation), o11's paid offline.
const CREDIT_ORDER = 'o10';
const OFFLINE_ORDER = 'o11';

test.beforeEach(startAfresh);

/** From "待取车" on home to step 1 of the order's pick-up. */
async function openPickUp(page: Page, order: string): Promise<Locator> {
  await expect(count(page, '待取车')).toHaveText('2');
  await counter(page, '待取车').click();
  const card = orderCard(screen(page, INBOX), order);
  await scrollUntilFetched(page, card);
  await card.getByRole('button', { name: '取车' }).click();
  const step = screen(page, STEP1);
  await expect(title(step)).toHaveText('取车单');
  return step;
}

/** Step 1 confirmed with an emergency contact. */
async function confirmRenter(page: Page, step: Locator, shots = false) {
  await named(step, 'emergencyName').fill('赵母');
  await named(step, 'emergencyPhone').fill('13700000009');
  await step.getByRole('button', { name: '确认无误 下一步' }).click();
  await expect(dialog(page)).toContainText('确认用户证件无误?');
  if (shots) {
    await still(page);
    await shot(page, 'pickup-02-papers-question');
  }
  await answerDialog(page, '确认', { closes: true });
}

test('a car is handed over from "待取车" through the four steps, and its pick-up record shows what was saved', async ({ signedIn: page, request }) => {
  // The customer authorises on the third poll, 30 s after step 2 opens.
  test.setTimeout(150000);
  const step1 = await openPickUp(page, CREDIT_ORDER);
  await expect(currentStep(step1)).toHaveText('1核对用户信息');
  await expect(step1).toContainText('姓名: 赵立');
  await expect(step1).toContainText('电话: 13912345603');
  await expect(step1).toContainText('身份证: 330104198811119012');
  await still(page);
  await shot(page, 'pickup-01-renter');
  await confirmRenter(page, step1, true);

  // Step 2: no standing authorisation, so the QR shows and the poll runs.
  const step2 = screen(page, STEP2);
  await expect(currentStep(step2)).toHaveText('2核对押金');
  await expect(step2.getByTestId('deposits')).toHaveText(/^\s*租车押金: 0\s+违章押金: 0\s*$/);
  await expect(step2.getByTestId('qr-instruction')).toHaveText(
    '请用户扫描此二维码授权信用免押金,待提示系统用户已授权押金后选择下一步,或用户使用其他渠道缴纳押金请上传收费凭证。',
  );
  const code = step2.getByRole('img', { name: '免押二维码' });
  await expect(code).toHaveAttribute('src', /\/demo\/oss\/qr\/SN\d+\.svg$/);
  await expect(code).toHaveJSProperty('complete', true);
  const qr = await code.boundingBox();
  expect(qr && Math.round(qr.width)).toBe(Math.round((390 * 400) / 750));
  expect(qr && Math.round(qr.height)).toBe(Math.round((390 * 400) / 750));
  await expect(toast(page).getByText('押金查询中')).toBeVisible();
  await expect(step2.getByTestId('slot-label')).toHaveText('其他收费凭证');
  await still(page);
  await shot(page, 'pickup-03-deposit-checking');
  await expect(toast(page).getByText('押金查询中')).toBeHidden({ timeout: 15000 });
  await still(page);
  await shot(page, 'pickup-04-deposit-qr');

  await step2.getByRole('button', { name: '下一步' }).click();
  await expect(dialog(page)).toContainText('授权或收费凭证必须一个!');
  await still(page);
  await shot(page, 'pickup-05-need-one');
  await answerDialog(page, '确定', { closes: true });

  await expect(dialog(page)).toContainText('用户已授权押金!', { timeout: 45000 });
  await still(page);
  await shot(page, 'pickup-06-authorised');
  await answerDialog(page, '确定', { closes: true });

  // Step 3: its checks, then the inspection.
  const step3 = screen(page, STEP3);
  await expect(currentStep(step3)).toHaveText('3验车');
  await expect(step3.getByTestId('inspection-checklist')).toContainText('检查车辆外观 左侧,右侧');
  await expect(step3.getByTestId('fuel-face')).toHaveText('请选择还车油量 ▼');
  await expect(step3.getByTestId('date-time-face')).toHaveText('请选择时间');
  await still(page);
  await shot(page, 'pickup-07-inspection');
  await step3.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page).getByText('请输入发车公里数!')).toBeVisible();
  await shot(page, 'pickup-08-no-mileage');

  await step3.getByPlaceholder('请输入发车里程').fill('12345');
  await step3.getByTestId('fuel-face').click();
  await pick(page, '80%');
  await expect(step3.getByTestId('fuel-face')).toHaveText('80% ▼');
  await step3.getByTestId('date-time-face').click();
  await still(page);
  await shot(page, 'pickup-09-time-picker');
  await confirmPicker(page);
  await expect(step3.getByTestId('date-time-face')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  const takeTime = (await step3.getByTestId('date-time-face').textContent()) ?? '';
  const dashboard = imageSlot(step3).first();
  await choose(page, dashboard, { name: 'dashboard.png', mimeType: 'image/png', buffer: photoPng([62, 159, 255]) });
  await expect(slotPicture(dashboard)).toHaveAttribute('src', /\/demo\/oss\/photo\/.+\.png$/);
  await choose(page, step3.getByTestId('video-tile'), { name: 'walkround.mp4', mimeType: 'video/mp4', buffer: TINY_MP4 });
  await expect(step3.getByTestId('video-player')).toHaveAttribute('src', /\/demo\/oss\/video\/.+\.mp4$/);
  await choose(page, step3.getByAltText('添加图片'), { name: 'wheel.png', mimeType: 'image/png', buffer: photoPng([255, 151, 106]) });
  await expect(step3.getByTestId('photo-counter')).toHaveText('1 / 6');
  await named(step3, 'remarks').fill('左前门旧划痕 & 备胎齐全');
  // The mileage check's toast has faded before the picture.
  await expect(toast(page)).toBeHidden();
  await step3.getByTestId('inspection-data').scrollIntoViewIfNeeded();
  await shot(page, 'pickup-10-inspection-data');
  await step3.getByRole('button', { name: '下一步' }).scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'pickup-11-inspection-media');
  await step3.getByRole('button', { name: '下一步' }).click();

  // Step 4: the summary, the signature and the save.
  const step4 = screen(page, STEP4);
  await expect(currentStep(step4)).toHaveText('4客人签字');
  const summary = step4.getByTestId('handover-summary');
  await expect(summary).toContainText('订单号: XY202612260010');
  await expect(summary).toContainText('承租人姓名: 赵立');
  await expect(summary).toContainText('租期: 2天');
  await expect(summary).toContainText('取车门店: 萧山机场店');
  await still(page);
  await shot(page, 'pickup-12-summary');
  await step4.getByRole('button', { name: '确认取车' }).scrollIntoViewIfNeeded();
  await shot(page, 'pickup-13-summary-fees');

  await step4.getByRole('button', { name: '确认取车' }).click();
  await expect(dialog(page)).toContainText('请完成签字!');
  await still(page);
  await shot(page, 'pickup-14-sign-first');
  await answerDialog(page, '确定', { closes: true });
  expect(await requestsTo(request, SAVE)).toEqual([]);

  await signOnPad(page, step4, 'pickup-15-signing');
  await signature(step4).scrollIntoViewIfNeeded();
  await still(page);
  await shot(page, 'pickup-16-signed');
  await step4.getByRole('button', { name: '确认取车' }).click();
  const done = dialog(page);
  await expect(done).toContainText('已完成取车!');
  await expect(done.getByRole('button')).toHaveText(['取消']);
  await still(page);
  await shot(page, 'pickup-17-done');
  await answerDialog(page, '取消', { closes: true });

  // Home: the wizard is gone and one pick-up fewer waits.
  await expect(count(page, '待取车')).toHaveText('1');
  await expect(count(page, '待还车')).toHaveText('5');
  await expect(screens(page)).toHaveCount(1);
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
  await tiles(page, '全部订单').first().click();
  const card = orderCard(screen(page, INBOX), CREDIT_ORDER);
  await scrollUntilFetched(page, card);
  await tapCard(card);
  const details = screen(page, 'pages/order/orderDetails');
  await expect(details.getByTestId('link-take')).toBeVisible();
  await details.getByTestId('link-take').click();
  const record = screen(page, 'pages/order/orderTake');
  await expect(title(record)).toHaveText('取车信息');
  await expect(record).toContainText('赵立 13912345603');
  await expect(record).toContainText('12345 公里');
  await expect(record).toContainText('80%');
  await expect(record).toContainText(takeTime);
  await expect(record).toContainText('左前门旧划痕 & 备胎齐全');
  await expect(record.getByTestId('video-player')).toHaveAttribute('src', saved.video);
  await still(page);
  await shot(page, 'pickup-19-record');
  await expect(record.getByTestId('record-signature')).toHaveAttribute('src', new RegExp(`/demo/car/${saved.sign}$`));
  await record.getByTestId('record-signature').scrollIntoViewIfNeeded();
  await shot(page, 'pickup-20-record-media');
});

test('a payment voucher stands in for the authorisation, and going back shows step 2 as it was left', async ({ page, request }) => {
  // The phone's clock, so that the road can let a poll's interval pass without waiting for it.
  await page.clock.install();
  const answered = await watchRequests(page);
  await openSignedIn(page);
  const step1 = await openPickUp(page, OFFLINE_ORDER);
  await confirmRenter(page, step1);

  const step2 = screen(page, STEP2);
  await expect(step2.getByTestId('deposits')).toHaveText(/^\s*租车押金: 3000\s+违章押金: 2000\s*$/);
  const voucher = slotPicture(step2.getByTestId('slot-voucher'));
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
  await back(step3).click();
  await expect(slotPicture(step2.getByTestId('slot-voucher'))).toHaveAttribute('src', /\/demo\/oss\/photo\/.+\.png$/);
  await expect(step2.getByRole('img', { name: '免押二维码' })).toBeVisible();
  await still(page);
  await shot(page, 'pickup-22-back-as-left');

  // Forward again: a new step 3, empty.
  await step2.getByRole('button', { name: '下一步' }).click();
  await expect(screen(page, STEP3).getByPlaceholder('请输入发车里程')).toHaveValue('');
  // No poll asked anything once the voucher was in.
  const polls = await requestsTo(request, '/f/rova/empower/deposit_find');
  // Longer than one poll's interval passes on the phone's clock, and no poll goes out.
  await page.clock.runFor(11000);
  await answered();
  expect(await requestsTo(request, '/f/rova/empower/deposit_find')).toHaveLength(polls.length);
  expect(await requestsTo(request, '/f/rova/empower/deposit')).toHaveLength(1);
});
