import { Capacitor } from '@capacitor/core';
import { AppShell } from './appShell';
import type { PackageInstaller } from './types';

/**
 * Android: the app's own plugin checks that the package is this app signed
 * with this app's key and hands it to the system installer, which also
 * refuses an update signed otherwise.
 */
export const androidInstaller: PackageInstaller = {
  canInstall: () => true,
  async install(path) {
    try {
      await AppShell.installPackage({ path });
      return true;
    } catch (error) {
      console.warn('package refused', error);
      return false;
    }
  },
  async restart() {
    await AppShell.restart().catch((error: unknown) => console.warn('restart failed', error));
  },
};

/** iOS and browsers: apps are not installed from a downloaded file there. */
export const noInstaller: PackageInstaller = {
  canInstall: () => false,
  install: async () => false,
  restart: async () => {},
};

/**
 * The demo build's stand-in for a phone's installer, switched on by opening
 * the app with `?installer=demo`, so that the update offer can be tried in a
 * browser: it accepts a downloaded package that is not empty and restarts by
 * loading the page again. Production builds leave it out.
 */
export const demoInstaller: PackageInstaller = {
  canInstall: () => true,
  async install(path) {
    try {
      return (await (await fetch(path)).blob()).size > 0;
    } catch {
      return false;
    }
  },
  async restart() {
    location.reload();
  },
};

export function deviceInstaller(): PackageInstaller {
  const kind = Capacitor.getPlatform();
  if (kind === 'android') return androidInstaller;
  if (kind === 'web' && import.meta.env.MODE === 'demo' && new URLSearchParams(location.search).get('installer') === 'demo') {
    return demoInstaller;
  }
  return noInstaller;
}
