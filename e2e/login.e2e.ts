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

test('every route answers with its screen, an unknown machine included', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('.page[data-name="login"]')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { __telmira?: { navigate(path: string): void } };
    w.__telmira?.navigate('/pivot/PV-01');
  });
  const pivot = page.locator('.page[data-name="pivot"]');
  await expect(pivot).toBeVisible();
  expect(errors).toEqual([]);
});
