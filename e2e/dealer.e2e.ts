// The dealer area against the simulator, tapped as a dealer would: customers searched, edited and added;
// a serial linked and its warranty activated; the plants' trees; the map's markers and an info window.
// Every change is checked on the next read, in the app and in the simulator's per-dealer state.
import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { SIM, signInThroughPopup, simRequests, simReset } from './signinHelpers';
import { liveOverlays, recordedMaps, tapOverlay, waitForMapsApi } from './mapHelpers';

// The mouse coordinates used further down depend on this size: 195 is the middle of the 390 pixel
// width, and the swipe between the plants' tabs starts 320 pixels from the left edge of its
// container.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Looks for the route now shown and ignores pages the router keeps behind it. It is called again
 * after a screen is reloaded, and resolves to the new page.
 */
const current = (page: Page, name: string) => page.locator(`.view-main .page-current[data-name="${name}"]`);
const panel = (page: Page) => page.locator('#panel-lat');
/**
 * outputPath gives each test a folder of its own, so equal picture names in different tests do not
 * overwrite one another.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

type Row = Record<string, unknown>;
/**
 * Reads what the simulator now holds for one dealer, independent of the app's own copy: clienti
 * and disponibili are plain lists, assegnate is keyed by customer id, as in assegnate['1003'].
 */
async function dealerState(
  request: APIRequestContext,
  user = 'dealer-cod',
): Promise<{ clienti: Row[]; disponibili: Row[]; assegnate: Record<string, Row[]> }> {
  return (await (await request.get(`${SIM}/__sim/dealer/${user}`)).json()) as {
    clienti: Row[];
    disponibili: Row[];
    assegnate: Record<string, Row[]>;
  };
}

/**
 * Returns once the dealer's start page is shown; panelEntry needs this, because it looks for the
 * menu button on the current page.
 */
async function signedInDealer(page: Page, user = 'dealer-cod'): Promise<void> {
  await page.goto('/');
  await signInThroughPopup(page, user);
  await expect(current(page, 'vendor_D')).toBeVisible({ timeout: 10_000 });
}

/**
 * Waits for the panel to be open before tapping an entry, then for the target route, so the caller
 * can use the new page straight away.
 */
async function panelEntry(page: Page, code: string, route: string): Promise<void> {
  await page.locator('.view-main .page-current .navbar .panel-btn').click();
  await expect(panel(page)).toHaveClass(/panel-in/);
  await panel(page).locator(`#tab-dot-${code} a`).click();
  await expect(current(page, route)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1. This is the form shown on screen; isoDay gives the one
 * sent to the server.
 */
const ddmmyyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * Built from local date parts. toISOString would convert to UTC and could name the day before or
 * after, depending on time zone and hour.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const today = () => new Date();
/**
 * A day missing in the target year rolls over: 29 February 2028 gives new Date(2029, 1, 29), which
 * is 1 March 2029. The warranty end shown by the app follows the same rule.
 */
const nextYear = () => {
  const t = today();
  return new Date(t.getFullYear() + 1, t.getMonth(), t.getDate());
};
/** The first 29 February from today on. */
function nextLeapDay(): number {
  const t = today();
  // The loop has no upper bound and needs none, since a leap year comes within eight years at the
  // latest.
  for (let y = t.getFullYear(); ; y++) {
    // In a common year this date rolls over to 1 March, so the month test below drops it: starting
    // in June 2025, the years 2025, 2026 and 2027 fail and 2028 is returned.
    const d = new Date(y, 1, 29);
    // The comparison uses today at midnight, without the time of day, so a run on 29 February
    // itself still returns the current year.
    if (d.getMonth() === 1 && d >= new Date(t.getFullYear(), t.getMonth(), t.getDate())) return y;
  }
}

const dialog = (page: Page) => page.locator('.dialog.modal-in');
const openPopup = (page: Page, cls: string) => page.locator(`.${cls}.modal-in`);

/** The last recorded service request of an action, as its form fields. */
async function lastForm(request: APIRequestContext, action: string): Promise<[string, string][]> {
  const all = await simRequests(request, '/prod1/app/service.php');
  // The first form pair carries the action name as its value, and that is what tells apart
  // requests sent to the same address.
  const mine = all.filter((r) => r.form?.[0]?.[1] === action);
  expect(mine.length, `a "${action}" request`).toBeGreaterThan(0);
  // Drops the action pair, so callers compare the remaining fields. It reads what is already
  // recorded and does not wait: call it once the screen shows that the action has finished.
  return mine[mine.length - 1].form!.slice(1);
}

/**
 * Form encoding turns a missing value into the words null, undefined or NaN. Those are refused
 * here, while an empty string passes, since that is how blank fields are sent.
 */
function noNulls(form: [string, string][]): void {
  for (const [k, v] of form) expect(v, k).not.toMatch(/^(null|undefined|NaN)$/);
}

/**
 * The names are read right after typing, without a retry, so the list has to be redrawn by the
 * input event itself. The customer search must be the current page.
 */
async function search(page: Page, q: string): Promise<string[]> {
  const p = current(page, 'cliente_D');
  await p.locator('#inputClienti').fill(q);
  return p.locator('#risultatoRicercaPadre .dealer-customer-name').allTextContents();
}

async function openCustomer(page: Page, name: string): Promise<void> {
  await panelEntry(page, 'CL', 'cliente_D');
  await search(page, name);
  // The row is matched by part of its text, and the click fails if more than one row fits, so the
  // name has to point to a single customer.
  await current(page, 'cliente_D').locator('.dealer-customer-row', { hasText: name }).click();
  await expect(current(page, 'cliente_dettaglio')).toBeVisible();
}

test('a customer searched, edited and added; the changes show on the next read and at the next login', async ({ page, request }) => {
  await signedInDealer(page);
  await expect(current(page, 'vendor_D').locator('.dealer-count-clienti')).toHaveText('3');
  await panelEntry(page, 'CL', 'cliente_D');
  await expect(panel(page).locator('#tab-dot-CL')).toHaveClass(/dot-on/);
  // Words in any order and case; a customer holding only one of them is not found.
  expect(await search(page, 'VERDE agricola')).toEqual(['Agricola Po Verde']);
  // One customer holds 'cascina' and another holds 'verde', but none holds both, so the result is
  // empty.
  expect(await search(page, 'cascina verde')).toEqual([]);
  await expect(current(page, 'cliente_D').locator('.dealer-result-title')).toHaveText('Company name ()');
  await expect(current(page, 'cliente_D').locator('.dealer-none')).toHaveText('No customer found');
  // Spaces alone count as no search words, and the dealer's three customers are listed.
  expect(await search(page, '  ')).toHaveLength(3);
  // Enter in a text field can submit the form around it and leave the page; the search has to stay
  // where it is.
  await current(page, 'cliente_D').locator('#inputClienti').press('Enter');
  await expect(current(page, 'cliente_D')).toBeVisible();

  // The detail, then its edit popup.
  await search(page, 'po verde');
  await current(page, 'cliente_D').locator('.dealer-customer-row').click();
  const detail = current(page, 'cliente_dettaglio');
  await expect(detail.locator('.customer-rag-soc')).toHaveText('Agricola Po Verde');
  await expect(detail.locator('.contact-tel1 a')).toHaveAttribute('href', 'tel:+390115550202');
  // A number that is not filled in has no line at all, instead of an empty one.
  await expect(detail.locator('.contact-tel3')).toHaveCount(0);
  await shot(page, 'customer-detail');
  await detail.locator('.edit-customer').click();
  const edit = openPopup(page, 'popup-editInfo');
  await expect(edit).toBeVisible();
  await expect(edit.locator('.lang-sms-name')).toHaveText('English');
  // The outer spaces here and the lower case of the next field are put in on purpose: the request
  // below must carry the name trimmed and the code in capitals.
  await edit.locator('[name="ragionesociale_mod"]').fill('  Agricola Po Verde Due ');
  await edit.locator('[name="cf"]').fill('nrepla75c10f335y');
  // The tap goes to the label, which toggles the checkbox inside it, as a finger on the row would.
  await edit.locator('label.item-checkbox', { has: page.locator('[name="auth_usr"]') }).click();
  await edit.locator('.lang-sms-row').click();
  await page.locator('.popover-language-usr.modal-in .language-usr-item[data-lang="1"]').click();
  await expect(edit.locator('.lang-sms-name')).toHaveText('Italiano');
  // A blank mandatory field sends nothing.
  const before = (await simRequests(request, '/prod1/app/service.php')).length;
  await edit.locator('[name="indi"]').fill('   ');
  await edit.locator('.save-edit').click();
  // A request that must not happen gives nothing to wait for, so a fixed pause leaves time for one
  // to show up before the count is compared.
  await page.waitForTimeout(300);
  expect((await simRequests(request, '/prod1/app/service.php')).length).toBe(before);
  await expect(edit).toBeVisible();
  await edit.locator('[name="indi"]').fill('Via Po 14, Moncalieri');
  await edit.locator('.save-edit').click();
  await expect(openPopup(page, 'popup-editInfo')).toHaveCount(0);
  await expect(current(page, 'cliente_dettaglio').locator('.customer-rag-soc')).toHaveText('Agricola Po Verde Due');
  await expect(current(page, 'cliente_dettaglio').locator('.customer-indi')).toContainText('Via Po 14, Moncalieri');
  // Read after the popup has closed and the detail shows the new name, so the edit has been sent
  // by then.
  const sent = await lastForm(request, 'editCliente');
  noNulls(sent);
  // Flags travel as text in two styles: 't' or 'f' for the authorization, '1' or '0' for the phone
  // checks. tel3 was blank and goes out as an empty string.
  expect(Object.fromEntries(sent)).toMatchObject({
    id_user: '1003',
    agente: '31',
    cf: 'NREPLA75C10F335Y',
    customer_rag_soc: 'Agricola Po Verde Due',
    mess_lang: '1',
    user_authorized: 't',
    tel1check: '0',
    tel2check: '1',
    tel3: '',
  });
  // The simulator's own record confirms the save, apart from what the app draws.
  expect((await dealerState(request)).clienti.find((c) => c.id === '1003')).toMatchObject({
    rag_soc: 'Agricola Po Verde Due',
    auth: 't',
    lingua: '1',
    nominativo: null,
  });

  // A new customer, from the search's link.
  await current(page, 'cliente_dettaglio').locator('.navbar .back').click();
  await current(page, 'cliente_D').locator('.dealer-new-lead').click();
  const lead = current(page, 'new_lead');
  await expect(lead.locator('.lang-sms-name')).toHaveText('Italiano');
  await lead.locator('[name="email_mod"]').fill('orti.nuovi@example.com');
  await lead.locator('[name="ragionesociale_mod"]').fill('Orti Nuovi');
  await lead.locator('[name="indi"]').fill('Via dei Campi 3, Bra');
  // Outer spaces are removed and inner ones kept: the request carries '0172 555 111'.
  await lead.locator('[name="tel1"]').fill(' 0172 555 111 ');
  await lead.locator('label.item-checkbox', { has: page.locator('[name="tel1check"]') }).click();
  await lead.locator('.save-lead').click();
  await expect(current(page, 'cliente_D')).toBeVisible();
  expect(await search(page, 'nuovi orti')).toEqual(['Orti Nuovi']);
  const nu = Object.fromEntries(await lastForm(request, 'newUser'));
  // Fields left alone are sent as empty strings, and the untouched authorization box as 'f'.
  expect(nu).toMatchObject({ agente: '31', tel1: '0172 555 111', tel1check: '1', mess_lang: '1', user_authorized: 'f', iva: '', nome: '' });

  // The same e-mail again: the server refuses, the form stays.
  await current(page, 'cliente_D').locator('.dealer-new-lead').click();
  const again = current(page, 'new_lead');
  await again.locator('[name="email_mod"]').fill('orti.nuovi@example.com');
  await again.locator('[name="ragionesociale_mod"]').fill('Orti Doppi');
  await again.locator('[name="indi"]').fill('Via 1');
  await again.locator('.save-lead').click();
  await expect(dialog(page)).toContainText('errore del server');
  await dialog(page).locator('.dialog-button').click();
  await expect(current(page, 'new_lead').locator('[name="ragionesociale_mod"]')).toHaveValue('Orti Doppi');

  // The next login's customer list has both changes.
  await current(page, 'new_lead').locator('.navbar .back').click();
  // Signing out and in again makes the app fetch the customers afresh, so the checks below do not
  // depend on lists it changed in memory.
  await page.locator('.view-main .page-current .navbar .panel-btn').click();
  await panel(page).locator('#logout-row a').click();
  await expect(current(page, 'login')).toBeVisible();
  await signInThroughPopup(page, 'dealer-cod');
  await expect(current(page, 'vendor_D')).toBeVisible({ timeout: 10_000 });
  await expect(current(page, 'vendor_D').locator('.dealer-count-clienti')).toHaveText('4');
  await panelEntry(page, 'CL', 'cliente_D');
  expect(await search(page, 'due')).toEqual(['Agricola Po Verde Due']);
  expect(await search(page, 'orti')).toEqual(['Orti Nuovi']);
});

test('texts typed by people stay text; a language not in the list shows an empty row and is kept on save', async ({ page, request }) => {
  await signedInDealer(page);
  await openCustomer(page, 'Serre');
  const detail = current(page, 'cliente_dettaglio');
  await expect(detail.locator('.customer-rag-soc')).toHaveText('Serre <i>Alte</i> & Figli');
  // The text check alone would also pass if the name were parsed into elements, as long as its
  // characters matched; counting i elements shows that none was created.
  await expect(detail.locator('.customer-rag-soc i')).toHaveCount(0);
  await expect(detail.locator('.customer-nome')).toContainText('Marta "Tina" Gallo');
  await expect(detail.locator('.dealer-contact .dealer-line')).toHaveCount(0);
  await detail.locator('.edit-customer').click();
  const edit = openPopup(page, 'popup-editInfo');
  await expect(edit.locator('.lang-sms-name')).toHaveText('');
  // Changes a field unrelated to the language, so the save shows what happens to a language the
  // user did not touch.
  await edit.locator('[name="email_mod"]').fill('serre@example.com');
  await edit.locator('.save-edit').click();
  await expect(openPopup(page, 'popup-editInfo')).toHaveCount(0);
  // The customer's language '7' has no entry in the list, yet it is sent back unchanged instead of
  // being replaced by a default or a blank.
  expect(Object.fromEntries(await lastForm(request, 'editCliente')).mess_lang).toBe('7');
  expect((await dealerState(request)).clienti.find((c) => c.id === '1004')).toMatchObject({ lingua: '7', mail: 'serre@example.com' });
});

test('a serial linked and its warranty activated (29 February), both seen on the next read', async ({ page, request }) => {
  await signedInDealer(page);
  await openCustomer(page, 'Po Verde');
  await current(page, 'cliente_dettaglio').locator('.dealer-fab > a').click();
  await current(page, 'cliente_dettaglio').locator('.gestione-matricole').click();
  const agg = current(page, 'aggancio_matricole');
  await expect(agg).toBeVisible();
  // The root node's id is the tree's own id followed by _0, so the two trees of this page can be
  // told apart.
  await expect(agg.locator('#treeMatrCli .treeview-item[data-node-id="treeMatrCli_0"] > .treeview-item-root')).toContainText(
    'Agricola Po Verde',
  );
  await expect(agg.locator('#treeMatrCli .serial-tree-placeholder')).toHaveText('No serial number assigned');
  await agg.locator('.tab-disponibili').click();
  await expect(agg.locator('#treeMatrDisp .treeview-item[data-node-id="treeMatrDisp_0"] > .treeview-item-root')).toContainText(
    'Agri Service Nord S.r.l.',
  );
  await expect(agg.locator('#treeMatrDisp .treeview-item-label')).toHaveText([
    'Agri Service Nord S.r.l.',
    'RT-24I0501',
    'PV-24E0503',
    'MP-24I0504',
    'GR-24X0505',
  ]);

  // A serial without a warranty: linked, then the warranty offered.
  await agg.locator('#treeMatrDisp .treeview-item[data-node-id="501"] .serial-tree-icon').first().click();
  const pop = openPopup(page, 'popDettaglioMatrCli');
  await expect(pop.locator('.popup_info')).toHaveText('Assign serial number');
  // The two lines stand joined because the check reads the popup's whole text, which has no
  // separator between neighbouring elements.
  await expect(pop.locator('.top-info-cli')).toHaveText('Machine code: RTI240501SN: RT-24I0501');
  await pop.locator('.assMatr').click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Attiva Garanzia');
  // toEqual is strict here: an additional field in the request would fail, not just a wrong or
  // missing one.
  expect(Object.fromEntries(await lastForm(request, 'collegaMatr'))).toEqual({
    clienteid: '1003',
    idmatr: '501',
    nominativo: '',
    id_telmira: '9003',
    type_telmira: 'R',
  });
  // The button is gone as soon as the link is made, while the question about the warranty is still
  // open, so the same serial cannot be linked twice from this popup.
  await expect(pop.locator('.assMatr')).toBeHidden();
  await dialog(page).locator('.dialog-button', { hasText: 'Si' }).click();
  const gar = openPopup(page, 'addGar');
  await expect(gar).toBeVisible();
  // The picker starts at today and the end follows as the same day one year later, before anything
  // is chosen.
  await expect(gar.locator('.garPicker')).toHaveValue(ddmmyyyy(today()));
  await expect(gar.locator('.garFine')).toHaveText(ddmmyyyy(nextYear()));
  // The next 29 February on the calendar: the end is 1 March of the year after.
  const leap = nextLeapDay();
  await gar.locator('.garPicker').click();
  const cal = page.locator('.calendar.modal-in');
  await expect(cal).toBeVisible();
  // Steps month by month until the wanted one shows. Sixty steps cover five years; if the month is
  // not reached, the loop ends and the tap on the day fails.
  for (let i = 0; i < 60; i++) {
    const shown = `${await cal.locator('.current-month-value').textContent()} ${await cal.locator('.current-year-value').textContent()}`;
    if (shown === `February ${leap}`) break;
    await cal.locator('.calendar-month-selector .icon-next').click();
  }
  // The calendar's data-date counts months from 0, so February is 1. Neighbouring months are drawn
  // as well and may contain the same day, hence the limit to the current one.
  await cal.locator(`.calendar-month-current .calendar-day[data-date="${leap}-1-29"]`).click();
  await page.mouse.click(195, 200);
  // With 2028 as the leap year, 29/02/2028 ends on 01/03/2029, because 29 February 2029 does not
  // exist.
  await expect(gar.locator('.garFine')).toHaveText(`01/03/${leap + 1}`);
  await expect(gar.locator('.garPicker')).toHaveValue(`29/02/${leap}`);
  await gar.locator('.save-gar').click();
  await expect(openPopup(page, 'addGar')).toHaveCount(0);
  // The screen shows day/month/year, while the request carries year-month-day.
  expect(Object.fromEntries(await lastForm(request, 'attivaGaranzia'))).toEqual({
    nominativo: '',
    matrId: '501',
    inizio: `${leap}-02-29`,
    fine: `${leap + 1}-03-01`,
  });
  // The screen loaded again: the serial hangs under the customer, with its warranty.
  const again = current(page, 'aggancio_matricole');
  // The customer filter keeps the kit below it (the available list had dropped it).
  await expect(again.locator('#treeMatrCli .treeview-item-label')).toHaveText(['Agricola Po Verde', 'I240501', 'MA-CO-24-0502-RIC']);
  await again.locator('#treeMatrCli .treeview-item[data-node-id="501"] .serial-tree-icon').first().click();
  await expect(openPopup(page, 'popDettaglioMatrCli').locator('.garanzia')).toHaveText(
    `Warranty start: ${leap}-02-29Warranty end: ${leap + 1}-03-01`,
  );
  // With a warranty start on record there is nothing left to activate, so the button is hidden.
  await expect(openPopup(page, 'popDettaglioMatrCli').locator('.attiva-gar')).toBeHidden();
  await shot(page, 'linked-warranty');
  await openPopup(page, 'popDettaglioMatrCli').locator('.popup-back').click();
  const st = await dealerState(request);
  // Linking moved the serial together with the kit below it, but the activation changed the serial
  // alone: the kit keeps 0001-01-01, the value that stands for no warranty.
  expect(st.assegnate['1003'].map((r) => [r.seriale, r.inizio_gar, r.fine_gar])).toEqual([
    ['RT-24I0501', `${leap}-02-29`, `${leap + 1}-03-01`],
    ['MA-CO-24-0502-RIC', '0001-01-01', '0001-01-01'],
  ]);

  // A serial with a warranty start: linked, and said so.
  await again.locator('.tab-disponibili').click();
  // Record 503 already has a warranty start, so the link ends with a plain notice and not with the
  // activation question seen for 501.
  await again.locator('#treeMatrDisp .treeview-item[data-node-id="503"] .serial-tree-icon').first().click();
  await openPopup(page, 'popDettaglioMatrCli').locator('.assMatr').click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Matricola collegata correttamente');
  await dialog(page).locator('.dialog-button').click();
  await openPopup(page, 'popDettaglioMatrCli').locator('.popup-back').click();
  // Both linked serials have left the available list, the earlier one included.
  await expect(again.locator('#treeMatrDisp .treeview-item-label')).toHaveText(['Agri Service Nord S.r.l.', 'MP-24I0504', 'GR-24X0505']);
  await again.locator('.tab-assegnate').click();
  // The linked record joins the customer's list as it came (its serial not converted) until the next read.
  await expect(again.locator('#treeMatrCli .treeview-item-label')).toHaveText([
    'Agricola Po Verde',
    'I240501',
    'MA-CO-24-0502-RIC',
    'PV-24E0503',
  ]);
});

test('the plants: assigned and available trees with their popups; "Assegna" leads to the customer search', async ({ page }) => {
  await signedInDealer(page);
  await panelEntry(page, 'IMP', 'impianti_agente');
  const imp = current(page, 'impianti_agente');
  await expect(imp.locator('#treeMatrAss .treeview-item-label')).toHaveText([
    'Agri Service Nord S.r.l.',
    'PV-23I0401',
    'RT-23E0403',
    'LN-21I0411',
  ]);
  await shot(page, 'plants-trees');
  await imp.locator('#treeMatrAss .treeview-item[data-node-id="411"] .serial-tree-icon').first().click();
  const pop = openPopup(page, 'popDettaglioMatrCli');
  await expect(pop.locator('.popup_info')).toHaveText('Serial number detail');
  // With a start date present, the end is shown as stored, even 0001-01-01. Record 504 further
  // down has no start and shows N/D for both.
  await expect(pop.locator('.garanzia')).toHaveText('Warranty start: 2021-06-10Warranty end: 0001-01-01');
  await expect(pop.locator('.extrainfocli')).toContainText('Lineare <serra>');
  // The way to the customer search belongs to serials still to be assigned, so the same popup
  // hides it for this one.
  await expect(pop.locator('.redirACli')).toBeHidden();
  await shot(page, 'plants-popup');
  await pop.locator('.popup-back').click();
  await expect(openPopup(page, 'popDettaglioMatrCli')).toHaveCount(0);
  // A backdrop left behind would lie over the page and catch the next taps.
  await expect(page.locator('.popup-backdrop.backdrop-in')).toHaveCount(0);
  await imp.locator('.tab-da-assegnare').click();
  await imp.locator('#treeMatrAge .treeview-item[data-node-id="504"] .serial-tree-icon').first().click();
  await expect(pop.locator('.popup_info')).toHaveText('Assign serial number');
  await expect(pop.locator('.garanzia')).toHaveText('Warranty start: N/DWarranty end: N/D');
  await expect(pop.locator('.extrainfocli')).toContainText('Description: N/D');
  await pop.locator('.redirACli').click();
  await expect(current(page, 'cliente_D')).toBeVisible();
  await expect(panel(page).locator('#tab-dot-CL')).toHaveClass(/dot-on/);
});

test("the plants' tabs swipe", async ({ page }) => {
  await signedInDealer(page);
  await panelEntry(page, 'IMP', 'impianti_agente');
  const imp = current(page, 'impianti_agente');
  await expect(imp.locator('#treeMatrAss .treeview-item-label').first()).toBeVisible();
  const box = (await imp.locator('swiper-container.tabs').boundingBox())!;
  await page.mouse.move(box.x + 320, box.y + 200);
  await page.mouse.down();
  // The pointer travels 280 pixels to the left in eight moves; a single jump would give the swiper
  // no intermediate events to follow as a drag.
  await page.mouse.move(box.x + 40, box.y + 200, { steps: 8 });
  await page.mouse.up();
  await expect(imp.locator('.tab-link-active')).toHaveText('Da assegnare');
  // Both trees are in the page at the same time, so toBeVisible could pass for the slide that is
  // off screen; the viewport check tells which one is shown.
  await expect(imp.locator('#treeMatrAge .treeview-item-label').first()).toBeInViewport();
});

test('a dealer without serials sees the placeholder nodes', async ({ page }) => {
  await signedInDealer(page, 'dealer-nocod');
  await panelEntry(page, 'IMP', 'impianti_agente');
  const imp = current(page, 'impianti_agente');
  await expect(imp.locator('#treeMatrAss .treeview-item-label')).toHaveText(['Irrigazioni del Sud S.n.c.', 'No serial number available']);
  // The two trees have different placeholder texts, so a mix-up between them would be noticed.
  await expect(imp.locator('#treeMatrAge .treeview-item-label')).toHaveText(['Irrigazioni del Sud S.n.c.', 'No serial number assigned']);
});

test('the dealer map: a marker per machine with a position, one info window at a time, texts as text', async ({ page }) => {
  await signedInDealer(page);
  // The map service loads separately from the app, so the test waits for it before opening the
  // screen that draws with it.
  await waitForMapsApi(page);
  await panelEntry(page, 'MAPP', 'mappa_agente');
  await expect.poll(async () => (await liveOverlays(page)).filter((o) => o.type === 'Marker').length).toBe(3);
  // the map fills the content under the navbar, even after the map service made its element relative
  const box = await current(page, 'mappa_agente').locator('.dealer-map').boundingBox();
  const viewport = page.viewportSize()!;
  expect(box!.width).toBe(viewport.width);
  // Of the 844 pixels in height the map must take more than 675, which leaves room for the navbar
  // but fails if the element collapses.
  expect(box!.height).toBeGreaterThan(viewport.height * 0.8);
  const maps = await recordedMaps(page);
  expect(maps.at(-1)?.options).toMatchObject({ zoom: 7, zoomControl: true, disableDefaultUI: true });
  const markers = (await liveOverlays(page)).filter((o) => o.type === 'Marker');
  // The titles keep the type prefix that the tree labels drop: PV-23I0401 becomes PVI230401. The
  // order matters too, since markers are tapped by position below.
  expect(markers.map((m) => m.options.title)).toEqual(['PVI230401', 'RTE230403', 'LNI210411']);
  expect(markers[0].options.position).toEqual({ lat: 44.912, lng: 7.681 });
  expect(await tapOverlay(page, markers[2].id)).toBe(true);
  // Runs in the browser, where the recorder lives. A window counts as open while it has an anchor,
  // so one that was created and closed is left out.
  let windows = await page.evaluate(() =>
    google.maps.__rec.overlays.filter((o) => o.type === 'InfoWindow' && o.anchor !== null && o.anchor !== undefined),
  );
  expect(windows).toHaveLength(1);
  // The content is handed over as a DOM node and not as an HTML string, which lets the customer's
  // name with tags in it appear as typed.
  expect(windows[0].contentKind).toBe('node');
  const info = windows[0].options.content as { text: string };
  expect(info.text).toBe('LNI210411Customer: Serre <i>Alte</i> & FigliCode: LN3Warranty start: 2021-06-10Warranty end: 0001-01-01');
  expect(await tapOverlay(page, markers[0].id)).toBe(true);
  windows = await page.evaluate(() =>
    google.maps.__rec.overlays.filter((o) => o.type === 'InfoWindow' && o.anchor !== null && o.anchor !== undefined),
  );
  // The first nine characters are the title of the tapped marker. A single entry shows that the
  // window opened before was closed.
  expect(windows.map((w) => (w.options.content as { text: string }).text.slice(0, 9))).toEqual(['PVI230401']);
});

test('dealer routes are refused to a customer, customer routes to a dealer', async ({ page }) => {
  await page.goto('/');
  await signInThroughPopup(page, 'customer-direct');
  await expect(current(page, 'home')).toBeVisible({ timeout: 10_000 });
  // Goes to the route through the app's own navigation, bypassing the menu, which offers a
  // customer no dealer entries to tap.
  await page.evaluate(() => (window as unknown as { __telmira: { navigate(p: string): void } }).__telmira.navigate('/dealer/cliente/'));
  // A refused navigation changes nothing on screen, so there is no event to wait for, just a pause
  // before checking.
  await page.waitForTimeout(500);
  await expect(current(page, 'home')).toBeVisible();
  // Looks at the whole DOM and not at the current page alone, so a dealer page loaded in the
  // background would be caught too.
  await expect(page.locator('.page[data-name="cliente_D"]')).toHaveCount(0);
  await page.locator('.view-main .page-current .navbar .panel-btn').click();
  await panel(page).locator('#logout-row a').click();
  await signInThroughPopup(page, 'dealer-cod');
  await expect(current(page, 'vendor_D')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => (window as unknown as { __telmira: { navigate(p: string): void } }).__telmira.navigate('/home/'));
  await page.waitForTimeout(500);
  await expect(current(page, 'vendor_D')).toBeVisible();
});

test("a customer's serial without a warranty: activated from its popup, and from the pending warranties", async ({ page, request }) => {
  const st = await dealerState(request);
  // A second serial without a warranty, with 0001-01-01 standing for an unset date. It leaves one
  // record pending after 403 has been activated.
  const extra = {
    id: '404',
    id_padre: '0',
    seriale: 'RT-23E0404',
    inizio_gar: '0001-01-01',
    fine_gar: '0001-01-01',
    descrizione: '',
    descrmodello: 'Rotolone',
    codice_host_modello: 'RT',
  };
  // The existing lists are spread in, so other customers and this customer's earlier serials stay
  // as they were. It is posted before the sign-in, so the app's first read already includes it.
  await request.post(`${SIM}/__sim/dealer/dealer-cod`, {
    data: { assegnate: { ...st.assegnate, '1002': [...st.assegnate['1002'], extra] } },
  });
  await signedInDealer(page);
  await openCustomer(page, 'Bianchi');
  await current(page, 'cliente_dettaglio').locator('.dealer-fab > a').click();
  await current(page, 'cliente_dettaglio').locator('.gestione-matricole').click();
  const agg = current(page, 'aggancio_matricole');
  await expect(agg.locator('#treeMatrCli .treeview-item[data-node-id="treeMatrCli_0"] > .treeview-item-root')).toContainText(
    'Cascina Bianchi S.S.',
  );
  await agg.locator('#treeMatrCli .treeview-item[data-node-id="403"] .serial-tree-icon').first().click();
  const pop = openPopup(page, 'popDettaglioMatrCli');
  await expect(pop.locator('.popup_info')).toHaveText('Serial number / plant information');
  await expect(pop.locator('.garanzia')).toHaveText('Warranty start: N/DWarranty end: N/D');
  await expect(pop.locator('.assMatr')).toBeHidden();
  await pop.locator('.attiva-gar').click();
  const gar = openPopup(page, 'addGar');
  await expect(gar.locator('.garPicker')).toHaveValue(ddmmyyyy(today()));
  await gar.locator('.save-gar').click();
  await expect(openPopup(page, 'addGar')).toHaveCount(0);
  // This customer's nominativo is on record and travels with the request; for the customer in the
  // linking test it was empty.
  expect(Object.fromEntries(await lastForm(request, 'attivaGaranzia'))).toEqual({
    nominativo: 'N1002',
    matrId: '403',
    inizio: isoDay(today()),
    fine: isoDay(nextYear()),
  });
  const again = current(page, 'aggancio_matricole');
  await again.locator('#treeMatrCli .treeview-item[data-node-id="403"] .serial-tree-icon').first().click();
  // pop is resolved again at each use, so the same constant serves the popup of the reloaded
  // screen.
  await expect(pop.locator('.garanzia')).toHaveText(`Warranty start: ${isoDay(today())}Warranty end: ${isoDay(nextYear())}`);
  await expect(pop.locator('.attiva-gar')).toBeHidden();
  await pop.locator('.popup-back').click();
  // An accessory below the pivot: no warranty card, no button.
  await again.locator('#treeMatrCli .treeview-item[data-node-id="401"] > .treeview-item-root .treeview-toggle').click();
  // Record 402 is nested under 401, so its branch has to be opened first to make the icon
  // tappable.
  await again.locator('#treeMatrCli .treeview-item[data-node-id="402"] .serial-tree-icon').first().click();
  await expect(pop.locator('.garanzia')).toBeHidden();
  await expect(pop.locator('.attiva-gar')).toBeHidden();
  await pop.locator('.popup-back').click();

  // The pending warranties: only the serial still without a start.
  await again.locator('.navbar .back').click();
  await current(page, 'cliente_dettaglio').locator('.go-attiva-garanzie').click();
  const pend = current(page, 'attiva_garanzie');
  // Record 403 got its start above and is no longer listed. The remaining serial is shown
  // converted: RT-23E0404 becomes E230404.
  await expect(pend.locator('.garanzia-row .item-title')).toHaveText(['E230404']);
  await pend.locator('.garanzia-row').click();
  await openPopup(page, 'addGar').locator('.save-gar').click();
  await expect(current(page, 'attiva_garanzie').locator('.garanzia-none')).toBeVisible();
  expect(Object.fromEntries(await lastForm(request, 'attivaGaranzia')).matrId).toBe('404');
});

test('failures: a screen whose data fail stays closed; a failed edit keeps the popup and what was typed', async ({ page, request }) => {
  await signedInDealer(page);
  await openCustomer(page, 'Bianchi');
  // The fault matches one action on the shared address and is used up after one request, so other
  // service calls are answered normally.
  await request.post(`${SIM}/__sim/faults`, {
    data: { path: '/prod1/app/service.php', action: 'getMatricoleCliente', kind: 'status', status: 500, times: 1 },
  });
  await current(page, 'cliente_dettaglio').locator('.dealer-fab > a').click();
  await current(page, 'cliente_dettaglio').locator('.gestione-matricole').click();
  await page.waitForTimeout(800);
  await expect(current(page, 'cliente_dettaglio')).toBeVisible();
  // The loading overlay must go away after a failure as well, or the user could not tap the page
  // underneath.
  await expect(page.locator('.preloader-modal')).toHaveCount(0);

  await request.post(`${SIM}/__sim/faults`, {
    data: { path: '/prod1/app/service.php', action: 'editCliente', kind: 'status', status: 500, times: 1 },
  });
  await current(page, 'cliente_dettaglio').locator('.edit-customer').click();
  const edit = openPopup(page, 'popup-editInfo');
  await edit.locator('[name="rif_persona"]').fill('Giulia B.');
  await edit.locator('.save-edit').click();
  await page.waitForTimeout(500);
  await expect(edit).toBeVisible();
  // The typed value has to survive the failed save, because the second try below sends the popup
  // again without filling it.
  await expect(edit.locator('[name="rif_persona"]')).toHaveValue('Giulia B.');
  await expect(page.locator('.preloader-modal')).toHaveCount(0);
  // The second try goes through.
  await edit.locator('.save-edit').click();
  await expect(openPopup(page, 'popup-editInfo')).toHaveCount(0);
  // The fault was good for one answer, so this save succeeds, and the detail shows the value typed
  // before the failure.
  await expect(current(page, 'cliente_dettaglio').locator('.customer-nome')).toContainText('Giulia B.');
});

test("a customer served by a dealer sees the dealer's card", async ({ page }) => {
  await page.goto('/');
  await signInThroughPopup(page, 'customer-dealer');
  await expect(current(page, 'home')).toBeVisible({ timeout: 10_000 });
  // The vendor entry is reached from a customer's panel, so the helper that the dealer tests use
  // works here too: it depends on the panel and not on the role.
  await panelEntry(page, 'V', 'vendor');
  const card = current(page, 'vendor');
  await expect(card.locator('.vendor-name')).toHaveText('Agri Service Nord S.r.l.');
  await expect(card.locator('.vendor-email')).toHaveText('dealer.nord@example.com');
  await expect(card.locator('.vendor-mail')).toBeVisible();
  await shot(page, 'vendor-card');
});
