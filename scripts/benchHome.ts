// Home refresh benchmark in headless Chromium: the median time of one `updatePagina()` on the home route
// for fleets of 10, 100 and 500 machines, and the JS heap after 1000 poll cycles against after 10.
import { createServer } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const SIZES = [10, 100, 500];
const RUNS = 25;
const HEAP_FLEET = 100;

/**
 * The used heap in bytes, read after a forced collection so that only what is still reachable
 * counts. The DevTools session is detached again because this runs twice on the same page.
 */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(300); // the gauges' animation frames settle
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Loads the page anew with the fleet size in its query, then polls until its script has set
 * `__bench` and reports ready. As each call is a full navigation, no objects or DOM carry over
 * from the previous measurement.
 */
async function openHome(page: Page, base: string, n: number): Promise<void> {
  await page.goto(`${base}/scripts/benchHome.html?n=${n}`);
  await page.waitForFunction(() => (window as unknown as { __bench?: { ready(): boolean } }).__bench?.ready() === true, undefined, { timeout: 60_000 });
}

export async function runHomeBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('home refresh: no Chromium found (CHROMIUM_PATH or chromium on PATH); skipped');
    return;
  }
  const server = await createServer({ server: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  // Read after `listen()`, as port 0 lets the system pick a free port; the trailing slash is cut
  // because `openHome` adds its own.
  const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--js-flags=--expose-gc'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.log('page error:', e.message));
    console.log(`\nhome refresh in Chromium: median of ${RUNS} calls of updatePagina(), milliseconds`);
    console.log('fleet | updatePagina');
    for (const n of SIZES) {
      await openHome(page, base, n);
      const ms = await page.evaluate((runs) => (window as unknown as { __bench: { timeRefresh(r: number): number } }).__bench.timeRefresh(runs), RUNS);
      // The widths match the header: 5 for "fleet" and 12 for "updatePagina", so the columns line
      // up. The second table uses 10 for "draw cards".
      console.log(`${String(n).padStart(5)} | ${ms.toFixed(3).padStart(12)}`);
    }
    console.log(`\ndrawing every card's schematics once in Chromium: median of ${RUNS} runs, milliseconds (target: under 30 for 100 machines)`);
    console.log('fleet | draw cards');
    // Each size is opened again, so the drawing is timed on a page that has not been through the
    // refresh runs above.
    for (const n of SIZES) {
      await openHome(page, base, n);
      const ms = await page.evaluate((runs) => (window as unknown as { __bench: { timeDrawCards(r: number): number } }).__bench.timeDrawCards(runs), RUNS);
      console.log(`${String(n).padStart(5)} | ${ms.toFixed(3).padStart(10)}`);
    }
    await openHome(page, base, HEAP_FLEET);
    // `count` is handed over as an argument because the inner function runs in the page and cannot
    // see this scope.
    const polls = (count: number) => page.evaluate((c) => (window as unknown as { __bench: { polls(c: number): number } }).__bench.polls(c), count);
    await polls(10);
    const after10 = await heapAfterGc(page);
    // Starts at 10 for the cycles already run, then adds ten batches of 99: 10 + 990 = 1000.
    // Changing the first count or the batch size alone would make the printed "after 1000" untrue.
    for (let done = 10; done < 1000; done += 99) await polls(99);
    const after1000 = await heapAfterGc(page);
    const mb = (b: number) => (b / 1024 / 1024).toFixed(2);
    console.log(`\nJS heap with ${HEAP_FLEET} machines (after GC): ${mb(after10)} MB after 10 poll cycles, ${mb(after1000)} MB after 1000 (${after1000 >= after10 ? '+' : ''}${mb(after1000 - after10)} MB)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
