import { searchCarsByName } from '@/api/fleet';
import { carPicker } from './list';

/** The car picker by model name or plate, opened from order creation; hands the car back like the plate picker. */
export const create = carPicker({ find: searchCarsByName, placeholder: '输入车型或车牌号查询' });
