import type { ScreenContext } from '@/app/screen';
import type { AppRuntime } from '@/platform/types';
import { envelope, isStatusOk } from '@/app/api';
import { asRecord, text } from '@/app/decode';

export type UpdateContext = Pick<ScreenContext, 'api' | 'ui' | 'platform'>;

/** The current package of each platform. A browser asks as the Android package it stands in for. */
export function updatePath(kind: AppRuntime['kind']): string {
  return kind === 'ios' ? '/f/app/web/get_merchant_ios' : '/f/app/web/get_merchant';
}

/** The `data` of the update check's answer. */
export interface UpdateOffer {
  edition: string;
  url: string;
}

async function installedVersion(ctx: UpdateContext): Promise<string | null> {
  try {
    return await ctx.platform.runtime.versionName();
  } catch (error) {
    console.warn('version name unknown', error);
    return null;
  }
}

/** Asks the back end for the current package and offers it when it differs. */
export async function checkForUpdate(ctx: UpdateContext): Promise<void> {
  const result = await ctx.api.postForm(updatePath(ctx.platform.runtime.kind));
  if (!isStatusOk(result)) return;
  const data = asRecord(envelope(result).data);
  const offer: UpdateOffer = { edition: text(data.edition), url: text(data.url) };
  // An answer that names no package has nothing to offer.
  if (!offer.edition || !offer.url) return;

  // Compared as text: any difference counts, an older edition too.
  const installed = await installedVersion(ctx);
  if (installed === null || installed === offer.edition) return;
  const installer = ctx.platform.installer;
  // A browser takes no package: asking would lead nowhere.
  const way = installer.way();
  if (way === 'none') return;

  if (!(await ctx.ui.confirm('确认下载更新', '发现新版本'))) return;
  // iOS installs from the package's address itself; nothing is downloaded here.
  if (way === 'address') return installer.openAddress(offer.url);

  const loading = ctx.ui.loading('更新中……');
  const download = await ctx.api.fetchFile(offer.url);
  loading.hide();
  if (!download.ok) return;

  // The installer refuses a package not signed like the installed app; then nothing is shown.
  if (!(await installer.install(download.path))) return;
  ctx.ui.toast('更新成功，重启中');
  await installer.restart();
}
