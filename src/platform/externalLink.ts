import { Browser } from '@capacitor/browser';
import { errorMessage, isNative } from './runtime.ts';

/** Opens an address outside the app: the store app, the system browser, the dialer or the mail app. */
export interface ExternalLinks {
  open(url: string): Promise<void>;
}

const SYSTEM_SCHEMES = ['market:', 'tel:', 'mailto:', 'geo:', 'maps:'];

const capacitorLinks: ExternalLinks = {
  async open(url) {
    try {
      const scheme = new URL(url).protocol;
      if (!isNative()) {
        window.open(url, '_blank', 'noopener');
      } else if (SYSTEM_SCHEMES.includes(scheme)) {
        window.open(url, '_system');
      } else {
        await Browser.open({ url });
      }
    } catch (e) {
      console.log('link not opened:', errorMessage(e));
    }
  },
};

export const externalLinks: ExternalLinks = capacitorLinks;
