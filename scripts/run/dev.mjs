// Runs the simulator and the app's dev server together, and prints the address to open.
import { spawn } from 'node:child_process';

const SIM_PORT = process.env.SIM_PORT ?? '8787';
const children = [
  spawn('npx', ['tsx', 'sim/main.ts'], { stdio: 'inherit', env: { ...process.env, SIM_PORT } }),
  spawn('npx', ['vite', '--clearScreen', 'false'], { stdio: 'inherit', env: { TELMIRA_ALLOW_HTTP_DOWNLOADS: '1', ...process.env } }),
];
// Printed after a fixed delay, not on a signal from either server, to land below their start-up
// output.
setTimeout(() => {
  console.log('\nTelmira Irrigation runs against the simulator.');
  console.log(`Open http://127.0.0.1:5173/ (simulator: http://127.0.0.1:${SIM_PORT})\n`);
}, 1500);
function stop() {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that fails takes the other down with it. A clean exit (0) or death by signal (null)
// leaves the other running.
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
