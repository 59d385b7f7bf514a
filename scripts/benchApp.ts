// The built app against the simulator, in headless Chromium: what the login screen loads before it is idle
// (JS and CSS, gzip), the cold start to the login screen idle, and an accepted login reply to every home
// card shown (less the fixed pause before the home), both with the CPU throttled through the DevTools protocol.
import { build, preview } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSim } from '../sim/server.ts';
import { PAUSE_MS } from '../src/shell/loginServer';
import { median } from './median';

export interface AppFigures {
  firstLoadKb: number;
  firstLoadFiles: number;
  coldStartMs: number;
  loginToHomeMs: number;
  homeFleet: number;
}

const RUNS = 7;
const USER = 'customer-home';
const FLEET_LISTS = ['pivot', 'rotoloni', 'ippodromi', 'lineari', 'motopompe', 'rotoloni_quadrel'];

/**
 * Page-side marks: the login button shown, then the first idle moment; the login reply; every home card shown.
 * A string, so that it reaches the page as written (the TypeScript runner adds helpers to functions).
 */
const MARKS = (expectedCards: number): string => `(() => {
  const m = (window.__marks = {});
  const afterPaint = (key) => requestAnimationFrame(() => setTimeout(() => (m[key] ??= performance.now())));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('/app/login.php') && m.loginReply === undefined) m.loginReply = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  const check = () => {
    const button = document.querySelector('.page[data-name="login"] .login-button');
    if (m.loginShown === undefined && button && button.style.display !== 'none') {
      m.loginShown = performance.now();
      requestAnimationFrame(() => requestIdleCallback(() => (m.loginIdle = performance.now())));
    }
    if (m.cardsIn === undefined && document.querySelectorAll('.page-home .card-macchina').length >= ${expectedCards}) {
      m.cardsIn = performance.now();
      afterPaint('cardsShown');
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
})();`;

async function throttled(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function readMarks(page: Page, key: string): Promise<Record<string, number>> {
  await page.waitForFunction(`window.__marks?.[${JSON.stringify(key)}] !== undefined`, undefined, { timeout: 60_000 });
  return (await page.evaluate('window.__marks')) as Record<string, number>;
}

/** One cold start: a new context (empty cache and storage), CPU 4×; also what it loaded, JS and CSS. */
async function coldStart(browser: Browser, base: string, cards: number): Promise<{ ms: number; bytes: number; files: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const loaded: Promise<number>[] = [];
  let idle = false;
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (idle || (type !== 'script' && type !== 'stylesheet')) return;
    loaded.push(r.body().then((b) => gzipSync(b).length, () => 0));
  });
  await page.addInitScript(MARKS(cards));
  await throttled(page, 4);
  await page.goto(base);
  const m = await readMarks(page, 'loginIdle');
  idle = true;
  const sizes = await Promise.all(loaded);
  await context.close();
  return { ms: m.loginIdle, bytes: sizes.reduce((a, b) => a + b, 0), files: sizes.length };
}

async function signInOnce(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(base);
  const button = page.locator('.page[data-name="login"] .login-button');
  await button.waitFor({ state: 'visible', timeout: 30_000 });
  const popupOpened = page.waitForEvent('popup');
  await button.click();
  const popup = await popupOpened;
  const closed = popup.waitForEvent('close');
  await popup.locator(`a.user[data-user="${USER}"]`).click();
  await closed;
  await page.locator('.page-home').waitFor({ timeout: 30_000 });
  await page.close();
}

/** The stored refresh token signs in at start: from the login reply to every card shown, CPU 4×. */
async function loginToHome(context: BrowserContext, base: string, cards: number): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(MARKS(cards));
  await throttled(page, 4);
  await page.goto(base);
  const m = await readMarks(page, 'cardsShown');
  await page.close();
  return m.cardsShown - m.loginReply - PAUSE_MS;
}

export async function runAppBench(executablePath: string): Promise<AppFigures> {
  const sim = await startSim({ port: 0 });
  const outDir = mkdtempSync(join(tmpdir(), 'telmira-bench-'));
  const saved = { ...process.env };
  Object.assign(process.env, {
    TELMIRA_PROD_SERVERS: `${sim.url}/prod1,${sim.url}/prod2`,
    TELMIRA_TEST_SERVER: `${sim.url}/test`,
    TELMIRA_AUTH_DOMAIN: `${sim.url}/idp`,
    TELMIRA_WEATHER_URL: `${sim.url}/weather`,
    TELMIRA_MAPS_SCRIPT_URL: `${sim.url}/maps/api/js`,
  });
  const fleet = JSON.parse(readFileSync(new URL('../sim/fixtures/fleet-home.json', import.meta.url), 'utf8')) as Record<string, unknown[]>;
  const cards = FLEET_LISTS.reduce((n, l) => n + (fleet[l]?.length ?? 0), 0);
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    server = await preview({ logLevel: 'silent', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
    const base = server.resolvedUrls?.local[0] ?? '';
    const starts: { ms: number; bytes: number; files: number }[] = [];
    await coldStart(browser, base, cards); // warms the servers
    for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, base, cards));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await signInOnce(context, base);
    const logins: number[] = [];
    for (let i = 0; i < RUNS; i++) logins.push(await loginToHome(context, base, cards));
    await context.close();
    return {
      firstLoadKb: median(starts.map((s) => s.bytes)) / 1024,
      firstLoadFiles: median(starts.map((s) => s.files)),
      coldStartMs: median(starts.map((s) => s.ms)),
      loginToHomeMs: median(logins),
      homeFleet: cards,
    };
  } finally {
    process.env = saved;
    await browser.close();
    await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
    await sim.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
