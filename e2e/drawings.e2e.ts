// The schematics on the home cards against the simulator: every kind's surface is drawn, with a few
// pixels sampled where each drawing must put its colour.
import { test, expect, type Page } from '@playwright/test';
import { machineCard as card, openDashboard, simReset } from './signinHelpers';

/** The RGBA of surface pixel (x, y) of the card's canvas of class `cls`. */
async function pixel(page: Page, code: string, cls: string, x: number, y: number): Promise<number[]> {
  return card(page, code)
    .locator(`canvas.${cls}`)
    .evaluate(
      (c, [px, py]) => {
        const ctx = (c as HTMLCanvasElement).getContext('2d');
        return ctx ? Array.from(ctx.getImageData(px, py, 1, 1).data) : [];
      },
      [x, y] as const,
    );
}

/** Pixels of the canvas that are not transparent. */
async function inked(page: Page, code: string, cls: string): Promise<number> {
  return card(page, code)
    .locator(`canvas.${cls}`)
    .evaluate((c) => {
      const cv = c as HTMLCanvasElement;
      const data = cv.getContext('2d')?.getImageData(0, 0, cv.width, cv.height).data ?? new Uint8ClampedArray();
      let n = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
      return n;
    });
}

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('every kind of card draws its schematics', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDashboard(page);
  const surfaces: [string, string][] = [
    ['PV770002', 'disegno-pivot'],
    ['RT770001', 'disegno-progress'],
    ['RT770001', 'disegno-carrello'],
    ['770601', 'disegno-progress'],
    ['770601', 'disegno-carrello'],
    ['IP770001', 'disegno-ippodromo'],
    ['LN770001', 'disegno-lineare'],
  ];
  // A card draws once it is on screen: each is scrolled into view, as the user would.
  for (const [code, cls] of surfaces) {
    await card(page, code).scrollIntoViewIfNeeded();
    await expect.poll(() => inked(page, code, cls), `${code} ${cls}`).toBeGreaterThan(1000);
  }
  await card(page, 'PV770002').scrollIntoViewIfNeeded();
  expect(await pixel(page, 'PV770002', 'disegno-pivot', 250, 250)).toEqual([51, 51, 51, 255]);
  await page.screenshot({ path: '/tmp/draw-home.png', fullPage: false, animations: 'disabled' });
  for (const [code] of surfaces) {
    await card(page, code).scrollIntoViewIfNeeded();
    await card(page, code).screenshot({ path: `/tmp/draw-card-${code}.png`, animations: 'disabled' });
  }
  expect(errors).toEqual([]);
});
