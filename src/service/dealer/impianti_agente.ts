// The dealer's plants: the serials assigned to customers ("Assegnati") and those still to be assigned
// ("Da assegnare"), each with its serial popup; "Assegna" leads to the customer search.
import type { Component } from 'framework7';
import '../../../css/service.css';
import '../../../css/dealer.css';
import { session } from '../../model/session';
import { popolaTraduzioni } from '../../shell/translations';
import { changeDot } from '../../shell/sidePanel';
import { initMatrCli } from './dealerTree';
import { modeList, TREE_CONTAINERS, type TreeMode } from './dealerSerials';
import type { SerialTreeView } from '../serialTree';
import { go, openPanel, openSerialDetail, ownPopup, serialPopupElement, type OwnedPopup } from './dealerPage';
import { pageRoot } from '../../core/framework';

/**
 * Shows two serial trees in tabs, mode 'Ex' for the assigned serials and mode 'A' for the
 * available ones, under a root with the dealer's company name. pageInit builds one popup that both
 * trees share, pageAfterIn builds the trees anew at each showing, and pageBeforeRemove destroys
 * them all. The trees hand a serial to onIcon, which opens its detail in that popup.
 */
let instances = 0;

const ImpiantiAgentePage: Component = (_props, { $h, $on, $el }) => {
  // Gives each instance its own tab ids, such as impianti-ass-1 and then impianti-ass-2, so a tab
  // link cannot point at the slide of another copy of the page still in the document.
  const n = ++instances;
  let popup: OwnedPopup | null = null;
  let trees: SerialTreeView[] = [];
  const root = (): HTMLElement | undefined => pageRoot($el);

  // Reads popup at the time of the call, because it is still null when this function is created.
  const informazioniMatrCli = (serial: string, mode: TreeMode): void => openSerialDetail(popup, serial, mode);
  const close = () => popup?.close();
  // The popup is closed first: it belongs to this page and should not stay open over the customer
  // search.
  const redirect = (): void => {
    close();
    changeDot('CL');
    go('/dealer/cliente/');
  };

  $on('pageInit', () => {
    const el = root();
    if (!el) return;
    const popupEl = serialPopupElement({ redirACli: redirect }, close);
    el.append(popupEl);
    popup = ownPopup(popupEl);
    popolaTraduzioni(el);
  });
  $on('pageAfterIn', () => {
    const el = root();
    const rootText = String(session.agente?.rag_soc ?? '');
    // pageAfterIn fires again when the user comes back to a page that was kept, so the earlier
    // trees go before new ones are drawn in the same containers.
    trees.forEach((t) => t.destroy());
    trees = [];
    // Container ids carry no instance number, unlike the tab ids, so they are looked up inside
    // this page's element and not in the whole document.
    const ass = el?.querySelector<HTMLElement>(`#${TREE_CONTAINERS.assigned}`);
    const age = el?.querySelector<HTMLElement>(`#${TREE_CONTAINERS.available}`);
    if (ass)
      trees.push(
        initMatrCli(ass, modeList('Ex'), { rootText, onIcon: informazioniMatrCli, placeholder: { id: 'not_found_ass', trad: 250 } }),
      );
    if (age)
      trees.push(
        initMatrCli(age, modeList('A'), { rootText, onIcon: informazioniMatrCli, placeholder: { id: 'not_found_age', trad: 251 } }),
      );
  });
  $on('pageBeforeRemove', () => {
    trees.forEach((t) => t.destroy());
    trees = [];
    popup?.destroy();
    popup = null;
  });

  // Computed outside the render function, so the ids stay the same when the page is rendered
  // again.
  const tabAss = `impianti-ass-${n}`;
  const tabAge = `impianti-age-${n}`;
  return () => $h`
    <div class="page page-dealer page-with-subnavbar" data-name="impianti_agente">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
        <div class="title pl_language" data-trad="180">Impianti e matricole</div>
        <div class="subnavbar"><div class="subnavbar-inner"><div class="segmented segmented-strong dealer-tabs">
          <a href="#${tabAss}" class="button button-large tab-link tab-link-active tab-assegnati">Assegnati</a>
          <a href="#${tabAge}" class="button button-large tab-link tab-da-assegnare">Da assegnare</a>
          <span class="segmented-highlight"></span>
        </div></div></div>
      </div></div>
      <swiper-container class="tabs">
        <swiper-slide id="${tabAss}" class="page-content tab tab-active"><div class="card"><div class="card-content" id="${TREE_CONTAINERS.assigned}"></div></div></swiper-slide>
        <swiper-slide id="${tabAge}" class="page-content tab"><div class="card"><div class="card-content" id="${TREE_CONTAINERS.available}"></div></div></swiper-slide>
      </swiper-container>
    </div>`;
};

export default ImpiantiAgentePage;
