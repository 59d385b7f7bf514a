// Screens and framework components that load on demand: they come from the app's own files (on a phone,
// inside the app), so they open with every server out of reach; the login screen does not load them.
import { test, expect, type Page } from '@playwright/test';
import { SIM, signInThroughPopup, simReset } from './signinHelpers';

/**
 * Tied to the current page, so it finds nothing while another screen lies over the home.
 */
const card = (page: Page, code: string) => page.locator(`.page-current[data-name="home"] [id="card_${code}"]`);

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('the login screen loads no screen or component chunk that only later screens use', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.locator('.page[data-name="login"] .login-button')).toBeVisible();
  // The chunks must be absent, so the check waits until the network is quiet; a late request would
  // otherwise be missed.
  await page.waitForLoadState('networkidle');
  // Leaves the bare file name: `/assets/pivot-ab12.js` becomes `pivot-ab12.js`, which the prefix
  // `pivot-` then matches.
  const loaded = scripts.map((s) => s.replace(/^.*\//, ''));
  for (const chunk of ['pivot', 'calendar', 'searchbar', 'stepper', 'notification']) {
    expect(
      loaded.filter((s) => s.startsWith(`${chunk}-`)),
      chunk,
    ).toEqual([]);
  }
});

test('a detail screen opened for the first time with every server out of reach still opens', async ({ page, context }) => {
  await page.goto('/');
  await signInThroughPopup(page, 'customer-home');
  await expect(card(page, 'PV770002')).toHaveAttribute('data-lock', 'false', { timeout: 10_000 });
  const chunks: string[] = [];
  // Listening starts after sign-in, so a chunk recorded here was requested by what follows.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') chunks.push(new URL(r.url()).pathname);
  });
  // Cut only once the card is unlocked, since sign-in comes first; requests outside `SIM` still go
  // through.
  await context.route(`${SIM}/**`, (r) => r.abort('internetdisconnected'));
  await card(page, 'PV770002').locator('.nome-macchina').click();
  await card(page, 'PV770002').locator('.btn-manage').click();
  const detail = page.locator('.page.page-current[data-name="pivot"]');
  await expect(detail.locator('.navbar .title')).not.toBeEmpty();
  await detail.locator('.navbar .link.back').click();
  await expect(page.locator('.page[data-name="home"]')).toHaveClass(/page-current/);
  // Without this the test would also pass if the detail's code had been loaded earlier, which
  // would prove nothing about loading it offline.
  expect(
    chunks.some((c) => /\/pivot-[\w-]+\.js$/.test(c)),
    chunks.join(' '),
  ).toBe(true);
});
