// The backup's key derivation, PBKDF2-SHA-256 at 600,000 rounds (32 bytes):
//   (a) web: WebCrypto in Chromium, in the app's own page (what the web app runs);
//   (b) JS fallback: the @noble/hashes code the app keeps for runtimes without WebCrypto, in
//       Chromium and in Node (both V8 with its JIT), and in Hermes when HERMES_CLI names a
//       `hermes` binary (from the hermes-engine-cli package): Hermes has no JIT, so the native
//       path takes far longer, and the app's progress panel warns of it.
// Floor, in the same run: Node's own PBKDF2 (OpenSSL) on the same input.
import { spawnSync } from 'node:child_process';
import { pbkdf2Sync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';

import {
  ROOT,
  launchBrowser,
  line,
  median,
  ms,
  newContext,
  ratio,
  startDemoServer,
} from './lib.mjs';

const ROUNDS = 600_000;
const RUNS = 3;
const PASSPHRASE = 'a long family passphrase';
const SALT = Array.from({ length: 16 }, (_, index) => index);

async function timed(run) {
  const times = [];
  for (let index = 0; index < RUNS; index++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

// The JS path as one script for the page.
const bundled = await build({
  stdin: {
    contents: `import { pbkdf2Async } from '@noble/hashes/pbkdf2';
      import { sha256 } from '@noble/hashes/sha2';
      window.__noblePbkdf2 = (secret, salt, c) =>
        pbkdf2Async(sha256, secret, new Uint8Array(salt), { c, dkLen: 32, asyncTick: 20 });`,
    resolveDir: ROOT,
  },
  bundle: true,
  format: 'iife',
  write: false,
});

/** The JS path in Hermes: bundled, lowered as Metro lowers it, run by the CLI; ms or null. */
async function timeInHermes(cli) {
  const script = await build({
    stdin: {
      contents: `import { pbkdf2 } from '@noble/hashes/pbkdf2';
        import { sha256 } from '@noble/hashes/sha2';
        const started = Date.now();
        pbkdf2(sha256, new Uint8Array(24).fill(97), new Uint8Array(${JSON.stringify(SALT)}), {
          c: ${ROUNDS},
          dkLen: 32,
        });
        print('ms ' + (Date.now() - started));`,
      resolveDir: ROOT,
    },
    bundle: true,
    format: 'iife',
    target: 'es2017',
    write: false,
  });
  // Babel comes with the Expo toolchain; only this optional run needs it.
  const { transformSync } = await import('@babel/core');
  const lowered = transformSync(script.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-arrow-functions',
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-for-of',
      '@babel/plugin-transform-destructuring',
      '@babel/plugin-transform-parameters',
      '@babel/plugin-transform-template-literals',
    ].map((name) => path.join(ROOT, 'node_modules', name)),
  });
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'backup-bench-')), 'pbkdf2.js');
  writeFileSync(file, lowered.code);
  const run = spawnSync(cli, ['-O', file], { encoding: 'utf8', timeout: 600_000 });
  const match = /ms (\d+)/.exec(run.stdout ?? '');
  return match ? Number(match[1]) : null;
}

const server = await startDemoServer({ size: 'small' });
const browser = await launchBrowser();
try {
  const page = await (await newContext(browser, server.url)).newPage();
  await page.goto('/login');
  await page.addScriptTag({ content: bundled.outputFiles[0].text });

  const webCrypto = await page.evaluate(
    async ({ passphrase, salt, rounds, runs }) => {
      const times = [];
      for (let index = 0; index < runs; index++) {
        const started = performance.now();
        const base = await crypto.subtle.importKey(
          'raw',
          new TextEncoder().encode(passphrase),
          'PBKDF2',
          false,
          ['deriveBits'],
        );
        await crypto.subtle.deriveBits(
          { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations: rounds },
          base,
          256,
        );
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    },
    { passphrase: PASSPHRASE, salt: SALT, rounds: ROUNDS, runs: RUNS },
  );
  const jsInChromium = await page.evaluate(
    async ({ passphrase, salt, rounds }) => {
      const started = performance.now();
      await window.__noblePbkdf2(passphrase, salt, rounds);
      return performance.now() - started;
    },
    { passphrase: PASSPHRASE, salt: SALT, rounds: ROUNDS },
  );
  const jsInNode = await timed(() =>
    pbkdf2Async(sha256, PASSPHRASE, new Uint8Array(SALT), { c: ROUNDS, dkLen: 32, asyncTick: 20 }),
  );
  const floor = await timed(async () =>
    pbkdf2Sync(PASSPHRASE, new Uint8Array(SALT), ROUNDS, 32, 'sha256'),
  );

  console.log(`Backup key derivation, PBKDF2-SHA-256 × ${ROUNDS.toLocaleString('en-US')}`);
  line('web: WebCrypto in Chromium', `${ms(webCrypto)}  (${ratio(webCrypto, floor)} floor)`);
  line('JS fallback in Chromium', `${ms(jsInChromium)}  (${ratio(jsInChromium, floor)} floor)`);
  line('JS fallback in Node', `${ms(jsInNode)}  (${ratio(jsInNode, floor)} floor)`);
  if (process.env.HERMES_CLI) {
    const hermes = await timeInHermes(process.env.HERMES_CLI);
    line(
      'JS fallback in Hermes',
      hermes === null ? 'n/a' : `${ms(hermes)}  (${ratio(hermes, floor)} floor)`,
    );
  }
  line('floor: OpenSSL in Node', ms(floor));
} finally {
  await browser.close();
  await server.stop();
}
