import { type Locator, type Page } from '@playwright/test';
import {
  type Route, expect, test, answerDialog, back, dialog, emptyState, expectRows, named, pickFor, quiet, requestsTo, openSignedIn, screen, shot, startAfresh, tiles, toast,
} from './support';

const PLANS = 'pages/insure/insureList';
const PLAN_FORM = 'pages/insure/insureAdd';
const PLAN_PRICES = 'pages/insure/insurePriceList';
const PLAN_PRICE_FORM = 'pages/insure/insurePriceDetails';
const PERIODS = 'pages/pricelist/index';
const CAR_PRICES = 'pages/pricelist/priceList';
const CAR_PRICE_FORM = 'pages/priceupdate/index';
const CALENDAR = 'pages/car/carCalendar';

test.beforeEach(startAfresh);

async function openTile(page: Page, tile: string, route: Route) {
  await tiles(page, tile).click();
  return screen(page, route);
}

const card = (list: Locator, kind: string, text: string) => list.getByTestId(new RegExp(`^${kind}-`)).filter({ hasText: text });

test('a manager changes an insurance plan\'s terms and one of its prices', async ({ signedIn: page }) => {
  const plans = await openTile(page, '保险管理', PLANS);
  const basic = card(plans, 'plan', '基础保障服务');
  await expect(basic).toContainText('类型: 基本保障');
  await expect(basic).toContainText('车损费用：客户需承担 1500 以下的车损费用，不包含轮胎，不包含玻璃');
  await expect(basic).toContainText('停运费：客户需根据维修时间承担停运费');
  await expect(card(plans, 'plan', '优享保障服务')).toContainText('客户最多承担 3 天停运费');
  await quiet(page);
  await shot(page, 'prices-01-plans');

  await basic.getByRole('button', { name: '修改设置' }).click();
  const form = screen(page, PLAN_FORM);
  await expect(named(form, 'name')).toHaveValue('基础保障服务');
  await expect(form.getByTestId('picker-tire')).toContainText('不包含 >');
  await expect(form.getByTestId('picker-suspension')).toContainText('根据维修时间承担 >');
  await quiet(page);
  await shot(page, 'prices-02-plan-form');

  // The stand-in refuses a cover that is not a number; the form keeps what was typed.
  await named(form, 'third').fill('很多');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toContainText('修改失败');
  await expect(dialog(page)).toBeHidden();
  await expect(named(form, 'third')).toHaveValue('很多');
  await shot(page, 'prices-03-plan-refused');

  await named(form, 'third').fill('80');
  await named(form, 'damage').fill('2000');
  await pickFor(page, form.getByTestId('picker-tire'), '包含');
  await pickFor(page, form.getByTestId('picker-suspension'), '最多承担5天');
  await expect(form.getByTestId('picker-suspension')).toContainText('最多承担5天 >');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(dialog(page)).toContainText('操作成功!');
  await quiet(page);
  await shot(page, 'prices-04-plan-saved');
  await answerDialog(page, '确认', { closes: true });

  const changed = card(screen(page, PLANS), 'plan', '基础保障服务');
  await expect(changed).toContainText('车损费用：客户需承担 2000 以下的车损费用，包含轮胎，不包含玻璃');
  await expect(changed).toContainText('第三者责任险: 80万');
  await expect(changed).toContainText('停运费：客户最多承担 5 天停运费');
  await quiet(page);
  await shot(page, 'prices-05-plans-changed');

  await changed.getByRole('button', { name: '查看价格' }).click();
  const prices = screen(page, PLAN_PRICES);
  await expect(prices.getByTestId(/^plan-price-/).first()).toContainText('保险名称：基础保障服务');
  await prices.getByPlaceholder('车型查询').fill('雅阁');
  const accord = prices.getByTestId(/^plan-price-/);
  await expect(accord).toHaveCount(1);
  await expect(accord).toContainText('本田雅阁');
  await expect(accord).toContainText('价格：45 元');
  await quiet(page);
  await shot(page, 'prices-06-plan-prices');

  await accord.getByRole('button', { name: '价格设置' }).click();
  const priceForm = screen(page, PLAN_PRICE_FORM);
  await expect(priceForm).toContainText('本田雅阁-基础保障服务');
  await expect(named(priceForm, 'price')).toHaveValue('45');
  await named(priceForm, 'price').fill('68');
  await quiet(page);
  await shot(page, 'prices-07-plan-price-form');
  await priceForm.getByRole('button', { name: '保存' }).click();
  await expect(dialog(page)).toContainText('操作成功!');
  await answerDialog(page, '取消', { closes: true });

  // Back on the list, the filter still applies and the new price shows.
  await expect(screen(page, PLAN_PRICES).getByPlaceholder('车型查询')).toHaveValue('雅阁');
  await expect(screen(page, PLAN_PRICES).getByTestId(/^plan-price-/)).toContainText('价格：68 元');
  await quiet(page);
  await shot(page, 'prices-08-plan-prices-changed');
});

test('a manager finds a new price period, deletes another and sets a car\'s price', async ({ page, request }) => {
  // No control of the app opens the add-period screen: the period comes in as that screen sends it.
  await request.post('/demo/js/f/rova/merchants/price_time_add', {
    form: { name: '五一假期', priceFloat: '1.2', stateTime: '2026-05-01', endTime: '2026-05-05', staffId: 's1' },
  });
  await openSignedIn(page);
  const periods = await openTile(page, '价格管理', PERIODS);
  const standard = card(periods, 'period', '默认价格');
  await expect(standard).toContainText('平日: 周一至周五');
  await expect(standard).toContainText('节假日: 周六、周日');
  await expect(standard.getByRole('button')).toHaveText(['查看价格']);
  const added = card(periods, 'period', '五一假期');
  await expect(added).toContainText('开始: 2026-05-01');
  await expect(added).toContainText('结束: 2026-05-05');
  await expect(added.getByRole('button')).toHaveText(['删除', '查看价格']);
  await quiet(page);
  await shot(page, 'prices-09-periods');

  const golden = card(periods, 'period', '国庆黄金周');
  await golden.getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('确认删除 国庆黄金周 ?');
  await quiet(page);
  await shot(page, 'prices-10-delete-question');
  await answerDialog(page, '取消', { closes: true });
  await expect(golden).toHaveCount(1);
  expect(await requestsTo(request, '/f/rova/merchants/price_time_add_d')).toHaveLength(0);

  await golden.getByRole('button', { name: '删除' }).click();
  await answerDialog(page, '确认', { closes: true });
  await expect(toast(page)).toContainText('操作成功');
  await expect(golden).toHaveCount(0);
  expect(await requestsTo(request, '/f/rova/merchants/price_time_add_d')).toHaveLength(1);
  await shot(page, 'prices-11-deleted');

  await added.getByRole('button', { name: '查看价格' }).click();
  const carPrices = screen(page, CAR_PRICES);
  const lavida = card(carPrices, 'car-price', '大众朗逸');
  await expect(lavida).toContainText('五一假期');
  await expect(lavida).toContainText('日期价格：144 元');
  await expect(lavida).toContainText('总价：194 元');
  await expect(lavida).not.toContainText('节假日价格');
  await quiet(page);
  await shot(page, 'prices-12-car-prices');

  await lavida.getByRole('button', { name: '价格设置' }).click();
  const form = screen(page, CAR_PRICE_FORM);
  await expect(form).toContainText('大众朗逸');
  await expect(named(form, 'weekday')).toHaveValue('144');
  await expect(named(form, 'holidays')).toHaveCount(0);
  await expect(named(form, 'deposit')).toHaveAttribute('placeholder', '推荐设置10万以内车型设置5000元以内');

  // An emptied price is refused by the stand-in; the form stays as typed.
  await named(form, 'weekday').fill('');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toContainText('修改失败');
  await expect(named(form, 'weekday')).toHaveValue('');
  await shot(page, 'prices-13-car-price-refused');

  await named(form, 'weekday').fill('160');
  await named(form, 'deposit').fill('4000');
  await quiet(page);
  await shot(page, 'prices-14-car-price-form');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(dialog(page)).toContainText('操作成功!');
  await answerDialog(page, '确认', { closes: true });

  const saved = card(screen(page, CAR_PRICES), 'car-price', '大众朗逸');
  await expect(saved).toContainText('日期价格：160 元');
  await expect(saved).toContainText('总价：210 元');
  await quiet(page);
  await shot(page, 'prices-15-car-prices-changed');

  // The default period prices weekdays and holidays apart.
  await back(screen(page, CAR_PRICES)).click();
  await card(screen(page, PERIODS), 'period', '默认价格').getByRole('button', { name: '查看价格' }).click();
  const standardLavida = card(screen(page, CAR_PRICES), 'car-price', '大众朗逸');
  await expect(standardLavida.getByTestId('price-line')).toHaveText(['平日价格：120 元', '节假日价格：156 元', '基本保费：30 元', '服务费：20 元', '总价：170 元', '节假日总价：206 元']);
  await quiet(page);
  await shot(page, 'prices-16-default-car-prices');
  await standardLavida.getByRole('button', { name: '价格设置' }).click();
  await expect(named(screen(page, CAR_PRICE_FORM), 'holidays')).toHaveValue('156');
  await quiet(page);
  await shot(page, 'prices-17-default-car-price-form');
});

test('a manager reads the price calendar of the models found and pages on', async ({ signedIn: page, request }) => {
  const calendar = await openTile(page, '价格日历', CALENDAR);
  await expect(emptyState(calendar)).toContainText('请查询车型');
  await calendar.getByRole('button', { name: '查询' }).click();
  await expect(toast(page)).toContainText('请输入查询内容!');
  await shot(page, 'prices-18-calendar-empty');

  await calendar.getByPlaceholder('请输入车型查询').fill('田');
  await calendar.getByRole('button', { name: '查询' }).click();
  const models = calendar.getByTestId('price-model');
  await expectRows(calendar, 4);
  await expect(models.first().getByTestId('model-name')).toHaveText('丰田卡罗拉');
  await expect(calendar.getByTestId('legend')).toContainText('平日');
  await expect(calendar.getByTestId('legend')).toContainText('特殊设置');
  await expect(models.first().getByTestId('day-price')).toHaveCount(30);
  await expect(models.first().getByTestId('day-price').first()).toContainText(/\d{2}月\d{2}日 周[天一二三四五六]/);
  await expect(models.first().getByTestId('day-price').first()).toContainText(' 元');
  await quiet(page);
  await shot(page, 'prices-19-calendar');

  // The field edited after the search: the next page still asks for the search that produced the list.
  await calendar.getByPlaceholder('请输入车型查询').fill('宝马');
  await models.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 20000);
  await expect.poll(async () => (await requestsTo(request, '/f/rova/merchants/merchants_car_type_list')).map((r) => [r.fields.pageNo, r.fields.carName])).toEqual([
    ['1', '田'],
    ['2', '田'],
  ]);
  await expectRows(calendar, 4);
  await quiet(page);
  await shot(page, 'prices-20-calendar-end');
});
