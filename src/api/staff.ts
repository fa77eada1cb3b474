// The company's staff members and roles. Several screens read the members
// (the staff list, the dispatch picker, the payee of a receipt, the operation
// log's operator filter): they all go through fetchStaffMembers.
import type { FieldValue } from '@/app/api';
import { asList } from '@/app/decode';
import { decodePermissionGroup, decodeStaffMember, type ReminderSwitch } from '@/records/staff';
import { inOrder, reads, sends, type ApiContext } from './endpoint';

const staffMembers = reads(
  '/f/rova/merchants/order/order_sort_staff',
  (company: [] | [companyId: FieldValue]) => (company.length ? { companyId: company[0] } : {}),
  (data) => asList(data).map(decodeStaffMember),
);

/**
 * The company's members in the answered order. Pass the signed-in record's
 * `companyId` (a missing one goes as empty text); call it without one (the
 * dispatch picker) to send no keys at all. Resolves to null when no answer
 * came, so a caller can keep what it shows; an answer without a usable list
 * gives an empty one.
 */
export function fetchStaffMembers(ctx: ApiContext, ...company: [] | [companyId: FieldValue]) {
  return staffMembers(ctx, company);
}

/** The company's roles; null when no answer came. */
export const fetchPermissionGroups = reads(
  '/f/rova/merchants/order/permission_list',
  (companyId: FieldValue) => ({ companyId }),
  (data) => asList(data).map(decodePermissionGroup),
);

export interface StaffMemberChange {
  id: string;
  name: string;
  phone: string;
  isMessage: ReminderSwitch | null;
  isMessage2: ReminderSwitch | null;
  orderJurisdiction: string;
  companyId: FieldValue;
}

/** Saves a member's details and role; the caller judges the answer. */
export const saveStaffMember = sends(
  '/f/rova/merchants/order/staff_add',
  (member: StaffMemberChange) => inOrder(member, ['id', 'name', 'phone', 'isMessage', 'isMessage2', 'orderJurisdiction', 'companyId']),
  { base: 'ht', headers: 'form' },
);
