// Runs the native load path under Hermes on the demo server's huge movie answer (made here
// from the same generator and seed): loadListHere with the answer's text received whole, as
// React Native's fetch gives it. Prints one JSON line of figures.
/* global HermesInternal */
import { generateCatalogue, DEFAULT_SEED } from '../../dev/catalogue';
import { loadListHere } from '../../services/catalogue/loadHere';

const MOVIES = Number(globalThis.BENCH_MOVIES ?? 300000);

const heap = () => HermesInternal.getInstrumentedStats().js_heapSize;

function movieAnswer() {
  const catalogue = generateCatalogue({
    channels: 0,
    movies: MOVIES,
    series: 0,
    seed: DEFAULT_SEED,
    detailedMovies: true,
  });
  const parts = catalogue.vodStreams.map((record) =>
    JSON.stringify(catalogue.movieListItem(record)),
  );
  return `[${parts.join(',')}]`;
}

let text = movieAnswer();
const chars = text.length;
// The generator's garbage is collected before the load, so its pauses are the load's own.
globalThis.gc?.();

// Every turn starts in a timer: the longest stretch between two is the longest step that holds
// the thread; the heap is sampled at each.
const steps = { longest: 0, longestAt: 0, count: 0, last: 0, heapPeak: 0 };
const realSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = (callback, delay, ...rest) =>
  realSetTimeout(() => {
    const now = Date.now();
    if (now - steps.last > steps.longest) steps.longestAt = steps.count;
    steps.longest = Math.max(steps.longest, now - steps.last);
    steps.count += 1;
    steps.last = now;
    steps.heapPeak = Math.max(steps.heapPeak, heap());
    callback(...rest);
  }, delay);

const figures = {};
const api = {
  getApiUrl: () => 'https://provider.example/player_api.php',
  catalogueTimeoutMs: 0,
  fetchImpl: async () => {
    const body = text;
    text = null;
    return { ok: true, status: 200, headers: null, body: null, text: async () => body };
  },
  readCachedEntry: async () => null,
  // The list's head is written last: the load path's work is then all done.
  writeCachedEntry: async (name) => {
    if (name === 'engine_movies') report();
  },
};

function report() {
  const done = Date.now();
  steps.longest = Math.max(steps.longest, done - steps.last);
  // One JSON.parse of the same text, for comparison: the single step native took before.
  const again = movieAnswer();
  const parseStart = Date.now();
  JSON.parse(again);
  print(
    JSON.stringify({
      ...figures,
      chars,
      cachedMs: done - start,
      longestStepMs: steps.longest,
      longestStepAt: steps.longestAt,
      turns: steps.count,
      heapBefore,
      heapPeak: Math.max(steps.heapPeak, heap()),
      oneParseMs: Date.now() - parseStart,
    }),
  );
}

const heapBefore = heap();
print('ready');
const start = Date.now();
steps.last = start;
loadListHere({ api, kind: 'movies', fresh: true, maxItems: 2000000, maxBytes: 1e9 }).then(
  (result) => {
    figures.status = result.status;
    figures.items = result.status === 'loaded' ? result.list.size : -1;
    figures.loadedMs = Date.now() - start;
    if (result.status !== 'loaded') {
      print(`the load ended ${result.status}: ${String(result.error ?? result.message ?? '')}`);
    }
  },
  (error) => print(`the load failed: ${String(error)} ${error?.stack ?? ''}`),
);
