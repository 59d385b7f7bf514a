import { App } from '@capacitor/app';
import { errorMessage, isNative } from './runtime.ts';

export interface AppVersionService {
  /** The version the phone reports for the installed app; null where it cannot say (the web, a failure). */
  get(): Promise<string | null>;
}

const capacitorAppVersion: AppVersionService = {
  async get() {
    if (!isNative()) return null;
    try {
      return (await App.getInfo()).version || null;
    } catch (e) {
      console.debug('app version not reported:', errorMessage(e));
      return null;
    }
  },
};

export let appVersion: AppVersionService = capacitorAppVersion;

export function setAppVersion(impl: AppVersionService): void {
  appVersion = impl;
}
