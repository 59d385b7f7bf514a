/*
 * Drives the plant tree screen and the customer map in a browser against a simulated service, and
 * checks both what the page shows and what the simulator and the map helpers recorded. The locator
 * helpers build on one another: the current page, a serial's label in it, the row around that
 * label, the icon in that row. They are looked up again at each use, so one constant serves
 * through several openings. The tests reach the tree through openPlants, except the map test,
 * which enters by the map and gets to the tree from a marker's link.
 */
import { test, expect, type Page } from '@playwright/test';
import { PHONE, simReset, simRequests } from './signinHelpers';
import { collectAlerts, currentPage, openEntry, openModal, signInService } from './serviceHelpers';
import { liveOverlays, recordedMaps, tapOverlay, waitForMapsApi } from './mapHelpers';

// The request log must start empty: the map test expects exactly one map request, which a leftover
// from an earlier test would break.
test.beforeEach(async ({ request }) => {
  await simReset(request);
});

const plant = (page: Page) => currentPage(page, 'impianti');
/**
 * A string given to hasText matches any part of a label, so the serial becomes a pattern anchored
 * at both ends: PV-24I0101 gives ^PV\-24I0101$. Only hyphens and dots are escaped; a serial with
 * another pattern character needs it added here.
 */
const exact = (t: string) => new RegExp(`^${t.replace(/[-.]/g, '\\$&')}$`);
const label = (page: Page, serial: string) => plant(page).locator('.treeview-item-label', { hasText: exact(serial) });
/**
 * Rows nest, so the XPath takes the closest one: on the ancestor axis [1] is the innermost match.
 * The spaces put around the class list make the name match as a whole word, not as part of a
 * longer class.
 */
const line = (page: Page, serial: string) =>
  label(page, serial).locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " treeview-item-root ")][1]');
/**
 * The icon opens the serial's detail, while a click on the label opens its branch, so a test must
 * choose the right one.
 */
const info = (page: Page, serial: string) => line(page, serial).locator('.serial-tree-icon');
const detailPopup = (page: Page) => openModal(page, 'popup-dettaglio-matr');

async function openPlants(page: Page): Promise<void> {
  await signInService(page);
  await openEntry(page, 'IM');
  await expect(plant(page)).toBeVisible();
}

test('plant tree: the company at the root, plants below, parts nested; what must not show does not', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openPlants(page);
  // The child combinator keeps to the top row. Rows nested below would otherwise match too, and
  // toHaveText with one string needs a single element.
  const root = plant(page).locator('.serial-tree-root > .treeview-item-root .treeview-item-label');
  await expect(root).toHaveText('Azienda Agricola Conti');
  // first level only
  await expect(label(page, 'IMP-2024-001')).toBeVisible();
  // toBeHidden also passes for an element that is not in the page, so this holds whether a closed
  // branch is absent or just not displayed.
  await expect(label(page, 'PV-24I0101')).toBeHidden();
  await label(page, 'IMP-2024-001').click();
  await expect(label(page, 'PV-24I0101')).toBeVisible();
  await label(page, 'PV-24I0101').click();
  await label(page, 'CMP-24-1001').click();
  await expect(label(page, 'CMP-24-1002')).toBeVisible();
  // biome-ignore lint/performance/useDomNodeTextContent: what shows, hidden branches left out
  const text = await plant(page).locator('.serial-tree').innerText();
  for (const hidden of ['MA-MS-0099', 'MA-CO-24-0002-XYZ', 'ORF-0001', 'CYC-0050']) expect(text).not.toContain(hidden);
  await page.screenshot({ path: '/tmp/service-plants.png', animations: 'disabled' });

  // a second entry asks nothing again
  const before = (await simRequests(request, '/*/app/service.php')).length;
  await openEntry(page, 'D');
  await openEntry(page, 'IM');
  await expect(plant(page)).toBeVisible();
  // Compared with the count taken before, as sign-in and the first entry may have made requests of
  // their own.
  expect((await simRequests(request, '/*/app/service.php')).length).toBe(before);
  expect(errors).toEqual([]);
});

test('serial detail: machine code, N/D for missing values, no warranty for MA-CO; Gestione and Mappa only with a machine', async ({
  page,
}) => {
  await openPlants(page);
  await label(page, 'IMP-2024-001').click();
  await info(page, 'PV-24I0101').click();
  const popup = detailPopup(page);
  await expect(popup.locator('.serial-identity')).toContainText('Machine code: PVI240101');
  await expect(popup.locator('.serial-identity')).toContainText('SN: PV-24I0101');
  await expect(popup.locator('.serial-warranty')).toContainText('2024-03-01');
  await popup.locator('.serial-fab > a').click();
  await expect(popup.locator('.serial-gestione')).toBeVisible();
  await expect(popup.locator('.serial-mappa')).toBeVisible();
  await page.screenshot({ path: '/tmp/service-serial-detail.png', animations: 'disabled' });
  await popup.locator('.back-dettaglio').click();
  await expect(popup).toHaveCount(0);

  await label(page, 'PV-24I0101').click();
  await info(page, 'CMP-24-1001').click();
  // toHaveText compares the whole block, so this also proves that no machine code shows for a part
  // without a machine.
  await expect(popup.locator('.serial-identity')).toHaveText('SN: CMP-24-1001');
  await expect(popup.locator('.serial-description')).toContainText('Description: N/D');
  await expect(popup.locator('.serial-warranty')).toContainText('Warranty start: N/D');
  await expect(popup.locator('.serial-warranty')).toContainText('Warranty end: N/D');
  await popup.locator('.serial-fab > a').click();
  await expect(popup.locator('.serial-history')).toBeVisible();
  await expect(popup.locator('.serial-gestione')).toBeHidden();
  await expect(popup.locator('.serial-mappa')).toBeHidden();
  await popup.locator('.back-dettaglio').click();

  await info(page, 'MA-CO-24-0001-RIC').click();
  await expect(popup.locator('.serial-warranty')).toBeHidden();
});

// route serves only the test title. page is the screen expected, and since both reels share
// rotolone, the detail- class built from kind tells them apart. top marks a serial whose row shows
// without opening a plant first.
for (const c of [
  { serial: 'PV-24I0101', route: 'pivot', page: 'pivot', kind: 'P', top: false },
  { serial: '990601', route: 'rotolo_quadrel', page: 'rotolone', kind: 'quadrel', top: true },
  { serial: 'RT-23E0202-ROT', route: 'rotolo', page: 'rotolone', kind: 'R', top: false },
]) {
  test(`Gestione on ${c.serial} opens the ${c.route} screen; its Mappa opens it on the map tab`, async ({ page }) => {
    await openPlants(page);
    for (const mapTab of [false, true]) {
      // the tree is built again at each entry, with only the first level open
      if (!c.top) {
        await expect(label(page, c.serial)).toBeHidden();
        await label(page, 'IMP-2024-001').click();
      }
      await info(page, c.serial).click();
      const popup = detailPopup(page);
      await popup.locator('.serial-fab > a').click();
      await popup.locator(mapTab ? '.serial-mappa' : '.serial-gestione').click();
      const detail = currentPage(page, c.page);
      await expect(detail).toHaveClass(new RegExp(`\\bdetail-${c.kind}\\b`));
      await expect(detail).toBeVisible();
      await expect(popup).toHaveCount(0);
      if (mapTab) await expect(detail.locator('#tab-mappa')).toHaveClass(/tab-active/);
      else await expect(detail.locator('#tab-mappa')).not.toHaveClass(/tab-active/);
      await detail.locator('.navbar .back').first().click();
      await expect(plant(page)).toBeVisible();
    }
  });
}

test('the screen’s Mappa: an alert before any node is activated, the customer map after a serial with a machine', async ({ page }) => {
  // Listening starts before the tap, or the alert could be missed.
  const alerts = collectAlerts(page);
  await page.setViewportSize(PHONE);
  await openPlants(page);
  const fab = plant(page).locator('.plant-fab');
  await fab.locator('> a').click();
  await expect(fab).toHaveClass(/fab-opened/);
  await plant(page).locator('.plant-map-button').click();
  await expect.poll(() => alerts).toEqual(['nessuna macchiana trovata']);
  await expect(plant(page)).toBeVisible();
  // folded again: its button is out of sight until the floating button is tapped again
  await expect(fab).not.toHaveClass(/fab-opened/);
  await expect(plant(page).locator('.plant-map-button')).toBeHidden();
  await page.screenshot({ path: '/tmp/polish-plant-fab.png', animations: 'disabled' });

  // The click on the label is what activates the node; the same button that raised the alert now
  // opens the map.
  await label(page, 'LN-22I0404').click();
  await fab.locator('> a').click();
  await plant(page).locator('.plant-map-button').click();
  await expect(currentPage(page, 'mappa')).toBeVisible();
  await waitForMapsApi(page);
  await expect.poll(async () => (await liveOverlays(page)).filter((o) => o.type === 'Marker').length).toBe(6);
});

test('Storico of a serial opens the history filtered on it, with the SC mark', async ({ page }) => {
  await openPlants(page);
  await info(page, 'MP-21E0505').click();
  const popup = detailPopup(page);
  await popup.locator('.serial-fab > a').click();
  await popup.locator('.serial-history').click();
  const history = currentPage(page, 'storico');
  await expect(history).toBeVisible();
  await expect(history.locator('.intervention-card')).toHaveCount(1);
  await expect(history.locator('.intervention-card')).toContainText('To be assigned');
  await expect(page.locator('#tab-dot-SC')).toHaveClass(/dot-on/);
});

test('customer map: markers around the default centre, one info window at a time, its link to the plant screen with the serial marked', async ({
  page,
  request,
}) => {
  await signInService(page);
  await waitForMapsApi(page);
  await openEntry(page, 'MAP');
  await expect(currentPage(page, 'mappa')).toBeVisible();
  await expect(page.locator('#tab-dot-MAP')).toHaveClass(/dot-on/);
  await expect.poll(async () => (await liveOverlays(page)).filter((o) => o.type === 'Marker').length).toBe(6);
  // the map fills the content under the navbar, even after the map service made its element relative
  const box = await currentPage(page, 'mappa').locator('.customer-map').boundingBox();
  // The width must match exactly, while the height leaves room for the navbar: in a viewport 800
  // pixels tall the map must be taller than 640.
  const viewport = page.viewportSize()!;
  expect(box!.width).toBe(viewport.width);
  expect(box!.height).toBeGreaterThan(viewport.height * 0.8);
  const map = (await recordedMaps(page)).at(-1)!;
  expect(map.options).toMatchObject({
    center: { lat: 45.0703, lng: 7.6869 },
    zoom: 17,
    tilt: 0,
    zoomControl: true,
    disableDefaultUI: true,
  });
  const markers = (await liveOverlays(page)).filter((o) => o.type === 'Marker');
  // a position sent as a number is placed like one sent as text
  expect(markers.map((m) => (m.options as { position: unknown }).position)).toContainEqual({ lat: 45.1189, lng: 7.7412 });
  expect(markers.map((m) => (m.options as { title: unknown }).title)).toContain('PV-24I0101');

  // Markers are tapped by their place in the list read above, so the order in which they were made
  // matters: the first is PVI240101, the third IPI220303.
  await tapOverlay(page, markers[0].id);
  await expect(page.locator('.fake-info-window .map-info-link')).toHaveText('PVI240101');
  await tapOverlay(page, markers[2].id);
  // An info window counts as open while it has an anchor. Opening the second must leave only its
  // own marker in the list.
  const open = (await liveOverlays(page)).filter((o) => o.type === 'InfoWindow' && o.anchor !== null);
  expect(open.map((w) => w.anchor)).toEqual([markers[2].id]);
  await expect(page.locator('.fake-info-window')).toHaveCount(1);
  const link = page.locator('.fake-info-window .map-info-link', { hasText: 'IPI220303' });
  await expect(link).toBeVisible();
  await link.click();
  await expect(currentPage(page, 'impianti')).toBeVisible();
  const marked = page.locator('.view-main .page-current .treeview-item-selected .treeview-item-label');
  await expect(marked).toHaveText('IP-22I0303');
  // This part took three clicks to reach in the first test. None is made here, so the branches
  // must open on arrival.
  await expect(page.locator('.view-main .page-current .treeview-item-label', { hasText: 'CMP-24-1002' })).toBeVisible();
  // the map asks for its items at every entry
  expect((await simRequests(request, '/*/app/service.php')).filter((r) => r.form?.[0][1] === 'matricoleMappaCliente')).toHaveLength(1);
});
