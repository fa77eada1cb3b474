import { reactive } from 'vue';
import { defineScreen } from '@/app/screen';
import type { CarChoice } from '@/records/carChoice';
import { pickerHandBack } from '@/components/pickerHandBack';
import { pickerSearch } from '@/components/pickerSearch';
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
      queryNo: 0,
    });
    // A slow answer to an earlier search never replaces a later one.
    const search = pickerSearch(ctx, {
      query: () => state.query,
      find,
      show: (cars, queryNo) => Object.assign(state, { cars, queryNo }),
    });

    function chooseCar(car: CarChoice) {
      return pickerHandBack(ctx.nav, 'car', { carId: car.id, carNumber: car.plateNumber });
    }

    return { state, search, chooseCar };
  });
}

/** The car picker by plate: hands the chosen car's id and plate back to the form below. */
export const create = carPicker({ find: searchCarsByPlate, placeholder: '输入车牌号查询' });
