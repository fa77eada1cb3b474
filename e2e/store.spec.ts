import {
  expect, expectRows, forEachRow, test, body, confirmPicker, imagePreview, orderCards, orderIdOf, pickInColumn, pickerEntries, previewedImage, quiet, requestsTo, screen,
  selectedTab, shot, startAfresh, tabs, tapCard, tiles,
} from './support';

const STORE = 'pages/index/index_store';
const FINANCE = 'pages/index/index_finance';

// The stand-in's orders are written around this morning; the ledger's "today" must be it.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request, page }) => {
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:00+08:00'));
  await startAfresh({ page, request });
});

test('the store inbox filters by channel and state, searches, and opens an order', async ({ signedIn: page, request }) => {
  // The second "全部订单" is the store inbox of order:view02.
  await tiles(page, '全部订单').nth(1).click();

  const inbox = screen(page, STORE);
  const cards = orderCards(inbox);
  const states = tabs(inbox);
  await expectRows(inbox, 15);
  await expect(states).toHaveText(['全部', '待确认 3', '待取车 2', '待还车 4', '已完成']);
  await expect(selectedTab(inbox)).toHaveText('全部');
  await expect(inbox.getByTestId('picker-source')).toHaveText('全部订单 ▼');
  await expect(inbox.getByPlaceholder('车牌号,顾客姓名查询')).toBeVisible();
  await expect(inbox.getByText('新增订单')).toBeVisible();
  await expect(cards.first()).toContainText('客户: ');
  await quiet(page);
  await shot(page, 'store-01-inbox');

  // Channel "擎路同步", then the tab "已完成": only synchronised, returned orders.
  await inbox.getByTestId('picker-source').click();
  await expect(pickerEntries(page)).toHaveText(['全部订单', '平台订单', '擎路同步', '新增收费']);
  await pickInColumn(page, 0, '擎路同步');
  await quiet(page);
  await shot(page, 'store-02-channel-picker');
  await confirmPicker(page);
  await expect(inbox.getByTestId('picker-source')).toHaveText('擎路同步 ▼');
  await expectRows(inbox, 10, (row) => expect(row.getByRole('button')).toHaveCount(0));

  await states.filter({ hasText: '已完成' }).click();
  await expect(selectedTab(inbox)).toHaveText('已完成');
  await expectRows(inbox, 5, (row) => expect(row.getByTestId('badge')).toHaveText('已还车'));
  await quiet(page);
  await shot(page, 'store-03-synced-returned');
  const lists = await requestsTo(request, '/f/rova/merchants/order/order_list');
  expect(lists.at(-1)?.fields).toMatchObject({ state: '3', source: '2', pageNo: '1', pageSize: '15', companyId: 'c1' });
  // A tab tap leaves the counters alone.
  expect(await requestsTo(request, '/f/rova/merchants/order/order_size')).toHaveLength(2);

  // A search by name ignores the channel and moves the highlight to "全部".
  await inbox.getByPlaceholder('车牌号,顾客姓名查询').fill('林婉清');
  await inbox.getByRole('button', { name: '查询' }).click();
  await expect(selectedTab(inbox)).toHaveText('全部');
  await expect(cards.first()).toContainText('林婉清');
  const found = await forEachRow(inbox, (row) => expect(row).toContainText('客户: 林婉清'));
  expect(found).toBeGreaterThan(1);
  await quiet(page);
  await shot(page, 'store-04-search');

  // A waiting order of the search opens its details.
  const waiting = cards.filter({ hasText: '未取车' }).first();
  const id = await orderIdOf(waiting);
  await tapCard(waiting);
  const details = screen(page, 'pages/order/orderDetails');
  await expect(details.getByText('用户信息')).toBeVisible();
  await expect(details).toContainText('林婉清');
  await quiet(page);
  await shot(page, 'store-05-details');
  expect((await requestsTo(request, '/f/rova/merchants/order/order_get')).at(-1)?.fields).toMatchObject({ id });

  // Back on the inbox: the tab list of the chosen channel under "全部" again, the search text kept.
  await page.goBack();
  await expect(inbox.getByPlaceholder('车牌号,顾客姓名查询')).toHaveValue('林婉清');
  await expect(selectedTab(inbox)).toHaveText('全部');
  await expect(inbox.getByTestId('picker-source')).toHaveText('擎路同步 ▼');
  await expectRows(inbox, 10);
  expect((await requestsTo(request, '/f/rova/merchants/order/order_list')).at(-1)?.fields).toMatchObject({ state: '', source: '2', pageNo: '1' });
});

test('the finance ledger steps through days and months', async ({ signedIn: page, request }) => {
  await tiles(page, '财务').click();

  const ledger = screen(page, FINANCE);
  const rows = orderCards(ledger);
  const day = ledger.getByTestId('date-face');
  await expect(day).toHaveText('2026-12-26 ▼');
  await expect(selectedTab(ledger)).toHaveText('日查询');
  await expect(rows).toHaveCount(3);
  await expect(rows.first().getByRole('button')).toHaveText(['修改', '新增']);
  await quiet(page);
  await shot(page, 'finance-01-today');

  await ledger.getByText('上一日').click();
  await expect(day).toHaveText('2026-12-25 ▼');
  await expect(rows).toHaveCount(2);
  await quiet(page);
  await shot(page, 'finance-02-yesterday');

  await ledger.getByText('月查询').click();
  await expect(selectedTab(ledger)).toHaveText('月查询');
  await expect(day).toHaveText('2026-12 ▼');
  await expect(rows).not.toHaveCount(0);
  const charged = rows.filter({ hasText: '收款- 微信-油费-张经理' });
  await expect(charged.getByTestId('finance-entry').first()).toContainText('收款- 微信-油费-张经理');
  await expect(charged).toContainText('收款金额：120元');
  await expect(charged).toContainText('备注：还车油量不足');
  await expect(charged).toContainText('额外收费');
  await charged.scrollIntoViewIfNeeded();
  await quiet(page);
  await shot(page, 'finance-03-month-with-entries');

  await charged.getByText('查看收款凭证').first().click();
  await expect(imagePreview(page)).toBeVisible();
  await expect(previewedImage(page)).toHaveAttribute('src', '/demo/oss/repair/seed-voucher.png');
  await imagePreview(page).tap();
  await expect(imagePreview(page)).toBeHidden();

  await ledger.getByText('上一月').click();
  await expect(day).toHaveText('2026-11 ▼');
  await expect(rows).toHaveCount(5);
  await body(ledger).evaluate((el) => el.scrollTo(0, 0));
  await quiet(page);
  await shot(page, 'finance-04-last-month');

  await ledger.getByText('下一月').click();
  await ledger.getByText('下一月').click();
  await expect(day).toHaveText('2027-01 ▼');
  await expect(rows).toHaveCount(0);
  await expect(ledger.getByText('暂无订单')).toBeVisible();
  await quiet(page);
  await shot(page, 'finance-05-next-year');

  // Back to days: today again, then a day picked in the picker.
  await ledger.getByText('日查询').click();
  await expect(day).toHaveText('2026-12-26 ▼');
  await day.click();
  await pickInColumn(page, 2, '24');
  await quiet(page);
  await shot(page, 'finance-06-day-picker');
  await confirmPicker(page);
  await expect(day).toHaveText('2026-12-24 ▼');
  await expect(rows).toHaveCount(0);
  await ledger.getByText('上一日').click();
  await expect(rows).toHaveCount(3);
  for (const row of await rows.all()) await expect(row).toContainText('下单时间: 2026-12-23');

  const sent = (await requestsTo(request, '/f/rova/merchants/order/order_list_day')).map((r) => r.fields);
  expect(sent.map((f) => f.time)).toEqual(['2026-12-26', '2026-12-25', '2026-12', '2026-11', '2026-12', '2027-01', '2026-12-26', '2026-12-24', '2026-12-23']);
  expect(sent.every((f) => f.companyId === 'c1')).toBe(true);
});
