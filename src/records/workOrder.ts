// A repair or maintenance visit of a company car to a repair station, as the
// work-order list and the form read it. The list, the details, the form and
// the stand-in share these codes and labels.
import { asRecord, num, text } from '@/app/decode';

export const WORK_ORDER_LIST_ROUTE = 'pages/workOrder/orderList';
export const WORK_ORDER_FORM_ROUTE = 'pages/workOrder/orderAdd';
export const WORK_ORDER_DETAILS_ROUTE = 'pages/workOrder/orderDetails';

/** `type`: 1 a repair, 2 a maintenance. */
export const WorkOrderType = { repair: 1, maintenance: 2 } as const;
export type WorkOrderType = (typeof WorkOrderType)[keyof typeof WorkOrderType];

/** What the list prints for a type; other codes print nothing. */
export const WORK_ORDER_TYPE_LABELS: Readonly<Record<number, string>> = {
  [WorkOrderType.repair]: '维修单',
  [WorkOrderType.maintenance]: '保养单',
};

/** The form's type choices, in the picker's order, with the code each sends. */
export const WORK_ORDER_TYPE_CHOICES: ReadonlyArray<{ name: string; code: string }> = [
  { name: '维修工单', code: String(WorkOrderType.repair) },
  { name: '保养工单', code: String(WorkOrderType.maintenance) },
];

/** The description of an order taken over from the synchronised rental-management service. */
export const SYNCED_DESCRIBE = '擎路同步';

export interface WorkOrderRecord {
  id: string;
  carId: string;
  carName: string;
  carNumber: string;
  /** Null when the back end sent no number. */
  type: number | null;
  /** The station's name, not its id. */
  servingStation: string;
  repairTime: string;
  endTime: string;
  mileage: string;
  describe: string;
  /** Who handled the order. */
  processed: string;
  remarks: string;
  /** Who entered the order. */
  operator: string;
  /** The repair photo's key; empty while the order is open. */
  img: string;
  /** The fault photo's key; may be empty. */
  problem: string;
  addTime: string;
}

export function decodeWorkOrder(value: unknown): WorkOrderRecord {
  const row = asRecord(value);
  return {
    id: text(row.id),
    carId: text(row.carId),
    carName: text(row.carName),
    carNumber: text(row.carNumber),
    type: num(row.type),
    servingStation: text(row.servingStation),
    repairTime: text(row.repairTime),
    endTime: text(row.endTime),
    mileage: text(row.mileage),
    describe: text(row.describe),
    processed: text(row.processed),
    remarks: text(row.remarks),
    operator: text(row.operator),
    img: text(row.img),
    problem: text(row.problem),
    addTime: text(row.addTime),
  };
}

export function workOrderTypeLabel(type: number | null): string {
  return type === null ? '' : (WORK_ORDER_TYPE_LABELS[type] ?? '');
}

/** An order is handled once it carries a repair photo; until then it is open. */
export function isHandled(order: WorkOrderRecord): boolean {
  return order.img.trim() !== '';
}

export type WorkOrderAction = { label: '处理工单'; op: 'handle' } | { label: '工单详情'; op: 'details' };

/** The entry's one button, or null: an open order taken over from 擎路 cannot be handled in the app. */
export function workOrderAction(order: WorkOrderRecord): WorkOrderAction | null {
  if (isHandled(order)) return { label: '工单详情', op: 'details' };
  if (order.describe === SYNCED_DESCRIBE) return null;
  return { label: '处理工单', op: 'handle' };
}
