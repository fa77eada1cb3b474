import type { Platform } from './types';
import { preferencesStorage } from './storage';
import { fetchHttp } from './http';
import { fileInputMedia } from './media';
import { capacitorPush } from './push';
import { capacitorRuntime } from './runtime';
import { globalTimers } from './timers';
import { outsideDialer, outsideMap } from './outsideApps';
import { deviceLocation } from './location';
import { deviceInstaller } from './installer';

export type * from './types';

export function createPlatform(): Platform {
  return {
    storage: preferencesStorage,
    http: fetchHttp,
    media: fileInputMedia,
    push: capacitorPush,
    runtime: capacitorRuntime,
    timers: globalTimers,
    systemMap: outsideMap,
    dialer: outsideDialer,
    location: deviceLocation(),
    installer: deviceInstaller(),
  };
}
