// The shell's implementation of the model's ui port, over the framework's dialogs, toasts and notifications
// (the framework face escapes their texts).
import { setUi } from '../model/ui';
import { APP_NAME } from '../core/settings';
import { getTrad } from '../shell/translations';
import { changeDot, createToast, setPanelUser, showBlock, showEntry } from '../shell/sidePanel';
import { loadMapScript } from '../shell/mapScript';
import { useComponents } from '../core/onDemand';
import { alertDialog, confirmDialog, createNotification, discardClosed, f7 } from '../core/framework';

/** The title of an alert or a confirm given none: the app's display name. */
export const TITLE_FALLBACK = APP_NAME;

/** Fills the model's ui port; the dialogs go through the app on show (none: an alert resolves, a confirm says no). */
export function installUiPort(): void {
  setUi({
    alert: (text, title) =>
      new Promise<void>((resolve) => {
        if (!alertDialog(text, title ?? TITLE_FALLBACK, () => resolve())) resolve();
      }),
    confirm: (text, title) =>
      new Promise<boolean>((resolve) => {
        if (
          !confirmDialog(
            text,
            title ?? TITLE_FALLBACK,
            () => resolve(true),
            () => resolve(false),
          )
        )
          resolve(false);
      }),
    toast: (text, timeoutMs) => createToast(text, timeoutMs),
    getTrad,
    changeDot,
    showBlock,
    showEntry,
    setPanelUser,
    loadMapScript,
    notify: (title, text) => {
      useComponents('notification')
        .then(() => {
          createNotification({
            title,
            text,
            closeButton: true,
            on: { closed: (n) => discardClosed(n.el, () => f7()?.notification.destroy(n)) },
          })?.open();
        })
        .catch((e: unknown) => console.log('notification not shown', e instanceof Error ? e.message : String(e)));
    },
  });
}
