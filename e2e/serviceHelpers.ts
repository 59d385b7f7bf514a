// Shared steps of the service-area browser tests: signing in the customer with plants and reaching a screen.
import { expect, type Page } from '@playwright/test';
import { signInThroughPopup } from './signinHelpers';

export const SERVICE_USER = 'customer-service';

export const currentPage = (page: Page, name: string) => page.locator(`.view-main .page-current[data-name="${name}"]`);
export const panel = (page: Page) => page.locator('#panel-lat');
export const openModal = (page: Page, cls: string) => page.locator(`.${cls}.modal-in`);

/** Signs in and waits for the home screen. */
export async function signInService(page: Page, user = SERVICE_USER): Promise<void> {
  await page.goto('/');
  await signInThroughPopup(page, user);
  await expect(currentPage(page, 'home')).toBeVisible({ timeout: 10_000 });
}

/** A restart of the app: a reload, which signs in by itself with the stored refresh token. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(currentPage(page, 'home')).toBeVisible({ timeout: 10_000 });
}

/** Waits for the main view's page transition to end (a tap during it lands on a moving page). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.view-main.router-transition, .view-main.router-transition-custom')).toHaveCount(0);
}

/** Through the panel button of the screen shown, then the entry. */
export async function openEntry(page: Page, code: string): Promise<void> {
  await settled(page);
  const button = page.locator('.view-main .page-current .navbar .panel-btn');
  // As a user would: tap again when the panel did not open (the framework opens it only once its last
  // closing has ended, and the wait for the button to stand still sometimes never ends here).
  await expect(async () => {
    await button.click({ force: true, timeout: 2000 });
    await expect(panel(page)).toHaveClass(/panel-in/, { timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await panel(page).locator(`#tab-dot-${code} a`).click();
  await expect(panel(page)).not.toHaveClass(/panel-in/);
}

/**
 * Records the addresses the app opens outside itself (window.open: links, blobs), instead of opening
 * them; other pages (the identity provider's) open as usual.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    const open = window.open.bind(window);
    window.open = ((url?: string | URL, ...rest: string[]) => {
      const u = String(url ?? '');
      if (!/^(tel:|mailto:|geo:|blob:|https:\/\/maps\.apple\.com)/.test(u)) return open(url, ...rest);
      w.__opened.push(u);
      return {} as Window;
    }) as typeof window.open;
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Native alerts (the browser's) shown so far; each is accepted. */
export function collectAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}
