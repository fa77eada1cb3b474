import type { ScreenContext } from './screen';
import type { StaffSession } from './session';
import type { LoadingHandle } from './ui';
import { LOGIN_ROUTE } from './routes';

/**
 * The opening step of a guarded screen: with nobody signed in, the screen's
 * indicator is hidden and the screen is replaced by the staff login.
 */
export async function staffSessionGuard(
  ctx: Pick<ScreenContext, 'session' | 'nav'>,
  indicator?: LoadingHandle | null,
): Promise<StaffSession | null> {
  const staff = await ctx.session.readStaff();
  if (staff) return staff;
  indicator?.hide();
  await ctx.nav.replace(LOGIN_ROUTE);
  return null;
}

/**
 * Log-out: every stored value goes, nothing is sent, and every live screen
 * closes, the tabs too, so nothing of the member who left stays on screen and
 * the next sign-in builds home anew for the next member.
 */
export async function logOut(ctx: Pick<ScreenContext, 'session' | 'nav'>): Promise<void> {
  await ctx.session.clearAll();
  await ctx.nav.startOver(LOGIN_ROUTE);
}
