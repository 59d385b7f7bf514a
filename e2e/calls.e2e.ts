// The service call form, as a user opens it: the panel entry, the fields, the serial picker, photos
// through the file chooser (gallery and camera), the send, and what the simulator received.
import { createHash } from 'node:crypto';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SIM, signInThroughPopup, simReset } from './signinHelpers';

/**
 * Each helper builds a fresh locator, and a locator is resolved when it is used. A value such as f
 * therefore keeps working after the app redraws the form, because it is looked up again at the
 * next action.
 */
const panel = (page: Page) => page.locator('#panel-lat');
/**
 * The page-current class narrows the match to the route now shown, so a page the router still
 * holds in the DOM is not taken for the open one. The default name is the customer form; the
 * dealer test passes its own data-name.
 */
const form = (page: Page, name = 'inschiamata') => page.locator(`.view-main .page-current[data-name="${name}"]`);
/**
 * The modal-in class marks a popup that is open, so a count of 0 means closed even when the
 * element itself stays in the DOM.
 */
const picker = (page: Page) => page.locator('.popup.call-picker-popup.modal-in');
/**
 * These dialogs are page elements, unlike the browser alerts that systemAlerts collects. The tests
 * depend on the difference: missing fields and the 500 answer arrive as alerts, while a sent call
 * and oversized pictures arrive here.
 */
const frameworkDialog = (page: Page) => page.locator('.dialog.modal-in');

type Row = Record<string, unknown>;

/** A small JPEG-looking file: the JPEG start marker and some bytes that tell files apart. */
function picture(name: string, tag: string, size = 64): { name: string; mimeType: string; buffer: Buffer } {
  // Buffer.alloc repeats the tag until the size is reached, so two files with different tags get
  // different hashes even when their lengths are equal.
  const buffer = Buffer.alloc(size, tag);
  // The marker overwrites the first four bytes in place and the length stays equal to size. A size
  // below 4 would make set throw a RangeError.
  buffer.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return { name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer };
}
/** A real picture: a piece of the page as it is now, PNG or JPEG by the name. */
async function snapshot(page: Page, name: string, x: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The name alone decides the format: 'giunto.png' gives a PNG, 'campo nord.jpg' a JPEG.
  const jpeg = !name.endsWith('.png');
  // The quality option is spread in for JPEG alone, since Playwright rejects it for PNG. The clip
  // has to stay inside the viewport that openForm sets: with x at 250 it ends at 370 of 390
  // pixels.
  const buffer = await page.screenshot({
    type: jpeg ? 'jpeg' : 'png',
    clip: { x, y: 90, width: 120, height: 120 },
    ...(jpeg ? { quality: 60 } : {}),
  });
  return { name, mimeType: jpeg ? 'image/jpeg' : 'image/png', buffer };
}
/**
 * Hashes are compared with those the simulator reports, which shows that the picture bytes came
 * through the form and the request unchanged.
 */
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/**
 * Refused sends are in this list too, with their status, and the tests rely on its order: the
 * first entry is read as the test's own call, and at(-1) as the latest.
 */
async function receivedCalls(request: APIRequestContext): Promise<Row[]> {
  return ((await (await request.get(`${SIM}/__sim/service`)).json()) as { calls: Row[] }).calls;
}

/**
 * Sets how the simulator answers coming sends; the tests pass times: 1 so that one send is
 * affected and the next gets the normal answer. Checking ok here makes a rejected setting fail at
 * once instead of as a puzzling assertion later.
 */
async function knob(request: APIRequestContext, body: Row): Promise<void> {
  expect((await request.post(`${SIM}/__sim/service/calls`, { data: body })).ok()).toBe(true);
}

/** The system alerts (the browser's own on the web) the page showed, accepted as they come. */
function systemAlerts(page: Page): string[] {
  // The caller gets this same array and it goes on filling after the return, which is why the
  // tests poll at(-1) instead of reading it once.
  const seen: string[] = [];
  // Must be registered before the action that raises the alert. Once a dialog listener exists,
  // Playwright leaves the answer to it, and the page stays blocked until the dialog is accepted or
  // dismissed.
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

/**
 * Leaves the test on an empty form reached through the side panel. The home route and the panel
 * code depend on the role: 'home' and 'IC' for a customer, 'vendor_D' and 'CH' for a dealer.
 */
async function openForm(page: Page, user: string, home: string, code: string, name: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await signInThroughPopup(page, user);
  // The panel button below is searched inside the current page, so the home page must have
  // replaced the login page first.
  await expect(page.locator(`.view-main .page-current[data-name="${home}"]`)).toBeVisible({ timeout: 10_000 });
  await page.locator('.view-main .page-current .navbar .panel-btn').click();
  await expect(panel(page)).toHaveClass(/panel-in/);
  await panel(page).locator(`#tab-dot-${code} a`).click();
  await expect(form(page, name)).toBeVisible();
}

/** Opens the floating button's list and taps one of its entries. */
async function fab(page: Page, entry: 'serial' | 'gallery' | 'camera', name = 'inschiamata'): Promise<void> {
  const f = form(page, name).locator('.call-fab');
  // Works from either state of the list: the main button is tapped when the list is closed, and
  // left alone when it is open, since another tap would close it. The :scope > a part picks the
  // button itself and not the links of its entries.
  if (!(await f.evaluate((e) => e.classList.contains('fab-opened')))) await f.locator(':scope > a').click();
  await f.locator(`.call-fab-${entry}`).click();
}

async function choosePictures(page: Page, entry: 'gallery' | 'camera', files: ReturnType<typeof picture>[], name = 'inschiamata') {
  // The wait starts before the tap and is deliberately not awaited here. Started after the tap it
  // could miss the event, and awaited at this point it would hold up the very tap that opens the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await fab(page, entry, name);
  // The files are handed over from memory with the name and MIME type given in the objects. An
  // array of two counts as one choice, so the input behind the gallery entry has to accept several
  // files.
  await (await chooser).setFiles(files);
}

/** Links a serial through the picker: the nodes along its path are tapped open, then the serial, then the link. */
async function linkSerial(page: Page, path: string[], name = 'inschiamata'): Promise<void> {
  // The last label of the path is the one that gets linked: ['IMP-2023-010', 'PV-23X0101'] opens
  // the plant and links the pivot, while ['IMP-2023-010'] links the plant itself.
  await fab(page, 'serial', name);
  await expect(picker(page)).toBeVisible();
  // The text match is by substring, so one label can fit several nodes; first() takes the earliest
  // in the tree, where a plain click would fail on more than one match.
  for (const label of path) await picker(page).locator('.treeview-item-label', { hasText: label }).first().click();
  await picker(page).locator('.call-picker-link').click();
  // Waits until the picker has gone, so the next step can reach the form. It suits successful
  // links; the test that links with nothing selected taps the button itself, because there the
  // picker stays open.
  await expect(picker(page)).toHaveCount(0);
}

async function fillTexts(page: Page, subject: string, description: string, name = 'inschiamata') {
  // Group and activity type are left untouched, so a call filled through this helper alone is sent
  // with an empty tipologia.
  await form(page, name).locator('input.call-subject').fill(subject);
  await form(page, name).locator('textarea.call-description').fill(description);
}

const thumbs = (page: Page, name = 'inschiamata') => form(page, name).locator('.call-thumbs .call-thumb');

// The simulator keeps received calls between requests, and the tests read its list from the start.
// Without the reset, a call from an earlier test would be taken for the present one.
test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('a customer call with a serial, two gallery pictures and a camera photo reaches the simulator as shown', async ({ page, request }) => {
  const errors: string[] = [];
  // Uncaught exceptions in the page do not fail a Playwright test by themselves; they are gathered
  // here and compared with an empty list at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  const alerts = systemAlerts(page);
  await openForm(page, 'customer-direct', 'home', 'IC', 'inschiamata');
  const f = form(page);
  await expect(f.locator('.call-company-name')).toHaveText('Azienda Agricola Rossi');
  // An array demands exactly these elements in this order, so an extra company line would fail as
  // well.
  await expect(f.locator('.call-company-line')).toHaveText(['Cascina Rossi 3', 'TO']);
  await expect(f.locator('.call-linked')).toBeHidden();
  await expect(f.locator('.call-attachments')).toBeHidden();

  // The checks come before anything is sent.
  await f.locator('.call-send').click();
  // Subject and description are both empty at this point, which fixes the order of the checks: the
  // subject is reported first, the description after the subject is filled.
  await expect.poll(() => alerts.at(-1)).toBe('Call subject required');
  // The floating label rises over typed text, and the clear button empties the field.
  await f.locator('input.call-subject').fill('da cancellare');
  await expect(f.locator('li.item-input', { has: page.locator('input.call-subject') })).toHaveClass(/item-input-with-value/);
  await f
    .locator('li.item-input', { has: page.locator('input.call-subject') })
    .locator('.input-clear-button')
    .click();
  await expect(f.locator('input.call-subject')).toHaveValue('');
  // The markup in the subject is there to show that it travels as plain characters; the received
  // call is compared with the same string, tags included.
  await f.locator('input.call-subject').fill('Perdita <b>al giunto</b>');
  await f.locator('.call-send').click();
  await expect.poll(() => alerts.at(-1)).toBe('Call description required');
  expect(await receivedCalls(request)).toEqual([]);

  await f.locator('textarea.call-description').fill('Il giunto della seconda campata perde & gocciola');
  // The activity types follow the chosen group, so the group is selected first and the new options
  // are awaited before one is picked. 'Assistenza' offers two types besides the prompt.
  await expect(f.locator('select.call-group option')).toHaveText(['Select a group', 'Assistenza', 'Commerciale', 'Other']);
  await f.locator('select.call-group').selectOption('assistenza');
  await expect(f.locator('select.call-type option')).toHaveText(['Select an activity type', 'Guasto', 'Manutenzione programmata']);
  await f.locator('select.call-type').selectOption({ label: 'Guasto' });

  // Linking with nothing selected says so and keeps the picker open.
  await fab(page, 'serial');
  await expect(picker(page)).toBeVisible();
  await picker(page).locator('.call-picker-link').click();
  await expect.poll(() => alerts.at(-1)).toBe('nessuna matricola selezionata');
  await expect(picker(page)).toBeVisible();
  // Going back closes the picker without linking, so linkSerial below starts from a closed picker.
  await picker(page).locator('.call-picker-back').click();
  await expect(picker(page)).toHaveCount(0);
  await linkSerial(page, ['IMP-2023-010', 'PV-23X0101']);
  await expect(f.locator('.call-linked')).toBeVisible();
  await expect(f.locator('.call-linked-serial')).toHaveText('PV-23X0101');

  const a = await snapshot(page, 'campo nord.jpg', 0);
  const b = await snapshot(page, 'giunto.png', 150);
  await choosePictures(page, 'gallery', [a, b]);
  await expect(thumbs(page)).toHaveCount(2);
  const shot = await snapshot(page, 'IMG_0001.jpg', 250);
  // The name of the chosen file is not kept for a camera photo: 'IMG_0001.jpg' shows up below as
  // 'intervento2_c.jpeg'.
  await choosePictures(page, 'camera', [shot]);
  await expect(thumbs(page)).toHaveCount(3);
  // A fourth picture, removed again: the X drops exactly that one.
  await choosePictures(page, 'gallery', [picture('sbagliata.jpg', 'd')]);
  await expect(thumbs(page)).toHaveCount(4);
  await thumbs(page).nth(3).locator('.call-thumb-remove').click();
  await expect(thumbs(page)).toHaveCount(3);
  // The titles prove which picture was dropped and that the order of choice is kept, which the
  // count of 3 cannot show.
  expect(await f.locator('.call-thumb-img').evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual([
    'campo nord.jpg',
    'giunto.png',
    'intervento2_c.jpeg',
  ]);

  await page.locator('.page-current .page-content').evaluate((e) => e.scrollTo(0, 0));
  await page.screenshot({ path: 'test-results/call-form-customer.png', animations: 'disabled' });
  await page.locator('.page-current .page-content').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.screenshot({ path: 'test-results/call-form-customer-end.png', animations: 'disabled' });

  await f.locator('.call-send').click();
  await expect(frameworkDialog(page)).toContainText('The service call has been sent');
  await expect(frameworkDialog(page)).toContainText('Call sent');
  const [call] = await receivedCalls(request);
  // Other fields are ignored by toMatchObject. Model, warranty dates and brand were not typed in
  // the test: they come along with the linked serial, while the customer code, e-mail and company
  // name belong to the signed-in user.
  expect(call).toMatchObject({
    user: 'customer-direct',
    status: 200,
    attachments: 3,
    fields: {
      oggetto: 'Perdita <b>al giunto</b>',
      descrizione: 'Il giunto della seconda campata perde & gocciola',
      snMatr: 'PV-23X0101',
      modello: 'Pivot 6 campate',
      inizioGar: '2023-04-01',
      fineGar: '2025-04-01',
      brand: '1',
      codice: 'C01001',
      email: 'mario.rossi@example.com',
      ragSoc: 'Azienda Agricola Rossi',
      tipologia: 'Guasto',
    },
  });
  // The value depends on the day of the run, so the shape alone is checked: two digits, two
  // digits, four digits, joined by dashes.
  expect((call.fields as Row).intervento_data).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  // The array fixes both number and order of the files. Gallery pictures arrive as bare base64,
  // the camera photo as a data URL with its MIME type; length and hash are compared with the
  // original bytes in both cases.
  expect(call.files).toEqual([
    expect.objectContaining({ nome: 'campo nord.jpg', dataUrl: false, bytes: a.buffer.length, sha256: sha(a.buffer), base64: true }),
    expect.objectContaining({ nome: 'giunto.png', dataUrl: false, bytes: b.buffer.length, sha256: sha(b.buffer), base64: true }),
    expect.objectContaining({
      nome: 'intervento2_c.jpeg',
      dataUrl: true,
      mime: 'image/jpeg',
      bytes: shot.buffer.length,
      sha256: sha(shot.buffer),
    }),
  ]);

  // The form comes back empty on the same route.
  await frameworkDialog(page).locator('.dialog-button').click();
  await expect(form(page).locator('input.call-subject')).toHaveValue('');
  await expect(form(page).locator('.call-linked')).toBeHidden();
  await expect(form(page).locator('.call-attachments')).toBeHidden();
  await expect(thumbs(page)).toHaveCount(0);
  // The next camera photo keeps counting.
  await choosePictures(page, 'camera', [picture('IMG_0002.jpg', 'e')]);
  // Clearing the form does not restart the camera counter: the photo sent before was number 2,
  // this one is number 3. The check also needs exactly one thumbnail to be present.
  await expect(form(page).locator('.call-thumb-img')).toHaveAttribute('title', 'intervento3_c.jpeg');
  expect(errors).toEqual([]);
});

test('a send answered 500 or 413 keeps the form; 413 with more than 10 MB of pictures says how many', async ({ page, request }) => {
  // The last refused send carries 12 MB of pictures and its dialog alone may take up to 30 s, so
  // the whole test gets a longer limit.
  test.setTimeout(90_000);
  const alerts = systemAlerts(page);
  await openForm(page, 'customer-direct', 'home', 'IC', 'inschiamata');
  const f = form(page);
  await fillTexts(page, 'Pompa ferma', 'Non parte');
  await linkSerial(page, ['IMP-2023-010']);
  await choosePictures(page, 'gallery', [picture('uno.jpg', 'u')]);
  await expect(thumbs(page)).toHaveCount(1);

  // Checks what a failed send must leave in place, and that no loading overlay still covers the
  // form. Thumbnails are counted outside because their number changes from 1 to 2 during the test.
  const kept = async () => {
    await expect(f.locator('input.call-subject')).toHaveValue('Pompa ferma');
    await expect(f.locator('textarea.call-description')).toHaveValue('Non parte');
    await expect(f.locator('.call-linked-serial')).toHaveText('IMP-2023-010');
    await expect(page.locator('.preloader-modal, .dialog-preloader')).toHaveCount(0);
  };

  await knob(request, { reply: 500, times: 1 });
  await f.locator('.call-send').click();
  await expect.poll(() => alerts.at(-1)).toBe('errore del server');
  await kept();
  await expect(thumbs(page)).toHaveCount(1);

  await knob(request, { reply: 413, times: 1 });
  await f.locator('.call-send').click();
  // A 413 with small pictures shows nothing on screen, so there is no element to wait for; the
  // second call recorded by the simulator is the sign that the answer was given.
  await expect.poll(async () => (await receivedCalls(request)).length).toBe(2);
  await kept();
  await expect(frameworkDialog(page)).toHaveCount(0);
  expect(alerts).toEqual(['errore del server']);

  // Two pictures of 6 MB each: the server refuses the body, the form says "troppi mb 12.00".
  const six = 6 * 1024 * 1024;
  // Each picture is 6 x 1024 x 1024 = 6291456 bytes. The small one from before is removed next,
  // leaving just these two for the send.
  await choosePictures(page, 'gallery', [picture('grande1.jpg', 'x', six), picture('grande2.jpg', 'y', six)]);
  await expect(thumbs(page)).toHaveCount(3);
  await thumbs(page).nth(0).locator('.call-thumb-remove').click();
  await expect(thumbs(page)).toHaveCount(2);
  await f.locator('.call-send').click();
  // The figure counts the pictures' own bytes: 12582912 / 1024 / 1024 = 12.00. Measured on the
  // base64 text, a third longer, it would read 16.00.
  await expect(frameworkDialog(page).locator('.dialog-title')).toHaveText('troppi mb 12.00', { timeout: 30_000 });
  await frameworkDialog(page).locator('.dialog-button', { hasText: 'Ok' }).click();
  await kept();
  await expect(thumbs(page)).toHaveCount(2);
  const calls = await receivedCalls(request);
  // The third 413 was not ordered through knob, whose setting was used up by the second send; it
  // is the simulator's own answer to the large body.
  expect(calls.map((c) => c.status)).toEqual([500, 413, 413]);
  expect((calls[2].files as Row[]).map((x) => x.nome)).toEqual(['grande1.jpg', 'grande2.jpg']);
  await page.screenshot({ path: 'test-results/call-form-kept.png', animations: 'disabled' });

  // Once the server takes it, the same form goes out whole.
  await thumbs(page).nth(1).locator('.call-thumb-remove').click();
  await thumbs(page).nth(0).locator('.call-thumb-remove').click();
  await expect(f.locator('.call-attachments')).toBeHidden();
  await f.locator('.call-send').click();
  await expect(frameworkDialog(page)).toContainText('The service call has been sent');
  const last = (await receivedCalls(request)).at(-1)!;
  // The serial linked before the three refusals is still sent, and tipologia is empty because no
  // activity type was chosen.
  expect(last).toMatchObject({ status: 200, attachments: 0, fields: { oggetto: 'Pompa ferma', snMatr: 'IMP-2023-010', tipologia: '' } });
});

test('the linked serial and the pictures of an unsent call show again on the next entry, and a new sign-in inherits nothing', async ({
  page,
  request,
}) => {
  await openForm(page, 'customer-direct', 'home', 'IC', 'inschiamata');
  await linkSerial(page, ['IMP-2023-010']);
  await choosePictures(page, 'gallery', [picture('resta.jpg', 'r')]);
  await expect(thumbs(page)).toHaveCount(1);
  // Leaving through the panel replaces the form page with the home page, so what shows on return
  // comes from state kept outside the page's own fields.
  await page.locator('.view-main .page-current .navbar .panel-btn').click();
  await panel(page).locator('#tab-dot-D a').click();
  await expect(page.locator('.view-main .page-current[data-name="home"]')).toBeVisible();
  await page.locator('.view-main .page-current .navbar .panel-btn').click();
  await panel(page).locator('#tab-dot-IC a').click();
  await expect(form(page).locator('.call-linked-serial')).toHaveText('IMP-2023-010');
  await expect(thumbs(page)).toHaveCount(1);
  // Unlinking hides the block; the send then carries no serial.
  await form(page).locator('.call-unlink').click();
  await expect(form(page).locator('.call-linked')).toBeHidden();
  // Linked again so that, together with the picture still attached, there is something the next
  // user could inherit at sign-in.
  await linkSerial(page, ['IMP-2023-010']);

  await page.locator('.view-main .page-current .navbar .panel-btn').click();
  // Both the row and its link match; first() takes the earlier in document order, which is the
  // row, and the click goes to its centre.
  await panel(page).locator('#logout-row a, #logout-row').first().click();
  await expect(page.locator('.view-main .page-current[data-name="login"]')).toBeVisible();
  await signInThroughPopup(page, 'customer-service');
  await expect(page.locator('.view-main .page-current[data-name="home"]')).toBeVisible({ timeout: 10_000 });
  await page.locator('.view-main .page-current .navbar .panel-btn').click();
  await panel(page).locator('#tab-dot-IC a').click();
  await expect(form(page)).toBeVisible();
  // The new company name shows that the form was drawn for the second user, which gives the two
  // absence checks below their meaning.
  await expect(form(page).locator('.call-company-name')).toHaveText('Azienda Agricola Conti');
  await expect(form(page).locator('.call-linked')).toBeHidden();
  await expect(thumbs(page)).toHaveCount(0);
  await fillTexts(page, 'Controllo', 'Annuale');
  await form(page).locator('.call-send').click();
  await expect(frameworkDialog(page)).toContainText('The service call has been sent');
  const last = (await receivedCalls(request)).at(-1)!;
  // With no serial linked the field is not left out or blank: it carries 'N/A'.
  expect(last).toMatchObject({ user: 'customer-service', attachments: 0, fields: { snMatr: 'N/A', codice: 'C01009' } });
});

test("a dealer opens a call the same way, with the available serials and the dealer's own in the picker", async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Passed to each form helper in this test, because their default points at the customer's form.
  const name = 'inserimento_chiamate_dealer';
  await openForm(page, 'dealer-cod', 'vendor_D', 'CH', name);
  const f = form(page, name);
  await expect(f.locator('.call-company-name')).toHaveText('Agri Service Nord S.r.l.');
  await expect(f.locator('.call-company-line')).toHaveCount(0);
  await expect(f.locator('.call-map-link')).toHaveCount(0);
  await expect(f.locator('select.call-group option')).toHaveText(['Select a group', 'Assistenza', 'Commerciale', 'Other']);
  await f.locator('select.call-group').selectOption('other');
  // A single option means that just the prompt is left: this group has no activity types, so the
  // call is later sent with an empty tipologia.
  await expect(f.locator('select.call-type option')).toHaveCount(1);

  await fab(page, 'serial', name);
  await expect(picker(page)).toBeVisible();
  // allTextContents reads at once, without retrying, and includes labels that are not visible. The
  // two taps below wait for their nodes, so the tree is drawn before the list is read.
  const labels = () => picker(page).locator('.treeview-item-label').allTextContents();
  await picker(page).locator('.treeview-item-label', { hasText: 'MP-24I0504' }).click();
  await picker(page).locator('.treeview-item-label', { hasText: 'I220601' }).click();
  // Available serials first (accessories dropped), then the dealer's own (converted; MA-CO kept only for its kinds).
  expect(await labels()).toEqual([
    'Agri Service Nord S.r.l.',
    'RT-24I0501',
    'PV-24E0503',
    'MP-24I0504',
    'GR-24X0505',
    'I220601',
    'MA-CO-22-0602-MTP',
  ]);
  // The information icon: the record's id, its converted serial, the model and the warranty.
  await picker(page).locator('.treeview-item[data-node-id="504"] > .treeview-item-root .serial-tree-icon').click();
  const info = page.locator('.popup.call-picker-info.modal-in');
  await expect(info).toBeVisible();
  // The conversion drops the prefix and moves the letter before the year: MP-24I0504 becomes
  // I240504.
  await expect(info.locator('.info-identity .detail-line')).toHaveText(['ID: 504', 'SN: I240504']);
  await expect(info.locator('.info-model .detail-line')).toHaveText(['Description: Motopompa MP60']);
  await expect(info.locator('.info-warranty .detail-line')).toHaveText(['Warranty start: N/D', 'Warranty end: N/D']);
  await page.screenshot({ path: 'test-results/call-picker-info.png', animations: 'disabled' });
  await info.locator('.popup-close').click();
  await expect(info).toHaveCount(0);
  await page.screenshot({ path: 'test-results/call-picker-dealer.png', animations: 'disabled' });
  // Tapped again so that this serial is the one linked, not the record whose information was just
  // opened.
  await picker(page).locator('.treeview-item-label', { hasText: 'I220601' }).click();
  await picker(page).locator('.call-picker-link').click();
  await expect(picker(page)).toHaveCount(0);
  await expect(f.locator('.call-linked-serial')).toHaveText('I220601');

  await fillTexts(page, 'Demo guasto', 'Il pivot dimostrativo non parte', name);
  await choosePictures(page, 'camera', [await snapshot(page, 'IMG_9.jpg', 20)], name);
  await expect(thumbs(page, name)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/call-form-dealer.png', animations: 'disabled' });
  await f.locator('.call-send').click();
  await expect(frameworkDialog(page)).toContainText('The service call has been sent');
  const [call] = await receivedCalls(request);
  expect(call).toMatchObject({
    user: 'dealer-cod',
    status: 200,
    attachments: 1,
    fields: {
      oggetto: 'Demo guasto',
      snMatr: 'I220601',
      modello: 'Pivot Telmira P2',
      inizioGar: '2022-01-15',
      fineGar: '2024-01-15',
      codice: 'AG0031',
      email: 'dealer.nord@example.com',
      ragSoc: 'Agri Service Nord S.r.l.',
      tipologia: '',
    },
  });
  // In this form too the first camera photo is number 2.
  expect((call.files as Row[])[0]).toMatchObject({ nome: 'intervento2_c.jpeg', dataUrl: true, mime: 'image/jpeg' });
  await frameworkDialog(page).locator('.dialog-button').click();
  await expect(form(page, name).locator('.call-linked')).toBeHidden();
  await expect(thumbs(page, name)).toHaveCount(0);
  await expect(form(page, name).locator('input.call-subject')).toHaveValue('');
  expect(errors).toEqual([]);
});

test('the gallery attaches only JPEG and PNG pictures: a text file or an SVG chosen there is refused and the form stays as it was', async ({
  page,
  request,
}) => {
  // A refused choice is reported on the console and nowhere on the form, so the messages are
  // collected from before the page opens.
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openForm(page, 'customer-direct', 'home', 'IC', 'inschiamata');
  const f = form(page);
  await fillTexts(page, 'Foto', 'Solo immagini');
  const ok = picture('campo.jpg', 'k');
  await choosePictures(page, 'gallery', [ok]);
  await expect(thumbs(page)).toHaveCount(1);

  const text = { name: 'appunti.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture\n') };
  // If the markup were run in the page, its onload would set a flag on the window; the last lines
  // of the test read that flag back.
  const svg = {
    name: 'logo.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=1"/>'),
  };
  await choosePictures(page, 'gallery', [text]);
  // Filtering by prefix leaves out the app's other messages. Waiting for this line also shows that
  // the choice has been handled.
  await expect
    .poll(() => logged.filter((l) => l.startsWith('[CALL] gallery choice refused')))
    .toEqual(['[CALL] gallery choice refused, not JPEG or PNG pictures: appunti.txt (text/plain)']);
  // a picture chosen together with an SVG: none of that choice
  await choosePictures(page, 'gallery', [picture('altra.jpg', 'a'), svg]);
  // The second message is awaited before the thumbnails are counted; a count taken earlier would
  // be 1 simply because nothing had happened yet.
  await expect.poll(() => logged.filter((l) => l.startsWith('[CALL] gallery choice refused'))).toHaveLength(2);
  // The message names the file that was refused and not the JPEG chosen with it, though neither is
  // attached.
  expect(logged.at(-1)).toBe('[CALL] gallery choice refused, not JPEG or PNG pictures: logo.svg (image/svg+xml)');
  await expect(thumbs(page)).toHaveCount(1);
  expect(await f.locator('.call-thumb-img').evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual(['campo.jpg']);
  await page.screenshot({ path: '/tmp/files-call-refused.png', animations: 'disabled' });

  await f.locator('.call-send').click();
  await expect(frameworkDialog(page)).toContainText('The service call has been sent');
  const [call] = await receivedCalls(request);
  expect(call.files).toEqual([expect.objectContaining({ nome: 'campo.jpg', mime: 'image/jpeg', sha256: sha(ok.buffer) })]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
});
