// Installs the simulator's recording `google.maps` stand-in into the unit-test window.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FakeMapsRecorder } from '../../sim/mapsFakeTypes';

const SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../sim/mapsFake.js'), 'utf8');

/** A fresh fake (a previous one is replaced); its recorder. */
export function installMapsFake(): FakeMapsRecorder {
  delete (globalThis as { google?: unknown }).google;
  new Function(SOURCE)();
  return mapsRecorder();
}

export function mapsRecorder(): FakeMapsRecorder {
  return (globalThis as unknown as { google: { maps: { __rec: FakeMapsRecorder } } }).google.maps.__rec;
}

export function removeMapsFake(): void {
  delete (globalThis as { google?: unknown }).google;
}
