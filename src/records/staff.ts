// The company's staff members and roles, as the back end lists them. Several
// screens read the members (the staff list, the dispatch picker, the payee of a
// receipt, the operation log's operator filter): they all go through
// fetchStaffMembers, so the request and its decoding live in one place.
import type { ScreenContext } from '@/app/screen';
import { envelope, type FieldValue } from '@/app/api';
import { asList, asRecord, num, text } from '@/app/decode';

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

export const STAFF_LIST_PATH = '/f/rova/merchants/order/order_sort_staff';
export const ROLE_LIST_PATH = '/f/rova/merchants/order/permission_list';
export const STAFF_SAVE_PATH = '/f/rova/merchants/order/staff_add';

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

/**
 * The company's members in the answered order. Pass the signed-in record's
 * `companyId` (a missing one goes as empty text); call it without one (the
 * dispatch picker) to send no keys at all. Resolves to null when no answer
 * came, so a caller can keep what it shows; an answer without a usable list
 * gives an empty one.
 */
export async function fetchStaffMembers(
  ctx: Pick<ScreenContext, 'api'>,
  ...company: [] | [companyId: FieldValue]
): Promise<StaffMemberRecord[] | null> {
  const fields = company.length ? { companyId: company[0] } : {};
  const result = await ctx.api.postForm(STAFF_LIST_PATH, fields);
  if (!result.ok) return null;
  return asList(envelope(result).data).map(decodeStaffMember);
}

/** The company's roles; null when no answer came. */
export async function fetchPermissionGroups(
  ctx: Pick<ScreenContext, 'api'>,
  companyId: FieldValue,
): Promise<PermissionGroup[] | null> {
  const result = await ctx.api.postForm(ROLE_LIST_PATH, { companyId });
  if (!result.ok) return null;
  return asList(envelope(result).data).map(decodePermissionGroup);
}
