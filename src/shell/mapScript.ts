// The map service's script: its address from the build setting, loaded through the page's `mapScript` element.
import { MAPS_SCRIPT_URL } from '../core/settings';
import { trackMapsScript } from '../platform/maps';

export const MAP_LIBRARIES = 'geometry,drawing';

/** The script address with the query keys `key` and `libraries`. */
export function mapsScriptUrl(key: string): string {
  const u = new URL(MAPS_SCRIPT_URL, globalThis.location?.href);
  u.search = new URLSearchParams([
    ['key', key],
    ['libraries', MAP_LIBRARIES],
  ]).toString();
  return u.toString();
}

/** Points `mapScript` at the map service; a missing key leaves it alone. */
export function loadMapScript(key: unknown): void {
  if (typeof key !== 'string' || key === '') {
    console.log('map script not loaded: no map key in the configuration');
    return;
  }
  const el = document.getElementById('mapScript') as HTMLScriptElement | null;
  if (!el) return;
  const src = mapsScriptUrl(key);
  if (el.src === src) return;
  trackMapsScript(el);
  el.src = src;
}
