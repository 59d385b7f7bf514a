// The map tab of a detail screen: shown by the frame whenever the tab `tab-mappa` comes into view.
import { detailState } from '../views/detailState';
import type { Machine } from '../model/machine';
import { f7 } from '../core/framework';
import { followMapTab, onTabShow } from '../views/mapTab';

/** `tab` holds the map element `.map-detail`; the machine is drawn on the one map `mappa`. */
export function onMapTabShow(tab: HTMLElement, m: Machine): void {
  const el = tab.querySelector<HTMLElement>('.map-detail');
  if (!el) return;
  const page = tab.closest('.page');
  onTabShow(tab, m, {
    el,
    showManagement: () => {
      const gestione = page?.querySelector('#tab-gestione');
      if (gestione instanceof HTMLElement) f7()?.tab?.show(gestione, true);
    },
    stillWanted: () => tab.isConnected && detailState.macchinaDettaglio === m && page?.classList.contains('page-current') !== false,
  });
}

/** The screen's refresh: the map tab, when on show, follows the machine. */
export function refreshMapTab(page: HTMLElement, m: Machine): void {
  followMapTab(page.querySelector('#tab-mappa'), m);
}
