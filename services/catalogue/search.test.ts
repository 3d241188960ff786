/*
 * Runs searchCatalogues against a fake server and checks which names each catalogue finds, how
 * often the server is asked, and how hidden categories narrow the matches. Each test makes its own
 * server and client from the same answers, so no test counts on another's requests. Log lines are
 * swallowed while the tests run.
 */
import { setLogSink } from '@/platform/log';
import { searchCatalogues } from '@/services/catalogue/search';
import { fakeXtreamServer } from '@/test/fakeXtream';

/**
 * Movie 11 is sent twice, and only its first name may be found. Movie 13 is in 14, which the
 * server does not list as a category, and also in 10, which it does.
 */
const ANSWERS = {
  get_live_categories: [{ category_id: '1', category_name: 'News' }],
  get_live_streams: [
    { stream_id: 1, name: 'UK | Sky News', category_id: '1' },
    { stream_id: 2, name: 'CNN', category_id: '1' },
  ],
  get_vod_categories: [{ category_id: '10', category_name: 'Drama' }],
  get_vod_streams: [
    { stream_id: 11, name: 'Ünder the Sky', category_id: '10' },
    { stream_id: 12, name: 'Skyfall', category_id: '10' },
    { stream_id: 13, name: 'Sky High', category_id: '14', category_ids: [14, 10] },
    { stream_id: 11, name: 'Ünder the Sky (again)', category_id: '10' },
  ],
  get_series_categories: [],
  get_series: [{ series_id: 21, name: 'Blue Sky Days', category_id: '20' }],
};

/**
 * Reads each match through the group's own itemAt, so positions and records are checked together.
 * A group that failed has no matches either, so an empty result does not tell the two apart.
 */
const names = (group: { itemAt: (position: number) => object; matches: readonly number[] }) =>
  group.matches.map((position) => (group.itemAt(position) as { name: string }).name);

beforeEach(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('searchCatalogues', () => {
  test.each<[string, string[], string[], string[]]>([
    ['sky', ['UK | Sky News'], ['Ünder the Sky', 'Skyfall', 'Sky High'], ['Blue Sky Days']],
    ['UNDER', [], ['Ünder the Sky'], []],
    ['uk sky', ['UK | Sky News'], [], []],
    ['  ', [], [], []],
    ['zzz', [], [], []],
  ])('"%s" finds %j, %j and %j', async (text, live, movies, series) => {
    const api = fakeXtreamServer(ANSWERS).client();
    const results = await searchCatalogues(api, text);
    expect([names(results.live), names(results.movies), names(results.series)]).toEqual([
      live,
      movies,
      series,
    ]);
  });

  test('lists and categories are read once, however many searches follow', async () => {
    const server = fakeXtreamServer(ANSWERS);
    const api = server.client();
    await searchCatalogues(api, 's');
    // Copied, because comparing the server's own array with itself would hide later requests.
    const first = [...server.requests];
    await searchCatalogues(api, 'sk');
    const again = await searchCatalogues(api, 'sky');
    expect(server.requests).toEqual(first);
    expect(again.movies.categoryNames.get('10')).toBe('Drama');
  });

  test('leaves out what is only in the categories the account hides, per catalogue', async () => {
    const api = fakeXtreamServer(ANSWERS).client();
    // Hiding 14 leaves 'Sky High' in the results because it is also in 10; an item drops out only
    // when all its categories are hidden. Series has no layout here, so nothing is hidden there.
    const results = await searchCatalogues(api, 'sky', {
      live: { order: [], hidden: ['1'] },
      movies: { order: [], hidden: ['14'] },
    });
    expect([names(results.live), names(results.movies), names(results.series)]).toEqual([
      [],
      ['Ünder the Sky', 'Skyfall', 'Sky High'],
      ['Blue Sky Days'],
    ]);
    // Only the categories the server lists count: "14" is not among the movie categories.
    expect(
      [results.live, results.movies, results.series].map((group) => group.hiddenCategories),
    ).toEqual([1, 0, 0]);
    // With 10 hidden too, no movie has a visible category left, yet the count is 1 because only 10
    // has a name from the server.
    const moviesHidden = await searchCatalogues(api, 'sky', {
      movies: { order: [], hidden: ['10', '14'] },
    });
    expect(names(moviesHidden.movies)).toEqual([]);
    expect(moviesHidden.movies.hiddenCategories).toBe(1);
  });
});
