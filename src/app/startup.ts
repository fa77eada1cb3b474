import { watch } from 'vue';

// Work that is not needed to draw the first screen (the position reports, the
// update check, push registration, the dialogs, the screens likely opened
// next) waits until that screen is on the glass, so it neither delays the
// first draw nor competes with it for a slow phone's CPU.

let drawn: Promise<void> = Promise.resolve();

/** The start-up names the moment the first screen is drawn; until it does (and in tests), jobs run at once. */
export function holdUntilDrawn(until: Promise<void>): void {
  drawn = until;
}

/** Runs a job once the first screen has been drawn. */
export function afterFirstDraw<T>(job: () => T | Promise<T>): Promise<T> {
  return drawn.then(job);
}

/** Settles after the frame painted once `holds` became true, or after `limitMs` in any case. */
export function drawnOnceTrue(holds: () => boolean, limitMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    // After the render that made it true: the next animation frame paints it,
    // and a task queued from that frame runs once the paint is done.
    const stop = watch(holds, (now) => {
      if (!now) return;
      stop();
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(limit);
          resolve();
        }),
      );
    }, { flush: 'post' });
  });
}

/** Calls `job` once the next frame has painted (or after 100 ms, when no frame comes, as in the background). */
export function afterPaint(job: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    job();
  };
  const fallback = setTimeout(run, 100);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run));
}

/** Calls `job` when the phone is idle, or after `timeoutMs` at the latest. */
export function whenIdle(job: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => job(), { timeout: timeoutMs });
  else setTimeout(job, 50);
}
