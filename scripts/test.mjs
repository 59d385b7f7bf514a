// The one test command: type check, unit tests, build, browser tests; ends with "N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { e2eBuildEnv, E2E } from '../e2e/ports.mjs';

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
    console.log('\n=== No Chromium found: installing Debian\'s chromium (apt-get install chromium)');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    if (update.status === 0) spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    if (findChromium()) return true;
  }
  console.log("No Chromium found: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH; the browser tests fail.");
  return false;
}

stage('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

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
  const env = e2eBuildEnv();
  if (!ensureChromium()) {
    totals.failed += 1;
  } else if (stage('build (browser-test settings)', 'npx', ['vite', 'build', '--outDir', E2E.outDir], env)) {
    const ok = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/e2e.json`,
      PLAYWRIGHT_HTML_OPEN: 'never',
    });
    const e2e = readJson(`${REPORTS}/e2e.json`);
    if (e2e?.stats) {
      totals.passed += e2e.stats.expected ?? 0;
      totals.failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
      totals.skipped += e2e.stats.skipped ?? 0;
      if (!ok && !e2e.stats.unexpected) totals.failed += e2e.errors?.length ? e2e.errors.length : 1;
    } else if (!ok) totals.failed += 1;
  }
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
