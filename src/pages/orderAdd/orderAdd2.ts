import { reactive } from 'vue';
import { defineScreen, type Query } from '@/app/screen';
import {
  ORDER_DRAFT_KEY,
  orderDraftQuery,
  parseOrderDraft,
} from '@/records/orderDraft';
import { DRIVER_PICKER_ROUTE, ORDER_ADD_ROUTES } from '@/app/routes';
import { handBackTarget } from '@/components/pickerHandBack';

/** Order creation, step 2: the driver, typed or filled in by the driver picker. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    order: parseOrderDraft(null),
    // Written by the driver picker; they stay editable.
    name: '',
    idCard: '',
    phone: '',
  });

  function onLoad(query: Query) {
    state.order = parseOrderDraft(query[ORDER_DRAFT_KEY]);
  }

  function pickDriver() {
    return ctx.nav.push(DRIVER_PICKER_ROUTE);
  }

  /** "下一步": the driver goes into the draft, then the checks in order, then step 3. */
  function next() {
    const order = { ...state.order, name: state.name, idCard: state.idCard, phone: state.phone };
    const failed =
      (!order.name && '请输入姓名!') || (!order.idCard && '请输入身份证!') || (!order.phone && '请输入电话!');
    if (failed) return ctx.ui.toast(failed, 2000);
    return ctx.nav.push(ORDER_ADD_ROUTES[2], orderDraftQuery(order));
  }

  const handBack = handBackTarget('driver', state, ['name', 'phone', 'idCard']);

  return { state, handBack, onLoad, pickDriver, next };
});
