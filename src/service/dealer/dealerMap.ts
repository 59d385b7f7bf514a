// The dealer map: one marker per machine of the dealer's customers that has a position, with an info
// window (a node of text) that names the machine, the customer, the host model and the warranty dates.
import { ui } from '../../model/ui';
import { dealerCache } from './dealerState';
import { MAP_CENTRE } from '../../core/settings';
import type { Overlay } from '../../platform/maps';
import { ensureMap } from '../../views/appMap';
import { placeMarkers, readPosition } from '../../views/mapMarkers';
import { el } from '../../core/dom';
import type { MapEntry } from './dealerState';
import { text } from '../../core/record';

export const DEALER_MAP_ZOOM = 7;
const MARKER = { url: 'img/pivot/marker.png', width: 32, height: 39 };

export interface PlacedMachine {
  position: { lat: number; lng: number };
  entry: MapEntry;
}

/** The items with both coordinates (text or number, read as decimals), in the reply's order. */
export function placeDealerItems(items: readonly MapEntry[]): PlacedMachine[] {
  const out: PlacedMachine[] = [];
  for (const entry of items) {
    if (entry.mcd_lat === null || entry.mcd_lat === undefined || entry.mcd_lon === null || entry.mcd_lon === undefined) continue;
    const position = readPosition(entry.mcd_lat, entry.mcd_lon);
    if (!position) {
      console.log('[MAP] dealer machine with a position that is not one', text(entry.mcd_codice));
      continue;
    }
    out.push({ position, entry });
  }
  return out;
}

/** The info window's content: the machine code in bold, then customer, host model and warranty dates. */
export function dealerInfoContent(e: MapEntry): HTMLElement {
  const line = (trad: number, v: unknown) => el('div', { class: 'dealer-map-line' }, `${ui.getTrad(trad)}: `, text(v));
  return el(
    'div',
    { class: 'dealer-map-info' },
    el('b', {}, text(e.mcd_codice)),
    line(248, e.cst_name),
    line(249, e.cod_host),
    line(213, e.inizio_gar),
    line(214, e.fine_gar),
  );
}

export function mapEntries(): MapEntry[] {
  return Array.isArray(dealerCache.posAge) ? (dealerCache.posAge as MapEntry[]) : [];
}

/** Makes the map in `box` and places the markers; a tap opens the marker's window, closing the one open. */
export async function showDealerMap(box: HTMLElement, stillWanted: () => boolean): Promise<Overlay[]> {
  const m = await ensureMap(box, { center: MAP_CENTRE, zoom: DEALER_MAP_ZOOM, zoomControl: true, stillWanted });
  if (!m) return [];
  return placeMarkers(
    m,
    placeDealerItems(mapEntries()).map((item) => ({
      position: item.position,
      icon: MARKER,
      title: text(item.entry.mcd_codice),
      content: dealerInfoContent(item.entry),
    })),
  );
}
