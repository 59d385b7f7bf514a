// The map tab of a detail screen: shown by the frame whenever the tab `tab-mappa` comes into view.
import { state } from '../../shell/state';
import type { ViewMachine } from '../machineView';
import { followMapTab, onTabShow } from '../mapTab';

interface TabsApp {
  tab?: { show(tab: Element, animate?: boolean): unknown };
}

/** `tab` holds the map element `.map-detail`; the machine is drawn on the one map `mappa`. */
export function onMapTabShow(tab: HTMLElement, m: ViewMachine): void {
  const el = tab.querySelector<HTMLElement>('.map-detail');
  if (!el) return;
  const page = tab.closest('.page');
  onTabShow(tab, m, {
    el,
    showManagement: () => {
      const gestione = page?.querySelector('#tab-gestione');
      if (gestione) (state.app as TabsApp | undefined)?.tab?.show(gestione, true);
    },
    stillWanted: () => tab.isConnected && state.macchinaDettaglio === m && page?.classList.contains('page-current') !== false,
  });
}

/** The screen's refresh: the map tab, when on show, follows the machine. */
export function refreshMapTab(page: HTMLElement, m: ViewMachine): void {
  followMapTab(page.querySelector('#tab-mappa'), m);
}
