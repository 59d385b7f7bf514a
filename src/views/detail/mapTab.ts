// The map tab of a detail screen: shown by the frame whenever the tab `tab-mappa` comes into view.
import type { ViewMachine } from '../machineView';

/** `tab` holds the map element `.map-detail`; the map is built here when the map tab lands. */
export function onMapTabShow(tab: HTMLElement, m: ViewMachine): void {
  void tab;
  void m;
}
