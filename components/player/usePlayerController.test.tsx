import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LOCKED_HINT } from '@/components/player/playerRules';
import { usePlayerController } from '@/components/player/usePlayerController';
import { AuthContext } from '@/contexts/AuthContext';
import { PlayerContext } from '@/contexts/PlayerContext';
import { SettingsContext } from '@/contexts/SettingsContext';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { authValue } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { settingsValue } from '@/test/settings';
import { FakeVideo, idlePlayback } from '@/test/videoFakes';

// Jest hoists `jest.mock` above the imports, so the factory fetches the fake with `requireActual`
// instead of naming an imported binding that isn't ready yet.
jest.mock(
  '@/platform/brightness',
  () => jest.requireActual('@/test/videoFakes').fakeBrightnessModule,
);
// No real key listener is installed here, so a key reaches the controller only when a test calls
// `handleKey`.
jest.mock('@/platform/videoKeys', () => ({
  usePlayerKeys: () => undefined,
  fullscreenAvailable: () => true,
  toggleFullscreen: jest.fn(),
}));

/**
 * The same mocked module object the controller's code imports, so its `toggleFullscreen` calls can
 * be counted here.
 */
const fullscreen = jest.requireMock<{ toggleFullscreen: jest.Mock }>('@/platform/videoKeys');

const playback = idlePlayback;

const MOVIE: PlayerLaunch = {
  uri: 'https://tv.example/movie/ann/S3cret-pw/1001.mp4',
  streamId: 1001,
  streamType: 'vod',
  title: 'The Matrix',
};
/**
 * Stream 2 is the middle row of `NEWS`, index 1, so there is a channel to switch to on either
 * side. The category is needed too: a live channel opened without one has no list.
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

/**
 * Renders the controller for one launch. The server's answers are still pending when this returns,
 * so callers await an empty `act` first.
 */
function setup(
  launch: PlayerLaunch,
  {
    parentalControls = false,
    channels = NEWS,
    categories = [],
  }: { parentalControls?: boolean; channels?: unknown[]; categories?: unknown[] } = {},
) {
  // The fake counts the launch address as its first source: `sources` of length 1 means nothing
  // was switched, and `slice(1)` gives just the switches.
  const video = new FakeVideo(launch.uri);
  const api = fakeXtreamServer({
    get_live_streams: channels,
    get_live_categories: categories,
  }).client();
  const onBack = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SettingsContext.Provider value={settingsValue(parentalControls)}>
      <AuthContext.Provider value={authValue({ api })}>
        <PlayerContext.Provider value={playback}>{children}</PlayerContext.Provider>
      </AuthContext.Provider>
    </SettingsContext.Provider>
  );
  const hook = renderHook(() => usePlayerController({ launch, player: video, api, onBack }), {
    wrapper,
  });
  // Presses one key in an `act` of its own, so the controller has rendered and stored its new
  // values before the next key reads them. `act` doesn't hand back the callback's result, hence
  // the outer variable.
  const key = (name: string) => {
    let used = false;
    act(() => {
      used = hook.result.current.actions.handleKey(name);
    });
    return used;
  };
  // `state` is a function because each render replaces `result.current`; a state object kept from
  // earlier would go stale.
  return { video, hook, onBack, key, state: () => hook.result.current.state };
}

// The mock is shared by the whole module, so without this its call count would carry over from
// test to test.
beforeEach(() => fullscreen.toggleFullscreen.mockClear());

// The actions read changing values through a holder at call time, so they needn't be rebuilt. A
// dependency that changes with the state would make a new object and fail the last line.
test('the actions keep their identity while the state changes', async () => {
  const { video, hook } = setup(CHANNEL);
  const first = hook.result.current.actions;
  await act(async () => {});
  act(() => video.emit('playingChange', { isPlaying: true }));
  act(() => video.emit('timeUpdate', { currentTime: 3 }));
  act(() => hook.result.current.actions.toggleLock());
  act(() => hook.result.current.actions.handleNextChannel());
  expect(hook.result.current.state.isLocked).toBe(true);
  expect(hook.result.current.actions).toBe(first);
});

describe('keys', () => {
  test('on a file: play and pause, 10 s seeks, mute, full screen; channel keys do nothing', async () => {
    const { video, key } = setup(MOVIE);
    await act(async () => {});
    // At 30 of 100 seconds neither end clips a seek: 30 + 10 = 40, then 40 - 10 = 30, then 30 - 10
    // = 20.
    video.duration = 100;
    video.currentTime = 30;
    expect(key(' ')).toBe(true);
    expect(video.calls).toEqual(['play']);
    act(() => video.emit('playingChange', { isPlaying: true }));
    key('MediaPlayPause');
    key('ArrowRight');
    key('ArrowLeft');
    key('ArrowLeft');
    expect(video.calls).toEqual(['play', 'pause', 'seek 40', 'seek 30', 'seek 20']);
    // Without a channel list the key is reported as unused, and the launch address stays the only
    // source.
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

  test('a second play/pause before the player has answered the first reverses it', async () => {
    const { video, key } = setup(MOVIE);
    await act(async () => {});
    act(() => video.emit('playingChange', { isPlaying: false }));
    key(' ');
    // Still starting: Space again pauses what was just asked to play.
    key(' ');
    expect(video.calls).toEqual(['play', 'pause']);
    // The player answers that it isn't playing, so the next Space asks it to play again instead of
    // pausing.
    act(() => video.emit('playingChange', { isPlaying: false }));
    key(' ');
    expect(video.calls).toEqual(['play', 'pause', 'play']);
  });

  test('on a live channel ↑/↓ and Channel ± switch; ←/→ seek nothing', async () => {
    const { video, key } = setup(CHANNEL);
    await act(async () => {});
    // Down goes to the next row and up to the one before, by id: 2 to 3, back to 2, then 1.
    key('ArrowDown');
    expect(video.sources.at(-1)).toBe('https://tv.example/live/ann/S3cret-pw/3.m3u8');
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
    key('Escape');
    expect(state().showChannelList).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    key('GoBack');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('T opens the tracks only when there is a choice; Escape closes them first', async () => {
    const { video, key, state, onBack } = setup(MOVIE);
    await act(async () => {});
    // No tracks are known yet, so there is nothing to choose and the key goes unused. Two audio
    // tracks are enough to change that, even with no subtitles.
    expect(key('t')).toBe(false);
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
    // The fake clock has to be in place before the hook renders, or the hide timer would run on
    // real time.
    jest.useFakeTimers();
    try {
      const { video, key, state } = setup(MOVIE);
      await act(async () => {});
      act(() => video.emit('playingChange', { isPlaying: true }));
      // Exactly `CONTROLS_HIDE_MS`, counted from the `playingChange` above, which started the hide
      // timer.
      act(() => jest.advanceTimersByTime(3000));
      expect(state().showControls).toBe(false);
      // Tab shows the controls yet reports itself unused, so it isn't claimed as a player key.
      expect(key('Tab')).toBe(false);
      expect(state().showControls).toBe(true);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('keys while the controls are locked', () => {
  // Unlocked, these would switch, seek, pause, mute or close; the mix shows that the lock comes
  // before all of them.
  const KEYS = [
    'ArrowDown',
    'ArrowUp',
    'ChannelUp',
    'ChannelDown',
    'ArrowLeft',
    'ArrowRight',
    'MediaTrackNext',
    'Escape',
    'GoBack',
    ' ',
    'Enter',
    'm',
  ];

  test.each<[string, PlayerLaunch, string, string[], number]>([
    // what plays; a key that acts once unlocked, the player's calls and sources it makes
    ['a live channel', CHANNEL, 'ArrowDown', ['play'], 2],
    ['a file', MOVIE, 'ArrowRight', ['seek 40'], 1],
  ])(
    'on %s every key only shows the hint, the controls with it; L unlocks',
    async (_kind, launch, after, calls, sources) => {
      const { video, key, state, onBack, hook } = setup(launch);
      await act(async () => {});
      video.duration = 100;
      video.currentTime = 30;
      // Locking comes first because it shows the controls itself; the toggle after it is what
      // hides them.
      act(() => hook.result.current.actions.toggleLock());
      // a single tap hides the locked controls; a key brings them (and Unlock) back
      act(() => hook.result.current.actions.toggleControls());
      expect(state().showControls).toBe(false);

      // Each key counts as used although it does nothing but show the hint. Pairing the name with
      // the result makes a failure say which key it was.
      for (const name of KEYS) expect([name, key(name)]).toEqual([name, true]);
      expect(video.calls).toEqual([]);
      expect(video.sources).toHaveLength(1);
      expect(video.muted).toBe(false);
      expect(onBack).not.toHaveBeenCalled();
      // Index 1 is stream 2, still playing; a film has no channel list, so its index is -1.
      expect(state()).toMatchObject({
        isLocked: true,
        showControls: true,
        overlayMessage: LOCKED_HINT,
        currentChannelIndex: launch === CHANNEL ? 1 : -1,
      });

      key('L');
      expect(state()).toMatchObject({ isLocked: false, overlayMessage: 'Unlocked' });
      // The same kind of key now works, which shows it was the lock that held it back: the channel
      // goes from 2 to 3 (two sources, one `play`), the film from 30 to 40 seconds.
      key(after);
      expect(video.calls).toEqual(calls);
      expect(video.sources).toHaveLength(sources);
    },
  );

  test('L locks too, and the open channel list stands aside until it unlocks', async () => {
    const { key, state, hook } = setup(CHANNEL);
    await act(async () => {});
    act(() => hook.result.current.actions.toggleChannelList());
    key('l');
    expect(state()).toMatchObject({ isLocked: true, overlayMessage: 'Locked' });
    // Neither key reaches the list: the focus stays at 1 and the list stays open. After unlocking,
    // the same ArrowDown moves the focus to 2.
    key('ArrowDown');
    key('Escape');
    expect(state()).toMatchObject({ showChannelList: true, focusedChannelIndex: 1 });
    key('l');
    key('ArrowDown');
    expect(state().focusedChannelIndex).toBe(2);
  });
});

describe('keys in the open channel list', () => {
  // Takes a stream id, not a row index: `url(2)` is the row at index 1.
  const url = (id: number) => `https://tv.example/live/ann/S3cret-pw/${id}.m3u8`;

  test('↑/↓ move its focus from the channel playing, stopping at the ends; Channel ± wait until it closes', async () => {
    const { video, key, state, hook } = setup(CHANNEL);
    await act(async () => {});
    // Taking the actions once is enough, as their identity is stable; the state has to be read
    // afresh after each key.
    const { actions } = hook.result.current;
    act(() => actions.toggleChannelList());
    expect(state().focusedChannelIndex).toBe(1);
    const moves = ['ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp'].map((name) => {
      key(name);
      return state().focusedChannelIndex;
    });
    // With three rows the focus goes from 1 to 2, stays at 2, then 1, 0, and stays at 0: it
    // doesn't wrap round.
    expect(moves).toEqual([2, 2, 1, 0, 0]);
    for (const name of ['ChannelUp', 'ChannelDown', 'MediaTrackNext']) key(name);
    expect(video.sources).toEqual([url(2)]);

    // a row the focus reached by itself (Tab, a pointer) is where the keys go on from
    act(() => actions.focusChannel(2));
    key('ArrowUp');
    expect(state().focusedChannelIndex).toBe(1);
    // hidden with the controls, the list comes back with the first move
    act(() => actions.toggleControls());
    key('ArrowDown');
    expect(state()).toMatchObject({ showControls: true, focusedChannelIndex: 2 });

    key('Escape');
    expect(state().showChannelList).toBe(false);
    // With the list closed the key steps from the channel playing, index 1, to index 2, which is
    // stream 3.
    key('ChannelDown');
    expect(video.sources).toEqual([url(2), url(3)]);
  });

  test('Enter plays the focused row and closes the list, which opens again at the channel playing', async () => {
    const { video, key, state, hook } = setup(CHANNEL);
    await act(async () => {});
    act(() => hook.result.current.actions.toggleChannelList());
    key('ArrowUp');
    expect(key('Enter')).toBe(true);
    expect(video.sources).toEqual([url(2), url(1)]);
    expect(video.calls).toEqual(['play']);
    expect(state()).toMatchObject({ showChannelList: false, currentChannelIndex: 0 });
    act(() => hook.result.current.actions.toggleChannelList());
    expect(state().focusedChannelIndex).toBe(0);
  });

  test('Enter on a locked row asks for its PIN, as a tap does, and plays it after the PIN', async () => {
    jest.useFakeTimers();
    try {
      // The added row is index 3, two steps down from the channel playing. The category's name is
      // supplied because the lock rule reads it.
      const { video, key, state, hook } = setup(CHANNEL, {
        parentalControls: true,
        channels: [...NEWS, { stream_id: 4, name: 'Red Room XXX' }],
        categories: [{ category_id: '1', category_name: 'News' }],
      });
      await act(async () => {});
      act(() => hook.result.current.actions.toggleChannelList());
      key('ArrowDown');
      key('ArrowDown');
      key('Enter');
      expect(state()).toMatchObject({ askedFor: 'Red Room XXX', showChannelList: false });
      expect(state().pinGate.promptVisible).toBe(true);
      // Asking for the PIN closes the list but switches nothing; the launch address is still the
      // only source.
      expect(video.sources).toEqual([url(2)]);
      // Stands for a correct PIN. The clock then moves on 300 ms before the switch is checked.
      act(() => state().pinGate.onSuccess());
      act(() => jest.advanceTimersByTime(300));
      expect(video.sources).toEqual([url(2), url(4)]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('channel numbers and the channel before', () => {
  // The category's channels; a number missing from it is looked for among all the channels.
  const NUMBERED = [
    { stream_id: 1, num: 1, name: 'CNN International HD' },
    { stream_id: 2, num: 2, name: 'BBC One HD' },
    { stream_id: 3, num: 3, name: 'ESPN 2' },
  ];
  // Channel 40 is missing from category 1, so finding it takes the full list.
  const ALL = [...NUMBERED, { stream_id: 40, num: 40, name: 'Arte' }];

  function setupNumbered() {
    const video = new FakeVideo(CHANNEL.uri);
    // The key with `:1` answers for category 1 alone; the plain key answers the request for all
    // channels.
    const api = fakeXtreamServer({
      'get_live_streams:1': NUMBERED,
      get_live_streams: ALL,
      get_live_categories: [],
    }).client();
    const hook = renderHook(
      () => usePlayerController({ launch: CHANNEL, player: video, api, onBack: jest.fn() }),
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <SettingsContext.Provider value={settingsValue(false)}>
            <AuthContext.Provider value={authValue({ api })}>
              <PlayerContext.Provider value={playback}>{children}</PlayerContext.Provider>
            </AuthContext.Provider>
          </SettingsContext.Provider>
        ),
      },
    );
    const keys = async (names: readonly string[]) => {
      // `void` keeps the key's boolean from becoming the callback's result, since `act` expects
      // nothing or a promise.
      for (const name of names) act(() => void hook.result.current.actions.handleKey(name));
      await act(async () => {});
    };
    const wait = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      // The timer may start a lookup on the server; this second pass lets its answer arrive and
      // render.
      await act(async () => {});
    };
    return { video, keys, wait, state: () => hook.result.current.state };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // In the Enter row the leading zero doesn't matter: 03 finds channel 3, with no pause to wait
  // for.
  test.each<[string, string[], number, string | null, string | null]>([
    // keys, then the wait; the stream switched to, and the message shown
    ['a digit switches after the pause', ['3'], 1500, '3', 'ESPN 2'],
    ['Enter switches at once', ['0', '3', 'Enter'], 0, '3', 'ESPN 2'],
    ['a number the category lacks is found among all', ['4', '0'], 1500, '40', 'Arte'],
    ['an unknown number is named', ['9', '9'], 1500, null, 'No channel 99'],
  ])('%s', async (_, names, ms, stream, message) => {
    const { video, keys, wait, state } = setupNumbered();
    await act(async () => {});
    // The number comes from the channel's row, so this also shows that the list has loaded.
    expect(state().channelNumber).toBe('2');
    await keys(names);
    if (ms > 0) {
      expect(state().overlayMessage).toBe(`Channel ${names.join('')}_`);
      // At 1499 ms the launch address is still the only source; the last millisecond completes the
      // pause and sets off the lookup.
      await wait(ms - 1);
      expect(video.sources).toHaveLength(1);
      await wait(1);
    }
    expect(video.sources.slice(1)).toEqual(
      stream === null ? [] : [`https://tv.example/live/ann/S3cret-pw/${stream}.m3u8`],
    );
    expect(state().overlayMessage).toBe(message);
  });

  test('the last-channel key swaps back and forth, and after a third channel goes to the second', async () => {
    const { video, keys, state } = setupNumbered();
    await act(async () => {});
    // Nothing has been switched yet, so there is no earlier channel to go back to.
    expect(state().canSwapChannel).toBe(false);
    // 2 → 3, swaps 3 ↔ 2 three times, then 1; the swap goes to the channel left, 2
    await keys(['ArrowDown', 'p', 'MediaLast', 'P', 'ArrowUp', 'p']);
    // Leaves out the launch address and reads the stream id from the end of each later one.
    const played = video.sources.slice(1).map((uri) => /(\d+)\.m3u8$/.exec(uri)?.[1]);
    expect(played).toEqual(['3', '2', '3', '2', '1', '2']);
    expect(state().canSwapChannel).toBe(true);
  });
});
