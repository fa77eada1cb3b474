import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AppShell } from './appShell';
import { fixOf, watchError } from './location';
import type { LocationPlatform, LocationState, WatchError } from './types';

/**
 * How often Android's fused provider is asked for a fix while the watch runs.
 * The Geolocation plugin reads its `timeout` as that interval on Android; iOS
 * delivers a fix when the position changes and has no interval.
 */
export const ANDROID_FIX_INTERVAL_MS = 60000;

// Errors after which the plugin's watch delivers nothing more: permission
// denied, location services off, use restricted, turning location on refused.
const ENDING_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009']);

function pluginError(error: unknown): WatchError {
  const code = String((error as { code?: unknown })?.code ?? '');
  return watchError(error, ENDING_CODES.has(code));
}

/** The phones: the Geolocation plugin watches, the app's own plugin answers the rest. */
export const nativeLocation: LocationPlatform = {
  async state(): Promise<LocationState> {
    try {
      const { enabled, authorization } = await AppShell.locationServices();
      return { servicesOn: enabled, authorization };
    } catch (error) {
      // Without an answer the watch itself finds out; asking the user to
      // switch on what may be on already would only confuse.
      console.warn('location state unknown', error);
      return { servicesOn: true, authorization: 'prompt' };
    }
  },

  async watch(maximumAge, onFix, onError) {
    const android = Capacitor.getPlatform() === 'android';
    try {
      return await Geolocation.watchPosition(
        {
          enableHighAccuracy: false,
          maximumAge,
          ...(android ? { timeout: ANDROID_FIX_INTERVAL_MS, minimumUpdateInterval: ANDROID_FIX_INTERVAL_MS } : {}),
        },
        (position, error) => {
          if (position) onFix(fixOf(position));
          else onError(pluginError(error));
        },
      );
    } catch (error) {
      onError(pluginError(error));
      return '';
    }
  },

  async clearWatch(id) {
    try {
      await Geolocation.clearWatch({ id });
    } catch (error) {
      console.warn('clearing the position watch failed', error);
    }
  },

  async address(fix) {
    try {
      return (await AppShell.geocode(fix)).address ?? '';
    } catch {
      return '';
    }
  },

  async openLocationSettings() {
    await AppShell.openLocationSettings().catch((error: unknown) => console.warn('location settings', error));
  },

  async openAppSettings() {
    await AppShell.openAppSettings().catch((error: unknown) => console.warn('app settings', error));
  },
};
