// The motor-pump detail screen against the simulator: what it shows after each poll, and every control
// (regulation mode and set-point, delayed stop, delayed start) edited on the page, sent from the summary,
// taken by the simulated pump and seen back on the screen.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { SIM, pollReached as nextPoll, signInThroughPopup, simRequests, simReset } from './signinHelpers';

const USER = 'customer-home';
const card = (page: Page, code: string) => page.locator(`[id="card_${code}"]`);
const screen = (page: Page) => page.locator('.page.page-current[data-name="motopompa"]');
const sheet = (page: Page, cls: string) => page.locator(`.sheet-modal.${cls}.modal-in`);
const summary = (page: Page) => page.locator('#popupComandi.modal-in');
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const infoValue = (page: Page, line: number) => screen(page).locator(`.mtp-info [data-line="${line}"] .mtp-info-value`);
const toast = (page: Page) => page.locator('.toast.modal-in .toast-text');

test.beforeEach(async ({ request }) => {
  // lastForm counts batches from the start of the test, and the tests change the pumps, so both
  // depend on this reset.
  await simReset(request);
});

/**
 * The simulator's own state of a pump. Tests write variabili to imitate what the pump reports,
 * while settings sent from the page end up in costanti.
 */
interface SimPump {
  running: boolean;
  variabili: Record<string, unknown>;
  costanti: Record<string, unknown>;
}

async function simPump(request: APIRequestContext, code: string): Promise<SimPump> {
  // Read from the simulator and not from the page, to tell a command the pump has taken from one
  // the page merely displays.
  return (await (await request.get(`${SIM}/__sim/engine/machines/${code}`)).json()) as SimPump;
}

async function engine(request: APIRequestContext, code: string, body: Record<string, unknown>): Promise<void> {
  // The change is made on the simulator only; the page learns of it at its next poll, which is why
  // callers follow with nextPoll. A refused request fails with the answer's text as the message.
  const res = await request.post(`${SIM}/__sim/engine/machines/${encodeURIComponent(code)}`, { data: body });
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * The error listener and the clock come before the page is loaded, so that start-up errors are
 * caught and the app's timers are under the test's control from the beginning. The caller owns the
 * errors array and checks it last.
 */
async function signIn(page: Page, errors: string[]): Promise<void> {
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await signInThroughPopup(page, USER);
  await expect(page.locator('.page[data-name="home"]')).toBeVisible({ timeout: 10_000 });
}

/** From the home: the card's name opens its actions, "manage" the detail screen. */
async function openDetail(page: Page, code: string): Promise<void> {
  await expect(card(page, code)).toHaveAttribute('data-lock', 'false', { timeout: 10_000 });
  await card(page, code).locator('.nome-macchina').click();
  await card(page, code).locator('.btn-manage').click();
  await expect(screen(page)).toBeVisible();
  await page.waitForFunction(() => !document.querySelector('.router-transition'));
}

/** The wrench opens the summary; its send, confirmed, sends. */
async function sendStaged(page: Page): Promise<void> {
  // Something has to be staged before this is called: the wrench is hidden otherwise, as taken
  // checks. The dialog's last button is the one that confirms, and the summary closes by itself
  // afterwards.
  await screen(page).locator('.linkComandi').click();
  await expect(summary(page)).toBeVisible();
  await summary(page).locator('.summary-send').click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('.dialog-button').last().click();
  await expect(summary(page)).toHaveCount(0);
}

/** The last batch that reached the command interface. */
async function lastForm(request: APIRequestContext, count: number): Promise<Record<string, Record<string, unknown>>> {
  // count is the total since the reset, not the number expected from this send: 2 waits for the
  // second batch and then reads forms[1].
  await expect.poll(async () => (await simRequests(request, '/cmd/update_motop.php')).length, { timeout: 10_000 }).toBe(count);
  const forms = await simRequests(request, '/cmd/update_motop.php');
  return JSON.parse(Object.fromEntries(forms[count - 1].form ?? []).dati as string) as Record<string, Record<string, unknown>>;
}

/** Sent, then taken by the simulated pump at a later poll: nothing in flight and nothing staged any more. */
async function taken(page: Page): Promise<void> {
  // The loader must be seen first; without this, its absence before the send took effect would
  // count as success.
  await expect(screen(page).locator('.loaderComandi')).toBeVisible();
  await expect(async () => {
    // Each attempt moves the page's clock on by 15.5 seconds to set off its timers without waiting
    // for real. The pump may take the command at a later poll than the next one, so attempts
    // repeat until the loader goes, for up to 30 real seconds.
    await page.clock.fastForward(15_500);
    await expect(screen(page).locator('.loaderComandi')).toBeHidden({ timeout: 1_500 });
  }).toPass({ timeout: 30_000 });
  await expect(screen(page).locator('.linkComandi')).toBeHidden();
}

test('a running pump: gauges, regulation, engine values; the mode sheet and the delayed stop are sent and seen back', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  await signIn(page, errors);
  await openDetail(page, 'MP770001');
  const s = screen(page);
  await expect(s.locator('.comandi-title .status')).toHaveText('run');
  await expect(s.locator('.mtp-setpoint')).toHaveText('1800 RPM');
  await expect(s.locator('.mtp-mode-img')).toHaveAttribute('src', 'img/motopompa/lavoro-0.png');
  await expect(s.locator('.mtp-vel-value')).not.toHaveText('');
  await expect(infoValue(page, 3)).not.toHaveText('');
  await page.screenshot({ path: '/tmp/pumpmap/pump-running.png', animations: 'disabled' });

  // Refreshed at every poll: the engine values the pump sends now.
  await engine(request, 'MP770001', { variabili: { LivelloGasolio: 33, CoppiaAttuale: 61, CaricaBatteriaAvviamento: 12.44 } });
  await nextPoll(page, request);
  await expect(infoValue(page, 3)).toHaveText('33');
  await expect(infoValue(page, 6)).toHaveText('12.4');

  // Regulation: the sheet on pressure, a pressure above the maximum clamped to it on leaving the field.
  await s.locator('.mtp-modifica').click();
  const mode = sheet(page, 'mod-lavoro-mtp');
  await expect(mode).toBeVisible();
  await expect(mode.locator('.modifySpeedInput')).toHaveValue('1800');
  await expect(mode.locator('.modifyPressureBlock')).toBeHidden();
  await mode.locator('.modifyPressureButton').click();
  await expect(mode.locator('.modifySpeedBlock')).toBeHidden();
  const pressure = mode.locator('.modifyPressureInput');
  await pressure.fill('12.34');
  await pressure.blur();
  await expect(pressure).toHaveValue('10.0');
  await page.screenshot({ path: '/tmp/pumpmap/pump-mode-sheet.png', animations: 'disabled' });
  await mode.locator('.sheet-apply').click();
  await expect(mode).toHaveCount(0);
  // Nothing has been sent yet: the screen already shows the staged set-point and mode, and the
  // set-point must still read the same once the pump has taken it.
  await expect(s.locator('.mtp-setpoint')).toHaveText('10.0 bar');
  await expect(s.locator('.mtp-mode-img')).toHaveAttribute('src', 'img/motopompa/lavoro-1.png');
  await sendStaged(page);
  const sent = await lastForm(request, 1);
  expect(sent.costanti).toMatchObject({ RegolazioneMotore: 1, SetPointPressione: 10 });
  // Just the chosen mode's set-point goes along with the mode; the speed left behind in the sheet
  // is not sent.
  expect(sent.costanti).not.toHaveProperty('SetPointVelocita');
  await taken(page);
  expect((await simPump(request, 'MP770001')).costanti).toMatchObject({ RegolazioneMotore: 1, SetPointPressione: 10 });
  await expect(s.locator('.mtp-setpoint')).toHaveText('10.0 bar');
  // The gauge shows a measured pressure close to the set-point of 10, so anything from 9.0 to 10.9
  // is accepted.
  await expect(s.locator('.mtp-pres-value')).toHaveText(/^(9\.\d|10\.\d)$/);

  // Delayed stop: the wheel opens at 0 h 00, set to 1 h 30; the pump counts down and shows the time left.
  await s.locator('.mtp-stop-toggle').click();
  const wheel = sheet(page, 'mtp-stop-wheel');
  await expect(wheel).toBeVisible();
  const cols = wheel.locator('.picker-column:not(.picker-column-divider)');
  await expect(cols.nth(0).locator('.picker-item-selected')).toHaveAttribute('data-picker-value', '0');
  await expect(cols.nth(1).locator('.picker-item-selected')).toHaveAttribute('data-picker-value', '0');
  // entries pairs each value with its column: hours 1, then minutes 30. The wheel scrolls to a
  // tapped item, so the selection is awaited before the next column or the apply button is used.
  for (const [i, v] of ['1', '30'].entries()) {
    await cols.nth(i).locator(`.picker-item[data-picker-value="${v}"]`).click();
    await expect(cols.nth(i).locator('.picker-item-selected')).toHaveAttribute('data-picker-value', v);
  }
  await page.screenshot({ path: '/tmp/pumpmap/pump-stop-wheel.png', animations: 'disabled' });
  await wheel.locator('.sheet-apply').click();
  await expect(wheel).toHaveCount(0);
  await expect(s.locator('.mtp-stop-img')).toHaveAttribute('src', 'img/motopompa/stop_ritardato_on.png');
  await sendStaged(page);
  expect((await lastForm(request, 2)).costanti).toMatchObject({ OreDiLavoroSTOP: 1, MinutiDiLavoroSTOP: 30 });
  await taken(page);
  await expect(s.locator('.mtp-stop-img')).toHaveAttribute('src', 'img/motopompa/stop_ritardato_on.png');
  // The time left has run on from 01:30:00 by an amount the test does not fix, so only the form is
  // checked, with 00 or 01 for the hours.
  await expect(s.locator('.mtp-stop-text')).toHaveText(/^0[01]:\d\d:\d\d$/);
  await page.screenshot({ path: '/tmp/pumpmap/pump-stop-on.png', animations: 'disabled' });

  // Switched off again from its toggle: both 0.
  await s.locator('.mtp-stop-toggle').click();
  await expect(s.locator('.mtp-stop-img')).toHaveAttribute('src', 'img/motopompa/stop_ritardato_off.png');
  await sendStaged(page);
  expect((await lastForm(request, 3)).costanti).toMatchObject({ OreDiLavoroSTOP: 0, MinutiDiLavoroSTOP: 0 });
  await taken(page);
  await expect(s.locator('.mtp-stop-text')).toHaveText('');
  expect(errors).toEqual([]);
});

test('the gauges read their scales without thousands separators; each value shows its unit once', async ({ page }) => {
  // every text drawn on a canvas (the dials' labels are drawn once on a canvas of their own)
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { drawnTexts: string[] }).drawnTexts = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
      drawn.push(String(text));
      return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth);
    };
  });
  const drawn = () => page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts);
  const errors: string[] = [];
  await signIn(page, errors);
  // the card: its values below the gauges carry the units, no unit line besides
  const gauges = card(page, 'MP770001').locator('.gauges');
  await gauges.scrollIntoViewIfNeeded();
  await expect(gauges.locator('.pres-info')).toHaveText(/^\d+\.\d bar$/);
  await expect(gauges.locator('.vel-info')).toHaveText(/^\d+ RPM$/);
  await expect(gauges.locator('.gauge-unit')).toHaveCount(0);
  await gauges.screenshot({ path: '/tmp/polish-home-pump.png', animations: 'disabled' });
  // Emptied through its length because the wrapper goes on pushing into this same array; a new
  // array assigned here would stay empty. What is read afterwards was drawn after the home card's
  // check.
  await page.evaluate(() => ((window as unknown as { drawnTexts: string[] }).drawnTexts.length = 0));
  await openDetail(page, 'MP770001');
  const s = screen(page);
  // a pump of 2200 rpm and 10 bar
  await expect.poll(drawn).toEqual(expect.arrayContaining(['0', '550', '1100', '1650', '2200', '0.0', '2.5', '5.0', '7.5', '10.0']));
  // The labels are quarters of each scale: 2200 / 4 = 550 and 10 / 4 = 2.5. A separator would turn
  // 1100 into 1,100, which the pattern of a comma between digits finds.
  expect((await drawn()).filter((t) => /\d,\d/.test(t))).toEqual([]);

  const pres = s.locator('.mtp-gauge-pres');
  const vel = s.locator('.mtp-gauge-vel');
  await expect(pres.locator('.mtp-gauge-value')).toHaveText(/^\d+\.\d bar$/);
  await expect(vel.locator('.mtp-gauge-value')).toHaveText(/^\d+ RPM$/);
  // the titles are the labels alone: the unit is with the value
  await expect(pres.locator('.mtp-gauge-title')).toHaveText('Pressure');
  await expect(vel.locator('.mtp-gauge-title')).toHaveText('RPM');
  await s.locator('.mtp-gauges').screenshot({ path: '/tmp/polish-pump-gauges.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});

test('the confirmation toasts of staged controls leave the page once closed', async ({ page }) => {
  const errors: string[] = [];
  await signIn(page, errors);
  await openDetail(page, 'MP770001');
  const s = screen(page);
  // each tap on the mode button stages the other mode and shows its toast, which replaces the last one
  for (const mode of ['Pressure', 'Speed', 'Pressure', 'Speed']) {
    await s.locator('.mtp-mode').click();
    await expect(toast(page)).toHaveText(new RegExp(`^Work mode: ${mode} `));
  }
  // The locator has no modal-in here, so closed toasts still in the page would be counted: four
  // were shown, one may remain.
  await expect(page.locator('.toast')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/polish-pump-toast.png', animations: 'disabled' });
  await page.clock.fastForward(2_000);
  await expect(page.locator('.toast')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('a stopped pump with its delayed start on', () => {
  // The expected dates are built with getUTC methods, while the page shows them in the browser's
  // zone; fixing that to UTC makes the two agree.
  test.use({ timezoneId: 'UTC' });

  test('the delayed start switched off, then set from the calendar, sent and seen back', async ({ page, request }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    await signIn(page, errors);
    await openDetail(page, 'MP770002');
    const s = screen(page);
    const start = s.locator('.commands-card [data-role="start"]');
    await expect(s.locator('.comandi-title .status')).toHaveText('stop');
    await expect(s.locator('.mtp-setpoint')).toHaveText('5.0 bar');
    // Machine-clock 2030-01-01 00:00 at GMT+1 is 31/12 23:00 UTC.
    await expect(s.locator('.mtp-start-img')).toHaveAttribute('src', 'img/motopompa/start_ritardato_on.png');
    await expect(s.locator('.mtp-start-text')).toHaveText('31/12 23:00');
    await expect(start).toHaveClass(/disabled/);
    await expect(s.locator('.mtp-stop-toggle')).not.toHaveClass(/disabled/);
    await page.screenshot({ path: '/tmp/pumpmap/pump-delayed.png', animations: 'disabled' });

    // Off: the number 0, no time; Start comes back.
    await s.locator('.mtp-start-toggle').click();
    await expect(toast(page)).toHaveText(/: Off$/);
    await expect(s.locator('.mtp-start-img')).toHaveAttribute('src', 'img/motopompa/start_ritardato_off.png');
    await expect(s.locator('.mtp-start-text')).toHaveText('');
    await expect(start).not.toHaveClass(/disabled/);
    await sendStaged(page);
    const off = await lastForm(request, 1);
    // toEqual allows no other key: switching off sends the flag alone, without a start time.
    expect(off.costanti).toEqual({ AbilitazioneStartRitardato: 0 });
    await taken(page);
    expect((await simPump(request, 'MP770002')).costanti).toMatchObject({ AbilitazioneStartRitardato: 0 });
    await expect(s.locator('.mtp-start-img')).toHaveAttribute('src', 'img/motopompa/start_ritardato_off.png');

    // On: the calendar opens an hour ahead; tomorrow at that time, applied.
    await s.locator('.mtp-start-toggle').click();
    const cal = sheet(page, 'mtp-start-calendar');
    await expect(cal).toBeVisible();
    // The page's clock has been moved ahead by taken, so the day must come from it and not from
    // the test's own clock.
    const now = new Date(await page.evaluate(() => Date.now()));
    const tomorrow = new Date(now.getTime() + 86_400_000);
    // The calendar's data-date counts months from 0, so the month is used as it comes: 5 March
    // 2030 is 2030-2-5. The shown date below adds 1 and reads 05/03.
    const dayKey = `${tomorrow.getUTCFullYear()}-${tomorrow.getUTCMonth()}-${tomorrow.getUTCDate()}`;
    // On the last day of a month, tomorrow is on the next page: from 31 January the calendar must
    // turn to February first.
    if (tomorrow.getUTCMonth() !== now.getUTCMonth()) await cal.locator('.calendar-next-month-button').click();
    await cal.locator(`.calendar-month-current .calendar-day[data-date="${dayKey}"]`).click();
    await page.screenshot({ path: '/tmp/pumpmap/pump-calendar.png', animations: 'disabled' });
    await cal.locator('.sheet-apply').click();
    await expect(cal).toHaveCount(0);
    const day = `${String(tomorrow.getUTCDate()).padStart(2, '0')}/${String(tomorrow.getUTCMonth() + 1).padStart(2, '0')}`;
    // The time comes from the calendar's opening value an hour ahead, so only its form is checked;
    // the text is kept in shown for an exact comparison later.
    await expect(s.locator('.mtp-start-text')).toHaveText(new RegExp(`^${day} \\d\\d:\\d\\d$`));
    await expect(toast(page)).toHaveText(new RegExp(`: ${day} \\d\\d:\\d\\d$`));
    const shown = await s.locator('.mtp-start-text').textContent();
    await expect(start).toHaveClass(/disabled/);
    await sendStaged(page);
    const on = await lastForm(request, 2);
    // The page sends true for on, although off is the number 0; the pump keeps it as 1.
    expect(on.costanti.AbilitazioneStartRitardato).toBe(true);
    const rtc = Number(on.costanti.OraStartRitardatoRTC);
    // The machine's clock runs at GMT+1.
    const moment = new Date((rtc - 3600) * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(`${pad(moment.getUTCDate())}/${pad(moment.getUTCMonth() + 1)} ${pad(moment.getUTCHours())}:${pad(moment.getUTCMinutes())}`).toBe(
      shown,
    );
    await taken(page);
    expect((await simPump(request, 'MP770002')).costanti).toMatchObject({ AbilitazioneStartRitardato: 1, OraStartRitardatoRTC: rtc });
    await expect(s.locator('.mtp-start-img')).toHaveAttribute('src', 'img/motopompa/start_ritardato_on.png');
    await expect(s.locator('.mtp-start-text')).toHaveText(shown ?? '');
    expect(errors).toEqual([]);
  });
});

test('alarms arriving with a poll: a warning in the alarm tab, then an error with the blocking overlay', async ({ page, request }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  await signIn(page, errors);
  await openDetail(page, 'MP770001');
  const s = screen(page);
  const alarmsLink = s.locator('.detail-tabbar .linkAllarmi');
  await expect(alarmsLink).toHaveClass(/disabled/);
  // Index 2 of this list is the warning entry of alarm 7, as the image below shows; the next
  // index, set later, is the same alarm's error entry.
  const list2 = [0, 0, 1, 0, 0, 0, 0, 0, 0, 0];
  await engine(request, 'MP770001', { variabili: { MotWarningFlag: 1, AllarmiAttivi_2: list2 } });
  await nextPoll(page, request);
  await expect(s.locator('.comandi-title .status')).toHaveText('alarm');
  await expect(alarmsLink).not.toHaveClass(/disabled/);
  await expect(s.locator('.popup-alarm')).toBeHidden();
  await alarmsLink.click();
  await expect(s.locator('#tab-allarmi')).toHaveClass(/tab-active/);
  await expect(s.locator('#tab-allarmi .alarm-cell .alarm-pic')).toHaveAttribute('src', 'img/motopompa/alarm_7.png');
  await expect(s.locator('#tab-allarmi .alarm-cell .alarm-type')).toHaveAttribute('src', 'img/alarm_type_W.png');

  // The error flag of the same alarm: listed once, as an error, and the overlay comes up.
  await engine(request, 'MP770001', { variabili: { MotMainErrorFlag: 1, AllarmiAttivi_2: [0, 0, 1, 1, 0, 0, 0, 0, 0, 0] } });
  await nextPoll(page, request);
  await expect(s.locator('.popup-alarm')).toBeVisible();
  await expect(s.locator('.popup-alarm-img')).toHaveAttribute('src', 'img/popup/Allarme_007.png');
  // Indexes 2 and 3 are both set now, yet alarm 7 takes one cell, with the error type winning over
  // the warning.
  await expect(s.locator('#tab-allarmi .alarm-cell')).toHaveCount(1);
  await expect(s.locator('#tab-allarmi .alarm-cell .alarm-type')).toHaveAttribute('src', 'img/alarm_type_E.png');
  await page.screenshot({ path: '/tmp/pumpmap/pump-alarm.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});
