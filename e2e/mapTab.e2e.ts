// The map tab of every kind of detail screen against the simulator, whose map script is the recording
// google.maps stand-in: the overlays each kind draws, in its state colour, followed at every poll; a reel
// without a position.
import { test, expect, type Page } from '@playwright/test';
import { SIM, pollReached as nextPoll, signInThroughPopup, simReset } from './signinHelpers';
import { liveOverlays, recordedMaps, waitForMapsApi } from './mapHelpers';
import type { FakeOverlayRecord } from '../sim/mapsFakeTypes';

const homePage = (page: Page) => page.locator('.page[data-name="home"]');
const detail = (page: Page, name: string) => page.locator(`.page.page-current[data-name="${name}"]`);

async function openHome(page: Page, user: string, code: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await signInThroughPopup(page, user);
  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
  // An empty badge means no state has reached the card yet, so the test goes on only after data
  // has been shown.
  await expect(page.locator(`[id="card_${code}"] .stato-badge`)).not.toHaveText('', { timeout: 10_000 });
  await waitForMapsApi(page);
  await settled(page);
}

/** No page transition under way (the home clears the machine on show once it has come in). */
async function settled(page: Page): Promise<void> {
  await expect(homePage(page)).toHaveClass(/page-current/);
  await page.waitForFunction(() => !document.querySelector('.router-transition'));
}

/** From the home, as a user does: the card's name opens its actions, "manage" the detail screen. */
async function openDetail(page: Page, _route: string, code: string, name: string): Promise<void> {
  const card = page.locator(`[id="card_${code}"]`);
  await expect(card).toHaveAttribute('data-lock', 'false', { timeout: 10_000 });
  await card.locator('.nome-macchina').click();
  await card.locator('.btn-manage').click();
  await expect(detail(page, name)).toBeVisible();
}

async function showMap(page: Page, name: string): Promise<void> {
  await detail(page, name).locator('.detail-tabbar a[href="#tab-mappa"]').click();
  await expect(detail(page, name).locator('#tab-mappa')).toHaveClass(/tab-active/);
}

async function back(page: Page, name: string): Promise<void> {
  await detail(page, name).locator('.navbar .link.back').click();
  // Waits for the detail page to leave the document and not just the screen, so the next screen's
  // locators cannot find elements of this one.
  await expect(page.locator(`.page[data-name="${name}"]`)).toHaveCount(0);
  await settled(page);
}

/**
 * Reduces each overlay to type, colour and stacking order. A marker has no stroke, so its icon's
 * path takes the colour's place: the pump's gives ['Marker', 'img/motopompa/marker.png', 201].
 * Values that were not set become null, so the expected lists can state their absence.
 */
const summaryOf = (list: FakeOverlayRecord[]) =>
  list.map((o) => {
    const opts = o.options as { strokeColor?: string; zIndex?: number; icon?: { url?: string } };
    return [o.type, opts.strokeColor ?? opts.icon?.url ?? null, opts.zIndex ?? null];
  });

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('each kind’s map tab draws its machine with the overlays of its kind, once per showing, a new map per screen', async ({ page }) => {
  const errors: string[] = [];
  // An uncaught error in the page does not fail a test by itself; it is collected here and the
  // list must be empty at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await openHome(page, 'customer-home', 'PV770002');

  // Each want lists the overlays in creation order, since the comparison is by position.
  // minOutline is set just for the kind that draws a field; it also selects which view check
  // applies further down.
  const kinds: { route: string; code: string; name: string; want: (string | number | null)[][]; minOutline?: number }[] = [
    {
      // running: blue field; autoreverse limits drawn (the fixture does not disable them); green arm; marker
      route: 'pivot',
      code: 'PV770002',
      name: 'pivot',
      want: [
        ['Polygon', '#2196F3', null],
        ['Polyline', 'orange', null],
        ['Polyline', 'orange', null],
        ['Polyline', '#0F0', null],
        ['Marker', 'img/pivot/marker.png', null],
      ],
      minOutline: 300,
    },
    {
      route: 'motopompa',
      code: 'MP770001',
      name: 'motopompa',
      want: [['Marker', 'img/motopompa/marker.png', 201]],
    },
    {
      route: 'rotolo_quadrel',
      code: '770602',
      name: 'rotolone',
      want: [['Marker', 'img/rotolo/marker.png', null]],
    },
  ];
  for (const k of kinds) {
    await openDetail(page, k.route, k.code, k.name);
    await showMap(page, k.name);
    // Polled because drawing follows the tab switch. The whole list must match, so a stray or
    // doubled overlay fails as well as a missing one.
    await expect.poll(async () => summaryOf(await liveOverlays(page)), { timeout: 5_000 }).toEqual(k.want);
    await page.screenshot({ path: `/tmp/pumpmap/map-${k.route}.png`, animations: 'disabled' });
    const maps = await recordedMaps(page);
    const map = maps[maps.length - 1];
    expect(map.options).toMatchObject({ mapTypeId: 'hybrid', tilt: 0, disableDefaultUI: true, zoomControl: false });
    // With a field, the outline has more than 300 points and the map's first call fits the view to
    // it. A lone marker has no extent to fit, so the zoom is the fixed 17.
    if (k.minOutline) {
      const [field] = await liveOverlays(page);
      expect((field.options.paths as unknown[]).length).toBeGreaterThan(k.minOutline);
      expect(map.calls[0][0]).toBe('fitBounds');
    } else {
      expect(map.zoom).toBe(17);
    }
    // Shown again: drawn again from the current values, on the same map, with one set of overlays.
    await detail(page, k.name).locator('.detail-tabbar a[href="#tab-gestione"]').click();
    await showMap(page, k.name);
    await expect.poll(async () => (await recordedMaps(page)).length).toBe(maps.length);
    await expect.poll(async () => summaryOf(await liveOverlays(page))).toEqual(k.want);
    await back(page, k.name);
  }
  // Three screens opened, each shown twice, give three maps: one per screen, none per showing.
  expect((await recordedMaps(page)).length).toBe(kinds.length);

  // Racetrack and linear move, both running: sectors in the state colour under hydrant circles, the arm and the marker on top.
  for (const [route, code, colour] of [
    ['ippodromo', 'IP770001', '#2196F3'],
    ['lineare', 'LN770001', '#2196F3'],
  ] as const) {
    await openDetail(page, route, code, route);
    await showMap(page, route);
    await expect.poll(async () => (await liveOverlays(page)).length).toBeGreaterThan(2);
    await page.screenshot({ path: `/tmp/pumpmap/map-${route}.png`, animations: 'disabled' });
    const live = summaryOf(await liveOverlays(page));
    const sectors = live.filter((o) => o[0] === 'Polygon');
    expect(sectors.length).toBeGreaterThan(0);
    // Stacking runs upwards from the sectors at 1 through the circles at 50 and the arm at 200 to
    // the marker at 201, which keeps the arm visible over the field.
    for (const s of sectors) expect(s).toEqual(['Polygon', colour, 1]);
    expect(live.filter((o) => o[0] === 'Circle')).toEqual([
      ['Circle', '#000', 50],
      ['Circle', '#000', 50],
    ]);
    expect(live.slice(-2)).toEqual([
      ['Polyline', '#0F0', 200],
      ['Marker', `img/${route}/marker.png`, 201],
    ]);
    await back(page, route);
  }
  expect(errors).toEqual([]);
});

test('a Quadrel reel that reports 0/0 as its position: the alert, then the management tab', async ({ page, request }) => {
  // Set before sign-in, so the first data the app gets already holds the 0/0 position.
  const res = await request.post(`${SIM}/__sim/engine/machines/770602`, {
    data: { records: { statusRec: { latitude: '0', longitude: '0' } } },
  });
  expect(res.ok(), await res.text()).toBe(true);
  await openHome(page, 'customer-home', 'PV770002');
  await openDetail(page, 'rotolo_quadrel', '770602', 'rotolone');
  await showMap(page, 'rotolone');
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog).toBeVisible();
  await dialog.locator('.dialog-button').click();
  await expect(detail(page, 'rotolone').locator('#tab-gestione')).toHaveClass(/tab-active/);
  // Beyond the alert, nothing may be drawn: 0/0 is a real point in coordinates and would otherwise
  // put the marker there.
  expect(await liveOverlays(page)).toEqual([]);
});

test('a classic hose reel on its field: the field, its runs and the active hose, the marker at the run start', async ({ page }) => {
  await openHome(page, 'customer-fields', 'RT250201');
  await openDetail(page, 'rotolo', 'RT250201', 'rotolone');
  await showMap(page, 'rotolone');
  await expect
    .poll(async () => (await liveOverlays(page)).map((o) => o.type), { timeout: 5_000 })
    .toEqual(['Polygon', 'Polyline', 'Polyline', 'Polyline', 'Marker']);
  await page.screenshot({ path: '/tmp/pumpmap/map-rotolo.png', animations: 'disabled' });
  const [field, run1, run2, hose, marker] = await liveOverlays(page);
  expect(field.options).toMatchObject({ strokeColor: '#4CAF50', fillColor: '#4CAF50', fillOpacity: 0.3 });
  for (const run of [run1, run2]) expect(run.options).toMatchObject({ strokeColor: '#ffffff', strokeWeight: 2 });
  expect(hose.options).toMatchObject({ strokeWeight: 3 });
  // The hose takes one of three state colours. The state is not fixed by this test, so whichever
  // it is passes.
  expect(['#2196F3', '#FF3B30', '#FF9500']).toContain(hose.options.strokeColor);
  expect(marker.options).toMatchObject({ icon: { url: 'img/rotolo/marker.png', scaledSize: { width: 32, height: 39 } } });
  // Hose and marker share the run's start: the first point of the hose path must be exactly the
  // marker's position.
  expect((hose.options.path as { lat: number }[])[0]).toEqual(marker.options.position);
});

type Point = { lat: number; lng: number };

/** Bearing from a to b in degrees, close enough over a few hundred metres. */
function bearing(a: Point, b: Point): number {
  // A degree of longitude shrinks with latitude, so its difference is scaled by the cosine before
  // the angle is taken. The east part goes first into atan2, which makes 0 north and turns
  // clockwise. The result lies in 0 to 360, with 360 left out: a point due west gives -90, then
  // 270.
  const k = Math.cos((a.lat * Math.PI) / 180);
  return ((Math.atan2((b.lng - a.lng) * k, b.lat - a.lat) * 180) / Math.PI + 360) % 360;
}

test('the map tab follows its machine at every poll: the stopped pivot turns red, its arm where the machine reports it', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Installed before the page loads, so the app's timers run on a clock the test can advance.
  await page.clock.install();
  await openHome(page, 'customer-home', 'PV770002');
  await openDetail(page, 'pivot', 'PV770002', 'pivot');
  await showMap(page, 'pivot');
  await expect.poll(async () => (await liveOverlays(page)).length, { timeout: 5_000 }).toBe(5);
  const [field] = await liveOverlays(page);
  expect(field.options.strokeColor).toBe('#2196F3');
  // Calls made on the map so far, the fitting of the view among them; a later increase would mean
  // the view was moved again.
  const viewCalls = (await recordedMaps(page)).at(-1)!.calls.length;
  await page.screenshot({ path: '/tmp/pumpmap/map-pivot-running.png', animations: 'disabled' });

  const res = await request.post(`${SIM}/__sim/engine/machines/PV770002`, {
    data: { running: false, variabili: { angolo_centro: '200' } },
  });
  expect(res.ok()).toBe(true);
  await nextPoll(page, request);
  // The optional access covers a moment with no overlays: the value is then undefined and the poll
  // tries again.
  await expect.poll(async () => (await liveOverlays(page))[0]?.options.strokeColor, { timeout: 5_000 }).toBe('#FF3B30');
  const live = await liveOverlays(page);
  expect(live.map((o) => o.type)).toEqual(['Polygon', 'Polyline', 'Polyline', 'Polyline', 'Marker']);
  // Index 3 is the arm, after the field and the two limits. The direction from its first point to
  // its second must be 245 degrees, give or take half a degree.
  const arm = live[3].options.path as Point[];
  // Azimuth 45 plus the arm's 200 degrees.
  expect(Math.abs(bearing(arm[0], arm[1]) - 245)).toBeLessThan(0.5);
  // Redrawn in place: the same map, the view where it was.
  const maps = await recordedMaps(page);
  expect(maps).toHaveLength(1);
  expect(maps[0].calls).toHaveLength(viewCalls);
  await page.screenshot({ path: '/tmp/pumpmap/map-pivot-stopped.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});
