/*
 * Checks the notice that offers the store when the data server publishes a higher version than the
 * app's own. Each test sets the published version in the simulator and then loads the app, which
 * asks for it at start. The cases cover a newer version with and without cached texts, and
 * versions that must stay silent.
 */
import { test, expect, type Page } from '@playwright/test';
import { loginButton, loginPage, simRequests, simReset, simSettings } from './signinHelpers';

const dialog = (page: Page) => page.locator('.dialog.modal-in');

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('a newer version on the data server offers the store; the version line shows the app’s own', async ({ page, request }) => {
  // The app's own version is 1.0.0 (code 10000); the server publishes 1.1.0.
  // A later start: the translation table is cached already.
  await page.goto('/');
  await expect(loginButton(page)).toHaveText('Sign in');
  // Two digits each for minor and patch: 1.1.0 is 1 * 10000 + 1 * 100 + 0 = 10100.
  await simSettings(request, { version: 10100 });
  await page.reload();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Attention');
  await expect(dialog(page).locator('.dialog-text')).toHaveText('A new version of the app is available');
  await expect(dialog(page).locator('.dialog-button')).toHaveText(['Update', 'Later']);
  await expect(dialog(page)).toHaveClass(/dialog-buttons-vertical/);
  await expect(loginPage(page).locator('.login-version')).toHaveText('v 1.0.0');
  // One version request per start: the first load and the reload.
  expect(await simRequests(request, '/prod1/app/version.php')).toHaveLength(2);

  // On the web the store page is the App Store address of the build, in a new window (answered here: no network).
  await page
    .context()
    .route('https://apps.apple.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
  // The wait is set up before the tap, since a window opened earlier than the listener would be
  // missed.
  const popup = page.waitForEvent('popup');
  await dialog(page).locator('.dialog-button', { hasText: 'Update' }).click();
  expect((await popup).url()).toBe('https://apps.apple.com/app/id0000000000');
  await expect(page.locator('.dialog')).toHaveCount(0);
});

test('at the first start the notice takes the texts of the table when it arrives; “Later” only closes it', async ({ page, request }) => {
  await simSettings(request, { version: 20000 });
  await page.route('**/app/traduzioni.php*', async (route) => {
    // Holds the table back for 1.5 seconds so the notice can open before its texts arrive; the
    // text check below retries until they do.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('.dialog-text')).toHaveText('A new version of the app is available');
  await dialog(page).locator('.dialog-button', { hasText: 'Later' }).click();
  await expect(page.locator('.dialog')).toHaveCount(0);
  await expect(loginButton(page)).toBeVisible();
});

// The equal version and the one just below it: a notice needs a strictly higher number than 10000.
for (const version of [10000, 9999]) {
  test(`the server at ${version}: no notice`, async ({ page, request }) => {
    await simSettings(request, { version });
    await page.goto('/');
    await expect(loginPage(page).locator('.login-version')).toHaveText('v 1.0.0');
    await expect(loginButton(page)).toBeVisible();
    // A count of zero would pass at once, so a late notice is given half a second to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('.dialog')).toHaveCount(0);
  });
}
