import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { ClientIdResult, PushService } from './types';

let pending: Promise<ClientIdResult> | null = null;

async function registerForPush(): Promise<ClientIdResult> {
  if (!Capacitor.isNativePlatform()) return { ok: false, error: '浏览器不支持推送' };
  try {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') return { ok: false, error: 'push permission ' + permission.receive };
    // The listeners stand before registering, so the token cannot slip past
    // them; a failed register() answers as a failure instead of never.
    let answer: (result: ClientIdResult) => void = () => {};
    const answered = new Promise<ClientIdResult>((resolve) => (answer = resolve));
    const listeners = await Promise.all([
      PushNotifications.addListener('registration', (token) => answer({ ok: true, id: token.value })),
      PushNotifications.addListener('registrationError', (error) => answer({ ok: false, error: String(error.error) })),
    ]);
    try {
      await PushNotifications.register();
      return await answered;
    } finally {
      for (const listener of listeners) listener.remove().catch(() => undefined);
    }
  } catch (error) {
    return { ok: false, error: String(error) };
  }
}

export const capacitorPush: PushService = {
  clientId() {
    // The device registers once per run; later asks share the answer.
    pending ??= registerForPush();
    return pending;
  },
  onTap(handler) {
    if (!Capacitor.isNativePlatform()) return;
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      handler((action.notification.data ?? {}) as Record<string, unknown>);
    });
  },
};
