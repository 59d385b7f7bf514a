// The shell's implementation of the model's ui port, over the framework's dialogs, toasts and notifications.
import { setUi } from '../model/ui';
import { escapeHtml } from './escape';
import { getTrad } from './translations';
import { changeDot, createToast, setPanelUser, showBlock, showEntry } from './sidePanel';
import { loadMapScript } from './mapScript';
import { useComponents } from './onDemand';
import { alertDialog, confirmDialog, createNotification, destroyNotification, discardClosed } from '../views/framework';

export const TITLE_FALLBACK = 'Telmira Irrigation';

/** Fills the model's ui port; the dialogs go through the app on show (none: an alert resolves, a confirm says no). */
export function installUiPort(): void {
  setUi({
    alert: (text, title) =>
      new Promise<void>((resolve) => {
        if (!alertDialog(escapeHtml(text), escapeHtml(title ?? TITLE_FALLBACK), () => resolve())) resolve();
      }),
    confirm: (text, title) =>
      new Promise<boolean>((resolve) => {
        const shown = confirmDialog(
          escapeHtml(text),
          escapeHtml(title ?? TITLE_FALLBACK),
          () => resolve(true),
          () => resolve(false),
        );
        if (!shown) resolve(false);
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
          const n = createNotification({
            title: escapeHtml(title),
            text: escapeHtml(text),
            closeButton: true,
            on: { closed: (x) => discardClosed(x.el, () => destroyNotification(x)) },
          });
          if (!n) throw new Error('no app');
          n.open();
        })
        .catch((e: unknown) => console.log('notification not shown', e instanceof Error ? e.message : String(e)));
    },
  });
}
