// One customer's serials as a tree under the customer's company name, each with its serial popup.
import type { Component } from 'framework7';
import '../../../css/service.css';
import '../../../css/dealer.css';
import { popolaTraduzioni } from '../../shell/translations';
import { initMatrCli } from './dealerTree';
import { customerById, modeList, TREE_CONTAINERS, type TreeMode } from './dealerSerials';
import type { SerialTreeView } from '../serialTree';
import { openSerialDetail, ownPopup, routeId, serialPopupElement, type OwnedPopup } from './dealerPage';
import { pageRoot } from '../../core/framework';

/**
 * Shows the serials of mode 'C' as one tree whose root is the name of the route's customer. The
 * popup is made once in pageInit, while the tree is rebuilt from the current list at every
 * pageAfterIn. Both are released in pageBeforeRemove.
 */
const MatricoleClientePage: Component = (_props, { $h, $on, $el, $f7route }) => {
  const id = routeId($f7route?.params);
  // Looked up once at creation; an unknown customer or a missing name gives an empty root text.
  const name = String(customerById(id)?.rag_soc ?? '');
  let popup: OwnedPopup | null = null;
  let tree: SerialTreeView | null = null;
  const root = (): HTMLElement | undefined => pageRoot($el);

  const informazioni = (serial: string, mode: TreeMode): void => openSerialDetail(popup, serial, mode);

  $on('pageInit', () => {
    const el = root();
    if (!el) return;
    // The close callback looks popup up when it runs, since the variable is assigned only after
    // this element exists. No extra actions are passed here, unlike on the dealer's plants page.
    const popupEl = serialPopupElement({}, () => popup?.close());
    el.append(popupEl);
    popup = ownPopup(popupEl);
    popolaTraduzioni(el);
  });
  $on('pageAfterIn', () => {
    const box = root()?.querySelector<HTMLElement>(`#${TREE_CONTAINERS.customer}`);
    // Coming back to the page fires this event again, so the previous tree is dropped before its
    // container is filled anew.
    tree?.destroy();
    if (box) tree = initMatrCli(box, modeList('C'), { rootText: name, onIcon: informazioni, placeholder: { id: 'assegnate', trad: 251 } });
  });
  $on('pageBeforeRemove', () => {
    tree?.destroy();
    popup?.destroy();
    tree = null;
    popup = null;
  });

  return () => $h`
    <div class="page page-dealer" data-name="matricole_cliente">
      <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">
        <div class="left"><a href="/dealer/cliente/${encodeURIComponent(id)}" class="link back"><i class="icon icon-back"></i></a></div>
        <div class="title pl_language" data-trad="171">Assegnate</div>
      </div></div>
      <div class="page-content">
        <div class="card"><div class="card-content" id="${TREE_CONTAINERS.customer}"></div></div>
      </div>
    </div>`;
};

export default MatricoleClientePage;
