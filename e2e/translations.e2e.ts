/*
 * Checks how the app downloads, caches and switches its interface texts, using the login button as
 * the visible sample. Before each test the simulator is reset and given a small table. The app
 * sends the hash of its cached table with each request, so the logged hashes show what it held at
 * each start. Reloading the page plays the part of a later start, with the stored settings kept.
 */
import { test, expect, type Page } from '@playwright/test';
import { loginButton, simFault, simRequests, simReset, simTranslations, storedSetting } from './signinHelpers';

/**
 * Keyed by text number, then by language number: 1 is Italian and 2 is English, so TABLE['1']['2']
 * is the English login button.
 */
const TABLE = {
  '1': { '1': 'Entra nel sistema', '2': 'Sign in now' },
  '5': { '1': 'Attenzione', '2': 'Attention' },
};

/**
 * Returns the hashes in request order, one per download; a request without a hash counts as ''.
 */
async function hashesAsked(request: Parameters<typeof simRequests>[0]): Promise<string[]> {
  return (await simRequests(request, '/prod1/app/traduzioni.php')).map((r) => Object.fromEntries(r.query).hash ?? '');
}

async function openLanguagePopover(page: Page) {
  // Opens the side panel through the app's own global object, because the language row is inside
  // it.
  await page.evaluate(() => (window as unknown as { __telmira: { openPanel(): void } }).__telmira.openPanel());
  await page.locator('#language-row').click();
  await expect(page.locator('#popover-language')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await simReset(request);
  await simTranslations(request, { trad: TABLE });
});

test.describe('on an Italian device', () => {
  test.use({ locale: 'it-IT' });

  test('the first start picks Italian and shows the downloaded texts', async ({ page, request }) => {
    await page.goto('/');
    await expect(loginButton(page)).toHaveText('Entra nel sistema');
    expect(await storedSetting(page, 'language')).toBe('1');
    expect(await storedSetting(page, 'locale')).toBe('it-IT');
    expect(await storedSetting(page, 'lang_meteo')).toBe('it');
    // One request with an empty hash: nothing was cached before the first start.
    expect(await hashesAsked(request)).toEqual(['']);
  });
});

test('on another device the login screen is in English, from the cache at the next start', async ({ page, request }) => {
  await page.goto('/');
  await expect(loginButton(page)).toHaveText('Sign in now');
  expect(await storedSetting(page, 'language')).toBe('2');
  // The hash may be stored after the text appears, so it is awaited before being read; otherwise
  // the comparison below could start from null.
  await expect.poll(() => storedSetting(page, 'hash-traduzioni')).not.toBeNull();
  const hash = await storedSetting(page, 'hash-traduzioni');

  // The data server is unreachable: the cached table serves, nothing is shown.
  await simFault(request, { path: '/prod1/app/traduzioni.php', kind: 'status', status: 500 });
  await page.reload();
  await expect(loginButton(page)).toHaveText('Sign in now');
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  // The app still asks at the second start, now with the stored hash, even though the failing
  // reply leaves it on its cache.
  expect(await hashesAsked(request)).toEqual(['', hash]);
});

test('a changed table replaces the cache; a reply without its table changes nothing', async ({ page, request }) => {
  await page.goto('/');
  await expect(loginButton(page)).toHaveText('Sign in now');
  await expect.poll(() => storedSetting(page, 'hash-traduzioni')).not.toBeNull();
  const first = await storedSetting(page, 'hash-traduzioni');

  // A server that says "changed" without sending the table: the old table and hash stay.
  await simTranslations(request, { trad: { '1': { '2': 'Never shown' } }, omitTrad: true });
  await page.reload();
  // Waits for the second request first; the unchanged text and hash would otherwise be checked
  // before the app had even asked.
  await expect.poll(() => hashesAsked(request)).toHaveLength(2);
  await expect(loginButton(page)).toHaveText('Sign in now');
  expect(await storedSetting(page, 'hash-traduzioni')).toBe(first);

  const second = await simTranslations(request, { trad: { '1': { '1': 'Accedi ora', '2': 'Log in' } }, omitTrad: false });
  await page.reload();
  await expect(loginButton(page)).toHaveText('Log in');
  await expect.poll(() => storedSetting(page, 'hash-traduzioni')).toBe(second);
  // The third request still carries the first hash, which proves that the reply without a table
  // did not overwrite it.
  expect((await hashesAsked(request))[2]).toBe(first);
});

test('choosing a language in the popover rewrites the shown screen at once', async ({ page }) => {
  await page.goto('/');
  await expect(loginButton(page)).toHaveText('Sign in now');
  await openLanguagePopover(page);
  const rows = page.locator('#popover-language .language-item');
  await expect(rows.locator('.item-title')).toHaveText(['Italiano', 'English']);
  await rows.filter({ hasText: 'Italiano' }).click();
  await expect(page.locator('#popover-language')).toBeHidden();
  await expect(loginButton(page)).toHaveText('Entra nel sistema');
  await expect(page.locator('#sel-language')).toHaveText('Italiano');
  await expect(page.locator('#sel-bandiera')).toHaveAttribute('data-flag', 'it');
  // One choice changes three settings together: language number, locale and weather language.
  expect(await storedSetting(page, 'language')).toBe('1');
  expect(await storedSetting(page, 'locale')).toBe('it-IT');
  expect(await storedSetting(page, 'lang_meteo')).toBe('it');

  // The choice holds at the next start, without asking the device's locale.
  await page.reload();
  await expect(loginButton(page)).toHaveText('Entra nel sistema');
});
