/*
 * Checks the form that adds or edits a staff member: how it opens, its pickers, the checks before
 * a save, and what follows each kind of answer. The member arrives as JSON in the query, while the
 * roles to choose from are fetched from the server, so a form can be filled even if the role list
 * is not there. A save passes the checks for name, phone and role in that order, then sends one
 * request and locks itself. A success keeps the lock until the result dialog is answered, and a
 * transport failure releases it so that the form can be sent again.
 */
import { describe, expect, it } from 'vitest';
import { create as staffForm } from '@/pages/staff/staffDetails';
import { openScreen, ok, refused, FAIL, flush, signedIn } from '../../support/fakes';

const ROLES = '/f/rova/merchants/order/permission_list';
const SAVE = '/f/rova/merchants/order/staff_add';

/**
 * details and permissionName are part of the member but not of what a save sends.
 */
const MEMBER = { id: 's3', name: '王司机', phone: '13800000003', permissionName: '门店员工', orderJurisdiction: 'r2', details: '送车', isMessage: 1, isMessage2: 0 };
const ROLE_ROWS = [
  { id: 'r1', name: '管理员' },
  { id: 'r2', name: '门店员工' },
  { id: 'r3', name: '洗车员' },
];

/**
 * The role list is answered before the screen opens, so the picker is ready when a test starts. A
 * test can pass another answer to see the form without roles.
 */
async function openForm(query: Record<string, string> = {}, roles: unknown = ok(ROLE_ROWS)) {
  const test = await signedIn();
  test.http.answer(ROLES, roles);
  return openScreen(staffForm, query, test);
}

const editing = () => openForm({ staff: JSON.stringify(MEMBER) });

describe('staff form opening', () => {
  it('fills the form from the member it is given and asks for the company\'s roles', async () => {
    const { screen, test } = await editing();
    expect(screen.state).toMatchObject({
      id: 's3',
      name: '王司机',
      phone: '13800000003',
      orderJurisdiction: 'r2',
      roleText: '门店员工>',
      isMessageText: '开启 >',
      isMessage2Text: '关闭 >',
    });
    const roles = test.http.last(ROLES);
    expect(roles.url).toBe('https://api.test/js/f/rova/merchants/order/permission_list');
    expect(roles.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' });
    expect(roles.fields).toEqual([['companyId', 'c1']]);
    expect(screen.state.roleColumns.map((c) => c.text)).toEqual(['管理员', '门店员工', '洗车员']);
    // The member's role r2 is the second row, so the picker starts at position 1.
    expect(screen.state.roleIndex).toBe(1);
  });

  // '[1]' is valid JSON but an array and no record, so it has to be treated like an absent member.
  it.each([
    ['no query', {}],
    ['a query that is not a record', { staff: '[1]' }],
  ])('opens empty with %s', async (_name, query) => {
    const { screen } = await openForm(query);
    expect(screen.state).toMatchObject({ id: '', name: '', phone: '', roleText: '请选择>', isMessageText: '关闭 >', isMessage2Text: '关闭 >' });
  });

  it.each([
    ['gets no answer', FAIL],
    ['answers junk', ok('x')],
  ])('leaves the role picker empty when the role list %s', async (_name, answer) => {
    const { screen } = await openForm({}, answer);
    expect(screen.state.roleColumns).toEqual([]);
    // Position 0 does not exist in an empty list. Choosing it must leave the placeholder text in
    // place and set no role.
    screen.chooseRole(0);
    expect(screen.state.roleText).toBe('请选择>');
  });
});

describe('staff form pickers', () => {
  it('sets the role id and shown name from the chosen role, and the switches from the chosen position', async () => {
    const { screen } = await openForm();
    screen.openPicker('role');
    expect(screen.state.picking).toBe('role');
    // Choosing does three things at once: it stores the role's id, shows its name, and closes the
    // picker.
    screen.chooseRole(2);
    expect(screen.state).toMatchObject({ orderJurisdiction: 'r3', roleText: '洗车员>', picking: null, roleIndex: 2 });
    // The chosen position is the stored value: 0 is off and 1 is on. The other switch must stay as
    // it was.
    screen.chooseSwitch('isMessage2', 1);
    expect(screen.state).toMatchObject({ isMessage: 0, isMessage2: 1, isMessage2Text: '开启 >' });
    screen.openPicker('isMessage');
    // Closing without a choice just ends the picking.
    screen.closePicker();
    expect(screen.state.picking).toBeNull();
  });
});

describe('saving the staff form', () => {
  // Starts from a complete member, so the cleared field is what stops the save. With both fields
  // empty a single check has to answer, and it is the one for the name.
  it.each([
    ['the name is empty', { name: '' }, '请输入姓名!'],
    ['the phone is empty', { phone: '' }, '请输入电话!'],
    ['name and phone are empty (the name is checked first)', { name: '', phone: '' }, '请输入姓名!'],
  ])('stops when %s', async (_name, changes, message) => {
    const { screen, test } = await editing();
    Object.assign(screen.state, changes);
    await screen.save();
    expect(test.ui.toasts.at(-1)).toMatchObject({ kind: 'text', text: message, ms: 2000 });
    expect(test.http.to(SAVE)).toEqual([]);
  });

  it('stops a new member with a name and phone but no role with "请选择权限!"', async () => {
    const { screen, test } = await openForm();
    // Name and phone are filled so that the save gets past the first two checks and reaches the
    // one for the role.
    Object.assign(screen.state, { name: '新人', phone: '13900000009' });
    await screen.save();
    expect(test.ui.texts()).toEqual(['请选择权限!']);
    expect(test.http.to(SAVE)).toEqual([]);
  });

  it('stops an edited member whose role has no id', async () => {
    // The member still has a role name to show. The check goes by the id, so a visible name is not
    // enough to save.
    const { screen, test } = await openForm({ staff: JSON.stringify({ ...MEMBER, orderJurisdiction: null }) });
    await screen.save();
    expect(test.ui.texts()).toEqual(['请选择权限!']);
    expect(test.http.to(SAVE)).toEqual([]);
  });

  it('sends an untouched member unchanged, in order, under url_ht + "/js" with the form header only', async () => {
    const { screen, test } = await editing();
    // The save is not awaited, because it stays pending until its request is answered; flush lets
    // that request go out.
    void screen.save();
    await flush();
    const save = test.http.last(SAVE);
    expect(save.url).toBe('https://api.test/js/f/rova/merchants/order/staff_add');
    expect(save.method).toBe('POST');
    expect(save.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // The exact list also proves what is left out: neither the role's name nor the details are
    // sent. The switches go out as '1' and '0'.
    expect(save.fields).toEqual([
      ['id', 's3'],
      ['name', '王司机'],
      ['phone', '13800000003'],
      ['isMessage', '1'],
      ['isMessage2', '0'],
      ['orderJurisdiction', 'r2'],
      ['companyId', 'c1'],
    ]);
    // The save is still unanswered at this point, so the blocking indicator has to be up.
    expect(test.ui.current).toMatchObject({ kind: 'loading', text: '加载中', block: true });
  });

  it('sends a new member with an empty id and the chosen role and switches', async () => {
    const { screen, test } = await openForm();
    Object.assign(screen.state, { name: '新人', phone: '13900000009' });
    // Position 0 is the role r1. The second switch is never touched and goes out with its starting
    // value 0.
    screen.chooseRole(0);
    screen.chooseSwitch('isMessage', 1);
    void screen.save();
    await flush();
    expect(test.http.last(SAVE).fields).toEqual([
      ['id', ''],
      ['name', '新人'],
      ['phone', '13900000009'],
      ['isMessage', '1'],
      ['isMessage2', '0'],
      ['orderJurisdiction', 'r1'],
      ['companyId', 'c1'],
    ]);
  });

  // An answer without any status counts as a success in this form, unlike in the car price form,
  // which reports it as a failure.
  it.each([
    ['status 1000', ok()],
    ['an answer without a status', '1'],
  ])('shows "已修改员工信息!" after %s and goes back on either button', async (_name, answer) => {
    const { screen, test } = await editing();
    void screen.save();
    await flush();
    await test.http.last(SAVE).reply(answer);
    expect(test.ui.current).toBeNull();
    const dialog = test.ui.openDialog();
    expect(dialog).toMatchObject({ kind: 'result', title: '提示', message: '已修改员工信息!' });
    // The form waits for the dialog: going back any earlier would take the message away before it
    // is read.
    expect(test.nav.calls).toEqual([]);
    // This is the one button; the double tap test below answers with true and expects the same
    // step back.
    await dialog.answer(false);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });

  // The server's message is shown where there is one. A null message falls back to the fixed text.
  it.each([
    ['its message', refused('该电话已被其他员工使用'), '该电话已被其他员工使用'],
    ['"操作失败" without a message', { status: 500, msg: null }, '操作失败'],
  ])('says a refused save failed with %s, keeps what was typed and stays', async (_name, answer, message) => {
    const { screen, test } = await editing();
    Object.assign(screen.state, { name: '王师傅', phone: '13800000002' });
    // The role is changed along with the texts, so the last check covers picked values as well as
    // typed ones.
    screen.chooseRole(2);
    void screen.save();
    await flush();
    await test.http.last(SAVE).reply(answer);
    expect(test.ui.texts()).toEqual([message]);
    expect(test.ui.dialogs).toEqual([]);
    expect(test.nav.calls).toEqual([]);
    // The message itself may still be the current indicator, so the check rules out only a
    // leftover loading one.
    expect(test.ui.current).not.toMatchObject({ kind: 'loading' });
    expect(screen.state).toMatchObject({ name: '王师傅', phone: '13800000002', orderJurisdiction: 'r3', roleText: '洗车员>' });
  });

  it('stays silently on a transport failure and can be sent again', async () => {
    const { screen, test } = await editing();
    void screen.save();
    await flush();
    await test.http.last(SAVE).fail();
    expect(test.ui.loadingShown()).toBe(false);
    expect(test.ui.texts()).toEqual([]);
    expect(test.ui.dialogs).toEqual([]);
    expect(screen.state.name).toBe('王司机');
    // The second request can go out only if the failure released the lock.
    void screen.save();
    await flush();
    expect(test.http.to(SAVE)).toHaveLength(2);
  });

  it('sends once on a double tap, and not again while the result dialog is open', async () => {
    const { screen, test } = await editing();
    void screen.save();
    void screen.save();
    await flush();
    expect(test.http.to(SAVE)).toHaveLength(1);
    await test.http.last(SAVE).reply(ok());
    // The answer is in but the dialog is still open. The lock has to outlast the request, or this
    // tap would save a second time.
    void screen.save();
    await flush();
    expect(test.http.to(SAVE)).toHaveLength(1);
    await test.ui.openDialog().answer(true);
    expect(test.nav.calls).toEqual([{ op: 'back' }]);
  });
});
