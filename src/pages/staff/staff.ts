/*
 * Shows a company's staff as cards and leads to the form that adds or edits a member. Each show
 * passes the session guard, fetches by the session's company id and replaces the member array,
 * from which the cards are derived.
 */
import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { staffSessionGuard } from '@/app/guard';
import { LOADING_TOAST, showing } from '@/app/write';
import { reminderLabel, type StaffMemberRecord } from '@/records/staff';
import { fetchStaffMembers } from '@/api/staff';
import { STAFF_FORM_ROUTE } from '@/app/routes';

export interface StaffCard {
  key: string;
  title: string;
  role: string;
  details: string;
  sms: string;
  official: string;
  member: StaffMemberRecord;
}

/**
 * The index in the key keeps cards distinct even when ids repeat: id 7 at positions 0 and 1 gives
 * "0-7" and "1-7".
 */
export function staffCard(member: StaffMemberRecord, index: number): StaffCard {
  return {
    key: `${index}-${member.id}`,
    title: `${member.name} ${member.phone}`,
    role: member.permissionName,
    details: member.details,
    sms: '短信提醒：' + reminderLabel(member.isMessage),
    official: '公众号提醒：' + reminderLabel(member.isMessage2),
    member,
  };
}

/** The company's staff members; each opens the member form, which also adds a new one. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    members: [] as StaffMemberRecord[],
    get cards(): StaffCard[] {
      return this.members.map(staffCard);
    },
  });
  const latest = latestOnly();

  // Every show reloads, so a member saved on the form shows as soon as it closes.
  async function onShow() {
    const members = await showing(ctx.ui, LOADING_TOAST, async (shown) => {
      const staff = await staffSessionGuard(ctx, shown);
      if (!staff) return null;
      const ticket = latest.next();
      const found = await fetchStaffMembers(ctx, staff.companyId);
      // When shows overlap, an answer whose ticket is no longer current becomes null, so it cannot
      // overwrite newer members.
      return latest.isCurrent(ticket) ? found : null;
    });
    // Null keeps the previous list on screen; an empty array is truthy and clears it.
    if (members) state.members = members;
  }

  function addMember() {
    void ctx.nav.push(STAFF_FORM_ROUTE);
  }

  function editMember(member: StaffMemberRecord) {
    void ctx.nav.push(STAFF_FORM_ROUTE, { staff: JSON.stringify(member) });
  }

  return { state, onShow, addMember, editMember };
});
