import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { ClientIdResult, PushService } from './types';

let pending: Promise<ClientIdResult> | null = null;

export const capacitorPush: PushService = {
  clientId() {
    // The device registers once per run; later asks share the answer.
    pending ??= import('./pushRegistration').then(
      (m) => m.registerForPush(),
      (error: unknown): ClientIdResult => ({ ok: false, error: String(error) }),
    );
    return pending;
  },
  onTap(handler) {
    if (!Capacitor.isNativePlatform()) return;
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      handler((action.notification.data ?? {}) as Record<string, unknown>);
    });
  },
};
