import { Capacitor } from '@capacitor/core';
import type { DeviceFix, LocationPlatform, WatchError } from './types';

export function watchError(error: unknown, ended: boolean): WatchError {
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
  return { message, ended };
}

export const fixOf = (position: { coords: { latitude: number; longitude: number } }): DeviceFix => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
});

/**
 * A browser: its own position API. It has no geocoder and no settings to
 * open, and the site permission it asks for is the browser's business.
 */
export const webLocation: LocationPlatform = {
  async state() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return { servicesOn: false, authorization: 'denied' };
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return { servicesOn: true, authorization: status.state };
    } catch {
      return { servicesOn: true, authorization: 'prompt' };
    }
  },

  async watch(maximumAge, onFix, onError) {
    const id = navigator.geolocation.watchPosition(
      (position) => onFix(fixOf(position)),
      (error) => onError(watchError(error, error.code === error.PERMISSION_DENIED)),
      { enableHighAccuracy: false, maximumAge },
    );
    return String(id);
  },

  async clearWatch(id) {
    navigator.geolocation.clearWatch(Number(id));
  },

  async address() {
    return '';
  },

  async openLocationSettings() {},
  async openAppSettings() {},
};

/**
 * The phones' implementation loads with its first use (the home screen's
 * position reports), so the plugins stay out of what the first screen downloads.
 */
function lazyNative(): LocationPlatform {
  const native = () => import('./nativeLocation').then((m) => m.nativeLocation);
  return {
    state: async () => (await native()).state(),
    watch: async (maximumAge, onFix, onError) => (await native()).watch(maximumAge, onFix, onError),
    clearWatch: async (id) => (await native()).clearWatch(id),
    address: async (fix) => (await native()).address(fix),
    openLocationSettings: async () => (await native()).openLocationSettings(),
    openAppSettings: async () => (await native()).openAppSettings(),
  };
}

export const deviceLocation = (): LocationPlatform => (Capacitor.isNativePlatform() ? lazyNative() : webLocation);
