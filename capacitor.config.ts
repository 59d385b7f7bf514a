import { APP_ID, APP_NAME } from './src/core/settings';

// Wraps the same web build for Android and iOS (native projects are generated with `npx cap add`).
const config = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack on phones (no web-view CORS).
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
