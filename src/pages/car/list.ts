import { reactive } from 'vue';
import { defineScreen, latestOnly } from '@/app/screen';
import type { CarChoice } from '@/records/carChoice';
import { pickerHandBack } from '@/components/pickerHandBack';
import { searchCarsByPlate, type CarSearchRequest } from '@/api/fleet';

export interface CarPickerOptions {
  /** The search request. */
  find: CarSearchRequest;
  placeholder: string;
}

/** A car picker: search, then hand the chosen car back to the form below. */
export function carPicker({ find, placeholder }: CarPickerOptions) {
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
      const cars = await find(ctx, { staffId: staff?.id, query: state.query });
      loading.hide();
      // A slow answer to an earlier search never replaces a later one.
      if (!latest.isCurrent(ticket) || !cars) return;
      state.cars = cars;
    }

    function chooseCar(car: CarChoice) {
      return pickerHandBack(ctx.nav, { carId: car.id, carNumber: car.plateNumber });
    }

    return { state, search, chooseCar };
  });
}

export const create = carPicker({ find: searchCarsByPlate, placeholder: '输入车牌号查询' });
