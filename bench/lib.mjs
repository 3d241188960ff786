// Shared pieces of the benchmarks: the web build, the demo server, Chromium and sign-in.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { buildWeb } from '../dev/build-web.mjs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_WEB points at another export of the web app.
export const WEB_DIR = path.resolve(ROOT, process.env.BENCH_WEB ?? 'dist');
export const DEMO = { username: 'demo', password: 'demo1234' };

/** Builds the web app unless dist/ already holds one. */
export function ensureWebBuild() {
  if (existsSync(path.join(WEB_DIR, 'index.html'))) return;
  console.log('Building the web app into dist/ …');
  if (buildWeb(WEB_DIR) !== 0) throw new Error('web build failed');
}

/**
 * Starts the demo server on a free port in a process group of its own and
 * resolves once it prints its address.
 */
export function startDemoServer({ size = 'large', extraArgs = [] } = {}) {
  const child = spawn(
    'npx',
    ['tsx', 'dev/server.ts', '--port', '0', '--size', size, '--web', WEB_DIR, ...extraArgs],
    { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        resolve();
      }
    });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    const timer = setTimeout(() => reject(new Error('demo server did not start')), 120_000);
    child.once('exit', (code) => reject(new Error(`demo server exited (${code})`)));
    lines.on('line', (line) => {
      const match = /^Quorvi demo server: (https:\/\/\S+)/.exec(line);
      if (!match) return;
      clearTimeout(timer);
      resolve({ url: match[1], stop });
    });
  });
}

/** The system's Chromium, or null (then the benchmarks are skipped). */
export function chromiumPath() {
  return findChromium();
}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROME_PATH');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** A fresh context (empty storage) with the window size of a desktop. */
export function newContext(browser, baseURL) {
  return browser.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 800 },
  });
}

export async function signIn(page, baseURL, { username, password } = DEMO) {
  await page.goto('/login');
  await page.getByPlaceholder(/^Server URL/).fill(baseURL);
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
export const ratio = (value, floor) => (floor > 0 ? `${(value / floor).toFixed(2)}×` : 'n/a');

/** One result line: a figure, its floor, and whether it meets its target. */
export function line(label, text, pass) {
  const mark = pass === undefined ? '' : pass ? '  ok' : '  MISSED';
  console.log(`  ${label.padEnd(34)} ${text}${mark}`);
}

/**
 * Deletes the app's cached answers whose key passes `wanted` (a key name test,
 * run here), so the next open reads from the server.
 */
export async function dropCachedAnswers(page, wanted) {
  const keys = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quorvi-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('kv').objectStore('kv').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
          all.onerror = () => reject(all.error);
        };
      }),
  );
  const doomed = keys.filter((name) => name.startsWith('iptv_cache_') && wanted(name));
  await page.evaluate(
    (names) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('quorvi-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('kv', 'readwrite').objectStore('kv');
          for (const name of names) store.delete(name);
          store.transaction.oncomplete = () => resolve();
          store.transaction.onerror = () => reject(store.transaction.error);
        };
      }),
    doomed,
  );
}

// The tab's memory as the kernel counts it (Linux only: it reads /proc).

/** Every process's parent, from /proc. */
function parents() {
  const map = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces and brackets: the fields follow the last ")".
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      map.set(Number(name), Number(fields[1]));
    } catch {
      // gone meanwhile
    }
  }
  return map;
}

// Chromium rewrites its children's titles, so the command line is read as one text.
const cmdline = (pid) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
};

/** The renderer processes of the browsers this process started (Playwright's children). */
export function rendererPids() {
  const parentOf = parents();
  const mine = (pid) => {
    for (let at = parentOf.get(pid); at > 1; at = parentOf.get(at) ?? 0) {
      if (at === process.pid) return true;
    }
    return false;
  };
  return [...parentOf.keys()].filter(
    (pid) => mine(pid) && cmdline(pid).includes('--type=renderer'),
  );
}

/**
 * The PSS of the processes, and their private memory (what they alone hold), in bytes. PSS
 * shares the browser's own code with every other Chromium on the machine, so it moves with
 * them; the private figure does not, and is given beside it.
 */
export function memoryOf(pids) {
  let pss = 0;
  let own = 0;
  for (const pid of pids) {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const field = (name) =>
        Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
      pss += field('Pss');
      own += field('Private_Clean') + field('Private_Dirty');
    } catch {
      // gone meanwhile
    }
  }
  return { pss: pss * 1024, own: own * 1024 };
}
