import { Capacitor } from '@capacitor/core';
import type { Dialer, GeoPoint, SystemMap } from './types';

type Kind = 'android' | 'ios' | 'web';

/**
 * The address that opens the map at a point: Android hands `geo:` to the map
 * app the user chose, iOS opens Apple Maps by its web address, and a browser
 * gets a map page that reads the back end's (GCJ-02) coordinates.
 */
export function mapAddress(kind: Kind, point: GeoPoint): string {
  const at = `${point.latitude},${point.longitude}`;
  if (kind === 'android') return `geo:${at}?q=${at}`;
  if (kind === 'ios') return `https://maps.apple.com/?ll=${at}&q=${at}`;
  return `https://uri.amap.com/marker?position=${point.longitude},${point.latitude}`;
}

/**
 * The `tel:` address of a number. Only digits and a leading "+" are kept, so a
 * stray text from the back end cannot turn into another kind of address.
 */
export function dialAddress(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * The address of a new package as the system may open it: a web address or an
 * iOS install address. Anything else from the back end (a `javascript:` or a
 * relative address) would run or open inside the app, so it is not opened.
 */
export function packageAddress(url: string): string | null {
  const trimmed = url.trim();
  return /^(https?|itms-services):\/\//i.test(trimmed) ? trimmed : null;
}

/**
 * Opens an address outside the app. In the phone packages the WebView hands
 * every address that is not the app's own to the system (the dialer, the map
 * app); in a browser a map page opens in a new tab.
 */
function openOutside(url: string, newTab: boolean) {
  const link = document.createElement('a');
  link.href = url;
  if (newTab) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

const kind = (): Kind => Capacitor.getPlatform() as Kind;

export const outsideMap: SystemMap = {
  async openAt(point) {
    try {
      openOutside(mapAddress(kind(), point), kind() === 'web');
    } catch (error) {
      console.warn('opening the map failed', error);
    }
  },
};

export const outsideDialer: Dialer = {
  async dial(phone) {
    const address = dialAddress(phone);
    if (!address) return;
    try {
      openOutside(address, false);
    } catch (error) {
      console.warn('opening the dialer failed', error);
    }
  },
};

/** iOS: the system takes the package's address (the install page or manifest) and installs from there. */
export function openPackageAddress(url: string) {
  const address = packageAddress(url);
  if (!address) {
    console.warn('package address refused', url);
    return;
  }
  try {
    openOutside(address, false);
  } catch (error) {
    console.warn('opening the package address failed', error);
  }
}
