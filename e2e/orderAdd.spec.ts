import {
  expect, test, answerDialog, back, carCard, chooseCar, choosePeriod, count, counter, currentStep, dialog, orderCards, pick, pickerEntries, quiet,
  requestsTo, openSignedIn, screen, screens, shot, startAfresh, tiles, title, toast,
} from './support';

const INBOX = 'pages/index/index_staff';
const STEP1 = 'pages/orderAdd/orderAdd1';
const STEP2 = 'pages/orderAdd/orderAdd2';
const STEP3 = 'pages/orderAdd/orderAdd3';
const CAR_PICKER = 'pages/car/list2';
const DRIVER_PICKER = 'pages/user/list';

// The stand-in writes Beijing time; the phone here keeps the same clock.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(startAfresh);

test('a manager creates an offline order in three steps and waits for the customer to waive the deposit', async ({ page, context, request }) => {
  // The poll runs every 10 s: the clock is the test's, so the road jumps ahead instead of waiting.
  await page.clock.install();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await openSignedIn(page);
  await expect(count(page, '待取车')).toHaveText('2');

  // The staff inbox's "新增订单" opens step 1.
  await tiles(page, '全部订单').first().click();
  await screen(page, INBOX).getByText('新增订单').click();
  const step1 = screen(page, STEP1);
  await expect(title(step1)).toHaveText('订单新增');
  await expect(currentStep(step1)).toHaveText('1订单信息');
  await expect(step1.getByTestId('field-orderNumber')).toHaveValue(/^\d{13}$/);
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('请选择订单来源!');
  await expect(toast(page)).toBeHidden();
  await quiet(page);
  await shot(page, 'orderAdd-01-step1-empty');

  await step1.getByTestId('line-source').click();
  await pick(page, '线下订单');
  await step1.getByTestId('line-store').click();
  await expect(pickerEntries(page)).toHaveText(['杭州西湖店', '萧山机场店']);
  await pick(page, '萧山机场店');
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('请选择车辆!');

  // The car picker writes the chosen car into the form below it.
  await step1.getByTestId('line-car').click();
  const cars = screen(page, CAR_PICKER);
  await cars.getByPlaceholder('输入车型或车牌号查询').fill('凯美瑞');
  await cars.getByRole('button', { name: '查询' }).click();
  await expect(carCard(cars, '粤B45678')).toBeVisible();
  await quiet(page);
  await shot(page, 'orderAdd-02-car-picker');
  await carCard(cars, '粤B45678').getByRole('button', { name: '选择车辆' }).click();
  await expect(step1.getByTestId('value-carNumber')).toHaveText('粤B45678');

  // The period: from now to the same time next year (the chooser offers next year's dates).
  await choosePeriod(page, step1.getByTestId('line-date'), { endNextYear: true });
  await expect(step1.getByTestId('value-start')).toHaveText(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/);
  // The end is the same time a year after the start.
  const nextYear = String(Number(((await step1.getByTestId('value-start').textContent()) ?? '').slice(0, 4)) + 1);
  await expect(step1.getByTestId('value-end')).toHaveText(new RegExp(`^${nextYear}年`));

  // Delivery to the customer: the place line appears and the chooser opens on the phone's position.
  await step1.getByTestId('line-way').click();
  await pick(page, '送车上门');
  await step1.getByTestId('line-place').click();
  const chooser = page.getByRole('dialog', { name: '选择位置' });
  await expect(chooser).toBeVisible();
  await chooser.getByPlaceholder('地点名称').fill('萧山国际机场T4航站楼&出发层#3门');
  await quiet(page);
  await shot(page, 'orderAdd-03-place-chooser');
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(chooser).toBeHidden();
  await expect(step1.getByTestId('value-address')).toHaveText('萧山国际机场T4航站楼&出发层#3门');
  await expect(step1.getByTestId('line-state')).toContainText('待取车 >');
  await quiet(page);
  await shot(page, 'orderAdd-04-step1-filled');
  await step1.getByRole('button', { name: '下一步' }).click();

  // Step 2: the driver picker fills the three fields.
  const step2 = screen(page, STEP2);
  await expect(currentStep(step2)).toHaveText('2驾驶员信息');
  await step2.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page)).toHaveText('请输入姓名!');
  await step2.getByText('选择驾驶员>').click();
  const drivers = screen(page, DRIVER_PICKER);
  await expect(title(drivers)).toHaveText('驾驶员选择');
  await drivers.getByText('查询', { exact: true }).click();
  await expect(toast(page)).toHaveText('请输入查询内容!');
  await drivers.getByPlaceholder('输入姓名或电话查询').fill('陈晓');
  await drivers.getByText('查询', { exact: true }).click();
  const entries = drivers.getByTestId(/^driver-/);
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('陈晓明 13912345601');
  await expect(entries.first()).toContainText('身份证: 330106199001011234');
  await quiet(page);
  await shot(page, 'orderAdd-05-driver-picker');
  await entries.filter({ hasText: '陈晓明' }).getByRole('button', { name: '选择驾驶员' }).click();
  await expect(step2.getByTestId('field-name')).toHaveValue('陈晓明');
  await expect(step2.getByTestId('field-idCard')).toHaveValue('330106199001011234');
  await expect(step2.getByTestId('field-phone')).toHaveValue('13912345601');
  await quiet(page);
  await shot(page, 'orderAdd-06-step2-filled');
  await step2.getByRole('button', { name: '下一步' }).click();

  // Back from step 3 shows step 2 as it was left; forward again builds a fresh step 3.
  const step3 = screen(page, STEP3);
  await expect(currentStep(step3)).toHaveText('3租金押金');
  await back(step3).click();
  await expect(step2.getByTestId('field-name')).toHaveValue('陈晓明');
  await step2.getByRole('button', { name: '下一步' }).click();

  // Step 3: rent, payment and deposit.
  await expect(step3.getByRole('button')).toHaveText(['创建订单']);
  await step3.getByRole('button', { name: '创建订单' }).click();
  await expect(toast(page)).toHaveText('请选择支付状态!');
  await step3.getByTestId('field-price').fill('2980');
  await step3.getByTestId('line-pay').click();
  await expect(pickerEntries(page)).toHaveText(['在线支付', '线下支付']);
  await pick(page, '线下支付');
  await step3.getByTestId('line-deposit').click();
  await expect(pickerEntries(page)).toHaveText(['已在其他平台支付', '扫码免押', '线下支付']);
  await pick(page, '扫码免押');
  await step3.getByTestId('field-notes').fill('机场送车,提前30分钟联系');
  await expect(step3.getByText('13/50')).toBeVisible();
  await expect(step3.getByRole('button')).toHaveText(['创建订单，并生成二维码']);
  await expect(step3.getByText('请用户扫描此二维码授权信用免押金,等待提示用户已授权押金')).toBeVisible();
  await expect(toast(page)).toBeHidden();
  await quiet(page);
  await shot(page, 'orderAdd-07-step3-filled');

  await step3.getByRole('button', { name: '创建订单，并生成二维码' }).click();
  const qr = step3.getByRole('img', { name: '免押二维码' });
  await expect(qr).toBeVisible();
  await expect(qr).toHaveJSProperty('complete', true);
  await expect(step3.getByRole('button')).toHaveCount(0);
  const created = await requestsTo(request, '/f/rova/merchants/order/order_add');
  expect(created).toHaveLength(1);
  expect(Object.keys(created[0].fields)).toEqual([
    'orderNumber', 'difference', 'startTime', 'endTime', 'source', 'storeId', 'state', 'carId', 'name', 'idCard', 'phone',
    'price', 'pay', 'deposit', 'way', 'staffId', 'notes', 'address', 'latitude', 'longitude',
  ]);
  expect(created[0].fields).toMatchObject({
    source: '7', storeId: 'shop2', state: '1', carId: 'car4', name: '陈晓明', idCard: '330106199001011234',
    phone: '13912345601', price: '2980', pay: '1', deposit: '1', way: '2', staffId: 's1',
    notes: '机场送车,提前30分钟联系', address: '萧山国际机场T4航站楼&出发层#3门',
  });
  expect(Number(created[0].fields.difference)).toBeGreaterThanOrEqual(8760);
  expect(Number(created[0].fields.latitude)).toBeCloseTo(30.27, 1);
  await quiet(page);
  await shot(page, 'orderAdd-08-qr');

  // The stand-in authorises at its third poll; the first goes out 10 s after the ticket.
  const polls = async () => (await requestsTo(request, '/f/rova/empower/deposit_find')).length;
  expect(await polls()).toBe(0);
  for (let n = 1; n <= 3; n++) {
    await page.clock.fastForward(10000);
    await expect.poll(polls).toBe(n);
  }
  await expect(dialog(page)).toContainText('用户已授权押金!');
  await quiet(page);
  await shot(page, 'orderAdd-09-authorised');
  await answerDialog(page, '确定');

  // Home: the new order waits for pick-up, and the wizard is gone.
  await expect(count(page, '待取车')).toHaveText('3');
  await expect(screens(page, 'pages/orderAdd/')).toHaveCount(0);
  await page.clock.fastForward(30000);
  expect(await polls()).toBe(3);
  await quiet(page);
  await shot(page, 'orderAdd-10-home');

  // The inbox lists it as an offline order.
  await counter(page, '待取车').click();
  const card = orderCards(screen(page, INBOX)).filter({ hasText: '陈晓明' }).filter({ hasText: '粤B45678' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('线下');
  await quiet(page);
  await shot(page, 'orderAdd-11-inbox');
});

test('an online order copies its payment link; a refused creation keeps the entries', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page);
  await tiles(page, '全部订单').first().click();
  await screen(page, INBOX).getByText('新增订单').click();
  const step1 = screen(page, STEP1);
  // An order number the stand-in already holds, so the first creation is refused.
  await step1.getByTestId('field-orderNumber').fill('XY202612260001');
  await step1.getByTestId('line-source').click();
  await pick(page, '线下订单');
  await step1.getByTestId('line-store').click();
  await pick(page, '杭州西湖店');
  await step1.getByTestId('line-car').click();
  await chooseCar(page, '朗逸', '粤B23456', CAR_PICKER);
  // The rental ends a year after it starts: a period must end after its start.
  await choosePeriod(page, step1.getByTestId('line-date'), { endNextYear: true });
  await step1.getByTestId('line-way').click();
  await pick(page, '门店自取');
  await expect(step1.getByTestId('line-place')).toHaveCount(0);
  await step1.getByRole('button', { name: '下一步' }).click();

  const step2 = screen(page, STEP2);
  await step2.getByTestId('field-name').fill('王%小#二');
  await step2.getByTestId('field-idCard').fill('330106199001011234');
  await step2.getByTestId('field-phone').fill('13700000001');
  await step2.getByRole('button', { name: '下一步' }).click();

  const step3 = screen(page, STEP3);
  await step3.getByTestId('field-price').fill('168');
  await step3.getByTestId('line-pay').click();
  await pick(page, '在线支付');
  await step3.getByTestId('line-deposit').click();
  await pick(page, '已在其他平台支付');
  await expect(step3.getByRole('button')).toHaveText(['生成在线订单']);
  await step3.getByRole('button', { name: '生成在线订单' }).click();
  await expect(toast(page)).toHaveText('订单号已存在');
  await expect(step3.getByTestId('field-price')).toHaveValue('168');
  await expect(step3.getByRole('button')).toHaveText(['生成在线订单']);
  await quiet(page);
  await shot(page, 'orderAdd-12-refused');

  // Back to step 1 (each step closes), a fresh number, and forward again.
  await back(step3).click();
  await back(step2).click();
  await step1.getByTestId('field-orderNumber').fill('QD20261226-01');
  await step1.getByRole('button', { name: '下一步' }).click();
  const again = screen(page, STEP2);
  // A fresh step 2 starts empty.
  await expect(again.getByTestId('field-name')).toHaveValue('');
  await again.getByTestId('field-name').fill('王%小#二');
  await again.getByTestId('field-idCard').fill('330106199001011234');
  await again.getByTestId('field-phone').fill('13700000001');
  await again.getByRole('button', { name: '下一步' }).click();
  await step3.getByTestId('field-price').fill('168');
  await step3.getByTestId('line-pay').click();
  await pick(page, '在线支付');
  await step3.getByTestId('line-deposit').click();
  await pick(page, '已在其他平台支付');
  await step3.getByRole('button', { name: '生成在线订单' }).click();
  await expect(toast(page)).toContainText('订单已创建,链接已复制');
  await expect(step3.getByRole('button')).toHaveText(['复制链接']);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/\/demo\/pay\/QD20261226-01$/);
  await quiet(page);
  await shot(page, 'orderAdd-13-link-copied');
  await expect(toast(page)).toBeHidden();
  await step3.getByRole('button', { name: '复制链接' }).click();
  await expect(toast(page)).toContainText('复制成功');

  const sent = await requestsTo(request, '/f/rova/merchants/order/order_add');
  expect(sent).toHaveLength(2);
  expect(sent[1].fields).toMatchObject({ orderNumber: 'QD20261226-01', name: '王%小#二', pay: '0', deposit: '3', way: '1', address: '', latitude: '', longitude: '' });
  // The page stays on step 3 with the link.
  await expect(step3).toBeVisible();
});
