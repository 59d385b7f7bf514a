// The shell's implementation of the model's ui port, over the framework's dialogs, toasts and notifications.
import type Framework7 from 'framework7';
import { setUi } from '../model/ui';
import { escapeHtml } from './escape';
import { getTrad } from './translations';
import { changeDot, createToast, setPanelUser, showBlock, showEntry } from './sidePanel';
import { loadMapScript } from './mapScript';
import { useComponents } from './onDemand';
import { discardClosed } from '../views/framework';

export const TITLE_FALLBACK = 'Telmira Irrigation';

export function installUiPort(app: Framework7): void {
  setUi({
    alert: (text, title) =>
      new Promise<void>((resolve) => {
        app.dialog.alert(escapeHtml(text), escapeHtml(title ?? TITLE_FALLBACK), () => resolve());
      }),
    confirm: (text, title) =>
      new Promise<boolean>((resolve) => {
        app.dialog.confirm(
          escapeHtml(text),
          escapeHtml(title ?? TITLE_FALLBACK),
          () => resolve(true),
          () => resolve(false),
        );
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
          const n = app.notification.create({
            title: escapeHtml(title),
            text: escapeHtml(text),
            closeButton: true,
            on: { closed: (x) => discardClosed(x.el, () => app.notification.destroy(x)) },
          });
          n.open();
        })
        .catch((e: unknown) => console.log('notification not shown', e instanceof Error ? e.message : String(e)));
    },
  });
}
