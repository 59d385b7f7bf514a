// The warranties still to activate for one customer: the customer's serials without a warranty start;
// each opens the warranty popup, whose save loads the screen again.
import type { Component } from 'framework7';
import '../../../css/dealer.css';
import { text } from '../../core/record';
import { dealerCache } from './dealerState';
import { popolaTraduzioni } from '../../shell/translations';
import { customerById, lacksWarranty, modeList } from './dealerSerials';
import { isAccessorySerial } from '../api/serials';
import { reloadCurrent, routeId, tap } from './dealerPage';
import { destroyCalendar, warrantyPopup, type WarrantyPopup } from './warrantyPopup';
import { pageRoot } from '../../core/framework';

/**
 * Lists the serials of the route's customer that still await a warranty start and opens a popup
 * for the tapped one. The list is computed once, when the component is created, so a saved
 * activation shows only after the popup's callback has loaded the route again. The tapped record
 * reaches the popup through the shared dealerCache.filteredMatr, not as an argument.
 */
const GaranziaPage: Component = (_props, { $h, $on, $el, $f7route }) => {
  const id = routeId($f7route?.params);
  const path = `/dealer/attiva_garanzia/${encodeURIComponent(id)}`;
  const c = customerById(id);
  const pending = modeList('C').filter((r) => !isAccessorySerial(r.seriale) && lacksWarranty(r));
  let popup: WarrantyPopup | null = null;
  const root = (): HTMLElement | undefined => pageRoot($el);

  $on('pageInit', () => {
    const el = root();
    if (!el) return;
    // Built in pageInit because the popup's element is appended to the page element. The customer
    // is passed as a function, so it is looked up at save time.
    popup = warrantyPopup(
      el,
      () => customerById(id),
      () => reloadCurrent(path),
    );
    popolaTraduzioni(el);
  });
  // The calendar lives in dealerCache, outside this component, so it is dropped as soon as the
  // page is out; the popup stays until the page is removed.
  $on('pageAfterOut', () => destroyCalendar());
  $on('pageBeforeRemove', () => {
    popup?.destroy();
    popup = null;
  });

  const open = (i: number) =>
    tap(() => {
      // Must be set before a save, which reads the first element: tapping row 2 stores
      // [pending[2]], and that record's id is sent.
      dealerCache.filteredMatr = [pending[i]];
      popup?.open();
    });

  return () => $h`
    <div class="page page-dealer" data-name="attiva_garanzie">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="/dealer/cliente/${encodeURIComponent(id)}" class="link back"><i class="icon icon-back"></i></a></div>
        <div class="title pl_language" data-trad="212">Attiva Garanzia</div>
      </div></div>
      <div class="page-content">
        <div class="block-title garanzia-customer">${text(c?.rag_soc)}</div>
        ${
          pending.length === 0
            ? $h`<div class="block block-strong inset garanzia-none">Nessuna garanzia da attivare</div>`
            : $h`<div class="list inset media-list garanzia-list"><ul>
            ${pending.map(
              (r, i) => $h`<li><a href="#" class="item-link item-content garanzia-row" @click=${open(i)}>
              <div class="item-inner"><div class="item-title">${text(r.seriale)}</div><div class="item-text">${text(r.descrmodello).trim()}</div></div>
            </a></li>`,
            )}
          </ul></div>`
        }
      </div>
    </div>`;
};

export default GaranziaPage;
