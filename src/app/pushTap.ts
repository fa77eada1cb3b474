import { text } from './decode';
import type { Nav } from './screen';
import type { SessionStore } from './session';
import { LOGIN_ROUTE, ORDER_DETAILS_ROUTE } from './routes';

/**
 * A tapped notification opens the order its payload names, on top of whatever
 * shows. Nobody signed in: the staff login opens instead.
 */
export function registerPushTap(nav: Nav, session: SessionStore) {
  return async (payload: Record<string, unknown>) => {
    const id = text(payload.id);
    if (!(await session.readStaff())) {
      await nav.push(LOGIN_ROUTE);
      return;
    }
    await nav.push(ORDER_DETAILS_ROUTE, { id });
  };
}
