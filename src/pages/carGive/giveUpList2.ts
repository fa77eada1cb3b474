import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import { num } from '@/app/decode';
import { createDateTimePicker } from '@/components/dateTimePicker';
import { parseDateTime } from '@/static/js/dateTimePicker';
import { draftQuery, isFuelLevel, parseReturnDraft, RETURN_FEE_FIELDS, type FuelLevel, type ReturnDraft } from '@/records/handover';
import { fetchPickUpMileage } from '@/api/handover';

export const SIGNATURE_ROUTE = 'pages/carGive/giveUpList3';
export const TIME_PLACEHOLDER = '请选择时间';

/** Return step 2: the odometer (checked against the pick-up), the fuel level, the actual time and remarks. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    draft: parseReturnDraft(null),
    /** The pick-up odometer reading, as answered; empty until then. */
    pickUpMileage: '',
    mileage: '',
    oilQuantity: '' as FuelLevel | '',
    /** The chosen time, YYYY-MM-DD hh:mm; empty until a choice is confirmed. */
    giveTime: '',
    // Years 2000 to now, opening on the current time.
    picker: createDateTimePicker({ now: new Date() }),
    remarks: '',
  });

  async function onLoad(query: Query) {
    state.draft = parseReturnDraft(query.orderTake);
    state.pickUpMileage = await fetchPickUpMileage(ctx, state.draft.order.id);
  }

  /** The first check that fails, or null. */
  function problem(): string | null {
    if (state.mileage.trim() === '') return '请输入还车公里数!';
    if (!isFuelLevel(state.oilQuantity)) return '请输入还车油量!';
    if (state.giveTime === '' || state.giveTime === TIME_PLACEHOLDER) return '请选择还车时间!';
    const chosen = parseDateTime(state.giveTime);
    if (chosen && chosen.getTime() > Date.now()) return '还车时间不能大于当前时间!';
    // Compared as numbers; a reading that is not a number is left to the back end.
    const given = num(state.mileage);
    if (given !== null && given <= (num(state.pickUpMileage) ?? 0)) return '还车里程必须大于取车里程!';
    return null;
  }

  /** "下一步": the received draft plus this step's values goes to the signature step. */
  function next() {
    const failed = problem();
    if (failed) return ctx.ui.toast(failed);
    const draft: ReturnDraft = {
      ...state.draft,
      mileage: state.mileage,
      oilQuantity: state.oilQuantity,
      giveTime: state.giveTime,
      remarks: state.remarks,
    };
    for (const field of RETURN_FEE_FIELDS) draft[field] = '0';
    void ctx.nav.push(SIGNATURE_ROUTE, draftQuery(draft));
  }

  return { state, onLoad, next };
});
