// The native load path under Hermes: loadListHere on the demo server's huge movie answer
// (300,000 movies with plot and cast), the text received whole as React Native's fetch gives
// it, cut and turned into columns in turns. Bundled for Hermes (esbuild, then Babel for the
// classes the engine lacks) and run by the `hermes` command-line engine of `hermes-engine-cli`,
// an older Hermes than React Native ships: read its figures as an order of magnitude.
// Reports the time until the list is loaded and until its columns are cached, the longest step
// that holds the thread, the turns, the engine's heap and the process's peak resident memory
// over the load, beside one JSON.parse of the same text (the single step it replaces).
//   node bench/native.bench.mjs [movies]     (HERMES_CLI names another hermes binary)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { transformAsync } from '@babel/core';
import { createRegExpFeaturePlugin } from '@babel/helper-create-regexp-features-plugin';
import { build } from 'esbuild';

import { ROOT, ms } from './lib.mjs';

const TARGET = { longestStepMs: 50 };
const movies = Number(process.argv[2] ?? 300000);
const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform
];
const hermes =
  process.env.HERMES_CLI ??
  path.join(ROOT, 'node_modules', 'hermes-engine-cli', platformDir ?? '', 'hermes');

if (!existsSync(hermes)) {
  console.warn('No hermes command-line engine (npm install -D hermes-engine-cli): skipped.');
  process.exit(0);
}

const dir = mkdtempSync(path.join(tmpdir(), 'quorvi-hermes-'));
const bundled = await build({
  entryPoints: [path.join(ROOT, 'bench', 'native', 'load.hermes.mjs')],
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2019',
  platform: 'neutral',
  mainFields: ['main', 'module'],
  tsconfig: path.join(ROOT, 'tsconfig.json'),
  alias: { '@/platform/keyValueStore': path.join(ROOT, 'bench', 'native', 'keyValueStore.mjs') },
  // The engine alone has no console and no AbortController (React Native brings both).
  banner: {
    js: [
      `var BENCH_MOVIES = ${movies};`,
      'var console = { log: print, warn: print, error: print };',
      'var AbortController = function () { this.signal = { aborted: false }; };',
      'AbortController.prototype.abort = function () { this.signal.aborted = true; };',
    ].join('\n'),
  },
  logLevel: 'error',
});
const { code } = await transformAsync(bundled.outputFiles[0].text, {
  babelrc: false,
  configFile: false,
  compact: true,
  plugins: [
    '@babel/plugin-transform-async-to-generator',
    '@babel/plugin-transform-classes',
    '@babel/plugin-transform-block-scoping',
    // \p{…} in regular expressions, spelled out as the ranges they stand for
    () =>
      createRegExpFeaturePlugin({ name: 'unicode-properties', feature: 'unicodePropertyEscape' }),
    '@babel/plugin-transform-unicode-regex',
  ],
});
const script = path.join(dir, 'load.js');
writeFileSync(script, code);

/** The process's resident memory, in bytes. */
const rssOf = (pid) => {
  try {
    const match = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
};

// The engine's default heap (512 MB) is too small for the generator and the answer together.
const child = spawn(hermes, ['-O', '-gc-max-heap=3GiB', script], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
let rssBefore = 0;
let rssPeak = 0;
let sampling;
let result = null;
const lines = createInterface({ input: child.stdout });
lines.on('line', (line) => {
  if (line === 'ready') {
    rssBefore = rssOf(child.pid);
    sampling = setInterval(() => (rssPeak = Math.max(rssPeak, rssOf(child.pid))), 20);
  } else if (line.startsWith('{')) {
    clearInterval(sampling);
    result = JSON.parse(line);
  } else console.log(line);
});
const exit = await new Promise((resolve) => child.once('exit', resolve));
clearInterval(sampling);
if (!result) {
  console.error(`hermes ended (${exit}) without figures`);
  process.exit(1);
}
const mb = (bytes) => `${(bytes / 1e6).toFixed(0)} MB`;
console.log(`Native load path under Hermes (${path.relative(ROOT, hermes)}), ${movies} movies`);
console.log(
  `  answer                      ${mb(result.chars)} of text, ${result.items} items (${result.status})`,
);
console.log(`  loaded                      ${ms(result.loadedMs)}`);
console.log(`  loaded and cached           ${ms(result.cachedMs)} in ${result.turns} turns`);
console.log(
  `  longest step on the thread  ${ms(result.longestStepMs)}  ` +
    `(turn ${result.longestStepAt}; one JSON.parse of the text: ${ms(result.oneParseMs)})  ` +
    (result.longestStepMs <= TARGET.longestStepMs ? 'ok' : 'MISSED'),
);
console.log(
  `  engine heap                 ${mb(result.heapBefore)} before, ${mb(result.heapPeak)} at most`,
);
console.log(`  process resident memory     ${mb(rssBefore)} before, ${mb(rssPeak)} at most`);
