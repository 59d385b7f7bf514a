// The customer's machine map: one marker per map item with its serial as title, and an info window
// (a node of text) whose link opens the plant screen of that machine.
import { customerCache } from './customerState';
import { fleetState } from '../../model/fleetState';
import { MAP_CENTRE } from '../../core/settings';
import type { Overlay } from '../../platform/maps';
import { ensureMap } from '../../views/appMap';
import { placeMarkers, readPosition } from '../../views/mapMarkers';
import type { MapItem, ServiceReply } from '../api/serviceApi';

export const CUSTOMER_MAP_ZOOM = 17;
const CLASSES = new Set(['pivot', 'rotolo', 'ippodromo', 'lineare', 'motopompa']);

export interface PlacedItem {
  position: { lat: number; lng: number };
  title: string;
  codice: string;
}

/** Items with a position (text or number, read as decimals); items without one are left out and logged. */
export function placeItems(items: readonly MapItem[]): PlacedItem[] {
  const out: PlacedItem[] = [];
  for (const it of items) {
    const position = readPosition(it.mcd_lat, it.mcd_lon);
    if (!position) {
      console.log('[MAP] item without a position', String(it.mcd_codice ?? ''));
      continue;
    }
    out.push({ position, title: String(it.serial ?? ''), codice: String(it.mcd_codice ?? '') });
  }
  return out;
}

/** The marker picture of the machine's kind (a pivot's when the machine is not in the fleet). */
export function markerPicture(codice: string): string {
  const m = (fleetState.macchine ?? []).find((x) => String(x.codice ?? '') === codice);
  const classe = String(m?.classe ?? '');
  return `img/${CLASSES.has(classe) ? classe : 'pivot'}/marker.png`;
}

/** The info window's content: a link with a direction icon and the machine code, as text. */
export function infoContent(codice: string, open: (codice: string) => void): HTMLElement {
  const a = document.createElement('a');
  a.href = '#';
  a.className = 'map-info-link';
  const i = document.createElement('i');
  i.className = 'ticon ticon-direction';
  const t = document.createElement('span');
  t.textContent = codice;
  a.append(i, t);
  a.addEventListener('click', (ev) => {
    ev.preventDefault();
    open(codice);
  });
  return a;
}

export function mapItems(): MapItem[] {
  const pos = customerCache.pos as ServiceReply<MapItem[]> | undefined;
  return Array.isArray(pos?.data) ? pos.data : [];
}

/** Makes the map in `el` and places the items; resolves with the markers (empty when there is no map). */
export async function showCustomerMap(
  el: HTMLElement,
  openPlant: (codice: string) => void,
  stillWanted: () => boolean,
): Promise<Overlay[]> {
  const m = await ensureMap(el, { center: MAP_CENTRE, zoom: CUSTOMER_MAP_ZOOM, zoomControl: true, stillWanted });
  if (!m) return [];
  return placeMarkers(
    m,
    placeItems(mapItems()).map((item) => ({
      position: item.position,
      icon: { url: markerPicture(item.codice), width: 32, height: 39 },
      title: item.title,
      content: infoContent(item.codice, openPlant),
    })),
  );
}
