import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.xiyue.merchant.staff',
  appName: '栩岳租车商户',
  webDir: 'dist',
  // Release-safe as it stands: the WebView can be inspected only in debug
  // builds (Capacitor's default), pages never mix in plain-HTTP content, and
  // addresses that are not the app's own open outside it (no allowNavigation).
  // Plain HTTP is refused by the packages themselves (Android's network
  // security config, iOS App Transport Security).
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the phone's native HTTP stack: the WebView's own
    // origin never makes them cross-origin, so the back end needs no CORS.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
