// The home dashboard against the simulator: every machine of the fixture fleet as a card and a row, the
// stop road from a card through the summary popup, the abort of a batch never taken, the alarm acknowledgement.
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  PHONE,
  dialog,
  homePage,
  machineCard as card,
  machineRow as row,
  nextPoll,
  openDashboard,
  pollReached,
  progressBar,
  signInToHome,
  simEngine as engine,
  simRequests,
  simReset,
  simSettings,
} from './signinHelpers';

const FLEET = JSON.parse(readFileSync(new URL('../sim/fixtures/fleet-home.json', import.meta.url), 'utf8')) as Record<
  string,
  { codice: string }[]
>;
const LISTS = ['pivot', 'rotoloni', 'ippodromi', 'lineari', 'motopompe', 'rotoloni_quadrel'];
const CODES = LISTS.flatMap((l) => FLEET[l].map((r) => r.codice));

const summary = (page: Page) => page.locator('#popupComandi');
/** Overlay shown or not by the refresh (rows live on the list tab, which may be hidden itself). */
const overlayShown = (e: ReturnType<typeof card>, shown: boolean) =>
  expect(e.locator('.alarm-overlay')).toHaveCSS('display', shown ? 'flex' : 'none');

async function stopFromCard(page: Page, code: string): Promise<void> {
  await card(page, code).locator('.nome-macchina').click();
  await expect(card(page, code)).toHaveClass(/footer-open/);
  await card(page, code).locator('.btn-stop').click();
  await expect(summary(page)).toBeVisible();
  await expect(summary(page).locator('.summary-row .summary-label')).toHaveText(['Stop']);
  await summary(page).locator('.summary-send').click();
  await expect(dialog(page)).toContainText('Send the commands to the machine?');
  await dialog(page).locator('.dialog-button').last().click();
  await expect(summary(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('the dashboard shows every machine of the fleet as a card and a row, with its state', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDashboard(page);

  await expect(page.locator('.card-macchina')).toHaveCount(CODES.length);
  await expect(page.locator('.item-macchina')).toHaveCount(CODES.length);
  for (const code of CODES) {
    await expect(card(page, code)).toHaveCount(1);
    await expect(row(page, code)).toHaveCount(1);
  }
  for (const kind of ['P', 'R', 'I', 'L', 'M', 'quadrel']) await expect(page.locator(`.card-macchina.kind-${kind}`).first()).toBeAttached();

  // Before its first live values: locked, "no data yet", nothing else written.
  for (const code of ['PV770004', 'RT770005', 'IP770004', 'LN770004', 'MP770005', '770605']) {
    await expect(card(page, code)).toHaveAttribute('data-lock', 'true');
    await expect(card(page, code).locator('.last-contact-time')).toHaveText('No data yet');
    await expect(card(page, code).locator('.stato-badge')).toHaveText('');
  }
  // Alarm with its blocking picture: the overlay over card and row, both locked.
  for (const [code, picture] of [
    ['PV770001', 'Allarme-Emergenza'],
    ['IP770002', 'Allarme-Panettoni'],
    ['LN770002', 'Allarme-Guida'],
    ['MP770003', 'Allarme_007'],
  ]) {
    await expect(card(page, code)).toHaveAttribute('data-lock', 'true');
    await overlayShown(card(page, code), true);
    await expect(card(page, code).locator('.alarm-img')).toHaveAttribute('src', `img/popup/${picture}.png`);
    await expect(card(page, code).locator('.stato-badge')).toHaveText('alarm');
  }
  // An alarm picture without the error flag: only the row is covered (the rows are checked on the list below).
  await overlayShown(card(page, 'PV770005'), false);
  // Reels in alarm have no overlay; offline machines show the broken link.
  await expect(card(page, 'RT770003').locator('.stato-badge')).toHaveText('alarm');
  await overlayShown(card(page, 'RT770003'), false);
  for (const code of ['PV770003', 'RT770004', 'IP770003', 'LN770003', 'MP770004']) {
    await expect(card(page, code).locator('.online-mark')).toHaveClass(/ticon-unlink/);
  }
  await expect(card(page, 'PV770002').locator('.online-mark')).toHaveClass(/ticon-link/);
  // Running: Stop offered; the matched reel shows its field and run; the countdown of a reel.
  await expect(card(page, 'PV770002').locator('.btn-stop')).toBeAttached();
  await expect(card(page, 'PV770002').locator('.btn-start')).toHaveCSS('display', 'none');
  await expect(card(page, 'PV770002').locator('.val-settore')).toHaveText(' Erba medica');
  await expect(card(page, 'RT770001').locator('.irr-info')).toHaveText('Campo Argine - Run 1');
  await expect(card(page, 'RT770002').locator('.irr-value')).toHaveText(/^Start in: \d+ min$/);
  // A motor pump whose delayed start is set cannot be started.
  await expect(card(page, 'MP770002').locator('.btn-start')).toHaveClass(/disabled/);
  // A Quadrel reel running by its status bit while its command record says stopped.
  await expect(card(page, '770606').locator('.stato-badge')).toHaveText('run');

  const broken = await page
    .locator('img.tipo-img, .alarm-overlay:visible img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.getAttribute('src')),
    );
  expect(broken).toEqual([]);
  await page.screenshot({ path: 'test-results/home-dashboard.png', animations: 'disabled' });
  await page.locator('a[href="#tab-sintesi"]').click();
  await expect(homePage(page).locator('.home-title')).toHaveText('Summary');
  // The rows as the list shows them: the same states as the cards, with the rows' own rules.
  for (const code of ['PV770004', 'RT770005', 'IP770004', 'LN770004', 'MP770005', '770605'])
    await expect(row(page, code)).toHaveAttribute('data-lock', 'true');
  for (const [code, picture] of [
    ['PV770001', 'Allarme-Emergenza'],
    ['IP770002', 'Allarme-Panettoni'],
    ['LN770002', 'Allarme-Guida'],
    ['MP770003', 'Allarme_007'],
  ]) {
    await expect(row(page, code)).toHaveAttribute('data-lock', 'true');
    await overlayShown(row(page, code), true);
    await expect(row(page, code).locator('.alarm-img')).toHaveAttribute('src', `img/popup/${picture}.png`);
  }
  await overlayShown(row(page, 'PV770005'), true);
  for (const code of ['PV770003', 'RT770004', 'IP770003', 'LN770003', 'MP770004'])
    await expect(row(page, code).locator('.online-mark')).toHaveClass(/ticon-unlink/);
  await expect(row(page, 'RT770002').locator('.fine-ciclo')).toHaveText(/^start in \d+ min$/);
  await expect(row(page, '770606').locator('.stato-badge')).toHaveText('stop');
  // Each row's name keeps its code in sight, and a motor pump's alarm picture shows on its alarm background.
  const cut = await page
    .locator('.item-macchina .nome-macchina')
    .evaluateAll((names) => (names as HTMLElement[]).filter((n) => n.scrollWidth > n.clientWidth + 1).map((n) => n.textContent));
  expect(cut).toEqual([]);
  await expect(row(page, 'MP770003').locator('.alarm-img')).toHaveCSS('background-image', /Allarme-BG/);
  await page.screenshot({ path: 'test-results/home-list.png', animations: 'disabled' });
  expect(errors).toEqual([]);
});

test('every dial is drawn once, at its centre: no stray pointer in a corner, a dial even before the first values', async ({ page }) => {
  await openDashboard(page);
  // Stopped pumps (values that stay at 0 after their rescale), a pump before its first values, and the other kinds.
  // A dial is drawn once its card is on screen: every card is scrolled into view, as the user would.
  for (const code of CODES) {
    await card(page, code).scrollIntoViewIfNeeded();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await card(page, 'MP770002').scrollIntoViewIfNeeded();
  await expect(card(page, 'MP770002').locator('.stato-badge')).toHaveText('stop');
  const dials = await page.locator('canvas.gauge-vel, canvas.gauge-pres').evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((c) => {
      const ctx = c.getContext('2d');
      const inked = (x: number, y: number, w: number, h: number): number => {
        const d = ctx?.getImageData(x, y, w, h).data ?? new Uint8ClampedArray();
        let n = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n += 1;
        return n;
      };
      return {
        id: `${c.closest('.card-macchina')?.id ?? ''} ${c.className}`,
        corner: inked(0, 0, 12, 12),
        dial: inked(0, 0, c.width, c.height),
      };
    }),
  );
  expect(dials.length).toBe(2 * CODES.length);
  expect(dials.filter((d) => d.corner > 0).map((d) => d.id)).toEqual([]);
  // A dial of no length draws nothing but its pointer: every gauge shows its track, the pump before its data too.
  const pointerOnly = Math.min(...dials.map((d) => d.dial)) / Math.max(...dials.map((d) => d.dial));
  expect(pointerOnly).toBeGreaterThan(0.3);
});

test('after the sign-in the home shows from the start of its dive, and the dials of the cards in view are drawn', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.addInitScript(() => {
    // The entering home's opacity 100 ms into its dive: the animation is sought there, then set back and played on.
    const w = window as unknown as { diveOpacity?: number };
    document.addEventListener(
      'animationstart',
      (e) => {
        const el = e.target as HTMLElement;
        if (w.diveOpacity !== undefined || !el.classList.contains('page-home')) return;
        const dive = el.getAnimations().find((a) => (a as CSSAnimation).animationName === e.animationName);
        if (!dive) return;
        const at = dive.currentTime;
        dive.pause();
        dive.currentTime = 100;
        w.diveOpacity = Number(getComputedStyle(el).opacity);
        dive.currentTime = at;
        dive.play();
      },
      true,
    );
  });
  await signInToHome(page, 'customer-home');
  await expect.poll(() => page.evaluate(() => (window as unknown as { diveOpacity?: number }).diveOpacity)).toBeGreaterThan(0.1);
  const inked = (c: ReturnType<typeof card>) =>
    c.locator('canvas.gauge-vel').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n += 1;
      return n;
    });
  // The first card's dials, not scrolled to: drawn once the opening has shown.
  await expect.poll(() => inked(page.locator('.card-macchina').first())).toBeGreaterThan(0);
});

test('cards far from view are made lighter, and shown again as the user scrolls down and taps the title to go back up', async ({
  page,
}) => {
  await openDashboard(page);
  const cards = page.locator('.card-macchina');
  const first = cards.first();
  const last = cards.last();
  // Some way down the list the cards wait in the lighter state.
  await expect(last).toHaveClass(/card-far/);
  await expect(first).not.toHaveClass(/card-far/);
  /** Whether the card's name is rendered (the contents of a far card are skipped). */
  const rendered = (c: typeof first) => c.locator('.nome-macchina').evaluate((e) => e.checkVisibility());
  const inView = (c: typeof first) =>
    c.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return r.top < innerHeight && r.bottom > 0;
    });
  expect(await rendered(last)).toBe(false);
  await page.mouse.move(195, 400);
  for (let i = 0; i < 80 && !(await inView(last)); i++) await page.mouse.wheel(0, 700);
  expect(await inView(last)).toBe(true);
  await expect(last).not.toHaveClass(/card-far/);
  expect(await rendered(last)).toBe(true);
  await expect(first).toHaveClass(/card-far/);
  await page.screenshot({ path: 'test-results/home-scrolled.png' });
  await page.locator('.page-home .navbar .home-title').click();
  await expect.poll(() => page.locator('#tab-panoramica').evaluate((e) => e.scrollTop)).toBe(0);
  await expect(first).not.toHaveClass(/card-far/);
  expect(await rendered(first)).toBe(true);
  await expect(last).toHaveClass(/card-far/);
});

test('the main fixture fleet shows every kind', async ({ page }) => {
  const main = JSON.parse(readFileSync(new URL('../sim/fixtures/fleet.json', import.meta.url), 'utf8')) as Record<
    string,
    { codice: string }[] | undefined
  >;
  const codes = LISTS.flatMap((l) => (main[l] ?? []).map((r) => r.codice));
  await page.setViewportSize(PHONE);
  await signInToHome(page, 'customer-direct');
  await expect(page.locator('.card-macchina')).toHaveCount(codes.length);
  for (const code of codes) {
    await card(page, code).scrollIntoViewIfNeeded();
    await expect(card(page, code)).toHaveAttribute('data-lock', 'false', { timeout: 10_000 });
  }
  for (const kind of ['P', 'R', 'I', 'L', 'M', 'quadrel']) await expect(page.locator(`.card-macchina.kind-${kind}`).first()).toBeAttached();
});

test('tapping a row or Manage opens the machine route with its code', async ({ page }) => {
  await openDashboard(page);
  await page.locator('a[href="#tab-sintesi"]').click();
  await row(page, '770601').locator('.nome-macchina').click();
  const detail = page.locator('.page-current.detail-quadrel[data-name="rotolone"]');
  await expect(detail.locator('.detail-title')).toHaveText('Quadrel Acero');
  await detail.locator('.link.back').click();
  await expect(homePage(page)).toHaveClass(/page-current/);
  await page.locator('a[href="#tab-panoramica"]').click();
  await card(page, 'RT770001').locator('.nome-macchina').click();
  await card(page, 'RT770001').locator('.btn-manage').click();
  await expect(page.locator('.page-current.detail-R[data-name="rotolone"] .detail-title')).toHaveText('Rotolone Argine');
});

test('a stop sent from a card is in flight until the machine takes it, then the card shows it stopped', async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page);
  await engine(request, 'PV770002', { policy: { take: 'polls', n: 1 } });
  await expect(progressBar(page)).toHaveCount(0);

  await stopFromCard(page, 'PV770002');
  await expect(progressBar(page)).toBeVisible();
  await expect(card(page, 'PV770002').locator('.btn-stop')).toHaveClass(/disabled/);
  const [form] = (await simRequests(request, '/cmd/update_pivot_v2.php')).map((r) => Object.fromEntries(r.form ?? []));
  expect(form.machine_id).toBe('PV770002');
  expect(JSON.parse(form.dati).comandi).toEqual({ stop: 1 });
  expect((await engine(request, 'PV770002')).pending).not.toBeNull();

  await nextPoll(page, request);
  await expect(card(page, 'PV770002').locator('.stato-badge')).toHaveText('stop');
  await expect(progressBar(page)).toHaveCount(0);
  await expect(card(page, 'PV770002').locator('.btn-start')).not.toHaveClass(/disabled/);
  await page.locator('a[href="#tab-sintesi"]').click();
  await expect(row(page, 'PV770002').locator('.fine-ciclo')).toHaveText('Stopped');
  expect((await engine(request, 'PV770002')).running).toBe(false);
});

test('a pivot whose settings stay broken keeps its live values and acknowledgement: a stop is taken, nothing aborted', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openDashboard(page);
  // Every entry from now on carries a list setting that is not brace text.
  await engine(request, 'PV770002', {
    policy: { take: 'polls', n: 1 },
    malformed: { kind: 'field', record: 'costanti', field: 'eab2', value: 12, times: 1000 },
  });
  await pollReached(page, request);
  await expect(card(page, 'PV770002').locator('.online-mark')).toHaveClass(/ticon-link/);

  await stopFromCard(page, 'PV770002');
  await expect(progressBar(page)).toBeVisible();
  await pollReached(page, request);
  await expect(card(page, 'PV770002').locator('.stato-badge')).toHaveText('stop');
  await expect(progressBar(page)).toHaveCount(0);
  // Past the abort time (120 s): the batch was acknowledged, so no abort follows.
  await page.clock.fastForward(130_000);
  await pollReached(page, request);
  await expect(dialog(page)).toHaveCount(0);
  expect(await simRequests(request, '/cmd/update_pivot_v2.php')).toHaveLength(1);
});

test('closing the summary with its cross sends nothing', async ({ page, request }) => {
  await openDashboard(page);
  await card(page, 'LN770001').locator('.nome-macchina').click();
  await card(page, 'LN770001').locator('.btn-stop').click();
  await expect(summary(page).locator('.summary-row .summary-label')).toHaveText(['Stop']);
  await summary(page).locator('.summary-close').click();
  await expect(summary(page)).toHaveCount(0);
  expect(await simRequests(request, '/cmd/update_linear.php')).toHaveLength(0);
  await expect(progressBar(page)).toHaveCount(0);
});

test('a batch the machine never takes is aborted with its alert', async ({ page, request }) => {
  await simSettings(request, { config: { tempo_annullamento: '3' } });
  await openDashboard(page);
  await engine(request, 'MP770001', { policy: { take: 'never' } });
  await stopFromCard(page, 'MP770001');
  await expect(progressBar(page)).toBeVisible();
  await expect(dialog(page)).toContainText('Comandi abortiti perché hanno raggiunto il timeout previsto', { timeout: 10_000 });
  await dialog(page).locator('.dialog-button').last().click();
  await expect(progressBar(page)).toHaveCount(0);
  await expect(card(page, 'MP770001').locator('.stato-badge')).toHaveText('run');
  const forms = (await simRequests(request, '/cmd/update_motop.php')).map((r) => Object.fromEntries(r.form ?? []));
  expect(forms.map((f) => f.aggiornato)).toEqual(['1', '0']);
  expect(JSON.parse(forms[0].dati)).toMatchObject({ comandi: { stop: 1 } });
});

test('an alarm overlay is acknowledged: the close request, in flight, then the overlay goes', async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page);
  await engine(request, 'PV770001', { policy: { take: 'polls', n: 1 } });
  const overlay = card(page, 'PV770001').locator('.alarm-overlay');
  await overlay.click();
  await expect(dialog(page)).toContainText('Acknowledge the alarm?');
  await dialog(page).locator('.dialog-button').first().click(); // cancel: nothing sent
  await expect(dialog(page)).toHaveCount(0);
  expect(await simRequests(request, '/cmd/update_pivot_v2.php')).toHaveLength(0);

  await overlay.click();
  await dialog(page).locator('.dialog-button').last().click();
  await expect(progressBar(page)).toBeVisible();
  const [form] = await simRequests(request, '/cmd/update_pivot_v2.php');
  expect(form.form).toEqual([
    ['machine_id', 'PV770001'],
    ['dati', '{}'],
    ['aggiornato', '3'],
  ]);
  await overlay.click({ force: true }); // in flight: no second dialog
  await expect(dialog(page)).toHaveCount(0);

  await nextPoll(page, request);
  await overlayShown(card(page, 'PV770001'), false);
  await expect(card(page, 'PV770001').locator('.stato-badge')).toHaveText('stop');
  await expect(progressBar(page)).toHaveCount(0);
  await page.locator('a[href="#tab-sintesi"]').click();
  await overlayShown(row(page, 'PV770001'), false);
});
