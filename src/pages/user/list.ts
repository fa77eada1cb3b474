import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { envelope } from '@/app/api';
import { text } from '@/app/decode';
import { pickerHandBack } from '@/components/pickerHandBack';
import { DRIVER_SEARCH_PATH, readDrivers, type DriverRecord } from '@/records/driver';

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
    const result = await ctx.api.postForm(DRIVER_SEARCH_PATH, { staffId: text(staff?.id), query: state.queryDate });
    loading.hide();
    // A slow answer to an earlier search never replaces a later one; no answer keeps the list.
    if (!latest.isCurrent(ticket) || !result.ok) return;
    state.list = readDrivers(envelope(result).data);
  }

  /** "选择驾驶员". */
  function chooseDriver(driver: DriverRecord) {
    return pickerHandBack(ctx.nav, { name: driver.name, phone: driver.phone, idCard: driver.idNumber });
  }

  return { state, search, chooseDriver };
});
