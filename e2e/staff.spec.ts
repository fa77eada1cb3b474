import { type Locator, type Page } from '@playwright/test';
import { expect, test, answerDialog, dialog, pick, pickFor, pickerEntries, quiet, screen, shot, startAfresh, tiles } from './support';

const LIST = 'pages/staff/staff';
const FORM = 'pages/staff/staffDetails';

test.beforeEach(startAfresh);

async function openStaffList(page: Page) {
  await tiles(page, '员工管理').click();
  const list = screen(page, LIST);
  await expect(members(list)).toHaveCount(3);
  return list;
}

const members = (list: Locator, name?: string) => (name ? list.getByTestId('staff-card').filter({ hasText: name }) : list.getByTestId('staff-card'));

test('a manager changes a member\'s name and role and the list shows it', async ({ signedIn: page }) => {
  const list = await openStaffList(page);
  const driver = members(list, '王司机');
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
  await expect(form.getByTestId('picker-role')).toContainText('门店员工>');
  await expect(form.getByTestId('picker-isMessage')).toContainText('开启 >');
  await expect(form.getByTestId('picker-isMessage2')).toContainText('关闭 >');
  await quiet(page);
  await shot(page, 'staff-02-form');

  await form.getByPlaceholder('请输入员工名称').fill('王师傅');
  await form.getByTestId('picker-role').click();
  await expect(pickerEntries(page)).toHaveText(['管理员', '门店员工', '洗车员']);
  await quiet(page);
  await shot(page, 'staff-03-role-picker');
  await pick(page, '洗车员');
  await pickFor(page, form.getByTestId('picker-isMessage2'), '开启');
  await expect(form.getByTestId('picker-role')).toContainText('洗车员>');
  await expect(form.getByTestId('picker-isMessage2')).toContainText('开启 >');
  await quiet(page);
  await shot(page, 'staff-04-changed');

  await form.getByRole('button', { name: '保存信息' }).click();
  await expect(dialog(page)).toContainText('已修改员工信息!');
  await quiet(page);
  await shot(page, 'staff-05-saved');
  await answerDialog(page, '确认');

  const changed = members(screen(page, LIST), '王师傅');
  await expect(changed).toContainText('王师傅 13800000003');
  await expect(changed).toContainText('洗车员');
  await expect(changed).toContainText('公众号提醒：开启');
  await expect(members(screen(page, LIST), '王司机')).toHaveCount(0);
  await quiet(page);
  await shot(page, 'staff-06-list-changed');
});

test('a new member needs a role, and a refused save keeps what was typed', async ({ signedIn: page }) => {
  const list = await openStaffList(page);
  await list.getByRole('button', { name: '新增员工' }).click();
  const form = screen(page, FORM);
  await expect(form.getByTestId('picker-role')).toContainText('请选择>');
  await expect(form.getByTestId('picker-isMessage')).toContainText('关闭 >');
  await form.getByPlaceholder('请输入员工名称').fill('赵新人');
  // Another member's phone: the back end refuses it.
  await form.getByPlaceholder('请输入员工电话').fill('13800000002');
  await form.getByRole('button', { name: '保存信息' }).click();
  await expect(page.getByText('请选择权限!')).toBeVisible();
  await quiet(page);
  await shot(page, 'staff-07-no-role');

  await pickFor(page, form.getByTestId('picker-role'), '门店员工');
  await form.getByRole('button', { name: '保存信息' }).click();
  await expect(page.getByText('该电话已被其他员工使用')).toBeVisible();
  await expect(dialog(page)).toBeHidden();
  await expect(form.getByPlaceholder('请输入员工名称')).toHaveValue('赵新人');
  await expect(form.getByTestId('picker-role')).toContainText('门店员工>');
  await quiet(page);
  await shot(page, 'staff-08-refused');

  await form.getByPlaceholder('请输入员工电话').fill('13800000009');
  await form.getByRole('button', { name: '保存信息' }).click();
  await answerDialog(page, '取消');
  const added = members(screen(page, LIST), '赵新人');
  await expect(added).toContainText('赵新人 13800000009');
  await expect(added).toContainText('门店员工');
  await expect(members(screen(page, LIST))).toHaveCount(4);
  await quiet(page);
  await shot(page, 'staff-09-added');
});
