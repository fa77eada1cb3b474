import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { parseRecord } from '@/app/decode';
import { write } from '@/app/write';
import type { StaffSession } from '@/app/session';
import { createRecordGate } from '@/components/recordGate';
import { decodeStaffMember, reminderLabel, REMINDER_LABELS, type PermissionGroup, type ReminderSwitch } from '@/records/staff';
import { fetchPermissionGroups, saveStaffMember } from '@/api/staff';

/** Shown as the role until one is chosen; never sent. */
export const ROLE_PLACEHOLDER = '请选择';

export type SwitchField = 'isMessage' | 'isMessage2';

export const SWITCH_COLUMNS = REMINDER_LABELS.map((label, index) => ({ text: label, value: index }));
export type PickerName = 'role' | SwitchField;

/** Adds a staff member or edits one: name, phone, role and the two reminder switches. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    /** The member's id; empty when adding. */
    id: '',
    name: '',
    phone: '',
    /** The role's id and its shown name. */
    orderJurisdiction: '',
    permissionName: ROLE_PLACEHOLDER,
    isMessage: 0 as ReminderSwitch | null,
    isMessage2: 0 as ReminderSwitch | null,
    roles: [] as PermissionGroup[],
    /** The picker that is open, if any. */
    picking: null as PickerName | null,
    get roleText() {
      return this.permissionName + '>';
    },
    get isMessageText() {
      return reminderLabel(this.isMessage) + ' >';
    },
    get isMessage2Text() {
      return reminderLabel(this.isMessage2) + ' >';
    },
    get roleColumns() {
      return this.roles.map((role, index) => ({ text: role.name, value: index }));
    },
    /** Where the role picker opens: on the chosen role, else the first. */
    get roleIndex() {
      return Math.max(0, this.roles.findIndex((role) => role.id !== '' && role.id === this.orderJurisdiction));
    },
  });
  let sessionRead: Promise<StaffSession | null> = Promise.resolve(null);

  async function loadRoles() {
    const staff = await sessionRead;
    const roles = await fetchPermissionGroups(ctx, staff?.companyId);
    if (roles) state.roles = roles;
  }

  /** Editing saves back the member it was handed; adding has nothing to wait for. */
  const gate = createRecordGate();

  function onLoad(query: Query) {
    const adding = query.staff === undefined;
    if (adding) gate.open();
    const given = adding ? null : gate.accept(parseRecord(query.staff));
    if (given) {
      const member = decodeStaffMember(given);
      state.id = member.id;
      state.name = member.name;
      state.phone = member.phone;
      state.orderJurisdiction = member.orderJurisdiction;
      state.permissionName = member.permissionName || ROLE_PLACEHOLDER;
      state.isMessage = member.isMessage;
      state.isMessage2 = member.isMessage2;
    }
    sessionRead = ctx.session.readStaff();
    return loadRoles();
  }

  function openPicker(name: PickerName) {
    state.picking = name;
  }

  function closePicker() {
    state.picking = null;
  }

  function chooseRole(index: number) {
    state.picking = null;
    const role = state.roles[index];
    if (!role) return;
    state.orderJurisdiction = role.id;
    state.permissionName = role.name;
  }

  function chooseSwitch(field: SwitchField, index: number) {
    state.picking = null;
    if (index === 0 || index === 1) state[field] = index;
  }

  function firstFailedCheck(): string | null {
    if (!state.name) return '请输入姓名!';
    if (!state.phone) return '请输入电话!';
    // A role without an id would be saved as no role at all.
    if (state.permissionName === ROLE_PLACEHOLDER || !state.orderJurisdiction) return '请选择权限!';
    return null;
  }

  const save = exclusive(async () => {
    if (!gate.loaded) return;
    const failed = firstFailedCheck();
    if (failed) return ctx.ui.toast(failed, 2000);
    const staff = await sessionRead;
    const member = {
      id: state.id,
      name: state.name,
      phone: state.phone,
      isMessage: state.isMessage,
      isMessage2: state.isMessage2,
      orderJurisdiction: state.orderJurisdiction,
      companyId: staff?.companyId,
    };
    const outcome = await write(ctx, () => saveStaffMember(ctx, member), { indicator: { loading: '加载中', block: true } });
    // A refusal keeps the form as typed so the user can correct it.
    if (outcome.kind !== 'done') return;
    await ctx.ui.result('已修改员工信息!');
    await ctx.nav.back();
  });

  return { state, gate, onLoad, openPicker, closePicker, chooseRole, chooseSwitch, save };
});
