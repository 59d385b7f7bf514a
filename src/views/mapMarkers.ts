// Markers with an info window, as the customer and dealer maps show them: one window open at a time.
import { mapState } from './mapState';
import { addShape, infoWindow, onTap, openInfoWindow, type LatLng, type Overlay } from '../platform/maps';
import type { AppMap } from './appMap';

export interface MarkerItem {
  position: LatLng;
  icon: { url: string; width: number; height: number };
  /** Plain text (the marker's tooltip). */
  title: string;
  /** The info window's content, made of nodes (never markup). */
  content: Element | Text;
}

/** A place read from text or numbers as decimals; undefined when either is not a number or off the globe. */
export function readPosition(lat: unknown, lon: unknown): LatLng | undefined {
  const la = Number.parseFloat(String(lat ?? ''));
  const lo = Number.parseFloat(String(lon ?? ''));
  if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) return undefined;
  return { lat: la, lng: lo };
}

/** Places one marker per item; a tap opens the item's window, closing the one open. */
export function placeMarkers(m: AppMap, items: readonly MarkerItem[]): Overlay[] {
  return items.map((item) => {
    const marker = addShape(m.api, m.map, { kind: 'marker', position: item.position, icon: item.icon, title: item.title, clickable: true });
    const win = infoWindow(m.api, item.content);
    onTap(m.api, marker, () => {
      mapState.current?.close();
      mapState.current = win;
      openInfoWindow(win, m.map, marker);
    });
    return marker;
  });
}
