// Detail-screen benchmark in headless Chromium: the median time of one pivot-screen refresh with every
// shown value changed since the last, and the JS heap after visiting each detail screen 50 times (after
// a warm-up).
import { heapAfterGc, openBench, withBenchPage } from './benchBrowser';

const RUNS = 50;
const VISITS = 50;
/** Rounds first, so the engine's compiled code is in place before the heap is measured. */
const WARM_UP = 20;

interface Bench {
  ready(): boolean;
  openPivot(): Promise<boolean>;
  timeRefresh(runs: number): number;
  back(): Promise<boolean>;
  visits(times: number): Promise<number>;
}

export async function runDetailBench(executablePath: string): Promise<void> {
  await withBenchPage(executablePath, async (page, base) => {
    await openBench(page, base, 'detail');
    await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.openPivot());
    const ms = await page.evaluate((runs) => (window as unknown as { __bench: Bench }).__bench.timeRefresh(runs), RUNS);
    console.log(
      `\npivot screen refresh in Chromium, every value changed: median of ${RUNS} calls of updatePagina(), ${ms.toFixed(3)} ms (target: under 4)`,
    );
    await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.back());
    await page.evaluate((n) => (window as unknown as { __bench: Bench }).__bench.visits(n), WARM_UP);
    const before = await heapAfterGc(page);
    await page.evaluate((n) => (window as unknown as { __bench: Bench }).__bench.visits(n), VISITS);
    const after = await heapAfterGc(page);
    const mb = (b: number) => (b / 1024 / 1024).toFixed(2);
    console.log(
      `JS heap (after GC) around ${VISITS} visits of each of the six detail screens: ${mb(before)} MB before, ${mb(after)} MB after (${after >= before ? '+' : ''}${mb(after - before)} MB; target: within 1)`,
    );
  });
}
