// The two hose-reel detail screens against the simulator: every control family edited on the page, sent
// from the summary, taken by the simulated reel and seen back on the screen; the Quadrel alarm reset.
import { test, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test';
import {
  PHONE,
  machineCard as card,
  nextPoll,
  sendFromSummary,
  signInToHome,
  simEngine as engine,
  simRequests,
  simReset,
} from './signinHelpers';

const USER = 'customer-reels';
const screen = (page: Page) => page.locator('.page.page-current[data-name="rotolone"]');
/**
 * modal-in marks an open sheet, so a closed one gives no match and toHaveCount(0) is the check
 * that it has closed.
 */
const sheet = (page: Page, cls: string) => page.locator(`.sheet-modal.${cls}.modal-in`);
const summary = (page: Page) => page.locator('#popupComandi.modal-in');
const field = (page: Page, name: string) => screen(page).locator(`.info-value[data-field="${name}"]`);
const modeButton = (page: Page, code: string) => screen(page).locator(`.lavoro .mode-button[data-mode="${code}"]`);
/**
 * data-row counts from 1. In the classic positions index 0 holds where the first sector starts, so
 * row 1 edits the entry at index 1. For the Quadrel row 2 edits zone2End, and its length is
 * measured from zone1End.
 */
const stepperRow = (s: Locator, i: number) => s.locator(`.settore-row[data-row="${i}"]`);

// Tests change the simulated reels and two of them use 880601, so each must start from a fresh
// reel and an empty request log for its counts to begin at 1.
test.beforeEach(async ({ request }) => {
  await simReset(request);
});

async function signIn(page: Page, errors: string[]): Promise<void> {
  // The listener and the fake clock go in before the app loads, so errors during start-up are
  // caught and the app's timers run on the clock the test controls. The caller owns the list and
  // checks it at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await page.setViewportSize(PHONE);
  await signInToHome(page, USER);
}

async function openDetail(page: Page, code: string): Promise<void> {
  await expect(card(page, code)).toHaveAttribute('data-lock', 'false', { timeout: 10_000 });
  await card(page, code).locator('.nome-macchina').click();
  await card(page, code).locator('.btn-manage').click();
  await expect(screen(page)).toBeVisible();
}

/** The wrench opens the summary; its send, confirmed, sends. */
async function sendStaged(page: Page): Promise<void> {
  // The wrench is hidden while nothing is staged, so a call without a pending edit would wait here
  // until the click times out.
  await screen(page).locator('.linkComandi').click();
  await sendFromSummary(page);
}

/** The last classic batch that reached the command interface. */
async function lastForm(request: APIRequestContext, count: number): Promise<Record<string, unknown>> {
  // count is how many batches the test has sent so far. Waiting for that number keeps an older
  // batch from being read, and the one at count - 1 is the newest. Its form pairs become an object
  // whose dati holds the settings as JSON text.
  await expect.poll(async () => (await simRequests(request, '/cmd/update_roto.php')).length, { timeout: 10_000 }).toBe(count);
  const forms = await simRequests(request, '/cmd/update_roto.php');
  return JSON.parse(Object.fromEntries(forms[count - 1].form ?? []).dati as string) as Record<string, unknown>;
}

async function lastAction(request: APIRequestContext, code: string, count: number): Promise<Record<string, unknown>> {
  // The path carries the reel's code, so the count runs per reel. The body is JSON itself here,
  // and a request without one yields an empty object, which then fails the comparison instead of
  // throwing.
  await expect.poll(async () => (await simRequests(request, `/cmd/actions/${code}`)).length, { timeout: 10_000 }).toBe(count);
  const sent = (await simRequests(request, `/cmd/actions/${code}`)) as { json?: Record<string, unknown> }[];
  return sent[count - 1].json ?? {};
}

/** Sent, then taken at the next poll: nothing in flight and nothing staged any more. */
async function taken(page: Page, request: APIRequestContext): Promise<void> {
  // Call this only once the request has arrived: a poll before that would find nothing to take.
  // One poll is enough because the tests that use it set the reel's policy to take after one.
  await nextPoll(page, request);
  await expect(screen(page).locator('.loaderComandi')).toBeHidden();
  await expect(screen(page).locator('.linkComandi')).toBeHidden();
}

/** Types a whole number into a stepper and leaves it. */
async function typeInto(row: Locator, value: string): Promise<void> {
  const input = row.locator('.stepper input');
  await input.click();
  await input.fill(value);
  await input.press('Enter');
}

const stepperValue = (row: Locator) => row.locator('.stepper input');

/** Taps the wheel's entries, one per column. */
async function pick(page: Page, values: string[]): Promise<void> {
  const wheel = sheet(page, 'reel-wheel-sheet');
  // Divider columns are left out so that the position in values matches the column it is meant
  // for. Values are written as the wheel stores them, without leading zeros: 5 for five minutes
  // past.
  const cols = wheel.locator('.picker-column:not(.picker-column-divider)');
  for (const [i, v] of values.entries()) {
    await cols.nth(i).locator(`.picker-item[data-picker-value="${v}"]`).click();
    await expect(cols.nth(i).locator('.picker-item-selected')).toHaveAttribute('data-picker-value', v);
  }
}

test('classic reel: sectors, work mode, per-sector speed and return time are sent and seen back', async ({ page, request }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  await signIn(page, errors);
  await engine(request, 'RT880001', { policy: { take: 'polls', n: 1 } });
  await openDetail(page, 'RT880001');
  await expect(field(page, 'posizione')).toHaveText('Prato Grande - Run 3');
  // The codes differ between the two kinds of reel: here 1 is rainfall, 2 speed and 3 time, while
  // the Quadrel uses 2, 1 and 0 for the same three.
  await expect(modeButton(page, '1').locator('img')).toHaveAttribute('src', 'img/rotolo/pluviometria_on.png');
  await expect(screen(page).locator('.jet-card')).toBeVisible();
  await page.screenshot({ path: '/tmp/reels/classic.png', animations: 'disabled' });

  // Sectors: 3 of them; sector 1 typed to 260 m, then the count lowered to 2.
  await screen(page).locator('.btn-edit-settori').click();
  const sectors = sheet(page, 'mod-settori');
  await expect(sectors).toBeVisible();
  await expect(sectors.locator('.settore-row:visible')).toHaveCount(3);
  await typeInto(stepperRow(sectors, 1), '260');
  // Lengths follow from the ends, counted down from a start of 300 m: sector 1 covers 300 - 260 =
  // 40 m, and sector 2, which ends at 140, covers 260 - 140 = 120 m. One edit changes both.
  await expect(stepperRow(sectors, 1).locator('.dim')).toHaveText('40 m');
  await expect(stepperRow(sectors, 2).locator('.dim')).toHaveText('120 m');
  await sectors.locator('.num-settori .stepper-button-minus').click();
  await expect(sectors.locator('.settore-row:visible')).toHaveCount(2);
  await sectors.locator('.sheet-apply').click();
  await expect(sectors).toHaveCount(0);
  await sendStaged(page);
  // Five positions are sent for two sectors: the start at 300, the two ends, then zeros.
  expect(await lastForm(request, 1)).toEqual({ NumeroSettori: 2, PosizioneSettori: [300, 260, 140, 0, 0] });
  await taken(page, request);
  await screen(page).locator('.btn-edit-settori').click();
  await expect(sectors.locator('.settore-row:visible')).toHaveCount(2);
  await expect(stepperValue(stepperRow(sectors, 1))).toHaveValue('260');
  await sectors.locator('.sheet-cancel').click();
  await expect(sectors).toHaveCount(0);

  // Work mode: speed.
  await modeButton(page, '2').click();
  await expect(page.locator('.toast')).toContainText(': ');
  // The icon changes as soon as the mode is staged. The same check after the poll shows that the
  // reel's answer did not turn it back.
  await expect(modeButton(page, '2').locator('img')).toHaveAttribute('src', 'img/rotolo/velocita_on.png');
  await sendStaged(page);
  expect(await lastForm(request, 2)).toEqual({ PluvioPriority: '2' });
  await taken(page, request);
  await expect(modeButton(page, '2').locator('img')).toHaveAttribute('src', 'img/rotolo/velocita_on.png');

  // Per-sector speed: sector 1 one step up.
  await screen(page).locator('.modificaTempo').click();
  const values = sheet(page, 'mod-lavoro');
  // Two rows, as the first step left the reel with two sectors; the steps of this test build on
  // one another.
  await expect(values.locator('.settore-row:visible')).toHaveCount(2);
  await expect(values.locator('.settore-row:visible .unit').first()).toHaveText('m/h');
  await stepperRow(values, 1).locator('.stepper-button-plus').click();
  await expect(stepperValue(stepperRow(values, 1))).toHaveValue('31');
  await values.locator('.sheet-apply').click();
  await sendStaged(page);
  expect(await lastForm(request, 3)).toEqual({ Velocita: [0, 31, 35, 30, 30] });
  await taken(page, request);
  await screen(page).locator('.modificaTempo').click();
  await expect(stepperValue(stepperRow(values, 1))).toHaveValue('31');
  await values.locator('.sheet-cancel').click();
  await expect(values).toHaveCount(0);

  // Time mode and its return time: the wheel opens at 2 h 15 m; 3 h 20 m chosen.
  await modeButton(page, '3').click();
  await screen(page).locator('.modificaTempo').click();
  const wheel = sheet(page, 'reel-wheel-sheet');
  await expect(wheel).toBeVisible();
  await expect(wheel.locator('.picker-column').first().locator('.picker-item-selected')).toHaveAttribute('data-picker-value', '2');
  await pick(page, ['3', '20']);
  await wheel.locator('.sheet-apply').click();
  await expect(wheel).toHaveCount(0);
  await sendStaged(page);
  // Mode and return time were staged one after the other and go out as one batch. The time is in
  // minutes: 3 * 60 + 20 = 200.
  expect(await lastForm(request, 4)).toEqual({ PluvioPriority: '3', TempoRientro: 200 });
  await taken(page, request);
  await screen(page).locator('.modificaTempo').click();
  await expect(wheel.locator('.picker-column').first().locator('.picker-item-selected')).toHaveAttribute('data-picker-value', '3');
  await wheel.locator('.sheet-cancel').click();
  expect(errors).toEqual([]);
});

test('classic reel fed by a motor pump: a set-point above the maximum becomes the maximum, sent and shown', async ({ page, request }) => {
  const errors: string[] = [];
  await signIn(page, errors);
  await engine(request, 'RT880002', { policy: { take: 'polls', n: 1 } });
  await openDetail(page, 'RT880002');
  await expect(screen(page).locator('.lavoro-mtp .show-value')).toHaveText('1500 RPM');
  await expect(screen(page).locator('.jet-card')).toBeHidden();
  await screen(page).locator('.modificaMtp').click();
  const mtp = sheet(page, 'mod-lavoro-mtp');
  const input = mtp.locator('input[name="modifySpeedInput"]');
  await expect(input).toHaveValue('1500');
  await input.fill('2500');
  // The limit is applied when the field is left, so blur must come before the check: 2500 becomes
  // 2200 in the field itself, before the sheet is applied.
  await input.blur();
  await expect(input).toHaveValue('2200');
  await mtp.locator('.sheet-apply').click();
  await expect(screen(page).locator('.lavoro-mtp .show-value')).toHaveText('2200 RPM');
  await sendStaged(page);
  expect(await lastForm(request, 1)).toEqual({ SetPointVelocita: 2200 });
  await taken(page, request);
  await expect(screen(page).locator('.lavoro-mtp .show-value')).toHaveText('2200 RPM');
  await screen(page)
    .locator('.page-content.tab-active')
    .evaluate((e) => e.scrollTo(0, 4000));
  await page.screenshot({ path: '/tmp/reels/pump.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});

test('Quadrel reel: zones, work mode, zone values and arrival time are sent with the bearer token and seen back', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  await signIn(page, errors);
  await engine(request, '880601', { policy: { take: 'polls', n: 1 } });
  await openDetail(page, '880601');
  await expect(modeButton(page, '2').locator('img')).toHaveAttribute('src', 'img/rotolo/pluviometria_on.png');
  await expect(screen(page).locator('.mode-button')).toHaveCount(3);
  await page.screenshot({ path: '/tmp/reels/quadrel.png', animations: 'disabled' });

  // Zones: zone 2 typed to 260 m.
  await screen(page).locator('.btn-edit-settori').click();
  const zones = sheet(page, 'mod-settori-quadrel');
  // All eight zones show here, even 7 and 8, which end at 0.
  await expect(zones.locator('.settore-row:visible')).toHaveCount(8);
  await typeInto(stepperRow(zones, 2), '260');
  await expect(stepperRow(zones, 2).locator('.dim')).toHaveText('40 m');
  await zones.locator('.sheet-apply').click();
  await sendStaged(page);
  const body = await lastAction(request, '880601', 1);
  expect(body).toEqual({
    zone1End: 300,
    zone2End: 260,
    zone3End: 200,
    zone4End: 150,
    zone5End: 100,
    zone6End: 50,
    zone7End: 0,
    zone8End: 0,
  });
  const [sent] = (await simRequests(request, '/cmd/actions/880601')) as { authorization?: string; status?: number }[];
  // The log keeps a digest in place of the token, so only the scheme and that mark can be
  // compared; the status shows that the request was accepted.
  expect(sent.authorization).toMatch(/^Bearer \[secret sha256:/);
  expect(sent.status).toBeLessThan(300);
  await taken(page, request);
  await screen(page).locator('.btn-edit-settori').click();
  await expect(stepperValue(stepperRow(zones, 2))).toHaveValue('260');
  await zones.locator('.sheet-cancel').click();
  await expect(zones).toHaveCount(0);

  // Work mode: speed.
  await modeButton(page, '1').click();
  await sendStaged(page);
  expect(await lastAction(request, '880601', 2)).toEqual({ zoneActive: '1' });
  await taken(page, request);
  await expect(modeButton(page, '1').locator('img')).toHaveAttribute('src', 'img/rotolo/velocita_on.png');

  // Zone values in speed mode: zone 1 one step up; zones ending at 0 (7 and 8) hidden but for 8.
  await screen(page).locator('.modificaTempo').click();
  const values = sheet(page, 'mod-lavoro');
  // Six rows show for eight zones, as 7 and 8 end at 0; both still travel in the action below,
  // with the value 0.
  await expect(values.locator('.settore-row:visible')).toHaveCount(6);
  await stepperRow(values, 1).locator('.stepper-button-plus').click();
  await values.locator('.sheet-apply').click();
  await sendStaged(page);
  expect(await lastAction(request, '880601', 3)).toEqual({
    zone1Value: 21,
    zone2Value: 20,
    zone3Value: 25,
    zone4Value: 25,
    zone5Value: 30,
    zone6Value: 30,
    zone7Value: 0,
    zone8Value: 0,
  });
  await taken(page, request);
  await screen(page).locator('.modificaTempo').click();
  await expect(stepperValue(stepperRow(values, 1))).toHaveValue('21');
  await values.locator('.sheet-cancel').click();
  await expect(values).toHaveCount(0);

  // Time mode and its arrival: day 30, 6:05.
  await modeButton(page, '0').click();
  await screen(page).locator('.modificaTempo').click();
  const wheel = sheet(page, 'reel-wheel-sheet');
  await expect(wheel.locator('.picker-column:not(.picker-column-divider)')).toHaveCount(3);
  await pick(page, ['30', '6', '5']);
  await wheel.locator('.sheet-apply').click();
  await sendStaged(page);
  const arrival = await lastAction(request, '880601', 4);
  // Comparing the keys as a list fixes their order too: the arrival comes before the mode, though
  // the mode was chosen first.
  expect(Object.keys(arrival)).toEqual(['arrivalTime', 'zoneActive']);
  expect(arrival.zoneActive).toBe('0');
  // Only the shape of the date is checked, as year and month depend on the day of the run. The
  // time is exact: 6 and 5 must arrive padded, as 06:05:00.
  expect(arrival.arrivalTime).toMatch(/^\d{4}-\d\d-\d\d 06:05:00$/);
  await taken(page, request);
  await expect(modeButton(page, '0').locator('img')).toHaveAttribute('src', 'img/rotolo/tempo_on.png');
  expect(errors).toEqual([]);
});

test('Quadrel deferred start: the card follows its wheel, the summary lists it, it is sent and recorded by the reel', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  await signIn(page, errors);
  await engine(request, '880601', { policy: { take: 'polls', n: 1 } });
  await openDetail(page, '880601');
  await screen(page).locator('.actions [data-role="start"]').click();
  const s = page.locator('#modalStartRoto.modal-in');
  await expect(s).toBeVisible();
  // This card hides the imported helper of the same name inside this test; openDetail, defined
  // outside, still uses the helper.
  const card = s.locator('.start-value-card[data-picker="pickerStartRitardato"]');
  await expect(card.locator('.start-value')).toHaveText('OFF');
  await card.click();
  const cols = s.locator('#pickerStartRitardato .picker-column:not(.picker-column-divider)');
  // The last three columns give day 20, 8 hours and 30 minutes. The first takes 1 and has no place
  // in the card's text, which read OFF until now. pick cannot be reused, as it looks in another
  // sheet.
  for (const [i, v] of ['1', '20', '8', '30'].entries()) {
    const item = cols.nth(i).locator(`.picker-item[data-picker-value="${v}"]`);
    await item.scrollIntoViewIfNeeded();
    await item.click();
    await expect(item).toHaveClass(/picker-item-selected/);
  }
  await expect(card.locator('.start-value')).toHaveText('20 d - 08 h : 30 min');
  // Confirming opens the summary by itself, so the test sends from there; sendStaged would first
  // click the wrench.
  await s.locator('.start-confirm').click();
  await expect(summary(page)).toBeVisible();
  const row = summary(page).locator('.summary-row', { hasText: 'Delayed start' });
  await expect(row.locator('.summary-value')).toHaveText('20 d : 08 h : 30 m');
  await sendFromSummary(page);
  const body = await lastAction(request, '880601', 1);
  expect(body.cycleActivity).toBe(1);
  // The deferred start keeps its own form: the month without its leading zero.
  expect(body.deferredStartTime).toMatch(/^\d{4}-([1-9]|1[0-2])-20 08:30:00$/);
  await taken(page, request);
  // Called without settings, engine serves to read the reel's state. The time it recorded must
  // equal the text sent, character for character.
  const reel = (await engine(request, '880601')) as { records?: { irrigationRec?: Record<string, unknown> } };
  expect(reel.records?.irrigationRec?.deferred_start_time).toBe(body.deferredStartTime);
  expect(errors).toEqual([]);
});

test('Quadrel alarm: its alarms listed; the reset staged, shown at the next poll, sent and the alarm gone', async ({ page, request }) => {
  const errors: string[] = [];
  await signIn(page, errors);
  await engine(request, '880602', { policy: { take: 'polls', n: 1 } });
  await openDetail(page, '880602');
  await expect(screen(page).locator('.status .stato-badge')).toHaveText('alarm');
  await screen(page).locator('.linkAllarmi').click();
  const tab = screen(page).locator('#tab-allarmi');
  await expect(tab.locator('.errorList .error-number')).toHaveText(['1', '9']);
  await page.screenshot({ path: '/tmp/reels/quadrel-alarms.png', animations: 'disabled' });
  await tab.locator('.fabAllarmi').click();
  // The tap stages the reset but the wrench appears only with the next poll, so this check has to
  // come before nextPoll.
  await expect(screen(page).locator('.linkComandi')).toBeHidden();
  await nextPoll(page, request);
  await expect(screen(page).locator('.linkComandi')).toBeVisible();
  await screen(page).locator('.linkComandi').click();
  await expect(summary(page).locator('.summary-row')).toHaveCount(1);
  // Closing the summary leaves the reset staged: sendStaged opens it again through the wrench and
  // sends it.
  await summary(page).locator('.summary-close').click();
  await sendStaged(page);
  expect(await lastAction(request, '880602', 1)).toEqual({ cycleActivity: 4 });
  await taken(page, request);
  await expect(screen(page).locator('.status .stato-badge')).toHaveText('stop');
  await expect(screen(page).locator('.linkAllarmi')).toHaveClass(/disabled/);
  expect(errors).toEqual([]);
});

test('classic reel sector sheet: every field shows its value, a sector ending at 0 m and a count of 1 included', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  await signIn(page, errors);
  await openDetail(page, 'RT880003');
  // A long position text leaves its label whole.
  const position = screen(page).locator('.info-row[data-row="posizione"]');
  await expect(position.locator('.info-value')).toContainText('Position not matched');
  // Text cut off by its box makes scrollWidth larger than clientWidth, so this holds only if the
  // label fits whole.
  expect(await position.locator('.item-title').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  const sectors = sheet(page, 'mod-settori');
  const count = sectors.locator('.num-settori .stepper input');
  await screen(page).locator('.btn-edit-settori').click();
  await expect(sectors).toBeVisible();
  await expect(count).toHaveValue('4');
  // Rows count from 1, entries from 0. The last end is the edge case: 0 is a falsy value and must
  // show as 0, not as an empty field.
  for (const [i, end] of ['250', '200', '100', '0'].entries()) await expect(stepperValue(stepperRow(sectors, i + 1))).toHaveValue(end);
  await sectors.locator('.sheet-cancel').click();
  await expect(sectors).toHaveCount(0);

  // One sector reaching the hose's start: the count and the end both sit on the steppers' lowest values.
  await engine(request, 'RT880003', { costanti: { numero_settori: '1', posizione_settori: '{300,0,0,0,0}' } });
  await nextPoll(page, request);
  await screen(page).locator('.btn-edit-settori').click();
  await expect(sectors).toBeVisible();
  await expect(count).toHaveValue('1');
  await expect(sectors.locator('.settore-row:visible')).toHaveCount(1);
  await expect(stepperValue(stepperRow(sectors, 1))).toHaveValue('0');
  await expect(stepperRow(sectors, 1).locator('.dim')).toHaveText('300 m');
  expect(errors).toEqual([]);
});
