// The system's own alert dialog (on the web, the browser's).
import { Dialog } from '@capacitor/dialog';
import { errorMessage } from './runtime';

export interface NativeAlert {
  message: string;
  title?: string;
  buttonTitle?: string;
}

export interface NativeDialogs {
  alert(a: NativeAlert): Promise<void>;
}

const capacitorDialogs: NativeDialogs = {
  async alert(a) {
    // A failure ends here as a log line that keeps the message text, so a caller awaiting the
    // alert carries on either way.
    try {
      await Dialog.alert(a);
    } catch (e) {
      console.log('alert not shown:', errorMessage(e), a.message);
    }
  },
};

/**
 * Importers see this binding live, so a replacement takes effect at their next use.
 */
export let nativeDialogs: NativeDialogs = capacitorDialogs;

export function setNativeDialogs(impl: NativeDialogs): void {
  nativeDialogs = impl;
}
