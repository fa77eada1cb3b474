import type { ScreenContext } from '@/app/screen';

export type UpdateContext = Pick<ScreenContext, 'api' | 'ui' | 'platform'>;

/** Asks the back end for the current package and offers it when it differs. */
export async function checkForUpdate(ctx: UpdateContext): Promise<void> {
  // The update check arrives with the platform installer.
  void ctx;
}
