// The detail screens' frame against the simulator: every kind opened from its card's "Gestisci" and from its
// list row, with its name, tabs, Start and Stop; an unknown code goes back; the summary from the wrench.
import { test, expect, type Page } from '@playwright/test';
import { homePage, machineCard as card, openDashboard, simReset } from './signinHelpers';

/** A machine of each kind that has live values, its route's page name and its tabs. */
const KINDS = [
  { code: 'PV770002', page: 'pivot', tabs: 4, overlay: true },
  { code: 'IP770001', page: 'ippodromo', tabs: 3, overlay: true },
  { code: 'LN770001', page: 'lineare', tabs: 3, overlay: true },
  { code: 'MP770002', page: 'motopompa', tabs: 3, overlay: true },
  { code: 'RT770002', page: 'rotolone', tabs: 4, overlay: false },
  { code: '770602', page: 'rotolone', tabs: 3, overlay: false },
] as const;

/**
 * Matches only while the page holds page-current, so a check made through it waits until that
 * screen is the one on show.
 */
const detail = (page: Page, name: string) => page.locator(`.page.page-current[data-name="${name}"]`);

/**
 * Leaves by the screen's own back link. The last check leaves out page-current, so it also waits
 * for a page that has only moved behind the home to be removed. Two entries of KINDS open the same
 * page name, rotolone, and a leftover of the first would make the second one's locators ambiguous.
 */
async function back(page: Page, name: string): Promise<void> {
  await detail(page, name).locator('.navbar .link.back').click();
  await expect(homePage(page)).toHaveClass(/page-current/);
  await expect(page.locator(`.page[data-name="${name}"]`)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('every kind opens its detail screen from its card and from its row, and goes back', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDashboard(page);
  for (const k of KINDS) {
    // The title is expected to be the card's name without its bracketed ending: "Nord (PV1)" gives
    // "Nord". The pattern is greedy, so everything from the first " (" goes if the text ends in
    // ")".
    const name = (await card(page, k.code).locator('.nome-macchina').textContent())?.replace(/ \(.*\)$/, '') ?? '';
    await card(page, k.code).locator('.nome-macchina').click();
    await card(page, k.code).locator('.btn-manage').click();
    const screen = detail(page, k.page);
    await expect(screen).toBeVisible();
    await expect(screen.locator('.navbar .title')).toHaveText(name);
    await expect(screen.locator('.detail-tabbar .tab-link')).toHaveCount(k.tabs);
    // Counts elements in the page, shown or not: kinds with an overlay carry it even when there is
    // no alarm to show.
    await expect(screen.locator('.popup-alarm')).toHaveCount(k.overlay ? 1 : 0);
    await expect(screen.locator('.status .stato-badge')).toHaveText(/^(run|stop|alarm)$/);
    await expect(screen.locator('.actions [data-role="start"]')).toHaveText('start');
    await expect(screen.locator('.actions [data-role="stop"]')).toHaveText('stop');
    // With nothing staged and nothing sent, neither the loader nor the wrench may show.
    await expect(screen.locator('.loaderComandi')).toBeHidden();
    await expect(screen.locator('.linkComandi')).toBeHidden();
    await back(page, k.page);

    // The second way in: the machine's row under the home's other tab must lead to the same screen
    // and title.
    await page.locator('.home-tabbar a[href="#tab-sintesi"]').click();
    await page.locator(`[id="item_${k.code}"] .item-title`).click();
    await expect(detail(page, k.page).locator('.navbar .title')).toHaveText(name);
    await back(page, k.page);
    // Brings the cards' tab back, as the next round starts from a card again.
    await page.locator('.home-tabbar a[href="#tab-panoramica"]').click();
  }
  expect(errors).toEqual([]);
});

// Each detail route, with a code of a machine of another kind of the fleet.
const DETAIL_ROUTES: [route: string, otherKind: string][] = [
  ['pivot', 'LN770001'],
  ['rotolo', '770601'],
  ['rotolo_quadrel', 'RT770001'],
  ['ippodromo', 'LN770001'],
  ['lineare', 'PV770002'],
  ['motopompa', 'IP770001'],
];

// Makes one test per route, so a failure names its route. Each test tries two codes: one that no
// machine has, then one of a machine of another kind.
for (const [route, otherKind] of DETAIL_ROUTES) {
  test(`/${route}/ with an unknown code or another kind's goes back to the previous screen`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Errors written to the console count here too, besides the uncaught ones: the refusal has to
    // be silent.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await openDashboard(page);
    // Whether the detail screen was put on the page at all (its code loads first).
    await page.evaluate(() => {
      // The detail screen may be there too briefly for a check from outside to catch it, so an
      // observer inside the page records it in a flag. It lives as long as the document, which is
      // why the codes are opened by in-app navigation and not by a page load.
      new MutationObserver(() => {
        if (document.querySelector('.page.detail-page')) (window as unknown as { detailSeen: boolean }).detailSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    for (const code of ['XX0000', otherKind]) {
      // Cleared for each code, or the second would pass on the first one's sighting. The round
      // before has already waited for its detail page to be gone, so a late change cannot set the
      // flag again.
      await page.evaluate(() => ((window as unknown as { detailSeen: boolean }).detailSeen = false));
      await page.evaluate(
        (p) => (window as unknown as { __telmira: { navigate(p: string): void } }).__telmira.navigate(p),
        `/${route}/${code}`,
      );
      // Has to come before the check for no detail page: that one would pass at once, while the
      // screen's code is still loading and nothing has been opened.
      await expect.poll(() => page.evaluate(() => (window as unknown as { detailSeen: boolean }).detailSeen), { message: code }).toBe(true);
      await expect(page.locator('.page.detail-page'), code).toHaveCount(0, { timeout: 5_000 });
      await expect(homePage(page)).toHaveClass(/page-current/);
    }
    expect(errors).toEqual([]);
  });
}

test('Stop stages the stop, shows the wrench and opens the summary; the wrench opens it again', async ({ page }) => {
  await openDashboard(page);
  await card(page, 'PV770002').locator('.nome-macchina').click();
  await card(page, 'PV770002').locator('.btn-manage').click();
  const screen = detail(page, 'pivot');
  // The test needs a machine that can be stopped: Stop enabled and Start disabled.
  await expect(screen.locator('.actions [data-role="stop"]')).not.toHaveClass(/disabled/);
  await expect(screen.locator('.actions [data-role="start"]')).toHaveClass(/disabled/);
  await screen.locator('.actions [data-role="stop"]').click();
  const summary = page.locator('#popupComandi');
  await expect(summary.locator('.summary-row .summary-label')).toHaveText(['Stop']);
  await summary.locator('.summary-close').click();
  // The closed summary must be out of the page, so that the last check reads the one opened by the
  // wrench and not a remnant.
  await expect(summary).toHaveCount(0);
  await expect(screen.locator('.linkComandi')).toBeVisible();
  await screen.locator('.linkComandi').click();
  await expect(summary.locator('.summary-row .summary-label')).toHaveText(['Stop']);
});
