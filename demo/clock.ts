// The stand-in's clock: the machine's, unless a road set the moment it plays
// at (`__clock`), so that what "today" and "this month" hold is the same on
// any day the roads run. A reset goes back to the machine's clock.

let offset = 0;

export function nowMs(): number {
  return Date.now() + offset;
}

/** From now on the clock reads `ms` and runs on; null: the machine's clock again. */
export function setClock(ms: number | null): void {
  offset = ms === null ? 0 : ms - Date.now();
}
