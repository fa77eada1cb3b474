// Writes that must not go wrong: an order created once, nothing sent
// half-chosen, no save before its record is read, a refusal that says why.
import {
  expect, test, back, chooseCar, choosePeriod, counter, dialog, named, orderCard, pickFor, quiet, requestsTo, openSignedIn, screen, shot, startAfresh,
  still, tabs, tiles, toast,
} from './support';

const INBOX = 'pages/index/index_staff';
const STORE = 'pages/index/index_store';
const STEP1 = 'pages/orderAdd/orderAdd1';
const STEP2 = 'pages/orderAdd/orderAdd2';
const STEP3 = 'pages/orderAdd/orderAdd3';
const ORDER_CAR_PICKER = 'pages/car/list2';
const REASSIGN = 'pages/car/platoon';
const DISPATCH = 'pages/dispatch/dispatch';
const PERIODS = 'pages/pricelist/index';
const CAR_PRICES = 'pages/pricelist/priceList';
const CAR_PRICE_FORM = 'pages/priceupdate/index';
const WAIVERS = 'pages/deposit/depositList';
const WAIVER_FORM = 'pages/deposit/deposit';

// The stand-in writes Beijing time; the phone here keeps the same clock.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(startAfresh);

test('an online order is created once: a reversed period is refused, a store pick-up sends no place, a refused copy shows the link', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  // This phone's clipboard refuses every write.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
    });
  });
  await openSignedIn(page);
  await tiles(page, '全部订单').first().click();
  await screen(page, INBOX).getByText('新增订单').click();
  const step1 = screen(page, STEP1);
  const orderNumber = await step1.getByTestId('field-orderNumber').inputValue();
  await pickFor(page, step1.getByTestId('line-source'), '线下订单');
  await pickFor(page, step1.getByTestId('line-store'), '杭州西湖店');
  await step1.getByTestId('line-car').click();
  await chooseCar(page, '朗逸', '粤B23456', ORDER_CAR_PICKER);

  // Delivery first, with a place picked on the map.
  await pickFor(page, step1.getByTestId('line-way'), '送车上门');
  await step1.getByTestId('line-place').click();
  const chooser = page.getByRole('dialog', { name: '选择位置' });
  await chooser.getByPlaceholder('地点名称').fill('文三路100号');
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(step1.getByTestId('value-address')).toHaveText('文三路100号');

  // A period that ends when it starts goes no further.
  await choosePeriod(page, step1.getByTestId('line-date'), { endNextYear: false });
  await expect(step1.getByTestId('value-end')).toHaveText(await step1.getByTestId('value-start').innerText());
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('还车时间需晚于取车时间!');
  await expect(screen(page, STEP2)).toHaveCount(0);
  await quiet(page);
  await shot(page, 'writes-01-period-refused');

  // A year later it goes; the customer fetches the car after all.
  await choosePeriod(page, step1.getByTestId('line-date'), { endNextYear: true });
  await pickFor(page, step1.getByTestId('line-way'), '门店自取');
  await expect(step1.getByTestId('line-place')).toHaveCount(0);
  await step1.getByRole('button', { name: '下一步' }).click();
  const step2 = screen(page, STEP2);
  await step2.getByTestId('field-name').fill('王小二');
  await step2.getByTestId('field-idCard').fill('330106199001011234');
  await step2.getByTestId('field-phone').fill('13700000001');
  await step2.getByRole('button', { name: '下一步' }).click();

  const step3 = screen(page, STEP3);
  await step3.getByTestId('field-price').fill('168');
  await pickFor(page, step3.getByTestId('line-pay'), '在线支付');
  await pickFor(page, step3.getByTestId('line-deposit'), '已在其他平台支付');
  await step3.getByRole('button', { name: '生成在线订单' }).click();

  // Created, but the link did not reach the clipboard: the step says so and shows it.
  await expect(toast(page)).toHaveText('订单已创建,链接复制失败');
  const manual = step3.getByTestId('manual-link');
  await expect(manual).toContainText('链接复制失败,请长按下方链接手动复制:');
  await expect(manual).toContainText(`/demo/pay/${orderNumber}`);
  await expect(step3.getByRole('button')).toHaveText(['复制链接']);
  await expect(toast(page)).toBeHidden();
  await quiet(page);
  await shot(page, 'writes-02-link-not-copied');

  await step3.getByRole('button', { name: '复制链接' }).click();
  await expect(toast(page)).toHaveText('复制失败');
  // The pickers still turn, but nothing creates the order again.
  await pickFor(page, step3.getByTestId('line-pay'), '线下支付');
  await expect(step3.getByRole('button')).toHaveText(['复制链接']);

  const created = await requestsTo(request, '/f/rova/merchants/order/order_add');
  expect(created).toHaveLength(1);
  expect(created[0].fields).toMatchObject({ orderNumber, way: '1', address: '', latitude: '', longitude: '' });
  expect(Number(created[0].fields.difference)).toBeGreaterThanOrEqual(8760);
  expect(Object.keys(created[0].fields).slice(-3)).toEqual(['address', 'latitude', 'longitude']);
});

test('reassigning without a car and dispatching without a member are refused on the phone', async ({ signedIn: page, request }) => {
  await counter(page, '待取车').click();
  const inbox = screen(page, INBOX);
  await orderCard(inbox, 'o11').getByRole('button', { name: '改排' }).click();
  const reassign = screen(page, REASSIGN);
  await expect(reassign.getByTestId('picker-car')).toContainText('同车型选择:请选择');
  await reassign.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('请选择车辆!');
  await expect(dialog(page)).toHaveCount(0);
  await quiet(page);
  await shot(page, 'writes-03-reassign-without-car');
  expect(await requestsTo(request, '/f/rova/merchants/order/order_sort')).toHaveLength(0);
  await back(reassign).click();
  await back(inbox).click();

  await tiles(page, '全部订单').nth(1).click();
  const store = screen(page, STORE);
  await tabs(store).filter({ hasText: '待取车' }).click();
  await orderCard(store, 'o10').getByRole('button', { name: '派单' }).click();
  const dispatch = screen(page, DISPATCH);
  await expect(dispatch.getByTestId('picker-staff')).toContainText('选择员工:请选择');
  await dispatch.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('请选择员工!');
  await expect(dialog(page)).toHaveCount(0);
  await quiet(page);
  await shot(page, 'writes-04-dispatch-without-member');
  expect(await requestsTo(request, '/f/rova/merchants/order/order_staff')).toHaveLength(0);
});

test('the car price form takes no typing and cannot save before its price has arrived, nor after a failed read', async ({ signedIn: page, request }) => {
  await tiles(page, '价格管理').click();
  await screen(page, PERIODS).getByTestId(/^period-/).filter({ hasText: '默认价格' }).getByRole('button', { name: '查看价格' }).click();
  const prices = screen(page, CAR_PRICES);

  // The price is held on its way until the road lets it through.
  let letThrough = () => {};
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route('**/f/rova/merchants/car_price_get', async (route) => {
    await held;
    await route.continue();
  });
  await prices.getByTestId(/^car-price-/).filter({ hasText: '大众朗逸' }).getByRole('button', { name: '价格设置' }).click();
  const form = screen(page, CAR_PRICE_FORM);
  const save = form.getByRole('button', { name: '保存' });
  await expect(save).toBeDisabled();
  await expect(named(form, 'weekday')).toBeDisabled();
  await save.click({ force: true });
  await still(page);
  await shot(page, 'writes-05-price-on-its-way');
  letThrough();
  await expect(named(form, 'weekday')).toHaveValue('120');
  await expect(save).toBeEnabled();
  await named(form, 'weekday').fill('66');
  await expect(named(form, 'weekday')).toHaveValue('66');
  await back(form).click();

  // A read that fails says so, and the form stays unable to save.
  await page.unroute('**/f/rova/merchants/car_price_get');
  await page.route('**/f/rova/merchants/car_price_get', (route) => route.abort());
  await prices.getByTestId(/^car-price-/).nth(1).getByRole('button', { name: '价格设置' }).click();
  await expect(form.getByTestId('record-problem')).toHaveText('加载失败,无法保存');
  await expect(save).toBeDisabled();
  await expect(named(form, 'weekday')).toBeDisabled();
  await quiet(page);
  await shot(page, 'writes-06-price-read-failed');
  expect(await requestsTo(request, '/f/rova/merchants/car_price_set')).toHaveLength(0);
});

test('a waiver ticket the back end refuses says why, and a corrected form gets its QR code', async ({ signedIn: page, request }) => {
  await tiles(page, '线下免押').click();
  await screen(page, WAIVERS).getByText('新增免押').click();
  const form = screen(page, WAIVER_FORM);
  await form.getByTestId('line-car').click();
  await chooseCar(page, '23456', '粤B23456');
  await form.getByPlaceholder('驾驶员姓名').fill('周强');
  await form.getByPlaceholder('租车押金').fill('3千');
  await form.getByPlaceholder('违章押金').fill('2000');
  await form.getByRole('button', { name: '生成二维码' }).click();
  await expect(toast(page)).toHaveText('押金金额格式不正确');
  await expect(form.getByRole('img', { name: '免押二维码' })).toHaveCount(0);
  await expect(form.getByRole('button', { name: '生成二维码' })).toBeVisible();
  await quiet(page);
  await shot(page, 'writes-07-waiver-refused');

  await form.getByPlaceholder('租车押金').fill('3000');
  await form.getByRole('button', { name: '生成二维码' }).click();
  await expect(form.getByRole('img', { name: '免押二维码' })).toBeVisible();
  expect((await requestsTo(request, '/f/rova/empower/deposit_face')).map((r) => r.fields.price)).toEqual(['3千', '3000']);
});
