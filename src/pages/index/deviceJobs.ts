import type { ScreenContext } from '@/app/screen';

/**
 * The jobs of home's load step that need no stored member, in their order:
 * the icon badge is cleared, the position reports start and the update
 * check runs. A start with nothing stored opens the login directly and runs
 * these once it is drawn, as home's load step would have before handing over.
 */
export function startDeviceJobs(ctx: Pick<ScreenContext, 'api' | 'session' | 'ui' | 'platform'>): void {
  void ctx.platform.runtime.setBadge(0);
  void import('@/static/js/location').then((m) => m.startPositionReports(ctx));
  void import('@/static/js/update').then((m) => m.checkForUpdate(ctx));
}
