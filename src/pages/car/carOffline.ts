import { reactive } from 'vue';
import { defineScreen, exclusive, type Query } from '@/app/screen';
import { write } from '@/app/write';
import { text } from '@/app/decode';
import type { StaffSession } from '@/app/session';
import { createDateTimePicker } from '@/components/dateTimePicker';
import { takeCarOffline } from '@/api/fleet';

/** What the time face shows until a time is chosen; never sent. */
export const TIME_PLACEHOLDER = '请选择 >';

/** Temporary offline: a prepared car leaves service until a chosen time, with a reason. */
export const create = defineScreen((ctx) => {
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);

  const state = reactive({
    id: '',
    plateNumber: '',
    /** The chosen time, YYYY-MM-DD hh:mm; empty until a choice is confirmed. */
    repairTime: '',
    describe: '',
    // The car comes back in the future, so the years run on past the current one
    // (otherwise in December no day of the next January could be chosen).
    picker: createDateTimePicker({ now: new Date(), nextYear: true }),
  });

  function onLoad(query: Query) {
    state.id = text(query.id);
    state.plateNumber = text(query.plateNumber);
    staffRead = ctx.session.readStaff();
  }

  /** The first failed check's message, or null. */
  function problem(): string | null {
    if (state.describe === '') return '请输入原因!';
    if (state.repairTime === '' || state.repairTime === TIME_PLACEHOLDER) return '请选择时间!';
    return null;
  }

  /** "确认下线". */
  const deduct = exclusive(async () => {
    const failed = problem();
    if (failed) return ctx.ui.toast(failed, 2000);
    const staff = await staffRead;
    const offline = { id: state.id, time: state.repairTime, describe: state.describe, staff: staff?.id };
    const outcome = await write(ctx, () => takeCarOffline(ctx, offline), { indicator: { loading: '加载中' } });
    // A refusal keeps the reason and the time so the user can try again.
    if (outcome.kind !== 'done') return;
    ctx.ui.toast('操作成功', 2000);
    await ctx.nav.back();
  });

  return { state, onLoad, deduct };
});
