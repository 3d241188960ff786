import { act, renderHook, waitFor } from '@testing-library/react-native';

import { LIVE_SOURCE } from '@/components/catalogue/liveCatalogue';
import { fakeXtreamServer } from '@/components/catalogue/testServer';
import type { Answers } from '@/components/catalogue/testServer';
import { MOVIES_SOURCE } from '@/components/catalogue/vodCatalogues';
import { filterPositions, readList, useCatalogue } from '@/hooks/useCatalogue';
import type { Catalogue, CatalogueSource } from '@/hooks/useCatalogue';
import { setLogSink } from '@/platform/log';
import type { LiveStream } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { toText } from '@/utils/records';

const CATEGORIES = [
  { category_id: '1', category_name: 'News' },
  { category_id: '2', category_name: 'Sports' },
];
const CHANNELS = [
  { stream_id: 3, name: 'Zeta News', category_id: '1' },
  { stream_id: 1, name: 'alpha SPORTS', category_id: '2' },
  { stream_id: 2, name: 'Beta Sports HD', category_id: '2' },
];
const ANSWERS: Answers = {
  get_live_categories: CATEGORIES,
  get_live_streams: CHANNELS,
  'get_live_streams:1': [CHANNELS[0]],
  'get_live_streams:2': [CHANNELS[1], CHANNELS[2]],
};

/** The names the grid shows, in its order. */
const shown = ({ items, positions }: { items: readonly object[]; positions: readonly number[] }) =>
  positions.map((position) => toText((items[position] as { name?: unknown }).name));

function renderCatalogue<T extends object = LiveStream>(
  api: XtreamAPI | null,
  source: CatalogueSource = LIVE_SOURCE,
) {
  return renderHook<Catalogue<T>, { client: XtreamAPI | null }>(
    ({ client }) => useCatalogue<T>(client, source),
    {
      initialProps: { client: api },
    },
  );
}

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterAll(() => setLogSink(null));

describe('first load', () => {
  test('asks for categories and items side by side and keeps the server order', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const releaseCategories = server.hold('get_live_categories');
    const { result } = renderCatalogue(server.client());

    await waitFor(() =>
      expect(server.requests).toEqual(['get_live_categories', 'get_live_streams']),
    );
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
    act(() => result.current.selectCategory('1'));
    expect(result.current.loading).toBe(true);
    expect(result.current.selectedCategory).toBeNull();
  });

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
        { stream_id: 5, name: 'Repeated id' },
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
    expect(shown(result.current)).toEqual(['Text Id', '', 'Repeated id', 'No id']);
    expect(result.current.items[0]).toEqual({ stream_id: '19', name: 'Text Id' });
  });

  test('a new client keeps the selected category and loads it', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const { result, rerender } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.selectCategory('2'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));

    rerender({ client: server.client() });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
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

    const other = fakeXtreamServer({ ...ANSWERS, get_live_categories: [CATEGORIES[0]] });
    rerender({ client: other.client() });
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

    const releaseNews = server.hold('get_live_streams:1');
    const releaseSports = server.hold('get_live_streams:2');
    act(() => result.current.selectCategory('1'));
    act(() => result.current.selectCategory('2'));
    await act(async () => releaseSports());
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    await act(async () => releaseNews());

    expect(result.current.selectedCategory).toBe('2');
    expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']);
    expect(result.current.categoryLoading).toBe(false);
  });

  test('a failing load logs its line and keeps the previous items', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const failing: CatalogueSource = {
      ...MOVIES_SOURCE,
      loadItems: (api, categoryId) =>
        categoryId ? Promise.reject(new Error('boom')) : api.getLiveStreams(),
    };
    const { result } = renderCatalogue(server.client(), failing);
    await waitFor(() => expect(result.current.loading).toBe(false));

    act(() => result.current.selectCategory('1'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    expect(result.current.positions).toHaveLength(3);
    expect(logs).toEqual(['Error loading category movies: boom']);
  });
});

describe('name filter', () => {
  const list = readList<LiveStream>([
    { stream_id: 1, name: 'CNN International' },
    { stream_id: 2, name: 'BBC One' },
    { stream_id: 3 },
    { stream_id: 4, name: 'cnn  Live' },
  ]);

  test.each([
    ['', ['CNN International', 'BBC One', '', 'cnn  Live']],
    ['CnN', ['CNN International', 'cnn  Live']],
    [' ', ['CNN International', 'BBC One', 'cnn  Live']],
    ['  ', ['cnn  Live']],
    ['nothing', []],
  ])('"%s" keeps %j', (text, expected) => {
    expect(shown({ items: list.items, positions: filterPositions(list, text) })).toEqual(expected);
  });

  test('filters the selected category as typed, and survives chip presses', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const { result } = renderCatalogue(server.client());
    await waitFor(() => expect(result.current.loading).toBe(false));

    act(() => result.current.setSearchText('SPORTS'));
    await waitFor(() => expect(shown(result.current)).toEqual(['alpha SPORTS', 'Beta Sports HD']));
    act(() => result.current.selectCategory('1'));
    await waitFor(() => expect(result.current.categoryLoading).toBe(false));
    expect(result.current.searchText).toBe('SPORTS');
    expect(result.current.positions).toEqual([]);
    expect(result.current.items).toHaveLength(1);
  });
});
