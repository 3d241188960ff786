/*
 * Renders the player controller's hook around a fake video player and checks what keys, actions
 * and player events do to its state. `setup` builds a fresh player, server client and hook for
 * each test; the module mocks and the launches are shared. Input goes in through `key`, the
 * actions or `video.emit`, and results are read from the hook's state or from the calls and
 * sources the fake player records. Each test first awaits an empty `act`, so that pending loads
 * such as the channel list settle before anything is checked.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { usePlayerController } from '@/components/player/usePlayerController';
import { AuthContext } from '@/contexts/AuthContext';
import { PlayerContext } from '@/contexts/PlayerContext';
import type { PlayerContextValue } from '@/contexts/PlayerContext';
import { SettingsContext } from '@/contexts/SettingsContext';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { authValue } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { settingsValue } from '@/test/settings';
import { FakeVideo } from '@/test/videoFakes';

// Jest hoists this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock(
  '@/platform/brightness',
  () => jest.requireActual('@/test/videoFakes').fakeBrightnessModule,
);
jest.mock('@/platform/videoKeys', () => ({
  usePlayerKeys: () => undefined,
  fullscreenAvailable: () => true,
  toggleFullscreen: jest.fn(),
}));

/**
 * The same mock object the controller imports, so its calls can be counted here.
 */
const fullscreen = jest.requireMock<{ toggleFullscreen: jest.Mock }>('@/platform/videoKeys');

/**
 * One constant object, because the controller's effects depend on these functions: new ones on
 * every render would make it subscribe to the player again.
 */
const playback: PlayerContextValue = {
  currentStream: null,
  continueWatching: [],
  setCurrentStream: () => {},
  updateProgress: async () => {},
  loadContinueWatching: async () => {},
  removeFromContinueWatching: async () => {},
};

const MOVIE: PlayerLaunch = {
  uri: 'https://tv.example/movie/ann/S3cret-pw/1001.mp4',
  streamId: 1001,
  streamType: 'vod',
  title: 'The Matrix',
};
/**
 * Stream 2 sits in the middle of `NEWS`, so there is a channel to switch to on both sides. Without
 * a `categoryId` the controller would load no list.
 */
const CHANNEL: PlayerLaunch = {
  uri: 'https://tv.example/live/ann/S3cret-pw/2.m3u8',
  streamId: 2,
  streamType: 'live',
  title: 'BBC One HD',
  categoryId: '1',
};
const NEWS = [
  { stream_id: 1, name: 'CNN International HD' },
  { stream_id: 2, name: 'BBC One HD' },
  { stream_id: 3, name: 'ESPN 2' },
];

function setup(launch: PlayerLaunch) {
  const video = new FakeVideo(launch.uri);
  const api = fakeXtreamServer({ get_live_streams: NEWS, get_live_categories: [] }).client();
  const onBack = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SettingsContext.Provider value={settingsValue(false)}>
      <AuthContext.Provider value={authValue({ api })}>
        <PlayerContext.Provider value={playback}>{children}</PlayerContext.Provider>
      </AuthContext.Provider>
    </SettingsContext.Provider>
  );
  const hook = renderHook(() => usePlayerController({ launch, player: video, api, onBack }), {
    wrapper,
  });
  // Each press runs in its own `act`, so the next one sees the values of the finished render.
  // `used` carries the handler's answer out of the callback.
  const key = (name: string) => {
    let used = false;
    act(() => {
      used = hook.result.current.actions.handleKey(name);
    });
    return used;
  };
  return { video, hook, onBack, key, state: () => hook.result.current.state };
}

beforeEach(() => fullscreen.toggleFullscreen.mockClear());

test('the actions keep their identity while the state changes', async () => {
  const { video, hook } = setup(CHANNEL);
  const first = hook.result.current.actions;
  await act(async () => {});
  act(() => video.emit('playingChange', { isPlaying: true }));
  act(() => video.emit('timeUpdate', { currentTime: 3 }));
  act(() => hook.result.current.actions.toggleLock());
  // The lock stops the gesture actions, not this one, so the switch still runs while locked.
  act(() => hook.result.current.actions.handleNextChannel());
  expect(hook.result.current.state.isLocked).toBe(true);
  expect(hook.result.current.actions).toBe(first);
});

describe('keys', () => {
  test('on a file: play and pause, 10 s seeks, mute, full screen; channel keys do nothing', async () => {
    const { video, key } = setup(MOVIE);
    await act(async () => {});
    // Both are in seconds. Each skip starts from the player's current time: 30 to 40, back to 30,
    // then 20.
    video.duration = 100;
    video.currentTime = 30;
    expect(key(' ')).toBe(true);
    expect(video.calls).toEqual(['play']);
    // The toggle reads the controller's `isPlaying`, which only this event changes, so it must
    // arrive before the second press for that press to pause.
    act(() => video.emit('playingChange', { isPlaying: true }));
    key('MediaPlayPause');
    key('ArrowRight');
    key('ArrowLeft');
    key('ArrowLeft');
    expect(video.calls).toEqual(['play', 'pause', 'seek 40', 'seek 30', 'seek 20']);
    expect(key('ArrowDown')).toBe(false);
    expect(video.sources).toHaveLength(1);
    key('m');
    expect(video.muted).toBe(true);
    key('M');
    expect(video.muted).toBe(false);
    key('f');
    expect(fullscreen.toggleFullscreen).toHaveBeenCalledTimes(1);
    expect(key('q')).toBe(false);
  });

  test('on a live channel ↑/↓ and Channel ± switch; ←/→ seek nothing', async () => {
    const { video, key } = setup(CHANNEL);
    await act(async () => {});
    key('ArrowDown');
    expect(video.sources.at(-1)).toBe('https://tv.example/live/ann/S3cret-pw/3.m3u8');
    // Up means towards the start of the list: from index 2 to 1, then to 0.
    key('ChannelUp');
    key('ArrowUp');
    expect(video.sources.slice(1)).toEqual([
      'https://tv.example/live/ann/S3cret-pw/3.m3u8',
      'https://tv.example/live/ann/S3cret-pw/2.m3u8',
      'https://tv.example/live/ann/S3cret-pw/1.m3u8',
    ]);
    expect(key('ArrowRight')).toBe(false);
    expect(video.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
  });

  test('Escape or Back closes the open channel list first, then the player', async () => {
    const { key, onBack, state, hook } = setup(CHANNEL);
    await act(async () => {});
    act(() => hook.result.current.actions.toggleChannelList());
    expect(state().showChannelList).toBe(true);
    // Back closes one thing per press: the tracks, else the channel list, else the countdown, else
    // the player.
    key('Escape');
    expect(state().showChannelList).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    key('GoBack');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('T opens the tracks only when there is a choice; Escape closes them first', async () => {
    const { video, key, state, onBack } = setup(MOVIE);
    await act(async () => {});
    expect(key('t')).toBe(false);
    // Two audio tracks are a choice even without subtitles.
    act(() =>
      video.setTracks({
        audio: [
          { id: '0', language: 'en', label: 'English' },
          { id: '1', language: 'fr', label: 'Français' },
        ],
        subtitles: [],
        audioId: '0',
        subtitleId: null,
      }),
    );
    expect(key('T')).toBe(true);
    expect(state().showTracks).toBe(true);
    key('Escape');
    expect(state().showTracks).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('Tab brings hidden controls back so they can be reached', async () => {
    // Installed before `setup`, so that timers the controller starts are fake ones too.
    jest.useFakeTimers();
    try {
      const { video, key, state } = setup(MOVIE);
      await act(async () => {});
      act(() => video.emit('playingChange', { isPlaying: true }));
      act(() => jest.advanceTimersByTime(3000));
      expect(state().showControls).toBe(false);
      // Tab shows the controls yet reports itself unused, which leaves the key free to move the
      // focus.
      expect(key('Tab')).toBe(false);
      expect(state().showControls).toBe(true);
    } finally {
      // Runs after a failed check too, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
