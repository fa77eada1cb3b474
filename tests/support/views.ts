// Screens drawn through their real views (jsdom), made, loaded and shown as
// the stack does, for the tests that tap or scroll what a view draws.
import { createApp, nextTick, shallowRef, type App, type Component } from 'vue';
import type { Route } from '@/app/registry';
import type { Query, ScreenInstance } from '@/app/screen';
import { SCREEN_BODY } from '@/app/screenBody';
import { loadScreen } from '@/screens';
import { flush, type TestContext } from './fakes';

export interface DrawnScreen<S extends ScreenInstance = ScreenInstance> {
  test: TestContext;
  screen: S;
  host: HTMLElement;
  app: App;
}

const drawn: DrawnScreen[] = [];

/** Lets the requests, their answers and the view's updates run. */
export async function settleView() {
  await flush();
  await nextTick();
}

/**
 * Makes the route's screen with the test's context, draws its view, then
 * loads and shows it. With `body`, the view is drawn inside it, and it is
 * handed down as the screen's scrolling body, as the frame does.
 */
export async function drawScreen<S extends ScreenInstance = ScreenInstance>(
  test: TestContext,
  route: Route,
  { query = {}, body }: { query?: Query; body?: HTMLElement } = {},
): Promise<DrawnScreen<S>> {
  const { factory, view } = await loadScreen(route);
  const screen = factory(test.ctx) as S;
  const host = document.createElement('div');
  if (body) {
    body.append(host);
    document.body.append(body);
  } else {
    document.body.append(host);
  }
  const app = createApp(view as Component, { screen });
  if (body) app.provide(SCREEN_BODY, shallowRef(body));
  app.mount(host);
  const shown = { test, screen, host, app };
  drawn.push(shown);
  void screen.onLoad?.(query);
  void screen.onShow?.();
  await settleView();
  return shown;
}

/** Takes every drawn screen down, with its timers. */
export function clearScreens() {
  for (const { app, test } of drawn.splice(0)) {
    app.unmount();
    test.ctx.timers.close();
  }
  document.body.innerHTML = '';
}
