// Shared pieces of the customer service screens: the navbar's panel button, the popups a page owns,
// and the native alert of the area.
import type Framework7 from 'framework7';
import { PANEL_ID } from '../../shell/sidePanel';
import { state } from '../../shell/state';
import { errorMessage } from '../../platform/runtime';

export function app(): Framework7 {
  return state.app as Framework7;
}

/** The navbar's side-panel button handler. */
export function openPanel(ev: Event): void {
  ev.preventDefault();
  if ((ev.currentTarget as HTMLElement | null)?.classList.contains('disabled')) return;
  app().panel.open(`#${PANEL_ID}`);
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
  const popup = app().popup.create({ el, on });
  return {
    el,
    open: () => void popup.open(),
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
