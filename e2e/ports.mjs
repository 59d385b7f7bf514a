// Addresses of the browser-test run: their own ports, so a running dev instance does not interfere.
const simPort = Number(process.env.E2E_SIM_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 14173);

export const E2E = {
  simPort,
  appPort,
  simUrl: `http://127.0.0.1:${simPort}`,
  appUrl: `http://127.0.0.1:${appPort}`,
  /** Build output of the test run (per port, so parallel runs do not share it). */
  outDir: `dist-e2e/${appPort}`,
};

/**
 * Build settings of the browser-test build: the same app, pointed at the test run's simulator. Read by
 * the runners through `node -e`.
 * @public
 */
export function e2eBuildEnv() {
  const sim = E2E.simUrl;
  return {
    TELMIRA_PROD_SERVERS: `${sim}/prod1,${sim}/prod2`,
    TELMIRA_TEST_SERVER: `${sim}/test`,
    TELMIRA_AUTH_DOMAIN: `${sim}/idp`,
    TELMIRA_WEATHER_URL: `${sim}/weather`,
    TELMIRA_MAPS_SCRIPT_URL: `${sim}/maps/api/js`,
    // The simulator serves attachments over plain HTTP.
    TELMIRA_ALLOW_HTTP_DOWNLOADS: '1',
  };
}
