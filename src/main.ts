import { createApp, h } from 'vue';
import { createPlatform } from './platform';
import { readSettings } from './app/settings';
import { createApiClient } from './app/api';
import { createSessionStore } from './app/session';
import { createScreenStack } from './app/stack';
import { createScreenTimers } from './app/screen';
import { vantUi } from './app/vantUi';
import { ENTRY_ROUTE } from './app/registry';
import { registerPushTap } from './app/pushTap';
import { loadScreen } from './screens';
import Frame from './app/Frame.vue';
import SettingsProblem from './app/SettingsProblem.vue';

// Desktop browsers: mouse input becomes touch, which Vant's pickers and swipes need.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator');

const platform = createPlatform();
const session = createSessionStore(platform.storage);
let openOrder: (payload: Record<string, unknown>) => void = () => {};

// 1. The launch step registers the push tap handler first.
platform.push.onTap((payload) => openOrder(payload));

// 2. The address settings; nothing is sent before they stand.
const checked = readSettings(import.meta.env);
if (!checked.ok) {
  console.error('settings missing', checked.problems);
  createApp({ render: () => h(SettingsProblem, { problems: checked.problems }) }).mount('#app');
} else {
  const settings = checked.settings;
  const api = createApiClient(settings, platform.http);
  const stack = createScreenStack({
    load: loadScreen,
    runtime: platform.runtime,
    context: () => ({
      api,
      settings,
      session,
      ui: vantUi,
      platform,
      newTimers: () => createScreenTimers(platform),
    }),
  });
  openOrder = registerPushTap(stack, session);
  platform.runtime.onBackButton(() => void stack.backPressed());

  // 3. The entry screen, with "首页" selected.
  createApp({ render: () => h(Frame, { stack }) }).mount('#app');
  void stack.switchTab(ENTRY_ROUTE);
}
