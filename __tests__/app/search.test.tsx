/*
 * Exercises the search screen across live TV, movies and series, from the typed text to the
 * grouped results and the route a result opens. The helpers store an account, mount the app's
 * stores over a fake server and start at the search route; typing then filters the three
 * catalogues. Other tests cover parental locks, lists that fail or are too long, and recent
 * searches, which are kept for each account. Storage must be filled before the render, because the
 * stores read the current account from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DialogHost } from '@/components/dialogs/DialogHost';
import { SearchScreen } from '@/components/search/SearchScreen';
import { setLogSink } from '@/platform/log';
import { catalogueEngineFor } from '@/services/catalogue/engine';
import type { Credentials, SettingsChanges } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { TEST_ACCOUNT, TEST_PASSWORD, TEST_USER } from '@/test/accounts';
import { fakeXtreamServer, type Answers, type FakeServerOptions } from '@/test/fakeXtream';
import { AllStores, createTestStorage } from '@/test/providers';

/**
 * Names mix case, accents and prefixes, so a match depends on how text is folded. Id 105 is listed
 * twice, and "Amelie Nights" sits in the adult category.
 */
const ANSWERS: Answers = {
  get_live_categories: [
    { category_id: '1', category_name: 'FR | Cinéma' },
    { category_id: '6', category_name: 'Adult XXX' },
  ],
  get_live_streams: [
    { stream_id: 11, name: '|FR| Amélie TV', category_id: '1' },
    { stream_id: 12, name: 'BBC One', category_id: '1' },
    { stream_id: 15, name: 'Amelie Nights', category_id: '6' },
  ],
  get_vod_categories: [{ category_id: '10', category_name: 'Drama' }],
  get_vod_streams: [
    // the server's order, which the results keep
    { stream_id: 105, name: 'EN - Amélie', category_id: '10', container_extension: 'mkv' },
    { stream_id: 101, name: 'AMELIE 2', category_id: '10' },
    { stream_id: 105, name: 'EN - Amélie (listed twice)', category_id: '10' },
    { stream_id: 102, name: 'The Matrix', category_id: '10' },
    { stream_id: 103, name: 'Amelie 3', category_id: '10' },
    { stream_id: 104, name: 'Amelie 4', category_id: '10' },
    { stream_id: 106, name: 'Amelie 5', category_id: '10' },
    { stream_id: 107, name: 'Amelie 6', category_id: '10' },
  ],
  get_series_categories: [{ category_id: '20', category_name: 'Kids' }],
  get_series: [
    { series_id: 201, name: "Amélie's Garden", category_id: '20' },
    { series_id: 202, name: 'Other Show', category_id: '20' },
  ],
};

/**
 * A route that only names itself, so a test can wait for the navigation to finish.
 */
function stub(name: string) {
  return function StubScreen() {
    return <Text>{`screen:${name}`}</Text>;
  };
}

async function renderSearch(
  answers: Answers = ANSWERS,
  settings: SettingsChanges = {},
  options: FakeServerOptions = {},
) {
  const { storage } = createTestStorage();
  // Account, current user and settings are stored before the render, so the stores start out
  // signed in and with these settings.
  await storage.saveUser(TEST_ACCOUNT);
  await storage.setCurrentUser(TEST_USER.id);
  await storage.updateSettings(settings);
  const server = fakeXtreamServer(answers, options);
  // Clients are collected as the app creates them, so a test can reach the catalogue engine that
  // belongs to each.
  const clients: XtreamAPI[] = [];
  const factory = (credentials: Credentials) => {
    const client = server.client(credentials);
    clients.push(client);
    return client;
  };
  const view = renderRouter(
    {
      // DialogHost is mounted beside the route, as the PIN prompt needs a place to appear.
      _layout: () => (
        <AllStores storage={storage} factory={factory}>
          <Slot />
          <DialogHost />
        </AllStores>
      ),
      index: stub('index'),
      search: () => <SearchScreen storage={storage} />,
      player: stub('player'),
      'movie-details': stub('movie-details'),
      'series-details': stub('series-details'),
    },
    { initialUrl: '/search' },
  );
  // The heading shows that the stores have loaded and the search field can be used.
  await screen.findByRole('header', { name: 'Search' });
  return { view, server, storage, clients };
}

/**
 * Replaces the whole text in one change, not key by key.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);

let logs: string[];
beforeEach(() => {
  // The sink reads the variable on each call, so lines go to the new array and not to an earlier
  // test's.
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterAll(() => setLogSink(null));

describe('Search', () => {
  test('groups the matches of all three catalogues with their counts, in the server order', async () => {
    await renderSearch();
    type('amelie');
    // Live has "|FR| Amélie TV" and "Amelie Nights". Movies has eight rows; without the repeat of
    // 105 and The Matrix, six are left.
    expect(await screen.findByText('Live TV (2)')).toBeTruthy();
    expect(screen.getByText('Movies (6)')).toBeTruthy();
    expect(screen.getByText('Series (1)')).toBeTruthy();
    // the first row only: four columns at the test window's width
    const movies = ['EN - Amélie', 'AMELIE 2', 'Amelie 3', 'Amelie 4'];
    for (const title of movies) expect(screen.getByRole('button', { name: title })).toBeTruthy();
    expect(screen.queryByText('Amelie 5')).toBeNull();
    // When an id repeats, its first entry is the one kept.
    expect(screen.queryByText('EN - Amélie (listed twice)')).toBeNull();
    expect(screen.queryByText('The Matrix')).toBeNull();
    // The checks above prove presence only. Filtering all button labels down to the four titles
    // keeps tree order, so this comparison proves the server's order.
    const shown = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(shown.filter((label: string) => movies.includes(label))).toEqual(movies);
  });

  // Case and accents are ignored, a match may begin partway through a name, and "[fr]" finds
  // "|FR|" although the marks around it differ.
  test.each([
    ['AMÉLIE', 'Movies (6)'],
    ['en - amel', 'Movies (1)'],
    ['[fr] amelie', 'Live TV (1)'],
    ['garden', 'Series (1)'],
  ])('"%s" finds %s', async (text, heading) => {
    await renderSearch();
    type(text);
    expect(await screen.findByText(heading)).toBeTruthy();
  });

  test('"Show all" lays out the whole group, and "All results" goes back', async () => {
    await renderSearch();
    type('amelie');
    // Six movies against four columns leave two hidden, which is why this group has the button.
    fireEvent.press(await screen.findByRole('button', { name: 'Show all Movies' }));
    expect(await screen.findByText('Amelie 6')).toBeTruthy();
    expect(screen.getByText('Amelie 5')).toBeTruthy();
    // The expanded group replaces the others until "All results" is pressed.
    expect(screen.queryByText('Series (1)')).toBeNull();
    // a group that fits its first row offers no "Show all"
    fireEvent.press(screen.getByRole('button', { name: 'All results' }));
    expect(await screen.findByText('Series (1)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show all Series' })).toBeNull();
  });

  test('a press opens what the catalogue would open', async () => {
    const { view } = await renderSearch();
    type('amelie');
    fireEvent.press(await screen.findByRole('button', { name: 'EN - Amélie' }));
    await screen.findByText('screen:movie-details');
    expect(view.getPathname()).toBe('/movie-details');
    // The id becomes text and the extension comes from container_extension. The second row with id
    // 105 has no extension, so this also shows that the first was opened.
    expect(view.getSearchParams()).toEqual({
      streamId: '105',
      title: 'EN - Amélie',
      extension: 'mkv',
    });
  });

  // A series leads to its details, while a live channel goes straight to the player.
  test.each([
    ["Amélie's Garden", 'screen:series-details', '/series-details'],
    ['|FR| Amélie TV', 'screen:player', '/player'],
  ])('a press on %s opens %s', async (title, stubText, path) => {
    const { view } = await renderSearch();
    type('amelie');
    fireEvent.press(await screen.findByRole('button', { name: title }));
    await screen.findByText(stubText);
    expect(view.getPathname()).toBe(path);
  });

  test('with parental controls on, an adult result stays locked and asks for the PIN', async () => {
    const { view } = await renderSearch(ANSWERS, { parentalControls: { enabled: true } });
    type('amelie');
    // The lock is part of the accessible name, so a screen reader hears it before the press.
    fireEvent.press(await screen.findByRole('button', { name: 'Amelie Nights, locked' }));
    expect(await screen.findByLabelText('PIN')).toBeTruthy();
    // The route must not change while the PIN is still being asked for.
    expect(view.getPathname()).toBe('/search');
    // Locking applies by item: a movie from an ordinary category keeps its plain name.
    expect(screen.getByRole('button', { name: 'EN - Amélie' })).toBeTruthy();
  });

  test('a search with no match says so', async () => {
    await renderSearch();
    type('zzz');
    expect(await screen.findByText('No results for “zzz”')).toBeTruthy();
    expect(
      screen.getByText('Nothing in Live TV, Movies or Series matches this search.'),
    ).toBeTruthy();
  });

  test('a list that cannot be read leaves the others searchable and says which', async () => {
    // Only the series list is taken out; its categories are still answered. With unanswered set to
    // 'error', the missing list fails with HTTP 500.
    const { get_series: _gone, ...answers } = ANSWERS;
    await renderSearch(answers, {}, { unanswered: 'error' });
    type('amelie');
    expect(await screen.findByText('Movies (6)')).toBeTruthy();
    expect(screen.getByText('Series could not be searched.')).toBeTruthy();
    expect(logs).toContain('Error loading series for search: HTTP 500');
    // The account's password must not appear in any logged line.
    expect(logs.join('\n')).not.toContain(TEST_PASSWORD);
  });
});

test('a list over the size limit is named with its message, the others still searched', async () => {
  const { clients } = await renderSearch();
  // Set before typing, so the limit is in force when the lists load. Movies has eight rows, over
  // 5, while live has three and series two.
  for (const client of clients) catalogueEngineFor(client).maxItems = 5;
  type('amelie');
  expect(await screen.findByText('Live TV (2)')).toBeTruthy();
  expect(screen.getByText('The movie list is too large to load (over 5 items).')).toBeTruthy();
  // The pattern ends at the bracket, so it rules out a Movies heading with any count.
  expect(screen.queryByText(/^Movies \(/)).toBeNull();
});

describe('recent searches', () => {
  test('a submitted or opened search is remembered for the account, newest first, and cleared', async () => {
    const { storage } = await renderSearch();
    type('matrix');
    // Submitting the field is enough to store the text, without opening a result.
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    // Saving is asynchronous, so the stored list is polled until the entry appears.
    await waitFor(async () =>
      expect(await storage.getRecentSearches(TEST_USER.id)).toEqual(['matrix']),
    );
    type('amelie');
    fireEvent.press(await screen.findByRole('button', { name: "Amélie's Garden" }));
    await screen.findByText('screen:series-details');
    // The typed text is remembered, not the title that was pressed, and it goes ahead of the older
    // entry.
    await waitFor(async () =>
      expect(await storage.getRecentSearches(TEST_USER.id)).toEqual(['amelie', 'matrix']),
    );
  });

  test('shown while the field is empty; a tap searches again; "Clear" forgets them', async () => {
    const { storage } = createTestStorage();
    // Recent searches have to exist before the screen mounts, so this test fills its own storage
    // and passes it in.
    await storage.addRecentSearch(TEST_USER.id, 'matrix');
    // Another account's entry must neither be shown here nor be removed by "Clear".
    await storage.addRecentSearch('someone_else', 'secret show');
    const rendered = await renderSearchWith(storage);
    expect(await screen.findByText('Recent searches')).toBeTruthy();
    expect(screen.queryByText('secret show')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search again: matrix' }));
    expect(await screen.findByText('Movies (1)')).toBeTruthy();
    // The tap filled the field, and recent searches show only while it is empty, so it is emptied
    // before looking for "Clear".
    type('');
    fireEvent.press(await screen.findByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(screen.queryByText('Recent searches')).toBeNull());
    expect(await rendered.getRecentSearches(TEST_USER.id)).toEqual([]);
    expect(await rendered.getRecentSearches('someone_else')).toEqual(['secret show']);
  });
});

/**
 * Mounts the search over storage the caller has already filled and hands the same storage back. It
 * registers no other routes, so a test using it should not open a result.
 */
async function renderSearchWith(storage: ReturnType<typeof createTestStorage>['storage']) {
  await storage.saveUser(TEST_ACCOUNT);
  await storage.setCurrentUser(TEST_USER.id);
  const server = fakeXtreamServer(ANSWERS);
  renderRouter(
    {
      _layout: () => (
        <AllStores storage={storage} factory={(credentials) => server.client(credentials)}>
          <Slot />
        </AllStores>
      ),
      search: () => <SearchScreen storage={storage} />,
    },
    { initialUrl: '/search' },
  );
  // Lets the first effects and storage reads settle before the caller queries the screen.
  await act(async () => undefined);
  return storage;
}
