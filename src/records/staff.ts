// The company's staff members and roles, as the back end lists them, and the
// labels of their reminder switches.
import { asRecord, num, text } from '@/app/decode';

/** 0 "关闭", 1 "开启"; the code is the entry's position in the two-entry picker. */
export type ReminderSwitch = 0 | 1;

export const REMINDER_LABELS = ['关闭', '开启'] as const;

export interface StaffMemberRecord {
  /** The same id as the signed-in record's `id`; what other screens send as a staff id. */
  id: string;
  name: string;
  phone: string;
  /** The name of the member's role. */
  permissionName: string;
  /** The id of the member's role. */
  orderJurisdiction: string;
  details: string;
  /** SMS reminders; null when the back end sent no known code. */
  isMessage: ReminderSwitch | null;
  /** Official-account reminders about orders; null when unknown. */
  isMessage2: ReminderSwitch | null;
}

/** A role of the company. */
export interface PermissionGroup {
  id: string;
  name: string;
}

export function reminderSwitch(value: unknown): ReminderSwitch | null {
  const code = num(value);
  return code === 0 || code === 1 ? code : null;
}

/** The label of a switch code; an unknown code prints as nothing. */
export function reminderLabel(code: ReminderSwitch | null): string {
  return code === null ? '' : REMINDER_LABELS[code];
}

export function decodeStaffMember(value: unknown): StaffMemberRecord {
  const row = asRecord(value);
  return {
    id: text(row.id),
    name: text(row.name),
    phone: text(row.phone),
    permissionName: text(row.permissionName),
    orderJurisdiction: text(row.orderJurisdiction),
    details: text(row.details),
    isMessage: reminderSwitch(row.isMessage),
    isMessage2: reminderSwitch(row.isMessage2),
  };
}

export function decodePermissionGroup(value: unknown): PermissionGroup {
  const row = asRecord(value);
  return { id: text(row.id), name: text(row.name) };
}
