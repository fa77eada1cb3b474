import { carPicker } from './list';

export const create = carPicker({ path: '/f/rova/merchants/car_list_query_name', placeholder: '输入车型或车牌号查询' });
