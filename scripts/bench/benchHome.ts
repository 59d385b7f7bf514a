// Home benchmark in headless Chromium over a synthetic fleet: the median time of one `updatePagina()` on the
// home route for fleets of 10, 100 and 500 machines; the main-thread time of one telemetry cycle with 500
// machines all reporting new values (everything the cycle causes, until the page is still again); and the
// JS heap after 1000 poll cycles against after 10.
import type { CDPSession, Page } from 'playwright-core';
import { heapAfterGc, openBench, withBenchPage } from './benchBrowser';
import { median } from './median';

const SIZES = [10, 100, 500];
const RUNS = 25;
const CYCLE_FLEET = 500;
const CYCLE_RUNS = 9;
/** Long enough for every animation a cycle starts (the dials animate for well under a second). */
const SETTLE_MS = 1500;
const HEAP_FLEET = 100;

export interface HomeFigures {
  refreshMs: Record<number, number>;
  cycleMs: number;
  heapGrowthMb: number;
  heapAfter10Mb: number;
  heapAfter1000Mb: number;
}

type Bench = {
  ready(): boolean;
  timeRefresh(r: number): number;
  timeDrawCards(r: number): number;
  prepareCycle(): void;
  runCycle(): void;
  polls(c: number): number;
};

const openHome = (page: Page, base: string, n: number): Promise<void> => openBench(page, base, 'home', `&n=${n}`);

/** The main thread's busy time so far (every task: script, style, layout, paint), milliseconds. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Busy time of what `run` starts, until the page has been still for the settle time, less an idle window's. */
async function busyMs(page: Page, cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  const t0 = await taskMs(cdp);
  await run();
  await page.waitForTimeout(SETTLE_MS);
  return (await taskMs(cdp)) - t0;
}

async function cycleTime(page: Page, base: string): Promise<number> {
  await openHome(page, base, CYCLE_FLEET);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.polls(2)); // first values in, first dials drawn
  await page.waitForTimeout(SETTLE_MS);
  const cycles: number[] = [];
  const idle: number[] = [];
  for (let i = 0; i < CYCLE_RUNS; i++) {
    await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.prepareCycle());
    await page.waitForTimeout(200);
    cycles.push(await busyMs(page, cdp, () => page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.runCycle())));
    idle.push(await busyMs(page, cdp, () => page.evaluate(() => undefined)));
  }
  await cdp.detach();
  return Math.max(0, median(cycles) - median(idle));
}

export async function runHomeBench(executablePath: string): Promise<HomeFigures> {
  return withBenchPage(executablePath, async (page, base) => {
    console.log(`\nhome refresh in Chromium: median of ${RUNS} calls of updatePagina(), milliseconds`);
    console.log('fleet | updatePagina');
    const refreshMs: Record<number, number> = {};
    for (const n of SIZES) {
      await openHome(page, base, n);
      const ms = await page.evaluate((runs) => (window as unknown as { __bench: Bench }).__bench.timeRefresh(runs), RUNS);
      refreshMs[n] = ms;
      console.log(`${String(n).padStart(5)} | ${ms.toFixed(3).padStart(12)}`);
    }
    console.log(
      `\ndrawing every card's schematics once in Chromium: median of ${RUNS} runs, milliseconds (target: under 30 for 100 machines)`,
    );
    console.log('fleet | draw cards');
    for (const n of SIZES) {
      await openHome(page, base, n);
      const ms = await page.evaluate((runs) => (window as unknown as { __bench: Bench }).__bench.timeDrawCards(runs), RUNS);
      console.log(`${String(n).padStart(5)} | ${ms.toFixed(3).padStart(10)}`);
    }
    const cycleMs = await cycleTime(page, base);
    console.log(
      `\ntelemetry cycle, ${CYCLE_FLEET} machines all with new values: ${cycleMs.toFixed(1)} ms of main-thread time (median of ${CYCLE_RUNS})`,
    );
    await openHome(page, base, HEAP_FLEET);
    const polls = (count: number) => page.evaluate((c) => (window as unknown as { __bench: Bench }).__bench.polls(c), count);
    await polls(10);
    const after10 = await heapAfterGc(page);
    for (let done = 10; done < 1000; done += 99) await polls(99);
    const after1000 = await heapAfterGc(page);
    const mb = (b: number) => b / 1024 / 1024;
    console.log(
      `JS heap with ${HEAP_FLEET} machines (after GC): ${mb(after10).toFixed(2)} MB after 10 poll cycles, ${mb(after1000).toFixed(2)} MB after 1000`,
    );
    return { refreshMs, cycleMs, heapGrowthMb: mb(after1000 - after10), heapAfter10Mb: mb(after10), heapAfter1000Mb: mb(after1000) };
  });
}
