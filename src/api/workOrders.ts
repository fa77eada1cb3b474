// Work orders: a company car's repair or maintenance visit to a station, as
// listed, read for handling and saved.
import type { Fields, FieldValue } from '@/app/api';
import { asList, text } from '@/app/decode';
import { decodeWorkOrder } from '@/records/workOrder';
import { dataOf, inOrder, sends, type ApiContext } from './endpoint';

const workOrderList = sends('/f/rova/merchants/workOrder_list', (fields: Fields) => fields);
const workOrders = (data: unknown) => asList(data).map(decodeWorkOrder);

/** Every work order the member sees; null when no answer came. */
export async function fetchWorkOrders(ctx: ApiContext, staffId: unknown) {
  return dataOf(await workOrderList(ctx, [['staffId', text(staffId)]]), workOrders);
}

/** The first page of the work orders matching a search; null when no answer came. */
export async function searchWorkOrders(ctx: ApiContext, search: { staffId: unknown; query: string; pageSize: string }) {
  const result = await workOrderList(ctx, [
    ['staffId', text(search.staffId)],
    ['queryDate', search.query],
    ['pageNo', '1'],
    ['pageSize', search.pageSize],
  ]);
  return dataOf(result, workOrders);
}

/** One work order as the form reads it for handling; the form's gate judges the answer. */
export const fetchWorkOrder = sends('/f/rova/merchants/workOrder_get', (id: string) => [['id', id]]);

export interface WorkOrderSave {
  /** Empty for a new order. */
  id: string;
  describe: string;
  carId: string;
  img: string;
  problem: string;
  servingStation: string;
  userId: FieldValue;
  mileage: string;
  remarks: string;
  repairTime: string;
  endTime: string;
  /** The type's code; an unchosen type goes as "-1", as the back end knows it. */
  type: string;
}

export const saveWorkOrder = sends('/f/rova/merchants/workOrder_add', (order: WorkOrderSave) =>
  inOrder(order, ['id', 'describe', 'carId', 'img', 'problem', 'servingStation', 'userId', 'mileage', 'remarks', 'repairTime', 'endTime', 'type']),
);
