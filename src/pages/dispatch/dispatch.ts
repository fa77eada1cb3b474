import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { write } from '@/app/write';
import { parseRecord } from '@/app/decode';
import { decodeOrder, type OrderRecord } from '@/records/order';
import { type StaffMemberRecord } from '@/records/staff';
import { fetchStaffMembers } from '@/api/staff';
import { dispatchOrder } from '@/api/orders';

export interface ChosenMember {
  id: string;
  name: string;
}

/** The member shown before a choice; its empty id is never sent. */
export const NO_MEMBER: Readonly<ChosenMember> = Object.freeze({ id: '', name: '请选择' });
export const NO_MEMBER_TEXT = '请选择员工!';

/** Dispatch: hands a confirmed order to one staff member, who then does its handovers. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    order: decodeOrder(null) as OrderRecord,
    staff_list: [] as StaffMemberRecord[],
    staff: { ...NO_MEMBER } as ChosenMember,
    /** The member picker is open. */
    picking: false,
    get timeText() {
      return `${this.order.takeTime} - ${this.order.giveTime}`;
    },
    get columns() {
      return this.staff_list.map((member, index) => ({ text: member.name, value: index }));
    },
    get staffIndex() {
      return Math.max(0, this.staff_list.findIndex((member) => member.id !== '' && member.id === this.staff.id));
    },
  });

  async function onLoad(query: Query) {
    state.order = decodeOrder(parseRecord(query.order));
    // The picker lists every member the back end gives for a request without keys.
    const members = await fetchStaffMembers(ctx);
    if (members) state.staff_list = members;
  }

  function openPicker() {
    state.picking = true;
  }

  function closePicker() {
    state.picking = false;
  }

  function chooseMember(index: number) {
    state.picking = false;
    const member = state.staff_list[index];
    if (member) state.staff = { id: member.id, name: member.name };
  }

  const dispatch = exclusive(async () => {
    // Without a member there is nobody to hand the order to.
    if (state.staff.id === '') return ctx.ui.toast(NO_MEMBER_TEXT, 2000);
    const dispatcher = await ctx.session.readStaff();
    // The dispatcher's own name goes with it, not the chosen member's.
    const dispatched = { id: state.order.id, staffId: state.staff.id, name: dispatcher?.name };
    const outcome = await write(ctx, () => dispatchOrder(ctx, dispatched));
    if (outcome.kind !== 'done') return;
    await ctx.ui.result('操作成功!');
    await ctx.nav.back();
  });

  return { state, onLoad, openPicker, closePicker, chooseMember, dispatch };
});
