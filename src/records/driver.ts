import { asList, text } from '@/app/decode';

/** A registered user offered as the driver of an order being created. */
export interface DriverRecord {
  id: string;
  name: string;
  phone: string;
  idNumber: string;
}

export function readDrivers(data: unknown): DriverRecord[] {
  return asList(data).map((row) => ({
    id: text(row.id),
    name: text(row.name),
    phone: text(row.phone),
    idNumber: text(row.idNumber),
  }));
}
