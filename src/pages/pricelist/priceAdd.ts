import { reactive } from 'vue';
import { defineScreen, exclusive } from '@/app/screen';
import { write } from '@/app/write';
import type { StaffSession } from '@/app/session';
import { addPricePeriod } from '@/api/prices';

/** A day picker's face until a day is chosen; never sent. */
export const DAY_PLACEHOLDER = '请选择 >';

export type PeriodDay = 'stateTime' | 'endTime';

/** Adds a custom price period (name, price float, first and last day); nothing opens it. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    name: '',
    priceFloat: '',
    /** The chosen days, YYYY-MM-DD; empty until chosen. */
    stateTime: '',
    endTime: '',
    picking: null as PeriodDay | null,
    get stateTimeText() {
      return this.stateTime || DAY_PLACEHOLDER;
    },
    get endTimeText() {
      return this.endTime || DAY_PLACEHOLDER;
    },
  });
  let staffRead: Promise<StaffSession | null> = Promise.resolve(null);

  function onLoad() {
    staffRead = ctx.session.readStaff();
  }

  function openDay(field: PeriodDay) {
    state.picking = field;
  }

  function closeDay() {
    state.picking = null;
  }

  function chooseDay(field: PeriodDay, day: string) {
    state.picking = null;
    state[field] = day;
  }

  function firstProblem(): string | null {
    if (state.name === '') return '请输名称';
    if (state.priceFloat === '') return '请输入价格浮动';
    if (state.stateTime === '') return '请输入开始时间';
    if (state.endTime === '') return '请输入结束时间';
    return null;
  }

  /** "保存价格": the two days are not compared. */
  const save = exclusive(async () => {
    const problem = firstProblem();
    if (problem) return ctx.ui.toast(problem, 2000);
    const staff = await staffRead;
    const period = { name: state.name, priceFloat: state.priceFloat, stateTime: state.stateTime, endTime: state.endTime, staffId: staff?.id };
    const outcome = await write(ctx, () => addPricePeriod(ctx, period), { indicator: { loading: '加载中', block: true } });
    // A refused period is not shown as added; the form keeps what was entered.
    if (outcome.kind !== 'done') return;
    await ctx.ui.result('价格添加成功!');
    await ctx.nav.back();
  });

  return { state, onLoad, openDay, closeDay, chooseDay, save };
});
