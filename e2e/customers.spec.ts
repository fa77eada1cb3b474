import { type Page } from '@playwright/test';
import {
  expect, expectRows, test, answerDialog, confirmPicker, counter, dialog, orderCard, orderCards, pickInColumn, pickerEntries, quiet, requestsTo, screen,
  selectedEntry, sheet, shot, startAfresh, tabs, tapCard, tiles,
} from './support';

const CUSTOMERS = 'pages/customer/customer';
const CUSTOMER_ORDERS = 'pages/customer/customerOrder';
const INBOX = 'pages/index/index_staff';
const STORE = 'pages/index/index_store';
const REASSIGN = 'pages/car/platoon';
const CAR_PICKER = 'pages/car/list';
const DISPATCH = 'pages/dispatch/dispatch';

test.beforeEach(startAfresh);

/** Chooses an entry of the bottom picker and confirms it, with a picture of the picker. */
async function pick(page: Page, entry: string, name: string) {
  await expect(sheet(page)).toBeVisible();
  await expect(pickerEntries(page).first()).toBeVisible();
  await pickInColumn(page, 0, entry);
  await expect(selectedEntry(page)).toHaveText(entry);
  await quiet(page);
  await shot(page, name);
  await confirmPicker(page);
}

test('a customer found by name shows their orders under the watermark', async ({ signedIn: page, request }) => {
  await tiles(page, '我的客户').click();

  const list = screen(page, CUSTOMERS);
  const entries = list.getByTestId(/^customer-/);
  await expectRows(list, 7);
  await expect(list.getByPlaceholder('顾客姓名查询')).toBeVisible();
  await expect(entries.first()).toContainText('身份证号：');
  await expect(entries.first()).toContainText(/下单次数： \d+ 单/);
  await expect(entries.first()).toContainText(/累计消费： \d+ 元/);
  await quiet(page);
  await shot(page, 'customers-01-list');

  await list.getByRole('button', { name: '查询' }).click();
  await expect(page.getByText('请输入查询内容!')).toBeVisible();
  await shot(page, 'customers-02-empty-search');

  await list.getByPlaceholder('顾客姓名查询').fill('陈');
  await list.getByRole('button', { name: '查询' }).click();
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('陈晓明 13912345601');
  await expect(entries.first()).toContainText('身份证号：330106199001011234');
  await quiet(page);
  await shot(page, 'customers-03-search');
  const searches = await requestsTo(request, '/f/rova/merchants/customer/customers_list');
  expect(searches.map((r) => r.fields)).toEqual([
    { pageNo: '1', pageSize: '30' },
    { pageNo: '1', pageSize: '30', name: '陈' },
  ]);

  await entries.first().click();
  const orders = screen(page, CUSTOMER_ORDERS);
  const cards = orderCards(orders);
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  expect(count).toBeGreaterThan(3);
  for (const card of await cards.all()) await expect(card).toContainText('客户信息: 陈晓明 13912345601');
  await expect(cards.getByRole('button')).toHaveCount(0);
  await expect(orders.getByTestId('watermark')).toHaveText('张经理 13800000001');
  await quiet(page);
  await shot(page, 'customers-04-orders');
  const asked = await requestsTo(request, '/f/rova/merchants/order/order_list');
  expect(asked.at(-1)?.fields).toEqual({ pageNo: '1', pageSize: '100', idCard: '330106199001011234' });

  await tapCard(cards.first());
  await expect(screen(page, 'pages/order/orderDetails').getByText('陈晓明').first()).toBeVisible();
});

test('"改排" puts another car on an order awaiting pick-up', async ({ signedIn: page, request }) => {
  await counter(page, '待取车').click();
  const inbox = screen(page, INBOX);
  const card = (id: string) => orderCard(inbox, id);
  await expect(orderCards(inbox)).toHaveCount(2);
  await expect(card('o11')).toContainText('浙A·3Q7T1');

  // A car of the same model.
  await card('o11').getByRole('button', { name: '改排' }).click();
  const reassign = screen(page, REASSIGN);
  await expect(reassign.getByText('客户姓名: 孙悦')).toBeVisible();
  await expect(reassign.getByText('预约车型: 本田CR-V')).toBeVisible();
  await expect(reassign.getByText('原车辆: 浙A·3Q7T1')).toBeVisible();
  await expect(reassign.getByTestId('picker-car')).toContainText('同车型选择:请选择');
  await expect(reassign.getByTestId('picker-fleet')).toContainText('车辆查询: 全部车辆查询>');
  await quiet(page);
  await shot(page, 'customers-05-reassign');
  const asked = await requestsTo(request, '/f/rova/merchants/order/order_sort_car');
  expect(asked.at(-1)?.fields).toEqual({
    companyId: 'c1',
    carId: 'car5',
    startTime: '2026-12-28 12:00:00',
    endTime: '2027-01-02 12:00:00',
    orderJurisdiction: 'r1',
  });

  await reassign.getByTestId('picker-car').click();
  await pick(page, '粤B67890', 'customers-06-same-model-picker');
  await expect(reassign.getByTestId('picker-car')).toContainText('粤B67890');
  await reassign.getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('操作成功!');
  await expect(dialog(page).getByRole('button')).toHaveText(['取消', '确定']);
  await quiet(page);
  await shot(page, 'customers-07-reassigned');
  await answerDialog(page, '确定');

  await expect(card('o11')).toContainText('车牌号: 粤B67890');
  await quiet(page);
  await shot(page, 'customers-08-inbox-new-car');

  // Any car of the fleet, through the car picker.
  await card('o10').getByRole('button', { name: '改排' }).click();
  await reassign.getByTestId('picker-fleet').click();
  const picker = screen(page, CAR_PICKER);
  await picker.getByPlaceholder('输入车牌号查询').fill('粤BD');
  await picker.getByRole('button', { name: '查询' }).click();
  await picker.getByRole('button', { name: '选择车辆' }).first().click();
  await expect(reassign.getByTestId('picker-fleet')).toContainText('车辆查询: 粤BD12345');
  await quiet(page);
  await shot(page, 'customers-09-fleet-car');
  await reassign.getByRole('button', { name: '确认' }).click();
  await answerDialog(page, '取消');
  await expect(card('o10')).toContainText('车牌号: 粤BD12345');
  const sorts = await requestsTo(request, '/f/rova/merchants/order/order_sort');
  expect(sorts.map((r) => r.fields)).toEqual([
    { id: 'o11', carId: 'car6', staff: 's1' },
    { id: 'o10', carId: 'car9', staff: 's1' },
  ]);
});

test('"派单" hands an order to a staff member', async ({ signedIn: page, request }) => {
  // The second "全部订单" is the store inbox, whose cards offer "派单".
  await tiles(page, '全部订单').nth(1).click();
  const inbox = screen(page, STORE);
  await tabs(inbox).filter({ hasText: '待取车' }).click();
  const card = orderCard(inbox, 'o10');
  await expect(card).toBeVisible();
  await expect(card).not.toContainText('送车员工');

  await card.getByRole('button', { name: '派单' }).click();
  const dispatch = screen(page, DISPATCH);
  await expect(dispatch.getByText('客户姓名: 赵立')).toBeVisible();
  await expect(dispatch.getByText(/^预定时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d - \d{4}-/)).toBeVisible();
  await expect(dispatch.getByTestId('picker-staff')).toContainText('选择员工:请选择');
  await quiet(page);
  await shot(page, 'customers-10-dispatch');

  await dispatch.getByTestId('picker-staff').click();
  await pick(page, '王司机', 'customers-11-staff-picker');
  await expect(dispatch.getByTestId('picker-staff')).toContainText('王司机');
  await dispatch.getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('操作成功!');
  await expect(dialog(page).getByRole('button')).toHaveText(['确认', '取消']);
  await quiet(page);
  await shot(page, 'customers-12-dispatched');
  await answerDialog(page, '确认');

  await expect(card).toContainText('送车员工: 王司机');
  await quiet(page);
  await shot(page, 'customers-13-store-inbox');
  const sent = await requestsTo(request, '/f/rova/merchants/order/order_staff');
  expect(sent.map((r) => r.fields)).toEqual([{ id: 'o10', staffId: 's3', name: '张经理' }]);
  expect((await requestsTo(request, '/f/rova/merchants/order/order_sort_staff')).at(-1)?.fields).toEqual({});
});
