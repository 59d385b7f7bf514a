import { App } from '@capacitor/app';
import { APP_VERSION } from '../shell/settings.ts';
import { errorMessage, isNative } from './runtime.ts';

export interface AppVersionService {
  /** The app's own version number. */
  get(): Promise<string>;
}

// Phones report the installed version; the web (and a phone that cannot say) has the build constant.
const capacitorAppVersion: AppVersionService = {
  async get() {
    if (!isNative()) return APP_VERSION;
    try {
      return (await App.getInfo()).version || APP_VERSION;
    } catch (e) {
      console.debug('app version not reported:', errorMessage(e));
      return APP_VERSION;
    }
  },
};

export let appVersion: AppVersionService = capacitorAppVersion;

export function setAppVersion(impl: AppVersionService): void {
  appVersion = impl;
}

export function createFakeAppVersion(version = '1.0.0'): AppVersionService {
  return { get: async () => version };
}
