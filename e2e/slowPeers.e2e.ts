// Peers that are slow or never answer: a login that never answers gives the button back after the
// timeout; a command reply that is slow keeps the machine in flight, so the batch cannot go twice.
import { test, expect, type Page } from '@playwright/test';
import { PHONE, dialog, loginButton, machineCard as card, openDashboard, progressBar, signInThroughPopup, simFault, simRequests, simReset } from './signinHelpers';

const summary = (page: Page) => page.locator('#popupComandi');

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('a data server that never answers the login: after the timeout the next candidate, then the alert and the button', async ({ page, request }) => {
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

test('a slow command reply: the machine is in flight from Send, so a second Start or Send cannot post the batch again', async ({ page, request }) => {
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
