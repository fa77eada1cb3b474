import { defineScreen } from './app/screen';
import type { LoadedScreen } from './app/stack';
import { ENTRY_ROUTE, LOGIN_ROUTE, findRoute } from './app/registry';
import type { ScreenModule } from './screenIndex';
import Placeholder from './app/Placeholder.vue';

type Importer = () => Promise<ScreenModule>;

// The screens the app can open first are named here, so the table of every
// other screen stays out of what the first screen downloads.
const firstScreens: Record<string, Importer> = {
  [ENTRY_ROUTE]: () => import('./pages/index/index.vue') as Promise<ScreenModule>,
  [LOGIN_ROUTE]: () => import('./pages/login/login_staff.vue') as Promise<ScreenModule>,
};

async function importerFor(route: string): Promise<Importer | undefined> {
  return firstScreens[route] ?? (await import('./screenIndex')).views[`./${route}.vue`];
}

/** A screen that is registered but not built yet shows its title. */
function placeholder(route: string): LoadedScreen {
  const title = findRoute(route)?.title ?? route;
  return { factory: defineScreen(() => ({ state: { title } })), view: Placeholder };
}

export async function loadScreen(route: string): Promise<LoadedScreen> {
  const importer = await importerFor(route);
  if (!importer) return placeholder(route);
  const module = await importer();
  return { factory: module.create, view: module.default };
}
