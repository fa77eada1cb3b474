import {
  expect, test, answerDialog, body, chooseCar, choosePhoto, dialog, imagePreview, imageSlot, labelledPhoto, named, pickInColumns, playAt, quiet,
  requestsTo, openSignedIn, screen, shot, startAfresh, still, tiles, title, toast,
} from './support';

const WASH_ENTRY = 'pages/order/washing';
const WASH_COUNTS = 'pages/order/washingList';
const WASH_RECORDS = 'pages/order/washingDetails';
const VIOLATIONS = 'pages/violation/violationList';
const VIOLATION_FORM = 'pages/violation/violationAdd';
const VIOLATION_DETAILS = 'pages/violation/violationDetails';

test.beforeEach(startAfresh);

/** The day the wash road plays on, as the app writes it. */
const TODAY = '2027-12-31';

test("a wash is entered with a car and photos, and counted in today's washes", async ({ page, request }) => {
  // The last day of a year: the month's line and the day's both hold the new wash.
  await playAt(page, request, `${TODAY}T20:00:00+08:00`);
  await openSignedIn(page);
  await tiles(page, '洗车录入').click();
  const entry = screen(page, WASH_ENTRY);
  await expect(title(entry)).toHaveText('洗车记录');
  await expect(entry.getByText('洗车录入')).toBeVisible();
  await expect(entry.getByTestId('line-car')).toHaveText('车辆:请选择>');
  await expect(entry.getByTestId('slot-label')).toHaveText(['车辆前照片', '车辆后照片', '车内前排照片', '车内后排照片']);
  await entry.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请输入车牌号');
  await quiet(page);
  await shot(page, 'fleetRecords-01-wash-empty');
  await expect(toast(page)).toBeHidden();

  await entry.getByTestId('line-car').click();
  await chooseCar(page, 'B56', '粤B56789');
  await expect(entry.getByTestId('line-car')).toHaveText('车辆:粤B56789');
  await choosePhoto(page, imageSlot(entry.getByTestId('photo-img')), await labelledPhoto(page, '车头', '#3e9fff'), /\/demo\/oss\/washing\//);
  await entry.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请上传图片');
  await expect(toast(page)).toBeHidden();
  await choosePhoto(page, imageSlot(entry.getByTestId('photo-img3')), await labelledPhoto(page, '前排', '#07c160'), /\/demo\/oss\/washing\//);
  await named(entry, 'remarks').fill('内饰除尘');
  await quiet(page);
  await shot(page, 'fleetRecords-02-wash-filled');

  await entry.getByRole('button', { name: '提交' }).click();
  await expect(dialog(page)).toContainText('提交成功!');
  await still(page);
  await shot(page, 'fleetRecords-03-wash-saved');
  await answerDialog(page, '确认');
  await expect(entry).toHaveCount(0);
  const [saved] = await requestsTo(request, '/f/rova/merchants/washing_add');
  expect(saved.fields).toMatchObject({ carNumber: '粤B56789', img2: '', img4: '', userId: 's1', name: '张经理', remarks: '内饰除尘', companyId: 'c1' });
  expect(saved.fields.img).toMatch(/^washing\//);

  await tiles(page, '洗车记录').click();
  const counts = screen(page, WASH_COUNTS);
  await expect(counts.getByTestId('date-face')).toHaveText(`${TODAY} ▼`);
  const mine = counts.getByTestId('washer-s1');
  await expect(mine).toContainText('张经理');
  await expect(mine).toContainText('今日洗车数量: 1 台');
  await expect(counts.getByTestId('washer-s2')).toContainText('今日洗车数量: 2 台');
  await quiet(page);
  await shot(page, 'fleetRecords-04-wash-counts-day');

  await counts.getByText('月查询', { exact: true }).click();
  await expect(counts.getByTestId('date-face')).toHaveText(`${TODAY.slice(0, 7)} ▼`);
  await expect(mine).toContainText('本月洗车数量: ');
  await quiet(page);
  await shot(page, 'fleetRecords-05-wash-counts-month');
  await counts.getByText('日查询', { exact: true }).click();
  await expect(mine).toContainText('今日洗车数量: 1 台');

  await mine.getByRole('button', { name: '查看详细' }).click();
  const records = screen(page, WASH_RECORDS);
  const wash = records.getByTestId(/^wash-/).first();
  await expect(wash).toContainText('车牌号：粤B56789');
  await expect(wash).toContainText(`提交时间: ${TODAY}`);
  await expect(wash.getByTestId('wash-photo')).toHaveCount(2);
  await expect.poll(() => wash.getByTestId('wash-photo').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await quiet(page);
  await shot(page, 'fleetRecords-06-wash-records');
});

test('a violation is entered with a car, a time, amounts and a voucher, listed, and read in its details', async ({ page, request }) => {
  // The time wheels open on the phone's clock: fixed, so 08 and 40 lie in view.
  await page.clock.setFixedTime(new Date(2026, 11, 26, 8, 38));
  await openSignedIn(page);
  await tiles(page, '违章管理').click();
  const list = screen(page, VIOLATIONS);
  const rows = list.getByTestId(/^violation-/);
  await expect(title(list)).toHaveText('违章管理');
  await expect(rows).toHaveCount(4);
  await expect(list.getByTestId('violation-v1')).toContainText('罚款/罚分： 6分/200元');
  // Entered without a voucher: no details.
  await expect(list.getByTestId('violation-v3')).not.toContainText('违章详情');
  await quiet(page);
  await shot(page, 'fleetRecords-07-violations');

  await list.getByText('录入违章').click();
  const form = screen(page, VIOLATION_FORM);
  await expect(title(form)).toHaveText('违章添加');
  await expect(form.getByText('违章录入')).toBeVisible();
  await expect(form.getByTestId('line-car')).toHaveText('车辆: 请选择 >');
  await expect(form.getByTestId('line-handler')).toHaveText('添加人: 张经理');
  await form.getByRole('button', { name: '保存违章' }).click();
  await expect(toast(page)).toHaveText('请输选择车辆');
  await quiet(page);
  await body(form).evaluate((el) => el.scrollTo(0, 0));
  await shot(page, 'fleetRecords-08-violation-empty');
  await expect(toast(page)).toBeHidden();

  await form.getByTestId('line-car').click();
  await chooseCar(page, 'B45', '粤B45678');
  await expect(form.getByTestId('line-car')).toHaveText('车辆: 粤B45678');

  const face = form.getByTestId('line-time').getByTestId('date-time-face');
  await face.click();
  await pickInColumns(page, [null, null, null, '08', '40']);
  const time = (await face.textContent()) ?? '';
  expect(time).toMatch(/^\d{4}-\d{2}-\d{2} 08:40$/);

  await named(form, 'city').fill('深圳');
  await named(form, 'fraction').fill('3');
  await form.getByRole('button', { name: '保存违章' }).click();
  await expect(toast(page)).toHaveText('请输入罚款');
  await expect(toast(page)).toBeHidden();
  await named(form, 'forfeit').fill('200');
  await named(form, 'replacePrice').fill('50');
  await named(form, 'place').fill('南山区滨海大道');
  await named(form, 'behavior').fill('超速20%以下');
  await choosePhoto(page, imageSlot(form.getByTestId('line-voucher')), await labelledPhoto(page, '罚单', '#ee0a24'), /\/demo\/oss\/repair\//);
  await quiet(page);
  await body(form).evaluate((el) => el.scrollTo(0, 0));
  await shot(page, 'fleetRecords-09-violation-filled-top');
  await body(form).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'fleetRecords-10-violation-filled-bottom');

  await form.getByRole('button', { name: '保存违章' }).click();
  await expect(dialog(page)).toContainText('提交成功!');
  await still(page);
  await shot(page, 'fleetRecords-11-violation-saved');
  await answerDialog(page, '取消');
  await expect(form).toHaveCount(0);

  const [saved] = await requestsTo(request, '/f/rova/merchants/violation_add');
  expect(saved.fields).toMatchObject({ id: '', city: '深圳', carId: 'car4', fraction: '3', forfeit: '200', replacePrice: '50', violationTime: time, handler: '张经理', userId: 's1' });
  // The voucher goes as the complete address it is shown from.
  expect(saved.fields.img).toMatch(/^\/demo\/oss\/repair\//);

  // The list reloads on its show: the new violation heads it.
  const row = rows.first();
  await expect(rows).toHaveCount(5);
  await expect(row).toContainText('丰田凯美瑞');
  await expect(row).toContainText('未处理');
  await expect(row).toContainText('车牌号： 粤B45678');
  await expect(row).toContainText('罚款/罚分： 3分/200元');
  await expect(row).toContainText(`违章时间： ${time}`);
  await quiet(page);
  await shot(page, 'fleetRecords-12-violation-listed');

  await list.getByPlaceholder('车牌号查询').fill('45678');
  await list.getByRole('button', { name: '查询' }).click();
  await expect(rows).toHaveCount(2);

  await row.getByText('违章详情').click();
  const details = screen(page, VIOLATION_DETAILS);
  await expect(title(details)).toHaveText('违章详情');
  await expect(details).toContainText('车牌号： 粤B45678');
  await expect(details).toContainText(`违章时间： ${time}`);
  await expect(details).toContainText('违章地点： 南山区滨海大道');
  await expect(details).toContainText('处理状态： 未处理');
  const voucher = details.getByTestId('voucher');
  await expect(voucher).toHaveCount(1);
  await expect(voucher).toHaveAttribute('src', saved.fields.img);
  await expect.poll(() => voucher.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await quiet(page);
  await shot(page, 'fleetRecords-13-violation-details');

  await voucher.click();
  await expect(imagePreview(page)).toBeVisible();
  await still(page);
  await shot(page, 'fleetRecords-14-voucher-full-screen');
});
