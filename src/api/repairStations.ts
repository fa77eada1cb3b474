// The company's repair stations: listed for the station screen and the
// work-order form, added by name, deleted by id.
import type { FieldValue } from '@/app/api';
import { text } from '@/app/decode';
import { decodeRepairStations } from '@/records/repairStation';
import { inOrder, reads, sends } from './endpoint';

/** The stations listed for a staff member; null when no answer arrived. */
export const fetchRepairStations = reads(
  '/f/rova/merchants/maintenance_list',
  (staffId: unknown) => [['userId', text(staffId)]],
  decodeRepairStations,
);

export const addRepairStation = sends('/f/rova/merchants/maintenance_add', (station: { name: string; companyId: FieldValue }) =>
  inOrder(station, ['name', 'companyId']),
);

export const deleteRepairStation = sends('/f/rova/merchants/maintenance_delete', (id: string) => [['id', id]]);
