// Benchmark (not a test): for fleets of 10, 100 and 1000 machines of mixed kinds, the time to build the
// fleet from a login reply and to apply one telemetry reply (with the reels' positions), as medians.
// Then, in headless Chromium, the home refresh and the poll cycle (scripts/bench/benchHome.ts), the built app
// against the simulator (scripts/bench/benchApp.ts) and the detail screens (scripts/bench/benchDetail.ts); it ends with
// the table of figures and their targets.
// Run: npm run bench; `npm run bench -- app` runs only the built app's part (the first load, the cold start
// and the sign-in to the home).
import { performance } from 'node:perf_hooks';
import { cpus, loadavg } from 'node:os';
import type { Rec } from '../../src/core/record';
import { session } from '../../src/model/session';
import { buildFleet, commonBrand, joinRuns } from '../../src/model/fleet';
import { applyPositions, applyTelemetry, isClassicReel } from '../../src/model/telemetry';
import { loginReply, telemetryReply } from './benchFleet';
import { runHomeBench } from './benchHome';
import { runAppBench } from './benchApp';
import { findChromium } from '../run/chromium.mjs';
import { runDetailBench } from './benchDetail';
import { median } from './median';

const RUNS = 25;
const appOnly = process.argv.slice(2).includes('app');

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function modelTable(): void {
  session.configurazioni = {
    private_api: 'https://cmd.example/api',
    tempo_offline: '600',
    tempo_annullamento: '120',
    distanza_tirata: '30',
  };
  const log = console.log;
  console.log = () => {}; // the model's own log lines stay out of the table
  const rows: string[] = [];
  for (const n of [10, 100, 1000]) {
    const reply = loginReply(n);
    const build: number[] = [];
    const apply: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const copy = structuredClone(reply);
      let fleet: ReturnType<typeof buildFleet> = [];
      build.push(
        time(() => {
          fleet = buildFleet(copy);
          session.brand = commonBrand(fleet, session.brand);
          joinRuns(copy.campi as Rec[], copy.tirate as Rec[]);
        }),
      );
      const telemetry = telemetryReply(copy, 1_750_000_000 + run);
      const positions = fleet
        .filter(isClassicReel)
        .map((m, i) => ({ m: m.codice, begin: `b${run}`, tirata: 0, lat: '45.07', lng: '7.68', run: i }));
      apply.push(
        time(() => {
          applyTelemetry(fleet, telemetry, run + 1);
          applyPositions(fleet, positions);
        }),
      );
    }
    rows.push(`${String(n).padStart(5)} | ${median(build).toFixed(3).padStart(12)} | ${median(apply).toFixed(3).padStart(15)}`);
  }
  console.log = log;
  console.log(`medians over ${RUNS} runs, milliseconds`);
  console.log('fleet | build fleet  | apply telemetry');
  for (const r of rows) console.log(r);
}

if (!appOnly) modelTable();

const executablePath = findChromium();
if (!executablePath) {
  console.log('\nNo Chromium found (CHROMIUM_PATH or chromium on PATH): the browser figures are skipped.');
  process.exit(0);
}
const load = () => loadavg()[0].toFixed(1);
const loadBefore = load();
const home = appOnly ? undefined : await runHomeBench(executablePath);
const app = await runAppBench(executablePath);
if (!appOnly) await runDetailBench(executablePath);

interface Figure {
  name: string;
  value: number;
  unit: string;
  target: number;
}
const figures: Figure[] = [
  {
    name: `JS + CSS gzip the login screen loads before it is idle (${app.firstLoadFiles} files, 1 KB = 1000 bytes)`,
    value: app.firstLoadKb,
    unit: 'KB',
    target: 120,
  },
  { name: 'cold start to the login screen idle, CPU 4x', value: app.coldStartMs, unit: 'ms', target: 700 },
  {
    name: `login reply's arrival to every home card showing its machine's name (${app.homeFleet} machines), less the 2 s pause, CPU 4x`,
    value: app.loginToHomeMs,
    unit: 'ms',
    target: 250,
  },
  ...(home
    ? [
        { name: 'main-thread time of one telemetry cycle, 500 machines, CPU 1x', value: home.cycleMs, unit: 'ms', target: 16 },
        { name: 'one updatePagina() on the home route, 500 machines', value: home.refreshMs[500], unit: 'ms', target: 8 },
        { name: 'JS heap growth from 10 to 1000 poll cycles (100 machines)', value: home.heapGrowthMb, unit: 'MB', target: 1 },
      ]
    : []),
];
console.log(`\nfigures (medians; machine load average ${loadBefore} before, ${load()} after, ${cpus().length} cores)`);
const width = Math.max(...figures.map((f) => f.name.length));
for (const f of figures) {
  const ok = f.value <= f.target ? 'ok' : 'OVER';
  console.log(
    `${f.name.padEnd(width)} | ${f.value.toFixed(f.unit === 'MB' ? 2 : 1).padStart(8)} ${f.unit.padEnd(2)} | target <= ${String(f.target).padStart(3)} ${f.unit.padEnd(2)} | ${ok}`,
  );
}
