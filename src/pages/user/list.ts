import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import { pickerHandBack } from '@/components/pickerHandBack';
import { pickerSearch } from '@/components/pickerSearch';
import type { DriverRecord } from '@/records/driver';
import { searchDrivers } from '@/api/customers';

/** The driver picker: search the registered users, hand the chosen one back to step 2. */
export const create = defineScreen((ctx) => {
  const state = reactive({
    queryDate: '',
    list: [] as DriverRecord[],
    queryNo: 0,
  });
  /** "查询": no answer keeps the list. */
  const search = pickerSearch(ctx, {
    query: () => state.queryDate,
    find: searchDrivers,
    show: (list, queryNo) => Object.assign(state, { list, queryNo }),
  });

  /** "选择驾驶员". */
  function chooseDriver(driver: DriverRecord) {
    return pickerHandBack(ctx.nav, 'driver', { name: driver.name, phone: driver.phone, idCard: driver.idNumber });
  }

  return { state, search, chooseDriver };
});
