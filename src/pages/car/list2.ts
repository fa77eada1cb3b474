/*
 * Runs the shared car picker with another search request and placeholder.
 */
import { searchCarsByName } from '@/api/fleet';
import { carPicker } from './list';

export const create = carPicker({ find: searchCarsByName, placeholder: '输入车型或车牌号查询' });
