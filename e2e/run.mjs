// Runs the browser journeys: builds the web app, then Playwright against the demo server.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  const message = 'No Chromium found on PATH or in CHROME_PATH: end-to-end journeys skipped.';
  if (process.env.CI === 'true') {
    console.error(message.replace('skipped', 'cannot run under CI'));
    process.exit(1);
  }
  console.warn(message);
  process.exit(0);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1')
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROME_PATH: chromium });
