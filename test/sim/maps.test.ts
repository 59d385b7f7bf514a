// @vitest-environment node
import { describe, expect, it } from 'vitest';
import vm from 'node:vm';
import { useSim } from './helpers.ts';

let base: string;
useSim((url) => (base = url));

describe('map script address', () => {
  it('answers the recording map API as a script that defines google.maps', async () => {
    const res = await fetch(`${base}/maps/api/js?key=k&libraries=geometry,drawing`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const sandbox: Record<string, unknown> = {};
    // The sandbox becomes the script's global object, so a global google ends up as its property.
    // It holds no window or document, so the script must load without a page.
    vm.runInNewContext(await res.text(), sandbox);
    const maps = (sandbox.google as { maps: Record<string, unknown> }).maps;
    for (const name of [
      'Map',
      'Marker',
      'Polygon',
      'Polyline',
      'Circle',
      'InfoWindow',
      'LatLng',
      'LatLngBounds',
      'event',
      'geometry',
      '__rec',
    ]) {
      // The name is passed as the message, so a failure tells which member is missing.
      expect(maps[name], name).toBeDefined();
    }
  });

  it('refuses a request without a key, so the page sees the script fail', async () => {
    // An HTTP error does not make fetch reject, so the status is checked; a script element would
    // report a load error.
    expect((await fetch(`${base}/maps/api/js?libraries=geometry`)).status).toBe(403);
  });
});
