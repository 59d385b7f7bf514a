/*
 * Signs in against the simulator: the popup at the identity provider, the token exchange, then the
 * login at the data servers. The checks compare what the page shows and stores with the requests
 * the simulator recorded. The later tests start from signedInBefore, which leaves a refresh token
 * behind for the reload to use. Biometric settings are written between that sign-in and the
 * reload, so the gate applies to the second start alone.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  SIM,
  dialog,
  homePage,
  loginButton,
  loginPage,
  localStorageText,
  setBiometric,
  setStoredSetting,
  signInThroughPopup,
  signInToHome,
  simRequests,
  simReset,
  simSettings,
  storedSetting,
} from './signinHelpers';
import { E2E } from './ports.mjs';

const dealerHome = (page: Page) => page.locator('.page[data-name="vendor_D"]');

// The tests count recorded requests exactly, and the simulator keeps its record and settings
// outside the browser context, so each test must begin from a reset.
test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('a customer signs in through the identity provider and reaches the home route', async ({ page, request }) => {
  const errors: string[] = [];
  const logs: string[] = [];
  // Both listeners go on before the page loads, so errors and messages from the start of the app
  // are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  await signInThroughPopup(page, 'customer-direct');
  await expect(loginPage(page).locator('.login-loader')).toBeVisible();
  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
  expect(await storedSetting(page, 'serverTelmira')).toBe(`${SIM}/prod1`);
  await page.evaluate(() => (window as unknown as { __telmira: { openPanel(): void } }).__telmira.openPanel());
  const panel = page.locator('#panel-lat');
  await expect(panel.locator('#name')).toHaveText('Mario Rossi');
  await expect(panel.locator('#irrigation')).toBeVisible();
  await expect(panel.locator('#tab-dot-IC')).toBeVisible();
  await expect(panel.locator('#tab-dot-V')).toBeHidden();
  await expect(panel.locator('#vendor')).toBeHidden();

  // The refresh token is kept in the encrypted store only; nothing of it is in the plain storage.
  expect(await storedSetting(page, 'auth0:refreshToken')).toBeNull();
  // Looks through keys and values alike: a JWT begins with eyJ, the Base64 form of the brace and
  // quote that open its JSON header.
  expect(await localStorageText(page)).not.toMatch(/eyJ/);

  const [exchange] = await simRequests(request, '/idp/oauth/token');
  // Form fields are recorded as a list of pairs, so this fixes their order too and fails on an
  // extra field.
  expect(exchange.form!.map(([k]) => k)).toEqual(['grant_type', 'client_id', 'code_verifier', 'code', 'redirect_uri']);
  expect(Object.fromEntries(exchange.form!).redirect_uri).toBe(`${E2E.appUrl}/login`);
  const logins = await simRequests(request, '/prod1/app/login.php');
  expect(logins).toHaveLength(1);
  // The web has no push id: it is left out; the app version is there once the update check has read it.
  const sent = Object.fromEntries(logins[0].form!);
  const order = ['id_token', 'pushId', 'uuid', 'model', 'platform', 'version', 'manufacturer', 'isVirtual', 'appVersion'];
  // The expected list is cut down to the fields really sent, so an optional one may be missing,
  // but the order holds and an unknown or repeated key fails. With neither pushId nor appVersion
  // sent, it runs from id_token and uuid to isVirtual.
  expect(logins[0].form!.map(([k]) => k)).toEqual(order.filter((k) => k in sent));
  // The filter above would also let a required field go missing without notice, so these seven are
  // demanded here.
  expect(Object.keys(sent)).toEqual(
    expect.arrayContaining(['id_token', 'uuid', 'model', 'platform', 'version', 'manufacturer', 'isVirtual']),
  );
  expect(sent.pushId).toBeUndefined();
  expect(sent.platform).toBe('web');
  expect(errors).toEqual([]);
  // No token (a JWT or an opaque one), code or verifier in the console.
  expect(logs.filter((l) => /eyJ[\w-]{8,}|code=|code_verifier|refresh_token/.test(l))).toEqual([]);
});

// The flag tells whether the panel offers the CH entry, the one check in which the two dealers
// differ.
for (const [user, callEntry] of [
  ['dealer-cod', true],
  ['dealer-nocod', false],
] as const) {
  test(`a dealer (${user}) reaches the dealer home; the server is not stored`, async ({ page }) => {
    await page.goto('/');
    await signInThroughPopup(page, user);
    await expect(dealerHome(page)).toBeVisible({ timeout: 10_000 });
    expect(await storedSetting(page, 'serverTelmira')).toBeNull();
    await page.evaluate(() => (window as unknown as { __telmira: { openPanel(): void } }).__telmira.openPanel());
    const panel = page.locator('#panel-lat');
    await expect(panel.locator('#vendor')).toBeVisible();
    await expect(panel.locator('#irrigation')).toBeHidden();
    await expect(panel.locator('#service')).toBeHidden();
    await expect(panel.locator('#tab-dot-AG')).toHaveClass(/dot-on/);
    if (callEntry) await expect(panel.locator('#tab-dot-CH')).toBeVisible();
    else await expect(panel.locator('#tab-dot-CH')).toBeHidden();
    await expect(panel.locator('#icona-usr')).toHaveAttribute('data-kind', 'building');
  });
}

test('the first server refuses, the second accepts: no alert, the second is stored', async ({ page, request }) => {
  // Only prod1 refuses this user. One login recorded on each server then shows that the refusal
  // led on to prod2 without a second try at prod1.
  await simSettings(request, { refuse: { prod1: ['customer-dealer'] } });
  await signInToHome(page, 'customer-dealer');
  await expect(dialog(page)).toHaveCount(0);
  expect(await storedSetting(page, 'serverTelmira')).toBe(`${SIM}/prod2`);
  expect(await simRequests(request, '/prod1/app/login.php')).toHaveLength(1);
  expect(await simRequests(request, '/prod2/app/login.php')).toHaveLength(1);
});

test('a refusal on the last server shows alert id 6 and the button again', async ({ page, request }) => {
  await page.goto('/');
  await signInThroughPopup(page, 'refused');
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Attention');
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Invalid credentials or user not enabled');
  await expect(loginButton(page)).toBeVisible();
  await expect(loginPage(page).locator('.login-loader')).toBeHidden();
  expect(await storedSetting(page, 'serverTelmira')).toBeNull();
  // A request at prod2 proves that the alert waited for the last candidate and did not come with
  // the first refusal.
  expect(await simRequests(request, '/prod2/app/login.php')).toHaveLength(1);
});

test('closing the popup by hand, or cancelling at the provider, has no effect', async ({ page, request }) => {
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  // The wait is set up before the click; started afterwards, it could miss a popup that opens at
  // once.
  let popupOpened = page.waitForEvent('popup');
  await loginButton(page).click();
  let popup = await popupOpened;
  await popup.close();
  await expect(loginPage(page)).toHaveAttribute('data-step', 'button');

  popupOpened = page.waitForEvent('popup');
  await loginButton(page).click();
  popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  await popup.locator('a.cancel').click();
  await closed;
  await expect(loginPage(page)).toHaveAttribute('data-step', 'button');
  await expect(loginButton(page)).toBeVisible();
  expect(await simRequests(request, '/idp/oauth/token')).toHaveLength(0);
  expect(await simRequests(request, '/prod1/app/login.php')).toHaveLength(0);
});

/** Signs in once (the refresh token is stored), then starts the app again. */
async function signedInBefore(page: Page, request: Parameters<typeof simSettings>[0]) {
  await simSettings(request, { autoPick: 'customer-direct' });
  await page.goto('/');
  await signInThroughPopupAuto(page);
  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
  // Cleared so that a later popup offers its user list again; the cancelled biometric case clicks
  // a user there.
  await simSettings(request, { autoPick: null });
}

async function signInThroughPopupAuto(page: Page) {
  await expect(loginButton(page)).toBeVisible();
  const popupOpened = page.waitForEvent('popup');
  await loginButton(page).click();
  const popup = await popupOpened;
  // With autoPick the popup may have closed already, and waiting then for a close event that has
  // passed would run into the timeout.
  if (!popup.isClosed()) await popup.waitForEvent('close');
}

test('the next start signs in by itself with the stored refresh token', async ({ page, request }) => {
  await signedInBefore(page, request);
  await page.reload();
  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
  await expect(loginButton(page)).toBeHidden();
  const grants = (await simRequests(request, '/idp/oauth/token')).map((r) => Object.fromEntries(r.form!).grant_type);
  // One grant for each start: the code from the popup first, then the refresh token after the
  // reload, with no second popup sign-in.
  expect(grants).toEqual(['authorization_code', 'refresh_token']);
});

// Each row holds a prompt result and whether the home is reached without the button. A missing
// enrolment lets the user through like a passed prompt; only the cancelled prompt stops the start.
for (const [name, script, reaches] of [
  ['the prompt passed', { kind: 'finger', outcome: 'ok' }, true],
  ['no biometric enrolled (-106)', { kind: null, code: -106 }, true],
  ['the prompt cancelled', { kind: 'face', outcome: 'cancel' }, false],
] as const) {
  test(`biometric gate on, ${name}`, async ({ page, request }) => {
    await signedInBefore(page, request);
    await setStoredSetting(page, 'faceTouchAuth', 'S');
    await setBiometric(page, script);
    await page.reload();
    if (reaches) {
      await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
      return;
    }
    await expect(loginButton(page)).toBeVisible();
    await expect(loginPage(page).locator('.login-loader')).toBeHidden();
    const grants = (await simRequests(request, '/idp/oauth/token')).map((r) => Object.fromEntries(r.form!).grant_type);
    // Still the first sign-in's grant only: the cancelled prompt kept the refresh token from being
    // used.
    expect(grants).toEqual(['authorization_code']);
    // The button runs the full sign-in.
    await signInThroughPopup(page, 'customer-direct');
    await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
  });
}
