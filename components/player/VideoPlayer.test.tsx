/*
 * Drives the whole VideoPlayer through its screen, with the platform's video and brightness
 * modules replaced by fakes and the server by a scripted one. renderPlayer mounts the player
 * inside its contexts and hands back what the tests read: the fake video with its sources and
 * calls, the names and progress given to the player context, and the requests sent. A test presses
 * labelled buttons, fires gesture states or emits player events, and uses settle to let pending
 * promises land. The fakes live at module level and are shared, so they are cleared before each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { BackHandler, Dimensions, FlatList, ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GESTURE_TEST_IDS } from '@/components/player/GestureLayer';
import { LOCKED_HINT } from '@/components/player/playerRules';
import { VideoPlayer } from '@/components/player/VideoPlayer';
import type { VideoPlayerProps } from '@/components/player/VideoPlayer';
import { AuthContext } from '@/contexts/AuthContext';
import { PlayerContext } from '@/contexts/PlayerContext';
import type { PlayerContextValue } from '@/contexts/PlayerContext';
import { SettingsContext } from '@/contexts/SettingsContext';
import type { SettingsContextValue } from '@/contexts/SettingsContext';
import type { PlayerLaunch, SeriesContext } from '@/navigation/playerLaunch.shared';
import { setLogSink } from '@/platform/log';
import type { AppSettings, CurrentStream } from '@/services/types';
import { DEFAULT_SETTINGS } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { authValue } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { settingsValue, TEST_PIN } from '@/test/settings';
import { fakeBrightness, fakeVideoOptions, fakeVideos } from '@/test/videoFakes';
import { clockTime } from '@/utils/clockTime';

// babel-jest lifts these calls above the imports, so the factory fetches the fakes itself; an
// imported name would not be ready yet. It is the same module the tests import, so the player and
// the tests share one list of videos.
jest.mock('@/platform/video', () => jest.requireActual('@/test/videoFakes').fakeVideoModule);
jest.mock(
  '@/platform/brightness',
  () => jest.requireActual('@/test/videoFakes').fakeBrightnessModule,
);

/**
 * Read from the same source as the player's window width, so the halves the gesture tests aim at
 * are the halves the player uses.
 */
const WIDTH = Dimensions.get('window').width;
/**
 * With metrics given up front the provider draws its children at once; without them it would wait
 * for a native measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: WIDTH, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Order matters: the player opens on stream 2, in the middle, so there is one channel to step to
 * on either side and a second step meets the end of the list.
 */
const NEWS = [
  { stream_id: 1, name: 'CNN International HD', stream_type: 'live', stream_icon: '' },
  { stream_id: 2, name: 'BBC One HD', stream_type: 'live', stream_icon: 'https://img.test/2.png' },
  { stream_id: 3, name: 'ESPN 2', stream_type: 'live' },
];
/**
 * CHANNEL opens in category 1 and the ADULT rows belong to 6. With parental controls on, the
 * category's name decides about the lock along with the channel's own name.
 */
const CATEGORIES = [
  { category_id: '1', category_name: 'News', parent_id: 0 },
  { category_id: '6', category_name: 'Adult XXX', parent_id: 0 },
];
// An adult category: one name carries a keyword, two are clean and locked by the category alone.
const ADULT = [
  { stream_id: 14, name: 'Red Room XXX', stream_icon: 'https://img.test/14.png', category_id: '6' },
  {
    stream_id: 21,
    name: 'Velvet Lounge',
    stream_icon: 'https://img.test/21.png',
    category_id: '6',
  },
  {
    stream_id: 22,
    name: 'Midnight Lounge',
    stream_icon: 'https://img.test/22.png',
    category_id: '6',
  },
];
const noop = async () => {};

/**
 * Lays a test's options over the shared settings value. Defaults apply to options left out, so an
 * explicit false stays false: parental controls are off and autoplay is on unless a test says
 * otherwise.
 */
function settingsOf(options: {
  parentalControls?: boolean;
  autoplayNextEpisode?: boolean;
  tracks?: AppSettings['tracks'];
  updateSettings?: SettingsContextValue['updateSettings'];
}) {
  const value = settingsValue(options.parentalControls ?? false);
  const { autoplayNextEpisode = true } = options;
  return {
    ...value,
    updateSettings: options.updateSettings ?? value.updateSettings,
    settings: {
      ...value.settings,
      general: { ...value.settings.general, autoplayNextEpisode },
      tracks: options.tracks ?? value.settings.tracks,
    },
  };
}

/**
 * Replaced by a fresh array before each test; the sink set there looks the variable up on each
 * call, so it writes into the current one.
 */
let logs: string[] = [];
beforeEach(() => {
  // Emptied in place, because the fake video module fills this very array and an imported binding
  // can't be assigned anew.
  fakeVideos.length = 0;
  fakeBrightness.reset();
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterAll(() => setLogSink(null));

/**
 * The title differs from the list's name for stream 2, so a test can tell whether the route or the
 * loaded list supplied the text on screen.
 */
const CHANNEL: PlayerLaunch = {
  uri: 'https://tv.example/live/ann/S3cret-pw/2.m3u8',
  streamId: 2,
  streamType: 'live',
  title: 'From the route',
  categoryId: '1',
};

/**
 * Mounts a player on CHANNEL with the given launch fields laid over it. A field set to undefined
 * still overrides, which is how a test removes the category. Nothing is awaited here, so the
 * channel list has not arrived when this returns: call settle before relying on it.
 */
function renderPlayer(
  launch: Partial<PlayerLaunch> = {},
  options: {
    /**
     * Left out, a client of the scripted server is made; null is passed on as it is, meaning no
     * client.
     */
    api?: XtreamAPI | null;
    channels?: unknown;
    /**
     * Null takes the answer away, so the request fails; left out, CATEGORIES is the answer.
     */
    categories?: unknown;
    parentalControls?: boolean;
    autoplayNextEpisode?: boolean;
    tracks?: AppSettings['tracks'];
    updateSettings?: SettingsContextValue['updateSettings'];
    /** The short guide answer (the same for every channel). */
    guide?: unknown;
    /**
     * Passed on even when undefined, so by default the player has nothing to call for a schedule.
     */
    onOpenSchedule?: VideoPlayerProps['onOpenSchedule'];
  } = {},
) {
  // Requests without a scripted answer get an error. The requests and urls returned below belong
  // to this server, so they stay empty when a test brings a client of its own.
  const server = fakeXtreamServer(
    {
      ...(options.guide === undefined ? {} : { get_short_epg: options.guide }),
      get_live_streams: options.channels ?? NEWS,
      ...(options.categories === null
        ? {}
        : { get_live_categories: options.categories ?? CATEGORIES }),
    },
    { unanswered: 'error' },
  );
  // Compared with undefined and not written with ??, which would turn a deliberate null back into
  // a client.
  const api = options.api === undefined ? server.client() : options.api;
  // Streams in the order they were announced; the null that clears the current stream is not kept.
  const named: CurrentStream[] = [];
  // Each entry is the stream's id, its type, the position and the duration, both in milliseconds.
  const reports: [number, string, number, number][] = [];
  const playback: PlayerContextValue = {
    currentStream: null,
    continueWatching: [],
    recentChannels: [],
    setCurrentStream: (stream) => {
      if (stream) named.push(stream);
    },
    // Because of the check inside, a test that finds a report here has also shown that the naming
    // came first.
    updateProgress: async (id, type, position, duration) => {
      // Progress only counts once the stream has been named.
      if (named.length > 0) reports.push([id, type, position, duration]);
    },
    loadContinueWatching: noop,
    removeFromContinueWatching: noop,
  };
  const onBack = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SettingsContext.Provider value={settingsOf(options)}>
        <AuthContext.Provider value={authValue({ api })}>
          <PlayerContext.Provider value={playback}>
            <VideoPlayer
              launch={{ ...CHANNEL, ...launch }}
              onBack={onBack}
              onOpenSchedule={options.onOpenSchedule}
            />
          </PlayerContext.Provider>
        </AuthContext.Provider>
      </SettingsContext.Provider>
    </SafeAreaProvider>,
  );
  // The newest entry is the video this render made, which matters in tests that render twice.
  const video = fakeVideos[fakeVideos.length - 1];
  return { view, video, named, reports, onBack, requests: server.requests, urls: server.urls };
}

/**
 * categoryId is written out as undefined because renderPlayer lays a launch over CHANNEL; left
 * out, the movie would inherit category 1.
 */
const MOVIE: PlayerLaunch = {
  uri: 'https://tv.example/movie/ann/S3cret-pw/1001.mp4',
  streamId: 1001,
  streamType: 'vod',
  title: 'The Matrix',
  thumbnail: 'https://img.test/1001.png',
  categoryId: undefined,
};

/** Lets the channel list and the brightness read arrive. */
const settle = () => act(async () => {});
/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('opening and progress', () => {
  test('plays the route address, names the stream first, and reports with the opened ids', async () => {
    const { video, named, reports } = renderPlayer(MOVIE);
    await settle();
    expect(video.sources).toEqual([MOVIE.uri]);
    expect(named).toEqual([
      { streamId: 1001, streamType: 'vod', title: 'The Matrix', thumbnail: MOVIE.thumbnail },
    ]);
    // The video counts in seconds and the reports in milliseconds, so 30 here is 30000 below.
    video.duration = 30;
    act(() => video.emit('playingChange', { isPlaying: true }));
    // Whole seconds decide when progress is saved: 0.4 counts as 0 and 10.5 as 10, both multiples
    // of ten, while 9.9 counts as 9 and is passed over.
    act(() => video.emit('timeUpdate', { currentTime: 0.4 }));
    act(() => video.emit('timeUpdate', { currentTime: 9.9 }));
    act(() => video.emit('timeUpdate', { currentTime: 10.5 }));
    expect(reports).toEqual([
      [1001, 'vod', 400, 30000],
      [1001, 'vod', 10500, 30000],
    ]);
    // The screen shows whole seconds too: 10.5 reads as 0:10.
    expect(screen.getByText('0:10')).toBeTruthy();
    expect(screen.getByText('0:30')).toBeTruthy();
  });

  test('progress is saved only while playing, on a pause and when the player closes', async () => {
    const { view, video, reports } = renderPlayer(MOVIE);
    await settle();
    video.duration = 3000;
    act(() => video.emit('playingChange', { isPlaying: true }));
    // Second 2537 is no multiple of ten, so this update saves nothing by itself; the pause that
    // follows saves it, as 2537500.
    act(() => video.emit('timeUpdate', { currentTime: 2537.5 }));
    act(() => video.emit('playingChange', { isPlaying: false }));
    // Paused on a multiple of ten, the player goes on sending the same time: nothing more is saved.
    for (let update = 0; update < 5; update += 1) {
      act(() => video.emit('timeUpdate', { currentTime: 2540.2 }));
    }
    expect(reports).toEqual([[1001, 'vod', 2537500, 3000000]]);
    act(() => video.emit('playingChange', { isPlaying: true }));
    // 2550 is a multiple of ten and is saved at once. 2551.25 is not, and reaches the reports only
    // because unmounting saves the last position.
    act(() => video.emit('timeUpdate', { currentTime: 2550.5 }));
    act(() => video.emit('timeUpdate', { currentTime: 2551.25 }));
    view.unmount();
    expect(reports).toEqual([
      [1001, 'vod', 2537500, 3000000],
      [1001, 'vod', 2550500, 3000000],
      [1001, 'vod', 2551250, 3000000],
    ]);
  });

  test.each<[string, Partial<PlayerLaunch>, number | undefined]>([
    ['a movie resumes at its start point', { ...MOVIE, startAt: 2538 }, 2538],
    ['a movie without one starts at 0', MOVIE, undefined],
    ['a live channel never resumes', { startAt: 2538 }, undefined],
  ])('%s', async (_case, launch, startAt) => {
    const { video } = renderPlayer(launch);
    await settle();
    // Without a resume point the video is handed undefined. The live case carries a start point in
    // its launch and still ends here.
    expect(video.startAt).toBe(startAt);
  });

  test('an episode is named with its extension and its place in the series, never an address', async () => {
    const { named } = renderPlayer({
      uri: 'https://tv.example/series/ann/S3cret-pw/5083.mkv',
      fallbackUri: 'https://tv.example/series/ann/S3cret-pw/5083.mp4',
      streamId: 5083,
      streamType: 'series',
      title: 'Show - S2E3 ',
      categoryId: undefined,
      extension: 'mkv',
      seriesId: 5001,
      season: 2,
      episodeNum: 3,
    });
    await settle();
    // toEqual passes over undefined keys but not over extra ones, so an address slipping into the
    // record would fail here. The title's trailing space is kept as it was given.
    expect(named).toEqual([
      {
        streamId: 5083,
        streamType: 'series',
        title: 'Show - S2E3 ',
        extension: 'mkv',
        seriesId: 5001,
        season: 2,
        episodeNum: 3,
      },
    ]);
  });

  test('the skip buttons stay within the media and show their message', async () => {
    const { video } = renderPlayer(MOVIE);
    await settle();
    // Both ends are held: 4 - 10 would be -6 and becomes 0, and 95 + 10 would be 105 and becomes
    // the duration, 100.
    video.duration = 100;
    video.currentTime = 4;
    press('Rewind 10 seconds');
    expect(video.currentTime).toBe(0);
    expect(screen.getByText('-10s')).toBeTruthy();
    video.currentTime = 95;
    press('Forward 10 seconds');
    expect(video.currentTime).toBe(100);
    expect(screen.getByText('+10s')).toBeTruthy();
  });

  test('the seek slider seeks in seconds when the finger lifts', async () => {
    const { video } = renderPlayer(MOVIE);
    await settle();
    // The slider works in milliseconds and the video in seconds, so 12500 arrives as 12.5.
    fireEvent(screen.getByLabelText('Seek'), 'slidingComplete', 12500);
    expect(video.calls).toContain('seek 12.5');
  });

  test('play and pause follow the player, not the button', async () => {
    const { video } = renderPlayer(MOVIE);
    await settle();
    // The press only asks the video to play. The button keeps its Play label until the video
    // itself reports that it is playing, so a start that never happens is not shown as one.
    press('Play');
    expect(video.calls).toContain('play');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    act(() => video.emit('playingChange', { isPlaying: true }));
    press('Pause');
    expect(video.calls).toContain('pause');
  });
});

describe('channel list and switching', () => {
  test('switches within the category with the client default extension, never wrapping', async () => {
    const { video, reports } = renderPlayer();
    await settle();
    // This name comes from the loaded list; the launch's own title is different.
    expect(screen.getByText('BBC One HD')).toBeTruthy();

    // The list holds 1, 2, 3 and the player is on 2. The first step opens 3; the second finds no
    // row after it and adds no source.
    press('Next channel');
    expect(video.sources[1]).toBe('https://tv.example/live/ann/S3cret-pw/3.m3u8');
    expect(screen.getAllByText('ESPN 2').length).toBeGreaterThan(0);
    press('Next channel');
    expect(video.sources).toHaveLength(2);

    // From 3 back to 2 and then to 1, which makes four sources with the opening one. The third
    // press, at the first row, adds none.
    press('Previous channel');
    press('Previous channel');
    expect(video.sources.slice(2)).toEqual([
      'https://tv.example/live/ann/S3cret-pw/2.m3u8',
      'https://tv.example/live/ann/S3cret-pw/1.m3u8',
    ]);
    press('Previous channel');
    expect(video.sources).toHaveLength(4);

    // Reports keep the channel the player was opened with.
    act(() => video.emit('playingChange', { isPlaying: true }));
    // Channel 1 is playing by now, yet the report carries id 2. The duration is 0 because none was
    // set on the video.
    act(() => video.emit('timeUpdate', { currentTime: 0.5 }));
    expect(reports).toEqual([[2, 'live', 500, 0]]);
  });

  test('the stream-format setting decides the extension of a switch', async () => {
    // The client is made here because its default extension has to be set before the player is
    // mounted; renderPlayer would build one with the usual default.
    const api = fakeXtreamServer({ get_live_streams: NEWS }, { unanswered: 'error' }).client();
    api.setDefaultExtension('ts');
    const { video } = renderPlayer({}, { api });
    await settle();
    press('Next channel');
    expect(video.sources[1]).toBe('https://tv.example/live/ann/S3cret-pw/3.ts');
  });

  // A stream that is not in the list counts as standing before the first row: next has row 1 to go
  // to, previous has nothing.
  test('a channel missing from its list keeps the route title; next plays the first, previous nothing', async () => {
    const { video } = renderPlayer({
      streamId: 99,
      uri: 'https://tv.example/live/ann/S3cret-pw/99.m3u8',
    });
    await settle();
    expect(screen.getByText('From the route')).toBeTruthy();
    press('Previous channel');
    expect(video.sources).toHaveLength(1);
    press('Next channel');
    expect(video.sources[1]).toBe('https://tv.example/live/ann/S3cret-pw/1.m3u8');
  });

  test('without a category nothing is requested and switching does nothing', async () => {
    // An explicit undefined overrides CHANNEL's category when the two are spread together.
    const { video, requests } = renderPlayer({ categoryId: undefined });
    await settle();
    // No channel list: only the guide of the channel playing (which the list would name).
    expect(requests).toEqual(['get_short_epg']);
    press('Next channel');
    press('Previous channel');
    expect(video.sources).toHaveLength(1);
    // The panel still opens, with its heading and no rows.
    press('Channel list');
    expect(screen.getByText('Channels')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CNN International HD' })).toBeNull();
  });

  test('the panel offers the channel watched before once there is one, and swaps to it', async () => {
    const { video } = renderPlayer();
    await settle();
    press('Channel list');
    expect(screen.queryByRole('button', { name: 'Last channel' })).toBeNull();
    // From 2 to 3, which makes 2 the last channel. Each press on Last channel swaps the pair,
    // giving 2 and then 3. The panel closes on every switch, so it has to be opened again each
    // time.
    press('ESPN 2');
    press('Channel list');
    press('Last channel');
    press('Channel list');
    press('Last channel');
    expect(video.sources.slice(1)).toEqual(
      [3, 2, 3].map((id) => `https://tv.example/live/ann/S3cret-pw/${id}.m3u8`),
    );
  });

  test('a row of the channel panel switches to it and closes the panel', async () => {
    const { video } = renderPlayer();
    await settle();
    press('Channel list');
    press('Close channel list');
    expect(screen.queryByText('Channels')).toBeNull();
    press('Channel list');
    expect(screen.getByText('Channels')).toBeTruthy();
    // The row of the playing channel is marked even though nothing was pressed yet: the launch's
    // stream id picks it.
    expect(screen.getByRole('button', { name: 'BBC One HD' }).props.accessibilityState).toEqual({
      selected: true,
    });
    press('ESPN 2');
    expect(video.sources[1]).toBe('https://tv.example/live/ann/S3cret-pw/3.m3u8');
    expect(screen.queryByText('Channels')).toBeNull();
  });
});

describe('a source that fails', () => {
  test('shows the message over the video, logs the cause without the address, and the controls work', async () => {
    const { video } = renderPlayer(MOVIE);
    await settle();
    // The message carries an address with an account in it, as a player's error text can. The log
    // line below must keep the cause and replace the address.
    act(() =>
      video.emit('error', {
        message: 'Response code 404 for https://tv.example/movie/ann/S3cret-pw/1.mp4',
      }),
    );
    expect(screen.getByText("This stream can't be played right now")).toBeTruthy();
    expect(logs).toEqual(['Playback error: Response code 404 for <address>']);
    // The controls stay usable under the message, and pressing Play does not remove it by itself:
    // it goes once the video reports playing.
    press('Play');
    expect(video.calls).toContain('play');
    act(() => video.emit('playingChange', { isPlaying: true }));
    expect(screen.queryByText("This stream can't be played right now")).toBeNull();
  });

  const MKV: PlayerLaunch = {
    ...MOVIE,
    uri: 'https://tv.example/movie/ann/S3cret-pw/1001.mkv',
    fallbackUri: 'https://tv.example/movie/ann/S3cret-pw/1001.mp4',
    extension: 'mkv',
  };
  // Uses a query that gives null instead of throwing, so the same helper can check that the
  // message is there and that it is not.
  const notice = () => screen.queryByText("This stream can't be played right now");

  test('a file that fails under its own extension is tried once as mp4, then the message shows', async () => {
    const { video, named, reports } = renderPlayer(MKV);
    await settle();
    act(() => video.emit('error', { message: `Response code 404 for ${MKV.uri}` }));
    // The first failure swaps the source within the same video and starts it; the message is held
    // back because the retry may still work.
    expect(video.sources).toEqual([MKV.uri, MKV.fallbackUri]);
    expect(video.calls).toEqual(['play']);
    expect(notice()).toBeNull();
    // The retry is the same stream under the same name, from the start.
    expect(screen.getByText('The Matrix')).toBeTruthy();
    // One name for both sources: a second would announce the same movie twice.
    expect(named).toHaveLength(1);
    video.duration = 30;
    act(() => video.emit('playingChange', { isPlaying: true }));
    act(() => video.emit('timeUpdate', { currentTime: 0.5 }));
    expect(reports).toEqual([[1001, 'vod', 500, 30000]]);

    // The retry is used up, so this failure adds no third source and brings the message. A further
    // error changes nothing on screen, but all three are logged, including the one that led to the
    // retry.
    act(() => video.emit('error', { message: `Response code 404 for ${MKV.fallbackUri}` }));
    act(() => video.emit('error', { message: 'the source failed to load' }));
    expect(video.sources).toHaveLength(2);
    expect(notice()).toBeTruthy();
    expect(logs).toEqual([
      'Playback error: Response code 404 for <address>',
      'Playback error: Response code 404 for <address>',
      'Playback error: the source failed to load',
    ]);
  });

  test('without a fallback the first failure shows the message', async () => {
    const { video } = renderPlayer({ ...MKV, fallbackUri: undefined });
    await settle();
    // The extension is still mkv here; without a fallback address there is nothing to try.
    act(() => video.emit('error', { message: 'the media could not be decoded' }));
    expect(video.sources).toEqual([MKV.uri]);
    expect(notice()).toBeTruthy();
  });

  test('switching channel clears the message', async () => {
    const { video } = renderPlayer();
    await settle();
    act(() => video.emit('error', { message: 'HLS networkError: manifestLoadError' }));
    // Opening another source is enough to clear the message; the new channel has not reported
    // playing.
    press('Next channel');
    expect(screen.queryByText("This stream can't be played right now")).toBeNull();
  });
});

test('closing releases the player, its subscriptions and both timers', async () => {
  // Fake timers make pending timers countable. settle still works under them, since it waits for
  // promises and not for time.
  jest.useFakeTimers();
  try {
    const { view, video } = renderPlayer(MOVIE);
    await settle();
    // timers that are not the player's own
    const others = jest.getTimerCount();
    act(() => video.emit('playingChange', { isPlaying: true }));
    press('Forward 10 seconds');
    // Playing and the skip press together leave two timers pending. Comparing with the count taken
    // before keeps timers of the libraries out of the sum.
    expect(jest.getTimerCount()).toBe(others + 2);
    // playing, time, floating window, tracks, end and error
    expect(video.listenerCount()).toBe(6);
    // Everything is checked after unmounting: the video released, no listener left, and the timer
    // count back where it started. A timer left behind would fire into a closed player.
    view.unmount();
    expect(video.released).toBe(true);
    expect(video.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(others);
  } finally {
    // Runs even when an expectation throws; otherwise the tests after this one would go on with a
    // clock that stands still.
    jest.useRealTimers();
  }
});

describe('gestures', () => {
  // The exact middle belongs to the right half, so middle - 1 is the last point of the left one.
  const middle = WIDTH / 2;
  // The three states are one recognised gesture; ending from ACTIVE is what makes the end count as
  // a success. Only x is given, as the side of the screen is all that a double tap passes on.
  const doubleTap = (x: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId(GESTURE_TEST_IDS.doubleTap), [
        { state: State.BEGAN, x },
        { state: State.ACTIVE, x },
        { state: State.END, x },
      ]),
    );
  // Fires one whole pan. The touch goes down and is recognised at the same x, so the travel equals
  // the translation given at the end. Each move is spread over a velocityX of 0, which makes a
  // move vertical unless it says otherwise.
  const drag = (
    x: number,
    moves: { velocityX?: number; velocityY: number }[],
    end = { tx: 0, ty: 0 },
  ) =>
    act(() =>
      fireGestureHandler(getByGestureTestId(GESTURE_TEST_IDS.pan), [
        { state: State.BEGAN, x },
        // the first active event starts the drag; each one after it is an update
        { state: State.ACTIVE, x },
        ...moves.map((move) => ({ state: State.ACTIVE, x, velocityX: 0, ...move })),
        { state: State.END, x, translationX: end.tx, translationY: end.ty },
      ]),
    );

  test.each([
    [middle - 1, 'seek 20'],
    [middle, 'seek 40'],
  ])('a double tap at x=%p skips (%s)', async (x, call) => {
    const { video } = renderPlayer(MOVIE);
    await settle();
    // The start at 30 leaves room on both sides: ten back is 20 and ten on is 40, so neither end
    // of the media interferes.
    video.duration = 100;
    video.currentTime = 30;
    doubleTap(x);
    expect(video.calls).toEqual([call]);
  });

  test('a single tap flips the controls, locked or not', async () => {
    renderPlayer(MOVIE);
    await settle();
    // Locking leaves an Unlock button among the controls. The first tap hides it with the rest and
    // the second brings it back, still locked.
    press('Lock');
    // Only the end is listed; the test helper fills in the states that come before it.
    act(() => fireGestureHandler(getByGestureTestId(GESTURE_TEST_IDS.tap), [{ state: State.END }]));
    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();
    act(() => fireGestureHandler(getByGestureTestId(GESTURE_TEST_IDS.tap), [{ state: State.END }]));
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeTruthy();
  });

  test('vertical drags set brightness on the left and volume on the right, within 0 to 1', async () => {
    const { video } = renderPlayer(MOVIE);
    await settle();
    // the read brightness is 0.5; dragging up at 1000 pt/s adds 0.2 per update
    drag(middle - 1, [{ velocityY: -1000 }, { velocityY: -1000 }]);
    // 0.5 + 0.2 is 0.7, and again 0.9. Rounding to two places keeps floating-point remainders out
    // of the comparison.
    expect(fakeBrightness.sets.map((level) => Number(level.toFixed(2)))).toEqual([0.7, 0.9]);
    // At 5000 pt/s one update is worth 1, so 0.9 would become 1.9 and is held at 1.
    drag(middle - 1, [{ velocityY: -5000 }]);
    expect(fakeBrightness.sets.at(-1)).toBe(1);

    // Downwards lowers: each update takes 0.5 from a volume of 1, giving 0.5, then 0, and the
    // third is held at 0.
    drag(middle, [{ velocityY: 2500 }, { velocityY: 2500 }, { velocityY: 2500 }]);
    expect(video.volume).toBe(0);
    // mostly sideways movement changes nothing
    drag(middle, [{ velocityX: 3000, velocityY: -2000 }]);
    // If the sideways drag counted, its upward 2000 pt/s would have raised the volume to 0.4.
    expect(video.volume).toBe(0);
  });

  test("opening reads the window's brightness without asking for any permission", async () => {
    renderPlayer(MOVIE);
    await settle();
    expect(fakeBrightness.permissionRequests).toBe(0);
    // x = 0 is in the left half, and 500 pt/s downwards takes 0.1 from the 0.5 that was read.
    drag(0, [{ velocityY: 500 }]);
    expect(fakeBrightness.sets).toEqual([0.4]);
  });

  test('when the brightness cannot be read, it starts at 1', async () => {
    // Set before mounting, because the level is read as the player opens. The reset before each
    // test undoes it.
    fakeBrightness.readable = false;
    renderPlayer(MOVIE);
    await settle();
    drag(0, [{ velocityY: 500 }]);
    // One update downwards at 500 pt/s takes 0.1 from the assumed 1.
    expect(fakeBrightness.sets).toEqual([0.9]);
  });

  // Each row gives the sideways travel, the vertical travel and the number of sources afterwards,
  // where 1 means no switch. 100 points are not enough and 101 are, but not when the vertical part
  // is larger, as 120 is in the third row.
  test.each([
    [100, 0, 1],
    [101, 0, 2],
    [101, 120, 1],
    [-101, 0, 2],
  ])('a live swipe of %p by %p points ends on source #%p', async (tx, ty, count) => {
    const { video } = renderPlayer({ streamId: 2 });
    await settle();
    drag(middle, [], { tx, ty });
    expect(video.sources).toHaveLength(count);
    if (count === 2) {
      // Swiping right goes to the previous channel and left to the next: from 2 that is 1 or 3.
      expect(video.sources[1]).toBe(`https://tv.example/live/ann/S3cret-pw/${tx > 0 ? 1 : 3}.m3u8`);
    }
  });

  // The pan is recognised some points after the finger goes down; its translation counts from there.
  test.each([
    [101, 2],
    [99, 1],
    [-101, 2],
    [-99, 1],
  ])('a swipe of %p points from the touch-down point ends on source #%p', async (travel, count) => {
    const { video } = renderPlayer({ streamId: 2 });
    await settle();
    // For 101 the pan is recognised 20 points in and ends with a translation of 81. Only with the
    // 20 added back does the swipe pass 100. For 99 the sum is 79 + 20, which stays below. The
    // sign mirrors both parts for a swipe to the left.
    const sign = Math.sign(travel);
    act(() =>
      fireGestureHandler(getByGestureTestId(GESTURE_TEST_IDS.pan), [
        { state: State.BEGAN, x: middle, y: 300 },
        { state: State.ACTIVE, x: middle + 20 * sign, y: 300, translationX: 0, translationY: 0 },
        {
          state: State.END,
          x: middle + travel,
          y: 300,
          translationX: travel - 20 * sign,
          translationY: 0,
        },
      ]),
    );
    expect(video.sources).toHaveLength(count);
  });

  test('a swipe on a movie never switches, and locked the double tap and drags do nothing', async () => {
    const { video } = renderPlayer(MOVIE);
    await settle();
    // 300 points would switch a live channel; a movie has no neighbours to go to.
    drag(middle, [], { tx: 300, ty: 0 });
    expect(video.sources).toHaveLength(1);
    press('Lock');
    doubleTap(0);
    drag(middle, [{ velocityY: -1000 }]);
    // The tap and the drag would each have left a trace, a seek in the calls and a volume other
    // than 1.
    expect(video.calls).toEqual([]);
    expect(video.volume).toBe(1);
  });
});

describe('locked channels in the player', () => {
  // These tests move the clock by hand past the PIN dialog's delays; the real one is put back
  // after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Stream 21 is the middle row of ADULT, with a locked channel on either side: 14 before it and
  // 22 after it.
  const ADULT_LAUNCH: Partial<PlayerLaunch> = {
    uri: 'https://tv.example/live/ann/S3cret-pw/21.m3u8',
    streamId: 21,
    title: 'Velvet Lounge',
    categoryId: '6',
  };
  // The usual options of this block; a test that wants the same rows without locks passes the
  // channels alone.
  const locked = { parentalControls: true, channels: ADULT };
  const url = (id: number) => `https://tv.example/live/ann/S3cret-pw/${id}.m3u8`;

  // Types a PIN and confirms it. The press is awaited so that the check can settle before the
  // clock moves on; under fake timers nothing that waits on a delay would run without that step.
  async function enterPin(pin: string) {
    fireEvent.changeText(screen.getByLabelText('PIN'), pin);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    await act(async () => jest.advanceTimersByTime(300));
  }

  // A positive distance means the previous channel, a negative one the next.
  function swipe(tx: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId(GESTURE_TEST_IDS.pan), [
        { state: State.BEGAN, x: WIDTH / 2 },
        { state: State.ACTIVE, x: WIDTH / 2 },
        { state: State.END, x: WIDTH / 2, translationX: tx, translationY: 0 },
      ]),
    );
  }

  test('rows of an adult category show no logo and are marked locked, by name or by category', async () => {
    renderPlayer(ADULT_LAUNCH, locked);
    await settle();
    press('Channel list');
    for (const name of ['Red Room XXX', 'Velvet Lounge', 'Midnight Lounge']) {
      // The lock is part of the row's label, so a screen reader tells it too. Only the first name
      // has a keyword; the others are locked through their category.
      expect(screen.getByRole('button', { name: `${name}, locked` })).toBeTruthy();
    }
    expect(screen.getAllByTestId('channel-row-lock')).toHaveLength(3);
    // All three rows have a logo address, so finding no image means the logos are held back and
    // not merely absent.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('a locked row asks for the PIN and plays only after the right one', async () => {
    const { video } = renderPlayer(ADULT_LAUNCH, locked);
    await settle();
    press('Channel list');
    press('Midnight Lounge, locked');
    expect(screen.getByText('Restricted Channel')).toBeTruthy();
    expect(screen.getByText('Enter PIN to access "Midnight Lounge"')).toBeTruthy();
    // Only the opening source is there: the row that was pressed waits behind the dialog. The
    // launch channel, although in the same locked category, plays without a question here.
    expect(video.sources).toEqual([url(21)]);

    await enterPin('0000');
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
    // A wrong PIN leaves the dialog up with its message and plays nothing, so the right one can be
    // typed straight after.
    expect(video.sources).toEqual([url(21)]);

    await enterPin(TEST_PIN);
    expect(video.sources).toEqual([url(21), url(22)]);
  });

  test('next, previous and swipes ask for each locked channel; one PIN opens one switch', async () => {
    const { video } = renderPlayer(ADULT_LAUNCH, locked);
    await settle();

    press('Next channel');
    expect(screen.getByText('Enter PIN to access "Midnight Lounge"')).toBeTruthy();
    // This PIN is spent on the switch from 21 to 22 and opens nothing after it.
    await enterPin(TEST_PIN);
    expect(video.sources).toEqual([url(21), url(22)]);

    // The same category, the channel just left: asked again.
    press('Previous channel');
    // Channel 21 was playing a moment ago, but that gives it no pass.
    expect(screen.getByText('Enter PIN to access "Velvet Lounge"')).toBeTruthy();
    press('Cancel');
    await act(async () => jest.advanceTimersByTime(300));
    expect(video.sources).toEqual([url(21), url(22)]);

    // A swipe to the right goes to the previous channel and meets the same question as the button
    // does.
    swipe(200);
    expect(screen.getByText('Enter PIN to access "Velvet Lounge"')).toBeTruthy();
    await enterPin(TEST_PIN);
    expect(video.sources).toEqual([url(21), url(22), url(21)]);

    // From 21 the previous row is 14, a third channel with a question of its own; cancelling
    // leaves the sources at three.
    swipe(200);
    expect(screen.getByText('Enter PIN to access "Red Room XXX"')).toBeTruthy();
    press('Cancel');
    expect(video.sources).toHaveLength(3);
  });

  // Two ways of not knowing the category's name: the request fails, or its answer lacks category
  // 1. Both lead to the lock, although neither "ESPN 2" nor News would be locked if the name were
  // known.
  test.each<[string, unknown]>([
    ['the category list fails', null],
    ['the server does not name the category', [{ category_id: '9', category_name: 'Other' }]],
  ])('when %s, rows of a clean category count as locked', async (_case, categories) => {
    const { video } = renderPlayer({}, { parentalControls: true, categories });
    await settle();
    press('Next channel');
    expect(screen.getByText('Enter PIN to access "ESPN 2"')).toBeTruthy();
    // Nothing new plays until the PIN is given; the channel that was opened stays on.
    expect(video.sources).toHaveLength(1);
  });

  test('a clean category switches at once with parental controls on; an adult one with them off', async () => {
    const first = renderPlayer({}, { parentalControls: true });
    await settle();
    press('Next channel');
    expect(first.video.sources).toHaveLength(2);
    expect(screen.queryByLabelText('PIN')).toBeNull();
    // Unmounted before the second render, so that only one player is alive when the screen is
    // searched.
    first.view.unmount();

    const second = renderPlayer(ADULT_LAUNCH, { channels: ADULT });
    await settle();
    press('Next channel');
    expect(second.video.sources).toEqual([url(21), url(22)]);
    press('Channel list');
    // The label has no "locked" at its end although the name carries a keyword: with parental
    // controls off neither the name nor the category locks a row.
    expect(screen.getByRole('button', { name: 'Red Room XXX' })).toBeTruthy();
  });
});

describe('the next episode', () => {
  // The countdown runs on timers, so the tests step through its seconds instead of waiting for
  // them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The list runs across a season break, from episode 2 of season 1 to episode 1 of season 2. The
  // last entry has neither a title nor an extension, which covers the case of a server that leaves
  // them out.
  const SERIES: SeriesContext = {
    seriesId: 5001,
    seriesName: 'Show',
    thumbnail: 'https://img.test/5001.png',
    episodes: [
      { id: 5011, season: 1, episodeNum: 1, title: 'Pilot', extension: 'mp4' },
      { id: 5012, season: 1, episodeNum: 2, title: 'Second', extension: 'mkv' },
      { id: 5021, season: 2, episodeNum: 1, title: '' },
    ],
  };
  // Builds a launch the way the series screens hand it over, with the whole episode list inside.
  // The title ends in a space; on the countdown card the same kind of title appears without it.
  const episode = (id: number, season: number, episodeNum: number): PlayerLaunch => ({
    uri: `https://tv.example/series/ann/S3cret-pw/${id}.mp4`,
    streamId: id,
    streamType: 'series',
    title: `Show - S${season}E${episodeNum} `,
    seriesId: 5001,
    season,
    episodeNum,
    series: SERIES,
  });
  // Matches any number of seconds, so null means that no countdown is showing at all.
  const countdown = () => screen.queryByText(/^Next episode in \d+ s$/);

  test('at the end, the next one is counted down for 10 s, then plays in the same player and is named', async () => {
    const { video, named, reports } = renderPlayer(episode(5011, 1, 1));
    await settle();
    act(() => video.emit('ended', {}));
    expect(screen.getByText('Show - S1E2')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('Next episode in 10 s')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play now' })).toBeTruthy();
    // After nine of the ten seconds the card is still up and nothing has been opened; the switch
    // comes with the tenth.
    act(() => jest.advanceTimersByTime(9000));
    expect(screen.getByText('Next episode in 1 s')).toBeTruthy();
    expect(video.sources).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    // The second address ends in mkv because the next episode's own extension is used, not that of
    // the episode just watched.
    expect(video.sources).toEqual([
      'https://tv.example/series/ann/S3cret-pw/5011.mp4',
      'https://tv.example/series/ann/S3cret-pw/5012.mkv',
    ]);
    expect(countdown()).toBeNull();
    // The record is complete again for the new episode, with the series picture as its thumbnail.
    expect(named.at(-1)).toEqual({
      streamId: 5012,
      streamType: 'series',
      title: 'Show - S1E2 ',
      thumbnail: SERIES.thumbnail,
      extension: 'mkv',
      seriesId: 5001,
      season: 1,
      episodeNum: 2,
    });
    expect(screen.getByText('Show - S1E2 ')).toBeTruthy();
    // Its progress is its own.
    video.duration = 40;
    act(() => video.emit('playingChange', { isPlaying: true }));
    act(() => video.emit('timeUpdate', { currentTime: 0.5 }));
    // The report has the new episode's id. This differs from a channel switch, where reports keep
    // the id the player was opened with.
    expect(reports.at(-1)).toEqual([5012, 'series', 500, 40000]);
  });

  test('"Play now" plays it at once, the first of the next season after the last of one', async () => {
    const { video } = renderPlayer(episode(5012, 1, 2));
    await settle();
    act(() => video.emit('ended', {}));
    // Episode 2 is the last of its season, so the search goes on into season 2.
    expect(screen.getByText('Show - S2E1')).toBeTruthy();
    press('Play now');
    // This entry has no extension, and mp4 is used in its place.
    expect(video.sources.at(-1)).toBe('https://tv.example/series/ann/S3cret-pw/5021.mp4');
    expect(countdown()).toBeNull();
  });

  test('"Cancel" stops the countdown and nothing follows', async () => {
    const { video } = renderPlayer(episode(5011, 1, 1));
    await settle();
    act(() => video.emit('ended', {}));
    press('Cancel');
    // Twice the countdown's length, so a timer that was only hidden and not stopped would show
    // itself.
    act(() => jest.advanceTimersByTime(20000));
    expect(video.sources).toHaveLength(1);
    expect(countdown()).toBeNull();
  });

  // Each row lacks one thing a countdown needs: the setting, a later episode, the episode list, or
  // being an episode at all. The movie carries a series on purpose of the last case, as the list
  // alone must not be enough.
  test.each<[string, PlayerLaunch, boolean]>([
    ['with the switch off', episode(5011, 1, 1), false],
    ['after the last episode', episode(5021, 2, 1), true],
    ['for an episode without its series', { ...episode(5011, 1, 1), series: undefined }, true],
    ['for a movie', { ...MOVIE, series: SERIES }, true],
  ])('%s nothing follows', async (_case, launch, autoplayNextEpisode) => {
    const { video } = renderPlayer(launch, { autoplayNextEpisode });
    await settle();
    act(() => video.emit('ended', {}));
    expect(countdown()).toBeNull();
    // Having no card on screen is not enough: time has to pass to show that nothing opens
    // silently.
    act(() => jest.advanceTimersByTime(20000));
    expect(video.sources).toHaveLength(1);
  });
});

describe('a catch-up programme', () => {
  // The stream type is still live and a category is set; the catchUp field alone makes the player
  // treat it as on-demand. Months count from 0 in Date.UTC, so 11 is December.
  const CATCH_UP: PlayerLaunch = {
    uri: 'https://tv.example/timeshift/ann/S3cret-pw/60/2026-12-23:18-00/2.m3u8',
    streamId: 2,
    streamType: 'live',
    title: 'BBC One HD · News at Six · 18:00',
    categoryId: '1',
    catchUp: {
      channelId: 2,
      channelName: 'BBC One HD',
      programmeTitle: 'News at Six',
      start: Date.UTC(2026, 11, 23, 18),
      durationMinutes: 60,
    },
  };

  test('plays on demand under its own title, without the live-only parts', async () => {
    const { video, requests } = renderPlayer(CATCH_UP);
    await settle();
    expect(screen.getByText('BBC One HD · News at Six · 18:00')).toBeTruthy();
    expect(screen.getByLabelText('Seek')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rewind 10 seconds' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Forward 10 seconds' })).toBeTruthy();
    for (const name of ['Previous channel', 'Next channel', 'Channel list']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText('LIVE')).toBeNull();
    // Neither the channel list nor the guide is asked for, although the launch names a category
    // and a channel.
    expect(requests).toHaveLength(0);
    act(() =>
      fireGestureHandler(getByGestureTestId(GESTURE_TEST_IDS.pan), [
        { state: State.BEGAN, x: WIDTH / 2 },
        { state: State.ACTIVE, x: WIDTH / 2 },
        { state: State.END, x: WIDTH / 2 + 300, translationX: 300, translationY: 0 },
      ]),
    );
    // The swipe was three times as long as a channel switch needs.
    expect(video.sources).toHaveLength(1);
  });

  test('is never recorded as played or as a position', async () => {
    const { view, video, named, reports } = renderPlayer({ ...CATCH_UP, startAt: 600 });
    await settle();
    // nor resumed
    expect(video.startAt).toBeUndefined();
    video.duration = 3600;
    act(() => video.emit('playingChange', { isPlaying: true }));
    // For a movie each of these steps would save: a multiple of ten while playing, then the pause,
    // then the closing.
    act(() => video.emit('timeUpdate', { currentTime: 20.5 }));
    act(() => video.emit('playingChange', { isPlaying: false }));
    view.unmount();
    expect(named).toEqual([]);
    expect(reports).toEqual([]);
  });
});

describe('audio and subtitle tracks', () => {
  // Track ids count within their own list, so the English audio and the English subtitles are both
  // "0". Mixing the lists up would show in the calls.
  const EN = { id: '0', language: 'en', label: 'English' };
  const FR = { id: '1', language: 'fr', label: 'Français' };
  const SUBTITLES = { id: '0', language: 'en', label: 'English subtitles' };
  const TWO_AUDIO = { audio: [EN, FR], subtitles: [SUBTITLES], audioId: '0', subtitleId: null };

  // A single audio track offers no choice, so the button stays away. A single subtitle track is
  // enough, since it can be on or off.
  test.each([
    ['no tracks', { audio: [], subtitles: [], audioId: null, subtitleId: null }, false],
    ['one audio track', { audio: [EN], subtitles: [], audioId: '0', subtitleId: null }, false],
    ['two audio tracks', { audio: [EN, FR], subtitles: [], audioId: '0', subtitleId: null }, true],
    ['subtitles', { audio: [EN], subtitles: [SUBTITLES], audioId: '0', subtitleId: null }, true],
  ])('with %s the Tracks button shows: %p', async (_case, tracks, shown) => {
    const { video } = renderPlayer(MOVIE);
    await settle();
    act(() => video.setTracks(tracks));
    expect(screen.queryByRole('button', { name: 'Tracks' }) !== null).toBe(shown);
  });

  test('the sheet switches audio and subtitles without restarting, and remembers the languages', async () => {
    const updateSettings = jest.fn(async () => {});
    const { video } = renderPlayer(MOVIE, { updateSettings });
    await settle();
    act(() => video.setTracks(TWO_AUDIO));
    press('Tracks');
    expect(screen.getByText('Audio')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // Three choices in a row without opening the sheet again: it stays up until it is closed.
    press('Français');
    press('English subtitles');
    press('Off');
    expect(video.calls).toEqual(['audio 1', 'subtitles 0', 'subtitles null']);
    expect(video.sources).toHaveLength(1);
    // Each choice writes only its own language. What is saved is the language and not the track's
    // id, which means nothing in another stream.
    expect(updateSettings.mock.calls).toEqual([
      [{ tracks: { audioLanguage: 'fr' } }],
      [{ tracks: { subtitleLanguage: 'en' } }],
      [{ tracks: { subtitleLanguage: '' } }],
    ]);
    press('Close tracks');
    expect(screen.queryByText('Audio')).toBeNull();
  });

  test('the remembered languages are picked first, once per source', async () => {
    // The remembered fr-FR picks the track marked fr, so the region does not stand in the way of a
    // match.
    const { video } = renderPlayer(MOVIE, {
      tracks: { audioLanguage: 'fr-FR', subtitleLanguage: 'en' },
    });
    await settle();
    act(() => video.setTracks(TWO_AUDIO));
    expect(video.calls).toEqual(['audio 1', 'subtitles 0']);
    // Later changes of the lists (the player's own) are left alone.
    act(() => video.setTracks(TWO_AUDIO));
    expect(video.calls).toHaveLength(2);
  });

  test('without a remembered language the stream keeps its own choice', async () => {
    const { video } = renderPlayer(MOVIE);
    await settle();
    act(() => video.setTracks(TWO_AUDIO));
    // The lists arrived with English audio already chosen, and no call was made to change it.
    expect(video.calls).toEqual([]);
  });
});

describe('picture-in-picture', () => {
  test('the button shows only where the platform offers it', async () => {
    renderPlayer(MOVIE);
    await settle();
    expect(screen.queryByRole('button', { name: 'Picture in picture' })).toBeNull();
  });

  test('while floating the overlay and the gestures stand aside, and the picture can come back', async () => {
    // Set before mounting so that the button is offered. The shared reset before each test does
    // not cover this option, hence the finally below.
    fakeVideoOptions.pictureInPicture = true;
    try {
      const { video } = renderPlayer(MOVIE);
      await settle();
      press('Picture in picture');
      // The press only asks for the floating window. The overlay changes later, when the video
      // reports that it is floating.
      expect(video.calls).toEqual(['enter picture-in-picture']);
      act(() => video.setPictureInPicture(true));
      expect(screen.getByText('Playing in picture-in-picture')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Lock' })).toBeNull();
      video.duration = 100;
      // A double tap and a tap on the area behind. Had the first worked there would be a seek
      // among the calls, which must still hold the single entry.
      act(() =>
        fireGestureHandler(getByGestureTestId(GESTURE_TEST_IDS.doubleTap), [
          { state: State.BEGAN, x: 10 },
          { state: State.ACTIVE, x: 10 },
          { state: State.END, x: 10 },
        ]),
      );
      act(() =>
        fireGestureHandler(getByGestureTestId(GESTURE_TEST_IDS.tap), [{ state: State.END }]),
      );
      expect(video.calls).toEqual(['enter picture-in-picture']);
      // The fake's own flag is set by hand, so the press that follows finds the picture floating
      // and leaves it.
      video.inPictureInPicture = true;
      press('Back to the player');
      expect(video.calls.at(-1)).toBe('exit picture-in-picture');
      // Again the report brings the change: the notice goes and the controls are back.
      act(() => video.setPictureInPicture(false));
      expect(screen.queryByText('Playing in picture-in-picture')).toBeNull();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    } finally {
      fakeVideoOptions.pictureInPicture = false;
    }
  });
});

describe('the hardware Back button', () => {
  type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
  // Stands in for the platform's list of handlers, in the order they were added.
  const backListeners: BackListener[] = [];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    // Registrations go into the list above, and remove takes them out again, so the list follows
    // what the player has mounted at the moment.
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    });
  });
  afterEach(() => spy.mockRestore());
  // Asks the handler added last, the one React Native would ask first. True means the press was
  // used up and the system must not act on it. It runs inside act because a handler may change the
  // player's state.
  const pressBack = () => {
    let handled: boolean | null | undefined = false;
    act(() => {
      handled = backListeners.at(-1)?.({} as Parameters<BackListener>[0]);
    });
    return handled;
  };

  test('closes the open channel list first, then the player', async () => {
    const { onBack } = renderPlayer();
    await settle();
    press('Channel list');
    expect(screen.getByText('Channels')).toBeTruthy();
    // The first press is spent on the list and onBack stays untouched; with no list left, the
    // second closes the player.
    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Channels')).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('while locked shows the unlock hint and leaves nothing; the open list stands aside', async () => {
    const { onBack } = renderPlayer();
    await settle();
    press('Channel list');
    press('Lock');
    // Locking hides the list but does not forget it, which is why it is there again after Unlock
    // at the end.
    expect(screen.queryByText('Channels')).toBeNull();
    // The press counts as handled although nothing closes; otherwise the system would leave the
    // screen and the lock would mean nothing.
    expect(pressBack()).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByText(LOCKED_HINT)).toBeTruthy();
    press('Unlock');
    expect(screen.getByText('Channels')).toBeTruthy();
  });
});

describe('the guide in the player', () => {
  const MINUTE = 60_000;
  // Minutes on the clock, so the running programme is the same however long the test takes.
  const slot = (offset: number) => {
    // At 18:25 slot(0) is 18:00 and slot(1) is 19:00, so the first programme is running and the
    // second comes next.
    const hour = Math.floor(Date.now() / (60 * MINUTE)) * 60 * MINUTE;
    return hour + offset * 60 * MINUTE;
  };
  // Titles are encoded from UTF-8 bytes. The accents and the ball take more than one byte, so
  // reading them back one byte at a time would give the wrong text.
  const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  // The guide's times are whole seconds written as text, while slot counts in milliseconds.
  const seconds = (ms: number) => String(Math.floor(ms / 1000));
  const GUIDE = {
    epg_listings: [
      {
        title: base64('Noël à Paris'),
        start_timestamp: seconds(slot(0)),
        stop_timestamp: seconds(slot(1)),
      },
      {
        title: base64('Fútbol Noche ⚽'),
        start_timestamp: seconds(slot(1)),
        stop_timestamp: seconds(slot(2)),
      },
    ],
  };
  // Formats with the same function and setting as the bar, so the expected lines hold in whatever
  // time zone the tests run.
  const time = (ms: number) => clockTime(new Date(ms), DEFAULT_SETTINGS.timeFormat);
  const NOW_LINE = `Now ${time(slot(0))}–${time(slot(1))} Noël à Paris`;
  const NEXT_LINE = `Next ${time(slot(1))} Fútbol Noche ⚽`;
  // Adds the guide id that makes a channel one with a guide; the plain rows of NEWS have none and
  // are not asked about.
  const withGuide = (list: readonly Record<string, unknown>[]) =>
    list.map((entry) => ({ ...entry, epg_channel_id: `${String(entry.stream_id)}.demo` }));
  // The stream ids of the guide requests, in the order they were sent; requests for lists are left
  // out.
  const guideAsks = (urls: URL[]) =>
    urls
      .filter((url) => url.searchParams.get('action') === 'get_short_epg')
      .map((url) => Number(url.searchParams.get('stream_id')));

  test('a live channel with a guide shows now and next, times on the device clock, titles decoded', async () => {
    const { urls } = renderPlayer({}, { guide: GUIDE, channels: withGuide(NEWS) });
    // Two rounds are needed: the first brings the channel list with the guide id, and only then is
    // the guide asked, which the second round brings.
    await settle();
    await settle();
    expect(screen.getByText(NOW_LINE)).toBeTruthy();
    expect(screen.getByText(NEXT_LINE)).toBeTruthy();
    // One request, for the playing channel alone; its neighbours are not fetched ahead.
    expect(guideAsks(urls)).toEqual([2]);
  });

  // The server has a guide to give in each row, so an empty screen comes from the player's own
  // choice and not from a missing answer.
  test.each<[string, Partial<PlayerLaunch>, Parameters<typeof renderPlayer>[1]]>([
    ['a listed channel without a guide id', {}, { guide: GUIDE }],
    ['a movie', MOVIE, { guide: GUIDE, channels: withGuide(NEWS) }],
    [
      'a catch-up programme of a channel with a guide',
      {
        catchUp: {
          channelId: 2,
          channelName: 'BBC One HD',
          programmeTitle: 'Noël à Paris',
          start: slot(-1),
          durationMinutes: 60,
        },
      },
      { guide: GUIDE, channels: withGuide(NEWS) },
    ],
  ])('%s: no programme and no guide request', async (_case, launch, options) => {
    const { urls } = renderPlayer(launch, options);
    await settle();
    await settle();
    expect(screen.queryByText(/^Now /)).toBeNull();
    expect(screen.queryByTestId('player-now-next')).toBeNull();
    // Checked as well as the empty screen, as a request whose answer is thrown away would look the
    // same to the viewer.
    expect(guideAsks(urls)).toEqual([]);
  });

  test('a switch follows the channel; a locked one is asked about only after its PIN', async () => {
    jest.useFakeTimers();
    try {
      // The added channel sits right after 3, where the player starts, so one press on Next
      // reaches it. Its category is a clean one; the keyword in its name locks it.
      const channels = withGuide([...NEWS, { stream_id: 14, name: 'Red Room XXX' }]);
      const { urls } = renderPlayer(
        { streamId: 3, uri: 'https://tv.example/live/ann/S3cret-pw/3.m3u8' },
        { guide: GUIDE, channels, parentalControls: true },
      );
      await settle();
      await settle();
      expect(guideAsks(urls)).toEqual([3]);
      press('Next channel');
      expect(screen.getByText('Restricted Channel')).toBeTruthy();
      // Gives a request time to go out while the dialog is up; without it the check below would
      // pass too early.
      await settle();
      expect(guideAsks(urls)).toEqual([3]);
      fireEvent.changeText(screen.getByLabelText('PIN'), TEST_PIN);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
      await act(async () => jest.advanceTimersByTime(300));
      await settle();
      // The guide of 14 is asked for once its PIN has been accepted, so the programme of a locked
      // channel does not show beforehand.
      expect(guideAsks(urls)).toEqual([3, 14]);
      expect(screen.getByText(NOW_LINE)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('Schedule opens the channel now playing, also after a switch; movies offer none', async () => {
    const onOpenSchedule = jest.fn();
    renderPlayer({}, { onOpenSchedule });
    await settle();
    press('Schedule');
    // Title and picture come from the channel list, not from the launch, whose title is different.
    expect(onOpenSchedule).toHaveBeenLastCalledWith({
      streamId: 2,
      title: 'BBC One HD',
      thumbnail: 'https://img.test/2.png',
    });
    press('Next channel');
    press('Schedule');
    // "ESPN 2" has no logo in the list, so the thumbnail is undefined and does not stay that of
    // the channel before.
    expect(onOpenSchedule).toHaveBeenLastCalledWith({
      streamId: 3,
      title: 'ESPN 2',
      thumbnail: undefined,
    });
    // Closed first, since the first player has a Schedule button of its own.
    screen.unmount();

    // The callback is given here as well, so the button is missing because this is a movie and not
    // for want of a handler.
    renderPlayer(MOVIE, { onOpenSchedule });
    await settle();
    expect(screen.queryByRole('button', { name: 'Schedule' })).toBeNull();
  });
});

describe('now lines in the channel list', () => {
  const MINUTE = 60_000;
  const hour = () => Math.floor(Date.now() / (60 * MINUTE)) * 60 * MINUTE;
  const seconds = (ms: number) => String(Math.floor(ms / 1000));
  // The title is plain text here, unlike the encoded ones in the block above, and is expected on
  // screen just as it stands.
  const GUIDE = {
    epg_listings: [
      {
        title: 'Crème de la Crème',
        start_timestamp: seconds(hour()),
        stop_timestamp: seconds(hour() + 60 * MINUTE),
      },
    ],
  };
  // Sorted, because the order in which visible rows ask is not part of what is checked.
  const guideAsks = (urls: URL[]) =>
    urls
      .filter((url) => url.searchParams.get('action') === 'get_short_epg')
      .map((url) => Number(url.searchParams.get('stream_id')))
      .sort((a, b) => a - b);

  /** Lays the panel's list out, as the platform does once it is drawn, and waits past the view time. */
  async function layOutList() {
    // The list's own scroll view, which measures what is on screen.
    const scroller = screen.UNSAFE_getByType(FlatList).findByType(ScrollView);
    // Nothing measures a list in a test, so it takes no row as visible until it is told its own
    // height and that of its content. Four rows of 56 make 224, well within 800, so all of them
    // count as on screen.
    act(() => {
      fireEvent(scroller, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 800 } },
      });
      fireEvent(scroller, 'contentSizeChange', 250, 56 * 4);
    });
    // A row asks only after it has been in view for a while; a second on the fake clock is past
    // that. The settle after it lets the answers in.
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('rows on screen with a guide show their programme; locked rows and rows without a guide ask nothing', async () => {
    // One row for each case: two with a guide, one without a guide id, and one that has an id but
    // is locked by its name.
    const channels = [
      { stream_id: 1, name: 'CNN International HD', epg_channel_id: 'cnn.demo' },
      { stream_id: 2, name: 'BBC One HD', epg_channel_id: 'bbc.demo' },
      { stream_id: 3, name: 'ESPN 2' },
      { stream_id: 14, name: 'Red Room XXX', epg_channel_id: 'red.demo' },
    ];
    const { urls } = renderPlayer({}, { guide: GUIDE, channels, parentalControls: true });
    await settle();
    press('Channel list');
    await layOutList();
    // Channel 2 is both the one playing and a visible row, yet it is asked about once. Row 3 has
    // no guide id and row 14 is locked, so neither sends a request.
    expect(guideAsks(urls)).toEqual([1, 2]);
    for (const name of ['CNN International HD', 'BBC One HD']) {
      const row = screen.getByRole('button', { name });
      // Looked for inside the row itself, so a programme drawn in the wrong row, or the one in the
      // top bar, would not count.
      expect(within(row).getByLabelText('Now: Crème de la Crème')).toBeTruthy();
    }
    expect(
      within(screen.getByRole('button', { name: 'ESPN 2' })).queryByLabelText(/^Now: /),
    ).toBeNull();
    expect(
      within(screen.getByRole('button', { name: 'Red Room XXX, locked' })).queryByLabelText(
        /^Now: /,
      ),
    ).toBeNull();
  });
});
