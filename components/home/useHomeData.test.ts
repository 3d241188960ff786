/*
 * Renders useHomeData against a fake server and checks the figures, notices, failed lists and
 * refresh state it returns. Most tests let a first load settle, then change the server's answers,
 * the client or the hidden categories and watch what is replaced and what stays. Held requests and
 * hand-fed growing lists fix the order in which answers arrive, so late results and partial counts
 * can be seen without racing. The log sink is shared by the whole module, so tests that capture
 * lines set it back to null afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useHomeData } from '@/components/home/useHomeData';
import type { HomeView } from '@/components/home/useHomeData';
import { setLogSink } from '@/platform/log';
import { createCacheService } from '@/services/cache';
import type { CategoryLayouts } from '@/services/catalogue/categoryLayout';
import { CompactList } from '@/services/catalogue/compactList';
import { catalogueEngineFor } from '@/services/catalogue/engine';
import { XtreamAPI } from '@/services/xtream';
import { TEST_CREDENTIALS } from '@/test/accounts';
import { fakeXtreamServer, type FakeServer } from '@/test/fakeXtream';
import { createMemoryKeyValueStore } from '@/test/memoryStores';

const EXPIRED = { user_info: { auth: 1, status: 'Expired', allowed_output_formats: ['ts'] } };

/**
 * The client is a prop so that a rerender can switch accounts. The user name and store stay the
 * same across that switch, so the new client alone is what makes the hook start its loads again.
 */
function renderHome(api: XtreamAPI, onAnswer: (answer: unknown) => void) {
  const store = createMemoryKeyValueStore();
  return renderHook<HomeView, { client: XtreamAPI }>(
    ({ client }) => useHomeData(client, 'ann', store, onAnswer),
    { initialProps: { client: api } },
  );
}

/**
 * The engine of `client` answering one kind with a list still arriving: its first
 * `shown` of `records` in, the rest to come (`announced`: the size its sender gave).
 */
async function withArriving<K extends 'live' | 'movies'>(
  client: XtreamAPI,
  kind: K,
  records: Record<string, unknown>[],
  shown: number,
  announced?: number,
): Promise<{ arriving: CompactList<K>; whole: CompactList<K> }> {
  // The full list is built first and handed over in pieces: chunk(start, count) cuts the runs that
  // the tests append to `arriving` later.
  const whole = await CompactList.fromRecords(kind, records);
  if (!whole) throw new Error('refused');
  const arriving = CompactList.growing(kind, announced);
  arriving.append(whole.chunk(0, shown));
  // The hook looks up its engine by client as well, so the spy works only if this same client is
  // rendered, and rendered after this call.
  const engine = catalogueEngineFor(client);
  // The real method is bound before the spy replaces it. Calling engine.load from inside the mock
  // would call the mock again without end.
  const load = engine.load.bind(engine);
  jest
    .spyOn(engine, 'load')
    .mockImplementation((asked, options) =>
      asked === kind
        ? Promise.resolve({ status: 'loaded', list: arriving, fromCache: false })
        : load(asked, options),
    );
  return { arriving, whole };
}

describe('the sign-in answer Home receives', () => {
  test('goes to the account store as it arrives, before the catalogues', async () => {
    const server = fakeXtreamServer({ '': EXPIRED, get_live_streams: [{ stream_id: 1 }] });
    // Holding the channel list keeps the first load unfinished, which separates the moment the
    // sign-in answer is passed on from the moment the counts appear.
    const releaseLists = server.hold('get_live_streams');
    const noted: unknown[] = [];
    const { result } = renderHome(server.client(), (answer) => noted.push(answer));

    await waitFor(() => expect(noted).toEqual([EXPIRED]));
    expect(result.current.stats.liveChannels).toBe(0);
    await act(async () => releaseLists());
    await waitFor(() => expect(result.current.stats.liveChannels).toBe(1));
    // Still one entry: the end of the load does not pass the same answer on a second time.
    expect(noted).toEqual([EXPIRED]);
  });

  test("is not passed on once another account's figures are shown", async () => {
    const first = fakeXtreamServer({ '': EXPIRED });
    const releaseFirst = first.hold('');
    const second = fakeXtreamServer({ '': { user_info: { auth: 1, status: 'Active' } } });
    const noted: unknown[] = [];
    const { rerender } = renderHome(first.client(), (answer) => noted.push(answer));

    // The first account's sign-in is still held here. When it is released below, its load no
    // longer belongs to the current key, so the answer is dropped instead of being noted for the
    // second account.
    rerender({ client: second.client() });
    await waitFor(() => expect(noted).toEqual([{ user_info: { auth: 1, status: 'Active' } }]));
    await act(async () => releaseFirst());
    expect(noted).toEqual([{ user_info: { auth: 1, status: 'Active' } }]);
  });
});

describe('refreshing Home', () => {
  const ACTIVE = (exp_date: string) => ({ user_info: { auth: 1, status: 'Active', exp_date } });
  // Ids run from 1 to `count` without repeats, because a list is counted by distinct ids and a
  // repeated one would lower the figure.
  const channels = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ stream_id: index + 1 }));

  // Returns once two channels are shown, so the answers passed in must hold exactly two. Tests may
  // change the `answers` object afterwards: the fake server reads it for later requests, which is
  // how a refresh gets different figures.
  async function shownFrom(
    answers: Record<string, unknown>,
    api?: (server: FakeServer) => XtreamAPI,
  ) {
    const server = fakeXtreamServer(answers);
    const noted: unknown[] = [];
    const view = renderHome(api ? api(server) : server.client(), (answer) => noted.push(answer));
    await waitFor(() => expect(view.result.current.stats.liveChannels).toBe(2));
    return { server, noted, ...view };
  }

  test('counts past the cache and takes the new account answer', async () => {
    const answers: Record<string, unknown> = {
      '': ACTIVE('1700000000'),
      get_live_streams: channels(2),
      get_series: [{ series_id: 9 }],
    };
    const { server, noted, result } = await shownFrom(answers);
    answers.get_live_streams = channels(3);
    answers.get_series = [];
    answers[''] = ACTIVE('1800000000');

    act(() => result.current.refresh());
    // The flag is already up right after the act, before any answer is in, so the wait below
    // cannot pass on the state from before the refresh.
    expect(result.current.refreshing).toBe(true);
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    // Series drops from 1 to 0: an empty list that arrives in a refresh is a real answer and
    // replaces the old count, unlike a failed one.
    expect(result.current.stats).toEqual({ liveChannels: 3, movies: 0, series: 0 });
    expect(result.current.subscription?.exp_date).toBe('1800000000');
    expect(noted).toEqual([ACTIVE('1700000000'), ACTIVE('1800000000')]);
    // One request from the first load and one from the refresh. A refresh served from the response
    // cache would have left this at one.
    expect(server.requests.filter((request) => request === 'get_live_streams')).toHaveLength(2);
  });

  test('keeps the figures shown while it runs, and a late older answer is dropped', async () => {
    const answers: Record<string, unknown> = { '': ACTIVE('1'), get_live_streams: channels(2) };
    const { server, result } = await shownFrom(answers);
    // Each hold is placed just before its own refresh, so the two list requests can be released
    // separately and in reverse order.
    const releaseOlder = server.hold('get_live_streams');
    act(() => result.current.refresh());
    const releaseNewer = server.hold('get_live_streams');
    act(() => result.current.refresh());
    // Three sign-ins, one from the first load and one from each refresh, show that both refreshes
    // are under way before the figures are checked.
    await waitFor(() => expect(server.requests.filter((r) => r === '')).toHaveLength(3));
    expect(result.current.stats.liveChannels).toBe(2);
    expect(result.current.refreshing).toBe(true);

    answers.get_live_streams = channels(5);
    await act(async () => releaseNewer());
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    // The older request gets 4, a number different from both 2 and 5, so a late result that was
    // wrongly accepted would show. Only the latest load may set the figures, and they stay at 5.
    answers.get_live_streams = channels(4);
    await act(async () => releaseOlder());
    expect(result.current.stats.liveChannels).toBe(5);
  });

  test('a failing refresh logs its line and keeps the figures shown', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const { result } = await shownFrom(
        { '': ACTIVE('1'), get_live_streams: channels(2), get_vod_streams: channels(7) },
        (server) =>
          new XtreamAPI(TEST_CREDENTIALS, {
            // A refresh of the movie list finds the server gone.
            fetch: ((input, init) =>
              init?.cache === 'no-store' && String(input).includes('get_vod_streams')
                ? Promise.reject(new Error('offline'))
                : server.fetch(input, init)) as typeof fetch,
            cache: createCacheService({ kv: createMemoryKeyValueStore() }),
          }),
      );
      // The channel count can be shown from a list still being counted, so the movies are waited
      // for separately. Otherwise the refresh could begin before there are 7 movies to keep.
      await waitFor(() => expect(result.current.stats.movies).toBe(7));
      act(() => result.current.refresh());
      await waitFor(() => expect(result.current.refreshing).toBe(false));
      expect(result.current.stats).toEqual({ liveChannels: 2, movies: 7, series: 0 });
      // The client logs the failed request and the hook logs the failed load, once each. One
      // failing list rejects the whole refresh, so the counts of the other two are not taken
      // either.
      expect(lines).toEqual([
        'Error fetching VOD streams: Network request failed',
        'Error loading stats: Network request failed',
      ]);
    } finally {
      setLogSink(null);
    }
  });

  test('a server failing the refresh keeps the counts and the expiry shown', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const answers: Record<string, unknown> = { '': ACTIVE('1'), get_live_streams: channels(2) };
      const { result } = await shownFrom(answers);
      // Both answers are broken at once. The sign-in failure alone would just leave the
      // subscription as shown, while the failed list rejects the load, so counts and expiry both
      // remain from the first one.
      answers.get_live_streams = '<html>502</html>';
      answers[''] = '<html>502</html>';
      act(() => result.current.refresh());
      await waitFor(() => expect(result.current.refreshing).toBe(false));
      expect(result.current.stats.liveChannels).toBe(2);
      expect(result.current.subscription?.exp_date).toBe('1');
      expect(lines).toContain('Error loading stats: Invalid JSON in response');
    } finally {
      setLogSink(null);
    }
  });

  test('another account ends a refresh still running', async () => {
    const { server, result, rerender } = await shownFrom({
      '': ACTIVE('1'),
      get_live_streams: channels(2),
    });
    const release = server.hold('get_live_streams');
    act(() => result.current.refresh());
    const other = fakeXtreamServer({ '': ACTIVE('2'), get_live_streams: channels(9) });
    rerender({ client: other.client() });
    // Checked without waiting: the flag belongs to the load of the current account, so it falls
    // with the rerender although the old request is still held.
    expect(result.current.refreshing).toBe(false);
    await waitFor(() => expect(result.current.stats.liveChannels).toBe(9));
    // The old account's refresh finishes last and would bring 2 channels. It no longer belongs to
    // the shown client, so 9 stays.
    await act(async () => release());
    expect(result.current.stats.liveChannels).toBe(9);
  });
});

describe('counts from the catalogue engine', () => {
  test('each id once, and an oversized list counts 0 with its message logged and shown', async () => {
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    try {
      const server = fakeXtreamServer({
        '': { user_info: { auth: 1, status: 'Active' } },
        get_live_streams: [{ stream_id: 1 }, { stream_id: '1' }, { stream_id: 2 }],
        get_vod_streams: [{ stream_id: 1 }, { stream_id: 2 }, { stream_id: 3 }],
        get_series: [{ series_id: 4 }],
      });
      const client = server.client();
      // Set before rendering, because the first load starts with the render. The channels pass a
      // limit of 2 although three records arrive, since 1 and "1" are the same id; the three
      // distinct movies exceed it.
      catalogueEngineFor(client).maxItems = 2;
      const { result } = renderHome(client, () => undefined);
      await waitFor(() => expect(result.current.stats.series).toBe(1));
      expect(result.current.stats).toEqual({ liveChannels: 2, movies: 0, series: 1 });
      expect(logs).toEqual([
        'Error loading stats: The movie list is too large to load (over 2 items).',
      ]);
      expect(result.current.notices).toEqual([
        'The movie list is too large to load (over 2 items).',
      ]);
    } finally {
      setLogSink(null);
    }
  });
});

describe('counts of lists still arriving', () => {
  test('are the size the sender announced, without waiting for the rest', async () => {
    const server = fakeXtreamServer({
      '': { user_info: { auth: 1, status: 'Active' } },
      get_vod_streams: [],
      get_series: [],
    });
    const client = server.client();
    // One channel of an announced 50,000 is in and the list is never finished. With no hidden
    // categories the announced size is returned at once, so the load ends without waiting for the
    // rest.
    const { arriving } = await withArriving(
      client,
      'live',
      [{ stream_id: 1, name: 'One' }],
      1,
      50000,
    );
    const { result } = renderHome(client, () => undefined);
    await waitFor(() => expect(result.current.stats.liveChannels).toBe(50000));
    expect(arriving.complete).toBe(false);
  });

  test('of a list given up midway for passing the byte limit are none, with its message', async () => {
    const server = fakeXtreamServer({
      '': { user_info: { auth: 1, status: 'Active' } },
      get_live_streams: [{ stream_id: 1 }],
      get_series: [],
    });
    const client = server.client();
    const { arriving } = await withArriving(client, 'movies', [{ stream_id: 1 }], 1);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      const { result } = renderHome(client, () => undefined);
      const message = 'The movie list is too large to load (over 300 MB).';
      // Ends the list as broken and gives a size message too. The message is looked at first, so
      // the list counts 0 with a notice and is not named among the failed ones.
      act(() => arriving.finish(true, message));
      await waitFor(() => expect(result.current.notices).toEqual([message]));
      expect(result.current.stats).toEqual({ liveChannels: 1, movies: 0, series: 0 });
      expect(result.current.failedLists).toEqual([]);
      expect(lines).toEqual([`Error loading stats: ${message}`]);
    } finally {
      setLogSink(null);
    }
  });

  test('without an announced size, grow as the runs come in, then stand at the whole list', async () => {
    const server = fakeXtreamServer({
      '': { user_info: { auth: 1, status: 'Active' } },
      get_live_streams: [],
      get_series: [{ series_id: 1 }],
    });
    const client = server.client();
    const records = [1, 2, 3].map((stream_id) => ({ stream_id }));
    // No size is announced, so the load itself waits for the end of this list. The counts of 1 and
    // 2 seen before that come from the growth reports, together with the finished counts of the
    // other lists.
    const { arriving, whole } = await withArriving(client, 'movies', records, 1);
    const { result } = renderHome(client, () => undefined);
    await waitFor(() =>
      expect(result.current.stats).toEqual({ liveChannels: 0, movies: 1, series: 1 }),
    );
    act(() => arriving.append(whole.chunk(1, 1)));
    await waitFor(() => expect(result.current.stats.movies).toBe(2));
    // The last run and the end arrive together, so the final 3 can come from the finished load
    // without a growth report of its own.
    act(() => {
      arriving.append(whole.chunk(2, 1));
      arriving.finish();
    });
    await waitFor(() => expect(result.current.stats.movies).toBe(3));
    // the whole list's count, and no growth heard after it
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The 300 ms wait outlasts the 250 ms between growth reports, so a timer still pending from
    // the last run has fired by now. The finished figures take precedence over the growing ones,
    // and the count must not move.
    expect(result.current.stats).toEqual({ liveChannels: 0, movies: 3, series: 1 });
  });
});

describe('catalogues the server fails to give', () => {
  const lines: string[] = [];
  beforeEach(() => setLogSink((line) => lines.push(line)));
  afterEach(() => setLogSink(null));

  test('are named on the first load in Home’s order, and a refresh that succeeds clears them', async () => {
    const answers: Record<string, unknown> = {
      '': { user_info: { auth: 1, status: 'Active' } },
      get_vod_streams: [{ stream_id: 1 }],
    };
    const server = fakeXtreamServer(answers, { unanswered: 'error' });
    const { result } = renderHome(server.client(), () => {});
    // The failures are sorted by Home's order before they are returned, so this holds whichever of
    // the two requests failed first.
    await waitFor(() => expect(result.current.failedLists).toEqual(['live', 'series']));
    expect(result.current.stats.movies).toBe(1);

    answers.get_live_streams = [{ stream_id: 1 }, { stream_id: 2 }];
    // Every list has to answer for the names to clear: a failure during a refresh rejects it and
    // would leave the earlier failed lists standing. An empty series list is enough, as it counts
    // as an answer.
    answers.get_series = [];
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.stats.liveChannels).toBe(2));
    expect(result.current.failedLists).toEqual([]);
  });

  test('an empty list is no failure', async () => {
    const server = fakeXtreamServer({ get_live_streams: [], get_vod_streams: [], get_series: [] });
    const { result } = renderHome(server.client(), () => {});
    // failedLists is empty from the start, so checking at once would prove nothing. The test waits
    // until the series have been asked for, then lets pending updates run in the empty act below.
    await waitFor(() => expect(server.requests).toContain('get_series'));
    await act(async () => {});
    expect(result.current.failedLists).toEqual([]);
  });
});

describe('counts with hidden categories', () => {
  // An item is left out only when each of its categories is hidden. Hiding "1" removes channel 1
  // but keeps channel 2, which is also in "2", so 2 remain; hiding both leaves 0, hiding none
  // gives 3.
  const CHANNELS = [
    { stream_id: 1, category_id: '1' },
    { stream_id: 2, category_id: '1', category_ids: [1, 2] },
    { stream_id: 3, category_id: '2' },
  ];

  test('leave out the items only in hidden categories, counted again on a change without asking the server', async () => {
    const server = fakeXtreamServer({ get_live_streams: CHANNELS, get_series: [{ series_id: 9 }] });
    const store = createMemoryKeyValueStore();
    // Created once outside the render callback: a new client on each render would count as another
    // account and load again, and the request count at the end would no longer hold.
    const client = server.client();
    const { result, rerender } = renderHook<HomeView, { layouts: CategoryLayouts }>(
      ({ layouts }) => useHomeData(client, 'ann', store, undefined, layouts),
      { initialProps: { layouts: { live: { order: [], hidden: ['1'] } } } },
    );
    await waitFor(() => expect(result.current.stats.liveChannels).toBe(2));
    // The figures cached for the next start are those shown.
    expect(JSON.parse((await store.getItem('stats_cache_ann')) ?? '{}')).toMatchObject({
      liveChannels: 2,
      series: 1,
    });
    const asked = server.requests.length;

    rerender({
      layouts: { live: { order: [], hidden: ['1', '2'] }, series: { order: [], hidden: ['7'] } },
    });
    // No wait is needed, because the lists already held are counted again during the render. The
    // series stays at 1, since its one item is not in the hidden category "7".
    expect(result.current.stats).toMatchObject({ liveChannels: 0, series: 1 });
    rerender({ layouts: {} });
    expect(result.current.stats.liveChannels).toBe(3);
    // The three arrangements were counted from the same lists in memory, so the number of requests
    // has not moved since the first load.
    expect(server.requests.length).toBe(asked);
  });
});
