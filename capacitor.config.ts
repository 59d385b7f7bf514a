import { APP_ID, APP_NAME } from './src/shell/settings';

// Wraps the same web build for Android and iOS (native projects are generated with `npx cap add`).
const config = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
};

export default config;
