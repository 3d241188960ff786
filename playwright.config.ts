/*
 * Sets up the browser tests in e2e. Two demo servers come up first, one over HTTPS and one over
 * plain HTTP, both serving the web build folder that E2E_WEB_DIR can change; the tests then run in
 * a narrow and a wide viewport.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium.mjs';

/**
 * The next port up is taken too: by default 8765 and 8766 must both be free, since neither server
 * entry reuses a running one.
 */
const port = Number(process.env.E2E_PORT ?? 8765);
// A second demo server over plain HTTP, as most providers run (the web app on its origin too).
const httpPort = port + 1;
/**
 * With undefined, Playwright launches its own installed browser.
 */
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI === 'true' ? 1 : 0,
  reporter: [['list']],
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  use: {
    baseURL: `https://127.0.0.1:${port}`,
    ignoreHTTPSErrors: true,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'narrow', use: { viewport: { width: 390, height: 844 } } },
    { name: 'wide', use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: [
    {
      command: `npx tsx dev/server.ts --port ${port} --web ${process.env.E2E_WEB_DIR ?? 'dist'}`,
      url: `https://127.0.0.1:${port}/player_api.php`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `npx tsx dev/server.ts --http --port ${httpPort} --web ${process.env.E2E_WEB_DIR ?? 'dist'}`,
      url: `http://127.0.0.1:${httpPort}/player_api.php`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
  ],
});
