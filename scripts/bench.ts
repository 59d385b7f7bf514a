// Benchmark (not a test): for fleets of 10, 100 and 1000 machines of mixed kinds, the time to build the
// fleet from a login reply and to apply one telemetry reply (with the reels' positions), as medians.
// Then, in headless Chromium, the home refresh (scripts/benchHome.ts) and the detail screens (scripts/benchDetail.ts).
// Run: npm run bench
import { performance } from 'node:perf_hooks';
import { state, type Rec } from '../src/shell/state';
import { buildFleet, commonBrand, joinRuns } from '../src/model/fleet';
import { applyPositions, applyTelemetry, isClassicReel } from '../src/model/telemetry';
import { loginReply, telemetryReply } from './benchFleet';
import { runHomeBench } from './benchHome';
import { runDetailBench } from './benchDetail';

const RUNS = 25;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

state.configurazioni = { private_api: 'https://cmd.example/api', tempo_offline: '600', tempo_annullamento: '120', distanza_tirata: '30' };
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
        state.brand = commonBrand(fleet, state.brand);
        joinRuns(copy.campi as Rec[], copy.tirate as Rec[]);
      }),
    );
    const telemetry = telemetryReply(copy, 1_750_000_000 + run);
    const positions = fleet.filter(isClassicReel).map((m, i) => ({ m: m.codice, begin: `b${run}`, tirata: 0, lat: '45.07', lng: '7.68', run: i }));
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

await runHomeBench();
await runDetailBench();
