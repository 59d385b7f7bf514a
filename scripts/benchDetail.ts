// Detail-screen benchmark in headless Chromium: the median time of one pivot-screen refresh with every
// shown value changed since the last, and the JS heap after visiting each detail screen 50 times (after
// a warm-up).
import { createServer } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const RUNS = 50;
const VISITS = 50;
/** Rounds first, so the engine's compiled code is in place before the heap is measured. */
const WARM_UP = 20;

/**
 * The page sets this object on `window.__bench`, and the casts below are not checked at run time,
 * so a change to the page's methods has to be mirrored here.
 */
interface Bench {
  ready(): boolean;
  openPivot(): Promise<boolean>;
  timeRefresh(runs: number): number;
  back(): Promise<boolean>;
  visits(times: number): Promise<number>;
}

/**
 * Waits 300 ms, forces a collection over the DevTools protocol and only then reads the used size
 * in bytes, so that garbage not yet collected is not counted as growth.
 */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Without a browser it logs one line and returns normally, so the caller sees no error.
 */
export async function runDetailBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('detail screens: no Chromium found (CHROMIUM_PATH or chromium on PATH); skipped');
    return;
  }
  const server = await createServer({ server: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  // The port is known only after `listen()`, because 0 asks for any free one. The trailing slash
  // goes, since the page's path below starts with its own.
  const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--js-flags=--expose-gc'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.goto(`${base}/scripts/benchDetail.html`);
    // The optional chaining covers the time before the page's script has set `__bench`; after 60
    // seconds the wait throws and the `finally` block still closes both servers.
    await page.waitForFunction(() => (window as unknown as { __bench?: Bench }).__bench?.ready() === true, undefined, { timeout: 60_000 });
    await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.openPivot());
    // The callback runs inside the page, where this module's constants do not exist, so the count
    // is passed as an argument.
    const ms = await page.evaluate((runs) => (window as unknown as { __bench: Bench }).__bench.timeRefresh(runs), RUNS);
    console.log(`\npivot screen refresh in Chromium, every value changed: median of ${RUNS} calls of updatePagina(), ${ms.toFixed(3)} ms (target: under 4)`);
    await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.back());
    await page.evaluate((n) => (window as unknown as { __bench: Bench }).__bench.visits(n), WARM_UP);
    const before = await heapAfterGc(page);
    await page.evaluate((n) => (window as unknown as { __bench: Bench }).__bench.visits(n), VISITS);
    const after = await heapAfterGc(page);
    const mb = (b: number) => (b / 1024 / 1024).toFixed(2);
    // A negative difference brings its own minus sign from `toFixed`, so only growth or no change
    // needs the plus: 10.00 MB before and 10.25 after prints +0.25.
    console.log(`JS heap (after GC) around ${VISITS} visits of each of the six detail screens: ${mb(before)} MB before, ${mb(after)} MB after (${after >= before ? '+' : ''}${mb(after - before)} MB; target: within 1)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
