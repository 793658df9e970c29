/*
 * Sets up the end-to-end run: it looks up a Chromium binary, derives two neighbouring ports and
 * has Playwright start a static server on each before the tests. Three projects share one
 * phone-sized touch page and differ in their `engine` option and in the files they match.
 * `browserName` and `executablePath` sit in the shared `use`, so it is `engine` that tells the
 * projects apart.
 */
import { defineConfig } from '@playwright/test';
import type { EngineName } from './e2e/engines/tab.ts';
import { findChromium, NO_BROWSER_MESSAGE } from './tools/browser.ts';

const executablePath = findChromium();
// Thrown while the config loads, so without a browser the run stops before a server starts.
if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);

/**
 * Unset, this is 4199 and the simulated build gets 4200. Both ports must be free, because
 * `reuseExistingServer: false` turns an occupied one into an error.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4199);
/** The same game built with the simulated ad provider, served beside the default build. */
export const SIMULATED_ADS_URL = `http://127.0.0.1:${E2E_PORT + 1}/`;

export default defineConfig<object, { engine: EngineName }>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI
    ? [['list'], ['html', { open: 'never', outputFolder: 'test-results/report' }]]
    : 'list',
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    launchOptions: { executablePath },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    // Chromium runs every test; the tests of what engines do differently run in the other two as well.
    { name: 'chromium', use: { engine: 'chromium' } },
    { name: 'firefox', testMatch: 'engines/**/*.test.ts', use: { engine: 'firefox' } },
    { name: 'webkit', testMatch: 'engines/**/*.test.ts', use: { engine: 'webkit' } },
  ],
  webServer: [
    {
      command: 'npx tsx tools/serve.ts dist',
      env: { PORT: String(E2E_PORT), HOST: '127.0.0.1' },
      url: `http://127.0.0.1:${E2E_PORT}/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'npx tsx tools/serve.ts dist-simulated',
      env: { PORT: String(E2E_PORT + 1), HOST: '127.0.0.1' },
      url: `${SIMULATED_ADS_URL}index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
