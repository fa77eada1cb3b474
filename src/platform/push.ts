import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { ClientIdResult, PushService } from './types';

let pending: Promise<ClientIdResult> | null = null;

async function registerForPush(): Promise<ClientIdResult> {
  if (!Capacitor.isNativePlatform()) return { ok: false, error: '浏览器不支持推送' };
  try {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') return { ok: false, error: 'push permission ' + permission.receive };
    return await new Promise<ClientIdResult>((resolve) => {
      void PushNotifications.addListener('registration', (token) => resolve({ ok: true, id: token.value }));
      void PushNotifications.addListener('registrationError', (error) =>
        resolve({ ok: false, error: String(error.error) }),
      );
      void PushNotifications.register();
    });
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
