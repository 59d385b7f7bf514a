// The one test command: type check, lint, unused code, unit tests, build, browser tests; ends with "N passed, N failed, N skipped".
import { spawn, spawnSync } from 'node:child_process';
import { cpus } from 'node:os';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { E2E } from '../../e2e/ports.mjs';

const REPORTS = `.reports/${process.pid}`;
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };
const only = process.argv[2]; // optional: "unit" or "e2e"

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

/** A stage that is not a test (type check, build) counts as one failure when it fails. */
function stage(label, cmd, args, env) {
  if (!run(label, cmd, args, env)) {
    console.log(`${label} failed`);
    totals.failed += 1;
    return false;
  }
  return true;
}

// A fresh clone: the packages first (the same install as `npm start`).
if (!existsSync('node_modules/.package-lock.json')) run('install', 'npm', ['ci', '--no-audit', '--no-fund']);

/**
 * The browser tests need the system's Chromium. Missing, it is installed from Debian's packages when this
 * runs as root on Debian; otherwise one line says what to install.
 */
function ensureChromium() {
  if (findChromium()) return true;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.log("\n=== No Chromium found: installing Debian's chromium (apt-get install chromium)");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    if (update.status === 0) spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    if (findChromium()) return true;
  }
  console.log("No Chromium found: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH; the browser tests fail.");
  return false;
}

stage('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
stage('lint', 'npx', ['biome', 'lint', '.']);
stage('format check', 'npx', ['biome', 'format', '.']);
stage('unused files and exports', 'npx', ['knip']);

if (only !== 'e2e') {
  const ok = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${REPORTS}/unit.json`]);
  const unit = readJson(`${REPORTS}/unit.json`);
  if (unit) {
    totals.passed += unit.numPassedTests ?? 0;
    totals.failed += unit.numFailedTests ?? 0;
    totals.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
    if (!ok && !unit.numFailedTests) totals.failed += 1; // a suite that failed to load
  } else if (!ok) totals.failed += 1;
}

if (only !== 'unit') {
  if (!ensureChromium()) {
    totals.failed += 1;
  } else {
    const stats = await browserTests();
    totals.passed += stats.passed;
    totals.failed += stats.failed;
    totals.skipped += stats.skipped;
  }
}

/**
 * Browser tests in shards run side by side, each with its own simulator, build and ports (the simulator's
 * state is one per process, so the tests of one shard run one at a time).
 */
async function browserTests() {
  const shards = Math.max(1, Number(process.env.E2E_SHARDS ?? Math.min(4, Math.floor(cpus().length / 2) || 1)));
  const runs = [];
  for (let i = 1; i <= shards; i++) {
    const ports = { E2E_SIM_PORT: String(E2E.simPort + (i - 1) * 10), E2E_APP_PORT: String(E2E.appPort + (i - 1) * 10) };
    runs.push(shard(i, shards, ports));
  }
  const results = await Promise.all(runs);
  return results.reduce((a, r) => ({ passed: a.passed + r.passed, failed: a.failed + r.failed, skipped: a.skipped + r.skipped }), {
    passed: 0,
    failed: 0,
    skipped: 0,
  });
}

async function shard(i, n, ports) {
  const out = { passed: 0, failed: 0, skipped: 0 };
  const env = { ...process.env, ...ports };
  // The build's settings point at this shard's simulator; read them in a child with the shard's ports.
  const buildEnv = JSON.parse(
    spawnSync(
      'node',
      ['-e', "import('./e2e/ports.mjs').then(m => console.log(JSON.stringify({ env: m.e2eBuildEnv(), outDir: m.E2E.outDir })))"],
      { env, encoding: 'utf8' },
    ).stdout,
  );
  const label = `[e2e ${i}/${n}]`;
  if (
    !(await runAsync(`${label} build`, 'npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', buildEnv.outDir], {
      ...env,
      ...buildEnv.env,
    }))
  ) {
    console.log(`${label} build failed`);
    out.failed += 1;
    return out;
  }
  const report = `${REPORTS}/e2e-${i}.json`;
  const ok = await runAsync(`${label} browser tests`, 'npx', ['playwright', 'test', `--shard=${i}/${n}`, '--reporter=line,json'], {
    ...env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
    PLAYWRIGHT_HTML_OPEN: 'never',
  });
  const e2e = readJson(report);
  if (e2e?.stats) {
    out.passed += e2e.stats.expected ?? 0;
    out.failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    out.skipped += e2e.stats.skipped ?? 0;
    if (!ok && !e2e.stats.unexpected) out.failed += e2e.errors?.length ? e2e.errors.length : 1;
  } else if (!ok) out.failed += 1;
  return out;
}

/** Runs a command with its output prefixed by the label, line by line. */
function runAsync(label, cmd, args, env) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) console.log(`${label} ${line}`);
      });
      stream.on('end', () => rest && console.log(`${label} ${rest}`));
    }
    child.on('close', (code) => resolve(code === 0));
  });
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
