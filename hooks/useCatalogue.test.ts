import { act, renderHook, waitFor } from '@testing-library/react-native';

import { LIVE_SOURCE } from '@/components/catalogue/liveCatalogue';
import { MOVIES_SOURCE, SERIES_SOURCE } from '@/components/catalogue/vodCatalogues';
import { filterPositions, readList, shortcutPositions, useCatalogue } from '@/hooks/useCatalogue';
import type { Catalogue, CatalogueShortcut, CatalogueSource } from '@/hooks/useCatalogue';
import { setLogSink } from '@/platform/log';
import { CompactList } from '@/services/catalogue/compactList';
import { CatalogueEngine, catalogueEngineFor } from '@/services/catalogue/engine';
import type { CatalogueKind, RecordOf } from '@/services/catalogue/shapes';
import type { SortOrder } from '@/services/catalogue/sort';
import type { LiveStream } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import type { Answers } from '@/test/fakeXtream';
import { fakeXtreamServer, Redirect } from '@/test/fakeXtream';
import { toText } from '@/utils/records';
import { countItems, type ItemIdField } from '@/utils/uniqueIds';

const CATEGORIES = [
  { category_id: '1', category_name: 'News' },
  { category_id: '2', category_name: 'Sports' },
];
/**
 * Neither the ids (3, 1, 2) nor the names are in sorted order, so a list that was sorted on the
 * way would not pass as the server's order. The mixed case of 'SPORTS' and 'Sports' serves the
 * name filter.
 */
const CHANNELS = [
  { stream_id: 3, name: 'Zeta News', category_id: '1' },
  { stream_id: 1, name: 'alpha SPORTS', category_id: '2' },
  { stream_id: 2, name: 'Beta Sports HD', category_id: '2' },
];
/**
 * A key with a colon answers the request for one category: 'get_live_streams:2' holds the two
 * sports channels. The same text appears in the server's list of requests.
 */
const ANSWERS: Answers = {
  get_live_categories: CATEGORIES,
  get_live_streams: CHANNELS,
  'get_live_streams:1': [CHANNELS[0]],
  'get_live_streams:2': [CHANNELS[1], CHANNELS[2]],
};

/** The names the grid shows, in its order. */
const shown = ({
  itemAt,
  positions,
}: {
  /**
   * Positions index into the hook's own list, so a name is reached through itemAt and not by
   * indexing an array of records.
   */
  itemAt: (position: number) => object;
  positions: readonly number[];
}) => positions.map((position) => toText((itemAt(position) as { name?: unknown }).name));

function renderCatalogue(api: XtreamAPI | null, source: CatalogueSource = LIVE_SOURCE) {
  return renderHook<Catalogue<RecordOf<CatalogueKind>>, { client: XtreamAPI | null }>(
    ({ client }) => useCatalogue(client, source),
    {
      initialProps: { client: api },
    },
  );
}

let logs: string[] = [];
// Every test starts with an empty log, so expecting exact log lines is not disturbed by an earlier
// test.
beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
});
// The sink belongs to the log module and not to a test, so it is taken out again at the end.
afterAll(() => setLogSink(null));

describe('first load', () => {
  test('asks for categories and items side by side and keeps the server order', async () => {
    const server = fakeXtreamServer(ANSWERS);
    // With the categories held back, seeing both requests proves that the items were not waiting
    // for the categories to answer.
    const releaseCategories = server.hold('get_live_categories');
    const { result } = renderCatalogue(server.client());

    await waitFor(() =>
      expect(server.requests).toEqual(['get_live_categories', 'get_live_streams']),
    );
    // The first load covers both lists: it is not over while one of them is outstanding.
    expect(result.current.loading).toBe(true);
    await act(async () => releaseCategories());

    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.categories).toEqual([
      { id: '1', name: 'News' },
      { id: '2', name: 'Sports' },
    ]);
    expect(shown(result.current)).toEqual(['Zeta News', 'alpha SPORTS', 'Beta Sports HD']);
    expect(result.current.selectedCategory).toBeNull();
    expect(result.current.categoryNames.get('2')).toBe('Sports');
  });

  test('without a client nothing loads and the placeholders stay', async () => {
    const { result } = renderCatalogue(null);
    // Pressing a chip without a client is ignored: nothing is selected and no load starts.
    act(() => result.current.selectCategory('1'));
    expect(result.current.loading).toBe(true);
    expect(result.current.selectedCategory).toBeNull();
  });

  // Both requests get the same odd answer. The load must still end, with empty lists, rather than
  // throw or leave the placeholders up.
  test.each([
    ['an object', { error: 'not allowed' }],
    ['null', null],
    ['an HTML page', '<html><body>502</body></html>'],
    ['a number', 42],
  ])('an answer that is %s gives no chips and an empty grid', async (_, answer) => {
    const server = fakeXtreamServer({ get_live_categories: answer, get_live_streams: answer });
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.categories).toEqual([]);
    expect(result.current.positions).toEqual([]);
  });

  test('odd records never break the list', async () => {
    const server = fakeXtreamServer({
      get_live_categories: [null, { category_id: 7 }, 'junk', { category_name: 'No Id' }],
      get_live_streams: [
        { stream_id: '19', name: 'Text Id' },
        { stream_id: 5, category_id: null },
        null,
        { name: 'No id' },
      ],
    });
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.categories).toEqual([
      { id: '7', name: '' },
      { id: '', name: 'No Id' },
    ]);
    // a channel without a category is not named after a category without an id
    expect(result.current.categoryNames.get('')).toBeUndefined();
    expect(shown(result.current)).toEqual(['Text Id', '', 'No id']);
    expect(result.current.itemAt(0)).toEqual({ stream_id: '19', name: 'Text Id', num: '1' });
  });

  test('a new client keeps the selected category and loads it', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const { result, rerender } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.selectCategory('2'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));

    // Another client of the same server is a change of client all the same: the first load starts
    // over at once.
    rerender({ client: server.client() });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The last two requests are the categories and category 2's items, so the new client loads the
    // selected chip directly and does not ask for the whole list first.
    expect(server.requests.slice(-2)).toEqual(['get_live_categories', 'get_live_streams:2']);
    expect(result.current.selectedCategory).toBe('2');
    expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']);
  });

  test('a new server without the selected category falls back to "All"', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const { result, rerender } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.selectCategory('2'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));

    // This server knows News alone, so the selected category '2' no longer exists there.
    const other = fakeXtreamServer({ ...ANSWERS, get_live_categories: [CATEGORIES[0]] });
    rerender({ client: other.client() });
    // categoryLoading was already false before the switch, so waiting for it alone could pass too
    // early. The request for the whole list shows that the fallback has begun.
    await waitFor(() => expect(other.requests).toContain('get_live_streams'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    expect(result.current.selectedCategory).toBeNull();
    expect(result.current.positions).toHaveLength(3);
  });
});

describe('chip press', () => {
  test('selects at once, shows loading, then replaces the items; "All" loads the whole list again', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));

    // Holding the answer keeps the state between press and result in view: the chip is selected
    // and loading while nothing has arrived.
    const release = server.hold('get_live_streams:1');
    act(() => result.current.selectCategory('1'));
    expect(result.current.selectedCategory).toBe('1');
    expect(result.current.categoryLoading).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    expect(shown(result.current)).toEqual(['Zeta News']);

    act(() => result.current.selectCategory(null));
    await waitFor(() => expect(result.current.positions).toHaveLength(3));
    // the whole list comes back from the response cache
    expect(server.requests.slice(2)).toEqual(['get_live_streams:1']);
  });

  test('a late answer of an earlier chip is discarded', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));

    // Both answers are held so that they can arrive in the reverse order of the presses: Sports
    // first, then News, whose chip is no longer selected.
    const releaseNews = server.hold('get_live_streams:1');
    const releaseSports = server.hold('get_live_streams:2');
    act(() => result.current.selectCategory('1'));
    act(() => result.current.selectCategory('2'));
    await act(async () => releaseSports());
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    // News arrives last. Taking it would show 'Zeta News' under the Sports chip, so the late
    // answer must change neither the items nor the loading flag.
    await act(async () => releaseNews());

    expect(result.current.selectedCategory).toBe('2');
    expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']);
    expect(result.current.categoryLoading).toBe(false);
  });

  test('a failing load logs its line and shows no other category’s items: it failed', async () => {
    const server = fakeXtreamServer(ANSWERS);
    // Takes the movies source for its wording and replaces the item loader: the whole list
    // succeeds, any category is rejected. The grid therefore has items to lose when the chip
    // fails.
    const failing: CatalogueSource = {
      ...MOVIES_SOURCE,
      loadItems: (api, categoryId) =>
        categoryId ? Promise.reject(new Error('boom')) : api.getLiveStreams(),
    };
    const { result } = renderCatalogue(server.client(), failing);
    await waitFor(() => expect(result.current.loading).toBe(false));

    act(() => result.current.selectCategory('1'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    // The three items of "All" are cleared and not left standing under a chip they do not belong
    // to.
    expect(result.current.positions).toEqual([]);
    expect(result.current.failed).toBe(true);
    expect(logs).toEqual(['Error loading category movies: boom']);
  });
});

describe('a server that fails', () => {
  // An answer left out is answered with status 500 (a category's falls back to the whole list's).
  const HTML = '<html><body>Service temporarily unavailable</body></html>';

  // Each row gives a title, the server's answers, the chip to press or null for none, whether
  // failed is expected, and the names left in the grid. The rows hold apart two cases that look
  // alike on screen: an empty list is a valid answer, a broken one is a failure. Categories
  // failing beside a good list do not count as failed either.
  test.each<[string, Answers, string | null, boolean, string[]]>([
    ['the whole list with status 500', { get_live_categories: CATEGORIES }, null, true, []],
    [
      'the whole list as an HTML page',
      { get_live_categories: CATEGORIES, get_live_streams: HTML },
      null,
      true,
      [],
    ],
    [
      'an empty whole list is no failure',
      { get_live_categories: CATEGORIES, get_live_streams: [] },
      null,
      false,
      [],
    ],
    [
      'categories failing beside a list',
      { get_live_streams: CHANNELS },
      null,
      false,
      ['Zeta News', 'alpha SPORTS', 'Beta Sports HD'],
    ],
    ['a chip’s list as an HTML page', { ...ANSWERS, 'get_live_streams:2': HTML }, '2', true, []],
    ['an empty chip is no failure', { ...ANSWERS, 'get_live_streams:2': [] }, '2', false, []],
  ])('%s', async (_, answers, chip, failed, names) => {
    const present = Object.fromEntries(
      Object.entries(answers).filter(([, answer]) => answer !== undefined),
    );
    const server = fakeXtreamServer(present, { unanswered: 'error' });
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));
    if (chip !== null) {
      act(() => result.current.selectCategory(chip));
      await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    }
    expect(result.current.failed).toBe(failed);
    // A failure and a refusal are separate states: an error status or an HTML page sets failed but
    // gives no message about the account.
    expect(result.current.refusal).toBeNull();
    expect(shown(result.current)).toEqual(names);
  });

  test.each([
    [
      'the whole list',
      null,
      { get_live_streams: new Redirect('http://lb.example/player_api.php') },
    ],
    ['a chip’s list', '2', { 'get_live_streams:2': new Redirect('http://lb.example/list') }],
  ])('%s moved to plain HTTP says so in place of the grid', async (_, chip, moved) => {
    const server = fakeXtreamServer({ ...ANSWERS, ...moved });
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));
    if (chip !== null) {
      act(() => result.current.selectCategory(chip));
      await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    }
    expect(result.current.refusal).toBe(
      'The server tried to move this account to an unencrypted connection.',
    );
    expect(result.current.failed).toBe(false);
    expect(result.current.positions).toEqual([]);
    expect(server.urls.every((url) => url.protocol === 'https:')).toBe(true);
  });

  test('Retry shows the placeholders and then the list once the server answers', async () => {
    const answers: Answers = { get_live_categories: CATEGORIES };
    const server = fakeXtreamServer(answers, { unanswered: 'error' });
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failed).toBe(true);

    // The server reads from this same object, so adding the key now is what makes the next request
    // succeed.
    answers.get_live_streams = CHANNELS;
    const release = server.hold('get_live_streams');
    act(() => result.current.retry());
    // Read straight after the press, while the answer is held: the placeholders return before
    // anything arrives.
    expect(result.current.loading).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failed).toBe(false);
    expect(shown(result.current)).toEqual(['Zeta News', 'alpha SPORTS', 'Beta Sports HD']);
  });

  test('Retry while a slow load still runs asks the server again rather than waiting on it', async () => {
    // The first answer stays held until a second request for the list has been recorded, so a
    // Retry that merely joined the running load would time out here.
    const server = fakeXtreamServer(ANSWERS);
    const release = server.hold('get_live_streams');
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(server.requests).toContain('get_live_streams'));
    act(() => result.current.retry());
    await waitFor(() =>
      expect(server.requests.filter((request) => request === 'get_live_streams')).toHaveLength(2),
    );
    await act(async () => release());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(shown(result.current)).toEqual(['Zeta News', 'alpha SPORTS', 'Beta Sports HD']);
  });

  test('a chip that failed is loaded again by Retry, and stays selected', async () => {
    const answers: Answers = {
      get_live_categories: CATEGORIES,
      get_live_streams: CHANNELS,
      'get_live_streams:1': HTML,
    };
    const server = fakeXtreamServer(answers, { unanswered: 'error' });
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.selectCategory('1'));
    await waitFor(() => expect(result.current.failed).toBe(true));

    // Mends this chip's answer alone; the whole list was fine from the start.
    answers['get_live_streams:1'] = [CHANNELS[0]];
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.failed).toBe(false);
    expect(result.current.selectedCategory).toBe('1');
    // One name and not three: Retry loaded the selected category again, not the whole list.
    expect(shown(result.current)).toEqual(['Zeta News']);
  });

  test('a first load still running after ten seconds says so, and a retry counts again', async () => {
    // Fake timers let the ten seconds pass at once and exactly: after 9,999 ms slow is still
    // false, one more millisecond turns it on.
    jest.useFakeTimers();
    try {
      const server = fakeXtreamServer(ANSWERS);
      const release = server.hold('get_live_streams');
      const { result } = renderCatalogue(server.client());
      act(() => jest.advanceTimersByTime(9_999));
      expect(result.current.slow).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(result.current.slow).toBe(true);
      // Being slow does not end the load; both flags are true together, so a notice can stand
      // beside the placeholders.
      expect(result.current.loading).toBe(true);

      // Retry clears the notice and starts a full new count: it takes another 10,000 ms, not the
      // rest of the old one, before slow is true again.
      act(() => result.current.retry());
      expect(result.current.slow).toBe(false);
      act(() => jest.advanceTimersByTime(10_000));
      expect(result.current.slow).toBe(true);

      await act(async () => release());
      // Lets work that the hook or its libraries put on a timer run, which would not happen by
      // itself while time is faked.
      await act(async () => jest.runOnlyPendingTimers());
      expect(result.current.loading).toBe(false);
      expect(result.current.slow).toBe(false);
    } finally {
      // Restored even after a failed expectation, because the tests that follow wait in real time.
      jest.useRealTimers();
    }
  });
});

describe('name filter', () => {
  const list = readList<LiveStream>(
    [
      { stream_id: 1, name: 'CNN International' },
      { stream_id: 2, name: 'BBC One' },
      { stream_id: 3 },
      { stream_id: 4, name: 'cnn  Live' },
    ],
    'stream_id',
  );

  // The text is matched in any case and is not trimmed. A single space keeps the three names that
  // contain one and drops the nameless record; two spaces keep just 'cnn  Live', which has two in
  // a row. An empty text keeps everything, the nameless record included.
  test.each([
    ['', ['CNN International', 'BBC One', '', 'cnn  Live']],
    ['CnN', ['CNN International', 'cnn  Live']],
    [' ', ['CNN International', 'BBC One', 'cnn  Live']],
    ['  ', ['cnn  Live']],
    ['nothing', []],
  ])('"%s" keeps %j', (text, expected) => {
    // The filter returns positions in the unfiltered list, so the same itemAt serves both the
    // filtered and the full grid.
    expect(shown({ itemAt: list.itemAt, positions: filterPositions(list, text) })).toEqual(
      expected,
    );
  });

  test('filters the selected category as typed, and survives chip presses', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));

    act(() => result.current.setSearchText('SPORTS'));
    await waitFor(() => expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']));
    act(() => result.current.selectCategory('1'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    // Category 1 holds just 'Zeta News', which does not match the text that was kept. The grid is
    // empty, yet itemCount is 1, because it counts the items loaded before filtering; that tells
    // an empty category from a filter without a match.
    expect(result.current.searchText).toBe('SPORTS');
    expect(result.current.positions).toEqual([]);
    expect(result.current.itemCount).toBe(1);
  });
});

describe('repeated ids', () => {
  // Servers that list an item once per category repeat it in the unfiltered list.
  test.each<[string, ItemIdField, object[], string[]]>([
    [
      'the first of each id is kept, in its place',
      'stream_id',
      [
        { stream_id: 1, name: 'One', category_id: '1' },
        { stream_id: 2, name: 'Two' },
        { stream_id: 1, name: 'One again', category_id: '2' },
        { stream_id: 3, name: 'Three' },
        { stream_id: 2, name: 'Two again' },
      ],
      ['One', 'Two', 'Three'],
    ],
    [
      'a number and its text are one id, either way round',
      'stream_id',
      [
        { stream_id: 7, name: 'Seven' },
        { stream_id: '7', name: 'Seven as text' },
        { stream_id: '8', name: 'Eight as text' },
        { stream_id: 8, name: 'Eight' },
        { stream_id: ' 8 ', name: 'Eight padded' },
      ],
      ['Seven', 'Eight as text'],
    ],
    [
      'records without a usable id are never merged',
      'stream_id',
      [
        { name: 'Same' },
        { name: 'Same' },
        { stream_id: null, name: 'Null' },
        { stream_id: null, name: 'Null' },
        { stream_id: 'abc', name: 'Word' },
        { stream_id: 'abc', name: 'Word' },
        { stream_id: 1.5, name: 'Fraction' },
        { stream_id: 1.5, name: 'Fraction' },
      ],
      ['Same', 'Same', 'Null', 'Null', 'Word', 'Word', 'Fraction', 'Fraction'],
    ],
    [
      'series go by series_id',
      'series_id',
      [
        { series_id: 5, stream_id: 1, name: 'Show A' },
        { series_id: 6, stream_id: 1, name: 'Show B' },
        { series_id: '5', name: 'Show A in another category' },
      ],
      ['Show A', 'Show B'],
    ],
    [
      'channels and movies ignore series_id',
      'stream_id',
      [
        { stream_id: 1, series_id: 9, name: 'Movie A' },
        { stream_id: 2, series_id: 9, name: 'Movie B' },
      ],
      ['Movie A', 'Movie B'],
    ],
  ])('%s', (_, idField, answer, names) => {
    const list = readList<object>(answer, idField);
    expect(shown({ itemAt: list.itemAt, positions: list.all })).toEqual(names);
    // the filter's names stay at the positions of their records
    expect(list.all.map((position) => list.search.at(position))).toEqual(
      names.map((name) => name.toLowerCase()),
    );
    expect(countItems(answer, idField)).toBe(names.length);
  });

  test('a category of channels is numbered in its own list: 0, none and repeats give way to the position', () => {
    const answer = [
      { stream_id: 1, num: 0, name: 'A' },
      { stream_id: 2, name: 'B' },
      { stream_id: 3, num: '5', name: 'C' },
      { stream_id: 3, num: '7', name: 'C again' },
      { stream_id: 4, num: 5, name: 'D' },
    ];
    const list = readList<{ num?: unknown }>(answer, 'stream_id', true);
    expect(list.all.map((position) => list.itemAt(position).num)).toEqual(['1', '2', '5', '4']);
    // the server's records are left as they came
    expect(answer[0].num).toBe(0);
  });

  test('"All" and a category grid both show a repeated series once', async () => {
    // Id 5 comes once as a number and once as text, under two categories, as in a list gathered
    // category by category.
    const repeated = [
      { series_id: 5, name: 'Show A', category_id: '1' },
      { series_id: '5', name: 'Show A', category_id: '2' },
      { series_id: 6, name: 'Show B', category_id: '2' },
    ];
    const server = fakeXtreamServer({
      get_series_categories: CATEGORIES,
      get_series: repeated,
      'get_series:2': [repeated[1], repeated[2], repeated[1]],
    });
    const { result } = renderCatalogue(server.client(), SERIES_SOURCE);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(shown(result.current)).toEqual(['Show A', 'Show B']);

    act(() => result.current.selectCategory('2'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    expect(shown(result.current)).toEqual(['Show A', 'Show B']);
  });
});

describe('a line that answers its status instead of a list', () => {
  // Wraps account details in the shape that takes the place of a list when the account is turned
  // down.
  const line = (info: object) => ({ user_info: info });
  const EXPIRED = line({ auth: 1, status: 'Expired', exp_date: '1700000000' });

  // Each row gives a title, the categories answer, the items answer and the expected message. A
  // status other than Active is named in the message, whether auth is the number 1 or the text
  // '1'; auth 0 gets the wording about user name and password. Refused categories count when no
  // items came, but not beside a real list, where there is something to show.
  test.each<[string, unknown, unknown, string | null]>([
    [
      'items refused',
      CATEGORIES,
      EXPIRED,
      'The server sent no list because the account is Expired.',
    ],
    [
      'categories refused and no items',
      line({ auth: '1', status: 'Banned' }),
      [],
      'The server sent no list because the account is Banned.',
    ],
    [
      'credentials no longer accepted',
      line({ auth: 0 }),
      line({ auth: 0 }),
      'The server sent no list: it no longer accepts this account’s user name or password.',
    ],
    [
      'an active line’s object is only an odd answer',
      [],
      line({ auth: 1, status: 'Active' }),
      null,
    ],
    ['refused categories beside a real list', EXPIRED, CHANNELS, null],
  ])('%s', async (_, categories, items, message) => {
    const server = fakeXtreamServer({ get_live_categories: categories, get_live_streams: items });
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.refusal).toBe(message);
  });

  test('a list arriving later takes the message away, and a refused chip brings it back', async () => {
    const server = fakeXtreamServer({
      get_live_categories: CATEGORIES,
      get_live_streams: EXPIRED,
      'get_live_streams:1': [CHANNELS[0]],
      'get_live_streams:2': EXPIRED,
    });
    const { result } = renderCatalogue(server.client());
    // The refusal is the thing to wait for here, since it appears with the end of the first load.
    await waitFor(() => expect(result.current.refusal).not.toBeNull());
    expect(result.current.positions).toEqual([]);

    act(() => result.current.selectCategory('1'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    // The message belongs to the latest load: category 1 sent a real list, so the earlier refusal
    // of the whole list no longer applies.
    expect(result.current.refusal).toBeNull();
    expect(shown(result.current)).toEqual(['Zeta News']);

    act(() => result.current.selectCategory('2'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    // The refusal returns with category 2, although the load just before it succeeded.
    expect(result.current.refusal).toBe('The server sent no list because the account is Expired.');
  });
});

describe('refresh', () => {
  // The server's answers are read as each request arrives, so a test can change them in between.
  const renamed = (name: string) => [{ ...CHANNELS[0], name }, CHANNELS[1], CHANNELS[2]];

  // Renders the hook and waits until the first load is over. The default is a copy of ANSWERS, so
  // a test may replace entries in it without changing what other tests receive; the copy is
  // returned for that purpose.
  async function loaded(answers: Answers = { ...ANSWERS }, source?: CatalogueSource) {
    const server = fakeXtreamServer(answers);
    const view = renderCatalogue(server.client(), source);
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    return { server, answers, ...view };
  }

  test('asks past the cache for categories and items, and keeps the new answers', async () => {
    const { server, answers, result } = await loaded();
    // From here on the server would answer differently, so whichever names the grid shows reveal
    // where its list came from.
    answers.get_live_categories = [...CATEGORIES, { category_id: '3', category_name: 'Kids' }];
    answers.get_live_streams = renamed('Zeta News Renamed');
    // an ordinary reload still comes from the response cache
    act(() => result.current.selectCategory(null));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    expect(shown(result.current)[0]).toBe('Zeta News');
    // Still the two requests of the first load: choosing "All" again sent nothing, which is why
    // the old name is shown.
    expect(server.requests).toEqual(['get_live_categories', 'get_live_streams']);

    act(() => result.current.refresh());
    // A refresh has its own flag, set at once, so the grid can stay up while it runs.
    expect(result.current.refreshing).toBe(true);
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(server.requests.slice(2)).toEqual(['get_live_categories', 'get_live_streams']);
    expect(shown(result.current)[0]).toBe('Zeta News Renamed');
    // The new category 'Kids' shows that a refresh fetches the chips as well as the items.
    expect(result.current.categories.map((category) => category.name)).toEqual([
      'News',
      'Sports',
      'Kids',
    ]);

    // the cache now holds the refreshed list
    act(() => result.current.selectCategory(null));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    expect(shown(result.current)[0]).toBe('Zeta News Renamed');
    // Two requests from the first load and two from the refresh make four; the last press of "All"
    // added none, so the refreshed list replaced the cached one.
    expect(server.requests).toHaveLength(4);
  });

  test('reloads the selected category, keeping it and its items on screen meanwhile', async () => {
    const { server, answers, result } = await loaded();
    act(() => result.current.selectCategory('2'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    answers['get_live_streams:2'] = [{ ...CHANNELS[1], name: 'Alpha Sports 2' }];

    const release = server.hold('get_live_streams:2');
    act(() => result.current.refresh());
    // Waits until the refresh has reached the held request, so the state checked next is that of a
    // refresh under way.
    await waitFor(() => expect(server.requests.at(-1)).toBe('get_live_streams:2'));
    // Neither loading nor categoryLoading is set: both stand for an empty grid being filled, while
    // here the old items stay in view.
    expect(result.current).toMatchObject({
      refreshing: true,
      loading: false,
      categoryLoading: false,
      selectedCategory: '2',
    });
    expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']);

    await act(async () => release());
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    // The new answer holds one channel, so 'Beta Sports HD' must go too: the refreshed list
    // replaces the old one and is not merged into it.
    expect(shown(result.current)).toEqual(['Alpha Sports 2']);
    expect(result.current.selectedCategory).toBe('2');
  });

  test('a late answer of an older refresh is dropped', async () => {
    const { server, answers, result } = await loaded();
    // Two refreshes overlap, each with its answer held, so the test decides which one ends first.
    const releaseOlder = server.hold('get_live_streams');
    act(() => result.current.refresh());
    const releaseNewer = server.hold('get_live_streams');
    act(() => result.current.refresh());

    answers.get_live_streams = renamed('Newer');
    await act(async () => releaseNewer());
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    answers.get_live_streams = renamed('Older');
    // The older answer now comes in last. It must neither replace 'Newer' nor bring the refreshing
    // flag back.
    await act(async () => releaseOlder());

    expect(shown(result.current)[0]).toBe('Newer');
    expect(result.current.refreshing).toBe(false);
  });

  test('a chip pressed during a refresh keeps its own items', async () => {
    const { server, answers, result } = await loaded();
    const release = server.hold('get_live_streams');
    act(() => result.current.refresh());
    // The press changes what the grid is about while the refresh of the whole list is still
    // waiting for its answer.
    act(() => result.current.selectCategory('1'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    answers.get_live_streams = renamed('Refreshed');
    await act(async () => release());
    // The refresh still has to end properly, even though its items no longer belong to the
    // selected chip.
    await waitFor(() => expect(result.current.refreshing).toBe(false));

    expect(result.current.selectedCategory).toBe('1');
    // The refreshed list has three channels; showing them would put the sports channels under
    // News.
    expect(shown(result.current)).toEqual(['Zeta News']);
  });

  test('a failing refresh logs its line and keeps what was shown', async () => {
    const failing: CatalogueSource = {
      ...MOVIES_SOURCE,
      loadCategories: (api, options) => api.getLiveCategories(options),
      loadItems: (api, categoryId, options) =>
        options?.fresh ? Promise.reject(new Error('offline')) : api.getLiveStreams(categoryId),
    };
    // The whole list comes from the engine: its refresh fails as the source's reads do.
    const load = CatalogueEngine.prototype.load;
    const offline = jest.spyOn(CatalogueEngine.prototype, 'load').mockImplementation(function (
      this: CatalogueEngine,
      kind,
      options,
    ) {
      if (options?.fresh) return Promise.resolve({ status: 'failed', error: new Error('offline') });
      return load.call(this, kind, options);
    });
    try {
      const { result } = await loaded({ ...ANSWERS, get_vod_streams: CHANNELS }, failing);

      act(() => result.current.refresh());
      await waitFor(() => expect(result.current.refreshing).toBe(false));
      expect(shown(result.current)).toEqual(['Zeta News', 'alpha SPORTS', 'Beta Sports HD']);
      expect(result.current.categories).toHaveLength(2);
      expect(logs).toEqual(['Error loading movies: offline']);
    } finally {
      offline.mockRestore();
    }
  });

  test('a server failing the refresh leaves the grid and chips as they were', async () => {
    const { answers, result } = await loaded();
    // Breaks the answer at the server and not in the source, so the failure passes through the
    // real client before it reaches the hook.
    answers.get_live_streams = '<html><body>502 Bad Gateway</body></html>';
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(shown(result.current)).toEqual(['Zeta News', 'alpha SPORTS', 'Beta Sports HD']);
    expect(result.current.categories).toHaveLength(2);
    expect(logs).toEqual([
      'Error fetching live streams: Invalid JSON in response',
      'Error loading live streams Invalid JSON in response',
    ]);
  });

  test('a new client ends a refresh still running, and one before the first load does nothing', async () => {
    const { server, answers, result, rerender } = await loaded();
    // Keeps the old server's refresh waiting until the new client has finished its own load.
    const release = server.hold('get_live_streams');
    act(() => result.current.refresh());
    const other = fakeXtreamServer({ ...ANSWERS, get_live_streams: renamed('Other server') });
    const releaseOther = other.hold('get_live_streams');
    rerender({ client: other.client() });
    // The refresh belonged to the old client, so its flag drops with the change and does not wait
    // for the held answer.
    expect(result.current.refreshing).toBe(false);
    // The new client has nothing loaded yet, so there is nothing to refresh. The flag stays off,
    // and the list of requests below holds the first load alone.
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(false);

    await act(async () => releaseOther());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(other.requests).toEqual(['get_live_categories', 'get_live_streams']);
    answers.get_live_streams = renamed('Old server');
    // The old server answers after all; its list must not appear in the grid of the new one.
    await act(async () => release());
    expect(shown(result.current)[0]).toBe('Other server');
    expect(result.current.refreshing).toBe(false);
  });
});

describe('the whole list from the catalogue engine', () => {
  test('a list Home already counted opens without another request, with its filter', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const client = server.client();
    // Loads the list through the client's engine before the hook exists. The hook is given the
    // same client and so finds the list there.
    await catalogueEngineFor(client).load('live');
    const { result } = renderCatalogue(client);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The list of channels is requested once, by the engine, and ahead of the categories; the hook
    // adds just the categories.
    expect(server.requests).toEqual(['get_live_streams', 'get_live_categories']);
    expect(shown(result.current)).toEqual(['Zeta News', 'alpha SPORTS', 'Beta Sports HD']);

    act(() => result.current.setSearchText('SPORTS'));
    await waitFor(() => expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']));
  });

  test('a list still arriving is shown as far as it has come, and grows with each chunk', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const client = server.client();
    // The complete list is built first and then handed over piece by piece, so the chunks have the
    // form the engine itself works with. The check below covers a list that could not be built.
    const full = await CompactList.fromRecords('live', CHANNELS);
    if (!full) throw new Error('refused');
    const growing = CompactList.growing('live');
    // Adds one record starting at position 0, so the grid opens with 'Zeta News' while two
    // channels are still to come.
    growing.append(full.chunk(0, 1));
    // The engine reports the list as loaded although it is still growing. The spy works because
    // catalogueEngineFor returns the same engine for the same client, here and in the hook.
    jest
      .spyOn(catalogueEngineFor(client), 'load')
      .mockResolvedValue({ status: 'loaded', list: growing, fromCache: false });
    const { result } = renderCatalogue(client);
    // The placeholders go as soon as there is something to show, not when the list is complete.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(shown(result.current)).toEqual(['Zeta News']);

    // The filter is set before the matching channels exist, so it has to be applied to records
    // that arrive later.
    act(() => result.current.setSearchText('sports'));
    // Adds two records from position 1, alpha SPORTS and Beta Sports HD; the second number is a
    // count, not an end.
    act(() => growing.append(full.chunk(1, 2)));
    await waitFor(() => expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']));
    act(() => growing.finish());
    act(() => result.current.setSearchText(''));
    // With the list finished, one and two records make three.
    await waitFor(() => expect(result.current.itemCount).toBe(3));
  });

  test('a list that ended while the categories were still coming is shown whole', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const release = server.hold('get_live_categories');
    const client = server.client();
    const full = await CompactList.fromRecords('live', CHANNELS);
    if (!full) throw new Error('refused');
    const growing = CompactList.growing('live');
    growing.append(full.chunk(0, 1));
    jest
      .spyOn(catalogueEngineFor(client), 'load')
      .mockResolvedValue({ status: 'loaded', list: growing, fromCache: false });
    const { result } = renderCatalogue(client);
    await act(async () => {});
    growing.append(full.chunk(1, 2));
    growing.finish();
    await act(async () => release());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(shown(result.current)).toEqual(['Zeta News', 'alpha SPORTS', 'Beta Sports HD']);
  });

  test('a list given up midway for passing the byte limit gives way to its message', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const client = server.client();
    const full = await CompactList.fromRecords('live', CHANNELS);
    if (!full) throw new Error('refused');
    const growing = CompactList.growing('live');
    growing.append(full.chunk(0, 2));
    jest
      .spyOn(catalogueEngineFor(client), 'load')
      .mockResolvedValue({ status: 'loaded', list: growing, fromCache: false });
    const { result } = renderCatalogue(client);
    await waitFor(() => expect(result.current.itemCount).toBe(2));
    const message = 'The channel list is too large to load (over 300 MB).';
    act(() => growing.finish(true, message));
    await waitFor(() => expect(result.current.refusal).toBe(message));
    expect(result.current.itemCount).toBe(0);
  });

  test('a list over the limit shows its message in place of the grid; a category still loads', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const client = server.client();
    // Lowered before the hook starts its load: three channels against a limit of 2 is enough to be
    // refused.
    catalogueEngineFor(client).maxItems = 2;
    const { result } = renderCatalogue(client);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.refusal).toBe('The channel list is too large to load (over 2 items).');
    // The list is refused as a whole and not cut to its first two items, so nobody takes a part
    // for everything.
    expect(result.current.positions).toEqual([]);

    act(() => result.current.selectCategory('2'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    // Category 2 is asked for by itself, and its two channels arrive; the message about the whole
    // list goes away with them.
    expect(result.current.refusal).toBeNull();
    expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']);
  });

  test('a long list keeps the order shown until its sort in turns is done, then keeps the new one', async () => {
    const count = 12_000;
    const channels = Array.from({ length: count }, (_, index) => ({
      stream_id: index + 1,
      name: `Channel ${String(count - index).padStart(5, '0')}`,
      category_id: '1',
    }));
    const client = fakeXtreamServer({ ...ANSWERS, get_live_streams: channels }).client();
    const { result, rerender } = renderHook(
      ({ order }: { order: SortOrder }) => useCatalogue(client, LIVE_SOURCE, undefined, order),
      { initialProps: { order: 'server' as SortOrder } },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    const first = () => shown(result.current).slice(0, 2);
    expect(first()).toEqual(['Channel 12000', 'Channel 11999']);

    rerender({ order: 'name' });
    // the server's order until the sort is in
    expect(first()).toEqual(['Channel 12000', 'Channel 11999']);
    await waitFor(() => expect(first()).toEqual(['Channel 00001', 'Channel 00002']));
    expect(result.current.positions).toHaveLength(count);

    // the next choice shows A–Z until its own sort is in; ties keep the server's order
    rerender({ order: 'added' });
    expect(first()).toEqual(['Channel 00001', 'Channel 00002']);
    await waitFor(() => expect(first()).toEqual(['Channel 12000', 'Channel 11999']));
  });
});

describe('shortcut chips', () => {
  const list = readList(
    [...CHANNELS, { stream_id: '7', name: 'Seven as text' }],
    'stream_id' as ItemIdField,
  );

  test.each([
    { ids: [2, 3], positions: [2, 0], name: 'in the order of the ids' },
    { ids: [7, 1], positions: [3, 1], name: 'an id the server sent as text' },
    { ids: [9, 1, 1], positions: [1], name: 'unknown and repeated ids left out' },
    { ids: [], positions: [], name: 'nothing for no ids' },
  ])('$name', ({ ids, positions }) => {
    expect(shortcutPositions(list, 'stream_id' as ItemIdField, ids)).toEqual(positions);
  });

  test('a shortcut lists its items of "All" in its order, filters by name, and a chip press leaves it', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const shortcuts: CatalogueShortcut[] = [
      { id: 'recent', name: 'Recent', ids: [2, 3, 1], always: true },
      { id: 'favorites', name: 'Favorites', ids: [] },
    ];
    const client = server.client();
    const { result } = renderHook(() => useCatalogue(client, LIVE_SOURCE, shortcuts));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // an empty shortcut shows only when it asks to
    expect(result.current.shortcuts).toEqual([{ id: 'recent', name: 'Recent' }]);

    act(() => result.current.selectShortcut('recent'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    expect(result.current.selectedShortcut).toBe('recent');
    expect(shown(result.current)).toEqual(['Beta Sports HD', 'Zeta News', 'alpha SPORTS']);
    act(() => result.current.setSearchText('sports'));
    await waitFor(() => expect(shown(result.current)).toEqual(['Beta Sports HD', 'alpha SPORTS']));
    act(() => result.current.setSearchText(''));

    act(() => result.current.selectCategory('1'));
    await waitFor(() => expect(shown(result.current)).toEqual(['Zeta News']));
    expect(result.current.selectedShortcut).toBeNull();
  });
});

describe('sort order', () => {
  test('"A–Z" orders "All" and a category, and the name filter keeps that order', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const client = server.client();
    const { result } = renderHook(() => useCatalogue(client, LIVE_SOURCE, undefined, 'name'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD', 'Zeta News']);
    act(() => result.current.setSearchText('sports'));
    await waitFor(() => expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']));
    act(() => result.current.setSearchText(''));
    act(() => result.current.selectCategory('2'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']);
  });

  test('a long list keeps the order shown until its sort in turns is done, then keeps the new one', async () => {
    const count = 12_000;
    const channels = Array.from({ length: count }, (_, index) => ({
      stream_id: index + 1,
      name: `Channel ${String(count - index).padStart(5, '0')}`,
      category_id: '1',
    }));
    const client = fakeXtreamServer({ ...ANSWERS, get_live_streams: channels }).client();
    const { result, rerender } = renderHook(
      ({ order }: { order: SortOrder }) => useCatalogue(client, LIVE_SOURCE, undefined, order),
      { initialProps: { order: 'server' as SortOrder } },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    const first = () => shown(result.current).slice(0, 2);
    expect(first()).toEqual(['Channel 12000', 'Channel 11999']);

    rerender({ order: 'name' });
    // the server's order until the sort is in
    expect(first()).toEqual(['Channel 12000', 'Channel 11999']);
    await waitFor(() => expect(first()).toEqual(['Channel 00001', 'Channel 00002']));
    expect(result.current.positions).toHaveLength(count);

    // the next choice shows A–Z until its own sort is in; ties keep the server's order
    rerender({ order: 'added' });
    expect(first()).toEqual(['Channel 00001', 'Channel 00002']);
    await waitFor(() => expect(first()).toEqual(['Channel 12000', 'Channel 11999']));
  });
});
