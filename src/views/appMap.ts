// The app's one map object `mappa`: created in a screen's container when first needed, reused while the
// screen stays, dropped when the screen has gone (so no map outlives its screen). Every map of the app
// (the detail screens' map tab, the customer and dealer maps) goes through here.
import { mapState } from './mapState';
import { MAP_CENTRE } from '../core/settings';
import {
  addShape,
  createMap,
  removeAll,
  whenMapsReady,
  type GMap,
  type LatLng,
  type Maps,
  type Overlay,
  type Shape,
} from '../platform/maps';

export interface AppMap {
  api: Maps;
  map: GMap;
}

export interface AppMapOptions {
  /** Where a new map looks first (default: the build's default map centre). */
  center?: LatLng;
  zoom?: number;
  zoomControl?: boolean;
  /** Asked after the wait: false when the screen has gone meanwhile (no map is made then). */
  stillWanted?: () => boolean;
}

const DEFAULT_ZOOM = 15;

/** The current map, when there is one and the API is there. */
export function currentMap(api: Maps | undefined = undefined): AppMap | null {
  const map = mapState.mappa as GMap | null;
  const maps = api ?? ((globalThis as { google?: { maps?: Maps } }).google?.maps as Maps | undefined);
  return map && maps ? { api: maps, map } : null;
}

/**
 * Waits for the map script, then gives `mappa`, creating it in `el` when there is none. Null (logged by
 * the wait) when the script is missing or failed, and null when `el` has left the page meanwhile.
 */
export async function ensureMap(el: HTMLElement, o: AppMapOptions = {}): Promise<AppMap | null> {
  const api = await whenMapsReady();
  if (!api) return null;
  if (!el.isConnected || o.stillWanted?.() === false) return null;
  if (!mapState.mappa) {
    mapState.mappa = createMap(api, el, {
      center: o.center ?? MAP_CENTRE,
      zoom: o.zoom ?? DEFAULT_ZOOM,
      zoomControl: o.zoomControl,
    });
  }
  return { api, map: mapState.mappa as GMap };
}

/** The screen has gone: the next map is a new one. */
export function dropMap(): void {
  mapState.mappa = null;
  mapState.forme = [];
}

/** Takes the map tab's overlays (`forme`) off the map. */
export function clearForme(): void {
  removeAll(mapState.forme as Overlay[]);
}

/** Places shapes and keeps them in `forme`. */
export function addForme(m: AppMap, shapes: readonly Shape[]): void {
  for (const s of shapes) (mapState.forme as Overlay[]).push(addShape(m.api, m.map, s));
}
