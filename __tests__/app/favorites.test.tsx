import { fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import FavoritesScreen from '@/app/favorites';
import { AllStores, createTestStorage, fakeClientFactory } from '@/contexts/testProviders';
import { setLogSink } from '@/platform/log';

const USER = {
  id: 'ann_1',
  username: 'ann',
  serverUrl: 'https://tv.example',
  password: 'pw',
  createdAt: 1,
};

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
  userId: USER.id,
  addedAt: 1,
});

const STORED = [
  favorite('live', 1, 'CNN International'),
  favorite('vod', 2, 'Space Film', '7.5', 'mkv'),
  favorite('series', 3, 'Long Saga', '8'),
  // an entry stored under the synonym "movie"
  favorite('movie', 4, 'Old Film'),
];

async function setup(favorites: unknown[]) {
  const { storage, kv } = createTestStorage();
  await storage.saveUser(USER);
  await storage.setCurrentUser(USER.id);
  await kv.setItem(`iptv_favorites_${USER.id}`, JSON.stringify(favorites));
  const { factory } = fakeClientFactory(async () => ({}));
  renderRouter(
    {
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
  await screen.findByText('My Favorites');
}

const selectTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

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
    await screen.findByText('Space Film');
    selectTab(label);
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
    await setup([]);
    selectTab(label);
    expect(await screen.findByText('No Favorites Found')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('a tab with nothing of its kind shows the empty state while others still list', async () => {
    await setup([favorite('vod', 2, 'Space Film')]);
    await screen.findByText('Space Film');
    selectTab('Series');
    expect(screen.getByText('No favorite series yet.')).toBeTruthy();
    selectTab('All');
    expect(screen.getByText('Space Film')).toBeTruthy();
  });
});

describe('Favorites press', () => {
  test('a movie opens its details with its stored extension and rating', async () => {
    await setup(STORED);
    fireEvent.press(await screen.findByRole('button', { name: 'Space Film' }));
    expect(screen).toHavePathname('/movie-details');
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
    expect(screen).toHaveSearchParams({
      seriesId: '3',
      title: 'Long Saga',
      cover: 'https://img.example/3.jpg',
      rating: '8',
    });
  });
});
