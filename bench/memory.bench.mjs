// The tab's resident memory, workers included, in Chromium against the demo server: the PSS of
// the browser's renderer processes (read from /proc/<pid>/smaps_rollup every SAMPLE_MS), which
// sees what workers hold and what the engine has freed but not given back, unlike
// `performance.memory`. Each case runs in a browser of its own:
//   app:   a fresh sign-in (no cache) until Home's counts settle, then opening Movies to its
//          first cards; the peak over both, and the figure once Movies has settled;
//          the longest main-thread task over the same stretch;
//   floor: a naive page that fetches and `JSON.parse`s the three lists and keeps them.
// Linux only (it reads /proc).
//   node bench/memory.bench.mjs [large] [huge]   (huge by default; BENCH_SIZES also picks sizes)
import {
  DEMO,
  launchBrowser,
  memoryOf,
  ms,
  newContext,
  rendererPids,
  startDemoServer,
} from './lib.mjs';

const SIZES = {
  large: { channels: 20000, movies: 100000, series: 10000 },
  huge: { channels: 50000, movies: 300000, series: 30000 },
};
const TARGET = { peakRatio: 0.75, afterRatio: 0.6, longestTaskMs: 100 };
const SAMPLE_MS = 100;
const SETTLE_MS = 3000;
const FIRST_MOVIE = 'The Matrix (1999) [HD]';
const ACTIONS = ['get_live_streams', 'get_vod_streams', 'get_series'];

const pssOf = (pids) => memoryOf(pids).pss;

/** Samples the renderers' memory until stopped: the peaks, and the last figures. */
function sampler() {
  let peak = 0;
  let last = 0;
  let ownPeak = 0;
  let ownLast = 0;
  const sample = () => {
    const { pss, own } = memoryOf(rendererPids());
    last = pss;
    ownLast = own;
    peak = Math.max(peak, last);
    ownPeak = Math.max(ownPeak, own);
  };
  const timer = setInterval(sample, SAMPLE_MS);
  return {
    now: () => (sample(), last),
    stop: () => (clearInterval(timer), sample(), { peak, last, ownPeak, ownLast }),
    resetPeak: () => (peak = 0),
  };
}

const apiUrl = (baseURL, action) =>
  `${baseURL}/player_api.php?username=${DEMO.username}&password=${DEMO.password}&action=${action}`;

const countTexts = (size) => [
  `${size.channels.toLocaleString('en-US')} Channels`,
  `${size.movies.toLocaleString('en-US')} Movies`,
  `${size.series.toLocaleString('en-US')} Series`,
];

// Only tasks from the sign-in on count: the app's own start before it is not what is measured.
function longTaskProbe() {
  window.__longest = 0;
  window.__from = Number.POSITIVE_INFINITY;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime + entry.duration < window.__from) continue;
      window.__longest = Math.max(window.__longest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
}

async function benchApp(baseURL, size) {
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser, baseURL);
    await context.addInitScript(longTaskProbe);
    const page = await context.newPage();
    await page.goto('/login');
    await page.getByPlaceholder(/^Server URL/).fill(baseURL);
    await page.getByPlaceholder('Username').fill(DEMO.username);
    await page.getByPlaceholder('Password').fill(DEMO.password);
    const before = pssOf(rendererPids());
    const memory = sampler();
    // What the tab holds as each worker ends: after the last, the page's own share.
    const workerEnds = [];
    const watch = (worker) => worker.once('close', () => workerEnds.push(memory.now()));
    page.workers().forEach(watch);
    page.on('worker', watch);
    await page.evaluate(() => (window.__from = performance.now()));
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 120_000 });
    for (const text of countTexts(size)) {
      await page.getByText(text).waitFor({ timeout: 180_000 });
    }
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(SETTLE_MS);
    const atHome = memory.now();
    const atWorkerEnd = workerEnds.at(-1) ?? Number.NaN;
    await page.getByRole('navigation').getByRole('link', { name: 'Movies' }).click();
    await page.getByLabel(FIRST_MOVIE).first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(SETTLE_MS);
    const { peak, last, ownPeak, ownLast } = memory.stop();
    const longestTask = await page.evaluate(() => window.__longest);
    await context.close();
    return {
      before,
      peak,
      atWorkerEnd,
      atHome,
      after: last,
      ownPeak,
      ownAfter: ownLast,
      longestTask,
    };
  } finally {
    await browser.close();
  }
}

async function benchNaive(baseURL) {
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser, baseURL);
    const page = await context.newPage();
    await page.goto('/favicon.ico').catch(() => undefined);
    const before = pssOf(rendererPids());
    const memory = sampler();
    await page.evaluate(
      async (addresses) => {
        window.__kept = await Promise.all(
          addresses.map(async (address) => JSON.parse(await (await fetch(address)).text())),
        );
      },
      ACTIONS.map((action) => apiUrl(baseURL, action)),
    );
    await page.waitForTimeout(SETTLE_MS);
    const { peak, last, ownPeak } = memory.stop();
    await context.close();
    return { before, peak, after: last, ownPeak };
  } finally {
    await browser.close();
  }
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(0)} MB`;
const mark = (pass) => (pass ? 'ok' : 'MISSED');

const wanted = [...process.argv.slice(2), ...(process.env.BENCH_SIZES ?? '').split(',')].filter(
  (name) => name in SIZES,
);
console.log(
  `Tab memory (PSS of the renderer processes, workers included). Targets: peak ≤ ` +
    `${TARGET.peakRatio}× the naive page's peak, after opening Movies ≤ ${TARGET.afterRatio}×; ` +
    `no task > ${TARGET.longestTaskMs} ms`,
);
for (const name of wanted.length ? wanted : ['huge']) {
  const server = await startDemoServer({ size: name });
  try {
    // The first answers warm the server's own memo of the lists, so neither case pays for it.
    for (const action of ACTIONS) await fetch(apiUrl(server.url, action)).catch(() => undefined);
    const naive = await benchNaive(server.url);
    const app = await benchApp(server.url, SIZES[name]);
    console.log(`\n${name}`);
    const row = (figure, value, floor, verdict) =>
      console.log(`  ${figure.padEnd(36)} ${value.padEnd(10)} ${floor.padEnd(16)} ${verdict}`);
    row(
      'peak, sign-in and opening Movies',
      mb(app.peak),
      `naive ${mb(naive.peak)}`,
      `${(app.peak / naive.peak).toFixed(2)}× ${mark(app.peak <= TARGET.peakRatio * naive.peak)}`,
    );
    row(
      'after opening Movies',
      mb(app.after),
      `naive ${mb(naive.peak)}`,
      `${(app.after / naive.peak).toFixed(2)}× ${mark(app.after <= TARGET.afterRatio * naive.peak)}`,
    );
    row(
      '  private memory: peak, after Movies',
      `${mb(app.ownPeak)}, ${mb(app.ownAfter)}`,
      `naive ${mb(naive.ownPeak)}`,
      `${(app.ownPeak / naive.ownPeak).toFixed(2)}×, ${(app.ownAfter / naive.ownPeak).toFixed(2)}×`,
    );
    const workerEnd = Number.isFinite(app.atWorkerEnd) ? mb(app.atWorkerEnd) : 'n/a';
    row('  as the catalogue worker ended', workerEnd, '', '');
    row('  at Home, counts settled', mb(app.atHome), '', '');
    row('  before sign-in', mb(app.before), `naive ${mb(naive.before)}`, '');
    row('  naive page once it holds the lists', mb(naive.after), '', '');
    row(
      'longest task, sign-in to Movies',
      // The long-task API reports only tasks over 50 ms.
      app.longestTask > 0 ? ms(app.longestTask) : 'none > 50 ms',
      '',
      mark(app.longestTask <= TARGET.longestTaskMs),
    );
  } finally {
    await server.stop();
  }
}
