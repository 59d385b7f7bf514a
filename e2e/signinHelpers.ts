// Shared steps of the sign-in and translation browser tests: the simulator's control interface and the login screen.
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
