/*
 * Runs the end-to-end specs in Chromium against two servers that Playwright starts and waits for:
 * the simulator and a preview of the app. The preview serves outDir without building it, so a
 * build must exist first. The ports and addresses come from E2E, which keeps commands and checks
 * in step.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/run/chromium.mjs';
import { E2E } from './e2e/ports.mjs';

/**
 * One worker runs the specs in turn, so they do not overlap on the shared simulator.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  workers: 1,
  fullyParallel: false,
  retries: 0,
  use: {
    baseURL: E2E.appUrl,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx sim/main.ts`,
      env: { SIM_PORT: String(E2E.simPort) },
      url: `${E2E.simUrl}/__sim/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${E2E.outDir} --port ${E2E.appPort} --strictPort --bypass-lock`,
      url: E2E.appUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
