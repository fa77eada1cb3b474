import { registerPlugin } from '@capacitor/core';
import type { LocationAuthorization } from './types';

/**
 * The app's own native plugin (android/app/.../AppShellPlugin.java and
 * ios/App/App/AppShellPlugin.swift): the few device calls no maintained
 * plugin offers. It exists only in the phone packages; callers check for a
 * native platform first.
 */
export interface AppShellPlugin {
  /** Android: `enabled` is the GPS provider; iOS: the location services switch. */
  locationServices(): Promise<{ enabled: boolean; authorization: LocationAuthorization }>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
  /** The system geocoder's address of a WGS-84 point; empty when it has none. */
  geocode(options: { latitude: number; longitude: number }): Promise<{ address: string }>;
  /**
   * Android: checks that the package at `path` (in the app's cache) is this
   * app signed with this app's key, then hands it to the system installer.
   * Rejects otherwise; iOS always rejects.
   */
  installPackage(options: { path: string }): Promise<void>;
  /** Loads the app's web content again from its start. */
  restart(): Promise<void>;
  /**
   * The system's own video picker, recording or from the album, after asking
   * for the camera. The chosen video is copied as it is into the app's cache.
   * Rejects with "User cancelled" or "User denied access to camera".
   */
  pickVideo(): Promise<{ path: string; name: string; type: string }>;
}

export const AppShell = registerPlugin<AppShellPlugin>('AppShell');
