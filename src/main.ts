import { createApp, h, markRaw, shallowRef, type Component } from 'vue';
import { createPlatform } from './platform';
import { readSettings } from './app/settings';
import { createApiClient } from './app/api';
import { createSessionStore } from './app/session';
import { createScreenStack } from './app/stack';
import { createScreenTimers } from './app/screen';
import { deferUi } from './app/deferredUi';
import { afterFirstDraw, drawnOnceTrue, holdUntilDrawn } from './app/startup';
import { ENTRY_ROUTE, LOGIN_ROUTE } from './app/routes';
import { registerPushTap } from './app/pushTap';
import { loadScreen } from './screens';
import { startDeviceJobs } from './pages/index/deviceJobs';
import Frame from './app/Frame.vue';
import './app/theme.css';

const platform = createPlatform();
const session = createSessionStore(platform.storage);
let openOrder: (payload: Record<string, unknown>) => void = () => {};

// 1. The launch step registers the push tap handler first.
platform.push.onTap((payload) => openOrder(payload));

// 2. The address settings; nothing is sent before they stand.
const checked = readSettings(import.meta.env);
if (!checked.ok) {
  console.error('settings missing', checked.problems);
  void import('./app/SettingsProblem.vue').then(({ default: SettingsProblem }) =>
    createApp({ render: () => h(SettingsProblem, { problems: checked.problems }) }).mount('#app'),
  );
} else {
  const settings = checked.settings;
  const api = createApiClient(settings, platform.http);
  // Toasts and dialogs load once the first screen is drawn; the dialog host is
  // drawn from then on.
  const dialogHost = shallowRef<Component | null>(null);
  const ui = deferUi(async () => {
    const [{ vantUi }, host] = await Promise.all([import('./app/vantUi'), import('./app/DialogHost.vue')]);
    dialogHost.value = markRaw(host.default);
    return vantUi;
  });
  const stack = createScreenStack({
    load: loadScreen,
    runtime: platform.runtime,
    context: () => ({
      api,
      settings,
      session,
      ui: ui.ui,
      platform,
      newTimers: () => createScreenTimers(platform),
    }),
  });
  openOrder = registerPushTap(stack, session);
  platform.runtime.onBackButton(() => void stack.backPressed());
  createApp({ render: () => h(Frame, { stack, overlay: dialogHost.value }) }).mount('#app');

  // 3. The first screen. With a member stored it is home, with "首页"
  // selected. With nothing stored, home's show step would only hand over to
  // the staff login, so the login opens directly and the jobs home's load step
  // starts for nobody (the badge, the position reports, the update check) run
  // once it is drawn; after sign-in the login switches to the home tab, which
  // loads as on any start.
  void session.readStaff().then((staff) => {
    const first = staff ? ENTRY_ROUTE : LOGIN_ROUTE;
    holdUntilDrawn(drawnOnceTrue(() => stack.top()?.route === first));
    void (staff ? stack.switchTab(ENTRY_ROUTE) : stack.replace(LOGIN_ROUTE));

    void afterFirstDraw(() => ui.start());
    // Desktop browsers: mouse input becomes touch, which Vant's pickers and swipes need.
    if (!('ontouchstart' in window)) void afterFirstDraw(() => import('@vant/touch-emulator'));
    if (!staff) void afterFirstDraw(() => startDeviceJobs({ api, session, ui: ui.ui, platform }));
  });
}
