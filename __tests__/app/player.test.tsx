/*
 * Opens the player route inside a small app with fake video and brightness modules, then steers
 * playback by emitting events on the fake video. A launch normally starts at Home and goes through
 * openPlayer, which puts a reference in the address; tests can also start straight from a typed
 * URL. Checks read the sources given to the video, the progress saved in storage, the log lines
 * and the screen shown after closing. The fakes are shared module state, so they are reset before
 * each test.
 */
import { router, Stack, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import PlayerScreen from '@/app/player';
import { AuthContext } from '@/contexts/AuthContext';
import { PlayerProvider } from '@/contexts/PlayerContext';
import { SettingsContext } from '@/contexts/SettingsContext';
import { openPlayer } from '@/navigation/playerLaunch';
import type { PlayerLaunch } from '@/navigation/playerLaunch';
import { setLogSink } from '@/platform/log';
import { authValue, TEST_USER } from '@/test/accounts';
import { createTestStorage } from '@/test/providers';
import { settingsValue } from '@/test/settings';
import { fakeBrightness, fakeVideos } from '@/test/videoFakes';

// Jest lifts these mocks above the imports, so a factory cannot use the imported names and loads
// the fakes itself. It gets the same module instance as the import, which is why fakeVideos below
// sees the videos the screen creates.
jest.mock('@/platform/video', () => jest.requireActual('@/test/videoFakes').fakeVideoModule);
jest.mock(
  '@/platform/brightness',
  () => jest.requireActual('@/test/videoFakes').fakeBrightnessModule,
);

const AUTH = authValue();
/**
 * SafeAreaProvider renders its children only once it has insets, and no native side measures them
 * here, so fixed values are passed in.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Starts at Home, then opens the player as the app does, or by typing `url` when given. */
async function open(launch: PlayerLaunch | null, url?: string) {
  // Fresh storage for each call, so progress saved by one test cannot show up in another.
  const { storage } = createTestStorage();
  const layout = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SettingsContext.Provider value={settingsValue(true)}>
        <AuthContext.Provider value={AUTH}>
          <PlayerProvider storage={storage}>
            <Stack screenOptions={{ headerShown: false }} />
          </PlayerProvider>
        </AuthContext.Provider>
      </SettingsContext.Provider>
    </SafeAreaProvider>
  );
  // Home is registered even when a test starts at the player's URL, so that closing has a screen
  // to land on.
  const view = renderRouter(
    { _layout: layout, index: () => <Text>home</Text>, player: PlayerScreen },
    { initialUrl: url ?? '/' },
  );
  // Runs after the render because the router needs a mounted navigator; act lets the resulting
  // navigation settle before the caller goes on.
  if (launch) await act(async () => openPlayer(router, launch));
  return { storage, view };
}

let lines: string[] = [];
beforeEach(() => {
  // Emptied in place: the mocked module holds this same array, so a new one would never receive
  // its videos.
  fakeVideos.length = 0;
  fakeBrightness.reset();
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterAll(() => setLogSink(null));

describe('player route', () => {
  test('plays its launch and saves progress under the title and picture it was launched with', async () => {
    const uri = 'https://tv.example/movie/ann/S3cret-pw/1001.mp4';
    const { storage } = await open({
      uri,
      streamId: 1001,
      streamType: 'vod',
      title: 'The Matrix',
      thumbnail: 'https://img.test/1001.png',
    });
    // An empty act flushes pending promises and effects, so that the video exists when
    // fakeVideos[0] is read.
    await act(async () => {});
    const video = fakeVideos[0];
    expect(video.sources).toEqual([uri]);
    expect(screen.getByText('The Matrix')).toBeTruthy();

    // The video reports seconds and storage keeps milliseconds: 30 becomes 30000, and the 0.5
    // below becomes 500.
    video.duration = 30;
    // Progress counts only while the video plays.
    await act(async () => video.emit('playingChange', { isPlaying: true }));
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
    const uri = 'https://tv.example/series/ann/S3cret-pw/5083.mkv';
    const fallbackUri = 'https://tv.example/series/ann/S3cret-pw/5083.mp4';
    const { storage } = await open({
      uri,
      fallbackUri,
      streamId: 5083,
      streamType: 'series',
      title: 'Show - S2E3 ',
      extension: 'mkv',
      seriesId: 5001,
      season: 2,
      episodeNum: 3,
    });
    await act(async () => {});
    const video = fakeVideos[0];
    // The message carries the full stream address, with user name and password in its path; the
    // log line expected below has <address> in its place.
    await act(async () => video.emit('error', { message: `Response code 404 for ${uri}` }));
    // Sources are kept in the order they were given: the mkv that failed, then the mp4.
    expect(video.sources).toEqual([uri, fallbackUri]);
    expect(lines).toEqual(['Playback error: Response code 404 for <address>']);

    video.duration = 30;
    // Progress counts only while the video plays.
    await act(async () => video.emit('playingChange', { isPlaying: true }));
    await act(async () => video.emit('timeUpdate', { currentTime: 0.5 }));
    // The whole record is compared here, not a part of it. The extension stays 'mkv' although the
    // mp4 is now playing, and the title keeps its trailing space.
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

  // None of these addresses holds a reference from openPlayer. An address in the query is not
  // enough to start playback, and neither is an unknown ref.
  test.each([
    ['no stream at all', '/player?streamId=12&streamType=live'],
    [
      'a stream address typed into the route',
      `/player?${new URLSearchParams({
        uri: 'https://tv.example/live/ann/S3cret-pw/14.m3u8',
        streamId: '14',
        streamType: 'live',
        title: 'Red Room XXX',
      })}`,
    ],
    [
      'a made-up launch reference',
      '/player?ref=abc1&uri=https%3A%2F%2Fiptv.test%2Flive%2Fv%2Fp%2F1.m3u8',
    ],
  ])('opened with %s it plays nothing, says so and closes', async (_case, url) => {
    await open(null, url);
    expect(await screen.findByText('Nothing to play')).toBeTruthy();
    expect(fakeVideos).toHaveLength(0);
    // This player was reached by URL and not from Home, yet closing it must still lead there.
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    expect(await screen.findByText('home')).toBeTruthy();
  });

  test('the back button closes the player', async () => {
    await open({
      uri: 'https://iptv.test/live/v/p/1.m3u8',
      streamId: 1,
      streamType: 'live',
      title: 'One',
    });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home')).toBeTruthy();
    // Leaving the screen must also release the video, or it would outlive the player that owns it.
    expect(fakeVideos[0].released).toBe(true);
  });

  test('coming back to the address of a closed player plays nothing', async () => {
    const { view } = await open({
      uri: 'https://iptv.test/live/v/p/1.m3u8',
      streamId: 1,
      streamType: 'live',
      title: 'One',
    });
    await act(async () => {});
    // Read while the player is still open, since the path changes as soon as it closes.
    const address = view.getPathnameWithParams();
    expect(address).toMatch(/^\/player\?.*\bref=/);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home')).toBeTruthy();
    // As the browser's Forward would bring it back.
    await act(async () => router.push(address as Href));
    expect(await screen.findByText('Nothing to play')).toBeTruthy();
    // Still the one video from the first opening: the reference stops working once its player has
    // closed.
    expect(fakeVideos).toHaveLength(1);
  });
});
