/*
 * Mounts the whole player on a fake video and counts how often each part's function runs, to hold
 * the rule that playing time reaches the screen through the seek bar alone. The spies wrap the
 * parts' module exports, the fake video emits the player's events, and the counts are compared
 * after two time updates. The counts mean something only once mounting has settled and they have
 * been cleared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as controlLayer from '@/components/player/ControlLayer';
import * as gestureLayer from '@/components/player/GestureLayer';
import * as nextEpisodeOverlay from '@/components/player/NextEpisodeOverlay';
import * as bottomBar from '@/components/player/PlayerBottomBar';
import * as topBar from '@/components/player/PlayerTopBar';
import * as seekBar from '@/components/player/SeekBar';
import * as tracksSheet from '@/components/player/TracksSheet';
import { VideoPlayer } from '@/components/player/VideoPlayer';
import { AuthContext } from '@/contexts/AuthContext';
import { PlayerContext } from '@/contexts/PlayerContext';
import { SettingsContext } from '@/contexts/SettingsContext';
import { authValue } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { settingsValue } from '@/test/settings';
import { fakeVideos, idlePlayback } from '@/test/videoFakes';

// Jest lifts these calls above the imports, so the factory loads its fake itself through
// requireActual instead of using an imported name.
jest.mock('@/platform/video', () => jest.requireActual('@/test/videoFakes').fakeVideoModule);
jest.mock(
  '@/platform/brightness',
  () => jest.requireActual('@/test/videoFakes').fakeBrightnessModule,
);

/**
 * Given up front, because the provider otherwise waits for a native measurement before it draws
 * its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 1280, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const playback = idlePlayback;

// Each call of a part's function is one redraw of it.
const parts = {
  GestureLayer: jest.spyOn(gestureLayer, 'GestureLayer'),
  ControlLayer: jest.spyOn(controlLayer, 'ControlLayer'),
  PlayerTopBar: jest.spyOn(topBar, 'PlayerTopBar'),
  PlayerBottomBar: jest.spyOn(bottomBar, 'PlayerBottomBar'),
  SeekBar: jest.spyOn(seekBar, 'SeekBar'),
  TracksSheet: jest.spyOn(tracksSheet, 'TracksSheet'),
  NextEpisodeOverlay: jest.spyOn(nextEpisodeOverlay, 'NextEpisodeOverlay'),
};
const redraws = () =>
  Object.fromEntries(Object.entries(parts).map(([name, spy]) => [name, spy.mock.calls.length]));

test('a time update redraws only the seek bar and its times; the controls stay as drawn', async () => {
  const api = fakeXtreamServer({}).client();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SettingsContext.Provider value={settingsValue(false)}>
        <AuthContext.Provider value={authValue({ api })}>
          <PlayerContext.Provider value={playback}>
            <VideoPlayer
              launch={{
                uri: 'https://tv.example/movie/1001.mp4',
                streamId: 1001,
                streamType: 'vod',
                title: 'The Matrix',
              }}
              onBack={() => {}}
            />
          </PlayerContext.Provider>
        </AuthContext.Provider>
      </SettingsContext.Provider>
    </SafeAreaProvider>,
  );
  // Lets promises started while mounting settle, so that their state changes are not counted
  // later.
  await act(async () => {});
  const video = fakeVideos[fakeVideos.length - 1];
  // Set before the first time update, since the playback code reads the player's duration on each
  // one; 600 s is the 10:00 expected below.
  video.duration = 600;
  act(() => video.emit('playingChange', { isPlaying: true }));
  act(() => video.emit('timeUpdate', { currentTime: 1 }));
  // Drops the redraws of mounting, of the start of play and of the first time update; the spies
  // themselves stay in place.
  Object.values(parts).forEach((spy) => spy.mockClear());

  // Each update has its own act, so the two can't be batched into one redraw: hence SeekBar 2.
  act(() => video.emit('timeUpdate', { currentTime: 61 }));
  act(() => video.emit('timeUpdate', { currentTime: 62 }));

  expect(redraws()).toEqual({
    GestureLayer: 0,
    ControlLayer: 0,
    PlayerTopBar: 0,
    PlayerBottomBar: 0,
    SeekBar: 2,
    TracksSheet: 0,
    NextEpisodeOverlay: 0,
  });
  // 62 s reads 1:02, which shows that the bar drew the last update and was not merely called.
  expect(screen.getByText('1:02')).toBeOnTheScreen();
  expect(screen.getByText('10:00')).toBeOnTheScreen();
});
