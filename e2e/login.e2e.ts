/*
 * Checks the signed-out app in the browser: it opens on the login page without script errors, and
 * navigating to other routes from inside the page leaves the login as the only page in the main
 * view.
 */
import { test, expect } from '@playwright/test';

test('the app opens on the login screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Telmira Irrigation');
  const login = page.locator('.page[data-name="login"]');
  await expect(login).toBeVisible();
  await expect(login.locator('img.login-logo')).toBeVisible();
  await expect(login.locator('.testEnvStyle')).toBeHidden();
  expect(errors).toEqual([]);
});

test('signed out, every route but the login answers with the login screen, an unknown machine included', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  const login = page.locator('.view-main .page-current[data-name="login"]');
  await expect(login).toBeVisible();
  for (const path of ['/pivot/PV-01', '/home/', '/lineare/XX0000', '/impianti/sd', '/dealer/cliente/']) {
    await page.evaluate((p) => {
      const w = window as unknown as { __telmira?: { navigate(path: string): void } };
      w.__telmira?.navigate(p);
    }, path);
    // The login is already visible before the navigation, so without this pause the checks could
    // pass before a route had time to change the page.
    await page.waitForTimeout(300);
    await expect(login, path).toBeVisible();
    // Counts hidden pages too, so none may wait behind the login.
    await expect(page.locator('.view-main .page:not([data-name="login"])'), path).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
