// The app's own package: which edition is current for the platform, and the
// download of the Android package into the app's cache.
import type { FetchFileResult } from '@/app/api';
import { asRecord, text } from '@/app/decode';
import type { AppRuntime } from '@/platform/types';
import { readsAnswer, type ApiContext } from './endpoint';

/** The `data` of the update check's answer. */
export interface UpdateOffer {
  edition: string;
  url: string;
}

const offer = (data: unknown): UpdateOffer => {
  const row = asRecord(data);
  return { edition: text(row.edition), url: text(row.url) };
};

// Asked with no header and no body.
const CURRENT_PACKAGE = {
  android: readsAnswer('/f/app/web/get_merchant', () => [], offer, { headers: 'none' }),
  ios: readsAnswer('/f/app/web/get_merchant_ios', () => [], offer, { headers: 'none' }),
};

/** The current package of the platform; a browser asks as the Android package it stands in for. Judged by `status` 1000. */
export function fetchCurrentPackage(ctx: ApiContext, kind: AppRuntime['kind']) {
  return (kind === 'ios' ? CURRENT_PACKAGE.ios : CURRENT_PACKAGE.android)(ctx);
}

/** Downloads the package the update check named into the app's cache. */
export function downloadPackage(ctx: ApiContext, url: string): Promise<FetchFileResult> {
  return ctx.api.fetchFile(url);
}
