// Shared steps of the browser tests: the simulator's control interface, the login screen, the sign-in to the
// home, and the commands' summary.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E } from './ports.mjs';

export const SIM = E2E.simUrl;

export interface Recorded {
  path: string;
  method: string;
  query: [string, string][];
  form?: [string, string][];
}

export async function simReset(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${SIM}/__sim/reset`)).ok()).toBe(true);
}

export async function simSettings(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${SIM}/__sim/settings`, { data: settings });
  expect(res.ok(), await res.text()).toBe(true);
}

export async function simTranslations(request: APIRequestContext, body: Record<string, unknown>): Promise<string> {
  const res = await request.post(`${SIM}/__sim/translations`, { data: body });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { hash: string }).hash;
}

export async function simFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${SIM}/__sim/faults`, { data: fault })).ok()).toBe(true);
}

export async function simRequests(request: APIRequestContext, path: string): Promise<Recorded[]> {
  return (await (await request.get(`${SIM}/__sim/requests`, { params: { path } })).json()) as Recorded[];
}

export const loginPage = (page: Page) => page.locator('.page[data-name="login"]');
export const loginButton = (page: Page) => loginPage(page).locator('.login-button');

/** Presses the button and picks a fixture user in the identity provider's popup. */
export async function signInThroughPopup(page: Page, userKey: string): Promise<void> {
  await expect(loginButton(page)).toBeVisible();
  const popupOpened = page.waitForEvent('popup');
  await loginButton(page).click();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  await popup.locator(`a.user[data-user="${userKey}"]`).click();
  await closed;
}

/** The stored settings of the web build (Capacitor Preferences over localStorage). */
export async function storedSetting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Everything the page keeps in localStorage, keys and values. */
export async function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

export async function setBiometric(page: Page, script: { kind: string | null; code?: number; outcome?: 'ok' | 'cancel' }) {
  await page.evaluate((s) => localStorage.setItem('telmira:biometric', JSON.stringify(s)), script);
}

export async function setStoredSetting(page: Page, key: string, value: string) {
  await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, value] as const);
}

/** A phone's screen, as the app is used. */
export const PHONE = { width: 390, height: 844 };

export const homePage = (page: Page) => page.locator('.page[data-name="home"]');
export const machineCard = (page: Page, code: string) => page.locator(`[id="card_${code}"]`);
export const machineRow = (page: Page, code: string) => page.locator(`[id="item_${code}"]`);
/** The bar shown while a batch is in flight. */
export const progressBar = (page: Page) => page.locator('#app > .progressbar-infinite.progressbar-in');
export const dialog = (page: Page) => page.locator('.dialog.modal-in');

/** Opens the app, signs `user` in through the popup and waits for the home. */
export async function signInToHome(page: Page, user: string): Promise<void> {
  await page.goto('/');
  await signInThroughPopup(page, user);
  await expect(homePage(page)).toBeVisible({ timeout: 10_000 });
}

/** The dashboard fleet's customer at home on a phone, once the first poll has shown its running pivot. */
export async function openDashboard(page: Page): Promise<void> {
  await page.setViewportSize(PHONE);
  await signInToHome(page, 'customer-home');
  await expect(machineCard(page, 'PV770002').locator('.stato-badge')).toHaveText('run', { timeout: 10_000 });
}

/** A simulated machine's state as the engine holds it; with `body`, changed first (values, pending policy). */
export async function simEngine(
  request: APIRequestContext,
  code: string,
  body?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const url = `${SIM}/__sim/engine/machines/${encodeURIComponent(code)}`;
  const res = body ? await request.post(url, { data: body }) : await request.get(url);
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** The next telemetry poll, now (the poll is armed 15 s after the previous one ends; the page's clock is installed). */
export async function nextPoll(page: Page, request: APIRequestContext): Promise<void> {
  const before = (await simRequests(request, '/prod1/app/getData-2.php')).length;
  await page.clock.fastForward(15_500);
  await expect.poll(async () => (await simRequests(request, '/prod1/app/getData-2.php')).length).toBeGreaterThan(before);
}

/** A telemetry poll after this moment: the poll timer moves on until one has reached the simulator. */
export async function pollReached(page: Page, request: APIRequestContext): Promise<void> {
  const polls = async () => (await simRequests(request, '/prod1/app/getData-2.php')).length;
  const before = await polls();
  await expect(async () => {
    await page.clock.fastForward(15_500);
    await expect.poll(polls, { timeout: 1_500 }).toBeGreaterThan(before);
  }).toPass({ timeout: 15_000 });
}

/** Sends from the open summary popup, after its confirmation; the popup closes. */
export async function sendFromSummary(page: Page): Promise<void> {
  const summary = page.locator('#popupComandi.modal-in');
  await expect(summary).toBeVisible();
  await summary.locator('.summary-send').click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('.dialog-button').last().click();
  await expect(summary).toHaveCount(0);
}
