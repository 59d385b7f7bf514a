// The pivot screen against the simulator: every control family stages, shows in place, goes out in one
// batch and comes back from the machine after the acknowledgement; the alarm overlay and tab; the weekly plan.
import { test, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test';
import { SIM, signInThroughPopup, simRequests, simReset } from './signinHelpers';

const home = (page: Page) => page.locator('.page[data-name="home"]');
const card = (page: Page, code: string) => page.locator(`[id="card_${code}"]`);
const screen = (page: Page) => page.locator('.page.page-current[data-name="pivot"]');
/**
 * Matches a sheet only while it is open (modal-in), so a count of 0 means closed, even if its
 * element is still in the page.
 */
const sheet = (page: Page, cls: string) => page.locator(`.sheet-modal.${cls}.modal-in`);
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const toast = (page: Page) => page.locator('.toast.modal-in .toast-text');

/**
 * Reads the simulated machine, or changes it when a body is given; even an empty object counts as
 * a body and posts. Either way it returns the answer's JSON, and a refused request fails the test
 * with the answer's text as the message.
 */
async function engine(request: APIRequestContext, code: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  const url = `${SIM}/__sim/engine/machines/${encodeURIComponent(code)}`;
  const res = body ? await request.post(url, { data: body }) : await request.get(url);
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Jumps the page's clock past the polling interval and waits until the simulator has logged one
 * more data request than before. The clock must be installed before the page loads, as both
 * callers do, because timers set earlier would not follow the jump. It returns when the request is
 * logged, not when the page has drawn the answer, so the checks after it must be retrying ones.
 */
async function nextPoll(page: Page, request: APIRequestContext): Promise<void> {
  const polls = async () => (await simRequests(request, '/prod1/app/getData-2.php')).length;
  const before = await polls();
  await page.clock.fastForward(15_500);
  await expect.poll(polls).toBeGreaterThan(before);
}

/** Opens the pivot's screen from its card (or by its path when an alarm picture covers the card). */
async function openPivot(page: Page, user: string, code: string, badge: string, byPath = false): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await signInThroughPopup(page, user);
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  // The badge on the card shows that live values have arrived. Opening the screen earlier could
  // test it without data.
  await expect(card(page, code).locator('.stato-badge')).toHaveText(badge, { timeout: 10_000 });
  if (byPath) {
    // Once the home has come in (its entry clears the machine on show): after its transition.
    await expect(home(page)).toHaveClass(/page-current/);
    await page.waitForTimeout(1000);
    await page.evaluate((c) => (window as unknown as { __telmira: { navigate(p: string): void } }).__telmira.navigate(`/pivot/${c}`), code);
  } else {
    await card(page, code).locator('.nome-macchina').click();
    await card(page, code).locator('.btn-manage').click();
  }
  // The screen must show the same state as the card did; callers can use its controls from here
  // on.
  await expect(screen(page).locator('.status .stato-badge')).toHaveText(badge);
}

/** Taps a wheel's entry (the wheel turns to it). */
async function pickWheel(wheel: Locator, value: string): Promise<void> {
  // Picks by the entry's data value, not its text: '2' is the entry that the timer sheet then
  // shows as "2 min". The wait for the selection matters, since applying while the wheel still
  // turns could take another value.
  await wheel.locator(`.picker-item[data-picker-value="${value}"]`).click();
  await expect(wheel.locator('.picker-item-selected')).toHaveAttribute('data-picker-value', value);
}

/**
 * A control's state is read from the picture it shows, such as acqua_on.png or acqua_off.png.
 */
const pic = (b: Locator) => b.locator('img.pic');

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

// Follows one set of changes through four stages: staged on the screen, listed in the summary,
// sent as a request, and read back from the machine. The steps build on each other, since the
// expected batch holds the sum of all the taps before it.
test('every control family stages, shows in place, is sent and comes back from the machine', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await openPivot(page, 'customer-fields', 'PV250101', 'stop');
  // Tells the simulated machine to take a command after one poll. It must be set before the send,
  // as the single nextPoll further down relies on it.
  await engine(request, 'PV250101', { policy: { take: 'polls', n: 1 } });
  const s = screen(page);
  const water = s.locator('.settori [data-var="acqua_flag"]');
  // The starting point for the toggle: water must be on, or the tap would stage the opposite of
  // what the batch is checked for.
  await expect(pic(water)).toHaveAttribute('src', 'img/pivot/acqua_on.png');
  await expect(s.locator('.linkComandi')).toBeHidden();

  // Toggles: water off, scheduler on (its time text shows), endgun 1 off.
  await water.click();
  await expect(toast(page)).toHaveText('Water: Off');
  await expect(pic(water)).toHaveAttribute('src', 'img/pivot/acqua_off.png');
  await expect(s.locator('.linkComandi')).toBeVisible();
  await s.locator('.timer [data-var="arrival_time_on_off"]').click();
  await expect(s.locator('.sched-value')).toHaveText('6 h : 30 m');
  // This variable disables the endgun, so its sense is reversed: the "off" picture goes with the
  // value '1' in the batch.
  await s.locator('.cannone [data-var="gun1_disable"]').click();
  await expect(pic(s.locator('.cannone [data-var="gun1_disable"]'))).toHaveAttribute('src', 'img/pivot/endgun1_off.png');

  // Autoreverse on a closed path: stop → reverse.
  const ar = s.locator('.autoreverse-btn');
  // The number in the class is not the value sent: val-2 goes out as autoreverseFlag 1 and comes
  // back from the machine as '1'.
  await expect(ar).toHaveClass(/val-1/);
  await ar.click();
  await expect(ar).toHaveClass(/val-2/);

  // Timer sheet: the start delay from 0 to 2 minutes.
  await s.locator('.modifica-timer').click();
  const timer = sheet(page, 'mod-timer');
  await expect(timer.locator('.delayStart .timer-value')).toHaveText('0 min');
  // Tapping the row gives access to its wheel; the row's text then follows the wheel before
  // anything is applied.
  await timer.locator('.delayStart').click();
  await pickWheel(timer.locator('#pickerDelayStart'), '2');
  await expect(timer.locator('.delayStart .timer-value')).toHaveText('2 min');
  await timer.locator('.sheet-apply').click();
  // Waits for the sheet to close, as it would otherwise lie over the button tapped next.
  await expect(timer).toHaveCount(0);

  // Rain sheet (rain is the mode): sector 1 backwards from 8 to 9 mm, fertigation forwards on sector 2.
  await s.locator('.modifica-lavoro').click();
  const rain = sheet(page, 'mod-pluvio');
  await expect(rain.locator('#modifyPluvioBlock .sector-row[data-sector]')).toHaveCount(3);
  // Rows count from 0, so data-sector "0" is sector 1. The first stepper in the row is the
  // backward amount: one tap on plus takes 8 to 9, which ends up as the first entry of
  // mmPioggiaIndietro.
  await rain.locator('#modifyPluvioBlock .sector-row[data-sector="0"] .stepper-host').first().locator('.stepper-button-plus').click();
  await expect(rain.locator('#modifyPluvioBlock .sector-row[data-sector="0"] input').first()).toHaveValue('9');
  // Switches to the fertigation block within the same sheet, so one apply stages both the rain and
  // the fertigation change.
  await rain.locator('.selector-fert').click();
  await rain.locator('#modifyFertBlock .sector-row[data-sector="1"] .fert-fwd .toggle-icon').click();
  await rain.locator('.sheet-apply').click();
  await expect(rain).toHaveCount(0);

  // Stop in slot on at 120°.
  await s.locator('.settori [data-var="sis_flag"]').click();
  const sis = sheet(page, 'mod-sis');
  await sis.locator('.sis-switch .toggle-icon').click();
  await pickWheel(sis.locator('#pickerSisAngle'), '2');
  await sis.locator('.sheet-apply').click();
  await expect(sis).toHaveCount(0);
  await expect(pic(s.locator('.settori [data-var="sis_flag"]'))).toHaveAttribute('src', 'img/pivot/sis_on.png');

  // Work mode: speed, then its duty cycle from 100 to 98 %.
  await s.locator('.lavoro [data-mode="2"]').click();
  // Toasts of earlier taps may still be on show, so the newest is picked; a locator matching
  // several would fail.
  await expect(toast(page).last()).toHaveText('Work mode: Speed');
  await expect(s.locator('.lavoro [data-mode="2"]')).toHaveClass(/active/);
  await s.locator('.modifica-lavoro').click();
  const duty = sheet(page, 'picker-duty');
  await pickWheel(duty, '98');
  await duty.locator('.sheet-apply').click();
  await expect(duty).toHaveCount(0);

  // The summary lists them; the send goes out as one batch.
  await s.locator('.linkComandi').click();
  const summary = page.locator('#popupComandi');
  // Eleven rows: the stop in slot and its angle share one.
  await expect(summary.locator('.summary-row')).toHaveCount(11);
  await expect(summary.locator('.summary-row', { hasText: 'Stop in slot' }).locator('.summary-value')).toHaveText('On 2°');
  await summary.locator('.summary-send').click();
  // The send asks for confirmation first; the dialog's last button is the one that confirms.
  await dialog(page).locator('.dialog-button').last().click();
  // Between the send and the acknowledgement the loader takes the wrench's place and the controls
  // are locked, so nothing more can be staged meanwhile.
  await expect(s.locator('.loaderComandi')).toBeVisible();
  await expect(s.locator('.linkComandi')).toBeHidden();
  await expect(s.locator('.settori [data-var="acqua_flag"]')).toHaveClass(/disabled/);
  // The logged form is a list of name and value pairs, made into an object here. Its dati field is
  // itself JSON text, hence the second parse.
  const [form] = (await simRequests(request, '/cmd/update_pivot_v2.php')).map((r) => Object.fromEntries(r.form ?? []));
  const dati = JSON.parse(form.dati) as Record<string, Record<string, unknown>>;
  // An exact comparison: a setting that was not touched must not be in the batch. Types count too,
  // as some values go out as text ('0') and others as numbers (1).
  expect(dati.costanti).toEqual({
    acquaFlag: '0',
    autoreverseFlag: 1,
    sisFlag: 1,
    arrivalTimeOnOff: '1',
    startDelayTime: 2,
    priorita: '2',
    dutycyrcle: 98,
    Gun1Disable: '1',
  });
  // The angle travels in a group of its own, apart from its flag in costanti, yet the machine
  // lists both together under costanti when read back.
  expect(dati.angle_boost).toEqual({ stopInSlotAngle: 2 });
  // Twelve entries, the three sectors' then zeros.
  expect(dati.settori.mmPioggiaIndietro).toEqual([9, 8, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  // Only sector 2 was switched on, so only the second entry is 1. Sectors that were not touched
  // are sent along with their current values.
  expect(dati.settori.fertirrigazioneAvanti).toEqual([0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);

  // Acknowledged at the next poll: nothing staged, the screen shows the machine's new settings.
  await nextPoll(page, request);
  await expect(s.locator('.loaderComandi')).toBeHidden();
  await expect(s.locator('.linkComandi')).toBeHidden();
  // Asks the simulator itself, without a body, so the result does not depend on what the page
  // shows.
  const c = (await engine(request, 'PV250101')).costanti as Record<string, unknown>;
  // Compares only the listed settings, as the machine holds others too. Here all values are text,
  // including those sent as numbers: 98 comes back as '98'.
  expect(c).toMatchObject({
    acqua_flag: '0',
    autoreverse_flag: '1',
    sis_flag: '1',
    stop_in_slot_angle: '2',
    arrival_time_on_off: '1',
    start_delay_time: '2',
    priorita: '2',
    dutycyrcle: '98',
    gun1_disable: '1',
  });
  // The same looks as while staged, but with nothing staged any more they can only come from the
  // polled values.
  await expect(pic(water)).toHaveAttribute('src', 'img/pivot/acqua_off.png');
  await expect(ar).toHaveClass(/val-2/);
  await expect(s.locator('.lavoro [data-mode="2"]')).toHaveClass(/active/);
  await expect(s.locator('.sched-value')).toHaveText('6 h : 30 m');
  await s.locator('.modifica-timer').click();
  await expect(sheet(page, 'mod-timer').locator('.delayStart .timer-value')).toHaveText('2 min');
  // Closes without applying, so this look at the delay stages nothing.
  await sheet(page, 'mod-timer').locator('.sheet-cancel').click();
  expect(errors).toEqual([]);
});

test('the alarm overlay lies over the screen and asks for the acknowledgement; it goes when a poll brings the popup closed', async ({
  page,
  request,
}) => {
  // Set before the screen opens, so that the acknowledgement sent below is taken after one poll.
  await engine(request, 'PV770001', { policy: { take: 'polls', n: 1 } });
  await page.clock.install();
  await openPivot(page, 'customer-home', 'PV770001', 'alarm', true);
  const s = screen(page);
  const overlay = s.locator('.popup-alarm');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('img')).toHaveAttribute('src', 'img/popup/Allarme-Emergenza.png');
  await expect(s.locator('.linkAllarmi')).not.toHaveClass(/disabled/);
  // The overlay itself is the button: a tap on it asks first, and only the confirmation sends the
  // command.
  await overlay.click();
  await expect(dialog(page)).toContainText('Acknowledge the alarm?');
  await dialog(page).locator('.dialog-button').last().click();
  // Polls the simulator's log, as the request may arrive after the tap returns. The list must hold
  // exactly one command, with aggiornato '3'; a second send would fail it.
  await expect
    .poll(async () => (await simRequests(request, '/cmd/update_pivot_v2.php')).map((r) => Object.fromEntries(r.form ?? []).aggiornato))
    .toEqual(['3']);
  await expect(s.locator('.loaderComandi')).toBeVisible();
  // The overlay stays until a poll brings the popup closed.
  await expect(overlay).toBeVisible();
  await nextPoll(page, request);
  await expect(overlay).toBeHidden();
});

test('the alarm tab of a pivot in error shows its numbered alarms', async ({ page, request }) => {
  // Sets the flags before the page loads, so its first data already has them. Two flags are '1'
  // and two cells are expected. With alarm_emergency_line at '0' no overlay covers the card, so
  // the screen can be opened from it.
  await engine(request, 'PV770001', {
    variabili: { err_centro_imp_emergency_line: '1', msg_centro_580_flag: '1', alarm_emergency_line: '0' },
  });
  await openPivot(page, 'customer-home', 'PV770001', 'alarm');
  const s = screen(page);
  await expect(s.locator('.popup-alarm')).toBeHidden();
  await s.locator('.linkAllarmi').click();
  const cells = s.locator('#tab-allarmi .alarm-cell');
  await expect(cells).toHaveCount(2);
  // The two cells differ in kind: the first is told by its number, the second by its picture.
  await expect(cells.nth(0).locator('.alarm-number')).toHaveText('1');
  await expect(cells.nth(1).locator('img')).toHaveAttribute('src', 'img/pivot/MRS.png');
});

test('the weekly plan shows its blocks in their day bars; a tap tells the block', async ({ page }) => {
  await openPivot(page, 'customer-fields', 'PV250101', 'stop');
  const s = screen(page);
  await s.locator('.detail-tabbar a[href="#tab-planning"]').click();
  // Day 1 is Monday, as the dialog at the end shows. These counts also wait for the plan to be
  // drawn, which the measuring below needs.
  await expect(s.locator('.plan-bar[data-day="1"] .plan-block')).toHaveCount(2);
  await expect(s.locator('.plan-bar[data-day="0"] .plan-block')).toHaveCount(1);
  const bar = await s.locator('.plan-bar[data-day="1"]').boundingBox();
  const block = await s.locator('.plan-bar[data-day="1"] .plan-block').first().boundingBox();
  // An element that is not visible has no box and gives null, so this fails clearly before the
  // boxes are used.
  expect(bar && block).toBeTruthy();
  // 06:00 is a quarter down the bar (inside its 1-pixel border), two hours a twelfth of it.
  expect(Math.abs(block!.y - (bar!.y + 1 + (bar!.height - 2) / 4))).toBeLessThan(1.5);
  // In a bar 482 pixels high the inside is 480: the block must start 121 pixels below the bar's
  // top (1 + 480 / 4) and be 40 high (480 / 12), each within 1.5 pixels to allow for rounding.
  expect(Math.abs(block!.height - (bar!.height - 2) / 12)).toBeLessThan(1.5);
  await s.locator('.plan-bar[data-day="1"] .plan-block').first().click();
  await expect(dialog(page)).toContainText('Mon 06:00 - Mon 08:00');
  // The picture is only stored for viewing; no check compares it.
  await page.screenshot({ path: '/tmp/frame-plan.png', animations: 'disabled' });
});
