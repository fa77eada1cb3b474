// The log of the operations staff performed on orders, prices and cars.
import { text } from '@/app/decode';
import type { LogKind } from '@/records/operationLog';
import { sends, type Page } from './endpoint';

export interface LogPage extends Page {
  /** An operator's name, sent as `queryDate`; only after a search. */
  operator?: string;
  /** The kind filter, sent as `state`; left out on the show step's first page. */
  kind?: LogKind;
  companyId: unknown;
}

/** A page of the log; the list judges and decodes the answer. */
export const fetchOperationLog = sends('/f/rova/merchants/order/log_list', (page: LogPage) => [
  ...(page.operator === undefined ? [] : [['queryDate', page.operator] as const]),
  ...(page.kind === undefined ? [] : [['state', String(page.kind)] as const]),
  ['pageNo', String(page.pageNo)],
  ['pageSize', page.pageSize],
  ['companyId', text(page.companyId)],
]);
