// Reading what the simulator's recording google.maps stand-in was given, from the page.
import type { Page } from '@playwright/test';
import type { FakeMapRecord, FakeOverlayRecord } from '../sim/mapsFakeTypes';

/** Waits until the page has the map API (the map script is loaded at login). */
export async function waitForMapsApi(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (globalThis as { google?: { maps?: { Map?: unknown } } }).google?.maps?.Map === 'function');
}

/** Every map made so far, in order. */
export function recordedMaps(page: Page): Promise<FakeMapRecord[]> {
  return page.evaluate(() => google.maps.__rec.maps);
}

/** The overlays now on a map (the last map made when none is named), in creation order. */
export function liveOverlays(page: Page, mapId?: number): Promise<FakeOverlayRecord[]> {
  return page.evaluate((id) => google.maps.__rec.live(id ?? undefined), mapId ?? null);
}

/** Taps an overlay through its recorded id (a marker's info window, for instance). */
export function tapOverlay(page: Page, id: number): Promise<boolean> {
  return page.evaluate((i) => google.maps.__rec.click(i), id);
}
