// The history's cards, detail and attachment rows as elements; every server text goes in as text.
import { ui } from '../../model/ui';
import { el, icon } from '../../core/dom';
import type { AttachmentRow, CardView, DetailLine, IconName, Subtitle } from './history';

/** The subtitle under the navbar: icon, state name and count. */
export function subtitleNodes(s: Subtitle): Node[] {
  return [
    icon(s.icon),
    el('span', { class: 'history-subtitle-text', style: `color:${s.color}` }, `${ui.getTrad(s.testo)} (${s.conteggio})`),
  ];
}

function cardHeader(v: CardView): HTMLElement {
  const h = el('div', { class: 'card-header' }, icon(v.icon));
  v.header.forEach((line, k) => {
    if (k > 0) h.append(el('br'));
    h.append(el('span', { class: 'card-header-line' }, line));
  });
  return h;
}

function cardBody(v: CardView): HTMLElement {
  return el(
    'div',
    { class: 'card-content card-content-padding' },
    el('div', { class: 'numbers' }, v.numbers),
    el('div', { class: 'company' }, v.company),
    el('div', { class: 'address' }, v.address),
    el('div', { class: 'locality' }, v.locality),
    v.technician !== '' && el('div', { class: 'technician' }, v.technician),
  );
}

/** A card of the list; `n` is the intervention number the tap opens. */
export function interventionCard(v: CardView, n: string, onTap: (n: string) => void): HTMLElement {
  const card = el('div', { class: 'card intervention-card' }, cardHeader(v), cardBody(v));
  card.dataset.n = n;
  card.addEventListener('click', (ev) => {
    ev.preventDefault();
    onTap(n);
  });
  return card;
}

/** The copy of the card at the top of the detail popup. */
export function cardCopy(v: CardView): HTMLElement {
  return el('div', { class: 'card intervention-card-copy' }, cardHeader(v), cardBody(v));
}

export function emptyCard(): HTMLElement {
  return el(
    'div',
    { class: 'card history-empty' },
    el('div', { class: 'card-content card-content-padding pl_language', 'data-trad': '208' }, ui.getTrad(208)),
  );
}

function line(l: DetailLine): HTMLElement[] {
  return [el('div', { class: 'detail-label' }, l.label), el('div', { class: 'detail-value' }, l.value)];
}

export function detailNodes(d: { main: DetailLine[]; extraTitle: string; extra: DetailLine[] }): Node[] {
  return [
    ...d.main.flatMap(line),
    el('div', { class: 'detail-extra' }, d.extraTitle),
    el('div', { class: 'detail-indent' }, ...d.extra.flatMap(line)),
  ];
}

/** One attachment row: label, the "open" badge, then the name and the size. */
export function attachmentRow(r: AttachmentRow, open: (r: AttachmentRow) => void): HTMLElement {
  const badge = el('a', { href: '#', class: 'badge color-blue attachment-open' }, ui.getTrad(254));
  badge.addEventListener('click', (ev) => {
    ev.preventDefault();
    open(r);
  });
  return el(
    'li',
    { class: 'attachment-row' },
    el(
      'div',
      { class: 'item-content' },
      el(
        'div',
        { class: 'item-inner' },
        el('div', { class: 'item-title-row' }, el('div', { class: 'item-title' }, r.label), el('div', { class: 'item-after' }, badge)),
        el('div', { class: 'item-text' }, `${r.name} (${r.size})`),
      ),
    ),
  );
}

export const stateIcon = (name: IconName): HTMLElement => icon(name);
