// The three forms in which handover media are stored, and the address each is
// shown from. Screens call these instead of joining addresses themselves.
import type { AddressSettings } from '@/app/settings';
import { text } from '@/app/decode';

/** A bare object key (photo slots, vouchers): shown under url_oss. Empty without a key. */
export function ossAddress(settings: Pick<AddressSettings, 'url_oss'>, key: unknown): string {
  const value = text(key);
  return value ? settings.url_oss + value : '';
}

/** A complete address (picture lists, videos): used unchanged. */
export function completeAddress(address: unknown): string {
  return text(address);
}

/** A signature path: shown under url_car. Empty without a path. */
export function signatureAddress(settings: Pick<AddressSettings, 'url_car'>, path: unknown): string {
  const value = text(path);
  return value ? settings.url_car + value : '';
}
