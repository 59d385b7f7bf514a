// The dealer's serial trees and the dealer serial popup's cards, on the area's one tree view. The mode of
// a tree follows from its container; the root carries the container's id and "_0". Texts go in as text.
import { ui } from '../../model/ui';
import { el } from '../../core/dom';
import { renderSerialTree, type SerialTreeView } from '../serialTree';
import type { Matricola } from '../api/serviceApi';
import { treeModeOf, treeRootId, type DealerSerialDetail, type TreeMode } from './dealerSerials';

export interface DealerTreeOptions {
  /** The root's text: the customer's or the dealer's company name. */
  rootText: string;
  /** Tapping a serial's icon (which also selects its node). */
  onIcon(serial: string, mode: TreeMode): void;
  /** The node shown under the root when the list is empty (only when the screen is entered). */
  placeholder?: { id: string; trad: number };
}

/** Builds a dealer tree into `container` (its id gives the mode), striped, the root opened. */
export function initMatrCli(container: HTMLElement, list: readonly Matricola[], o: DealerTreeOptions): SerialTreeView {
  const mode = treeModeOf(container.id);
  return renderSerialTree(container, list, {
    rootId: treeRootId(container.id),
    rootText: o.rootText,
    icon: mode === 'Ass' ? 'plus' : 'info',
    iconSelects: true,
    striped: true,
    onIcon: (serial) => o.onIcon(serial, mode),
    ...(o.placeholder ? { placeholder: { id: o.placeholder.id, text: ui.getTrad(o.placeholder.trad) } } : {}),
  });
}

const line = (...parts: (string | Node)[]) => el('div', { class: 'dealer-info-line' }, ...parts);
const label = (trad: number) => el('span', { class: 'dealer-info-label' }, `${ui.getTrad(trad)}: `);

/** The popup's title and three cards for a serial; buttons are shown or hidden by `detail.buttons`. */
export function writeDealerSerialDetail(popup: HTMLElement, d: DealerSerialDetail): void {
  const title = popup.querySelector<HTMLElement>('.popup_info');
  if (title) title.textContent = ui.getTrad(d.titleTrad);
  const top = popup.querySelector<HTMLElement>('.top-info-cli');
  top?.replaceChildren(
    ...(d.machineCode !== undefined ? [line(label(220), d.machineCode)] : []),
    line(el('span', { class: 'dealer-info-label' }, 'SN: '), d.seriale),
  );
  popup.querySelector<HTMLElement>('.extrainfocli')?.replaceChildren(line(label(246), d.descrmodello), line(label(233), d.descrizione));
  const gar = popup.querySelector<HTMLElement>('.garanzia');
  if (gar) {
    gar.style.display = d.warranty ? '' : 'none';
    const card = gar.querySelector<HTMLElement>('.card-content') ?? gar;
    card.replaceChildren(...(d.warranty ? [line(label(213), d.warranty.start), line(label(214), d.warranty.end)] : []));
  }
  const show = (sel: string, on: boolean) => {
    const b = popup.querySelector<HTMLElement>(sel);
    if (b) b.style.display = on ? '' : 'none';
  };
  show('.attiva-gar', d.buttons.attivaGaranzia);
  show('.assMatr', d.buttons.assegnaMatricola);
  show('.redirACli', d.buttons.assegna);
}
