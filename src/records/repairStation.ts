// The company's repair stations. Work orders name a station by its name; the
// id serves only to delete one.
import { asList, text } from '@/app/decode';

export const STATION_LIST_ROUTE = 'pages/maintenance/list';

export interface RepairStationRecord {
  id: string;
  name: string;
}

export function decodeRepairStations(data: unknown): RepairStationRecord[] {
  return asList(data).map((row) => ({ id: text(row.id), name: text(row.name) }));
}
