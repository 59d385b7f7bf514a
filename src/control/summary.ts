// The command summary popup: what is staged on a machine, and the send after a confirmation.
// Created when opened, destroyed when closed; rows and send button are built once, at opening.
import type { Machine } from '../model/machine';
import { ui } from '../model/ui';
import { el, icon } from '../core/dom';
import { appRoot, createPopup, type PopupInstance } from '../core/framework';
import { rowsFor, type SummaryRow } from './summaryRows';

export const POPUP_ID = 'popupComandi';

let current: PopupInstance | undefined;

/** The popup's element (template `generaPopupComandi`): navbar, then one item per row, or the no-data item. */
export function generaPopupComandi(rows: readonly SummaryRow[], classe: string, inviati: boolean, onSend: () => void): HTMLElement {
  const items =
    rows.length === 0
      ? [
          el(
            'li',
            { class: 'item-content summary-empty' },
            el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, ui.getTrad(99))),
          ),
        ]
      : rows.map((r) =>
          el(
            'li',
            { class: 'item-content summary-row' },
            el(
              'div',
              { class: 'item-media' },
              el('img', { class: 'summary-img', src: `img/${classe}/${r.image}.png`, alt: '', draggable: 'false' }),
            ),
            el(
              'div',
              { class: 'item-inner' },
              el('div', { class: 'item-title summary-label' }, r.nome),
              r.value !== undefined && r.value !== '' && el('div', { class: 'item-after summary-value' }, r.value),
            ),
          ),
        );
  const send = inviati ? null : el('a', { class: 'link icon-only summary-send', href: '#' }, icon('send'));
  send?.addEventListener('click', (ev) => {
    ev.preventDefault();
    onSend();
  });
  return el(
    'div',
    { class: 'popup popup-comandi', id: POPUP_ID },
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
          el(
            'div',
            { class: 'navbar-inner' },
            el('div', { class: 'left' }, el('a', { class: 'link icon-only popup-close summary-close', href: '#' }, icon('close'))),
            el('div', { class: 'title' }, ui.getTrad(34)),
            el('div', { class: 'right' }, send),
          ),
        ),
        el('div', { class: 'page-content' }, el('div', { class: 'list summary-list' }, el('ul', {}, ...items))),
      ),
    ),
  );
}

/**
 * Opens the summary of `m` (a Quadrel reel's rows are its own); the confirmed send goes out once, and never
 * while a batch is in flight.
 */
export function openPopupComandi(m: Machine): void {
  if (current) {
    current.destroy();
    document.getElementById(POPUP_ID)?.remove();
    current = undefined;
  }
  let popup: PopupInstance | undefined;
  /** Closes this popup once: not after it has closed (it is destroyed then) or been replaced. */
  const close = (): void => {
    if (popup && current === popup) popup.close();
  };
  // One confirmation at a time: a second tap while it is open does nothing.
  let asking = false;
  const onSend = (): void => {
    if (asking) return;
    if (m.comInviati()) {
      close();
      return;
    }
    asking = true;
    void ui.confirm(ui.getTrad(100), ui.getTrad(5)).then((ok) => {
      asking = false;
      if (!ok) return;
      close();
      if (m.comInviati()) return;
      void m.invia();
    });
  };
  const popupEl = generaPopupComandi(rowsFor(m), m.classe, m.comInviati(), onSend);
  appRoot().append(popupEl);
  popup = createPopup({
    el: popupEl,
    on: {
      closed: (p) => {
        p.destroy();
        popupEl.remove();
        if (current === p) current = undefined;
      },
    },
  });
  if (!popup) {
    popupEl.remove();
    return;
  }
  current = popup;
  popup.open();
}
