/*
 * Renders the favorites screen over a stored list and checks its tabs, its loading state, the
 * route each kind of entry opens and the locks set by parental controls. setup writes the
 * favorites and settings to storage before rendering, and can give the fake client the server
 * lists that locking consults. The other routes are stubs that print their name, so a test can
 * tell where a press led. The list arrives after the first draw, which is why tests wait for an
 * entry before they act.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import FavoritesScreen from '@/app/favorites';
import * as EmptyStateModule from '@/components/EmptyState';
import { setLogSink } from '@/platform/log';
import { TEST_ACCOUNT, TEST_USER } from '@/test/accounts';
import { AllStores, createTestStorage, fakeClientFactory } from '@/test/providers';

/**
 * Rating and extension are left out of the entry entirely when not given, as in an entry that
 * never had them.
 */
const favorite = (
  streamType: string,
  streamId: number,
  title: string,
  rating?: string,
  extension?: string,
) => ({
  streamId,
  streamType,
  title,
  thumbnail: `https://img.example/${streamId}.jpg`,
  ...(rating ? { rating } : {}),
  ...(extension ? { extension } : {}),
  id: `${streamType}_${streamId}_1`,
  userId: TEST_USER.id,
  addedAt: 1,
});

/**
 * The titles are distinct, so each one can be looked up alone. The last entry is expected under
 * All only, not under Movies.
 */
const STORED = [
  favorite('live', 1, 'CNN International'),
  favorite('vod', 2, 'Space Film', '7.5', 'mkv'),
  favorite('series', 3, 'Long Saga', '8'),
  // an entry stored under the synonym "movie"
  favorite('movie', 4, 'Old Film'),
];

/** What the server's lists hold, for a client that answers them. */
type ServerLists = Partial<
  Record<
    | 'getLiveStreams'
    | 'getLiveCategories'
    | 'getVodStreams'
    | 'getVodCategories'
    | 'getSeries'
    | 'getSeriesCategories',
    unknown
  >
>;

/**
 * Without a PIN parental controls are left alone, and without lists the client keeps its own
 * methods.
 */
async function setup(favorites: unknown[], { parentalPin = '', lists = {} as ServerLists } = {}) {
  const { storage, kv } = createTestStorage();
  await storage.saveUser(TEST_ACCOUNT);
  await storage.setCurrentUser(TEST_USER.id);
  // The list is written straight to the key instead of through the storage service, so entries
  // reach the screen in exactly the shape a test gives, synonym included.
  await kv.setItem(`iptv_favorites_${TEST_USER.id}`, JSON.stringify(favorites));
  if (parentalPin) {
    await storage.updateSettings({ parentalControls: { enabled: true, pin: parentalPin } });
  }
  const fake = fakeClientFactory(async () => ({}));
  // Every client the stores create passes through here, so the overrides hold no matter when or
  // how often one is made.
  const factory: typeof fake.factory = (credentials) => {
    const client = fake.factory(credentials);
    for (const [method, answer] of Object.entries(lists)) {
      // A function answers as itself, so a test can see whether it was asked.
      Object.assign(client, {
        [method]: typeof answer === 'function' ? answer : async () => answer,
      });
    }
    return client;
  };
  renderRouter(
    {
      // Slot draws whichever route is current, so opening a details page replaces the favorites
      // screen with that page's stub.
      _layout: () => (
        <AllStores storage={storage} factory={factory}>
          <Slot />
        </AllStores>
      ),
      index: stub('index'),
      favorites: FavoritesScreen,
      player: stub('player'),
      'movie-details': stub('movie-details'),
      'series-details': stub('series-details'),
    },
    { initialUrl: '/favorites' },
  );
  // The title shows that the screen is mounted, not that the favorites have been read; tests wait
  // for those themselves.
  await screen.findByText('My Favorites');
}

const selectTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/**
 * A declaration can be used by setup above it. The prefix keeps the printed name from matching a
 * real label such as a tab.
 */
function stub(name: string) {
  return function StubScreen() {
    return <Text>{`screen:${name}`}</Text>;
  };
}

beforeEach(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('Favorites tabs', () => {
  test.each([
    ['All', ['CNN International', 'Space Film', 'Long Saga', 'Old Film']],
    ['TV Channels', ['CNN International']],
    ['Movies', ['Space Film']],
    ['Series', ['Long Saga']],
  ])('%s lists %j', async (label, shown) => {
    await setup(STORED);
    // The wait must come before the tab is changed: this film is visible on the opening tab but
    // not on TV Channels or Series.
    await screen.findByText('Space Film');
    selectTab(label);
    // Going through every stored title checks what the tab leaves out as well as what it lists.
    for (const title of STORED.map((item) => item.title)) {
      if (shown.includes(title)) expect(screen.getByText(title)).toBeTruthy();
      else expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
  });

  test.each([
    ['All', 'Start adding content to your favorites to see them here.'],
    ['TV Channels', 'No favorite channels yet.'],
    ['Movies', 'No favorite movies yet.'],
    ['Series', 'No favorite series yet.'],
  ])('with no favorites, %s shows its empty state', async (label, message) => {
    // The heading is the same on every tab; only the message below it depends on the tab.
    await setup([]);
    selectTab(label);
    expect(await screen.findByText('No Favorites Found')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('a tab with nothing of its kind shows the empty state while others still list', async () => {
    await setup([favorite('vod', 2, 'Space Film')]);
    await screen.findByText('Space Film');
    selectTab('Series');
    // No waiting is needed here, since changing tabs only filters entries that are already loaded.
    expect(screen.getByText('No favorite series yet.')).toBeTruthy();
    selectTab('All');
    expect(screen.getByText('Space Film')).toBeTruthy();
  });
});

describe('Favorites opened directly', () => {
  test('shows its loading state, never "No Favorites Found", until the stored list is read', async () => {
    // Every draw of an empty state counts, however short.
    const empty = jest.spyOn(EmptyStateModule, 'EmptyState');
    await setup(STORED);
    expect(await screen.findByText('Space Film')).toBeTruthy();
    expect(empty).not.toHaveBeenCalled();
    empty.mockRestore();
  });
});

describe('Favorites press', () => {
  test('a movie opens its details with its stored extension and rating', async () => {
    await setup(STORED);
    fireEvent.press(await screen.findByRole('button', { name: 'Space Film' }));
    expect(screen).toHavePathname('/movie-details');
    // Route parameters are strings, so the stored number 2 arrives as '2'.
    expect(screen).toHaveSearchParams({
      streamId: '2',
      title: 'Space Film',
      thumbnail: 'https://img.example/2.jpg',
      rating: '7.5',
      extension: 'mkv',
    });
  });

  test('a series opens its details with the thumbnail as cover', async () => {
    await setup(STORED);
    fireEvent.press(await screen.findByRole('button', { name: 'Long Saga' }));
    expect(screen).toHavePathname('/series-details');
    // A series uses other parameter names than a movie: seriesId for the id and cover for the
    // image.
    expect(screen).toHaveSearchParams({
      seriesId: '3',
      title: 'Long Saga',
      cover: 'https://img.example/3.jpg',
      rating: '8',
    });
  });
});

describe('Favorites under parental controls', () => {
  // "Velvet Lounge" has nothing telling in its name; only category 6, "Adult XXX", marks it. The
  // first channel and the first film are in ordinary categories.
  const LISTS: ServerLists = {
    getLiveStreams: [
      { stream_id: 1, name: 'CNN International', category_id: '1' },
      { stream_id: 21, name: 'Velvet Lounge', category_id: '6' },
    ],
    getLiveCategories: [
      { category_id: '1', category_name: 'News' },
      { category_id: '6', category_name: 'Adult XXX' },
    ],
    getVodStreams: [
      { stream_id: 2, name: 'Space Film', category_id: '10' },
      { stream_id: 1015, name: 'Playboy Nights (2018)', category_id: '19' },
    ],
    getVodCategories: [
      { category_id: '10', category_name: 'Action' },
      { category_id: '19', category_name: 'XXX Adult Movies' },
    ],
  };

  test('items are locked by their server category as well as their name', async () => {
    await setup(
      [
        favorite('live', 1, 'CNN International'),
        favorite('live', 21, 'Velvet Lounge'),
        favorite('vod', 2, 'Space Film'),
        favorite('vod', 1015, 'Playboy Nights (2018)'),
        favorite('vod', 1008, 'Hot Nights XXX (2019)'),
        // No longer on the server: nothing tells it is clean.
        favorite('vod', 77, 'Gone Film'),
      ],
      { parentalPin: '2468', lists: LISTS },
    );
    // An entry the server lists do not contain is locked, so an unlocked name means the lists have
    // arrived. After this wait the locked ones can be looked up directly.
    for (const name of ['CNN International', 'Space Film']) {
      expect(await screen.findByRole('button', { name })).toBeTruthy();
    }
    for (const name of [
      'Velvet Lounge',
      'Playboy Nights (2018)',
      'Hot Nights XXX (2019)',
      'Gone Film',
    ]) {
      expect(screen.getByRole('button', { name: `${name}, locked` })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Velvet Lounge, locked' }));
    expect(screen.getByText('Enter PIN to access "Velvet Lounge"')).toBeTruthy();
    // A locked entry asks for the PIN in place; the player must not open behind the question.
    expect(screen.queryByText('screen:player')).toBeNull();
  });

  test('with parental controls off nothing is locked and no list is read', async () => {
    // Being a function, this mock is installed as it is, which lets the test count its calls.
    const getLiveStreams = jest.fn(async () => LISTS.getLiveStreams);
    await setup([favorite('live', 21, 'Velvet Lounge')], { lists: { getLiveStreams } });
    // This same channel is locked by its category in the test above, so here only the setting
    // makes the difference.
    expect(await screen.findByRole('button', { name: 'Velvet Lounge' })).toBeTruthy();
    expect(getLiveStreams).not.toHaveBeenCalled();
  });
});
