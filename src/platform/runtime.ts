import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Badge } from '@capawesome/capacitor-badge';
import type { AppRuntime } from './types';

declare const __APP_VERSION__: string;

const kind = Capacitor.getPlatform() as AppRuntime['kind'];
const native = kind !== 'web';

/**
 * The browser's back button: one history entry stands for "inside the app".
 * Going back from it is reported as a back press and the entry is put back,
 * unless the app decided to leave.
 */
function webBackButton(handler: () => void) {
  history.pushState({ inApp: true }, '');
  window.addEventListener('popstate', () => {
    if (leaving) return;
    history.pushState({ inApp: true }, '');
    handler();
  });
}
let leaving = false;

/** A browser: the page becomes visible again after it was hidden (another tab, the phone's app switcher). */
function webForeground(handler: () => void) {
  let hidden = document.visibilityState === 'hidden';
  document.addEventListener('visibilitychange', () => {
    const nowHidden = document.visibilityState === 'hidden';
    if (hidden && !nowHidden) handler();
    hidden = nowHidden;
  });
}

export const capacitorRuntime: AppRuntime = {
  kind,
  async versionName() {
    if (!native) return __APP_VERSION__;
    return (await App.getInfo()).version;
  },
  async setBadge(count) {
    try {
      await Badge.set({ count });
    } catch {
      // Browsers and launchers without badges: nothing to clear.
    }
  },
  // Loaded with the first copy: only two screens copy. A chunk that fails to
  // load is a failed copy, which the caller tells the user.
  writeClipboard: (text) => import('./clipboard').then((m) => m.writeClipboard(text), () => false),
  exit() {
    if (native) {
      void App.exitApp();
      return;
    }
    leaving = true;
    history.go(-2);
  },
  onBackButton(handler) {
    if (native) void App.addListener('backButton', handler);
    else webBackButton(handler);
  },
  onForeground(handler) {
    // `resume` comes once per return from the background; the state change
    // also fires when the app only lost the focus (a system sheet on iOS).
    if (native) void App.addListener('resume', handler);
    else webForeground(handler);
  },
};
