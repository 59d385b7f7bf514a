// Shared pieces of the dealer screens: the navbar's panel button and the popups a page owns (those of
// every screen), the dealer serial popup, taps, and going to a route (or loading the current one again).
import { mainRouter } from '../../core/framework';
import { el, tradText } from '../../core/dom';
import { dealerCache } from './dealerState';
import { writeDealerSerialDetail } from './dealerTree';
import { dealerSerialDetail, type TreeMode } from './dealerSerials';
import type { OwnedPopup } from '../pageParts';

export { openPanel, ownPopup, reloadCurrent, type OwnedPopup } from '../pageParts';

/** A handler that keeps the link from navigating. */
export const tap =
  (fn: () => void) =>
  (ev: Event): void => {
    ev.preventDefault();
    fn();
  };

export type PopupButton = 'attiva-gar' | 'assMatr' | 'redirACli';

const BUTTONS: Record<PopupButton, { trad: number; label: string }> = {
  'attiva-gar': { trad: 212, label: 'Attiva garanzia' },
  assMatr: { trad: 243, label: 'Assegna Matricola' },
  redirACli: { trad: 227, label: 'Assegna' },
};

/**
 * The dealer serial popup `popDettaglioMatrCli`: a back link, the title `popup_info`, the cards
 * `top-info-cli`, `extrainfocli` and `garanzia`, and the buttons this screen carries (hidden at first).
 */
export function serialPopupElement(buttons: Partial<Record<PopupButton, () => void>>, onBack: () => void): HTMLElement {
  const back = el('a', { href: '#', class: 'link popup-back' }, el('i', { class: 'icon icon-back' }));
  back.addEventListener('click', tap(onBack));
  const buttonEls = (Object.keys(buttons) as PopupButton[]).map((b) => {
    const a = el(
      'a',
      { href: '#', class: `button button-fill button-large ${b}`, style: 'display:none' },
      tradText(BUTTONS[b].trad, BUTTONS[b].label),
    );
    a.addEventListener(
      'click',
      tap(() => buttons[b]?.()),
    );
    return a;
  });
  const card = (cls: string) => el('div', { class: `card ${cls}-card` }, el('div', { class: `card-content card-content-padding ${cls}` }));
  const gar = el('div', { class: 'card garanzia' }, el('div', { class: 'card-content card-content-padding' }));
  return el(
    'div',
    { class: 'popup popDettaglioMatrCli' },
    el(
      'div',
      { class: 'view' },
      el(
        'div',
        { class: 'page' },
        el(
          'div',
          { class: 'navbar' },
          el('div', { class: 'navbar-bg' }),
          el('div', { class: 'navbar-inner' }, el('div', { class: 'left' }, back), el('div', { class: 'title popup_info' })),
        ),
        el(
          'div',
          { class: 'page-content' },
          card('top-info-cli'),
          card('extrainfocli'),
          gar,
          el('div', { class: 'block dealer-popup-buttons' }, ...buttonEls),
        ),
      ),
    ),
  );
}

/** Shows `serial` of a `mode` tree in the screen's serial popup; the record becomes `filteredMatr`. */
export function openSerialDetail(popup: OwnedPopup | null, serial: string, mode: TreeMode): void {
  if (!popup) return;
  const d = dealerSerialDetail(serial, mode);
  dealerCache.filteredMatr = d.record ? [d.record] : '';
  writeDealerSerialDetail(popup.el, d);
  popup.open();
}

/** Opens a path in the main view. */
export function go(path: string): void {
  mainRouter()?.navigate(path);
}

export const routeId = (params: unknown): string => String((params as Record<string, unknown> | undefined)?.id ?? '');
