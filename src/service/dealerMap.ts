// The dealer map: one marker per machine of the dealer's customers that has a position, with an info
// window (a node of text) that names the machine, the customer, the host model and the warranty dates.
import { state } from '../shell/state';
import { MAP_CENTRE } from '../shell/settings';
import { getTrad } from '../shell/translations';
import { addShape, infoWindow, onTap, openInfoWindow, type Overlay } from '../platform/maps';
import { ensureMap } from '../views/appMap';
import { el } from '../views/dom';
import type { MapEntry } from './dealerSerials';

export const DEALER_MAP_ZOOM = 7;
const MARKER = { url: 'img/pivot/marker.png', width: 32, height: 39 };

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export interface PlacedMachine {
  position: { lat: number; lng: number };
  entry: MapEntry;
}

/** The items with both coordinates (text or number, read as decimals), in the reply's order. */
export function placeDealerItems(items: readonly MapEntry[]): PlacedMachine[] {
  const out: PlacedMachine[] = [];
  for (const entry of items) {
    if (entry.mcd_lat === null || entry.mcd_lat === undefined || entry.mcd_lon === null || entry.mcd_lon === undefined) continue;
    const lat = Number.parseFloat(text(entry.mcd_lat));
    const lng = Number.parseFloat(text(entry.mcd_lon));
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      console.log('[MAP] dealer machine with a position that is not one', text(entry.mcd_codice));
      continue;
    }
    out.push({ position: { lat, lng }, entry });
  }
  return out;
}

/** The info window's content: the machine code in bold, then customer, host model and warranty dates. */
export function dealerInfoContent(e: MapEntry): HTMLElement {
  const line = (trad: number, v: unknown) => el('div', { class: 'dealer-map-line' }, `${getTrad(trad)}: `, text(v));
  return el('div', { class: 'dealer-map-info' },
    el('b', {}, text(e.mcd_codice)),
    line(248, e.cst_name),
    line(249, e.cod_host),
    line(213, e.inizio_gar),
    line(214, e.fine_gar),
  );
}

export function mapEntries(): MapEntry[] {
  return Array.isArray(state.posAge) ? (state.posAge as MapEntry[]) : [];
}

/** Makes the map in `box` and places the markers; a tap opens the marker's window, closing the one open. */
export async function showDealerMap(box: HTMLElement, stillWanted: () => boolean): Promise<Overlay[]> {
  const m = await ensureMap(box, { center: MAP_CENTRE, zoom: DEALER_MAP_ZOOM, zoomControl: true, stillWanted });
  if (!m) return [];
  const markers: Overlay[] = [];
  for (const item of placeDealerItems(mapEntries())) {
    const marker = addShape(m.api, m.map, { kind: 'marker', position: item.position, icon: MARKER, title: text(item.entry.mcd_codice), clickable: true });
    const win = infoWindow(m.api, dealerInfoContent(item.entry));
    onTap(m.api, marker, () => {
      (state.current as google.maps.InfoWindow | undefined)?.close();
      state.current = win;
      openInfoWindow(win, m.map, marker as unknown as google.maps.Marker);
    });
    markers.push(marker);
  }
  return markers;
}
