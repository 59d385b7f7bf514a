// The racetrack's and linear move's controls against the simulator: one setting of each control family
// staged on the screen, shown in place and in the summary, sent, taken by the machine and seen back.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { SIM, signInThroughPopup, simReset, simRequests } from './signinHelpers';

/**
 * Matching the id as a quoted attribute means a machine code needs no CSS escaping, which a
 * "#card_..." selector could require.
 */
const card = (page: Page, code: string) => page.locator(`[id="card_${code}"]`);
/**
 * The page-current class limits the match to the page on show, so another page with the same name
 * left in the DOM is not picked up.
 */
const detail = (page: Page, name: string) => page.locator(`.page.page-current[data-name="${name}"]`);
/**
 * The modal-in class is part of the selector, so an existing but closed sheet does not match; this
 * is why toHaveCount(0) later means "closed".
 */
const sheet = (page: Page, name: string) => page.locator(`.sheet-modal.${name}.modal-in`);
const summary = (page: Page) => page.locator('#popupComandi');
const dialog = (page: Page) => page.locator('.dialog.modal-in');

/**
 * With a body it posts a change to the simulated machine, without one it reads the machine; both
 * return the JSON reply. The tests use the post to prepare a machine before opening the app and
 * the read to see what it took.
 */
async function engine(request: APIRequestContext, code: string, body?: Record<string, unknown>): Promise<Record<string, unknown>> {
  const url = `${SIM}/__sim/engine/machines/${encodeURIComponent(code)}`;
  const res = body ? await request.post(url, { data: body }) : await request.get(url);
  // The reply's text is passed as the assertion message, so a refused request shows the
  // simulator's own words in the report.
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

async function openDetail(page: Page, code: string, name: string): Promise<ReturnType<typeof detail>> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await signInThroughPopup(page, 'customer-home');
  // Waits for the badge to read run or stop before opening the card, so the detail screen is not
  // entered before the machine's state is known.
  await expect(card(page, code).locator('.stato-badge')).toHaveText(/^(run|stop)$/, { timeout: 10_000 });
  await card(page, code).locator('.nome-macchina').click();
  await card(page, code).locator('.btn-manage').click();
  const screen = detail(page, name);
  await expect(screen).toBeVisible();
  return screen;
}

/** Taps `value` on the wheel inside `scope` (a selector). */
async function pickWheel(page: Page, scope: string, value: string): Promise<void> {
  // Divider columns are left out and the item is found by its data-picker-value, not by its text,
  // which may carry a unit such as "120 m".
  const item = page.locator(`${scope} .picker-column:not(.picker-column-divider) .picker-item[data-picker-value="${value}"]`);
  await item.scrollIntoViewIfNeeded();
  await item.click();
  // Waits for the wheel to settle on the item; applying the sheet earlier could stage a
  // neighbouring value.
  await expect(item).toHaveClass(/picker-item-selected/);
}

/** Sends the summary and lets the polls bring the acknowledgement. */
async function sendAndWait(page: Page, request: APIRequestContext, file: string): Promise<Record<string, unknown>> {
  await summary(page).locator('.summary-send').click();
  // The confirmation dialog's last button is the one that goes ahead with the sending.
  await dialog(page).locator('.dialog-button').last().click();
  await expect(summary(page)).toHaveCount(0);
  // Exactly one request must be logged: a double send would fail here. The count starts from zero
  // because simReset runs before each test.
  await expect.poll(async () => (await simRequests(request, `/cmd/${file}`)).length).toBe(1);
  const [rec] = await simRequests(request, `/cmd/${file}`);
  // The form is logged as name and value pairs; the batch itself is the JSON text in the field
  // "dati".
  return JSON.parse(Object.fromEntries(rec.form ?? []).dati) as Record<string, unknown>;
}

// Two waits of up to 40 seconds follow the sending in each test, which alone could use 80 seconds.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('racetrack: water, autoreverse, stop in slot, work mode with its wheel, endgun; sent and seen back', async ({ page, request }) => {
  const errors: string[] = [];
  // Registered before the first navigation so that script errors during start-up are collected
  // too; the list is checked at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  // Starts the machine stopped with stop in slot off and no sector, so the values checked later
  // must come from this test's taps.
  await engine(request, 'IP770001', { running: false, costanti: { sis_flag: '0', sis_sector: '0' }, policy: { take: 'polls', n: 1 } });
  const s = await openDetail(page, 'IP770001', 'ippodromo');
  // A visible canvas may still be blank. This reads one pixel near the middle and takes byte 3 of
  // its RGBA value, the alpha, which stays 0 until something is drawn there.
  await expect
    .poll(() =>
      s
        .locator('canvas.disegno-ippodromo')
        .evaluate((c) => (c as HTMLCanvasElement).getContext('2d')?.getImageData(250, 250, 1, 1).data[3] ?? 0),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/draw-ippo.png', animations: 'disabled' });

  // Water starts on, so one tap turns it off; it goes out as acquaFlag '0'.
  await s.locator('.conf [data-var="acqua_flag"]').click();
  await expect(s.locator('.conf [data-var="acqua_flag"]')).not.toHaveClass(/active/);
  // The class number is not the value sent: the button shows val-2 while the batch carries
  // autoreverseFlag 1.
  await s.locator('.conf .autoreverse-btn').click();
  await expect(s.locator('.conf .autoreverse-btn')).toHaveClass(/val-2/);
  await s.locator('.lavoro [data-mode="2"]').click();
  await expect(s.locator('.lavoro [data-mode="2"]')).toHaveClass(/active/);
  await s.locator('.cannone [data-var="endgun2"]').click();
  await expect(s.locator('.cannone [data-var="endgun2"]')).toHaveClass(/active/);

  // The duty-cycle wheel, since the mode is now speed.
  await s.locator('.lavoro .modifica-lavoro').click();
  await expect(sheet(page, 'picker-duty')).toBeVisible();
  await pickWheel(page, '.picker-duty.modal-in .wheel-container', '80');
  await sheet(page, 'picker-duty').locator('.sheet-apply').click();

  // Stop in slot: sector 3 (the lower straight), then a position in it.
  await s.locator('.conf [data-var="sis_flag"]').click();
  const sis = sheet(page, 'mod-sis-ippo');
  await expect(sis).toBeVisible();
  await sis.locator('.sis-switch').click();
  await pickWheel(page, '#pickerSisSector', '3');
  await expect(sis.locator('.sisSectorValue .sis-value')).toHaveText('3');
  // Picking a sector leaves its wheel open; the position wheel is used after tapping the position
  // row.
  await expect(sis.locator('#pickerSisSector')).toBeVisible();
  await sis.locator('.sisXValue').click();
  await pickWheel(page, '#pickerSisPos', '120');
  // The unit is for display: "120 m" here is sent as the number 120 and read back from the machine
  // as '120'.
  await expect(sis.locator('.sisXValue .sis-value')).toHaveText('120 m');
  await page.screenshot({ path: '/tmp/draw-ippo-sis.png', animations: 'disabled' });
  await sis.locator('.sheet-apply').click();
  await expect(sis).toHaveCount(0);
  // The staged value must already show on the screen, before anything is sent.
  await expect(s.locator('.conf [data-var="sis_flag"]')).toHaveClass(/active/);

  await s.locator('.linkComandi').click();
  await expect(summary(page)).toBeVisible();
  await page.screenshot({ path: '/tmp/draw-ippo-summary.png', animations: 'disabled' });
  const dati = await sendAndWait(page, request, 'update_ippo.php');
  // toMatchObject ignores other keys but compares types, so '0' and 1 are not interchangeable:
  // some settings go out as strings and others as numbers.
  expect(dati.costanti).toMatchObject({ acquaFlag: '0', autoreverseFlag: 1, priorita: '2', dutyCycle: 80, endgun2: '1', sisFlag: 1 });
  // The angle was not picked by hand: choosing sector 3 is expected to bring sisAngle 180 with it.
  expect(dati.programma).toMatchObject({ sisSector: 3, sisX: 120, sisAngle: 180 });
  // The machine takes the batch at the next poll (every 15 seconds).
  await expect
    .poll(async () => (await engine(request, 'IP770001')).costanti, { timeout: 40_000 })
    .toMatchObject({
      acqua_flag: '0',
      autoreverse_flag: '1',
      priorita: '2',
      duty_cycle: '80',
      endgun2: '1',
      sis_flag: '1',
      sis_sector: '3',
      sis_x: '120',
      sis_angle: '180',
    });
  // Taken and acknowledged: nothing staged any more, the screen shows the machine's own values.
  await expect(s.locator('.linkComandi')).toBeHidden({ timeout: 40_000 });
  // Repeats the earlier checks now that nothing is staged, so the classes must come from the
  // machine's reported values.
  await expect(s.locator('.conf [data-var="acqua_flag"]')).not.toHaveClass(/active/);
  await expect(s.locator('.cannone [data-var="endgun2"]')).toHaveClass(/active/);
  expect(errors).toEqual([]);
});

test('linear move: autoreverse, timer and its sheet, stop in slot, rain per sector, endgun; sent and seen back', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await engine(request, 'LN770001', { running: false, policy: { take: 'polls', n: 1 } });
  const s = await openDetail(page, 'LN770001', 'lineare');

  await s.locator('.conf [data-var="autoreverse_flag"]').click();
  // This control shows its state by swapping the picture, so the check is on the image source and
  // not on an active class.
  await expect(s.locator('.conf [data-var="autoreverse_flag"] img')).toHaveAttribute('src', 'img/lineare/go_reverse.png');
  await s.locator('.timer [data-var="remain_time_on_off"]').click();
  await expect(s.locator('.timer [data-var="remain_time_on_off"]')).toHaveClass(/active/);
  // The first endgun starts on; the tap turns it off and the batch carries '0'.
  await s.locator('.cannone [data-var="endgun1"]').click();
  await expect(s.locator('.cannone [data-var="endgun1"]')).not.toHaveClass(/active/);

  await s.locator('.timer .modifica-timer').click();
  const timer = sheet(page, 'mod-timer');
  await expect(timer).toBeVisible();
  await timer.locator('.delayArAvanti').click();
  await pickWheel(page, '#pickerDelayArAvanti', '7');
  await timer.locator('.sheet-apply').click();
  await expect(timer).toHaveCount(0);

  await s.locator('.conf [data-var="sis_flag"]').click();
  const sis = sheet(page, 'mod-sis');
  await expect(sis).toBeVisible();
  await sis.locator('.sis-switch').click();
  // No sector is picked here, unlike on the racetrack, yet the machine is expected to end with
  // sis_sector '2'.
  await pickWheel(page, '#pickerSisPos', '300');
  await sis.locator('.sheet-apply').click();
  await expect(sis).toHaveCount(0);

  // Rain mode is the machine's own: "Modifica" opens the rain sheet, one row per sector of the program.
  await s.locator('.lavoro .modifica-lavoro').click();
  const rain = sheet(page, 'mod-pluvio');
  await expect(rain).toBeVisible();
  await expect(rain.locator('#modifyPluvioBlock .sector-row[data-sector]')).toHaveCount(3);
  // Sectors count from 0: one tap on plus in row 1 gives the middle value of [10, 11, 10]. The
  // row's last stepper is the one behind mmPioggiaAvanti.
  await rain.locator('#modifyPluvioBlock .sector-row[data-sector="1"] .stepper-host').last().locator('.stepper-button-plus').click();
  await rain.locator('.sheet-apply').click();
  await expect(rain).toHaveCount(0);

  await s.locator('.linkComandi').click();
  await expect(summary(page)).toBeVisible();
  const dati = await sendAndWait(page, request, 'update_linear.php');
  expect(dati.costanti).toMatchObject({ autoreverseFlag: '1', remainTimeOnOff: '1', endgun1: '0', sisFlag: 1, avantiArtTime: 7 });
  expect(dati.programma).toMatchObject({ sisX: 300, mmPioggiaAvanti: [10, 11, 10] });
  // With a poll every 15 seconds, 40 seconds leaves room for two. The machine keeps the rain list
  // as the text '{10,11,10}', not as an array.
  await expect
    .poll(async () => (await engine(request, 'LN770001')).costanti, { timeout: 40_000 })
    .toMatchObject({
      autoreverse_flag: '1',
      remain_time_on_off: '1',
      endgun1: '0',
      sis_flag: '1',
      sis_x: '300',
      sis_sector: '2',
      avanti_art_time: '7',
      mm_pioggia_avanti: '{10,11,10}',
    });
  await expect(s.locator('.linkComandi')).toBeHidden({ timeout: 40_000 });
  await expect(s.locator('.timer [data-var="remain_time_on_off"]')).toHaveClass(/active/);
  await expect(s.locator('.cannone [data-var="endgun1"]')).not.toHaveClass(/active/);
  await page.screenshot({ path: '/tmp/draw-lin.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});
