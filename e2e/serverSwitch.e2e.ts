import { test, expect, type Page, type CDPSession } from '@playwright/test';
import { SIM, loginButton, loginPage, signInThroughPopup, simRequests, simReset, storedSetting } from './signinHelpers';

test.use({ hasTouch: true });

const dialog = (page: Page) => page.locator('.dialog.modal-in');
const home = (page: Page) => page.locator('.view-main .page-current[data-name="home"]');
const mark = (page: Page) => loginPage(page).locator('.testEnvStyle');
/** A closed dialog is gone once its closing animation has ended (touches would land on it before). */
const noDialog = (page: Page) => expect(page.locator('.dialog, .dialog-backdrop.backdrop-in')).toHaveCount(0);

interface Point {
  x: number;
  y: number;
  id: number;
}

/** Two fingers: one on the logo, one on the login button. */
class Fingers {
  private constructor(
    private cdp: CDPSession,
    readonly logo: Point,
    readonly button: Point,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    await expect(loginButton(page)).toBeVisible();
    const centre = async (sel: string, id: number): Promise<Point> => {
      const b = (await loginPage(page).locator(sel).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2, id };
    };
    return new Fingers(await page.context().newCDPSession(page), await centre('.login-logo', 1), await centre('.login-button', 2));
  }

  /** The fingers on the screen after this touch (those already down stay where they are). */
  async down(...points: Point[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
  }

  /** Lifts these fingers; without any, all of them. */
  async up(...points: Point[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: points });
  }

  async move(...points: Point[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
  }
}

test.beforeEach(async ({ request }) => {
  await simReset(request);
});

test('two fingers held 3 s on logo and button: the switch; Test shows the mark and the next login goes to the test server', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  const f = await Fingers.on(page);
  await f.down(f.logo);
  await f.down(f.logo, f.button);
  await page.waitForTimeout(2500);
  await expect(dialog(page)).toHaveCount(0);
  await expect(dialog(page)).toBeVisible({ timeout: 1500 });
  await f.up();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Warning');
  await expect(dialog(page).locator('.dialog-text')).toHaveText('Enter Test or Production Enviroment');
  await expect(dialog(page).locator('.dialog-button')).toHaveText(['Production', 'Test']);
  // A tap, as a finger does (a click of the mouse after a held touch is dropped by the framework).
  await dialog(page).locator('.dialog-button', { hasText: 'Test' }).tap();
  await expect(mark(page)).toBeVisible();
  await expect(mark(page)).toHaveText('Test environment');
  expect(await storedSetting(page, 'serverTelmira')).toBeNull();

  await signInThroughPopup(page, 'customer-direct');
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  expect(await simRequests(request, '/test/app/login.php')).toHaveLength(1);
  expect(await simRequests(request, '/prod1/app/login.php')).toHaveLength(0);
  expect(await storedSetting(page, 'serverTelmira')).toBe(`${SIM}/test`);
  await expect(home(page).locator('.testEnvStyle').first()).toBeVisible();

  // A restart stays on the test server (signed in again with the stored token).
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await expect(home(page).locator('.testEnvStyle').first()).toBeVisible();
  expect(await simRequests(request, '/test/app/login.php')).toHaveLength(2);

  // Logout returns to production: the login screen no longer shows the mark.
  await home(page).locator('.panel-btn').click();
  await page.locator('#logout-row a').click();
  await expect(loginButton(page)).toBeVisible();
  await expect(mark(page)).toBeHidden();
});

test('“Production” hides the mark again and logins go to the production servers', async ({ page, request }) => {
  await page.goto('/');
  const f = await Fingers.on(page);
  for (const choice of ['Test', 'Production']) {
    await f.down(f.logo, f.button);
    await expect(dialog(page)).toBeVisible({ timeout: 4000 });
    await f.up();
    await dialog(page).locator('.dialog-button', { hasText: choice }).tap();
    await noDialog(page);
  }
  await expect(mark(page)).toBeHidden();
  await signInThroughPopup(page, 'customer-direct');
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  expect(await simRequests(request, '/prod1/app/login.php')).toHaveLength(1);
  expect(await simRequests(request, '/test/app/login.php')).toHaveLength(0);
});

test('one finger alone, a hold of 2.9 s, or a finger sliding off the button: no switch', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/');
  const f = await Fingers.on(page);
  // Only the logo, then only the button.
  for (const finger of [f.logo, f.button]) {
    await f.down(finger);
    await page.waitForTimeout(3500);
    await f.up();
  }
  await expect(dialog(page)).toHaveCount(0);
  // Both for 2.9 s, then one lifted: nothing; both again wait a new 3 s.
  await f.down(f.logo, f.button);
  await page.waitForTimeout(2900);
  await f.up(f.button);
  await page.waitForTimeout(1000);
  await expect(dialog(page)).toHaveCount(0);
  await f.down(f.logo, f.button);
  await page.waitForTimeout(2500);
  await expect(dialog(page)).toHaveCount(0);
  await expect(dialog(page)).toBeVisible({ timeout: 1500 });
  await f.up();
  await dialog(page).locator('.dialog-button', { hasText: 'Production' }).tap();
  await noDialog(page);
  // Sliding the button finger off the button cancels the wait.
  await f.down(f.logo, f.button);
  await page.waitForTimeout(1000);
  await f.move(f.logo, { ...f.button, y: f.button.y + 200 });
  await page.waitForTimeout(3000);
  await expect(dialog(page)).toHaveCount(0);
  await f.up();
});
