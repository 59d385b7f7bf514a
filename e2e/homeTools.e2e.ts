// The home's filters, multiple selection with bulk Start, and weather, against the simulator, on a touch screen.
import { test, expect, type Page, type Locator } from '@playwright/test';
import { dialog, homePage, machineCard as card, machineRow as row, signInToHome, simFault, simRequests, simReset } from './signinHelpers';

// Touch support is what makes tap() usable, and the action timeout makes a tap that stays blocked
// fail after 10 seconds instead of using up the whole test.
test.use({ hasTouch: true, viewport: { width: 390, height: 844 }, actionTimeout: 10_000 });

/**
 * Matches only while the sheet carries its open class, so a count of 0 means closed even if the
 * element is still in the page.
 */
const filterSheet = (page: Page) => page.locator('#filter-sheet.modal-in');
const option = (page: Page, type: string, value: string) =>
  filterSheet(page).locator(`.filter-option[data-type="${type}"][data-value="${value}"]`);
const popover = (page: Page) => page.locator('.popover-selezione.modal-in');
const forecast = (page: Page) => page.locator('#forecast-sheet.modal-in');

/**
 * firstRun has to be a machine that receives live values: the badge stays empty until they arrive,
 * and a machine without any would time out here.
 */
async function openHome(page: Page, user: string, firstRun: string): Promise<void> {
  await signInToHome(page, user);
  await expect(card(page, firstRun).locator('.stato-badge')).not.toHaveText('', { timeout: 10_000 });
}

/** A finger held on the element for a second: the framework's long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is relative to the viewport and nothing is scrolled, so the target must already be on
  // screen. A box at x 20 that is 100 wide gives a press at x 70.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // tap() lifts the finger at once, so the touch is sent through the DevTools protocol, which ties
  // this helper to Chromium. The end event must list no touch points.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(1000);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives the codes in page order, read once without waiting, so a caller expecting a change has to
 * poll it.
 */
async function visibleCards(page: Page): Promise<string[]> {
  return page.locator('.card-macchina:visible').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.codice ?? ''));
}

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('a filter applied and cleared: the cards and rows follow, and so does the filter icon', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHome(page, 'customer-home', 'PV770002');
  // Taken before any filter: its length later serves for the rows too, one per card, and its order
  // is compared again after the clear.
  const all = await visibleCards(page);
  expect(all.length).toBeGreaterThan(20);
  const filterBtn = homePage(page).locator('.filter-btn');

  await filterBtn.tap();
  await expect(filterSheet(page)).toBeVisible();
  await expect(filterSheet(page).locator('.filter-title')).toHaveText('Filters');
  await option(page, 'tipo', 'P').tap();
  await option(page, 'stato', 'run').tap();
  await option(page, 'stato', 'alarm').tap(); // one per group: alarm replaces run
  await filterSheet(page).locator('.filter-apply').tap();
  await expect(filterSheet(page)).toHaveCount(0);
  // Pivots in alarm only: Colle Alto has its error flag; Sorgente's picture alone does not make an alarm.
  await expect.poll(() => visibleCards(page)).toEqual(['PV770001']);
  await expect(filterBtn).toHaveClass(/filter-active/);
  await page.locator('a[href="#tab-sintesi"]').tap();
  await expect(page.locator('.item-macchina:visible')).toHaveCount(1);
  await expect(row(page, 'PV770001')).toBeVisible();

  // Reopened, the sheet shows the filters in force; Clear shows everything and the icon goes back to its outline.
  await filterBtn.tap();
  await expect(option(page, 'tipo', 'P')).toHaveClass(/button-active/);
  await expect(option(page, 'stato', 'alarm')).toHaveClass(/button-active/);
  await expect(option(page, 'stato', 'run')).not.toHaveClass(/button-active/);
  await filterSheet(page).locator('.filter-clear').tap();
  await expect(page.locator('.item-macchina:visible')).toHaveCount(all.length);
  await expect(filterBtn).not.toHaveClass(/filter-active/);
  await page.locator('a[href="#tab-panoramica"]').tap();
  // One read is enough, as the row count above has already waited for the clear. The comparison
  // covers order as well as content.
  expect(await visibleCards(page)).toEqual(all);
  expect(errors).toEqual([]);
});

test('a long press and taps select three machines of different kinds; bulk Start sends each its own start', async ({ page, request }) => {
  await openHome(page, 'customer-direct', 'PV230101');
  await page.locator('a[href="#tab-sintesi"]').tap();
  const bar = homePage(page).locator('.select-subnavbar');
  await expect(bar).toBeHidden();

  await longPress(page, row(page, 'PV230101').locator('.nome-macchina'));
  await expect(bar).toBeVisible();
  await expect(row(page, 'PV230101')).toHaveClass(/selected/);
  await expect(row(page, 'PV230101').locator('.check-mark')).toBeVisible();
  // With the selection open, a tap on a name toggles the row. Without one, the same tap would open
  // the machine's page.
  await row(page, 'MP230501').locator('.nome-macchina').tap();
  await row(page, '600601').locator('.nome-macchina').tap();
  await expect(page.locator('.item-macchina.selected')).toHaveCount(3);
  // Select all, then a tap on three of them, leaves the same three.
  await bar.locator('.select-all').tap();
  await expect(page.locator('.item-macchina.selected')).toHaveCount(6);
  // Six selected less these three leaves PV230101, MP230501 and 600601, the machines whose
  // requests are checked below.
  for (const code of ['RT230201', 'IP230301', 'LN230401']) await row(page, code).locator('.nome-macchina').tap();

  await bar.locator('.select-actions').tap();
  await expect(popover(page)).toBeVisible();
  await expect(popover(page).locator('[data-role="massiveStart"]')).not.toHaveClass(/disabled/);
  await expect(popover(page).locator('[data-role="massiveStop"]')).toHaveClass(/disabled/);
  await expect(popover(page).locator('[data-role="annulla"]')).toHaveText('Cancel');
  await popover(page).locator('[data-role="massiveStart"]').tap();
  await expect(dialog(page)).toContainText('Start the selected machines?');
  await dialog(page).locator('.dialog-button').last().tap();
  await expect(popover(page)).toHaveCount(0);
  await expect(bar).toBeHidden();
  await expect(page.locator('.item-macchina.selected')).toHaveCount(0);

  // The requests leave after the confirmation, so the total is polled first; once it is 3, the
  // reads by path below need no waiting.
  await expect.poll(async () => (await simRequests(request, '/cmd/*')).length).toBe(3);
  const [pivot] = await simRequests(request, '/cmd/update_pivot_v2.php');
  const pivotForm = Object.fromEntries(pivot.form ?? []);
  expect(pivotForm.machine_id).toBe('PV230101');
  expect(JSON.parse(pivotForm.dati).comandi).toEqual({ startAvanti: 1 });
  const [pump] = await simRequests(request, '/cmd/update_motop.php');
  const pumpForm = Object.fromEntries(pump.form ?? []);
  expect(pumpForm.machine_id).toBe('MP230501');
  expect(JSON.parse(pumpForm.dati)).toMatchObject({ comandi: { start: 1 } });
  // The reel's start is a JSON POST to a path holding its code, unlike the forms of the pivot and
  // the pump, hence the cast to reach method and json.
  const [reel] = (await simRequests(request, '/cmd/actions/600601')) as unknown as { method: string; json: Record<string, unknown> }[];
  expect(reel.method).toBe('POST');
  // Searching the serialized body leaves the depth of the key open.
  expect(JSON.stringify(reel.json)).toContain('"cycleActivity":1');
  for (const other of ['/cmd/update_roto.php', '/cmd/update_ippo.php', '/cmd/update_linear.php'])
    expect(await simRequests(request, other)).toHaveLength(0);
  // The machines take the starts at the next polls and show running.
  await expect(row(page, 'PV230101').locator('.stato-badge')).toHaveText('run', { timeout: 40_000 });
});

test('the weather view: lines on cards and rows, the forecast sheet, and the 10-minute poll that stops when off', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // Installed before the page loads so that its timers use this clock. Time still flows normally
  // until fastForward jumps it.
  await page.clock.install();
  await openHome(page, 'customer-direct', 'PV230101');
  const codes = ['IP230301', 'LN230401', 'MP230501', 'PV230101', '600601', 'RT230201'];
  const weatherRequests = async () => (await simRequests(request, '/weather/data/2.5/*')).length;
  expect(await weatherRequests()).toBe(0);
  // Set before the switch is tapped, so it hits the first forecast request of the first update;
  // with times at 1 the following ones are answered normally.
  await simFault(request, { path: '/weather/data/2.5/forecast', kind: 'status', status: 500, times: 1 });

  await homePage(page).locator('.meteo-switch').tap();
  await expect(homePage(page).locator('.meteo-switch')).toHaveClass(/tab-link-active/);
  // Each machine asks for current weather and forecast: 2 × 6 = 12, the failed request included.
  await expect.poll(weatherRequests).toBe(2 * codes.length);
  const recorded = await simRequests(request, '/weather/data/2.5/weather');
  expect(
    recorded.map((r) => Object.fromEntries(r.query)).every((q) => q.units === 'metric' && q.lang === 'en' && q.appid !== undefined),
  ).toBe(true);
  for (const code of codes) {
    await expect(card(page, code).locator('.meteo-des')).not.toHaveText('');
    await expect(card(page, code).locator('.meteo-icon i')).toHaveClass(/^wicon wicon-/);
  }
  await page.screenshot({ path: 'test-results/home-weather.png', animations: 'disabled' });

  // The first machine's forecast failed: its line is there, its sheet opens nothing until the next update.
  const failed = Object.fromEntries(
    (await simRequests(request, '/weather/data/2.5/forecast')).find((r) => (r as { fault?: string }).fault)!.query,
  );
  const failedCode = codes.find((c) => c === 'IP230301')!;
  // The latitude ties the failed request to IP230301, whose row is tapped next.
  expect(failed.lat).toBe('45.0668');
  await page.locator('a[href="#tab-sintesi"]').tap();
  await row(page, failedCode).locator('.meteo-des').tap();
  // A count of 0 would pass at once, so the pause gives a wrongly opened sheet time to appear. The
  // tap must not open the machine's page either.
  await page.waitForTimeout(500);
  await expect(forecast(page)).toHaveCount(0);
  await expect(page.locator('.page-current')).toHaveAttribute('data-name', 'home');

  await row(page, 'PV230101').locator('.meteo-des').tap();
  await expect(forecast(page)).toBeVisible();
  await expect(forecast(page).locator('.forecast-temp')).toHaveText(/^-?\d+(\.\d+)? °C$/);
  await expect(forecast(page).locator('.swiper-slide')).toHaveCount(3);
  await expect(forecast(page).locator('.swiper-pagination-bullet')).toHaveCount(3);
  await expect(forecast(page).locator('.forecast-date').first()).toHaveText(
    /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d\d (January|February|March|April|May|June|July|August|September|October|November|December)$/,
  );
  // count() does not wait, but the slides are already there. The second slide is a whole day: with
  // forecasts three hours apart, 24 / 3 = 8 lines.
  const lines = await forecast(page).locator('.swiper-slide').nth(1).locator('.forecast-line').count();
  expect(lines).toBe(8);
  await expect(forecast(page).locator('.forecast-rain').first()).toHaveText(/^\d+\.\d\d mm$/);
  await page.screenshot({ path: 'test-results/home-forecast.png', animations: 'disabled' });
  // Tapped near its corner because the default point, the centre, could lie under the sheet.
  await page.locator('.sheet-backdrop.backdrop-in').tap({ position: { x: 20, y: 20 } });
  await expect(page.locator('#forecast-sheet')).toHaveCount(0);

  // Off 3 minutes after the update, then on again: nothing asked until the 10 minutes are up.
  await page.clock.fastForward(3 * 60_000);
  await homePage(page).locator('.meteo-switch').tap();
  await expect(homePage(page).locator('.meteo-des').first()).toBeHidden();
  await homePage(page).locator('.meteo-switch').tap();
  // 3 + 6 = 9 minutes since the update, so the count must still be 12. The minute left absorbs the
  // real time the test itself takes.
  await page.clock.fastForward(6 * 60_000);
  expect(await weatherRequests()).toBe(2 * codes.length);
  // Now just past 10 minutes since the update but only about 7 since switching on again, so the
  // second round, 24 in all, shows that the period runs from the last update.
  await page.clock.fastForward(61_000);
  await expect.poll(weatherRequests).toBe(4 * codes.length);
  // Off: no further update.
  await homePage(page).locator('.meteo-switch').tap();
  // Longer than a full period, so a timer left running would fire. The short real pause then lets
  // its requests reach the simulator before the count.
  await page.clock.fastForward(11 * 60_000);
  await page.waitForTimeout(300);
  expect(await weatherRequests()).toBe(4 * codes.length);
});
