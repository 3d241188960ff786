// Runs the browser journeys: builds the web app, then Playwright against the demo server.
import { spawnSync } from 'node:child_process';

import { buildWeb, demoBuildEnv } from '../dev/build-web.mjs';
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

if (process.env.E2E_SKIP_BUILD !== '1') {
  const status = buildWeb(process.env.E2E_WEB_DIR ?? 'dist');
  if (status !== 0) process.exit(status);
}
// The journeys check that the build's TMDB key never reaches a log line.
const { EXPO_PUBLIC_TMDB_API_KEY } = demoBuildEnv();
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROME_PATH: chromium,
  EXPO_PUBLIC_TMDB_API_KEY,
});
