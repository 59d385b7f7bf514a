// Peers that are slow or never answer: a login that never answers gives the button back after the
// timeout; a command reply that is slow keeps the machine in flight, so the batch cannot go twice, and one
// that comes after logout has no effect.
import { test, expect, type Page } from '@playwright/test';
import {
  PHONE,
  dialog,
  homePage,
  loginButton,
  machineCard as card,
  openDashboard,
  progressBar,
  signInThroughPopup,
  simFault,
  simRequests,
  simReset,
  simSettings,
} from './signinHelpers';

const summary = (page: Page) => page.locator('#popupComandi');

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('a data server that never answers the login: after the timeout the next candidate, then the alert and the button', async ({
  page,
  request,
}) => {
  await simFault(request, { path: '/prod*/app/login.php', kind: 'hang' });
  await page.clock.install();
  await page.setViewportSize(PHONE);
  await page.goto('/');
  await signInThroughPopup(page, 'customer-direct');
  await expect(page.locator('.login-loader')).toBeVisible();
  await expect(page.locator('.page[data-name="login"]')).toHaveAttribute('data-step', 'logging-in');
  await expect.poll(async () => (await simRequests(request, '/prod1/app/login.php')).length).toBe(1);
  await page.clock.fastForward(30_500);
  await expect.poll(async () => (await simRequests(request, '/prod2/app/login.php')).length).toBe(1);
  await expect(dialog(page)).toHaveCount(0);
  await page.clock.fastForward(30_500);
  await expect(dialog(page)).toContainText('The server could not be reached');
  await dialog(page).locator('.dialog-button').click();
  await expect(loginButton(page)).toBeVisible();
  await expect(page.locator('.login-loader')).toBeHidden();
  await expect(page.locator('.page[data-name="login"]')).toHaveAttribute('data-step', 'button');
});

test('a slow command reply: the machine is in flight from Send, so a second Start or Send cannot post the batch again', async ({
  page,
  request,
}) => {
  await openDashboard(page);
  const pivot = card(page, 'PV770002');
  await simFault(request, { path: '/cmd/update_pivot_v2.php', kind: 'delay', ms: 4_000, times: 1 });

  await pivot.locator('.nome-macchina').click();
  await expect(pivot).toHaveClass(/footer-open/);
  await pivot.locator('.btn-stop').click();
  await expect(summary(page).locator('.summary-row .summary-label')).toHaveText(['Stop']);
  await summary(page).locator('.summary-send').click();
  await dialog(page).locator('.dialog-button').last().click();
  await expect(summary(page)).toHaveCount(0);

  // The reply has not come: in flight already.
  await expect(progressBar(page)).toBeVisible();
  await expect(pivot.locator('.btn-stop')).toHaveClass(/disabled/);
  await pivot.locator('.btn-stop').click({ force: true });
  await expect(summary(page)).toHaveCount(0);

  await expect.poll(async () => (await simRequests(request, '/cmd/update_pivot_v2.php')).length, { timeout: 10_000 }).toBe(1);
  await page.waitForTimeout(4_500);
  expect(await simRequests(request, '/cmd/update_pivot_v2.php')).toHaveLength(1);
});

// Where the late reply lands: the delay of the command interface, and whether the next user signs in first.
const LATE_REPLIES = [
  { where: 'on the login screen', delayMs: 3_000, nextSignInFirst: false },
  { where: "in the next user's session", delayMs: 9_000, nextSignInFirst: true },
];

for (const { where, delayMs, nextSignInFirst } of LATE_REPLIES) {
  test(`a slow command reply that comes after logout, ${where}: no abort form, no alert`, async ({ page, request }) => {
    test.setTimeout(60_000);
    // A short abort time, so that the abort the reply would arm falls inside the test.
    await simSettings(request, { config: { tempo_annullamento: '2' } });
    await openDashboard(page);
    const pivot = card(page, 'PV770002');
    await simFault(request, { path: '/cmd/update_pivot_v2.php', kind: 'delay', ms: delayMs, times: 1 });

    await pivot.locator('.nome-macchina').click();
    await pivot.locator('.btn-stop').click();
    await summary(page).locator('.summary-send').click();
    await dialog(page).locator('.dialog-button').last().click();
    await expect(progressBar(page)).toBeVisible();
    const sentAt = Date.now();

    // Logout before the reply: the batch is still staged, so the panel asks first.
    await homePage(page).locator('.panel-btn').click();
    await page.locator('#panel-lat #logout-row a').click();
    await expect(dialog(page)).toContainText('Log out anyway?');
    await dialog(page).locator('.dialog-button').last().click();
    await expect(loginButton(page)).toBeVisible();
    if (nextSignInFirst) {
      await signInThroughPopup(page, 'customer-direct');
      await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
    }
    expect(Date.now() - sentAt).toBeLessThan(delayMs);

    // Past the reply and the abort time it would have armed.
    await page.waitForTimeout(delayMs - (Date.now() - sentAt) + 3_500);
    const posts = await simRequests(request, '/cmd/update_pivot_v2.php');
    expect(posts.map((p) => Object.fromEntries(p.form ?? []).aggiornato)).toEqual(['1']);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText('Comandi abortiti')).toHaveCount(0);
    await expect(progressBar(page)).toHaveCount(0);
    await expect(nextSignInFirst ? homePage(page) : loginButton(page)).toBeVisible();
  });
}
