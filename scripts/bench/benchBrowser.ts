// What the in-browser benchmarks share: the sources served by Vite, a headless Chromium page opened on
// one of the bench pages (scripts/bench/bench.html?page=...), and the JS heap after a garbage collection.
import { createServer } from 'vite';
import { chromium, type Page } from 'playwright-core';

/** Serves the sources, opens a phone-sized page in Chromium and runs `run` on it; closes both after. */
export async function withBenchPage<T>(executablePath: string, run: (page: Page, base: string) => Promise<T>): Promise<T> {
  const server = await createServer({ server: { port: 0, strictPort: false, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const base = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--js-flags=--expose-gc'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.log('page error:', e.message));
    return await run(page, base);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Opens a bench page (`home`, `detail`) with its query and waits until its hooks report ready. */
export async function openBench(page: Page, base: string, name: string, query = ''): Promise<void> {
  await page.goto(`${base}/scripts/bench/bench.html?page=${name}${query}`);
  await page.waitForFunction(() => (window as unknown as { __bench?: { ready(): boolean } }).__bench?.ready() === true, undefined, {
    timeout: 60_000,
  });
}

/** The JS heap in use once pending animation frames have settled and the garbage is collected, bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}
