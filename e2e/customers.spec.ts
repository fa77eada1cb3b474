import { type Page } from '@playwright/test';
import { expect, test, quiet, requestsTo, resetDemo, screen, shot, signIn } from './support';

const HOME = 'pages/index/index';
const CUSTOMERS = 'pages/customer/customer';
const CUSTOMER_ORDERS = 'pages/customer/customerOrder';
const INBOX = 'pages/index/index_staff';
const STORE = 'pages/index/index_store';
const REASSIGN = 'pages/car/platoon';
const CAR_PICKER = 'pages/car/list';
const DISPATCH = 'pages/dispatch/dispatch';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

/** Chooses an entry of the bottom picker and confirms it. */
async function pick(page: Page, entry: string, name: string) {
  const popup = page.locator('.van-popup--bottom:visible');
  await expect(popup.locator('.van-picker-column__item').first()).toBeVisible();
  await popup.locator('.van-picker-column__item', { hasText: entry }).click();
  await expect(popup.locator('.van-picker-column__item--selected')).toHaveText(entry);
  await page.waitForTimeout(300); // the column glides onto the entry
  await quiet(page);
  await shot(page, name);
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toBeHidden();
}

test('a customer found by name shows their orders under the watermark', async ({ page, request }) => {
  await signIn(page);
  await screen(page, HOME).locator('.home__tile', { hasText: '我的客户' }).click();

  const list = screen(page, CUSTOMERS);
  const entries = list.locator('.customer');
  await expect(entries).toHaveCount(7);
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
  const cards = orders.locator('.order-card');
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  expect(count).toBeGreaterThan(3);
  for (const card of await cards.all()) await expect(card).toContainText('客户信息: 陈晓明 13912345601');
  await expect(orders.locator('.order-card__actions')).toHaveCount(0);
  await expect(orders.locator('.watermark')).toHaveText('张经理 13800000001');
  await quiet(page);
  await shot(page, 'customers-04-orders');
  const asked = await requestsTo(request, '/f/rova/merchants/order/order_list');
  expect(asked.at(-1)?.fields).toEqual({ pageNo: '1', pageSize: '100', idCard: '330106199001011234' });

  await cards.first().locator('.order-card__title').click();
  await expect(screen(page, 'pages/order/orderDetails').getByText('陈晓明').first()).toBeVisible();
});

test('"改排" puts another car on an order awaiting pick-up', async ({ page, request }) => {
  await signIn(page);
  await screen(page, HOME).locator('[data-counter="待取车"]').click();
  const inbox = screen(page, INBOX);
  const card = (id: string) => inbox.locator(`.order-card[data-order="${id}"]`);
  await expect(inbox.locator('.order-card')).toHaveCount(2);
  await expect(card('o11')).toContainText('浙A·3Q7T1');

  // A car of the same model.
  await card('o11').getByRole('button', { name: '改排' }).click();
  const reassign = screen(page, REASSIGN);
  await expect(reassign.getByText('客户姓名: 孙悦')).toBeVisible();
  await expect(reassign.getByText('预约车型: 本田CR-V')).toBeVisible();
  await expect(reassign.getByText('原车辆: 浙A·3Q7T1')).toBeVisible();
  await expect(reassign.locator('[data-picker="car"]')).toContainText('同车型选择:请选择');
  await expect(reassign.locator('[data-picker="fleet"]')).toContainText('车辆查询: 全部车辆查询>');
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

  await reassign.locator('[data-picker="car"]').click();
  await pick(page, '粤B67890', 'customers-06-same-model-picker');
  await expect(reassign.locator('[data-picker="car"]')).toContainText('粤B67890');
  await reassign.getByRole('button', { name: '确认' }).click();
  const dialog = page.locator('.app-dialog');
  await expect(dialog).toContainText('操作成功!');
  await expect(dialog.locator('.app-dialog__button')).toHaveText(['取消', '确定']);
  await page.waitForTimeout(400); // let the dialog finish fading in for the picture
  await shot(page, 'customers-07-reassigned');
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(card('o11')).toContainText('车牌号: 粤B67890');
  await quiet(page);
  await shot(page, 'customers-08-inbox-new-car');

  // Any car of the fleet, through the car picker.
  await card('o10').getByRole('button', { name: '改排' }).click();
  await reassign.locator('[data-picker="fleet"]').click();
  const picker = screen(page, CAR_PICKER);
  await picker.getByPlaceholder('输入车牌号查询').fill('粤BD');
  await picker.getByRole('button', { name: '查询' }).click();
  await picker.getByRole('button', { name: '选择车辆' }).first().click();
  await expect(reassign.locator('[data-picker="fleet"]')).toContainText('车辆查询: 粤BD12345');
  await quiet(page);
  await shot(page, 'customers-09-fleet-car');
  await reassign.getByRole('button', { name: '确认' }).click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(card('o10')).toContainText('车牌号: 粤BD12345');
  const sorts = await requestsTo(request, '/f/rova/merchants/order/order_sort');
  expect(sorts.map((r) => r.fields)).toEqual([
    { id: 'o11', carId: 'car6', staff: 's1' },
    { id: 'o10', carId: 'car9', staff: 's1' },
  ]);
});

test('"派单" hands an order to a staff member', async ({ page, request }) => {
  await signIn(page);
  // The second "全部订单" is the store inbox, whose cards offer "派单".
  await screen(page, HOME).locator('.home__tile', { hasText: '全部订单' }).nth(1).click();
  const inbox = screen(page, STORE);
  await inbox.locator('.store__tab', { hasText: '待取车' }).click();
  const card = inbox.locator('.order-card[data-order="o10"]');
  await expect(card).toBeVisible();
  await expect(card).not.toContainText('送车员工');

  await card.getByRole('button', { name: '派单' }).click();
  const dispatch = screen(page, DISPATCH);
  await expect(dispatch.getByText('客户姓名: 赵立')).toBeVisible();
  await expect(dispatch.getByText(/^预定时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d - \d{4}-/)).toBeVisible();
  await expect(dispatch.locator('[data-picker="staff"]')).toContainText('选择员工:请选择');
  await quiet(page);
  await shot(page, 'customers-10-dispatch');

  await dispatch.locator('[data-picker="staff"]').click();
  await pick(page, '王司机', 'customers-11-staff-picker');
  await expect(dispatch.locator('[data-picker="staff"]')).toContainText('王司机');
  await dispatch.getByRole('button', { name: '确认' }).click();
  const dialog = page.locator('.app-dialog');
  await expect(dialog).toContainText('操作成功!');
  await expect(dialog.locator('.app-dialog__button')).toHaveText(['确认', '取消']);
  await page.waitForTimeout(400);
  await shot(page, 'customers-12-dispatched');
  await dialog.getByRole('button', { name: '确认' }).click();

  await expect(card).toContainText('送车员工: 王司机');
  await quiet(page);
  await shot(page, 'customers-13-store-inbox');
  const sent = await requestsTo(request, '/f/rova/merchants/order/order_staff');
  expect(sent.map((r) => r.fields)).toEqual([{ id: 'o10', staffId: 's3', name: '张经理' }]);
  expect((await requestsTo(request, '/f/rova/merchants/order/order_sort_staff')).at(-1)?.fields).toEqual({});
});
