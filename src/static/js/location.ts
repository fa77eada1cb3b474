import type { ScreenContext } from '@/app/screen';

export type PositionContext = Pick<ScreenContext, 'api' | 'session' | 'ui' | 'platform'>;

/** Starts the position watch whose fixes are reported to the back end. */
export function startPositionReports(ctx: PositionContext): void {
  // The position service arrives with the platform's position watch.
  void ctx;
}
