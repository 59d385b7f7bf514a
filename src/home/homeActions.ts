// What the taps of the home cards and rows do: footer toggle, navigation, Start and Stop, alarm acknowledgement.
import { homeState } from './homeState';
import type { Machine } from '../model/machine';
import { code, detailRouteName } from '../views/machineView';
import { isLocked } from './homeRefresh';
import { startMacchina, stopMacchina, stopPopupAlarm } from '../control/machineActions';
import { navigate } from '../core/framework';
import type { HomeHandlers } from './homeMarkup';
import { toggleItemSelection } from './selection';
import { apriModalMeteo } from './weather';

/**
 * The detail route by name, the code as a route parameter (encoded, so it can neither break nor change the
 * path). A code that cannot be encoded, or a route name the router does not know, opens nothing (logged).
 */
export function openDetail(m: Machine): void {
  let codice: string;
  try {
    codice = encodeURIComponent(code(m));
  } catch {
    console.log('Dettaglio non aperto: codice non codificabile', m.nome);
    return;
  }
  navigate({ name: detailRouteName(m), params: { codice } });
}

/** The card or row element that holds an event's target. */
function holder(ev: Event, sel: string): HTMLElement | null {
  const target = ev.target as Element | null;
  return target?.closest<HTMLElement>(sel) ?? null;
}

export function toggleVisibility(ev: Event, _m: Machine): void {
  const target = ev.target as Element | null;
  if (target?.closest('.card-macchina-footer, .meteo-des, .meteo-icon, .alarm-overlay')) return;
  const card = holder(ev, '.card-macchina');
  if (!card || isLocked(card)) return;
  card.classList.toggle('footer-open');
}

export function clickItem(ev: Event, m: Machine): void {
  const row = holder(ev, '.item-macchina');
  if (!row || isLocked(row)) return;
  if (homeState.selezioneAttiva) {
    toggleItemSelection(row);
    return;
  }
  if ((ev.target as Element | null)?.closest('.meteo-des, .meteo-icon')) return;
  openDetail(m);
}

export const homeHandlers: HomeHandlers = {
  toggleVisibility,
  clickItem,
  startMacchina,
  stopMacchina,
  openDetail,
  stopPopupAlarm,
  apriModalMeteo: (m) => {
    if (!homeState.selezioneAttiva) apriModalMeteo(m);
  },
};
