import { type Locator, type Page } from '@playwright/test';
import { expect, test, quiet, resetDemo, screen, shot, signIn } from './support';

const LIST = 'pages/staff/staff';
const FORM = 'pages/staff/staffDetails';

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

async function openStaffList(page: Page) {
  await signIn(page);
  await screen(page, 'pages/index/index').locator('.home__tile', { hasText: '员工管理' }).click();
  const list = screen(page, LIST);
  await expect(list.locator('.staff__card')).toHaveCount(3);
  return list;
}

/** Picks an entry in the bottom picker a form row opens. */
async function pick(page: Page, form: Locator, row: string, entry: string) {
  await form.locator(`[data-picker="${row}"]`).click();
  const popup = page.locator('.van-popup--bottom:visible');
  await popup.locator('.van-picker-column__item', { hasText: entry }).click();
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toBeHidden();
}

test('a manager changes a member\'s name and role and the list shows it', async ({ page }) => {
  const list = await openStaffList(page);
  const driver = list.locator('.staff__card', { hasText: '王司机' });
  await expect(driver).toContainText('王司机 13800000003');
  await expect(driver).toContainText('门店员工');
  await expect(driver).toContainText('短信提醒：开启');
  await expect(driver).toContainText('公众号提醒：关闭');
  await quiet(page);
  await shot(page, 'staff-01-list');

  await driver.getByRole('button', { name: '修改信息' }).click();
  const form = screen(page, FORM);
  await expect(form.getByPlaceholder('请输入员工名称')).toHaveValue('王司机');
  await expect(form.getByPlaceholder('请输入员工电话')).toHaveValue('13800000003');
  await expect(form.locator('[data-picker="role"]')).toContainText('门店员工>');
  await expect(form.locator('[data-picker="isMessage"]')).toContainText('开启 >');
  await expect(form.locator('[data-picker="isMessage2"]')).toContainText('关闭 >');
  await quiet(page);
  await shot(page, 'staff-02-form');

  await form.getByPlaceholder('请输入员工名称').fill('王师傅');
  await form.locator('[data-picker="role"]').click();
  await expect(page.locator('.van-popup--bottom:visible .van-picker-column__item')).toHaveText(['管理员', '门店员工', '洗车员']);
  await quiet(page);
  await shot(page, 'staff-03-role-picker');
  await page.locator('.van-popup--bottom:visible .van-picker-column__item', { hasText: '洗车员' }).click();
  await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '确认' }).click();
  await pick(page, form, 'isMessage2', '开启');
  await expect(form.locator('[data-picker="role"]')).toContainText('洗车员>');
  await expect(form.locator('[data-picker="isMessage2"]')).toContainText('开启 >');
  await quiet(page);
  await shot(page, 'staff-04-changed');

  await form.getByRole('button', { name: '保存信息' }).click();
  await expect(page.locator('.app-dialog')).toContainText('已修改员工信息!');
  await quiet(page);
  await shot(page, 'staff-05-saved');
  await page.locator('.app-dialog__button', { hasText: '确认' }).click();

  const changed = screen(page, LIST).locator('.staff__card', { hasText: '王师傅' });
  await expect(changed).toContainText('王师傅 13800000003');
  await expect(changed).toContainText('洗车员');
  await expect(changed).toContainText('公众号提醒：开启');
  await expect(screen(page, LIST).locator('.staff__card', { hasText: '王司机' })).toHaveCount(0);
  await quiet(page);
  await shot(page, 'staff-06-list-changed');
});

test('a new member needs a role, and a refused save keeps what was typed', async ({ page }) => {
  const list = await openStaffList(page);
  await list.getByRole('button', { name: '新增员工' }).click();
  const form = screen(page, FORM);
  await expect(form.locator('[data-picker="role"]')).toContainText('请选择>');
  await expect(form.locator('[data-picker="isMessage"]')).toContainText('关闭 >');
  await form.getByPlaceholder('请输入员工名称').fill('赵新人');
  // Another member's phone: the back end refuses it.
  await form.getByPlaceholder('请输入员工电话').fill('13800000002');
  await form.getByRole('button', { name: '保存信息' }).click();
  await expect(page.getByText('请选择权限!')).toBeVisible();
  await quiet(page);
  await shot(page, 'staff-07-no-role');

  await pick(page, form, 'role', '门店员工');
  await form.getByRole('button', { name: '保存信息' }).click();
  await expect(page.getByText('该电话已被其他员工使用')).toBeVisible();
  await expect(page.locator('.app-dialog')).toBeHidden();
  await expect(form.getByPlaceholder('请输入员工名称')).toHaveValue('赵新人');
  await expect(form.locator('[data-picker="role"]')).toContainText('门店员工>');
  await quiet(page);
  await shot(page, 'staff-08-refused');

  await form.getByPlaceholder('请输入员工电话').fill('13800000009');
  await form.getByRole('button', { name: '保存信息' }).click();
  await page.locator('.app-dialog__button', { hasText: '取消' }).click();
  const added = screen(page, LIST).locator('.staff__card', { hasText: '赵新人' });
  await expect(added).toContainText('赵新人 13800000009');
  await expect(added).toContainText('门店员工');
  await expect(screen(page, LIST).locator('.staff__card')).toHaveCount(4);
  await quiet(page);
  await shot(page, 'staff-09-added');
});
