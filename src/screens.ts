import { defineScreen } from './app/screen';
import type { LoadedScreen } from './app/stack';
import { findRoute, type Route } from './app/registry';
import { ENTRY_ROUTE, LOGIN_ROUTE } from './app/routes';
import type { ScreenModule } from './screenIndex';
import Placeholder from './app/Placeholder.vue';

type Importer = () => Promise<ScreenModule>;

// The screens the app can open first are named here, so the table of every
// other screen stays out of what the first screen downloads.
const firstScreens: Partial<Record<Route, Importer>> = {
  [ENTRY_ROUTE]: () => import('./pages/index/index.vue') as Promise<ScreenModule>,
  [LOGIN_ROUTE]: () => import('./pages/login/login_staff.vue') as Promise<ScreenModule>,
};

async function importerFor(route: Route): Promise<Importer | undefined> {
  return firstScreens[route] ?? (await import('./screenIndex')).views[`./${route}.vue`];
}

/** A screen that is registered but not built yet shows its title. */
function placeholder(route: Route): LoadedScreen {
  const title = findRoute(route)?.title ?? route;
  return { factory: defineScreen(() => ({ state: { title } })), view: Placeholder };
}

async function importScreen(route: Route): Promise<LoadedScreen> {
  const importer = await importerFor(route);
  if (!importer) return placeholder(route);
  const module = await importer();
  return { factory: module.create, view: module.default };
}

// A screen asked for again (the first screens, preloaded at start, and every
// screen opened a second time) is at hand at once: a repeated dynamic import
// would still wait for a turn of the event loop behind whatever else is queued.
const loaded = new Map<Route, Promise<LoadedScreen>>();

export function loadScreen(route: Route): Promise<LoadedScreen> {
  let screen = loaded.get(route);
  if (!screen) {
    screen = importScreen(route);
    loaded.set(route, screen);
    // A chunk that failed to arrive is asked for again next time.
    screen.catch(() => loaded.delete(route));
  }
  return screen;
}
