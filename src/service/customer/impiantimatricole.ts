// The plant screen: the customer's serials as a tree under the company name, each serial's detail popup,
// and the ways from a serial to its machine's detail screen, to the map and to the history.
import type { Component } from 'framework7';
import '../../../css/service.css';
import { customerCache } from './customerState';
import { historyState } from './historyState';
import { popolaTraduzioni } from '../../shell/translations';
import { ui } from '../../model/ui';
import { nativeDialogs } from '../../platform/nativeDialog';
import { renderSerialTree, type SerialTreeView } from '../serialTree';
import { fleetForService, serialDetail, serialDetailMarkup, writeSerialDetail } from './serialDetail';
import { convertSerial, machineOfSerial } from '../api/serials';
import { openMachineDetail, serialForMachine, singleMapPath } from './plantScreen';
import type { Matricola } from '../api/serviceApi';
import { openPanel, ownPopup, type OwnedPopup } from '../pageParts';
import { fleetMachines } from '../../views/machineView';
import { mainRouter, pageRoot } from '../../core/framework';

/**
 * Reads the cache at each call, so the tree, the popup and the mark all work on the list cached at
 * that moment. Without loaded serials the result is an empty list, not an error.
 */
const records = (): Matricola[] => (customerCache.matricole ?? []) as Matricola[];
/**
 * Falls back to "" when the customer data or its name is absent, so the root of the tree then has
 * an empty label instead of the word "undefined".
 */
const companyName = (): string => String((customerCache.dataCliente as { ragsoc?: unknown } | undefined)?.ragsoc ?? '');

const ImpiantiPage: Component = (_props, { $h, $on, $el, $f7route }) => {
  // A route without the parameter counts as "sd", the value that serialForMachine and buildTree
  // both take as "no machine asked for".
  const codice = String(($f7route?.params as Record<string, string> | undefined)?.codice ?? 'sd');
  let tree: SerialTreeView | null = null;
  let popup: OwnedPopup | null = null;
  /** The serial of the node activated last on this screen ("" for none or the root). */
  let selected = '';
  const root = (): HTMLElement | undefined => pageRoot($el);

  /** Fills and opens the serial's detail popup; its buttons act on `codSnMatr`. */
  const informazioni = (cod: string): void => {
    // Set before the popup check because the popup's buttons take the serial from this shared
    // state, not from an argument. The history screen writes the same field when it opens its own
    // serial detail.
    historyState.codSnMatr = cod;
    if (!popup) return;
    // Joined anew at each opening. A serial without a record still opens the popup: its identity
    // then shows the given code, and a missing description reads "N/D".
    const d = serialDetail(cod, records(), fleetForService());
    writeSerialDetail(popup.el, d);
    // The same popup element serves one serial after another, so the buttons must be switched both
    // ways: '' gives back the stylesheet's display after an earlier serial without a machine had
    // hidden them.
    popup.el.querySelectorAll<HTMLElement>('.needs-machine').forEach((b) => (b.style.display = d.machine ? '' : 'none'));
    popup.open();
  };

  // Finds the machine at the moment of the tap, from the serial that informazioni stored, so the
  // button handlers can be created before any serial is known.
  const machineOfPopup = () => machineOfSerial(convertSerial(historyState.codSnMatr ?? ''), fleetMachines());

  const buildTree = (): void => {
    const box = root()?.querySelector<HTMLElement>('.serial-tree-box');
    if (!box) return;
    // The page can come into view again while it stays in the router's history, so a former tree
    // is released before a new one is drawn into the same box.
    tree?.destroy();
    tree = renderSerialTree(box, records(), {
      rootId: '0',
      rootText: companyName(),
      icon: 'info',
      onIcon: (serial) => informazioni(serial),
      // The root and an empty selection both store "", for which singleMapPath gives no path, so
      // "Mappa" then ends in the alert.
      onSelect: (node) => (selected = node ? node.seriale : ''),
    });
    // Goes from the route's code to a machine of the fleet, and from that machine's code suffix to
    // the first record whose converted serial equals it. An unknown code or a machine without a
    // record leaves the tree unmarked.
    const target = serialForMachine(codice, fleetForService(), records());
    if (codice !== 'sd' && codice !== '') ui.changeDot('IM');
    if (target) {
      // Every branch is opened before the mark is set, so the marked node does not stay hidden
      // under a closed parent.
      tree.openAll();
      const node = tree.nodeOfSerial(String(target.seriale ?? ''));
      if (node) tree.mark(node.id);
    }
  };

  $on('pageInit', () => {
    const el = root();
    if (!el) return;
    const content = el.querySelector('.popup-dettaglio-matr .serial-detail-content');
    // The cards go in before the translation calls below, because their block title carries a
    // data-trad key of its own.
    if (content) content.innerHTML = serialDetailMarkup();
    popup = ownPopup(el.querySelector<HTMLElement>('.popup-dettaglio-matr'));
    popolaTraduzioni(el);
    // Translated through its own element as well, so its texts are filled whether or not the popup
    // still sits inside the page element.
    if (popup) popolaTraduzioni(popup.el);
  });
  $on('pageAfterIn', buildTree);
  // The tree lives just while the page is in view: built after the page comes in, dropped after it
  // goes out. The popup lasts longer, from pageInit until the page is removed.
  $on('pageAfterOut', () => {
    tree?.destroy();
    tree = null;
  });
  $on('pageBeforeRemove', () => {
    popup?.destroy();
    popup = null;
  });

  // Wraps an action as a click handler. The links have href="#", so the default action has to be
  // stopped before the action runs.
  const tap =
    (fn: () => void) =>
    (ev: Event): void => {
      ev.preventDefault();
      fn();
    };
  const mappaSingola = tap(() => {
    const path = singleMapPath(selected, fleetForService());
    if (path) mainRouter()?.navigate(path);
    else void nativeDialogs.alert({ message: 'nessuna macchiana trovata' });
  });
  // Both buttons share this handler and differ in whether the detail screen should switch to its
  // map tab. Without a machine the tap does nothing and the popup stays open.
  const viaPopup = (mapTab: boolean) =>
    tap(() => {
      const m = machineOfPopup();
      if (!m) return;
      popup?.close();
      openMachineDetail(m, mapTab);
    });
  const getStoricoMatricola = tap(() => {
    // Must be set before navigating, since the history screen reads matrSel when it draws its
    // list. An unset serial becomes "", the value that a filter reset also stores.
    historyState.matrSel = historyState.codSnMatr ?? '';
    popup?.close();
    ui.changeDot('SC');
    mainRouter()?.navigate('/storico/');
  });
  const backDettaglio = tap(() => popup?.close());

  return () => $h`
    <div class="page page-service" data-name="impianti">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="#" class="link icon-only panel-btn" @click=${openPanel}><i class="ticon ticon-menu"></i></a></div>
        <div class="title pl_language" data-trad="180">Impianti</div>
      </div></div>
      <div class="fab fab-right-bottom plant-fab">
        <a href="#"><i class="ticon ticon-list-white"></i><i class="ticon ticon-close-white"></i></a>
        <div class="fab-buttons fab-buttons-top">
          <a href="#" class="fab-label-button fab-close plant-map-button" @click=${mappaSingola}>
            <span><i class="ticon ticon-pin-white"></i></span><span class="fab-label pl_language" data-trad="33">Mappa</span>
          </a>
        </div>
      </div>
      <div class="page-content">
        <div class="card plant-card"><div class="card-content serial-tree-box"></div></div>
      </div>
      <div class="popup popup-dettaglio-matr">
        <div class="view"><div class="page">
          <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
            <div class="left"><a href="#" class="link back-dettaglio" @click=${backDettaglio}><i class="icon icon-back"></i></a></div>
            <div class="title pl_language" data-trad="186">Dettaglio Matricola</div>
          </div></div>
          <div class="fab fab-right-bottom serial-fab">
            <a href="#"><i class="ticon ticon-list-white"></i><i class="ticon ticon-close-white"></i></a>
            <div class="fab-buttons fab-buttons-top">
              <a href="#" class="fab-label-button serial-history" @click=${getStoricoMatricola}>
                <span><i class="ticon ticon-history-white"></i></span><span class="fab-label pl_language" data-trad="201">Storico</span>
              </a>
              <a href="#" class="fab-label-button serial-gestione needs-machine" @click=${viaPopup(false)}>
                <span><i class="ticon ticon-gear-white"></i></span><span class="fab-label pl_language" data-trad="29">Gestione</span>
              </a>
              <a href="#" class="fab-label-button serial-mappa needs-machine" @click=${viaPopup(true)}>
                <span><i class="ticon ticon-pin-white"></i></span><span class="fab-label pl_language" data-trad="33">Mappa</span>
              </a>
            </div>
          </div>
          <div class="page-content serial-detail-content"></div>
        </div></div>
      </div>
    </div>`;
};

export default ImpiantiPage;
