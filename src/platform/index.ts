import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { deviceStorage } from './storage';
import { fetchHttp } from './http';
import { capacitorPush } from './push';
import { capacitorRuntime } from './runtime';
import { globalTimers } from './timers';
import { lazy } from './lazy';
import type { Dialer, LocationPlatform, MediaPicker, PackageInstaller, SystemMap } from './types';
// The browser side of the stored values comes with the entry: the first screen
// is chosen by what is stored, and a chunk fetched for the first read would
// put one more wave of requests before it.
import '@capacitor/preferences/dist/esm/web.js';

export type * from './types';

export function createPlatform(): Platform {
  return {
    storage: deviceStorage(),
    http: fetchHttp,
    // Needed only once a screen asks for them: loaded then.
    media: lazy<MediaPicker>(() =>
      Capacitor.isNativePlatform() ? import('./phoneMedia').then((m) => m.phoneMedia) : import('./media').then((m) => m.fileInputMedia),
    ),
    push: capacitorPush,
    runtime: capacitorRuntime,
    timers: globalTimers,
    systemMap: lazy<SystemMap>(() => import('./outsideApps').then((m) => m.outsideMap)),
    dialer: lazy<Dialer>(() => import('./outsideApps').then((m) => m.outsideDialer)),
    location: lazy<LocationPlatform>(() => import('./location').then((m) => m.deviceLocation())),
    // The update check runs after the first screen is drawn.
    installer: lazy<PackageInstaller>(() => import('./installer').then((m) => m.deviceInstaller())),
  };
}
