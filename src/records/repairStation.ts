// The company's repair stations. Work orders name a station by its name; the
// id serves only to delete one. The station list and the work-order form both
// read the list through fetchRepairStations.
import type { ScreenContext } from '@/app/screen';
import { envelope } from '@/app/api';
import { asList, text } from '@/app/decode';

export const STATION_LIST_PATH = '/f/rova/merchants/maintenance_list';
export const STATION_ADD_PATH = '/f/rova/merchants/maintenance_add';
export const STATION_DELETE_PATH = '/f/rova/merchants/maintenance_delete';

export const STATION_LIST_ROUTE = 'pages/maintenance/list';

export interface RepairStationRecord {
  id: string;
  name: string;
}

export function decodeRepairStations(data: unknown): RepairStationRecord[] {
  return asList(data).map((row) => ({ id: text(row.id), name: text(row.name) }));
}

/** The stations listed for a staff member; null when no answer arrived. */
export async function fetchRepairStations(
  ctx: Pick<ScreenContext, 'api'>,
  staffId: unknown,
): Promise<RepairStationRecord[] | null> {
  const result = await ctx.api.postForm(STATION_LIST_PATH, [['userId', text(staffId)]]);
  if (!result.ok) return null;
  return decodeRepairStations(envelope(result).data);
}
