import type { ScreenContext } from '@/app/screen';
import type { DeviceFix, WatchError } from '@/platform/types';
import { text } from '@/app/decode';
import { reportPosition } from '@/api/gps';

export type PositionContext = Pick<ScreenContext, 'api' | 'session' | 'ui' | 'platform'>;

/** The oldest fix the watch may deliver. */
export const MAX_FIX_AGE_MS = 240000;

/** A fix as the watch hands it to its caller. */
export interface PositionFix {
  /** The watch that produced it: the key for stopping it. */
  locationWatcherId: string;
  /** GCJ-02 degrees, the system the back end and its maps use. */
  position: { latitude: number; longitude: number };
  /** The device's geocoded address; empty where it has none. */
  address: string;
}

export interface LocationService {
  /** True when location services are usable; otherwise offers the settings and answers false at once. */
  hasLocationPermission(): Promise<boolean>;
  /** Starts a watch when location services are usable; answers whether it did. */
  startLocationService(
    onFix: (fix: PositionFix) => void,
    onError: (error: WatchError) => void,
    maximumAge?: number,
  ): Promise<boolean>;
  closeLocationService(watchId: string): Promise<void>;
  /** Android: the system's location settings; iOS: the app's own settings page. */
  gotoLocationSetting(): Promise<void>;
  gotoAppSetting(): Promise<void>;
}

/** The longest a fix waits for its address; a geocoder that never answers must not stop the reports. */
export const GEOCODE_WAIT_MS = 10000;

/**
 * Phones report WGS-84; the back end and Chinese maps work in GCJ-02. The
 * converter loads with the first fix, not with the first screen.
 */
export async function toGcj02(fix: DeviceFix): Promise<PositionFix['position']> {
  const { default: gcoord } = await import('gcoord');
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude, longitude };
}

export function createLocationService({ ui, platform }: Pick<PositionContext, 'ui' | 'platform'>): LocationService {
  const device = platform.location;

  function addressOf(raw: DeviceFix): Promise<string> {
    let timer: unknown;
    const late = new Promise<string>((resolve) => {
      timer = platform.timers.setTimeout(() => resolve(''), GEOCODE_WAIT_MS);
    });
    const geocoded = device.address(raw).catch(() => '');
    return Promise.race([geocoded, late]).finally(() => platform.timers.clearTimeout(timer));
  }

  // The check answers at once; the settings open only when the user accepts.
  function offerSettings(message: string, open: () => Promise<void>) {
    void ui.question(message, '友情提示').then((accepted) => {
      if (accepted) void open();
    });
  }

  const service: LocationService = {
    async hasLocationPermission() {
      const { servicesOn, authorization } = await device.state();
      switch (platform.runtime.kind) {
        case 'android':
          if (servicesOn) return true;
          offerSettings('请开启位置服务功能', service.gotoLocationSetting);
          return false;
        case 'ios':
          if (servicesOn && authorization !== 'denied') return true;
          offerSettings('请前往设置-定位服务打开定位服务功能', service.gotoAppSetting);
          return false;
        default:
          // A browser has no settings to lead to: its own permission prompt asks.
          return servicesOn && authorization !== 'denied';
      }
    },

    async startLocationService(onFix, onError, maximumAge = MAX_FIX_AGE_MS) {
      if (!(await service.hasLocationPermission())) return false;
      // Fixes are handed on one at a time, in the order they came, whatever
      // the geocoder takes for each.
      let queue = Promise.resolve();
      // The id may come after the first fix or error; both wait for it.
      let watchId: Promise<string> = Promise.resolve('');
      const deliver = async (raw: DeviceFix) => {
        if (!Number.isFinite(raw.latitude) || !Number.isFinite(raw.longitude)) return;
        const [position, address] = await Promise.all([toGcj02(raw), addressOf(raw)]);
        onFix({ locationWatcherId: await watchId, position, address });
      };
      watchId = device.watch(
        maximumAge,
        (raw) => {
          queue = queue.then(() => deliver(raw)).catch((error: unknown) => console.warn('position fix dropped', error));
        },
        (error) => {
          if (error.ended) {
            watchId.then((id) => (id ? service.closeLocationService(id) : undefined)).catch(() => undefined);
          }
          onError(error);
        },
      );
      try {
        // No id: the device could not start a watch at all.
        return (await watchId) !== '';
      } catch (error) {
        console.warn('position watch not started', error);
        return false;
      }
    },

    closeLocationService: (watchId) => device.clearWatch(watchId),
    gotoLocationSetting: () => device.openLocationSettings(),
    gotoAppSetting: () => device.openAppSettings(),
  };
  return service;
}

// One reporter per app run (per platform): the watch outlives the home screen
// that started it.
interface Reporter {
  watching: boolean;
  /** The watch's latest fix: where the phone is until it moves. */
  latest: PositionFix | null;
  /** The last fix sent, and for whom: no fix goes twice for one member. */
  sent: { fix: PositionFix; staffId: string } | null;
}
const reporters = new WeakMap<object, Reporter>();

async function report(ctx: PositionContext, reporter: Reporter, fix: PositionFix) {
  // The record stored at the moment of the fix: none after a log-out, the new
  // member after the next sign-in.
  const staff = await ctx.session.readStaff();
  if (!staff) return;
  const staffId = text(staff.id);
  if (reporter.sent?.fix === fix && reporter.sent.staffId === staffId) return;
  reporter.sent = { fix, staffId };
  await reportPosition(ctx, { staff, ...fix.position, address: fix.address });
}

/**
 * Reports every fix of the position watch to the back end. Each home load
 * comes here: the first that finds location services usable starts the one
 * watch of the app's run; later loads only check the services again, so that
 * the user is still led to the settings when they are off, and never start
 * a second watch that would report every fix twice. A phone that does not
 * move gets no new fix, so each load also reports the latest one for the
 * member signed in now (the next member after a log-out), once.
 */
export async function runPositionReports(ctx: PositionContext): Promise<void> {
  const service = createLocationService(ctx);
  let reporter = reporters.get(ctx.platform);
  if (!reporter) reporters.set(ctx.platform, (reporter = { watching: false, latest: null, sent: null }));
  const current = reporter;
  if (current.watching) {
    const usable = await service.hasLocationPermission();
    if (usable && current.latest) await report(ctx, current, current.latest);
    return;
  }
  current.watching = true;
  const started = await service.startLocationService(
    (fix) => {
      current.latest = fix;
      void report(ctx, current, fix);
    },
    (error) => {
      // Watch errors are not shown; a watch that ended is started again by the next home load.
      if (error.ended) {
        current.watching = false;
        current.latest = null;
      }
    },
    MAX_FIX_AGE_MS,
  );
  if (!started) current.watching = false;
}

/** Starts the position watch whose fixes are reported to the back end. */
export function startPositionReports(ctx: PositionContext): void {
  runPositionReports(ctx).catch((error: unknown) => console.warn('position reports not started', error));
}
