import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.xiyue.merchant.staff',
  appName: '栩岳租车商户',
  webDir: 'dist',
  plugins: {
    // Requests go through the phone's native HTTP stack: the WebView's own
    // origin never makes them cross-origin, so the back end needs no CORS.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
