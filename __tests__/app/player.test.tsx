import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import PlayerScreen from '@/app/player';
import { TEST_USER } from '@/components/details/testHarness';
import { fakeBrightness, fakeVideos } from '@/components/player/testFakes';
import { AuthContext } from '@/contexts/AuthContext';
import type { AuthContextValue } from '@/contexts/AuthContext';
import { PlayerProvider } from '@/contexts/PlayerContext';
import { createTestStorage } from '@/contexts/testProviders';
import { setLogSink } from '@/platform/log';

jest.mock(
  '@/platform/video',
  () => jest.requireActual('@/components/player/testFakes').fakeVideoModule,
);
jest.mock(
  '@/platform/brightness',
  () => jest.requireActual('@/components/player/testFakes').fakeBrightnessModule,
);

const noop = async () => {};
const AUTH: AuthContextValue = {
  user: TEST_USER,
  users: [TEST_USER],
  api: null,
  loading: false,
  login: noop,
  logout: noop,
  switchUser: noop,
  deleteUser: noop,
  updateUser: noop,
  refreshUsers: noop,
  noteAccountAnswer: () => undefined,
};
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function open(url: string) {
  const { storage } = createTestStorage();
  const layout = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthContext.Provider value={AUTH}>
        <PlayerProvider storage={storage}>
          <Stack screenOptions={{ headerShown: false }} />
        </PlayerProvider>
      </AuthContext.Provider>
    </SafeAreaProvider>
  );
  renderRouter(
    { _layout: layout, index: () => <Text>home</Text>, player: PlayerScreen },
    { initialUrl: url },
  );
  return storage;
}

let lines: string[] = [];
beforeEach(() => {
  fakeVideos.length = 0;
  fakeBrightness.reset();
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterAll(() => setLogSink(null));

describe('player route', () => {
  test('plays its launch and saves progress under the route title and picture', async () => {
    const uri = 'https://iptv.test/movie/viewer/pw/1001.mp4';
    const storage = open(
      `/player?${new URLSearchParams({
        uri,
        streamId: '1001',
        streamType: 'vod',
        title: 'The Matrix',
        thumbnail: 'https://img.test/1001.png',
      })}`,
    );
    await act(async () => {});
    const video = fakeVideos[0];
    expect(video.sources).toEqual([uri]);
    expect(screen.getByText('The Matrix')).toBeTruthy();

    video.duration = 30;
    await act(async () => video.emit('timeUpdate', { currentTime: 0.5 }));
    expect(await storage.getContinueWatching(TEST_USER.id)).toEqual([
      expect.objectContaining({
        streamId: 1001,
        streamType: 'vod',
        title: 'The Matrix',
        thumbnail: 'https://img.test/1001.png',
        position: 500,
        duration: 30000,
      }),
    ]);
  });

  test('an episode falls back to its mp4 address once and saves progress with its extension and place', async () => {
    const uri = 'https://iptv.test/series/viewer/pw/5083.mkv';
    const fallbackUri = 'https://iptv.test/series/viewer/pw/5083.mp4';
    const storage = open(
      `/player?${new URLSearchParams({
        uri,
        fallbackUri,
        streamId: '5083',
        streamType: 'series',
        title: 'Show - S2E3 ',
        extension: 'mkv',
        seriesId: '5001',
        season: '2',
        episodeNum: '3',
      })}`,
    );
    await act(async () => {});
    const video = fakeVideos[0];
    await act(async () => video.emit('error', { message: `Response code 404 for ${uri}` }));
    expect(video.sources).toEqual([uri, fallbackUri]);
    expect(lines).toEqual(['Playback error: Response code 404 for <address>']);

    video.duration = 30;
    await act(async () => video.emit('timeUpdate', { currentTime: 0.5 }));
    expect(await storage.getContinueWatching(TEST_USER.id)).toEqual([
      {
        streamId: 5083,
        streamType: 'series',
        title: 'Show - S2E3 ',
        extension: 'mkv',
        seriesId: 5001,
        season: 2,
        episodeNum: 3,
        position: 500,
        duration: 30000,
        lastWatched: expect.any(Number),
        userId: TEST_USER.id,
      },
    ]);
  });

  test('without a launch it says so and closes', async () => {
    open('/player?streamId=12&streamType=live');
    expect(await screen.findByText('Nothing to play')).toBeTruthy();
    expect(fakeVideos).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  test('the back button closes the player', async () => {
    open('/player?uri=https%3A%2F%2Fiptv.test%2Flive%2Fv%2Fp%2F1.m3u8&streamId=1&streamType=live');
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(fakeVideos[0].released).toBe(true);
  });
});
