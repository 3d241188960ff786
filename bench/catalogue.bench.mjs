// Catalogue screens against the large demo catalogue (100,000 movies, 20,000 channels), in
// Chromium, each figure beside its physical floor measured in the same page:
//   (a) open: from the press on the sidebar entry to the first cards drawn, with the response
//       cache cold (the answer comes from the server) and warm (as Home leaves it); floor: a bare
//       fetch + text + JSON.parse of the same answer;
//   (b) filter: the name filter's cost per keystroke (the screen's "quorvi:catalogue-filter"
//       measures); floor: a bare loop of `includes` over names lower-cased beforehand;
//   (c) the longest main-thread task (PerformanceObserver "longtask") while opening, filtering
//       and scrolling.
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
  dropCachedAnswers,
} from './lib.mjs';

/**
 * The two ratios are multiples of the floor measured in the same run, the two Ms values are fixed
 * limits. With a floor of 400 ms, an open may take 600 ms.
 */
const TARGET = { openRatio: 1.5, filterRatio: 2, filterMedianMs: 16, longestTaskMs: 200 };
const RUNS = 3;
const KEY_DELAY_MS = 120;
/**
 * Besides being a pause, this is how long after the first card a long task still counts towards
 * opening.
 */
const SETTLE_MS = 400;
/**
 * These two names must match the User Timing measures the app records; a name that matches nothing
 * yields no entries and no error.
 */
const FILTER_MEASURE = 'quorvi:catalogue-filter';
const READ_MEASURE = 'quorvi:catalogue-read';

/**
 * The texts here are how the run finds its way: link, placeholder and firstCard must match what
 * the screen shows, and firstCard is compared with an aria-label. cacheKeys are the endings of
 * cached names, not whole names.
 */
const CATALOGUES = [
  {
    title: 'Movies',
    link: 'Movies',
    action: 'get_vod_streams',
    cacheKeys: ['vod_streams_all', 'vod_categories'],
    firstCard: 'The Matrix (1999) [HD]',
    placeholder: 'Search movies...',
    queries: ['the matrix', 'star'],
  },
  {
    title: 'Live TV',
    link: 'Live TV',
    action: 'get_live_streams',
    cacheKeys: ['live_streams_all', 'live_categories'],
    firstCard: 'CNN International HD',
    placeholder: 'Search channels...',
    queries: ['sky sports', 'news hd'],
  },
];

// Runs in the page before the app: collects long tasks, slow input events and the time of the
// last pointer press, and waits for a card to be drawn.
function pageProbe() {
  // Playwright sends this function to the page as source, so it can use nothing from this module.
  // It runs again on each document load, which starts the lists afresh.
  const bench = { longtasks: [], events: [], pointerDown: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longtasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Events under the 16 ms threshold are not reported, so an empty list means that no slow one was
  // seen.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
  // The capture phase records the press before handlers further down can react to it or stop it.
  addEventListener('pointerdown', () => (bench.pointerDown = performance.now()), true);
  // Resolves with the time of the first frame after an element matching the selector is in
  // the page.
  bench.waitFor = (selector) =>
    new Promise((resolve) => {
      // An element already present waits for a frame as well, so both paths give comparable times.
      const drawn = () => requestAnimationFrame(() => resolve(performance.now()));
      if (document.querySelector(selector)) return drawn();
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        // Disconnecting first keeps later changes to the page from scheduling this again.
        observer.disconnect();
        drawn();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
}

/**
 * A task counts with its whole duration as soon as it overlaps the window. For a window starting
 * at 100, a task that starts at 90 and lasts 60 gives 60, while one that ended at 100 is left out.
 * No overlap gives 0.
 */
const longestIn = (tasks, from, to) =>
  tasks
    .filter((task) => task.start < to && task.start + task.duration > from)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);

async function homeSettled(page) {
  // A full page load, so the probe starts with empty lists; the three counts below belong to the
  // large demo catalogue and show that Home has its answers.
  await page.goto('/');
  await page.getByText('100,000 Movies').waitFor({ timeout: 120_000 });
  await page.getByText('20,000 Channels').waitFor({ timeout: 120_000 });
  await page.getByText('10,000 Series').waitFor({ timeout: 120_000 });
  // Home's answers are still being written to the response cache for a moment.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/** Opens the screen from Home's sidebar; the time from the press to the first card drawn. */
async function openScreen(page, catalogue) {
  // Both waits are set up before the click, so placeholders that vanish quickly are still noticed.
  // The promises stay on window.__bench because they cannot be carried over to Node between the
  // two evaluate calls.
  await page.evaluate((label) => {
    const bench = window.__bench;
    bench.cardDrawn = bench.waitFor(`[aria-label=${JSON.stringify(label)}]`);
    bench.skeletonDrawn = bench.waitFor('[data-testid$="card-skeleton"]');
  }, catalogue.firstCard);
  await page.getByRole('navigation').getByRole('link', { name: catalogue.link }).click();
  const { start, end, skeleton, read } = await page.evaluate(async (name) => {
    const bench = window.__bench;
    const drawn = await bench.cardDrawn;
    const reads = performance.getEntriesByName(name);
    // a screen that skips its placeholders leaves this promise pending
    const placeholders = await Promise.race([bench.skeletonDrawn, Promise.resolve(NaN)]);
    return { start: bench.pointerDown, end: drawn, skeleton: placeholders, read: reads.at(-1) };
  }, READ_MEASURE);
  // Lets the SETTLE_MS after the first card pass, so that long tasks of that stretch are in the
  // list before it is read.
  await page.waitForTimeout(SETTLE_MS);
  const tasks = await page.evaluate(() => window.__bench.longtasks);
  // Times are counted from the pointer press. Without a read measure, the two figures taken from
  // it are NaN.
  return {
    time: end - start,
    skeleton: skeleton - start,
    // when the answer was in hand, and how long reading it into the list took
    answered: read ? read.startTime - start : NaN,
    read: read ? read.duration : NaN,
    longestTask: longestIn(tasks, start, end + SETTLE_MS),
  };
}

/** The bare fetch + JSON.parse of the same answer, in the same page; median of runs. */
async function openFloor(page, apiUrl) {
  // The callback runs in the page and sees only what is passed in, hence the url and runs argument
  // and its own small median.
  return page.evaluate(
    async ({ url, runs }) => {
      const times = [];
      const parses = [];
      for (let run = 0; run < runs; run++) {
        const start = performance.now();
        // no-store keeps the browser's HTTP cache out, so each run fetches the answer from the
        // server.
        const response = await fetch(url, { cache: 'no-store' });
        const text = await response.text();
        const parseStart = performance.now();
        const parsed = JSON.parse(text);
        // The parse is timed inside the whole: the total covers fetch, text and parse, and this
        // share is reported separately.
        parses.push(performance.now() - parseStart);
        times.push(performance.now() - start);
        // An error object would parse in no time and pass for a very low floor, so anything but a
        // list ends the run.
        if (!Array.isArray(parsed)) throw new Error('the answer is not a list');
      }
      const middle = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
      return { time: middle(times), parse: middle(parses) };
    },
    { url: apiUrl, runs: RUNS },
  );
}

async function typeQueries(page, catalogue) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const input = page.getByPlaceholder(catalogue.placeholder);
  await input.waitFor();
  const durations = [];
  let longestTask = 0;
  let keystrokes = 0;
  const slowEvents = [];
  for (const query of catalogue.queries) {
    // The box is empty for the first query; before the next one the previous text is cleared.
    if ((await input.inputValue()) !== '') {
      await page.getByRole('button', { name: 'Clear search' }).click();
      await page.waitForTimeout(SETTLE_MS);
    }
    // Done after the clearing has settled, so the filter run it causes is not counted as a
    // keystroke. The returned time is the lower bound for the tasks and events of this query.
    const from = await page.evaluate((name) => {
      performance.clearMeasures(name);
      return performance.now();
    }, FILTER_MEASURE);
    await input.pressSequentially(query, { delay: KEY_DELAY_MS });
    // Compared later with the number of filter measures: 'the matrix' and 'star' make 10 + 4 = 14
    // keystrokes.
    keystrokes += query.length;
    await page.waitForTimeout(SETTLE_MS);
    const found = await page.evaluate(
      ({ name, since }) => ({
        measures: performance.getEntriesByName(name).map((entry) => entry.duration),
        tasks: window.__bench.longtasks,
        events: window.__bench.events.filter(
          (event) => event.start >= since && /key|input/.test(event.name),
        ),
        now: performance.now(),
      }),
      { name: FILTER_MEASURE, since: from },
    );
    durations.push(...found.measures);
    slowEvents.push(...found.events);
    longestTask = Math.max(longestTask, longestIn(found.tasks, from, found.now));
  }
  // Puts the unfiltered list back, which the scroll run that follows needs for its length.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.waitForTimeout(SETTLE_MS);
  return { durations, longestTask, keystrokes, slowEvents };
}

/** The bare loop of `includes` over pre-lower-cased names, for every prefix typed. */
async function filterFloor(page, apiUrl, queries) {
  return page.evaluate(
    async ({ url, words }) => {
      const list = JSON.parse(await (await fetch(url, { cache: 'no-store' })).text());
      // Lower-casing is done before any timing, so the floor holds just the search and the
      // collecting of matches.
      const names = list.map((item) => String(item?.name ?? '').toLowerCase());
      const perPrefix = [];
      for (const word of words) {
        // Repeats what typing does: 'star' is searched as s, st, sta and star, each timed on its
        // own.
        for (let length = 1; length <= word.length; length++) {
          const times = [];
          for (let run = 0; run < 5; run++) {
            const start = performance.now();
            const needle = word.slice(0, length).toLowerCase();
            const matches = [];
            for (let index = 0; index < names.length; index++) {
              if (names[index].includes(needle)) matches.push(list[index]);
            }
            times.push(performance.now() - start);
          }
          times.sort((a, b) => a - b);
          // The middle of the five sorted times, which is their median.
          perPrefix.push(times[2]);
        }
      }
      return { perPrefix, count: names.length };
    },
    { url: apiUrl, words: queries },
  );
}

async function scrollGrid(page) {
  const from = await page.evaluate(() => performance.now());
  // The wheel acts on what lies under the pointer, so the pointer is first moved over the grid.
  await page.mouse.move(765, 500);
  // Forty steps of 900 px ask for 36,000 px in all, over at least two seconds.
  for (let step = 0; step < 40; step++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    ({ since }) => {
      const now = performance.now();
      // The overlap rule of longestIn, written out again because code running in the page cannot
      // call it.
      return window.__bench.longtasks
        .filter((task) => task.start < now && task.start + task.duration > since)
        .reduce((longest, task) => Math.max(longest, task.duration), 0);
    },
    { since: from },
  );
}

async function benchCatalogue(browser, baseURL, catalogue) {
  const context = await newContext(browser, baseURL);
  // Must come before the first navigation, or the page would load without window.__bench.
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  await signIn(page, baseURL);
  const apiUrl =
    `${baseURL}/player_api.php?username=${DEMO.username}` +
    `&password=${DEMO.password}&action=${catalogue.action}`;

  const cold = [];
  const warm = [];
  const floors = [];
  const floorParse = [];
  const answered = [];
  let openTask = 0;
  for (let run = 0; run < RUNS; run++) {
    await homeSettled(page);
    // Home has just filled the cache, so this catalogue's entries are dropped after it has settled
    // and right before the open; dropped earlier, they would be written again.
    await dropCachedAnswers(page, (name) => catalogue.cacheKeys.some((end) => name.endsWith(end)));
    const opened = await openScreen(page, catalogue);
    cold.push(opened.time);
    // Keeps the worst task of the cold and warm opens together.
    openTask = Math.max(openTask, opened.longestTask);
    // Taken beside each cold open in the same page; the warm opens are compared with these floors
    // too.
    const floor = await openFloor(page, apiUrl);
    floors.push(floor.time);
    floorParse.push(floor.parse);
  }
  // The same steps without the drop, so the screen can use what Home left in the cache.
  for (let run = 0; run < RUNS; run++) {
    await homeSettled(page);
    const opened = await openScreen(page, catalogue);
    warm.push(opened.time);
    answered.push(opened);
    openTask = Math.max(openTask, opened.longestTask);
  }

  // The page of the last warm open filters and scrolls.
  const typed = await typeQueries(page, catalogue);
  const scrollTask = await scrollGrid(page);
  const bare = await filterFloor(page, apiUrl, catalogue.queries);
  await context.close();

  const floor = median(floors);
  const coldOpen = median(cold);
  const warmOpen = median(warm);
  const filterMedian = median(typed.durations);
  const filterWorst = Math.max(...typed.durations);
  const floorMedian = median(bare.perPrefix);
  const floorWorst = Math.max(...bare.perPrefix);
  const longest = Math.max(openTask, typed.longestTask, scrollTask);

  console.log(`\n${catalogue.title}: ${bare.count.toLocaleString('en-US')} items`);
  line(
    'open, cold cache (median)',
    `${ms(coldOpen)}  floor ${ms(floor)}  ${ratio(coldOpen, floor)}`,
    coldOpen <= TARGET.openRatio * floor,
  );
  line(
    'open, warm cache (median)',
    `${ms(warmOpen)}  floor ${ms(floor)}  ${ratio(warmOpen, floor)}`,
    warmOpen <= TARGET.openRatio * floor,
  );
  // Both limits must hold. With a floor of 5 ms the median may reach 10 ms; with a floor of 10 ms
  // the ratio would allow 20 ms, but the fixed limit stops it below 16 ms.
  line(
    'filter per keystroke, median',
    `${ms(filterMedian)}  floor ${ms(floorMedian)}  ${ratio(filterMedian, floorMedian)}`,
    filterMedian <= TARGET.filterRatio * floorMedian && filterMedian < TARGET.filterMedianMs,
  );
  // Passes no verdict, so the worst keystroke is shown for information.
  line(
    'filter per keystroke, worst',
    `${ms(filterWorst)}  floor ${ms(floorWorst)}  ${ratio(filterWorst, floorWorst)}`,
  );
  // Fewer runs than keystrokes means some keys caused no filter run of their own. The 0 gives
  // Math.max a value when no slow event was recorded.
  line(
    'filter runs / keystrokes',
    `${typed.durations.length} / ${typed.keystrokes}; input to next paint, worst: ` +
      ms(Math.max(0, ...typed.slowEvents.map((event) => event.duration))),
  );
  // The verdict rests on the longest of the three; the parse floor shows how much of it a bare
  // JSON.parse would already take.
  line(
    'longest task: open / filter / scroll',
    `${ms(openTask)} / ${ms(typed.longestTask)} / ${ms(scrollTask)}` +
      `  (the floor's bare JSON.parse: ${ms(median(floorParse))})`,
    longest <= TARGET.longestTaskMs,
  );
  const last = answered[answered.length - 1];
  line(
    'warm open, last run',
    `placeholders at ${ms(last.skeleton)}, answer in hand at ${ms(last.answered)}, ` +
      `read in ${ms(last.read)}, cards at ${ms(last.time)}`,
  );
  line(
    'runs (cold / warm / floor)',
    [cold, warm, floors].map((set) => set.map((value) => value.toFixed(0)).join(' ')).join('  |  '),
  );
}

const server = await startDemoServer({ size: 'large' });
/**
 * Declared outside the try so that finally can reach it; it is still undefined if the launch
 * fails, and the server is stopped in that case too.
 */
let browser;
try {
  browser = await launchBrowser();
  console.log(`Catalogue screens, Chromium ${browser.version()}, ${server.url}, window 1280×800`);
  console.log(
    `Targets: open ≤ ${TARGET.openRatio}× floor; filter ≤ ${TARGET.filterRatio}× floor and ` +
      `< ${TARGET.filterMedianMs} ms median; no task > ${TARGET.longestTaskMs} ms`,
  );
  // One catalogue after the other, so that their measurements do not compete for the same machine.
  for (const catalogue of CATALOGUES) await benchCatalogue(browser, server.url, catalogue);
} finally {
  await browser?.close();
  await server.stop();
}
