// Sorting the huge movie list (300,000 movies with plot and cast), per choice of the sort button:
//   (a) in Node, `sortPositions` (the sort in one go) and `sortPositionsInTurns` (what a long list
//       gets on the screen) of services/catalogue/sort.ts over the demo's 300,000 movies, once
//       per choice; floor: a bare Array.prototype.sort of the same 300,000 folded names;
//   (b) in Chromium against the demo server at the huge size, Movies open with the whole list
//       in: each press on the header's sort button, the app's own sort measure
//       ("quorvi:catalogue-sort", from the choice to the new order in hand) and the longest
//       main-thread task (PerformanceObserver "longtask") until the grid has settled; floor: the
//       frame budget of 50 ms, and in the same page a bare Array.prototype.sort of the names.
//   node bench/sort.bench.mjs   (BENCH_SORT_BROWSER=0 leaves the browser part out)
import { tsImport } from 'tsx/esm/api';

import {
  DEMO,
  launchBrowser,
  line,
  median,
  ms,
  newContext,
  ratio,
  signIn,
  startDemoServer,
} from './lib.mjs';

const RUNS = 3;
// The browser goes round the choices this many times; each figure is the worst round's.
const ROUNDS = 2;
const FRAME_BUDGET_MS = 50;
const TARGET = { longestTaskMs: 100 };
const SORT_MEASURE = 'quorvi:catalogue-sort';
const FIRST_MOVIE = 'The Matrix (1999) [HD]';
const CHOICES = [
  { order: 'name', label: 'A–Z' },
  { order: 'added', label: 'Newest added' },
  { order: 'rating', label: 'Rating' },
  { order: 'server', label: 'Server order' },
];

const { generateCatalogue, CATALOGUE_SIZES, DEFAULT_SEED } = await tsImport(
  '../dev/catalogue.ts',
  import.meta.url,
);
const { sortPositions, sortPositionsInTurns } = await tsImport(
  '../services/catalogue/sort.ts',
  import.meta.url,
);
const { foldForSearch } = await tsImport('../utils/searchText.ts', import.meta.url);

function medianOf(run) {
  const times = [];
  for (let round = 0; round < RUNS; round += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function benchNode() {
  const { movies } = CATALOGUE_SIZES.huge;
  const { vodStreams } = generateCatalogue({
    channels: 0,
    movies,
    series: 0,
    seed: DEFAULT_SEED,
    detailedMovies: true,
  });
  const search = vodStreams.map((record) => foldForSearch(String(record.name ?? '')));
  const list = { size: vodStreams.length, itemAt: (position) => vodStreams[position], search };
  const floor = medianOf(() => search.slice().sort());

  console.log(
    `sorting ${list.size.toLocaleString('en')} movies in Node (median of ${RUNS}; in turns: once)`,
  );
  line('floor: bare sort of the names', ms(floor));
  for (const { order, label } of CHOICES.filter((choice) => choice.order !== 'server')) {
    const once = medianOf(() => sortPositions(list, order));
    const start = performance.now();
    await sortPositionsInTurns(list, order);
    const turns = performance.now() - start;
    line(`${label}: in one go`, `${ms(once)}  ${ratio(once, floor)}`);
    line(`${label}: in turns`, `${ms(turns)}  ${ratio(turns, floor)}`);
  }
}

// Runs in the page before the app: collects the long tasks.
function pageProbe() {
  const bench = { longtasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longtasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

const longestSince = (page, since) =>
  page.evaluate(
    (from) =>
      window.__bench.longtasks
        .filter((task) => task.start + task.duration > from)
        .reduce((longest, task) => Math.max(longest, task.duration), 0),
    since,
  );

/** The bare sort of the movie list's names, lower-cased beforehand, in the page. */
const pageSortFloor = (page, address) =>
  page.evaluate(
    async ({ url, runs }) => {
      const list = JSON.parse(await (await fetch(url, { cache: 'no-store' })).text());
      const names = list.map((item) => String(item?.name ?? '').toLowerCase());
      const times = [];
      for (let run = 0; run < runs; run++) {
        const start = performance.now();
        names.slice().sort();
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return { time: times[Math.floor(runs / 2)], count: names.length };
    },
    { url: address, runs: RUNS },
  );

async function benchBrowser() {
  const server = await startDemoServer({ size: 'huge' });
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser, server.url);
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    page.setDefaultTimeout(180_000);
    await signIn(page, server.url);
    await page.waitForLoadState('networkidle');
    await page.goto('/movies');
    await page.getByRole('button', { name: FIRST_MOVIE, exact: true }).waitFor();
    // the whole list in, and its compact cache written
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);

    console.log(
      `\nchanging the sort of Movies, huge line, in Chromium (worst of ${ROUNDS} rounds)`,
    );
    let label = 'Server order';
    const worst = new Map(CHOICES.map((choice) => [choice.order, { sortMs: 0, longest: 0 }]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const choice of CHOICES) {
        const since = await page.evaluate((name) => {
          performance.clearMeasures(name);
          return performance.now();
        }, SORT_MEASURE);
        await page.getByRole('button', { name: `Sort: ${label}`, exact: true }).click();
        await page.getByRole('button', { name: `Sort: ${choice.label}`, exact: true }).waitFor();
        label = choice.label;
        let sortMs = NaN;
        if (choice.order !== 'server') {
          // a build without the measure: the sort's own time is not known
          sortMs = await page
            .waitForFunction(
              (name) => performance.getEntriesByName(name).at(-1)?.duration,
              SORT_MEASURE,
              { timeout: 30_000 },
            )
            .then((handle) => handle.jsonValue())
            .catch(() => NaN);
        }
        await page.waitForTimeout(1000);
        const figures = worst.get(choice.order);
        figures.sortMs = Number.isNaN(sortMs) ? NaN : Math.max(figures.sortMs, sortMs);
        figures.longest = Math.max(figures.longest, await longestSince(page, since));
      }
    }
    for (const choice of CHOICES) {
      const { sortMs, longest } = worst.get(choice.order);
      line(
        `${choice.label}: sort / longest task`,
        `${ms(sortMs)} / ${ms(longest)}  (frame budget ${ms(FRAME_BUDGET_MS)}, ` +
          `${ratio(longest, FRAME_BUDGET_MS)})`,
        longest <= TARGET.longestTaskMs,
      );
    }
    const address =
      `${server.url}/player_api.php?username=${DEMO.username}&password=${DEMO.password}` +
      '&action=get_vod_streams';
    const floor = await pageSortFloor(page, address);
    line(`floor: bare sort of ${floor.count.toLocaleString('en')} names`, ms(floor.time));
    return [...worst.values()].every(({ longest }) => longest <= TARGET.longestTaskMs);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await benchNode();
const met = process.env.BENCH_SORT_BROWSER === '0' ? true : await benchBrowser();
if (!met) console.log(`  a task held the thread past ${TARGET.longestTaskMs} ms`);
