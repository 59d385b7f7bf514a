/*
 * Drives the service screens in a browser against the simulator: the intervention history with its
 * filters, the attachments, the company card and the customer map. The simulator is reset before
 * each test. Tests that need special data, translations or faults set them up before the step that
 * uses them, then sign in and open an entry by its code. The history helpers build on one another:
 * the screen is opened first, then its filter sheet, and applying or clearing waits for the reload
 * to end. Results are read from the page, from the links it opened and from the simulator's log of
 * requests.
 */
import { test, expect, type Page } from '@playwright/test';
import { SIM, simReset, simRequests, simTranslations } from './signinHelpers';
import { liveOverlays, tapOverlay } from './mapHelpers';
import {
  collectAlerts,
  currentPage,
  openEntry,
  openedLinks,
  recordOpenedLinks,
  restart,
  settled,
  signInService,
  SERVICE_USER,
} from './serviceHelpers';

// Several tests compare absolute request counts, such as exactly one getAzienda call, and others
// inject faults or replace data, so they depend on starting from a reset simulator.
test.beforeEach(async ({ request }) => {
  await simReset(request);
});

/**
 * These helpers return locators, which look the element up again at each use. They therefore stay
 * valid after the list reloads or the sheet is closed and opened again.
 */
const history = (page: Page) => currentPage(page, 'storico');
/**
 * Searched from the whole page and not inside the history page, unlike the cards and the subtitle.
 */
const sheet = (page: Page) => page.locator('.filter-sheet-history');
const cards = (page: Page) => history(page).locator('.history-list .intervention-card');
/** The intervention numbers of the cards shown, in order. */
const shownNumbers = (page: Page) => cards(page).evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.n));
const subtitle = (page: Page) => history(page).locator('.history-subtitle');

/**
 * Also used to come back after another entry was opened or after a restart, so it assumes only a
 * signed-in page. It returns once the screen is visible and settled, so the cards can be read
 * straight away.
 */
async function openHistory(page: Page): Promise<void> {
  await openEntry(page, 'SC');
  await expect(history(page)).toBeVisible();
  await settled(page);
}

/**
 * Needs the history screen to be current and the sheet closed. The range is filled while the sheet
 * opens, so returning before that could let a later fill overwrite what a test picks.
 */
async function openSheet(page: Page): Promise<void> {
  await history(page).locator('.history-filter-btn').click();
  await expect(sheet(page)).toHaveClass(/modal-in/);
  // the sheet fills the range with the last six months as it opens
  await expect(sheet(page).locator('.range-input')).not.toHaveValue('');
}

/** Applies or clears from the sheet and waits for the reloaded screen. */
async function sheetLink(page: Page, which: 'apply' | 'reset'): Promise<void> {
  // The argument completes the class name: 'apply' taps .filter-apply and 'reset' taps
  // .filter-reset.
  await sheet(page).locator(`.filter-${which}`).click();
  // Waits in the order things happen: the sheet closes, the reload settles, and the navbar's panel
  // button, disabled while the sheet is open, can be used again. Stopping earlier could leave a
  // test reading the old cards.
  await expect(sheet(page)).not.toHaveClass(/modal-in/);
  await settled(page);
  await expect(history(page).locator('.navbar .panel-btn')).not.toHaveClass(/disabled/);
}

/**
 * Builds the calendar's data-date form: the month counts from zero and nothing is padded, so 5
 * March 2024 gives "2024-2-5".
 */
const dayAttr = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
/**
 * Noon keeps the result on the intended day when a clock change lies in between. setDate accepts
 * zero and negative days and rolls back through the months: on 3 March 2024, five days ago is
 * setDate(-2), which is 27 February.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - n);
  return d;
};

/** Taps a day of the open range calendar, moving month by month to it. */
async function tapDay(page: Page, d: Date): Promise<void> {
  // Restricted to the popover that is open, so a calendar still closing is not picked up.
  const cal = page.locator('.calendar-popover.modal-in .calendar');
  // A month's grid also holds days of the months before and after it. Leaving those out means the
  // day is tapped only once its own month is the current one.
  const day = cal.locator(
    `.calendar-month-current .calendar-day[data-date="${dayAttr(d)}"]:not(.calendar-day-next):not(.calendar-day-prev)`,
  );
  // At most 24 month steps are made, so a day that never shows ends in a failed click below and
  // not in an endless loop.
  for (let i = 0; i < 24 && !(await day.isVisible()); i++) {
    const shown = await cal.locator('.calendar-month-current').getAttribute('data-month');
    const shownYear = Number(await cal.locator('.calendar-month-current').getAttribute('data-year'));
    // Compares months as one running number, which works across a year's end: December 2024 is
    // 2024 * 12 + 11 = 24299 and January 2025 is 24300, so the calendar moves forward. Comparing
    // 11 with 0 alone would send it back.
    const forward = shownYear * 12 + Number(shown) < d.getFullYear() * 12 + d.getMonth();
    await cal
      .locator(forward ? '.calendar-next-month-button' : '.calendar-prev-month-button')
      .first()
      .click();
    // Gives the month change time to finish, because the next round reads the current month's
    // attributes again.
    await page.waitForTimeout(350);
  }
  await day.click();
}

test('history: cards newest first by assignment; the state popover, the range calendar and the period wheel filter at Apply', async ({
  page,
}) => {
  // Registered before sign-in, so uncaught page errors from the first load onwards are caught too;
  // the list must still be empty at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInService(page);
  await openHistory(page);
  // every state counts under "All"; the Z intervention shows no card; host numbers lose their prefix
  await expect(subtitle(page)).toHaveText('All (7)');
  // Six cards against a count of seven, because the subtitle also counts the intervention that has
  // no card. The list is polled since it may still be drawing.
  await expect.poll(() => shownNumbers(page)).toEqual(['1003', '1002', '1005', '1001', '1007', '1004']);
  await expect(cards(page).nth(1)).toContainText('Call: 24-0002 Intervention: 1002');
  await expect(cards(page).nth(2).locator('.card-header')).toHaveText('Closed');
  await page.screenshot({ path: '/tmp/service-history.png', animations: 'disabled' });

  // the state popover: each entry with its count; "Closed" leaves out the X intervention
  await openSheet(page);
  // sheetLink relies on this: the button is disabled while the sheet is open, so its return to
  // enabled marks the end of the reload.
  await expect(history(page).locator('.navbar .panel-btn')).toHaveClass(/disabled/);
  await sheet(page).locator('.state-row').click();
  const popover = page.locator('.popover-state.modal-in');
  // An array makes toHaveText check the number and order of the entries as well. The parentheses
  // are escaped to match literally, so "All (7)" becomes ^\s*All \(7\)$, and the \s* allows white
  // space before the label.
  await expect(popover.locator('.state-choice')).toHaveText(
    ['All (7)', 'To be assigned (1)', 'Assigned (1)', 'Closed (3)'].map((t) => new RegExp(`^\\s*${t.replace(/[()]/g, '\\$&')}$`)),
  );
  await popover.locator('[data-filter="tabchiuse"]').click();
  await expect(popover).toHaveCount(0);
  await expect(sheet(page).locator('.state-row-value')).toHaveText(/Closed \(3\)/);
  expect(await shownNumbers(page)).toHaveLength(6); // nothing changes before Apply
  await page.screenshot({ path: '/tmp/service-history-sheet.png', animations: 'disabled' });
  await sheetLink(page, 'apply');
  // The popover counted three closed interventions over the whole history, but the sheet had also
  // filled in a range of six months, and Apply uses both, which leaves one.
  await expect(subtitle(page)).toHaveText('Closed (1)');
  await expect.poll(() => shownNumbers(page)).toEqual(['1001']);

  // the range calendar: both bounds excluded; 1002 (10 days ago) and 1005 (60 days ago) inside
  await openSheet(page);
  // Puts the state back to All, so that the range alone decides what is shown next.
  await sheet(page).locator('.state-row').click();
  await page.locator('.popover-state.modal-in [data-filter="tabtutte"]').click();
  await sheet(page).locator('.range-input').click();
  // The older bound is tapped first, then the newer. With 100 and 5 days ago, the cards at 10 and
  // 60 days lie well inside, so excluding the bounds themselves does not touch them.
  await tapDay(page, daysAgo(100));
  await tapDay(page, daysAgo(5));
  // The calendar closes by itself once the second day completes the range.
  await expect(page.locator('.calendar-popover.modal-in')).toHaveCount(0);
  // Day and month are padded to two digits and the month is raised by one, as getMonth counts from
  // zero: 5 March 2024 reads "05/03/2024".
  const fmt = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  await expect(sheet(page).locator('.range-input')).toHaveValue(`${fmt(daysAgo(100))} - ${fmt(daysAgo(5))}`);
  await sheetLink(page, 'apply');
  // Three are counted but two cards are shown, again because of the intervention without a card.
  await expect(subtitle(page)).toHaveText('All (3)');
  await expect.poll(() => shownNumbers(page)).toEqual(['1002', '1005']);

  // the period wheel: "1 month" gives the last month at once
  await openSheet(page);
  await sheet(page).locator('.period-picker .picker-item', { hasText: 'Last month' }).click();
  // Choosing on the wheel writes the range into the input before Apply is tapped; it is polled
  // because the wheel may still be turning.
  await expect
    .poll(async () => sheet(page).locator('.range-input').inputValue())
    .toBe(`${fmt(new Date(new Date().setMonth(new Date().getMonth() - 1)))} - ${fmt(new Date())}`);
  await sheetLink(page, 'apply');
  await expect.poll(() => shownNumbers(page)).toEqual(['1003', '1002']);
  await expect(subtitle(page)).toHaveText('All (3)');

  // Clear: everything back
  await openSheet(page);
  await sheetLink(page, 'reset');
  await expect(subtitle(page)).toHaveText('All (7)');
  await expect.poll(() => shownNumbers(page)).toHaveLength(6);
  expect(errors).toEqual([]);
});

test('history: the serial filter popup above the sheet, its tree, reset; the filter stays when the screen is left', async ({ page }) => {
  await signInService(page);
  await openHistory(page);
  await openSheet(page);
  await sheet(page).locator('.serial-filter-row').click();
  const popup = page.locator('.serial-filter-popup.modal-in');
  await expect(popup).toBeVisible();
  // The reset button is shown only while a serial filter is in force; it is expected visible
  // further down, after one was applied.
  await expect(popup.locator('.reset-matr')).toBeHidden();
  // nothing selected: an alert, the popup stays
  await popup.locator('.apply-matr').click();
  const alert = page.locator('.dialog.modal-in');
  await expect(alert).toContainText('almeno un popup deve essere selezionato');
  await alert.locator('.dialog-button').click();
  await expect(alert).toHaveCount(0);
  await expect(popup).toBeVisible();
  // the popup is tapped through, so it stands above the sheet
  await popup.locator('.treeview-item-label', { hasText: /^IMP-2024-001$/ }).click();
  // The anchored pattern takes the label that is exactly this serial, not one that merely contains
  // it. The plant's label is tapped first because the serial belongs under it in the tree.
  await popup.locator('.treeview-item-label', { hasText: /^PV-24I0101$/ }).click();
  // The popup's own button reloads the history directly; the Apply of the sheet is not needed for
  // this filter.
  await popup.locator('.apply-matr').click();
  await expect(popup).toHaveCount(0);
  await settled(page);
  await expect.poll(() => shownNumbers(page)).toEqual(['1002', '1001']);
  await expect(subtitle(page)).toHaveText('All (2)');

  // left and entered again: still filtered
  await openEntry(page, 'D');
  await openHistory(page);
  await expect.poll(() => shownNumbers(page)).toEqual(['1002', '1001']);

  await openSheet(page);
  await sheet(page).locator('.serial-filter-row').click();
  await expect(popup.locator('.reset-matr')).toBeVisible();
  // Resetting closes the popup and reloads too, after which all six cards are back.
  await popup.locator('.reset-matr').click();
  await expect(popup).toHaveCount(0);
  await settled(page);
  await expect.poll(() => shownNumbers(page)).toHaveLength(6);
});

test('history: order and date basis are stored by the user’s taps only, apply at the next reload and survive a restart', async ({
  page,
}) => {
  await signInService(page);
  await openHistory(page);
  // Reads the stored entries afresh at each call, keeping only keys that contain one of the two
  // preference names, so other stored data cannot disturb the comparison.
  const stored = () => page.evaluate(() => Object.entries(localStorage).filter(([k]) => /dataAssEsec|dataAscDes/.test(k)));
  // entering and opening the sheet store nothing
  await openSheet(page);
  expect(await stored()).toEqual([]);
  await expect(sheet(page).locator('.basis-label')).toHaveText('Assignment date');
  await expect(sheet(page).locator('.history-order-toggle i')).toHaveClass(/ticon-arrow-down/);
  await sheet(page).locator('.history-order-toggle').click();
  await expect(sheet(page).locator('.history-order-toggle i')).toHaveClass(/ticon-arrow-up/);
  // The arrow has already turned, but the cards keep their order until the next reload.
  await expect.poll(() => shownNumbers(page)).toEqual(['1003', '1002', '1005', '1001', '1007', '1004']);
  // Clearing drops the filters yet keeps the chosen order, so it serves here as the reload that
  // brings the new order in: the same six numbers, exactly reversed.
  await sheetLink(page, 'reset');
  await expect.poll(() => shownNumbers(page)).toEqual(['1004', '1007', '1001', '1005', '1002', '1003']);

  // the basis row: the execution date
  await openSheet(page);
  await sheet(page).locator('.basis-row').click();
  await expect(sheet(page).locator('.basis-label')).toHaveText('Execution date');
  await sheetLink(page, 'reset');
  // Only the first four positions are fixed here. The full order is then saved, so the restart can
  // be compared with all six.
  await expect.poll(async () => (await shownNumbers(page)).slice(0, 4)).toEqual(['1004', '1001', '1005', '1007']);
  const byExecution = await shownNumbers(page);

  // a restart: a new sign-in in a fresh page keeps both
  await restart(page);
  await openHistory(page);
  await expect.poll(() => shownNumbers(page)).toEqual(byExecution);
  await openSheet(page);
  await expect(sheet(page).locator('.basis-label')).toHaveText('Execution date');
  await expect(sheet(page).locator('.history-order-toggle i')).toHaveClass(/ticon-arrow-up/);
});

test('intervention detail: its note as text; attachments listed in their sections with hostile names as text', async ({ page }) => {
  await signInService(page);
  await openHistory(page);
  await cards(page).filter({ hasText: 'Intervention: 1002' }).click();
  const detail = page.locator('.popup-dettaglio-intervento.modal-in');
  await expect(detail).toBeVisible();
  // The note contains markup on purpose. Shown as text, its tags are readable in the body, no img
  // or b element exists, and the onerror script that would set window.__pwned never runs.
  await expect(detail.locator('.detail-body')).toContainText('<b>Portare</b> guarnizioni <img src=x onerror="window.__pwned=1"> di scorta');
  await expect(detail.locator('.detail-body img, .detail-body b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await page.screenshot({ path: '/tmp/service-detail.png', animations: 'disabled' });

  await detail.locator('.open-allegati').click();
  const list = page.locator('.popup-allegati.modal-in');
  await expect(list.locator('.allegati-call .attachment-row')).toHaveCount(1);
  await expect(list.locator('.allegati-call .attachment-row')).toContainText('perdita.jpg (640 KB)');
  // the name shown is what follows the last "/" of the server's address
  const others = list.locator('.allegati-other .attachment-row .item-text');
  // Cutting after the last "/" also applies to a closing tag within a name: one ending in
  // "</b>.pdf" is shown as "b>.pdf". The size is server text as well, so its <i> tags must appear
  // literally.
  await expect(others).toHaveText([
    'preventivo_guasto.pdf (40 KB)',
    'rapporto_lento.pdf (2 MB)',
    'b>.pdf (<i>5 KB</i>)',
    'fuori_percorso.pdf (3 KB)',
  ]);
  // The rows' own icons are i elements with the class ticon, so those are left out of the search
  // for injected markup.
  await expect(list.locator('.attachment-row b, .attachment-row i:not(.ticon)')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/service-attachments.png', animations: 'disabled' });

  // an intervention without attachments has no attachment button
  await list.locator('.navbar .left .link').click();
  await expect(list).toHaveCount(0);
  await detail.locator('.back-dettaglio').click();
  await expect(detail).toHaveCount(0);
  await cards(page).filter({ hasText: 'Intervention: 1003' }).click();
  // Waits for the detail first, because toBeHidden also passes for an element that does not exist
  // and would succeed before the popup opened.
  await expect(detail.locator('.detail-body')).toBeVisible();
  await expect(detail.locator('.open-allegati')).toBeHidden();
});

test('attachments: downloaded once and kept (even across a restart); a failed or refused download keeps nothing; a second tap in flight is ignored', async ({
  page,
  request,
}) => {
  await recordOpenedLinks(page);
  const alerts = collectAlerts(page);
  // Gives the bare, decoded file names of the download requests in the order they were made,
  // repeats included, so a second fetch of the same file is visible.
  const files = async () => (await simRequests(request, '/files/*')).map((r) => decodeURIComponent(r.path.split('/').pop()!));
  const openAttachments = async () => {
    await openHistory(page);
    await cards(page).filter({ hasText: 'Intervention: 1002' }).click();
    await page.locator('.popup-dettaglio-intervento.modal-in .open-allegati').click();
    await expect(page.locator('.popup-allegati.modal-in .attachment-row')).toHaveCount(5);
  };
  const badge = (name: string) => page.locator('.popup-allegati.modal-in .attachment-row', { hasText: name }).locator('.attachment-open');

  await signInService(page);
  await openAttachments();
  await badge('perdita.jpg').click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  expect((await openedLinks(page))[0]).toMatch(/^blob:/);
  // The link is a blob: address, which only the browser that created it can resolve, so it is
  // fetched inside the page. The type comes from the response header, or from the blob if that
  // header is absent.
  expect(
    await page.evaluate(
      async (u) => (await fetch(u)).headers.get('content-type') ?? (await (await fetch(u)).blob()).type,
      (await openedLinks(page))[0],
    ),
  ).toBe('image/jpeg');
  // The second tap opens the file again, yet the request list still holds one entry: the copy came
  // from storage.
  await badge('perdita.jpg').click();
  await expect.poll(() => openedLinks(page)).toHaveLength(2);
  expect(await files()).toEqual(['perdita.jpg']);

  // the storage error: the alert, nothing kept, so the next tap asks again
  const failed = 'The file could not be downloaded';
  await badge('preventivo_guasto.pdf').click();
  await expect.poll(() => alerts).toEqual([failed]);
  await badge('preventivo_guasto.pdf').click();
  await expect.poll(() => alerts).toEqual([failed, failed]);
  expect(await files()).toEqual(['perdita.jpg', 'preventivo_guasto.pdf', 'preventivo_guasto.pdf']);

  // a local name that leaves its folder: refused before any request
  await badge('fuori_percorso.pdf').click();
  await expect.poll(() => alerts).toEqual([failed, failed, failed]);
  expect(await files()).not.toContain('fuori_percorso.pdf');

  // the slow one tapped twice: one request, one opening
  await badge('rapporto_lento.pdf').click();
  await badge('rapporto_lento.pdf').click();
  // Allows ten seconds because this file is served slowly. The request count is read after the
  // opening, when a second request from the second tap would already be logged.
  await expect.poll(() => openedLinks(page), { timeout: 10_000 }).toHaveLength(3);
  expect((await files()).filter((f) => f === 'rapporto_lento.pdf')).toHaveLength(1);
  expect(alerts).toHaveLength(3);

  // after a restart the kept copies open without a request
  await restart(page);
  await openAttachments();
  await badge('perdita.jpg').click();
  await badge('rapporto_lento.pdf').click();
  // The record of opened links starts anew with the restart, so this counts two, not five. The
  // simulator's log goes on: one request for the picture, two for the failed file and one for the
  // slow one make the four below.
  await expect.poll(() => openedLinks(page)).toHaveLength(2);
  expect(await files()).toHaveLength(4);
});

test('company card: name and address, its map, phone, WhatsApp and mail links; asked for once', async ({ page, request }) => {
  await recordOpenedLinks(page);
  await signInService(page);
  await openEntry(page, 'A');
  const card = currentPage(page, 'azienda');
  await expect(card).toBeVisible();
  await expect(card.locator('.company-name')).toHaveText('Telmira Irrigazione S.p.A.');
  await expect(card.locator('.company-address')).toHaveText("Via dell'Irrigazione 12, Castelnuovo");
  await expect(card.locator('.contact-tel .company-value')).toHaveText('+39 011 555 01 23');
  await expect(card.locator('.contact-mail .company-value')).toHaveText('assistenza@telmira.example.com');
  await page.screenshot({ path: '/tmp/service-company.png', animations: 'disabled' });
  for (const l of ['.company-map', '.company-dial', '.company-whatsapp', '.company-mail']) await card.locator(l).click();
  // The links are compared in the order tapped. encodeURIComponent writes a space as %20 and
  // leaves an apostrophe alone, while the link has + and %27, so "a b'c" must become "a+b%27c".
  // The phone links drop the spaces of the number shown.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      `https://maps.apple.com/?q=${encodeURIComponent("Via dell'Irrigazione 12, Castelnuovo TO").replace(/%20/g, '+').replace(/'/g, '%27')}`,
      'tel:+390115550123',
      'tel:+390115550123',
      'mailto:assistenza@telmira.example.com',
    ]);
  // The calls share one path, so they are told apart by the value of the first form field, which
  // holds the action's name.
  const asked = async () => (await simRequests(request, '/*/app/service.php')).filter((r) => r.form?.[0][1] === 'getAzienda').length;
  expect(await asked()).toBe(1);
  await openEntry(page, 'D');
  await openEntry(page, 'A');
  await expect(currentPage(page, 'azienda')).toBeVisible();
  expect(await asked()).toBe(1);
});

test('customer map: an info window shows a hostile machine code as text', async ({ page, request }) => {
  const hostile = '<img src=x onerror="window.__pwned=1">';
  // Set before sign-in, so that the map's first load already gets this single machine.
  const res = await request.post(`${SIM}/__sim/service/data/${SERVICE_USER}`, {
    data: { mappa: [{ mcd_lat: '45.07', mcd_lon: '7.68', serial: 'PV-24I0101', mcd_codice: hostile }] },
  });
  expect(res.ok(), await res.text()).toBe(true);
  await signInService(page);
  await openEntry(page, 'MAP');
  await expect(currentPage(page, 'mappa')).toBeVisible();
  // Markers are read through the map helpers and not as page elements. Waiting for exactly one
  // makes the non-null find below valid.
  await expect.poll(async () => (await liveOverlays(page)).filter((o) => o.type === 'Marker').length).toBe(1);
  const marker = (await liveOverlays(page)).find((o) => o.type === 'Marker')!;
  await tapOverlay(page, marker.id);
  const win = page.locator('.fake-info-window');
  await expect(win.locator('.map-info-link')).toHaveText(hostile);
  await expect(win.locator('img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('history: translations that are markup show as text in the period wheel, and none of them runs', async ({ page, request }) => {
  // The number differs from text to text, so a value found in window.__pwned would tell which one
  // had run.
  const hostile = (n: number) => `<img src=x onerror="window.__pwned=${n}">`;
  // The whole table, with the wheel's texts replaced.
  await simTranslations(request, {
    texts: {
      '175': '<img src=x onerror="window.__pwned=1">',
      '176': hostile(176),
      '177': hostile(177),
      '178': hostile(178),
      '168': hostile(168),
    },
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInService(page);
  await openHistory(page);
  await openSheet(page);
  const wheel = sheet(page).locator('.period-picker');
  await expect(wheel.locator('.picker-column').first().locator('.picker-item')).toHaveText([
    '<img src=x onerror="window.__pwned=1">',
    hostile(176),
  ]);
  // Text 178 is used four times, behind 2, 3, 6 and 12, while 177 and 168 stand alone. The tags
  // must show literally in each place.
  await expect(wheel.locator('.picker-column').nth(1).locator('.picker-item')).toHaveText([
    hostile(177),
    `2 ${hostile(178)}`,
    `3 ${hostile(178)}`,
    `6 ${hostile(178)}`,
    `12 ${hostile(178)}`,
    hostile(168),
  ]);
  await expect(sheet(page).locator('img')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/esc-history-hostile.png', animations: 'disabled' });
  // The wheel still filters: the last month at Apply.
  await wheel.locator('.picker-item', { hasText: hostile(177) }).click();
  await sheetLink(page, 'apply');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
});

// Makes one test for each row: the entry's code, the action it requests and the name of the page
// it opens.
for (const [code, action, screen] of [
  ['IM', 'getMatr', 'impianti'],
  ['SC', 'getInterventi', 'storico'],
  ['A', 'getAzienda', 'azienda'],
  ['MAP', 'matricoleMappaCliente', 'mappa'],
] as const) {
  test(`a failed ${action} keeps the customer where they were, without the preloader; the next tap opens ${screen}`, async ({
    page,
    request,
  }) => {
    await signInService(page);
    // times: 1 makes only the first matching request fail with status 500, so the second tap below
    // gets a normal answer.
    await request.post(`${SIM}/__sim/faults`, { data: { path: '/prod1/app/service.php', action, kind: 'status', status: 500, times: 1 } });
    await openEntry(page, code);
    // The failing request must have reached the simulator before the page is judged; otherwise
    // still being on home would prove nothing.
    await expect
      .poll(async () => (await simRequests(request, '/prod1/app/service.php')).filter((r) => r.form?.[0][1] === action).length)
      .toBe(1);
    await expect(page.locator('.preloader-modal, .preloader-backdrop.backdrop-in')).toHaveCount(0);
    // Leaves time for a late page change to show itself before home is checked.
    await page.waitForTimeout(500);
    await settled(page);
    await expect(currentPage(page, 'home')).toBeVisible();
    await expect(currentPage(page, screen)).toHaveCount(0);
    await openEntry(page, code);
    await expect(currentPage(page, screen)).toBeVisible();
  });
}

test('attachments: an empty or cut-off download is a failure and is fetched again; each customer opens their own copy of a shared name', async ({
  page: firstPage,
  request,
}) => {
  // Reassigned when the second customer gets a new page. The helpers below read this variable at
  // each call, so they follow it without being rebuilt.
  let page = firstPage;
  test.setTimeout(90_000);
  await recordOpenedLinks(page);
  const alerts = collectAlerts(page);
  const failed = 'The file could not be downloaded';
  const fetched = async () => (await simRequests(request, '/files/*')).map((r) => r.path.split('?')[0]);
  // Returns the first four bytes of the i-th file opened, read inside the page that owns the blob:
  // address.
  const openedBytes = async (i: number) => {
    const url = (await openedLinks(page))[i];
    return page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer()).slice(0, 4)), url);
  };
  // The two contents differ from the first byte on, 0xff against 0x89, so four bytes are enough to
  // tell whose copy was opened.
  const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];
  const PNG_START = [0x89, 0x50, 0x4e, 0x47];
  const list = () => page.locator('.popup-allegati.modal-in');
  const badge = (name: string) => list().locator('.attachment-row', { hasText: name }).locator('.attachment-open');
  const openAttachments = async (n: string, rows: number) => {
    await openHistory(page);
    await cards(page)
      .filter({ hasText: `Intervention: ${n}` })
      .click();
    await page.locator('.popup-dettaglio-intervento.modal-in .open-allegati').click();
    await expect(list().locator('.attachment-row')).toHaveCount(rows);
  };
  // Changes one customer's data in the simulator; if that is refused, the test stops with the
  // server's reply as its message.
  const patch = async (user: string, data: Record<string, unknown>) => {
    const res = await request.post(`${SIM}/__sim/service/data/${user}`, { data });
    expect(res.ok(), await res.text()).toBe(true);
  };
  await patch(SERVICE_USER, {
    allegati: {
      '1002': [
        { name: 'perdita.jpg', content: 'jpeg', size: '640 KB', inCall: true },
        { name: 'vuoto.pdf', content: 'pdf', size: '400 MB', serve: 'empty' },
        { name: 'tronco.pdf', content: 'pdf', size: '2 MB', serve: 'short' },
      ],
    },
  });
  // another customer with a file kept under the very same local name, of other content
  const direct = (await (await request.get(`${SIM}/__sim/service/data/customer-direct`)).json()) as {
    interventi: Record<string, unknown>[];
  };
  // The whole list read above is sent back, with img set to 1 on each entry. The fname repeats the
  // local name of the first customer's picture, which is what makes the two copies collide.
  await patch('customer-direct', {
    interventi: direct.interventi.map((i) => ({ ...i, img: 1 })),
    allegati: { '2001': [{ name: 'perdita.jpg', content: 'png', size: '36 KB', fname: 'allegati/1002/perdita.jpg' }] },
  });

  await signInService(page);
  await openAttachments('1002', 3);
  // Each file is tapped twice, and both taps must raise an alert. Had the damaged download been
  // kept, the second tap would open it without a request; instead there are four alerts and four
  // requests.
  for (const name of ['vuoto.pdf', 'tronco.pdf']) {
    const before = alerts.length;
    await badge(name).click();
    await expect.poll(() => alerts.length).toBe(before + 1);
    await badge(name).click();
    await expect.poll(() => alerts.length).toBe(before + 2);
  }
  expect(alerts).toEqual([failed, failed, failed, failed]);
  expect(await openedLinks(page)).toEqual([]);
  expect(await fetched()).toEqual(['/files/1002/vuoto.pdf', '/files/1002/vuoto.pdf', '/files/1002/tronco.pdf', '/files/1002/tronco.pdf']);
  await badge('perdita.jpg').click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  expect(await openedBytes(0)).toEqual(JPEG_START);

  // logout, and the other customer signs in (in a fresh page of the same browser, which keeps the
  // stored files): their own file is fetched and opened, not the first one's copy
  await list().locator('.navbar .left .link').click();
  await expect(list()).toHaveCount(0);
  await page.locator('.popup-dettaglio-intervento.modal-in .back-dettaglio').click();
  await openEntry(page, 'D');
  await currentPage(page, 'home').locator('.panel-btn').click();
  await expect(page.locator('#panel-lat')).toHaveClass(/panel-in/);
  await page.locator('#panel-lat #logout-row a').click();
  await expect(page.locator('.view-main .page-current[data-name="login"]')).toBeVisible();
  const first = page;
  // A page of the same context shares its storage, so the first customer's kept file is still
  // there. It is created before the old page is closed, and the link and alert recorders are
  // attached again because they belong to a page.
  page = await first.context().newPage();
  await recordOpenedLinks(page);
  const alertsThen = collectAlerts(page);
  await first.close();
  await signInService(page, 'customer-direct');
  // The card shows 23-0815, while the data and the request path know the same intervention as
  // 2001.
  await openAttachments('23-0815', 1);
  await badge('perdita.jpg').click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  expect(await openedBytes(0)).toEqual(PNG_START);
  // The last two downloads are one for each customer: the second was fetched despite the equal
  // local name.
  expect((await fetched()).slice(-2)).toEqual(['/files/1002/perdita.jpg', '/files/2001/perdita.jpg']);
  await page.screenshot({ path: '/tmp/files-attachments-second.png', animations: 'disabled' });
  expect(alerts).toHaveLength(4);
  expect(alertsThen).toEqual([]);
});
