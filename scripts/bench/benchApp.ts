// The built app against the simulator, in headless Chromium: what the login screen loads before it is idle
// (JS and CSS, gzip, 1 KB = 1000 bytes), the cold start to the login screen idle, and the arrival of an
// accepted login reply to every home card showing its machine's name (less the fixed pause before the home),
// both with the CPU throttled through the DevTools protocol. The sign-in is timed from outside the app: the
// network's timing of the reply, and a page function that looks at what shows.
import { build, preview } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSim } from '../../sim/server.ts';
import { PAUSE_MS } from '../../src/login/loginServer';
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
 * Page-side marks: the login button shown, then the first idle moment. A string, so that it reaches the
 * page as written (the TypeScript runner adds helpers to functions).
 */
const LOGIN_MARKS = `(() => {
  const m = (window.__marks = {});
  const check = () => {
    const button = document.querySelector('.page[data-name="login"] .login-button');
    if (m.loginShown === undefined && button && button.style.display !== 'none') {
      m.loginShown = performance.now();
      requestAnimationFrame(() => requestIdleCallback(() => (m.loginIdle = performance.now())));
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
async function coldStart(browser: Browser, base: string): Promise<{ ms: number; bytes: number; files: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const loaded: Promise<number>[] = [];
  let idle = false;
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (idle || (type !== 'script' && type !== 'stylesheet')) return;
    loaded.push(
      r.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ),
    );
  });
  await page.addInitScript(LOGIN_MARKS);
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

/**
 * Watches the page from outside the app: each frame, whether every card of the home shows its machine's
 * name (not hidden, not transparent), and once it does, the wall-clock time after that frame's paint.
 */
const NAMES_SHOWN = (names: readonly string[]): string => `(() => {
  const want = ${JSON.stringify(names)};
  const allShown = () => {
    const page = document.querySelector('.page-home');
    if (!page || !page.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const seen = new Set();
    for (const card of page.querySelectorAll('.card-macchina')) {
      const name = card.querySelector('.nome-macchina');
      if (name && card.checkVisibility({ visibilityProperty: true })) seen.add(name.textContent.trim());
    }
    return want.every((w) => seen.has(w));
  };
  const tick = () => {
    if (allShown()) setTimeout(() => (window.__namesShownAt = performance.timeOrigin + performance.now()));
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * The stored refresh token signs in at start: from the login reply's arrival in the browser (the network's
 * own timing of the request) to every card showing its machine's name, less the pause, CPU 4×.
 */
async function loginToHome(context: BrowserContext, base: string, names: readonly string[]): Promise<number> {
  const page = await context.newPage();
  let replyAt: number | undefined;
  page.on('requestfinished', (r) => {
    if (replyAt !== undefined || !r.url().includes('/app/login.php')) return;
    const t = r.timing();
    replyAt = t.startTime + t.responseEnd;
  });
  await page.addInitScript(NAMES_SHOWN(names));
  await throttled(page, 4);
  await page.goto(base);
  await page.waitForFunction('window.__namesShownAt !== undefined', undefined, { timeout: 60_000, polling: 500 });
  const shownAt = (await page.evaluate('window.__namesShownAt')) as number;
  await page.close();
  if (replyAt === undefined) throw new Error('no login reply seen');
  return shownAt - replyAt - PAUSE_MS;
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
  const fleet = JSON.parse(readFileSync(new URL('../../sim/fixtures/fleet-home.json', import.meta.url), 'utf8')) as Record<
    string,
    unknown[]
  >;
  const names = FLEET_LISTS.flatMap((l) =>
    (fleet[l] ?? []).map((m) => {
      const r = m as { nome?: unknown; codice?: unknown };
      return `${String(r.nome ?? '')} (${String(r.codice ?? '')})`;
    }),
  );
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    server = await preview({ logLevel: 'silent', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
    const base = server.resolvedUrls?.local[0] ?? '';
    const starts: { ms: number; bytes: number; files: number }[] = [];
    await coldStart(browser, base); // warms the servers
    for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, base));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await signInOnce(context, base);
    const logins: number[] = [];
    for (let i = 0; i < RUNS; i++) logins.push(await loginToHome(context, base, names));
    await context.close();
    return {
      firstLoadKb: median(starts.map((s) => s.bytes)) / 1000,
      firstLoadFiles: median(starts.map((s) => s.files)),
      coldStartMs: median(starts.map((s) => s.ms)),
      loginToHomeMs: median(logins),
      homeFleet: names.length,
    };
  } finally {
    process.env = saved;
    await browser.close();
    await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
    await sim.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
