/*
 * Drives the side panel in a browser as different users and checks its entries, its language row
 * and its biometric row. The simulator is reset before each test, and a case's settings are sent
 * before the page loads and the user signs in. The table of cases gives the expected entries, and
 * the route table turns each entry code into the screen its tap must reach. Stored settings are
 * read back as well, so a change must show in the panel and be kept.
 */
import { test, expect, type Page } from '@playwright/test';
import { setBiometric, signInThroughPopup, simReset, simSettings, storedSetting } from './signinHelpers';

const panel = (page: Page) => page.locator('#panel-lat');
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const currentPage = (page: Page, name: string) => page.locator(`.view-main .page-current[data-name="${name}"]`);

/** Through the shown screen's panel button; screens without one (not top-level) through the test handle. */
async function openPanel(page: Page): Promise<void> {
  // `count()` answers at once without waiting, so callers first make sure the current page is
  // shown. A button not yet drawn would send the call through the test handle instead.
  const button = page.locator('.view-main .page-current .navbar .panel-btn');
  if (await button.count()) await button.click();
  else await page.evaluate(() => (window as unknown as { __telmira: { openPanel(): void } }).__telmira.openPanel());
  await expect(panel(page)).toHaveClass(/panel-in/);
}

/** The entry codes a user can tap: entries shown, in blocks shown. */
async function visibleEntries(page: Page): Promise<string[]> {
  // `:visible` also drops an entry whose surrounding block is hidden. The ids come in document
  // order, so a comparison with a list checks the order of the entries too.
  const ids = await panel(page)
    .locator('.panel-entry:visible')
    .evaluateAll((els) => els.map((e) => e.id));
  return ids.map((id) => id.replace('tab-dot-', ''));
}

/** Entry code → the route name its screen answers with. */
const ROUTE_OF: Record<string, string> = {
  D: 'home',
  A: 'azienda',
  V: 'vendor',
  IC: 'inschiamata',
  SC: 'storico',
  IM: 'impianti',
  MAP: 'mappa',
  AG: 'vendor_D',
  CL: 'cliente_D',
  CH: 'inserimento_chiamate_dealer',
  IMP: 'impianti_agente',
  MAPP: 'mappa_agente',
};

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

/**
 * `entries` is in the order the panel shows them, and `mark` is the entry highlighted right after
 * sign-in. `customer-direct` comes twice: with `service_enabled` at '0' no entry is left to tap,
 * yet the home and its mark stay the same.
 */
const CASES = [
  {
    user: 'customer-direct',
    config: {},
    home: 'home',
    mark: 'D',
    entries: ['D', 'A', 'IC', 'SC', 'IM', 'MAP'],
    name: 'Mario Rossi',
    company: 'Azienda Agricola Rossi',
  },
  {
    user: 'customer-dealer',
    config: {},
    home: 'home',
    mark: 'D',
    entries: ['D', 'A', 'V', 'IM', 'MAP'],
    name: 'Giulia Bianchi',
    company: 'Cascina Bianchi S.S.',
  },
  {
    user: 'customer-direct',
    config: { service_enabled: '0' },
    home: 'home',
    mark: 'D',
    entries: [],
    name: 'Mario Rossi',
    company: 'Azienda Agricola Rossi',
  },
  {
    user: 'dealer-cod',
    config: {},
    home: 'vendor_D',
    mark: 'AG',
    entries: ['AG', 'CL', 'CH', 'IMP', 'MAPP'],
    name: 'Agri Service Nord S.r.l.',
    company: '',
  },
  {
    user: 'dealer-nocod',
    config: {},
    home: 'vendor_D',
    mark: 'AG',
    entries: ['AG', 'CL', 'IMP', 'MAPP'],
    name: 'Irrigazioni del Sud S.n.c.',
    company: '',
  },
];

for (const c of CASES) {
  const label = `${c.user}${'service_enabled' in c.config ? ' without the service' : ''}`;
  test(`${label}: the panel shows exactly its entries, each leading to its screen with the mark on it`, async ({ page, request }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    // Attached before the first navigation, so errors thrown while the app starts are collected
    // too; the list is compared with an empty one after the last screen.
    page.on('pageerror', (e) => errors.push(e.message));
    await simSettings(request, { config: c.config });
    await page.goto('/');
    await signInThroughPopup(page, c.user);
    await expect(currentPage(page, c.home)).toBeVisible({ timeout: 10_000 });
    await openPanel(page);
    await expect(panel(page).locator('#name')).toHaveText(c.name);
    await expect(panel(page).locator('#companyUser')).toHaveText(c.company);
    await expect(panel(page).locator('#logout-row')).toBeVisible();
    await expect(panel(page).locator('#language-row')).toBeVisible();
    // This list is read once, without retrying. The expectations before it do retry, which gives
    // the panel time to fill in for the user.
    expect(await visibleEntries(page)).toEqual(c.entries);
    // Holds with no visible entries as well, because reading an attribute does not need the
    // element to be shown. Two marked entries would fail here, since the locator must match one
    // element.
    await expect(panel(page).locator('.panel-entry.dot-on')).toHaveAttribute('id', `tab-dot-${c.mark}`);
    // Goes from the last entry to the first, so the first tap leaves the starting screen and the
    // starting screen is reached last by a real change of page. For `dealer-cod` the order is
    // MAPP, IMP, CH, CL, AG. The list is copied because `reverse()` works in place and would turn
    // round the one in `CASES`.
    for (const [i, code] of [...c.entries].reverse().entries()) {
      // The panel is still open from the checks above on the first round; each tap closes it, so
      // later rounds open it again.
      if (i > 0) await openPanel(page);
      await panel(page).locator(`#tab-dot-${code} a`).click();
      await expect(currentPage(page, ROUTE_OF[code])).toBeVisible();
      await expect(panel(page)).not.toHaveClass(/panel-in/);
      // One mark in total, then the right one: the second check alone would miss an old mark left
      // on the previous entry.
      await expect(panel(page).locator('.panel-entry.dot-on')).toHaveCount(1);
      await expect(panel(page).locator(`#tab-dot-${code}`)).toHaveClass(/dot-on/);
    }
    expect(errors).toEqual([]);
  });
}

test('the home screen’s panel button opens the panel; the language row switches the language at once', async ({ page }) => {
  await page.goto('/');
  await signInThroughPopup(page, 'customer-dealer');
  await expect(currentPage(page, 'home')).toBeVisible({ timeout: 10_000 });
  await page.locator('.page-current[data-name="home"] .panel-btn').click();
  await expect(panel(page)).toHaveClass(/panel-in/);
  const entryA = panel(page).locator('#tab-dot-A .item-title');
  await expect(entryA).toHaveText('Dealer');
  await expect(panel(page).locator('#sel-language')).toHaveText('English');
  await panel(page).locator('#language-row').click();
  await expect(page.locator('#popover-language')).toBeVisible();
  await page.locator('#popover-language .language-item', { hasText: 'Italiano' }).click();
  await expect(page.locator('#popover-language')).toBeHidden();
  await expect(panel(page).locator('#sel-language')).toHaveText('Italiano');
  // The same locator read 'Dealer' before the switch. There is no reload in between, so the panel
  // has to redraw its labels in place.
  await expect(entryA).toHaveText('Vendor');
  await expect(panel(page).locator('#tab-dot-IM .item-title')).toHaveText('Impianti');
  // The choice is kept under two keys that must agree: picking Italiano stores '1' as the language
  // and 'it-IT' as the locale.
  expect(await storedSetting(page, 'language')).toBe('1');
  expect(await storedSetting(page, 'locale')).toBe('it-IT');
});

test('biometric gate: the first home screen offers it, the panel row turns it off and on', async ({ page }) => {
  await page.goto('/');
  // Set before sign-in because the first home screen makes the offer, and by then the device must
  // already report a face check.
  await setBiometric(page, { kind: 'face' });
  await signInThroughPopup(page, 'customer-direct');
  await expect(currentPage(page, 'home')).toBeVisible({ timeout: 10_000 });
  // The offer: face check, never asked.
  await expect(dialog(page)).toContainText('Enable sign-in with face recognition?');
  await expect(dialog(page)).toContainText('Biometric sign-in');
  await dialog(page).locator('.dialog-button').last().click();
  // Polled, since the click can return before the setting is written. 'S' means on, 'N' off, and
  // null that no choice was stored.
  await expect.poll(() => storedSetting(page, 'faceTouchAuth')).toBe('S');
  await openPanel(page);
  const row = panel(page).locator('#biometricAuth');
  // The row holds both labels and shows the one for the action it offers: with 'S' stored the
  // disable label is visible, with 'N' the enable label.
  const [enable, disable] = [row.locator('#abilitaAuth'), row.locator('#disabilitaAuth')];
  await expect(disable).toHaveText('Disable FaceID');
  await expect(enable).toBeHidden();
  // Turning it off: confirmation by setting and kind, OK flips it.
  await row.locator('a').click();
  await expect(dialog(page)).toContainText('Disable sign-in with Face ID?');
  await dialog(page).locator('.dialog-button').last().click();
  await expect.poll(() => storedSetting(page, 'faceTouchAuth')).toBe('N');
  await expect(enable).toHaveText('Enable FaceID');
  await expect(disable).toBeHidden();
  // Cancel on the enable question changes nothing once a choice is stored.
  await row.locator('a').click();
  await expect(dialog(page)).toContainText('Enable sign-in with Face ID?');
  await dialog(page).locator('.dialog-button').first().click();
  // The dialog has to be gone before the single read below, otherwise the setting could be read
  // before Cancel was handled.
  await expect(dialog(page)).toHaveCount(0);
  expect(await storedSetting(page, 'faceTouchAuth')).toBe('N');
});

test('biometric gate: a device without the check has no biometric row', async ({ page }) => {
  await page.goto('/');
  await signInThroughPopup(page, 'customer-direct');
  await expect(currentPage(page, 'home')).toBeVisible({ timeout: 10_000 });
  await openPanel(page);
  // Passes whether the row is hidden or absent. With no offer made, the setting also stays null
  // rather than becoming 'N'.
  await expect(panel(page).locator('#biometricAuth')).toBeHidden();
  await expect(dialog(page)).toHaveCount(0);
  expect(await storedSetting(page, 'faceTouchAuth')).toBeNull();
});
