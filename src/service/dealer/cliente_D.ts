// The dealer's customer search: every change of the text lists the customers whose company name holds
// all its words; each row leads to the customer's detail. A link leads to the new-customer form.
import type { Component } from 'framework7';
import '../../../css/dealer.css';
import { popolaTraduzioni } from '../../shell/translations';
import { el, tradText } from '../../core/dom';
import { searchCustomers } from './dealerCustomers';
import type { Customer } from '../api/dealerApi';
import { go, openPanel, tap } from './dealerPage';
import { text } from '../../core/record';
import { pageRoot } from '../../core/framework';

/** A label line: the translated label, ": ", the value (as text). */
function labelled(trad: number, fallback: string, value: unknown): HTMLElement {
  return el('div', { class: 'dealer-customer-line' }, tradText(trad, fallback), ': ', text(value));
}

/** The result area: the count in the block title, one row per customer, or the card of "none found". */
export function creaTemplate(area: HTMLElement, trovati: readonly Customer[]): void {
  // The count stands in brackets after the label: three customers give " (3)", while zero is
  // turned into an empty text and gives " ()".
  const title = el('div', { class: 'block-title dealer-result-title' }, tradText(221, 'Ragione sociale'), ` (${trovati.length || ''})`);
  if (trovati.length === 0) {
    // Replaces the whole area, so rows of the previous search cannot remain beside the "none
    // found" card.
    area.replaceChildren(
      title,
      el(
        'div',
        { class: 'card dealer-none' },
        el('div', { class: 'card-content card-content-padding' }, tradText(234, 'Nessun cliente trovato')),
      ),
    );
    // The nodes were just created with fallback texts, and the pass made at page init did not see
    // them. Each new result therefore needs its own translation pass, after it is in the area.
    popolaTraduzioni(area);
    return;
  }
  // Rows are made as elements with their click handler attached directly. Since every search
  // replaces them, old handlers go away with their rows and need no separate removal.
  const rows = trovati.map((c) => {
    const a = el(
      'a',
      { href: '#', class: 'item-link item-content dealer-customer-row', 'data-id': text(c.id) },
      el(
        'div',
        { class: 'item-inner' },
        el('div', { class: 'item-title-row' }, el('div', { class: 'item-title dealer-customer-name' }, text(c.rag_soc))),
        el(
          'div',
          { class: 'item-text dealer-customer-lines' },
          labelled(223, 'nome', c.nome),
          labelled(222, 'Indirizzo', c.indi),
          labelled(220, 'Codice', c.codice),
        ),
      ),
    );
    // The id is encoded because it becomes one segment of the route: an id such as "A/1" turns
    // into "A%2F1" and does not split the path. The detail screen takes the id back from its route
    // parameters.
    a.addEventListener(
      'click',
      tap(() => go(`/dealer/cliente/${encodeURIComponent(text(c.id))}`)),
    );
    return el('li', {}, a);
  });
  // One call swaps title and list together, so the area is not seen with a new count above old
  // rows.
  area.replaceChildren(title, el('div', { class: 'list media-list inset dealer-results' }, el('ul', {}, ...rows)));
  popolaTraduzioni(area);
}

const ClienteDPage: Component = (_props, { $h, $on, $el }) => {
  const root = (): HTMLElement | undefined => pageRoot($el);
  // Runs at each input event and passes the raw text on. The search answers synchronously from its
  // argument, so results cannot arrive out of order and need no delay or cancelling. Clearing the
  // field counts as a change too and searches with an empty text.
  const onInput = (ev: Event): void => {
    const area = root()?.querySelector<HTMLElement>('#risultatoRicercaPadre');
    if (area) creaTemplate(area, searchCustomers((ev.target as HTMLInputElement).value));
  };
  // Enter in a form with a single text field would submit the form and could reload the app. The
  // results are already up to date from the input events, so the key has nothing left to do. The
  // form's own submit handler stops other ways of submitting.
  const onKey = (ev: KeyboardEvent): void => {
    if (ev.key === 'Enter') ev.preventDefault();
  };
  // Covers the fixed labels and the search field's placeholder. The result area is still empty
  // here; it gets its first content from the first change of the text.
  $on('pageInit', () => {
    const el = root();
    if (el) popolaTraduzioni(el);
  });

  return () => $h`
    <div class="page page-dealer" data-name="cliente_D">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
        <div class="title pl_language" data-trad="210">Cliente</div>
        <div class="right"><a href="#" class="link icon-only dealer-new-lead" @click=${tap(() => go('/dealer/lead/'))}><i class="ticon ticon-add"></i></a></div>
      </div></div>
      <div class="page-content">
        <form class="dealer-search-row" @submit=${(ev: Event) => ev.preventDefault()}>
          <div class="block-title pl_language" data-trad="221">Ragione sociale</div>
          <input type="search" id="inputClienti" class="pl_language" data-trad="221" placeholder="Ragione sociale" autocomplete="off" @input=${onInput} @keydown=${onKey} />
        </form>
        <div id="risultatoRicercaPadre"></div>
        <div class="list inset dealer-links"><ul>
          <li><a href="#" class="item-link item-content dealer-go-lead" @click=${tap(() => go('/dealer/lead/'))}>
            <div class="item-inner"><div class="item-title pl_language" data-trad="229">Nuovo cliente</div></div>
          </a></li>
        </ul></div>
      </div>
    </div>`;
};

export default ClienteDPage;
