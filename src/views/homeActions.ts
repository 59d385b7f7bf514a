// What the taps of the home cards and rows do: footer toggle, navigation, Start and Stop, alarm acknowledgement.
import { state } from '../shell/state';
import { ui } from '../model/ui';
import { openPopupComandi, openPopupComandiQuadrel } from '../control/summary';
import { call, code, detailRouteName, kindKey, type KindKey, type ViewMachine } from './machineView';
import { isLocked } from './homeRefresh';
import { updatePagina } from './updatePagina';
import type { HomeHandlers } from './homeMarkup';

export type StartSheet = (m: ViewMachine) => void;

/** The start sheets by kind (`openPopupStartRoto` and the others); they land with the start sheets. */
export const startSheets: Partial<Record<Exclude<KindKey, 'M'>, StartSheet>> = {};

export function setStartSheet(kind: Exclude<KindKey, 'M'>, open: StartSheet): void {
  startSheets[kind] = open;
}

/** Selection mode of the list (toggled per row); comes with the selection. */
export const selectionHooks: { toggleItemSelection: (row: HTMLElement, m: ViewMachine) => void } = {
  toggleItemSelection: () => {},
};

interface Navigating {
  router?: { navigate(target: { name: string; params: Record<string, string> }): unknown };
}

/** The detail route by name, the code as a route parameter (encoded, so it can neither break nor change the path). */
export function openDetail(m: ViewMachine): void {
  (state.mainView as Navigating | undefined)?.router?.navigate({
    name: detailRouteName(m),
    params: { codice: encodeURIComponent(code(m)) },
  });
}

/** The card or row element that holds an event's target. */
function holder(ev: Event, sel: string): HTMLElement | null {
  const target = ev.target as Element | null;
  return target?.closest<HTMLElement>(sel) ?? null;
}

export function toggleVisibility(ev: Event, _m: ViewMachine): void {
  const target = ev.target as Element | null;
  if (target?.closest('.card-macchina-footer, .meteo-des, .meteo-icon, .alarm-overlay')) return;
  const card = holder(ev, '.card-macchina');
  if (!card || isLocked(card)) return;
  card.classList.toggle('footer-open');
}

export function clickItem(ev: Event, m: ViewMachine): void {
  const row = holder(ev, '.item-macchina');
  if (!row || isLocked(row)) return;
  if (state.selezioneAttiva) {
    selectionHooks.toggleItemSelection(row, m);
    return;
  }
  if ((ev.target as Element | null)?.closest('.meteo-des, .meteo-icon')) return;
  openDetail(m);
}

/** Start: the start sheet of the kind; a motor pump stages `start` directly and opens the summary. */
export function startMacchina(m: ViewMachine): void {
  const kind = kindKey(m);
  if (kind === 'M') {
    m.comandi.start = 1;
    openPopupComandi(m);
    updatePagina();
    return;
  }
  const sheet = startSheets[kind];
  if (sheet) sheet(m);
}

/** Stop: the kind's stop staged (directly, so it is never dropped), then the summary. */
export function stopMacchina(m: ViewMachine): void {
  const kind = kindKey(m);
  if (kind === 'quadrel') {
    m.setComando('cycleActivity', 0);
    openPopupComandiQuadrel(m);
  } else {
    m.comandi[kind === 'R' ? 'stop_da_cloud' : 'stop'] = 1;
    openPopupComandi(m);
  }
  updatePagina();
}

/** A tap on an alarm picture: the acknowledgement, after a confirmation; nothing while commands are in flight. */
export function stopPopupAlarm(m: ViewMachine): void {
  if (m.comInviati()) return;
  void ui.confirm(ui.getTrad(135), ui.getTrad(5)).then((ok) => {
    if (ok && !m.comInviati()) void call<Promise<void>>(m, 'inviaClosePopup');
  });
}

/** Opens the forecast sheet of a machine; comes with the weather. */
export const weatherHooks: { apriModalMeteo: (m: ViewMachine) => void } = { apriModalMeteo: () => {} };

export const homeHandlers: HomeHandlers = {
  toggleVisibility,
  clickItem,
  startMacchina,
  stopMacchina,
  openDetail,
  stopPopupAlarm,
  apriModalMeteo: (m) => {
    if (!state.selezioneAttiva) weatherHooks.apriModalMeteo(m);
  },
};
