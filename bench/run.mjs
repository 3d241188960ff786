// `npm run bench`: builds the web app when dist/ has none, then runs every bench/*.bench.mjs in
// turn, each in a process of its own. Without a Chromium the benchmarks are skipped.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ROOT, chromiumPath, ensureWebBuild } from './lib.mjs';

const dir = path.join(ROOT, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

if (!chromiumPath()) {
  const message = 'No Chromium found on PATH or in CHROME_PATH: benchmarks skipped.';
  if (process.env.CI === 'true') {
    console.error(message.replace('skipped', 'cannot run under CI'));
    process.exit(1);
  }
  console.warn(message);
  process.exit(0);
}

ensureWebBuild();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, [path.join(dir, name)], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`${name} failed (exit ${result.status ?? result.signal})`);
  }
}
console.log(`\n${files.length - failed} benchmark files ran, ${failed} failed`);
process.exit(failed ? 1 : 0);
