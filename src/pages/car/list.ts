import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import { envelope } from '@/app/api';
import { readCarChoices, type CarChoice } from '@/records/carChoice';
import { pickerHandBack } from '@/components/pickerHandBack';

export interface CarPickerOptions {
  /** The search request. */
  path: string;
  placeholder: string;
}

/** A car picker: search, then hand the chosen car back to the form below. */
export function carPicker({ path, placeholder }: CarPickerOptions) {
  return defineScreen((ctx) => {
    const state = reactive({
      placeholder,
      query: '',
      cars: [] as CarChoice[],
    });
    const latest = latestOnly();

    async function search() {
      if (state.query === '') return ctx.ui.toast('请输入查询内容!', 2000);
      const ticket = latest.next();
      const loading = ctx.ui.loadingToast('加载中……');
      const staff = await ctx.session.readStaff();
      const result = await ctx.api.postForm(path, { staffId: staff?.id, query: state.query });
      loading.hide();
      // A slow answer to an earlier search never replaces a later one.
      if (!latest.isCurrent(ticket) || !result.ok) return;
      state.cars = readCarChoices(envelope(result).data);
    }

    function chooseCar(car: CarChoice) {
      return pickerHandBack(ctx.nav, { carId: car.id, carNumber: car.plateNumber });
    }

    return { state, search, chooseCar };
  });
}

export const create = carPicker({ path: '/f/rova/merchants/car_list_query', placeholder: '输入车牌号查询' });
