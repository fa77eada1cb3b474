import type { Component } from 'vue';
import { defineScreen, type ScreenFactory } from './app/screen';
import type { LoadedScreen } from './app/stack';
import { findRoute } from './app/registry';
import Placeholder from './app/Placeholder.vue';

// Each screen's view module is its own lazy chunk; the view re-exports the
// screen's factory as `create`.
const views = import.meta.glob<{ default: Component; create: ScreenFactory }>('./pages/*/*.vue');

export function hasScreen(route: string): boolean {
  return `./${route}.vue` in views;
}

/** A screen that is registered but not built yet shows its title. */
function placeholder(route: string): LoadedScreen {
  const title = findRoute(route)?.title ?? route;
  return { factory: defineScreen(() => ({ state: { title } })), view: Placeholder };
}

export async function loadScreen(route: string): Promise<LoadedScreen> {
  const importer = views[`./${route}.vue`];
  if (!importer) return placeholder(route);
  const module = await importer();
  return { factory: module.create, view: module.default };
}
