// The rental contract data of an order: the parties, the car's identifiers and
// the two signatures. The contract screen shows all of it; the rental bill
// reads only the lessor's signature.
import { asRecord, text } from '@/app/decode';

export interface ContractRecord {
  /** The lessor (甲方). */
  firstA: string;
  /** Empty when the back end sent none. */
  idCardA: string;
  /** The lessee (乙方). */
  partyB: string;
  idCardB: string;
  carNumber: string;
  vehicleTypeName: string;
  engineNumber: string;
  carFrameNumber: string;
  /** The car's registered owner. */
  holder: string;
  /** The lessor's signature, shown as text. */
  signA: string;
  /** The path of the lessee's signature picture, shown under url_car. */
  signB: string;
}

export const CONTRACT_FIELDS = [
  'firstA', 'idCardA', 'partyB', 'idCardB', 'carNumber', 'vehicleTypeName',
  'engineNumber', 'carFrameNumber', 'holder', 'signA', 'signB',
] as const satisfies ReadonlyArray<keyof ContractRecord>;

/** Every field as text; whatever arrived, missing values read empty. */
export function decodeContract(value: unknown): ContractRecord {
  const row = asRecord(value);
  return Object.fromEntries(CONTRACT_FIELDS.map((key) => [key, text(row[key])])) as unknown as ContractRecord;
}
