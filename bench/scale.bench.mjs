// The app at catalogue scale, in Chromium against the demo server at the large size
// (20,000 / 100,000 / 10,000) and the huge one (50,000 / 300,000 / 30,000, movie items with plot,
// cast and director), each figure beside its floor measured in the same page:
//   sign-in:  from the press on "Sign In" to Home's three counts drawn; floor: a bare fetch +
//             JSON.parse of the three list answers;
//   open:     from the press on Home's "Movies" to the first cards drawn, and a fresh start of the
//             app at Movies with the movie answers dropped from the cache (cold: its own start
//             included) or kept (from cache: from the app's frame drawn, the page's own start
//             given beside it); floor: a bare fetch + JSON.parse of the movie answer;
//   filter:   per keystroke, from the input event to the next frame the page can draw (what the
//             typist waits for: the typed letter shown), and to the last frame the screen draws
//             for it (the results complete), and the screen's own measure of its filter work;
//             floor: a bare loop of `includes` over names folded beforehand;
//   search:   the same on the search route, when the app has one;
//   the longest main-thread task (PerformanceObserver "longtask") during each;
//   the JavaScript heap (page and its workers, after a collection) once Movies is open, beside
//   the movie answer's size.
// Then the oversized line (a million records per list): whether the page survived, what it showed.
// Results: a table on stdout and bench/results/<size>.json, bench/results/oversized.json.
//   node bench/scale.bench.mjs [large] [huge] [oversized]   (all by default; BENCH_SIZES=large
//   also picks sizes; BENCH_OVERSIZED=0 leaves the million line out)
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  DEMO,
  ROOT,
  launchBrowser,
  median,
  ms,
  newContext,
  ratio,
  startDemoServer,
  dropCachedAnswers,
} from './lib.mjs';

const SIZES = {
  large: { channels: 20000, movies: 100000, series: 10000 },
  huge: { channels: 50000, movies: 300000, series: 30000 },
};
const OVERSIZED = { username: 'million', password: 'million1' };
const TARGET = {
  longestTaskMs: 100,
  openCold: 1.0,
  openWarm: 0.5,
  keyMedianMs: 16,
  keyWorstMs: 50,
};
const RUNS = 2;
const KEY_DELAY_MS = 250;
const SETTLE_MS = 600;
const FILTER_QUERIES = ['matrix', 'star'];
const SEARCH_QUERIES = ['matrix', 'news'];
const FILTER_MEASURE = 'quorvi:catalogue-filter';
const FIRST_MOVIE = 'The Matrix (1999) [HD]';
const RESULTS_DIR = path.join(ROOT, 'bench', 'results');
const HAS_SEARCH_ROUTE = existsSync(path.join(ROOT, 'app', 'search.tsx'));

// Runs in the page before the app: long tasks, the last pointer press, input events and the
// frames drawn after each change to the page.
function pageProbe() {
  const bench = { longtasks: [], pointerDown: 0, inputs: [], drawn: [], nextFrames: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longtasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => (bench.pointerDown = performance.now()), true);
  addEventListener(
    'input',
    () => {
      const at = performance.now();
      bench.inputs.push(at);
      // the frame after the keystroke has been drawn once a task after its animation frame runs
      requestAnimationFrame(() =>
        setTimeout(() => bench.nextFrames.push({ at, latency: performance.now() - at }), 0),
      );
    },
    true,
  );
  let frameAsked = false;
  const start = () =>
    new MutationObserver(() => {
      if (frameAsked) return;
      frameAsked = true;
      requestAnimationFrame(() => {
        frameAsked = false;
        bench.drawn.push(performance.now());
      });
    }).observe(document.documentElement, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  if (document.documentElement) start();
  else addEventListener('DOMContentLoaded', start);
  // Resolves with the first frame after every text is in the page.
  bench.waitForTexts = (texts) =>
    new Promise((resolve) => {
      const check = () => {
        const page = document.body?.textContent ?? '';
        if (texts.every((text) => page.includes(text))) {
          requestAnimationFrame(() => resolve(performance.now()));
        } else setTimeout(check, 10);
      };
      check();
    });
  // The first frame with the app's frame drawn (its navigation): the page's own start.
  bench.waitForShell = () =>
    new Promise((resolve) => {
      const check = () => {
        if (document.querySelector('[role="navigation"], nav')) {
          requestAnimationFrame(() => resolve(performance.now()));
        } else setTimeout(check, 5);
      };
      check();
    });
  bench.waitForLabel = (label) =>
    new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(`[aria-label=${JSON.stringify(label)}]`)) {
          requestAnimationFrame(() => resolve(performance.now()));
        } else setTimeout(check, 10);
      };
      check();
    });
}

const countTexts = (size) => [
  `${size.channels.toLocaleString('en-US')} Channels`,
  `${size.movies.toLocaleString('en-US')} Movies`,
  `${size.series.toLocaleString('en-US')} Series`,
];

const apiUrl = (baseURL, action, account = DEMO) =>
  `${baseURL}/player_api.php?username=${account.username}&password=${account.password}` +
  `&action=${action}`;

async function longestSince(page, from) {
  return page.evaluate(
    (since) =>
      window.__bench.longtasks
        .filter((task) => task.start + task.duration > since)
        .reduce((longest, task) => Math.max(longest, task.duration), 0),
    from,
  );
}

async function fillSignIn(page, baseURL, account) {
  await page.goto('/login');
  await page.getByPlaceholder(/^Server URL/).fill(baseURL);
  await page.getByPlaceholder('Username').fill(account.username);
  await page.getByPlaceholder('Password').fill(account.password);
}

/** Sign-in to Home's counts drawn; the longest task from the press until Home has settled. */
async function signInToCounts(page, baseURL, size) {
  await fillSignIn(page, baseURL, DEMO);
  await page.evaluate((texts) => {
    window.__bench.counts = window.__bench.waitForTexts(texts);
  }, countTexts(size));
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 120_000 });
  const { start, end } = await page.evaluate(async () => ({
    end: await window.__bench.counts,
    start: window.__bench.pointerDown,
  }));
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  return { time: end - start, longestTask: await longestSince(page, start) };
}

/** The bare fetch + JSON.parse of answers, side by side, in the same page. */
async function fetchParseFloor(page, urls) {
  return page.evaluate(async (addresses) => {
    const start = performance.now();
    const sizes = await Promise.all(
      addresses.map(async (address) => {
        const text = await (await fetch(address, { cache: 'no-store' })).text();
        const list = JSON.parse(text);
        if (!Array.isArray(list)) throw new Error('the answer is not a list');
        return text.length;
      }),
    );
    return { time: performance.now() - start, bytes: sizes };
  }, urls);
}

async function homeSettled(page, size) {
  await page.goto('/');
  for (const text of countTexts(size)) {
    await page.getByText(text).waitFor({ timeout: 120_000 });
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

/** From the press on the sidebar's "Movies" to the first card drawn. */
async function openMovies(page) {
  await page.evaluate((label) => {
    window.__bench.card = window.__bench.waitForLabel(label);
  }, FIRST_MOVIE);
  await page.getByRole('navigation').getByRole('link', { name: 'Movies' }).click();
  const { start, end } = await page.evaluate(async () => ({
    end: await window.__bench.card,
    start: window.__bench.pointerDown,
  }));
  await page.waitForTimeout(SETTLE_MS);
  return { time: end - start, longestTask: await longestSince(page, start) };
}

/**
 * A fresh start of the app at the Movies screen: from the navigation's start to the first card
 * drawn (the app's own start included), the movie answers dropped from the cache first or kept.
 */
async function startAtMovies(page, cold) {
  if (cold) await dropCachedAnswers(page, (name) => /vod|movie/i.test(name));
  await page.goto('/movies');
  const { shell, end } = await page.evaluate(async (label) => {
    const drawn = window.__bench.waitForShell();
    const card = await window.__bench.waitForLabel(label);
    return { shell: await drawn, end: card };
  }, FIRST_MOVIE);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  return { time: end, afterStart: end - shell, longestTask: await longestSince(page, 0) };
}

/**
 * The page's JavaScript heap and its workers', after a garbage collection, through the
 * browser's DevTools protocol (workers are reached as their own targets).
 */
async function heapAfterCollection(browser, page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  let workers = 0;
  let workerCount = 0;
  try {
    const session = await browser.newBrowserCDPSession();
    const { targetInfos } = await session.send('Target.getTargets');
    const pending = new Map();
    session.on('Target.receivedMessageFromTarget', ({ message }) => {
      const reply = JSON.parse(message);
      pending.get(reply.id)?.(reply.result);
    });
    let id = 0;
    const ask = (sessionId, method) =>
      new Promise((resolve) => {
        id += 1;
        pending.set(id, resolve);
        session.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method }),
        });
        setTimeout(() => resolve(undefined), 5000);
      });
    for (const target of targetInfos.filter((info) => /worker/.test(info.type))) {
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: target.targetId,
        flatten: false,
      });
      await ask(sessionId, 'HeapProfiler.collectGarbage');
      const usage = await ask(sessionId, 'Runtime.getHeapUsage');
      if (usage) {
        workers += usage.usedSize;
        workerCount += 1;
      }
      await session.send('Target.detachFromTarget', { sessionId });
    }
    await session.detach();
  } catch {
    // a browser without worker targets: the page's heap alone
  }
  return { page: usedSize, workers, workerCount, total: usedSize + workers };
}

/**
 * Types the queries into a field, one key at a time, and takes for each keystroke the time from
 * its input event to the last frame drawn before the next key.
 */
async function typePerKeystroke(page, input, queries, measure) {
  const times = [];
  const nextFrame = [];
  const work = [];
  let longestTask = 0;
  for (const query of queries) {
    await input.fill('');
    await page.waitForTimeout(SETTLE_MS);
    const from = await page.evaluate((name) => {
      if (name) performance.clearMeasures(name);
      return performance.now();
    }, measure);
    await input.pressSequentially(query, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(SETTLE_MS);
    const found = await page.evaluate(
      ({ since, name }) => {
        const { inputs, drawn, nextFrames } = window.__bench;
        return {
          latencies: nextFrames.filter((frame) => frame.at >= since).map((frame) => frame.latency),
          inputs: inputs.filter((t) => t >= since),
          drawn: drawn.filter((t) => t >= since),
          work: name ? performance.getEntriesByName(name).map((entry) => entry.duration) : [],
        };
      },
      { since: from, name: measure },
    );
    work.push(...found.work);
    nextFrame.push(...found.latencies);
    found.inputs.forEach((at, index) => {
      const until = found.inputs[index + 1] ?? Infinity;
      const frames = found.drawn.filter((t) => t > at && t < until);
      if (frames.length) times.push(frames[frames.length - 1] - at);
    });
    longestTask = Math.max(longestTask, await longestSince(page, from));
  }
  await input.fill('');
  await page.waitForTimeout(SETTLE_MS);
  return { times, nextFrame, work, longestTask };
}

/** The floor of a keystroke: a loop of `includes` over names folded beforehand, per prefix. */
async function foldedLoopFloor(page, urls, queries) {
  return page.evaluate(
    async ({ addresses, words }) => {
      const fold = (text) =>
        String(text ?? '')
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase();
      const names = [];
      for (const address of addresses) {
        const list = JSON.parse(await (await fetch(address, { cache: 'no-store' })).text());
        for (const item of list) names.push(fold(item?.name));
      }
      const perPrefix = [];
      for (const word of words) {
        for (let length = 1; length <= word.length; length++) {
          const needle = fold(word.slice(0, length));
          const runs = [];
          for (let run = 0; run < 5; run++) {
            const start = performance.now();
            const matches = [];
            for (let index = 0; index < names.length; index++) {
              if (names[index].includes(needle)) matches.push(index);
            }
            runs.push(performance.now() - start);
          }
          runs.sort((a, b) => a - b);
          perPrefix.push(runs[2]);
        }
      }
      return { perPrefix, count: names.length };
    },
    { addresses: urls, words: queries },
  );
}

/**
 * Search per keystroke on the search route; null when the build has no such route (its
 * address then shows another screen, without the search field).
 */
async function benchSearch(page, lists) {
  await page.goto('/search');
  const input = page.getByPlaceholder('Search', { exact: true });
  const shown = await input
    .waitFor({ timeout: 20_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return null;
  await page.waitForTimeout(SETTLE_MS);
  const search = await typePerKeystroke(page, input, SEARCH_QUERIES);
  const floor = await foldedLoopFloor(page, lists, SEARCH_QUERIES);
  return {
    ...keyFigures(search.nextFrame),
    results: keyFigures(search.times),
    floorMedian: median(floor.perPrefix),
    floorWorst: Math.max(...floor.perPrefix),
    names: floor.count,
    longestTask: search.longestTask,
  };
}

function keyFigures(times) {
  return {
    median: median(times),
    worst: times.length ? Math.max(...times) : NaN,
    count: times.length,
  };
}

async function benchSize(browser, sizeName) {
  const size = SIZES[sizeName];
  const server = await startDemoServer({ size: sizeName });
  const baseURL = server.url;
  const result = {
    size: sizeName,
    counts: size,
    chromium: browser.version(),
    at: new Date().toISOString(),
  };
  try {
    const context = await newContext(browser, baseURL);
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    const lists = ['get_live_streams', 'get_vod_streams', 'get_series'].map((action) =>
      apiUrl(baseURL, action),
    );
    const moviesUrl = apiUrl(baseURL, 'get_vod_streams');

    const signIn = await signInToCounts(page, baseURL, size);
    const signInFloor = await fetchParseFloor(page, lists);
    result.signIn = { ...signIn, floor: signInFloor.time, answerBytes: signInFloor.bytes };

    // From Home, whose counts leave the answers in hand: the press on "Movies" to cards.
    const fromHome = [];
    let openTask = 0;
    let heap;
    for (let run = 0; run < RUNS; run++) {
      await homeSettled(page, size);
      const opened = await openMovies(page);
      fromHome.push(opened.time);
      openTask = Math.max(openTask, opened.longestTask);
      if (run === RUNS - 1) heap = await heapAfterCollection(browser, page);
    }
    // A fresh start at Movies, the answer from the network (cold) or the app's cache.
    const cold = [];
    const warm = [];
    const warmAfterStart = [];
    const floors = [];
    for (let run = 0; run < RUNS; run++) {
      const opened = await startAtMovies(page, true);
      cold.push(opened.time);
      openTask = Math.max(openTask, opened.longestTask);
      floors.push((await fetchParseFloor(page, [moviesUrl])).time);
      const again = await startAtMovies(page, false);
      warm.push(again.time);
      warmAfterStart.push(again.afterStart);
      openTask = Math.max(openTask, again.longestTask);
    }
    const movieBytes = signInFloor.bytes[1];
    result.open = {
      fromHome: median(fromHome),
      cold: median(cold),
      warm: median(warm),
      warmAfterStart: median(warmAfterStart),
      floor: median(floors),
      runs: { fromHome, cold, warm, warmAfterStart, floors },
      longestTask: openTask,
    };
    result.heap = { ...heap, movieAnswerBytes: movieBytes };

    await homeSettled(page, size);
    await openMovies(page);
    // The page of the last warm open filters.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const filterInput = page.getByPlaceholder('Search movies...');
    await filterInput.waitFor();
    const filter = await typePerKeystroke(page, filterInput, FILTER_QUERIES, FILTER_MEASURE);
    const filterFloor = await foldedLoopFloor(page, [moviesUrl], FILTER_QUERIES);
    result.filter = {
      ...keyFigures(filter.nextFrame),
      results: keyFigures(filter.times),
      floorMedian: median(filterFloor.perPrefix),
      floorWorst: Math.max(...filterFloor.perPrefix),
      names: filterFloor.count,
      // the screen's own measure of its filter work, where it keeps one
      work: keyFigures(filter.work),
      longestTask: filter.longestTask,
    };

    result.search = HAS_SEARCH_ROUTE ? await benchSearch(page, lists) : null;
    await context.close();
  } finally {
    await server.stop();
  }
  return result;
}

/** Signs in to the oversized line: did the page live through it, and what did Home show? */
async function benchOversized(browser) {
  const server = await startDemoServer({ size: 'small' });
  const baseURL = server.url;
  const result = {
    account: OVERSIZED.username,
    recordsPerList: 1_000_000,
    at: new Date().toISOString(),
  };
  try {
    const context = await newContext(browser, baseURL);
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    let crashed = false;
    page.on('crash', () => (crashed = true));
    await fillSignIn(page, baseURL, OVERSIZED);
    const start = Date.now();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page
      .waitForURL((url) => url.pathname === '/', { timeout: 60_000 })
      .catch(() => undefined);
    // What a screen shows once its lists have been dealt with: a message, or the page at rest.
    const settle = async (done) => {
      const deadline = Date.now() + 120_000;
      let text = '';
      while (!crashed && Date.now() < deadline) {
        text = await page
          .evaluate(() => document.body?.innerText ?? '')
          .catch(() => ((crashed = true), ''));
        if (done(text)) break;
        await page.waitForTimeout(1000);
      }
      return text.replace(/\s+/g, ' ').trim().slice(0, 600);
    };
    await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => undefined);
    await page.waitForTimeout(3000);
    result.home = await settle((text) =>
      /too large|[1-9][\d,]* (Channels|Movies|Series)/.test(text),
    );
    result.homeSeconds = (Date.now() - start) / 1000;
    if (!crashed) {
      const opened = Date.now();
      await page
        .getByRole('navigation')
        .getByRole('link', { name: 'Movies' })
        .click()
        .catch(() => undefined);
      result.movies = await settle((text) => /too large/.test(text));
      result.moviesSeconds = (Date.now() - opened) / 1000;
    }
    const alive = !crashed && (await page.evaluate(() => 1 + 1).catch(() => 0)) === 2;
    result.survived = alive;
    result.longestTask = alive ? await longestSince(page, 0) : NaN;
    result.heap = alive ? await heapAfterCollection(browser, page).catch(() => null) : null;
    await context.close().catch(() => undefined);
  } finally {
    await server.stop();
  }
  return result;
}

const mb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1e6).toFixed(1)} MB` : 'n/a');
const mark = (pass) => (pass ? 'ok' : 'MISSED');

function printSize(result) {
  const rows = [];
  const add = (figure, value, floor, verdict = '') => rows.push([figure, value, floor, verdict]);
  const task = (value) => `${ms(value)} ${mark(value <= TARGET.longestTaskMs)}`;
  const { signIn, open, heap, filter, search } = result;
  add(
    'sign-in to Home counts',
    ms(signIn.time),
    ms(signIn.floor),
    ratio(signIn.time, signIn.floor),
  );
  add('  longest task', task(signIn.longestTask), '', '');
  add('open Movies from Home', ms(open.fromHome), ms(open.floor), ratio(open.fromHome, open.floor));
  add(
    'start at Movies, cold',
    ms(open.cold),
    ms(open.floor),
    `${ratio(open.cold, open.floor)} ${mark(open.cold <= TARGET.openCold * open.floor)}`,
  );
  // The page's own start (its script loaded and run, its frame drawn) is measured apart: the
  // target is the list's, from the frame to the first cards.
  add(
    'start at Movies, from cache',
    ms(open.warmAfterStart),
    ms(open.floor),
    `${ratio(open.warmAfterStart, open.floor)} ${mark(open.warmAfterStart <= TARGET.openWarm * open.floor)}`,
  );
  add(
    "  with the page's own start before it",
    ms(open.warm),
    ms(open.floor),
    ratio(open.warm, open.floor),
  );
  add('  longest task', task(open.longestTask), '', '');
  add(
    'heap after opening Movies',
    `${mb(heap.total)} (page ${mb(heap.page)}, ${heap.workerCount} workers ${mb(heap.workers)})`,
    `answer ${mb(heap.movieAnswerBytes)}`,
    `${ratio(heap.total, heap.movieAnswerBytes)} ${mark(heap.total <= heap.movieAnswerBytes)}`,
  );
  const keys = (label, figures) => {
    if (!figures) {
      rows.push([`${label}: not measured (no search route)`, '', '', '']);
      return;
    }
    add(
      `${label} per keystroke, median`,
      ms(figures.median),
      ms(figures.floorMedian),
      `${ratio(figures.median, figures.floorMedian)} ${mark(figures.median < TARGET.keyMedianMs)}`,
    );
    add(
      `${label} per keystroke, worst`,
      ms(figures.worst),
      ms(figures.floorWorst),
      `${ratio(figures.worst, figures.floorWorst)} ${mark(figures.worst < TARGET.keyWorstMs)}`,
    );
    if (figures.results?.count) {
      add(
        `  results drawn (median / worst)`,
        `${ms(figures.results.median)} / ${ms(figures.results.worst)}`,
        '',
        '',
      );
    }
    if (figures.work?.count) {
      add(
        `  its work per keystroke (median / worst)`,
        `${ms(figures.work.median)} / ${ms(figures.work.worst)}`,
        '',
        '',
      );
    }
    add('  longest task', task(figures.longestTask), `${figures.count} keystrokes`, '');
  };
  keys('filter', filter);
  keys('search', search);
  const { counts } = result;
  console.log(
    `\n${result.size}: ${counts.channels.toLocaleString('en-US')} channels, ` +
      `${counts.movies.toLocaleString('en-US')} movies, ${counts.series.toLocaleString('en-US')} series`,
  );
  console.log(`  ${'figure'.padEnd(34)} ${'value'.padEnd(44)} ${'floor'.padEnd(18)} vs floor`);
  for (const [figure, value, floor, verdict] of rows) {
    console.log(`  ${figure.padEnd(34)} ${value.padEnd(44)} ${floor.padEnd(18)} ${verdict}`);
  }
}

function save(name, value) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, `${name}.json`), `${JSON.stringify(value, null, 2)}\n`);
}

const wanted = [...process.argv.slice(2), ...(process.env.BENCH_SIZES ?? '').split(',')].filter(
  (name) => name in SIZES,
);
const onlyOversized = process.argv.includes('oversized') && wanted.length === 0;
const sizes = wanted.length ? wanted : onlyOversized ? [] : Object.keys(SIZES);
const browser = await launchBrowser();
try {
  console.log(`Catalogue scale, Chromium ${browser.version()}, window 1280×800`);
  console.log(
    `Targets: no task > ${TARGET.longestTaskMs} ms; open ≤ ${TARGET.openCold}× floor cold, ` +
      `≤ ${TARGET.openWarm}× from cache; keystroke < ${TARGET.keyMedianMs} ms median, ` +
      `< ${TARGET.keyWorstMs} ms worst; heap ≤ the movie answer`,
  );
  for (const name of sizes) {
    const result = await benchSize(browser, name);
    printSize(result);
    save(name, result);
  }
  if (process.env.BENCH_OVERSIZED !== '0') {
    const oversized = await benchOversized(browser);
    console.log('\noversized line (1,000,000 records per list)');
    console.log(`  page survived: ${oversized.survived ? 'yes' : 'no'}`);
    console.log(`  longest task: ${ms(oversized.longestTask)}; heap ${mb(oversized.heap?.total)}`);
    console.log(`  Home after ${oversized.homeSeconds?.toFixed(1)} s: ${oversized.home}`);
    console.log(`  Movies after ${oversized.moviesSeconds?.toFixed(1)} s: ${oversized.movies}`);
    save('oversized', oversized);
  }
} finally {
  await browser.close();
}
