// Pieces the customer service and dealer screens share: the navbar's panel button, the popups a
// page owns, and loading the current screen again.
import { PANEL_ID } from '../shell/sidePanel';
import { errorMessage } from '../platform/runtime';
import { createPopup, f7, mainRouter, openPanel as openAppPanel } from '../core/framework';

/** The navbar's side-panel button handler. */
export function openPanel(ev: Event): void {
  ev.preventDefault();
  if ((ev.currentTarget as HTMLElement | null)?.classList.contains('disabled')) return;
  openAppPanel(`#${PANEL_ID}`);
}

export interface OwnedPopup {
  el: HTMLElement;
  open(): void;
  close(): void;
  destroy(): void;
}

/** A popup made from an element of the page; it is moved to the app root while open, so keep `el`. */
export function ownPopup(el: HTMLElement | null, on: Record<string, () => void> = {}): OwnedPopup | null {
  if (!el) return null;
  const popup = createPopup({ el, on });
  if (!popup) return null;
  return {
    el,
    open: () => {
      // a floating button left unfolded at the last showing starts folded again
      el.querySelectorAll<HTMLElement>('.fab.fab-opened').forEach((fab) => f7()?.fab?.close(fab));
      void popup.open();
    },
    close: () => void popup.close(),
    destroy: () => {
      try {
        popup.destroy();
      } catch (e) {
        console.log('popup not destroyed', errorMessage(e));
      }
      el.remove();
    },
  };
}

/** Loads the current screen again, in place of the current page (its data are loaded anew). */
export function reloadCurrent(path: string): void {
  mainRouter()?.navigate(path, { reloadCurrent: true, ignoreCache: true });
}
