// Runs the peer simulator: `npx tsx sim/main.ts` (port from SIM_PORT, default 8787).
import { startSim } from './server.ts';

const port = Number(process.env.SIM_PORT ?? 8787);
// Text such as "80a" becomes NaN and fails the integer test, as does 80.5. Port 0 is accepted, so
// the range is 0 to 65535 inclusive.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[sim] SIM_PORT must be a port number, not "${process.env.SIM_PORT}"`);
  process.exit(1);
}

startSim({ port }).then(
  (running) => {
    console.log(`[sim] Telmira peer simulator on ${running.url}`);
    console.log(`[sim]   identity provider ${running.url}/idp, data servers ${running.url}/prod1 /prod2 /test`);
    console.log(
      `[sim]   commands ${running.url}/cmd, weather ${running.url}/weather, map script ${running.url}/maps/api/js, control ${running.url}/__sim`,
    );
    // Exit waits for close() to resolve, so the process ends with code 0 only after the server has
    // shut down; both signals share this path.
    const stop = () => void running.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err: Error) => {
    console.error(`[sim] could not start on port ${port}: ${err.message}`);
    process.exit(1);
  },
);
