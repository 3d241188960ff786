// An XMLTV guide of about 100 MB (the demo server's /guide/large.xml, made as it is sent) read
// into the programme store in Chromium, by the app's own refresh code (scanner, IndexedDB store;
// bundled alone from bench/xmltv/importPage.ts so it runs without an account), beside its floor,
// a bare read of the same bytes in the same page:
//   time:    the whole refresh against the bare read; target: within 8× the floor;
//   longest main-thread task over the refresh; target: none over 100 ms;
//   memory:  the tab's resident memory (the renderers' PSS, workers included, as
//            memory.bench.mjs reads it) at its peak during each; target: the refresh under
//            300 MB, what a TV box gives an app.
// Results: a table on stdout and bench/results/xmltv.json. Linux only (it reads /proc).
//   node bench/xmltv.bench.mjs [megabytes]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import {
  ROOT,
  launchBrowser,
  line,
  memoryOf,
  ms,
  newContext,
  ratio,
  rendererPids,
  startDemoServer,
} from './lib.mjs';

const MEGABYTES = Number(process.argv[2]) || 100;
const TARGET = { timeRatio: 8, longestTaskMs: 100, peakBytes: 300 * 1024 * 1024 };
const SAMPLE_MS = 100;
const RESULTS_DIR = path.join(ROOT, 'bench', 'results');
const PAGE = '/__bench/xmltv.html';

/** The PSS of the renderer processes of the browsers this process started, in bytes. */
const rendererPss = () => memoryOf(rendererPids()).pss;

/** Samples the tab's PSS while `work` runs: its result and the peak. */
async function withPeak(work) {
  let peak = rendererPss();
  const timer = setInterval(() => (peak = Math.max(peak, rendererPss())), SAMPLE_MS);
  try {
    const result = await work();
    return { result, peak: Math.max(peak, rendererPss()) };
  } finally {
    clearInterval(timer);
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function bundle() {
  const out = await build({
    entryPoints: [path.join(ROOT, 'bench', 'xmltv', 'importPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    logLevel: 'error',
  });
  return out.outputFiles[0].text;
}

/** A page of the demo origin holding only the bundle (the app does not start in it). */
async function openPage(browser, origin, script) {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  await page.route(`${origin}${PAGE}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><script>${script.replace(/<\/script/g, '<\\/script')}</script>`,
    }),
  );
  await page.addInitScript(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longest = Math.max(window.__longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(PAGE);
  return { context, page };
}

const server = await startDemoServer({ size: 'small' });
const browser = await launchBrowser();
try {
  const script = await bundle();
  const url = `${server.url}/guide/large.xml?mb=${MEGABYTES}`;

  const floorRun = await openPage(browser, server.url, script);
  const floor = await withPeak(() =>
    floorRun.page.evaluate(async (address) => {
      const start = performance.now();
      const bytes = await window.__xmltv.bareRead(address);
      return { bytes, ms: performance.now() - start, longest: window.__longest };
    }, url),
  );
  await floorRun.context.close();

  const appRun = await openPage(browser, server.url, script);
  const refresh = await withPeak(() =>
    appRun.page.evaluate(async (address) => {
      const start = performance.now();
      const stored = await window.__xmltv.refresh(address);
      const total = performance.now() - start;
      // Read back: one channel's next six hours, as now/next and the grid ask.
      const readStart = performance.now();
      const now = Date.now();
      const window6h = await window.__xmltv.stored('bench7.demo', now, now + 6 * 3_600_000);
      return {
        ...stored,
        ms: total,
        readMs: performance.now() - readStart,
        window6h,
        longest: window.__longest,
      };
    }, url),
  );
  await appRun.context.close();

  const { result } = refresh;
  console.log(
    `XMLTV guide of ${(floor.result.bytes / 1024 / 1024).toFixed(0)} MB to stored programmes`,
  );
  line(
    'refresh (scan + store)',
    `${ms(result.ms)}  floor ${ms(floor.result.ms)}  ${ratio(result.ms, floor.result.ms)}`,
    result.ms <= TARGET.timeRatio * floor.result.ms,
  );
  line(
    'programmes stored',
    `${result.programmes.toLocaleString('en-US')} of ${result.channels} channels`,
  );
  line('read back (one channel, 6 h)', `${ms(result.readMs)}  (${result.window6h} programmes)`);
  line(
    'longest main-thread task',
    `${ms(result.longest)}  floor ${ms(floor.result.longest)}`,
    result.longest <= TARGET.longestTaskMs,
  );
  line(
    'tab memory at its peak',
    `${mb(refresh.peak)}  floor ${mb(floor.peak)}`,
    refresh.peak <= TARGET.peakBytes,
  );
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(
    path.join(RESULTS_DIR, 'xmltv.json'),
    `${JSON.stringify({ megabytes: MEGABYTES, floor: { ...floor.result, peak: floor.peak }, refresh: { ...result, peak: refresh.peak } }, null, 2)}\n`,
  );
} finally {
  await browser.close();
  await server.stop();
}
