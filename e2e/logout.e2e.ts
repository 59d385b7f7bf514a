/*
 * Drives the app in a browser against a simulator that serves as identity provider and data
 * server, and checks what logging out ends and what it clears. After a reset, a test signs in
 * through the popup, reaches the state it needs and taps the logout row of the side panel. The
 * outcome is judged from two sides: what the page shows and stores, and the simulator's request
 * record, which reveals calls the page would not show. Several tests sign in again within the same
 * page, so anything the first user left in memory would surface.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { SIM, signInThroughPopup, simRequests, simReset, storedSetting, type Recorded } from './signinHelpers';

const panel = (page: Page) => page.locator('#panel-lat');
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const home = (page: Page) => page.locator('.view-main .page-current[data-name="home"]');
const login = (page: Page) => page.locator('.view-main .page-current[data-name="login"]');

test.beforeEach(async ({ request }) => {
  // The tests compare whole request records, such as exactly one token request or the brands '2'
  // then '1', so requests left from an earlier test would break them.
  await simReset(request);
});

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signInThroughPopup(page, 'customer-direct');
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
}

async function tapLogout(page: Page): Promise<void> {
  await home(page).locator('.panel-btn').click();
  // The row lies in the sliding panel, so the tap waits for the panel to be open. Whether a
  // question or the login screen follows is left to the caller.
  await expect(panel(page)).toHaveClass(/panel-in/);
  await panel(page).locator('#logout-row a').click();
}

/** Every request the app sent to the identity provider and the data servers so far. */
async function sentSoFar(request: APIRequestContext): Promise<number> {
  const all = (await (await request.get(`${SIM}/__sim/requests`)).json()) as { path: string }[];
  // Calls under /__sim steer or read the simulator itself, this function's own read included, so
  // they are left out and asking for the count does not change it.
  return all.filter((r) => !r.path.startsWith('/__sim')).length;
}

test('logout without staged changes: no question, nothing sent, polls stopped, the login screen with its button', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await signedIn(page);
  expect(await storedSetting(page, 'serverTelmira')).toBe(`${SIM}/prod1`);
  // Polling has to be under way before logout; otherwise a silent period afterwards would prove
  // nothing about its being stopped.
  await expect.poll(async () => (await simRequests(request, '/prod1/app/getData-2.php')).length).toBeGreaterThan(0);
  // Taken before the tap, so that a call made by the logout itself would also raise the later
  // count.
  const before = await sentSoFar(request);
  await tapLogout(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(login(page)).toBeVisible();
  await expect(login(page).locator('.login-button')).toBeVisible();
  await expect(login(page).locator('.testEnvStyle')).toBeHidden();
  await expect(panel(page)).not.toHaveClass(/panel-in/);
  // Without page-current the locator also finds a home page kept behind the login screen, so this
  // asks for its removal and not just for its being covered.
  await expect(page.locator('.view-main .page[data-name="home"]')).toHaveCount(0);
  expect(await storedSetting(page, 'serverTelmira')).toBeNull();
  // Past a whole poll period: no telemetry, no token refresh, no logout call anywhere.
  await page.waitForTimeout(16_000);
  expect(await sentSoFar(request)).toBe(before);
  // The refresh token is gone: a restart shows the button and signs nobody in.
  await page.reload();
  await expect(login(page).locator('.login-button')).toBeVisible();
  await page.waitForTimeout(1000);
  // The single token request is the one from the sign-in above. A silent sign-in after the reload
  // would make it two, and the second of waiting gives it time to show up.
  expect(await simRequests(request, '/idp/oauth/token')).toHaveLength(1);
});

test('logout with a staged change: Cancel keeps everything, OK logs out', async ({ page, request }) => {
  await signedIn(page);
  const c = home(page).locator('#card_LN230401');
  await expect(c).toHaveAttribute('data-lock', 'false', { timeout: 10_000 });
  await c.locator('.card-macchina-header').click();
  await c.locator('.btn-start').click();
  await page.locator('#modalStartLineare .start-confirm').click();
  // Confirming the start only stages it; closing the summary instead of sending leaves the change
  // waiting, which is the state that makes logout ask.
  await page.locator('#popupComandi .summary-close').click();
  await expect(page.locator('#popupComandi')).toHaveCount(0);

  await tapLogout(page);
  await expect(dialog(page)).toContainText('Some changes have not been sent. Log out anyway?');
  await expect(dialog(page)).toContainText('Attention');
  await dialog(page).locator('.dialog-button').first().click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect(await storedSetting(page, 'serverTelmira')).toBe(`${SIM}/prod1`);

  // The panel stayed open behind the cancelled dialog, so its row is tapped directly; tapLogout
  // would first reach for the home's panel button.
  await panel(page).locator('#logout-row a').click();
  await expect(dialog(page)).toContainText('Some changes have not been sent. Log out anyway?');
  await dialog(page).locator('.dialog-button').last().click();
  await expect(login(page).locator('.login-button')).toBeVisible();
  await expect(panel(page)).not.toHaveClass(/panel-in/);
  expect(await storedSetting(page, 'serverTelmira')).toBeNull();
  // OK drops the staged start: the command interface received nothing, neither before the logout
  // nor as part of it.
  expect(await simRequests(request, '/cmd/update_linear.php')).toEqual([]);

  // The next sign-in starts clean: the same customer reaches the home screen again.
  await signInThroughPopup(page, 'customer-direct');
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
});

test('a dealer without a code logs out from the dealer home, a dealer with a code signs in: the call entry is back', async ({ page }) => {
  const dealerHome = page.locator('.view-main .page-current[data-name="vendor_D"]');
  await page.goto('/');
  await signInThroughPopup(page, 'dealer-nocod');
  await expect(dealerHome).toBeVisible({ timeout: 10_000 });
  await dealerHome.locator('.panel-btn').click();
  await expect(panel(page).locator('#tab-dot-CH')).toBeHidden();
  await panel(page).locator('#logout-row a').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(login(page).locator('.login-button')).toBeVisible();

  await signInThroughPopup(page, 'dealer-cod');
  await expect(dealerHome).toBeVisible({ timeout: 10_000 });
  await dealerHome.locator('.panel-btn').click();
  // The page was not reloaded between the two dealers, so this entry must be shown again after
  // having been hidden for the first one.
  await expect(panel(page).locator('#tab-dot-CH')).toBeVisible();
  await expect(panel(page).locator('#name')).toHaveText('Agri Service Nord S.r.l.');
  await expect(panel(page).locator('#tab-dot-AG')).toHaveClass(/dot-on/);
});

const current = (page: Page, name: string) => page.locator(`.view-main .page-current[data-name="${name}"]`);
const goTo = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __telmira: { navigate(p: string): void } }).__telmira.navigate(p), path);
const openPanel = (page: Page) => page.evaluate(() => (window as unknown as { __telmira: { openPanel(): void } }).__telmira.openPanel());

/** The form of every service request of one action, in order. */
async function serviceForms(request: APIRequestContext, action: string): Promise<Record<string, string>[]> {
  const all: Recorded[] = await simRequests(request, '/prod*/app/service.php');
  // A request without a form becomes an empty object, whose missing action never equals the one
  // asked for, so it drops out. A repeated field keeps its last value.
  return all.map((r) => Object.fromEntries(r.form ?? [])).filter((f) => f.action === action);
}

async function tapEntry(page: Page, code: string): Promise<void> {
  await page.locator('.view-main .page-current .navbar .panel-btn').click();
  await expect(panel(page)).toHaveClass(/panel-in/);
  await panel(page).locator(`#tab-dot-${code} a`).click();
}

test('after logout no signed-in screen opens: the home, a detail, the dealer card, the company card, the dealer area; the panel lines are empty', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInThroughPopup(page, 'customer-dealer');
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await tapEntry(page, 'V');
  await expect(current(page, 'vendor').locator('.vendor-name')).toHaveText('Agri Service Nord S.r.l.');
  await expect(panel(page).locator('#name')).toHaveText('Giulia Bianchi');
  await current(page, 'vendor').locator('.panel-btn').click();
  await panel(page).locator('#logout-row a').click();
  await expect(login(page).locator('.login-button')).toBeVisible();
  const companyAsked = (await serviceForms(request, 'getAzienda')).length;

  for (const path of ['/home/', '/pivot/PV230101', '/vendor/', '/azienda/', '/storico/', '/dealer/vendor/']) {
    await goTo(page, path);
    // The login screen is already visible when the navigation is asked for, so without this pause
    // the checks could pass before a wrongly admitted page appeared.
    await page.waitForTimeout(400);
    await expect(login(page), path).toBeVisible();
    await expect(page.locator('.view-main .page:not([data-name="login"])'), path).toHaveCount(0);
  }
  // The count matches the one from before the loop, so /azienda/ is turned away before any company
  // data is requested.
  expect(await serviceForms(request, 'getAzienda')).toHaveLength(companyAsked);
  await openPanel(page);
  await expect(panel(page).locator('#name')).toHaveText('');
  await expect(panel(page).locator('#companyUser')).toHaveText('');
});

test('the next user after logout sees and sends nothing of the first: records, dealer, fleet, brand', async ({ page, request }) => {
  await page.goto('/');
  await signInThroughPopup(page, 'customer-pumps');
  await expect(home(page).locator('[id="card_MP240501"]')).toBeVisible({ timeout: 10_000 });
  await tapEntry(page, 'A');
  await expect(current(page, 'azienda').locator('.company-name')).toHaveText('Telmira Pumps S.r.l.');
  await current(page, 'azienda').locator('.panel-btn').click();
  await panel(page).locator('#logout-row a').click();
  await expect(login(page).locator('.login-button')).toBeVisible();

  // A customer served directly, whose Quadrel reels name no brand.
  await signInThroughPopup(page, 'customer-reels');
  await expect(home(page).locator('[id="card_RT880001"]')).toBeVisible({ timeout: 10_000 });
  await expect(home(page).locator('[id="card_MP240501"]')).toHaveCount(0);
  await openPanel(page);
  await expect(panel(page).locator('#name')).toHaveText('Luca Ferri');
  await expect(panel(page).locator('#companyUser')).toHaveText('Azienda Agricola Ferri');
  await expect(panel(page).locator('#tab-dot-V')).toBeHidden();
  await panel(page).locator('#tab-dot-A a').click();
  await expect(current(page, 'azienda').locator('.company-name')).toHaveText('Telmira Irrigazione S.p.A.');
  // One request per user, in order. A brand carried over from the pump customer would give '2'
  // twice.
  expect((await serviceForms(request, 'getAzienda')).map((f) => f.brand)).toEqual(['2', '1']);

  // The first customer's dealer is not on the dealer card's route either, nor the first fleet's machine.
  await goTo(page, '/vendor/');
  await expect(current(page, 'vendor')).toBeVisible();
  await expect(current(page, 'vendor')).not.toContainText('Irrigazioni del Sud');
  await goTo(page, '/motopompa/MP240501');
  // A count of 0 is true at once, so the pause gives the machine's page time to open if its record
  // had survived.
  await page.waitForTimeout(500);
  await expect(page.locator('.view-main .page[data-name="motopompa"]')).toHaveCount(0);
});
