import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { pickerHandBack } from '@/components/pickerHandBack';
import type { DriverRecord } from '@/records/driver';
import { searchDrivers } from '@/api/customers';

/** The driver picker: search the registered users, hand the chosen one back to step 2. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    queryDate: '',
    list: [] as DriverRecord[],
  });
  const latest = latestOnly();

  /** "查询". */
  async function search() {
    if (state.queryDate === '') return ctx.ui.toast('请输入查询内容!', 2000);
    const ticket = latest.next();
    const loading = ctx.ui.loadingToast('加载中……');
    const staff = await ctx.session.readStaff();
    const drivers = await searchDrivers(ctx, { staffId: staff?.id, query: state.queryDate });
    loading.hide();
    // A slow answer to an earlier search never replaces a later one; no answer keeps the list.
    if (!latest.isCurrent(ticket) || !drivers) return;
    state.list = drivers;
  }

  /** "选择驾驶员". */
  function chooseDriver(driver: DriverRecord) {
    return pickerHandBack(ctx.nav, { name: driver.name, phone: driver.phone, idCard: driver.idNumber });
  }

  return { state, search, chooseDriver };
});
