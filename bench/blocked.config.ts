/* The Blocked contacts measurement: the same production web export and local service as the
 * journeys, one run of bench/blocked.bench.ts. Run with
 * `npx playwright test --config bench/blocked.config.ts`. It reports figures; it asserts none. */
import { defineConfig } from '@playwright/test';

import journeys from '../playwright.config';

export default defineConfig({
  ...journeys,
  testDir: '.',
  testMatch: 'blocked.bench.ts',
  globalSetup: '../e2e/global-setup.ts',
  outputDir: '../test-results/bench',
  retries: 0,
  timeout: 300_000,
  reporter: 'list',
});
