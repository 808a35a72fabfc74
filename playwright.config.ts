/* End-to-end journeys: the production web export and the local service on one free local port,
 * driven in the system Chromium. Global setup builds the export and starts the service, and sets
 * E2E_BASE_URL before the workers start. Browsers are never downloaded. */
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';

const inCI = Boolean(process.env.CI);
// Workers inherit the main process's environment, so they see the same run id. Each run writes
// its own results, so runs side by side do not clean each other's folders.
process.env.E2E_RUN_ID ??= String(process.pid);
const runId = process.env.E2E_RUN_ID;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: inCI ? 'test-results' : `test-results/run-${runId}`,
  globalSetup: './e2e/global-setup.ts',
  // The journeys share one stateful service that is reset before each test, so they run one at
  // a time: a reset in one worker would pull the data from under a journey in another.
  workers: 1,
  fullyParallel: false,
  retries: inCI ? 1 : 0,
  forbidOnly: inCI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    [
      'html',
      {
        open: 'never',
        outputFolder: inCI ? 'playwright-report' : `playwright-report/run-${runId}`,
      },
    ],
  ],
  use: {
    // Set by global setup; workers start after it, so they see it.
    baseURL: process.env.E2E_BASE_URL,
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    // A phone-sized window: the app is a phone app.
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    video: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: {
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
      },
    },
  ],
});
