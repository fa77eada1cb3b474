import { type Locator, type Page } from '@playwright/test';
import { expect, test, quiet, requestsTo, resetDemo, screen, shot, signIn } from './support';

const HOME = 'pages/index/index';
const PLANS = 'pages/insure/insureList';
const PLAN_FORM = 'pages/insure/insureAdd';
const PLAN_PRICES = 'pages/insure/insurePriceList';
const PLAN_PRICE_FORM = 'pages/insure/insurePriceDetails';
const PERIODS = 'pages/pricelist/index';
const CAR_PRICES = 'pages/pricelist/priceList';
const CAR_PRICE_FORM = 'pages/priceupdate/index';
const CALENDAR = 'pages/car/carCalendar';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

const dialog = (page: Page) => page.locator('.app-dialog');

async function press(page: Page, button: string) {
  await dialog(page).locator('.app-dialog__button', { hasText: button }).click();
  await expect(dialog(page)).toBeHidden();
}

async function openTile(page: Page, tile: string, route: string) {
  await screen(page, HOME).locator('.home__tile', { hasText: tile }).click();
  return screen(page, route);
}

/** Picks an entry in the bottom picker a form row opens. */
async function pick(page: Page, form: Locator, row: string, entry: string) {
  await form.locator(`[data-picker="${row}"]`).click();
  const popup = page.locator('.van-popup--bottom:visible');
  await popup.locator('.van-picker-column__item').getByText(entry, { exact: true }).click();
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toBeHidden();
}

test('a manager changes an insurance plan\'s terms and one of its prices', async ({ page }) => {
  await signIn(page);
  const plans = await openTile(page, '保险管理', PLANS);
  const basic = plans.locator('.plans__card', { hasText: '基础保障服务' });
  await expect(basic).toContainText('类型: 基本保障');
  await expect(basic).toContainText('车损费用：客户需承担 1500 以下的车损费用，不包含轮胎，不包含玻璃');
  await expect(basic).toContainText('停运费：客户需根据维修时间承担停运费');
  await expect(plans.locator('.plans__card', { hasText: '优享保障服务' })).toContainText('客户最多承担 3 天停运费');
  await quiet(page);
  await shot(page, 'prices-01-plans');

  await basic.getByRole('button', { name: '修改设置' }).click();
  const form = screen(page, PLAN_FORM);
  await expect(form.locator('input[name="name"]')).toHaveValue('基础保障服务');
  await expect(form.locator('[data-picker="tire"]')).toContainText('不包含 >');
  await expect(form.locator('[data-picker="suspension"]')).toContainText('根据维修时间承担 >');
  await quiet(page);
  await shot(page, 'prices-02-plan-form');

  // The stand-in refuses a cover that is not a number; the form keeps what was typed.
  await form.locator('input[name="third"]').fill('很多');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast')).toContainText('修改失败');
  await expect(dialog(page)).toBeHidden();
  await expect(form.locator('input[name="third"]')).toHaveValue('很多');
  await shot(page, 'prices-03-plan-refused');

  await form.locator('input[name="third"]').fill('80');
  await form.locator('input[name="damage"]').fill('2000');
  await pick(page, form, 'tire', '包含');
  await pick(page, form, 'suspension', '最多承担5天');
  await expect(form.locator('[data-picker="suspension"]')).toContainText('最多承担5天 >');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(dialog(page)).toContainText('操作成功!');
  await quiet(page);
  await shot(page, 'prices-04-plan-saved');
  await press(page, '确认');

  const changed = screen(page, PLANS).locator('.plans__card', { hasText: '基础保障服务' });
  await expect(changed).toContainText('车损费用：客户需承担 2000 以下的车损费用，包含轮胎，不包含玻璃');
  await expect(changed).toContainText('第三者责任险: 80万');
  await expect(changed).toContainText('停运费：客户最多承担 5 天停运费');
  await quiet(page);
  await shot(page, 'prices-05-plans-changed');

  await changed.getByRole('button', { name: '查看价格' }).click();
  const prices = screen(page, PLAN_PRICES);
  await expect(prices.locator('.insure-prices__card').first()).toContainText('保险名称：基础保障服务');
  await prices.getByPlaceholder('车型查询').fill('雅阁');
  const accord = prices.locator('.insure-prices__card');
  await expect(accord).toHaveCount(1);
  await expect(accord).toContainText('本田雅阁');
  await expect(accord).toContainText('价格：45 元');
  await quiet(page);
  await shot(page, 'prices-06-plan-prices');

  await accord.getByRole('button', { name: '价格设置' }).click();
  const priceForm = screen(page, PLAN_PRICE_FORM);
  await expect(priceForm).toContainText('本田雅阁-基础保障服务');
  await expect(priceForm.locator('input[name="price"]')).toHaveValue('45');
  await priceForm.locator('input[name="price"]').fill('68');
  await quiet(page);
  await shot(page, 'prices-07-plan-price-form');
  await priceForm.getByRole('button', { name: '保存' }).click();
  await expect(dialog(page)).toContainText('操作成功!');
  await press(page, '取消');

  // Back on the list, the filter still applies and the new price shows.
  await expect(screen(page, PLAN_PRICES).getByPlaceholder('车型查询')).toHaveValue('雅阁');
  await expect(screen(page, PLAN_PRICES).locator('.insure-prices__card')).toContainText('价格：68 元');
  await quiet(page);
  await shot(page, 'prices-08-plan-prices-changed');
});

test('a manager finds a new price period, deletes another and sets a car\'s price', async ({ page, request }) => {
  // No control of the app opens the add-period screen: the period comes in as that screen sends it.
  await request.post('/demo/js/f/rova/merchants/price_time_add', {
    form: { name: '五一假期', priceFloat: '1.2', stateTime: '2026-05-01', endTime: '2026-05-05', staffId: 's1' },
  });
  await signIn(page);
  const periods = await openTile(page, '价格管理', PERIODS);
  const standard = periods.locator('.periods__card', { hasText: '默认价格' });
  await expect(standard).toContainText('平日: 周一至周五');
  await expect(standard).toContainText('节假日: 周六、周日');
  await expect(standard.getByRole('button')).toHaveText(['查看价格']);
  const added = periods.locator('.periods__card', { hasText: '五一假期' });
  await expect(added).toContainText('开始: 2026-05-01');
  await expect(added).toContainText('结束: 2026-05-05');
  await expect(added.getByRole('button')).toHaveText(['删除', '查看价格']);
  await quiet(page);
  await shot(page, 'prices-09-periods');

  const golden = periods.locator('.periods__card', { hasText: '国庆黄金周' });
  await golden.getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('确认删除 国庆黄金周 ?');
  await quiet(page);
  await shot(page, 'prices-10-delete-question');
  await press(page, '取消');
  await expect(golden).toHaveCount(1);
  expect(await requestsTo(request, '/f/rova/merchants/price_time_add_d')).toHaveLength(0);

  await golden.getByRole('button', { name: '删除' }).click();
  await press(page, '确认');
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await expect(golden).toHaveCount(0);
  expect(await requestsTo(request, '/f/rova/merchants/price_time_add_d')).toHaveLength(1);
  await shot(page, 'prices-11-deleted');

  await added.getByRole('button', { name: '查看价格' }).click();
  const carPrices = screen(page, CAR_PRICES);
  const lavida = carPrices.locator('.car-prices__card', { hasText: '大众朗逸' });
  await expect(lavida).toContainText('五一假期');
  await expect(lavida).toContainText('日期价格：144 元');
  await expect(lavida).toContainText('总价：194 元');
  await expect(lavida).not.toContainText('节假日价格');
  await quiet(page);
  await shot(page, 'prices-12-car-prices');

  await lavida.getByRole('button', { name: '价格设置' }).click();
  const form = screen(page, CAR_PRICE_FORM);
  await expect(form).toContainText('大众朗逸');
  await expect(form.locator('input[name="weekday"]')).toHaveValue('144');
  await expect(form.locator('input[name="holidays"]')).toHaveCount(0);
  await expect(form.locator('input[name="deposit"]')).toHaveAttribute('placeholder', '推荐设置10万以内车型设置5000元以内');

  // An emptied price is refused by the stand-in; the form stays as typed.
  await form.locator('input[name="weekday"]').fill('');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.van-toast')).toContainText('修改失败');
  await expect(form.locator('input[name="weekday"]')).toHaveValue('');
  await shot(page, 'prices-13-car-price-refused');

  await form.locator('input[name="weekday"]').fill('160');
  await form.locator('input[name="deposit"]').fill('4000');
  await quiet(page);
  await shot(page, 'prices-14-car-price-form');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(dialog(page)).toContainText('操作成功!');
  await press(page, '确认');

  const saved = screen(page, CAR_PRICES).locator('.car-prices__card', { hasText: '大众朗逸' });
  await expect(saved).toContainText('日期价格：160 元');
  await expect(saved).toContainText('总价：210 元');
  await quiet(page);
  await shot(page, 'prices-15-car-prices-changed');

  // The default period prices weekdays and holidays apart.
  await screen(page, CAR_PRICES).locator('.van-nav-bar__left').click();
  await screen(page, PERIODS).locator('.periods__card', { hasText: '默认价格' }).getByRole('button', { name: '查看价格' }).click();
  const standardLavida = screen(page, CAR_PRICES).locator('.car-prices__card', { hasText: '大众朗逸' });
  await expect(standardLavida.locator('.car-prices__line')).toHaveText(['平日价格：120 元', '节假日价格：156 元', '基本保费：30 元', '服务费：20 元', '总价：170 元', '节假日总价：206 元']);
  await quiet(page);
  await shot(page, 'prices-16-default-car-prices');
  await standardLavida.getByRole('button', { name: '价格设置' }).click();
  await expect(screen(page, CAR_PRICE_FORM).locator('input[name="holidays"]')).toHaveValue('156');
  await quiet(page);
  await shot(page, 'prices-17-default-car-price-form');
});

test('a manager reads the price calendar of the models found and pages on', async ({ page, request }) => {
  await signIn(page);
  const calendar = await openTile(page, '价格日历', CALENDAR);
  await expect(calendar.locator('.van-empty')).toContainText('请查询车型');
  await calendar.getByRole('button', { name: '查询' }).click();
  await expect(page.locator('.van-toast')).toContainText('请输入查询内容!');
  await shot(page, 'prices-18-calendar-empty');

  await calendar.getByPlaceholder('请输入车型查询').fill('田');
  await calendar.getByRole('button', { name: '查询' }).click();
  const models = calendar.locator('.calendar__model');
  await expect(models).toHaveCount(4);
  await expect(models.first().locator('.calendar__car')).toHaveText('丰田卡罗拉');
  await expect(calendar.locator('.calendar__legend')).toContainText('平日');
  await expect(calendar.locator('.calendar__legend')).toContainText('特殊设置');
  await expect(models.first().locator('.calendar__chip')).toHaveCount(30);
  await expect(models.first().locator('.calendar__chip').first()).toContainText(/\d{2}月\d{2}日 周[天一二三四五六]/);
  await expect(models.first().locator('.calendar__chip').first()).toContainText(' 元');
  await quiet(page);
  await shot(page, 'prices-19-calendar');

  // The field edited after the search: the next page still asks for the search that produced the list.
  await calendar.getByPlaceholder('请输入车型查询').fill('宝马');
  await calendar.locator('.calendar__model').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 20000);
  await expect.poll(async () => (await requestsTo(request, '/f/rova/merchants/merchants_car_type_list')).map((r) => [r.fields.pageNo, r.fields.carName])).toEqual([
    ['1', '田'],
    ['2', '田'],
  ]);
  await expect(models).toHaveCount(4);
  await quiet(page);
  await shot(page, 'prices-20-calendar-end');
});
