import { asList, text } from '@/app/decode';

/** One result of a car picker's search. */
export interface CarChoice {
  id: string;
  carName: string;
  plateNumber: string;
}

export function readCarChoices(data: unknown): CarChoice[] {
  return asList(data).map((row) => ({ id: text(row.id), carName: text(row.carName), plateNumber: text(row.plateNumber) }));
}
