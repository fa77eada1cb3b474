// The place choice of a delivery address: one position of the phone, then a
// map centred there on which the user settles a point and names the place.
import type { ScreenTimers } from '@/app/screen';
import type { DeviceFix, LocationPlatform } from '@/platform/types';
import { toGcj02 } from '@/static/js/location';

/** A place the user settled on: its name and its coordinates as the back end takes them (GCJ-02). */
export interface ChosenPlace {
  name: string;
  latitude: number;
  longitude: number;
}

/** Where the chooser opens: the phone's position in GCJ-02, and its address as the first name offered. */
export type PlaceStart = ChosenPlace;

/** A fix this old still centres the chooser well enough. */
export const PLACE_FIX_AGE_MS = 60000;

/**
 * One WGS-84 fix through a watch that is cleared at its first report. Null when
 * the position is refused, the watch cannot start, or nothing comes within
 * `waitMs`; `cancel` ends the wait the same way (its screen closed).
 */
export function oneShotFix(location: LocationPlatform, timers: Pick<ScreenTimers, 'after'>, waitMs: number) {
  let finish: (fix: DeviceFix | null) => void = () => {};
  const fix = new Promise<DeviceFix | null>((resolve) => {
    let done = false;
    let watchId: Promise<string> | null = null;
    finish = (value) => {
      if (done) return;
      done = true;
      stopTimer();
      void watchId?.then((id) => location.clearWatch(id)).catch(() => {});
      resolve(value);
    };
    const stopTimer = timers.after(waitMs, () => finish(null));
    watchId = Promise.resolve()
      .then(() =>
        location.watch(
          PLACE_FIX_AGE_MS,
          (reported) => finish(reported),
          (error) => {
            if (error.ended) finish(null);
          },
        ),
      );
    watchId.catch(() => finish(null));
  });
  return { fix, cancel: () => finish(null) };
}

/** The geocoder gets this long before the chooser opens without a name. */
export const PLACE_GEOCODE_WAIT_MS = 3000;

/** The position the chooser opens on, or null when none can be had; `cancel` as for `oneShotFix`. */
export function locatePlaceStart(location: LocationPlatform, timers: Pick<ScreenTimers, 'after'>, waitMs: number) {
  const shot = oneShotFix(location, timers, waitMs);
  async function start(): Promise<PlaceStart | null> {
    const fix = await shot.fix;
    if (!fix) return null;
    const late = new Promise<string>((resolve) => timers.after(PLACE_GEOCODE_WAIT_MS, () => resolve('')));
    const [point, name] = await Promise.all([
      toGcj02(fix),
      Promise.race([location.address(fix).catch(() => ''), late]),
    ]);
    return { ...point, name };
  }
  return { start: start(), cancel: shot.cancel };
}
