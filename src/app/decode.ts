// Lenient readers for the back end's answers: whatever arrives (null, a wrong
// type, an HTML error page), screens get an empty record, list or text, never
// an exception.

export type Row = Record<string, unknown>;

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Row {
  return isRecord(value) ? value : {};
}

/** The records of a list; entries that are not records are dropped. */
export function asList(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A value as display text: missing, null and NaN print as nothing. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A numeric value, or null when there is none. Numeric text counts. */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Compares a code from the back end by value ("1" and 1 are the same code). */
export function sameCode(value: unknown, code: number): boolean {
  return num(value) === code;
}

/** Parses JSON text that should hold a record; anything else gives null. */
export function parseRecord(json: unknown): Row | null {
  if (isRecord(json)) return json;
  if (typeof json !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(json);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Splits a "," joined list, dropping blanks. */
export function splitList(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
