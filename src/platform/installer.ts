import { Capacitor } from '@capacitor/core';
import { AppShell } from './appShell';
import type { PackageInstaller } from './types';

/**
 * Android: the app's own plugin checks that the package is this app signed
 * with this app's key and hands it to the system installer, which also
 * refuses an update signed otherwise.
 */
export const androidInstaller: PackageInstaller = {
  way: async () => 'install',
  async install(path) {
    try {
      await AppShell.installPackage({ path });
      return true;
    } catch (error) {
      console.warn('package refused', error);
      return false;
    }
  },
  openAddress: async () => {},
  async restart() {
    await AppShell.restart().catch((error: unknown) => console.warn('restart failed', error));
  },
};

/**
 * iOS: an app is not installed from a file the app downloads. The package's
 * address opens outside the app, and the system installs from there.
 */
export const iosInstaller: PackageInstaller = {
  way: async () => 'address',
  install: async () => false,
  async openAddress(url) {
    const { openPackageAddress } = await import('./outsideApps');
    openPackageAddress(url);
  },
  restart: async () => {},
};

/** Browsers take no package. */
export const noInstaller: PackageInstaller = {
  way: async () => 'none',
  install: async () => false,
  openAddress: async () => {},
  restart: async () => {},
};

/**
 * The demo build's stand-in for a phone's installer, switched on by opening
 * the app with `?installer=demo`, so that the update offer can be tried in a
 * browser: it accepts a downloaded package that is not empty and restarts by
 * loading the page again. Production builds leave it out.
 */
export const demoInstaller: PackageInstaller = {
  way: async () => 'install',
  async install(path) {
    try {
      return (await (await fetch(path)).blob()).size > 0;
    } catch {
      return false;
    }
  },
  openAddress: async () => {},
  async restart() {
    location.reload();
  },
};

export function deviceInstaller(): PackageInstaller {
  const kind = Capacitor.getPlatform();
  if (kind === 'android') return androidInstaller;
  if (kind === 'ios') return iosInstaller;
  if (kind === 'web' && import.meta.env.MODE === 'demo' && new URLSearchParams(location.search).get('installer') === 'demo') {
    return demoInstaller;
  }
  return noInstaller;
}
