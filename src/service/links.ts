// Addresses of the links that leave the app (maps application, dialer, mail), built from server text:
// every part is encoded, and a phone link gets only the number.
import { APPLE_MAPS_URL } from '../core/settings';
import type { RuntimePlatform } from '../platform/runtime';

/** The address in a map application: "geo:" on Android, Apple Maps elsewhere. */
export function mapsLink(address: string, platform: RuntimePlatform, appleMaps = APPLE_MAPS_URL): string {
  const q = encodeURIComponent(address.trim());
  if (platform === 'android') return `geo:0,0?q=${q}`;
  const u = new URL(appleMaps);
  u.searchParams.set('q', address.trim());
  return u.toString();
}

/** "tel:" and the number without blanks; anything but digits, "+", "*", "#" and "," is dropped. Null: no number. */
export function telLink(number: unknown): string | null {
  const n = String(number ?? '')
    .replace(/\s+/g, '')
    .replace(/[^0-9+*#,]/g, '');
  return /\d/.test(n) ? `tel:${n.replace(/#/g, '%23')}` : null;
}

/** "mailto:" and the address, each part encoded; null when it is not an address. */
export function mailtoLink(address: unknown): string | null {
  const a = String(address ?? '').trim();
  const m = /^([^\s@<>]+)@([^\s@<>]+\.[^\s@<>]+)$/.exec(a);
  return m ? `mailto:${encodeURIComponent(m[1])}@${encodeURIComponent(m[2])}` : null;
}
