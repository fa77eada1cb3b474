import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { ClientIdResult } from './types';

// Asked for once the first screen is drawn: kept out of what a start downloads.
export async function registerForPush(): Promise<ClientIdResult> {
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
