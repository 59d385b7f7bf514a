/*
 * Runs the .test.ts files under test in happy-dom, after test/setup.ts.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  envPrefix: 'TELMIRA_',
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
  },
});
