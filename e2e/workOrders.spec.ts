import { type Page } from '@playwright/test';
import {
  expect, test, answerDialog, chooseCar, choosePhoto, dialog, imagePreview, imageSlot, labelledPhoto, named, pick, pickInColumns,
  pickerEntries, quiet, requestsTo, openSignedIn, screen, selectedEntry, shot, startAfresh, still, title, toast,
} from './support';

const HOME = 'pages/index/index';
const LIST = 'pages/workOrder/orderList';
const FORM = 'pages/workOrder/orderAdd';
const DETAILS = 'pages/workOrder/orderDetails';
const STATIONS = 'pages/maintenance/list';

test.beforeEach(startAfresh);

const REPAIR_PHOTO = /\/demo\/oss\/repair\//;

async function openList(page: Page) {
  await openSignedIn(page);
  await screen(page, HOME).getByText('工单管理').click();
  const list = screen(page, LIST);
  await expect(title(list)).toHaveText('工单');
  await expect(list.getByTestId(/^work-order-/)).toHaveCount(4);
  return list;
}

test('a work order is entered with a car, a station, times and a photo, handled, and read in its details', async ({ page, request }) => {
  // The time wheels open on the phone's clock: fixed, so 09 and 30 lie in view.
  await page.clock.setFixedTime(new Date(2026, 11, 26, 9, 28));
  const list = await openList(page);
  await expect(list.getByText('维修站', { exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: '录入工单' })).toBeVisible();
  // An open order taken over from 擎路 has no button; a handled one offers its details.
  await expect(list.getByTestId('work-order-wo3').getByRole('button')).toHaveCount(0);
  await expect(list.getByTestId('work-order-wo2')).toContainText('工单详情');
  await expect(list.getByTestId('work-order-wo4')).toContainText('处理工单');
  await quiet(page);
  await shot(page, 'workOrders-01-list');

  await list.getByRole('button', { name: '录入工单' }).click();
  const form = screen(page, FORM);
  await expect(title(form)).toHaveText('工单');
  await expect(form.getByText('工单录入')).toBeVisible();
  await expect(form.getByTestId('line-car')).toHaveText('车辆:请选择 >');
  await expect(form.getByTestId('line-user')).toHaveText('处理人:张经理');
  await expect(form.getByText('维修描述:')).toHaveCount(0);
  await form.getByRole('button', { name: '保存工单' }).click();
  await expect(toast(page)).toHaveText('请输选择车辆');
  await quiet(page);
  await shot(page, 'workOrders-02-form-empty');
  await expect(toast(page)).toBeHidden();

  // The plate picker hands the car back into the form.
  await form.getByTestId('line-car').click();
  await chooseCar(page, 'B23', '粤B23456');
  await expect(form.getByTestId('line-car')).toHaveText('车辆:粤B23456');

  await form.getByRole('button', { name: '保存工单' }).click();
  await expect(toast(page)).toHaveText('请输入维修站');
  await form.getByTestId('line-station').click();
  await expect(pickerEntries(page)).toHaveText(['平安汽修厂', '城南4S店', '快修驿站']);
  await pick(page, '城南4S店');
  await expect(form.getByTestId('line-station')).toHaveText('维修站:城南4S店 >');

  // The start time, then the end picker opens on the start's selection.
  const startFace = form.getByTestId('line-repairTime').getByTestId('date-time-face');
  const endFace = form.getByTestId('line-endTime').getByTestId('date-time-face');
  await startFace.click();
  await pickInColumns(page, [null, null, null, '09', '30']);
  const start = (await startFace.textContent()) ?? '';
  expect(start).toMatch(/^\d{4}-\d{2}-\d{2} 09:30$/);
  await endFace.click();
  await expect(selectedEntry(page, 3)).toHaveText('09');
  await pickInColumns(page, [null, null, null, '17'], 'workOrders-03-end-picker');
  const end = start.replace('09:30', '17:30');
  await expect(endFace).toHaveText(end);

  await form.getByTestId('line-type').click();
  await pick(page, '维修工单');
  await named(form, 'remarks').fill('刹车异响');
  await choosePhoto(page, imageSlot(form.getByTestId('line-problem')), await labelledPhoto(page, '故障', '#ee0a24'), REPAIR_PHOTO);

  // The stand-in refuses a mileage that is not a number: the form says so and keeps everything.
  await named(form, 'mileage').fill('一万二');
  await form.getByRole('button', { name: '保存工单' }).click();
  await expect(toast(page)).toHaveText('进场里程格式不正确');
  await expect(form.getByTestId('line-car')).toHaveText('车辆:粤B23456');
  await expect(form.getByTestId('line-station')).toHaveText('维修站:城南4S店 >');
  await expect(named(form, 'remarks')).toHaveValue('刹车异响');
  await expect(form.getByTestId('line-problem').getByTestId('slot-picture')).toHaveAttribute('src', REPAIR_PHOTO);
  await quiet(page);
  await shot(page, 'workOrders-04-refused');
  await expect(toast(page)).toBeHidden();

  await named(form, 'mileage').fill('12000');
  await quiet(page);
  await shot(page, 'workOrders-05-filled');
  await form.getByRole('button', { name: '保存工单' }).click();
  await expect(dialog(page)).toContainText('提交成功!');
  await still(page);
  await shot(page, 'workOrders-06-saved');
  await answerDialog(page, '确认');
  await expect(form).toHaveCount(0);

  const saves = await requestsTo(request, '/f/rova/merchants/workOrder_add');
  expect(saves.map((s) => s.fields.mileage)).toEqual(['一万二', '12000']);
  expect(saves[1].fields).toMatchObject({ id: '', carId: 'car2', servingStation: '城南4S店', repairTime: start, endTime: end, type: '1', userId: 's1' });
  expect(saves[1].fields.problem).toMatch(/^repair\//);

  // The new order heads the list, open.
  const entry = list.getByTestId('work-order-wo5');
  await expect(list.getByTestId(/^work-order-/).first()).toHaveAttribute('data-testid', 'work-order-wo5');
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
  await expect(handle.getByTestId('line-station')).toHaveText('维修站:城南4S店');
  await expect(named(handle, 'mileage')).toHaveValue('12000');
  await expect(handle.getByTestId('line-type')).toHaveText('选择工单类型类型维修工单 >');
  await expect(handle.getByTestId('line-problem')).toHaveCount(0);
  await handle.getByRole('button', { name: '保存工单' }).click();
  await expect(toast(page)).toHaveText('请输入维修描述');
  await named(handle, 'describe').fill('更换刹车片');
  await choosePhoto(page, imageSlot(handle.getByTestId('line-img')), await labelledPhoto(page, '修好', '#07c160'), REPAIR_PHOTO);
  await expect(toast(page)).toBeHidden();
  await quiet(page);
  await shot(page, 'workOrders-08-handle');
  await handle.getByRole('button', { name: '保存工单' }).click();
  await expect(dialog(page)).toContainText('提交成功!');
  await answerDialog(page, '确认');
  await expect(handle).toHaveCount(0);

  await expect(entry).toContainText('维修描述： 更换刹车片');
  await entry.getByRole('button', { name: '工单详情' }).click();
  const details = screen(page, DETAILS);
  await expect(title(details)).toHaveText('工单详情');
  await expect(details.getByTestId('car-name')).toHaveText('大众朗逸');
  await expect(details.getByTestId('line-进场里程：')).toHaveText('进场里程：12000 km');
  await expect(details.getByTestId('line-开始时间：')).toHaveText(`开始时间：${start}`);
  await expect(details.getByTestId('line-结束时间：')).toHaveText(`结束时间：${end}`);
  await expect(details.getByTestId('line-故障图：').getByTestId('picture')).toHaveJSProperty('complete', true);
  await expect(details.getByTestId('line-维修图：').getByTestId('picture')).toHaveAttribute('src', REPAIR_PHOTO);
  await quiet(page);
  await shot(page, 'workOrders-09-details');
  await details.getByTestId('line-维修图：').getByTestId('picture').click();
  await expect(imagePreview(page)).toBeVisible();
  await still(page);
  await shot(page, 'workOrders-10-preview');
});

test('the repair stations: one is added and one deleted, and the form offers what is left', async ({ page }) => {
  const list = await openList(page);
  await list.getByText('维修站', { exact: true }).click();
  const stations = screen(page, STATIONS);
  await expect(title(stations)).toHaveText('维修站');
  await expect(stations.getByTestId('station-name')).toHaveText(['平安汽修厂', '城南4S店', '快修驿站']);
  await stations.getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toHaveText('请输入名称!');
  await expect(toast(page)).toBeHidden();

  await stations.getByPlaceholder('输入维修站名称').fill('东区轮胎店');
  await stations.getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toHaveText('添加成功');
  await expect(stations.getByTestId('station-name')).toHaveText(['平安汽修厂', '城南4S店', '快修驿站', '东区轮胎店']);
  await expect(stations.getByPlaceholder('输入维修站名称')).toHaveValue('东区轮胎店');
  await quiet(page);
  await shot(page, 'workOrders-11-station-added');

  await stations.getByTestId('station-ms3').getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('确认删除 快修驿站 ?');
  await still(page);
  await shot(page, 'workOrders-12-delete-question');
  await answerDialog(page, '确认');
  await expect(toast(page)).toHaveText('操作成功');
  await expect(stations.getByTestId('station-name')).toHaveText(['平安汽修厂', '城南4S店', '东区轮胎店']);

  await page.goBack();
  await list.getByRole('button', { name: '录入工单' }).click();
  await screen(page, FORM).getByTestId('line-station').click();
  await expect(pickerEntries(page)).toHaveText(['平安汽修厂', '城南4S店', '东区轮胎店']);
  await still(page);
  await shot(page, 'workOrders-13-form-stations');
});
