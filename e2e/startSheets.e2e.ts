/*
 * Follows a Start from the machine card to the request that reaches the simulator: pressStart
 * opens the sheet for that kind of machine, the test changes some settings and confirms, and
 * sendFromSummary sends the staged batch. The recorded body is then compared as exact text, which
 * fixes key order, the difference between the number 1 and the string "1", and the absence of
 * settings nobody touched. The motor pump goes to the summary without a sheet.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { SIM, sendFromSummary, signInToHome, simEngine, simRequests, simReset, type Recorded } from './signinHelpers';

const card = (page: Page, code: string) => page.locator(`.page-current[data-name="home"] #card_${code}`);
/**
 * The modal-in class is there from the moment the sheet begins to open and is gone once it starts
 * to close. Tests that need the sheet fully removed look for the bare id instead.
 */
const sheet = (page: Page, id: string) => page.locator(`#${id}.modal-in`);
const summary = (page: Page) => page.locator('#popupComandi.modal-in');

// sentForm expects exactly one recorded request, so none may be left over from the test before.
test.beforeEach(async ({ request }) => {
  await simReset(request);
});

const signedIn = (page: Page) => signInToHome(page, 'customer-direct');

/** The card's Start, once its first data has arrived. */
async function pressStart(page: Page, code: string): Promise<void> {
  const c = card(page, code);
  await expect(c).toHaveAttribute('data-lock', 'false', { timeout: 10_000 });
  // The header is tapped only while the footer is shut: on a second Start in one test the card may
  // be open already, and another tap could close it.
  if (!(await c.getAttribute('class'))?.includes('footer-open')) await c.locator('.card-macchina-header').click();
  await expect(c).toHaveClass(/footer-open/);
  await c.locator('.btn-start').click();
}

/** The one command form that reached the machine's endpoint. */
async function sentForm(request: APIRequestContext, file: string): Promise<Record<string, string>> {
  // The request may arrive some time after the summary closes, hence the poll; a batch already
  // posted twice gives 2 and fails.
  await expect.poll(async () => (await simRequests(request, `/cmd/${file}`)).length, { timeout: 10_000 }).toBe(1);
  const [rec] = await simRequests(request, `/cmd/${file}`);
  return Object.fromEntries(rec.form ?? []);
}

async function pickWheel(page: Page, picker: string, values: string[]): Promise<void> {
  // Dividers are left out so that the index in values matches the wheel: '1', '12', '8', '30' go
  // to columns 0 to 3. The values are the picker's own, so the hour shown as 08 is picked as 8.
  const columns = page.locator(`#${picker} .picker-column:not(.picker-column-divider)`);
  for (const [i, v] of values.entries()) {
    const item = columns.nth(i).locator(`.picker-item[data-picker-value="${v}"]`);
    await item.scrollIntoViewIfNeeded();
    await item.click();
    await expect(item).toHaveClass(/picker-item-selected/);
  }
}

test('centre pivot: backward, water off; the batch carries the direction and the toggle', async ({ page, request }) => {
  await signedIn(page);
  await pressStart(page, 'PV230101');
  const s = sheet(page, 'modalStartPivot');
  await expect(s).toBeVisible();
  await expect(s.locator('.start-toggle-card .card-header')).toHaveText(['Water', 'Autoreverse', 'Stop in slot', 'Scheduler', 'Timer']);
  await s.locator('.start-dir[data-dir="indietro"]').click();
  await s.locator('.acqua_onoff .toggle').click();
  await s.locator('.start-confirm').click();
  await expect(page.locator('#modalStartPivot')).toHaveCount(0);
  await sendFromSummary(page);
  const form = await sentForm(request, 'update_pivot_v2.php');
  expect(form.machine_id).toBe('PV230101');
  // Only the water toggle was used, so costanti holds acquaFlag alone; Autoreverse, Stop in slot,
  // Scheduler and Timer do not appear.
  expect(form.dati).toBe('{"comandi":{"startIndietro":"1"},"settori":{},"costanti":{"acquaFlag":"0"},"angle_boost":{}}');
  expect(form.aggiornato).toBe('1');
  expect(form.ppo_timestamp).toMatch(/^\d+$/);
});

test('classic hose reel: initial time and delayed start from the wheels; the batch carries them as numbers', async ({ page, request }) => {
  await signedIn(page);
  await pressStart(page, 'RT230201');
  const s = sheet(page, 'modalStartRoto');
  await expect(s).toBeVisible();
  await expect(s.locator('.start-value-title')).toHaveText(['Initial time', 'Final time', 'Delayed start']);
  await s.locator('.start-value-card[data-picker="pickerTempoIniziale"]').click();
  await pickWheel(page, 'pickerTempoIniziale', ['10']);
  await s.locator('.start-value-card[data-picker="pickerStartRitardato"]').click();
  await pickWheel(page, 'pickerStartRitardato', ['1', '12', '8', '30']);
  // The first wheel's 1 is not part of the text shown; it goes out as StartRitardato, ahead of day
  // 12, hour 8 and minute 30.
  await expect(s.locator('.start-value')).toHaveText(['10 min', '0 min', '12 d - 08 h : 30 min']);
  await s.locator('.start-confirm').click();
  await sendFromSummary(page);
  const form = await sentForm(request, 'update_roto.php');
  expect(Object.keys(form)).toEqual(['machine_id', 'dati']);
  expect(form.dati).toBe('{"Start":1,"TempoIniziale":10,"StartRitardato":1,"WDay":12,"WHour":8,"WMinute":30}');
});

test('classic hose reel: Confirm tapped while the sheet still rises keeps the settings; only the start goes', async ({ page, request }) => {
  // The machine holds times other than 0: if Confirm took wheels that are not yet set for real
  // choices, a difference from 10 and 20 would show up in dati.
  await simEngine(request, 'RT230201', { costanti: { tempo_iniziale: '10', tempo_finale: '20' } });
  await signedIn(page);
  // Whether the sheet had ended its opening when Confirm was tapped.
  await page.evaluate(() => {
    const w = window as unknown as { sheetOpened: boolean; openedAtConfirm?: boolean };
    w.sheetOpened = false;
    // Listening in the capture phase lets the document see the event before handlers further down
    // can act on it or stop it.
    document.addEventListener('sheet:opened', () => (w.sheetOpened = true), true);
    document.addEventListener(
      'click',
      (ev) => {
        if ((ev.target as Element).closest('.start-confirm')) w.openedAtConfirm = w.sheetOpened;
      },
      true,
    );
  });
  await pressStart(page, 'RT230201');
  // No wait for the sheet to stand still: the tap lands during its opening animation.
  await sheet(page, 'modalStartRoto').locator('.start-confirm').dispatchEvent('click');
  // Proves the premise of the test: true would mean the opening had ended, undefined that the
  // click was never seen, and both fail.
  expect(await page.evaluate(() => (window as unknown as { openedAtConfirm?: boolean }).openedAtConfirm)).toBe(false);
  await sendFromSummary(page);
  const form = await sentForm(request, 'update_roto.php');
  expect(form.dati).toBe('{"Start":1}');
});

test('racetrack on its closed track holding continue: the list opens at continue; ON goes as the number 1', async ({ page, request }) => {
  // Set before the sign-in, so that the first data the card receives already holds 2 (CONTINUE).
  const res = await request.post(`${SIM}/__sim/engine/machines/IP230301`, { data: { costanti: { autoreverse_flag: '2' } } });
  expect(res.ok(), await res.text()).toBe(true);
  await signedIn(page);
  await pressStart(page, 'IP230301');
  const s = sheet(page, 'modalStartIppodromo');
  await expect(s).toBeVisible();
  await expect(s.locator('.start-toggle-card .card-header')).toHaveText(['Water', 'Autoreverse', 'Stop in slot']);
  const list = s.locator('.ar_select');
  await expect(list).toHaveValue('2');
  await expect(list.locator('option')).toHaveText(['OFF', 'ON', 'CONTINUE']);
  await list.selectOption('1');
  await s.locator('.start-confirm').click();
  await sendFromSummary(page);
  const form = await sentForm(request, 'update_ippo.php');
  // The direction was left alone and goes forward. It is sent as the string "1", while the "1"
  // picked in the list becomes a number.
  expect(form.dati).toBe('{"comandi":{"startAvanti":"1"},"programma":{},"costanti":{"autoreverseFlag":1}}');
  expect(form.aggiornato).toBe('1');
});

test('linear move: confirmed untouched, backward; only the direction goes', async ({ page, request }) => {
  await signedIn(page);
  await pressStart(page, 'LN230401');
  const s = sheet(page, 'modalStartLineare');
  await expect(s).toBeVisible();
  await s.locator('.start-dir[data-dir="indietro"]').click();
  // Confirm waits until the new direction is marked active; a tap too early could send the start
  // forward.
  await expect(s.locator('.start-dir.button-active')).toHaveAttribute('data-dir', 'indietro');
  await s.locator('.start-confirm').click();
  await sendFromSummary(page);
  const form = await sentForm(request, 'update_linear.php');
  expect(form.dati).toBe('{"comandi":{"startIndietro":"1"},"programma":{},"costanti":{}}');
});

test('Quadrel reel: start and end delays; the actions body carries the start and both delays', async ({ page, request }) => {
  await signedIn(page);
  await pressStart(page, '600601');
  const s = sheet(page, 'modalStartRoto');
  await expect(s).toBeVisible();
  await pickWheel(page, 'pickerTempoIniziale', ['5']);
  await pickWheel(page, 'pickerTempoFinale', ['10']);
  await s.locator('.start-confirm').click();
  await sendFromSummary(page);
  await expect.poll(async () => (await simRequests(request, '/cmd/actions/600601')).length, { timeout: 10_000 }).toBe(1);
  // This machine takes JSON at a path with its own code, so sentForm does not fit; Recorded has no
  // json field, and the cast adds it.
  const [rec] = (await simRequests(request, '/cmd/actions/600601')) as (Recorded & { json?: unknown })[];
  expect(JSON.stringify(rec.json)).toBe('{"cycleActivity":1,"endDelayTimeSet":10,"startDelayTimeSet":5}');
});

test('motor pump: no sheet; Start stages start and the summary sends it', async ({ page, request }) => {
  await signedIn(page);
  await pressStart(page, 'MP230501');
  await expect(page.locator('.sheet-modal.modal-in')).toHaveCount(0);
  await sendFromSummary(page);
  const form = await sentForm(request, 'update_motop.php');
  expect(form.dati).toBe('{"comandi":{"start":1},"costanti":{}}');
});

test('cancelling a sheet stages nothing: the summary is not opened and nothing is sent', async ({ page, request }) => {
  await signedIn(page);
  await pressStart(page, 'LN230401');
  const s = sheet(page, 'modalStartLineare');
  // A setting is changed first, so that Cancel has something to throw away.
  await s.locator('.ar_onoff .toggle').click();
  await s.locator('.start-cancel').click();
  await expect(page.locator('#modalStartLineare')).toHaveCount(0);
  await expect(summary(page)).toHaveCount(0);
  // The backdrop does not close a sheet either.
  await pressStart(page, 'LN230401');
  // The tap is aimed near the backdrop's top left corner, away from the sheet that rises from
  // below.
  await page.locator('.sheet-backdrop').click({ position: { x: 20, y: 20 }, force: true });
  await expect(sheet(page, 'modalStartLineare')).toBeVisible();
  expect(await (await request.get(`${SIM}/__sim/requests`, { params: { path: '/cmd/update_linear.php' } })).json()).toEqual([]);
});
