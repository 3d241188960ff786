// An M3U playlist of 200,000 entries (the demo's /playlists/large.m3u, 180,000 channels and
// 20,000 films) in Chromium, each figure beside its floor measured in the same page:
//   (a) first cards: a playlist account started afresh (its cached columns dropped), from the
//       page's start to Live TV's first card drawn, the playlist read as it arrives; floor: a
//       bare fetch and read of the same bytes, in chunks, to their end;
//   (b) whole: until the app has read the whole playlist (its "quorvi:playlist-read" measure);
//   (c) the longest main-thread task (PerformanceObserver "longtask") over the load;
//   (d) the tab's resident memory, workers included (the PSS of the renderer processes, as
//       memory.bench.mjs reads it): the peak over the load and the figure once settled.
// Linux only for (d) (it reads /proc).

import {
  dropCachedAnswers,
  launchBrowser,
  line,
  memoryOf,
  ms,
  newContext,
  rendererPids,
  startDemoServer,
} from './lib.mjs';

const TARGET = { firstCardsRatio: 1.0, longestTaskMs: 100, peakMb: 600 };
const RUNS = 3;
const SETTLE_MS = 3000;
const SAMPLE_MS = 100;
const FIRST_CARD = 'Channel 1';
const PLAYLIST_PATH = '/playlists/large.m3u';
const READ_MEASURE = 'quorvi:playlist-read';

const pssBytes = () => memoryOf(rendererPids()).pss;

function sampler() {
  let peak = 0;
  let last = 0;
  const sample = () => {
    last = pssBytes();
    peak = Math.max(peak, last);
  };
  const timer = setInterval(sample, SAMPLE_MS);
  return { stop: () => (clearInterval(timer), sample(), { peak, last }) };
}

const mb = (bytes) => `${(bytes / 1_000_000).toFixed(0)} MB`;

// Runs in the page before the app: long tasks, and a wait for a card.
function pageProbe() {
  const bench = { longtasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longtasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  bench.waitFor = (selector) =>
    new Promise((resolve) => {
      const drawn = () => requestAnimationFrame(() => resolve(performance.now()));
      if (document.querySelector(selector)) return drawn();
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        drawn();
      });
      observer.observe(document.documentElement, { childList: true, subtree: true });
    });
}

async function signInWithPlaylist(page, url) {
  await page.goto('/login');
  await page.getByRole('tab', { name: 'M3U playlist' }).click();
  await page.getByPlaceholder('Playlist URL').fill(url);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((address) => address.pathname === '/', { timeout: 180_000 });
}

/** Live TV opened on a fresh start of the app, the playlist read again as it arrives. */
async function firstCards(page) {
  await dropCachedAnswers(page, (name) => name.includes('engine_'));
  const memory = sampler();
  await page.goto('/live');
  const drawn = await page.evaluate(
    (label) => window.__bench.waitFor(`[aria-label=${JSON.stringify(label)}]`),
    FIRST_CARD,
  );
  // The app marks each whole read of the playlist on the page's timeline.
  await page.waitForFunction(
    (name) => performance.getEntriesByName(name).length > 0,
    READ_MEASURE,
    {
      timeout: 180_000,
    },
  );
  await page.waitForTimeout(SETTLE_MS);
  const { whole, longest } = await page.evaluate((name) => {
    const entry = performance.getEntriesByName(name).at(-1);
    return {
      whole: entry ? entry.startTime + entry.duration : NaN,
      longest: window.__bench.longtasks.reduce((max, task) => Math.max(max, task.duration), 0),
    };
  }, READ_MEASURE);
  return { first: drawn, whole, longest, memory: memory.stop() };
}

/** The floor: a bare fetch and chunked read of the same bytes, in the same page. */
async function floor(page, url) {
  return page.evaluate(
    async ({ address, runs }) => {
      const times = [];
      let bytes = 0;
      for (let run = 0; run < runs; run++) {
        const start = performance.now();
        const reader = (await fetch(address, { cache: 'no-store' })).body.getReader();
        bytes = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          bytes += value.byteLength;
        }
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return { time: times[Math.floor(times.length / 2)], bytes };
    },
    { address: url, runs: RUNS },
  );
}

const server = await startDemoServer({ size: 'small' });
const browser = await launchBrowser();
try {
  const context = await newContext(browser, server.url);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const playlistUrl = `${server.url}${PLAYLIST_PATH}`;
  await signInWithPlaylist(page, playlistUrl);
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await firstCards(page));
  runs.sort((a, b) => a.first - b.first);
  const middle = runs[Math.floor(runs.length / 2)];
  const bare = await floor(page, playlistUrl);
  console.log(`M3U playlist: 200,000 entries, ${mb(bare.bytes)}`);
  line(
    'first cards (fresh start)',
    `${ms(middle.first)}  floor (bare read of the bytes) ${ms(bare.time)}`,
    middle.first <= bare.time * TARGET.firstCardsRatio,
  );
  line('playlist read whole by the app', ms(middle.whole));
  line('longest main-thread task', ms(middle.longest), middle.longest <= TARGET.longestTaskMs);
  line(
    'tab memory (PSS), peak / settled',
    `${mb(middle.memory.peak)} / ${mb(middle.memory.last)}`,
    middle.memory.peak <= TARGET.peakMb * 1_000_000,
  );
} finally {
  await browser.close();
  await server.stop();
}
