/*
 * Drives the movies route against canned server answers and checks both what the user sees and
 * where a press leads. A test mounts the screen through renderCatalogueRoute, waits for text to
 * arrive, then presses chips, the search toggle, Refresh or a poster. Results are read back from
 * the rendered tree, the router's path and parameters, or the fake server's request list. ANSWERS
 * is shared between tests, so a test that edits answers has to work on its own copy.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import MoviesScreen from '@/app/movies';
import { setLogSink } from '@/platform/log';
import { renderCatalogueRoute } from '@/test/catalogueHarness';
import type { Answers } from '@/test/fakeXtream';

/**
 * Keys are request names, and a suffix after the colon narrows one to a category:
 * get_vod_streams:11 is what the Comedy chip asks for. Ids come both as numbers and as text, and
 * the last row has no name and a null category.
 */
const ANSWERS: Answers = {
  get_vod_categories: [
    { category_id: '10', category_name: 'Action' },
    { category_id: '11', category_name: 'Comedy' },
  ],
  get_vod_streams: [
    {
      stream_id: 1001,
      name: 'The Matrix (1999)',
      stream_icon: 'https://img.example/matrix.jpg',
      rating: '8.2',
      container_extension: 'mkv',
      category_id: '10',
    },
    { stream_id: '1012', name: 'Text Id Movie', rating: 7, category_id: '11' },
    { stream_id: 1010, category_id: null },
  ],
  'get_vod_streams:11': [{ stream_id: '1012', name: 'Text Id Movie', category_id: '11' }],
};

/**
 * Looks only inside the chip row, so a button of the same name elsewhere on the screen cannot
 * match.
 */
const chip = (name: string) =>
  within(screen.getByTestId('category-chips')).getByRole('button', { name });

/**
 * The list arrives asynchronously; waiting for a poster keeps later queries from running while it
 * is still loading.
 */
async function openMovies() {
  const rendered = await renderCatalogueRoute('movies', MoviesScreen, ANSWERS);
  await screen.findByText('The Matrix (1999)');
  return rendered;
}

beforeEach(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('Movies', () => {
  test('shows the narrow title, the chips and the posters, and narrows by chip and name', async () => {
    await openMovies();
    expect(screen.getByText(' Movies')).toBeTruthy();
    expect(chip('All').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(chip('Comedy'));
    // The Matrix is in category 10 and Comedy is 11, so it has to go while Text Id Movie stays.
    await waitFor(() => expect(screen.queryByText('The Matrix (1999)')).toBeNull());
    expect(screen.getByText('Text Id Movie')).toBeTruthy();

    // Back to All first, so that both titles are listed and only the typed text can remove one.
    fireEvent.press(chip('All'));
    await screen.findByText('The Matrix (1999)');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Upper case against "The Matrix (1999)": the filter ignores case and matches inside the name.
    fireEvent.changeText(screen.getByPlaceholderText('Search movies...'), 'MATRIX');
    await waitFor(() => expect(screen.queryByText('Text Id Movie')).toBeNull());
    expect(screen.getByText('The Matrix (1999)')).toBeTruthy();
  });

  test.each([
    [
      'The Matrix (1999)',
      {
        streamId: '1001',
        title: 'The Matrix (1999)',
        thumbnail: 'https://img.example/matrix.jpg',
        rating: '8.2',
        extension: 'mkv',
      },
    ],
    // a numeric-text id, a numeric rating, no poster and no container
    ['Text Id Movie', { streamId: '1012', title: 'Text Id Movie', rating: '7' }],
  ])('a press on %s opens its details with its parameters', async (title, params) => {
    const { view } = await openMovies();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await screen.findByText('screen:movie-details');
    expect(view.getPathname()).toBe('/movie-details');
    // URL parameters are text, so id 1001 arrives as '1001' and rating 7 as '7'.
    expect(view.getSearchParams()).toEqual(params);
  });

  test('a line the server no longer accepts says so where the posters would be', async () => {
    // An object with auth 0 stands where the array belongs; the screen must tell this refusal from
    // an empty list.
    await renderCatalogueRoute('movies', MoviesScreen, {
      get_vod_categories: [],
      get_vod_streams: { user_info: { auth: 0 } },
    });
    expect(
      await screen.findByText(
        'The server sent no list: it no longer accepts this account’s user name or password.',
      ),
    ).toBeTruthy();
  });
});

describe('Movies header and failure', () => {
  test("the filter's toggle keeps the right end of the header, Search all before it", async () => {
    await openMovies();
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    // indexOf needs the exact label, so it passes over "Search all"; the slice then ends at the
    // toggle and its last three names are the header's right end.
    const header = names.slice(0, names.indexOf('Search') + 1);
    expect(header.slice(-3)).toEqual(['Refresh', 'Search all', 'Search']);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('button', { name: 'Close search' })).toBeTruthy();
  });

  test('a list that did not come names the screen without a leading space', async () => {
    await renderCatalogueRoute('movies', MoviesScreen, {
      get_vod_categories: [],
      get_vod_streams: '<html>busy</html>',
    });
    expect(
      await screen.findByText('Movies could not be loaded', { normalizer: (text) => text }),
    ).toBeTruthy();
  });
});

describe('Movies refresh', () => {
  test('the Refresh button keeps the posters and the chip while it asks past the cache', async () => {
    // The copy keeps the replaced category list out of the shared ANSWERS.
    const answers: Answers = { ...ANSWERS };
    const { server } = await renderCatalogueRoute('movies', MoviesScreen, answers);
    await screen.findByText('The Matrix (1999)');
    fireEvent.press(chip('Comedy'));
    await screen.findByText('Text Id Movie');
    // Text Id Movie is in both lists, so only the loss of The Matrix proves that the chip has
    // taken effect.
    await waitFor(() => expect(screen.queryByText('The Matrix (1999)')).toBeNull());
    answers['get_vod_streams:11'] = [{ stream_id: 1013, name: 'New Comedy', category_id: '11' }];

    // Taken before the press, so the reply stays pending and the busy state can be observed until
    // release() is called.
    const release = server.hold('get_vod_streams:11');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Refresh' }).props.accessibilityState).toEqual(
        expect.objectContaining({ busy: true }),
      ),
    );
    expect(screen.getByText('Text Id Movie')).toBeTruthy();
    release();

    await screen.findByText('New Comedy');
    expect(screen.queryByText('Text Id Movie')).toBeNull();
    expect(chip('Comedy').props.accessibilityState).toEqual({ selected: true });
    // One request came from the chip and one from Refresh; a reply out of the cache would leave
    // the count at one.
    expect(server.requests.filter((request) => request === 'get_vod_streams:11')).toHaveLength(2);
  });
});
