// Linking serials to one customer: the customer's serials ("Assegnate") and the dealer's available ones
// ("Disponibili") as two trees; an available serial's popup links it, a customer's serial without a
// warranty start offers the warranty activation.
import type { Component } from 'framework7';
import '../../../css/service.css';
import '../../../css/dealer.css';
import { dealerCache } from './dealerState';
import { session } from '../../model/session';
import { popolaTraduzioni } from '../../shell/translations';
import { createDialog, pageRoot } from '../../core/framework';
import { initMatrCli } from './dealerTree';
import { customerById, lacksWarranty, linkSerial, modeList, TREE_CONTAINERS, type TreeMode } from './dealerSerials';
import type { SerialTreeView } from '../serialTree';
import type { Matricola } from '../api/serviceApi';
import { openSerialDetail, ownPopup, reloadCurrent, routeId, serialPopupElement, type OwnedPopup } from './dealerPage';
import { destroyCalendar, warrantyPopup, type WarrantyPopup } from './warrantyPopup';

/**
 * Counts the pages built from this module so that each can give its tabs ids of its own; it grows
 * for as long as the module is loaded.
 */
let instances = 0;

const AggancioPage: Component = (_props, { $h, $on, $el, $f7route }) => {
  const id = routeId($f7route?.params);
  const path = `/dealer/aggancio_matricole/${encodeURIComponent(id)}`;
  // Taken once per page instance: the third page built gets 3, and its tabs become
  // `aggancio-cli-3` and `aggancio-disp-3`. Fixed ids would clash while two instances are in the
  // document, and a tab link could then reach the wrong slide.
  const n = ++instances;
  let popup: OwnedPopup | null = null;
  let garanzia: WarrantyPopup | null = null;
  let treeCli: SerialTreeView | null = null;
  let treeDisp: SerialTreeView | null = null;
  // Set while a link request runs, so that a second tap on the button cannot send the same serial
  // twice.
  let linking = false;
  const root = (): HTMLElement | undefined => pageRoot($el);
  // Looks the customer up at each call, from the hidden field of the page. The route's id steps in
  // just when the field itself is missing, not when it is empty, so the field has to be filled
  // before this is used.
  const customer = () => customerById(root()?.querySelector<HTMLInputElement>('.idUsr')?.value ?? id);
  const dealerName = () => String(session.agente?.rag_soc ?? '');

  const informazioniMatrCli = (serial: string, mode: TreeMode): void => openSerialDetail(popup, serial, mode);

  // Builds both trees from the lists as they are at this moment, dropping the earlier trees first.
  // It runs when the page has come in, with placeholders, and again after a serial was linked,
  // without them. A container that is not found is skipped.
  const buildTrees = (withPlaceholders: boolean): void => {
    const el = root();
    const cliBox = el?.querySelector<HTMLElement>(`#${TREE_CONTAINERS.customer}`);
    const dispBox = el?.querySelector<HTMLElement>(`#${TREE_CONTAINERS.linkable}`);
    // The old trees go before new ones are mounted, since both generations use the same two
    // containers. On the first run both variables are null and nothing happens.
    treeCli?.destroy();
    treeDisp?.destroy();
    if (cliBox) {
      treeCli = initMatrCli(cliBox, modeList('C'), {
        rootText: String(customer()?.rag_soc ?? ''),
        onIcon: informazioniMatrCli,
        ...(withPlaceholders ? { placeholder: { id: 'assegnate', trad: 251 } } : {}),
      });
    }
    // This tree is titled with the dealer's company name, as its serials are not yet the
    // customer's; the other one bears the customer's name.
    if (dispBox) {
      treeDisp = initMatrCli(dispBox, modeList('Ass'), {
        rootText: dealerName(),
        onIcon: informazioniMatrCli,
        ...(withPlaceholders ? { placeholder: { id: 'dispo', trad: 250 } } : {}),
      });
    }
  };

  const dialog = (title: string, buttons: { text: string; onClick?: () => void }[]) =>
    createDialog({ title, buttons, destroyOnClose: true })?.open();

  /** `agganciaMatr`: links the selected available serial to the route's customer. */
  const agganciaMatr = (): void => {
    // The tree hands back a node, not a record, so the record is searched in the dealer's cache by
    // id. Ids are compared as strings: a numeric id 42 matches the node id '42'. An absent cache
    // counts as empty and ends in the return below.
    const node = treeDisp?.selected();
    const rec = node ? ((dealerCache.matrDisp ?? []).find((r) => String(r.id ?? '') === node.id) as Matricola | undefined) : undefined;
    const c = customer();
    if (!rec || !c || linking) return;
    linking = true;
    // A failed link is swallowed by the catch, leaving trees and popup as they were. The flag is
    // released in `finally`, so another try is possible after either outcome.
    void linkSerial(c, rec)
      .then(() => {
        // The link button is hidden because the popup may still be showing the serial that has
        // just been linked.
        const b = popup?.el.querySelector<HTMLElement>('.assMatr');
        if (b) b.style.display = 'none';
        buildTrees(false);
        // The shared filtered list is narrowed to the linked serial before the dialog opens, so it
        // already holds this one record when "Si" opens the warranty popup.
        dealerCache.filteredMatr = [rec];
        if (lacksWarranty(rec)) {
          dialog('Attiva Garanzia', [{ text: 'Si', onClick: () => garanzia?.open() }, { text: 'No' }]);
        } else {
          dialog('Matricola collegata correttamente', [{ text: 'Ok' }]);
        }
      })
      .catch(() => undefined)
      .finally(() => (linking = false));
  };

  // The two popups are made once per page. The button handlers read `popup` and `garanzia` when
  // tapped, not when created, which is why they can be passed on before either variable is
  // assigned.
  $on('pageInit', () => {
    const el = root();
    if (!el) return;
    const popupEl = serialPopupElement({ 'attiva-gar': () => garanzia?.open(), assMatr: agganciaMatr }, () => popup?.close());
    // The popup element is built in code and has to be in the page before it is wrapped and before
    // the translations run over the page.
    el.append(popupEl);
    popup = ownPopup(popupEl);
    // The warranty popup gets `customer` as a function, so it can ask for the current record. Its
    // last argument reloads this same route, which rebuilds the screen from fresh data.
    garanzia = warrantyPopup(el, customer, () => reloadCurrent(path));
    popolaTraduzioni(el);
  });
  // The hidden field is filled first because `buildTrees` names the customer's tree through
  // `customer()`, which reads that field. The event also comes when the page is returned to, so
  // the trees are then built anew.
  $on('pageAfterIn', () => {
    const idUsr = root()?.querySelector<HTMLInputElement>('.idUsr');
    if (idUsr) idUsr.value = id;
    // A backdrop left over by a popup of the screen this one replaced.
    if (!document.querySelector('.popup.modal-in'))
      document.querySelectorAll('.popup-backdrop.backdrop-in').forEach((b) => b.classList.remove('backdrop-in'));
    buildTrees(true);
  });
  // The calendar is dropped as soon as the page has left the view, without waiting for the page to
  // be removed.
  $on('pageAfterOut', () => destroyCalendar());
  // Releases what the page created. Setting the popups to null makes a link reply that arrives
  // afterwards skip them through the `?.` calls.
  $on('pageBeforeRemove', () => {
    treeCli?.destroy();
    treeDisp?.destroy();
    popup?.destroy();
    garanzia?.destroy();
    popup = null;
    garanzia = null;
  });

  // Worked out once, outside the render function, so that the tab links and the slides keep
  // matching ids on every render.
  const tabCli = `aggancio-cli-${n}`;
  const tabDisp = `aggancio-disp-${n}`;
  return () => $h`
    <div class="page page-dealer page-with-subnavbar" data-name="aggancio_matricole">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="/dealer/cliente/${encodeURIComponent(id)}" class="link back"><i class="icon icon-back"></i></a></div>
        <div class="title pl_language" data-trad="211">Collega matricola</div>
        <div class="subnavbar"><div class="subnavbar-inner"><div class="segmented segmented-strong dealer-tabs">
          <a href="#${tabCli}" class="button button-large tab-link tab-link-active tab-assegnate"><span class="pl_language" data-trad="171">Assegnate</span></a>
          <a href="#${tabDisp}" class="button button-large tab-link tab-disponibili"><span class="pl_language" data-trad="242">Disponibili</span></a>
          <span class="segmented-highlight"></span>
        </div></div></div>
      </div></div>
      <input type="hidden" class="idUsr" id="idUsr" value="" />
      <swiper-container class="tabs">
        <swiper-slide id="${tabCli}" class="page-content tab tab-active"><div class="card"><div class="card-content" id="${TREE_CONTAINERS.customer}"></div></div></swiper-slide>
        <swiper-slide id="${tabDisp}" class="page-content tab"><div class="card"><div class="card-content" id="${TREE_CONTAINERS.linkable}"></div></div></swiper-slide>
      </swiper-container>
    </div>`;
};

export default AggancioPage;
