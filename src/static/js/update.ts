import type { ScreenContext } from '@/app/screen';
import { isStatusOk } from '@/app/api';
import { showing } from '@/app/write';
import { downloadPackage, fetchCurrentPackage } from '@/api/appUpdate';

export type UpdateContext = Pick<ScreenContext, 'api' | 'ui' | 'platform'>;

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
  const result = await fetchCurrentPackage(ctx, ctx.platform.runtime.kind);
  if (!isStatusOk(result)) return;
  const offer = result.data;
  // An answer that names no package has nothing to offer.
  if (!offer.edition || !offer.url) return;

  // Compared as text: any difference counts, an older edition too.
  const installed = await installedVersion(ctx);
  if (installed === null || installed === offer.edition) return;
  const installer = ctx.platform.installer;
  // A browser takes no package: asking would lead nowhere.
  const way = await installer.way();
  if (way === 'none') return;

  if (!(await ctx.ui.confirm('确认下载更新', '发现新版本'))) return;
  // iOS installs from the package's address itself; nothing is downloaded here.
  if (way === 'address') return installer.openAddress(offer.url);

  const download = await showing(ctx.ui, { loading: '更新中……' }, () => downloadPackage(ctx, offer.url));
  if (!download.ok) return;

  // The installer refuses a package not signed like the installed app; then nothing is shown.
  if (!(await installer.install(download.path))) return;
  ctx.ui.toast('更新成功，重启中');
  await installer.restart();
}
