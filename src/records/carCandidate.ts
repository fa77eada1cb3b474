import { asList, text } from '@/app/decode';

/** A free car of an order's model for the order's rental window. */
export interface CarCandidate {
  id: string;
  plateNumber: string;
}

export function readCarCandidates(data: unknown): CarCandidate[] {
  return asList(data).map((row) => ({ id: text(row.id), plateNumber: text(row.plateNumber) }));
}
