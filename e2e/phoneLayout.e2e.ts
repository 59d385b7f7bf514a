// The screens on a phone, as a user sees them: every field and button of the sheets, popups and forms can be
// brought into view and tapped, the home keeps no empty band, tab bars hide what scrolls under them, nothing
// empty is drawn, tap targets are 44 px high and input fields show where to type.
import { test, expect, type Locator, type Page } from '@playwright/test';
import { PHONE, homePage, machineCard as card, machineRow as row, signInThroughPopup, signInToHome, simReset } from './signinHelpers';
import { currentPage, openEntry, settled, signInService } from './serviceHelpers';

const SMALL_PHONE = { width: 360, height: 640 };
/**
 * The larger phone is the same object as `PHONE`, which the fit check below compares by identity;
 * a copy with equal numbers would skip that check.
 */
const PHONES = [PHONE, SMALL_PHONE];

// `tap()` throws in a context without touch support.
test.use({ hasTouch: true });

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

/** Scrolled into view as a user would scroll, the control lies on the screen and nothing covers its centre. */
async function expectTappable(loc: Locator, what: string): Promise<void> {
  // The short timeout makes a control that cannot be scrolled to fail here, before the whole test
  // runs out of time.
  await loc.scrollIntoViewIfNeeded({ timeout: 3000 });
  const box = await loc.boundingBox();
  const screen = loc.page().viewportSize();
  expect(box, `${what}: drawn`).not.toBeNull();
  if (!box || !screen) return;
  // Half a pixel is allowed on each side for fractional layout. On a 360 px wide screen a box from
  // 0 to 360.4 passes and one ending at 361 fails.
  const inside = box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= screen.width + 0.5 && box.y + box.height <= screen.height + 0.5;
  expect(inside, `${what} on the screen: ${JSON.stringify(box)}`).toBe(true);
  // Asks the browser which element is on top at the centre. The control or something inside it,
  // such as an icon in a button, counts as itself; anything else comes back as tag and classes,
  // for example `DIV.toolbar`, so the failure names what covers it. A parent on top counts as
  // covering.
  const hit = await loc.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top === null ? 'nothing' : e === top || e.contains(top) ? 'itself' : `${top.tagName}.${[...top.classList].join('.')}`;
  });
  expect(hit, `${what}: what lies over its centre`).toBe('itself');
}

/** Every element of `loc` (those laid out), checked as above. */
async function expectAllTappable(loc: Locator, what: string): Promise<void> {
  const n = await loc.count();
  // Without this a selector that matches nothing would pass, because the loop would have nothing
  // to check. `count()` does not wait, so the screen must be ready before the call.
  expect(n, `${what}: some to check`).toBeGreaterThan(0);
  for (let i = 0; i < n; i++) {
    const one = loc.nth(i);
    // Skips elements that are not laid out. `offsetParent` is null when an ancestor has `display:
    // none`, but also for a fixed element that is shown, so fixed ones are not skipped on that
    // ground.
    if (
      await one.evaluate(
        (e) =>
          getComputedStyle(e).display === 'none' || ((e as HTMLElement).offsetParent === null && getComputedStyle(e).position !== 'fixed'),
      )
    )
      continue;
    await expectTappable(one, `${what} #${i}`);
  }
}

/** The content of a sheet needs no scrolling: the sheet fits it. */
async function expectFits(content: Locator, what: string): Promise<void> {
  // `scrollHeight` is never less than `clientHeight` and exceeds it when content overflows. One
  // pixel is allowed for rounding: 501 in a height of 500 passes, 502 does not.
  const [scroll, client] = await content.evaluate((e) => [e.scrollHeight, e.clientHeight]);
  expect(scroll, `${what}: its content (${scroll} px) fits its height (${client} px)`).toBeLessThanOrEqual(client + 1);
}

/**
 * Waits for the card to unlock before touching it, and returns once the footer has height, so
 * callers can go straight to its buttons.
 */
async function openCard(page: Page, code: string): Promise<void> {
  const c = card(page, code);
  await expect(c).toHaveAttribute('data-lock', 'false', { timeout: 10_000 });
  // The header is clicked only when the footer is not open yet, so the function can be called on a
  // card in either state.
  if (!(await c.getAttribute('class'))?.includes('footer-open')) await c.locator('.card-macchina-header').click();
  await expect(c).toHaveClass(/footer-open/);
  // the footer slides open
  await expect.poll(() => c.locator('.card-macchina-footer').evaluate((f) => f.getBoundingClientRect().height)).toBeGreaterThan(50);
}

/**
 * Returns right after the click, without waiting for a sheet; callers wait for the sheet that
 * belongs to their machine.
 */
async function pressStart(page: Page, code: string): Promise<void> {
  await signInToHome(page, 'customer-direct');
  await openCard(page, code);
  await card(page, code).locator('.btn-start').click();
}

async function signedInDealer(page: Page): Promise<void> {
  await page.goto('/');
  await signInThroughPopup(page, 'dealer-cod');
  await expect(currentPage(page, 'vendor_D')).toBeVisible({ timeout: 10_000 });
}

/**
 * Waits for the page change to settle before the button is clicked and again before the form is
 * handed back, so positions are not measured during a transition.
 */
async function openNewCustomer(page: Page): Promise<Locator> {
  await signedInDealer(page);
  await openEntry(page, 'CL');
  await settled(page);
  await currentPage(page, 'cliente_D').locator('.dealer-new-lead').click();
  const lead = currentPage(page, 'new_lead');
  await expect(lead).toBeVisible();
  await settled(page);
  return lead;
}

async function openCustomerEdit(page: Page): Promise<Locator> {
  await signedInDealer(page);
  await openEntry(page, 'CL');
  // The search must narrow the list to a single customer, because `click()` refuses a locator that
  // matches several rows.
  await currentPage(page, 'cliente_D').locator('#inputClienti').fill('po verde');
  await currentPage(page, 'cliente_D').locator('.dealer-customer-row').click();
  await expect(currentPage(page, 'cliente_dettaglio')).toBeVisible();
  await settled(page);
  await currentPage(page, 'cliente_dettaglio').locator('.edit-customer').click();
  const edit = page.locator('.popup-editInfo.modal-in');
  await expect(edit).toBeVisible();
  return edit;
}

async function openHistorySheet(page: Page): Promise<Locator> {
  await signInService(page);
  await openEntry(page, 'SC');
  await expect(currentPage(page, 'storico')).toBeVisible();
  await settled(page);
  await currentPage(page, 'storico').locator('.history-filter-btn').click();
  const sheet = page.locator('.filter-sheet-history.modal-in');
  await expect(sheet).toBeVisible();
  // The sheet can be visible before its date range is filled in. Waiting for a value means the
  // range field is ready to be measured and tapped.
  await expect(sheet.locator('.range-input')).not.toHaveValue('');
  return sheet;
}

/**
 * One screen whose controls must be reachable. `open` starts from a fresh page and signs in
 * itself, so entries do not depend on each other. A returned locator may match many elements, and
 * each one laid out is checked. Without `fits`, scrolling is accepted on both phones.
 */
interface Reach {
  name: string;
  /** Opens the screen and gives its controls, in the order a user meets them. */
  open(page: Page): Promise<Locator[]>;
  /** On the larger phone, the sheet's content fits without scrolling. */
  fits?: (page: Page) => Locator;
}

/** What a finger works in a sheet: links and buttons, fields, toggles, stepper buttons, the wheels' values. */
const SHEET_CONTROLS =
  ':is(a.link, a.button, input:not([type="hidden"]), select, textarea, label.toggle, .stepper-button-minus, .stepper-button-plus, .picker-item-selected)';

/**
 * Opens the machine's detail through its card's footer, as a customer, and returns once the page
 * transition has settled.
 */
async function openDetail(page: Page, code: string): Promise<void> {
  await signInToHome(page, 'customer-direct');
  await openCard(page, code);
  await card(page, code).locator('.btn-manage').click();
  await expect(page.locator('.view-main .page-current.detail-page')).toBeVisible();
  await settled(page);
}

/**
 * Limited to visible pickers, so wheels folded away behind another value card are not measured.
 * The locator is evaluated on use and follows whichever picker is open then.
 */
const wheels = (sheet: Locator) => sheet.locator('.start-picker:visible .picker-item-selected');

const REACH: Reach[] = [
  {
    name: 'the home filter sheet',
    async open(page) {
      await signInToHome(page, 'customer-direct');
      await homePage(page).locator('.filter-btn').click();
      const s = page.locator('#filter-sheet.modal-in');
      await expect(s).toBeVisible();
      return [s.locator('.filter-clear'), s.locator('.filter-apply'), s.locator('.filter-option')];
    },
  },
  {
    name: 'the classic hose reel start sheet',
    async open(page) {
      await pressStart(page, 'RT230201');
      const s = page.locator('#modalStartRoto.modal-in');
      await expect(s).toBeVisible();
      // The sheet can appear before its wheels have a selected value. `first()` is needed because
      // several wheels may match and the expectation takes one element.
      await expect(wheels(s).first()).toBeVisible();
      return [s.locator('.start-cancel'), s.locator('.start-confirm'), s.locator('.start-value-card'), wheels(s)];
    },
    // Points at the content box inside the sheet, the element whose scroll height and own height
    // are compared.
    fits: (page) => page.locator('#modalStartRoto .start-content'),
  },
  {
    name: 'the Quadrel reel start sheet',
    async open(page) {
      await pressStart(page, '600601');
      const s = page.locator('#modalStartRoto.modal-in');
      await expect(s).toBeVisible();
      // This machine's sheet shows three wheels at once. Waiting for all three keeps the later
      // count from being taken while some are still being built.
      await expect(s.locator('.start-picker:visible')).toHaveCount(3);
      return [s.locator('.start-cancel'), s.locator('.start-confirm'), s.locator('.start-value-card'), wheels(s)];
    },
    fits: (page) => page.locator('#modalStartRoto .start-content'),
  },
  {
    name: 'the centre pivot start sheet',
    // Has no `fits`: this sheet may scroll, as long as every control can be brought into view.
    async open(page) {
      await pressStart(page, 'PV230101');
      const s = page.locator('#modalStartPivot.modal-in');
      await expect(s).toBeVisible();
      return [s.locator('.start-cancel'), s.locator('.start-confirm'), s.locator('.start-dir'), s.locator('.start-toggle-card .toggle')];
    },
  },
  {
    name: 'the history filter sheet and its range calendar',
    async open(page) {
      const s = await openHistorySheet(page);
      return [
        s.locator('.filter-reset'),
        s.locator('.filter-apply'),
        s.locator('.state-row'),
        s.locator('.history-order-toggle'),
        s.locator('.basis-row'),
        s.locator('.serial-filter-row'),
        s.locator('.period-picker .picker-item-selected'),
        s.locator('.range-input'),
      ];
    },
  },
  {
    name: 'the service call form',
    async open(page) {
      await signInToHome(page, 'customer-direct');
      await openEntry(page, 'IC');
      const f = currentPage(page, 'inschiamata');
      await expect(f).toBeVisible();
      await settled(page);
      return [
        f.locator('input.call-subject'),
        f.locator('textarea.call-description'),
        f.locator('select.call-group'),
        f.locator('select.call-type'),
        f.locator('.call-send'),
        f.locator('.call-fab > a'),
      ];
    },
  },
  {
    name: 'the new-customer form',
    async open(page) {
      const f = await openNewCustomer(page);
      // Checkbox inputs are left out because the finger works their label, which the next locator
      // covers. Hidden inputs have no box to tap.
      return [
        f.locator('.navbar .back'),
        f.locator('.save-lead'),
        f.locator('input[name]:not([type="hidden"]):not([type="checkbox"])'),
        f.locator('label.item-checkbox'),
        f.locator('.lang-sms-row'),
      ];
    },
  },
  {
    name: 'the customer edit popup',
    async open(page) {
      const p = await openCustomerEdit(page);
      return [
        p.locator('.back-edit'),
        p.locator('.save-edit'),
        p.locator('input[name]:not([type="hidden"]):not([type="checkbox"])'),
        p.locator('label.item-checkbox'),
        p.locator('.lang-sms-row'),
      ];
    },
  },
  ...(
    [
      ['PV230101', '.edit-button', 0],
      ['PV230101', '.edit-button', 1],
      ['RT230201', '.modificaTempo', 0],
      ['MP230501', '.mtp-modifica', 0],
    ] as const
  ).map(
    ([code, button, nth]): Reach => ({
      name: `the sheet of ${code}'s ${button} ${nth + 1}`,
      // `nth` tells apart buttons of the same class on one screen: PV230101 has two
      // `.edit-button`, tested as 0 and 1 and named 1 and 2 in the titles.
      async open(page) {
        await openDetail(page, code);
        await page.locator('.view-main .page-current.detail-page').locator(button).nth(nth).tap();
        const s = page.locator('.sheet-modal.modal-in');
        await expect(s).toBeVisible();
        // One selector gathers every kind of control, so the four sheets need no lists of their
        // own; the count check fails if a sheet offers none of them.
        return [s.locator(SHEET_CONTROLS)];
      },
    }),
  ),
];

test.describe('everything reachable', () => {
  // Each of the twelve entries runs on both phones, which gives 24 tests, plus the two tests below
  // for each phone.
  for (const phone of PHONES) {
    for (const r of REACH) {
      test(`${r.name}, on ${phone.width}×${phone.height}`, async ({ page }) => {
        // Set before `open` loads the app, so the app starts at this size instead of being resized
        // later.
        await page.setViewportSize(phone);
        const controls = await r.open(page);
        await page.waitForTimeout(400); // the sheet or popup has risen
        // Fitting without scrolling is asked only on the larger phone. At 360×640 the same sheets
        // may scroll, and only reaching the controls counts.
        if (r.fits && phone === PHONE) await expectFits(r.fits(page), r.name);
        for (const [i, c] of controls.entries()) await expectAllTappable(c, `${r.name}, control ${i}`);
      });
    }

    test(`the history range calendar opens on the screen, on ${phone.width}×${phone.height}`, async ({ page }) => {
      await page.setViewportSize(phone);
      const s = await openHistorySheet(page);
      await page.waitForTimeout(400);
      await s.locator('.range-input').scrollIntoViewIfNeeded();
      await s.locator('.range-input').tap();
      // Either class may mark the opened calendar, and both can match at once when one lies inside
      // the other; `first()` takes the outer one.
      const cal = page.locator('.calendar-popover.modal-in, .calendar.modal-in').first();
      await expect(cal).toBeVisible();
      await page.waitForTimeout(400);
      await expectTappable(cal.locator('.calendar-prev-month-button').first(), 'previous month');
      await expectTappable(cal.locator('.calendar-next-month-button').first(), 'next month');
      // The grid also shows days of the neighbouring months, so these are excluded to find the
      // month's own last day. It sits low in the calendar, where a popover that is too tall would
      // be cut off first.
      await expectTappable(
        cal.locator('.calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)').last(),
        'the last day of the month',
      );
      // a month of six weeks shows its sixth
      await expectTappable(cal.locator('.calendar-month-current .calendar-row').last().locator('.calendar-day').first(), 'the sixth week');
    });

    test(`the classic reel's delayed-start wheel, once its card is tapped, on ${phone.width}×${phone.height}`, async ({ page }) => {
      await page.setViewportSize(phone);
      await pressStart(page, 'RT230201');
      const s = page.locator('#modalStartRoto.modal-in');
      // The delayed-start wheel is opened by its own value card, so the general check of this
      // sheet, which takes visible pickers only, does not cover it unless that card was tapped.
      await s.locator('.start-value-card[data-picker="pickerStartRitardato"]').click();
      await expect(s.locator('#pickerStartRitardato')).toBeVisible();
      await page.waitForTimeout(300);
      await expectAllTappable(s.locator('#pickerStartRitardato .picker-item-selected'), 'delayed start wheel');
      // Checked again with the other wheel open, since a change in the sheet's height could push
      // the confirm link off the screen.
      await expectTappable(s.locator('.start-confirm'), 'confirm');
    });
  }
});

test.describe('on a 390×844 phone', () => {
  test.use({ viewport: PHONE });

  test('the home keeps no empty band under the navbar; the selection bar gets its room in selection mode only', async ({ page }) => {
    await signInToHome(page, 'customer-direct');
    // Measured anew on each call, so a navbar that changes height between overview, list and
    // selection mode is taken into account.
    const navBottom = async () =>
      (await homePage(page).locator('.navbar').boundingBox())!.y + (await homePage(page).locator('.navbar').boundingBox())!.height;
    // Distance from the navbar's lower edge to the top of the element: a navbar ending at 100 and
    // a card starting at 112 give 12, inside the limit of 24 used below.
    const gapAbove = async (first: Locator) => (await first.boundingBox())!.y - (await navBottom());
    // overview: the first card right under the navbar
    await expect(card(page, 'IP230301')).toBeVisible();
    expect(await gapAbove(page.locator('#tab-panoramica .card-macchina').first())).toBeLessThan(24);
    await homePage(page).locator('.home-tabbar a[href="#tab-sintesi"]').tap();
    await expect(row(page, 'IP230301')).toBeVisible();
    const firstRow = page.locator('#tab-sintesi .item-macchina').first();
    expect(await gapAbove(firstRow)).toBeLessThan(24);

    // selection mode: the bar under the navbar, the first row below it
    const bar = homePage(page).locator('.select-subnavbar');
    await longPress(page, row(page, 'IP230301').locator('.nome-macchina'));
    await expect(bar).toBeVisible();
    // Back to the top first: in a scrolled list the first row would lie above its resting place
    // and the comparison with the bar would fail for no reason.
    await page.locator('#tab-sintesi').evaluate((t) => t.scrollTo(0, 0));
    const barBox = (await bar.boundingBox())!;
    // Row top against bar bottom, with one pixel for rounding: a bar from 100 to 148 needs the row
    // at 147 or lower on the screen.
    expect((await firstRow.boundingBox())!.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);
    await expectTappable(row(page, 'IP230301').locator('.nome-macchina'), 'the first row');
    // out of it again: the room goes
    await bar.locator('.select-none').tap();
    await expect(bar).toBeHidden();
    // The same limit as before selection mode, so room left behind for the hidden bar would show
    // up as a larger gap.
    expect(await gapAbove(firstRow)).toBeLessThan(24);
  });

  for (const screen of ['home', 'detail'] as const) {
    test(`the ${screen} screen's tab bar has the bars' background, so nothing shows through`, async ({ page }) => {
      // Starts as the home's bar and is replaced for the detail screen. Locators are evaluated on
      // use, so creating one before sign-in is fine.
      let bar = homePage(page).locator('.home-tabbar');
      if (screen === 'home') await signInToHome(page, 'customer-direct');
      if (screen === 'detail') {
        await openDetail(page, 'PV230101');
        bar = page.locator('.view-main .page-current .detail-tabbar');
      }
      await expect(bar).toBeVisible();
      const [bg, bars] = await bar.evaluate((e) => [
        getComputedStyle(e).backgroundColor,
        getComputedStyle(e).getPropertyValue('--f7-bars-bg-color').trim(),
      ]);
      // Comparing with the bars' colour is not enough: if that colour were itself transparent,
      // both would match and cards would still show through.
      expect(bg).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
      // The custom property comes back as written, perhaps `#fff`, while the computed background
      // reads `rgb(255, 255, 255)`. Setting it as the colour of a temporary element makes the
      // browser convert it, so the two strings can be compared.
      const probe = await bar.evaluate((e, c) => {
        const s = document.createElement('i');
        s.style.color = c;
        e.append(s);
        const v = getComputedStyle(s).color;
        s.remove();
        return v;
      }, bars);
      expect(bg).toBe(probe);
      // a label's centre is the tab bar's, not a card's under it
      await expectTappable(bar.locator('a').first(), 'the first tab');
    });
  }

  test('an intervention without attachments draws nothing at the top right of its detail', async ({ page }) => {
    await signInService(page);
    await openEntry(page, 'SC');
    await settled(page);
    const cards = currentPage(page, 'storico').locator('.history-list .intervention-card');
    const detail = page.locator('.popup-dettaglio-intervento.modal-in');
    const right = detail.locator('.navbar .right');
    // A function rather than a stored value, because the same area is read once for each of the
    // two interventions.
    const drawn = () =>
      right.evaluate((e) => {
        const cs = getComputedStyle(e);
        return { bg: cs.backgroundColor, shadow: cs.boxShadow };
      });
    // with attachments: the link in its pill
    await cards.filter({ hasText: 'Intervention: 1002' }).click();
    await expect(detail.locator('.open-allegati')).toBeVisible();
    expect((await drawn()).bg).not.toBe('rgba(0, 0, 0, 0)');
    await detail.locator('.back-dettaglio').click();
    // The first popup must be gone before the next card is clicked, as both match the same locator
    // and the old one could be read as the new.
    await expect(detail).toHaveCount(0);
    // without: neither the link nor its pill
    await cards.filter({ hasText: 'Intervention: 1003' }).click();
    await expect(detail).toBeVisible();
    await expect(detail.locator('.open-allegati')).toBeHidden();
    // Hiding the link alone is not enough: its container has a background of its own, as the first
    // half shows, and would remain as an empty pill.
    expect(await drawn()).toEqual({ bg: 'rgba(0, 0, 0, 0)', shadow: 'none' });
  });

  // Each `open` must return with its buttons already drawn, because the heights are read once
  // without waiting. `:visible` keeps hidden buttons, whose height is 0, out of the measurement.
  const BUTTONS: { name: string; open(page: Page): Promise<Locator> }[] = [
    {
      name: 'the card footer (Start, Stop, detail)',
      async open(page) {
        await signInToHome(page, 'customer-direct');
        await openCard(page, 'RT230201');
        return card(page, 'RT230201').locator('.card-macchina-footer .button:visible');
      },
    },
    ...(['PV230101', 'RT230201', 'MP230501'] as const).map((code) => ({
      name: `the detail screen of ${code}`,
      async open(page: Page) {
        await openDetail(page, code);
        return page.locator('.view-main .page-current.detail-page .page-content .button:visible');
      },
    })),
    {
      name: 'the service call form',
      async open(page) {
        await signInToHome(page, 'customer-direct');
        await openEntry(page, 'IC');
        await expect(currentPage(page, 'inschiamata').locator('.call-send')).toBeVisible();
        return currentPage(page, 'inschiamata').locator('.button:visible');
      },
    },
    {
      name: "the dealer's plants screen",
      async open(page) {
        await signedInDealer(page);
        await openEntry(page, 'IMP');
        await expect(currentPage(page, 'impianti_agente')).toBeVisible();
        await settled(page);
        return currentPage(page, 'impianti_agente').locator('.button:visible');
      },
    },
  ];
  for (const b of BUTTONS) {
    test(`the buttons of ${b.name} are at least 44 px high`, async ({ page }) => {
      const buttons = await b.open(page);
      // Heights are rounded, so 43.6 counts as 44 and passes while 43.4 becomes 43 and fails. The
      // text is kept with the number so a failure says which button it was.
      const heights = await buttons.evaluateAll((bs) =>
        bs.map((e) => `${e.textContent?.trim()}: ${Math.round(e.getBoundingClientRect().height)}`),
      );
      expect(heights.length).toBeGreaterThan(0);
      // Takes the part after the last `: `, so a label that contains a colon itself does not
      // disturb the number: `Start: now: 44` still gives 44.
      for (const h of heights) expect(Number(h.split(': ').pop()), h).toBeGreaterThanOrEqual(44);
    });
  }

  test('the new-customer fields show where to type: an outline and a placeholder, as on the edit popup', async ({ page }) => {
    const lead = await openNewCustomer(page);
    const inputs = lead.locator('input[name]:not([type="hidden"]):not([type="checkbox"])');
    // An exact count, so adding or removing a named field in the form means changing this number
    // too.
    expect(await inputs.count()).toBe(9);
    const looks = await inputs.evaluateAll((is) =>
      is.map((i) => {
        const item = i.closest('.item-content') as HTMLElement;
        // The outline is drawn by the `::after` of the surrounding `.item-content`, not by the
        // input, so the border has to be read from that pseudo-element.
        const outline = getComputedStyle(item, '::after');
        return {
          name: (i as HTMLInputElement).name,
          placeholder: (i as HTMLInputElement).placeholder,
          border: outline.borderTopStyle,
          width: outline.borderTopWidth,
        };
      }),
    );
    for (const l of looks) {
      expect(l.placeholder, l.name).not.toBe('');
      expect(l.border, l.name).toBe('solid');
      expect(l.width, l.name).not.toBe('0px');
    }
    expect(looks.find((l) => l.name === 'ragionesociale_mod')?.placeholder).toBe('Company name');
  });
});

/** A finger held on the element for a second: the framework's long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is in viewport coordinates and nothing scrolls here, so the target must already be in
  // view. A null box means it is not drawn.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // Playwright's `tap()` lets go at once, so the hold is sent through the browser's debugging
  // protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(1000);
  // The protocol wants an empty list of points for `touchEnd`: it names the fingers still down,
  // and none are left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
