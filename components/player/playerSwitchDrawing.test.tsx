// The browser's player draws a channel switch after the press; whatever comes before the
// switch is drawn still acts on the channel switched to, and nothing the new stream says
// is lost.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { usePlayerController } from '@/components/player/usePlayerController';
import { AuthContext } from '@/contexts/AuthContext';
import { PlayerContext } from '@/contexts/PlayerContext';
import { SettingsContext } from '@/contexts/SettingsContext';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { DRAW_WITHIN_MS } from '@/platform/switchDrawing.web';
import { NO_TRACKS } from '@/platform/videoTypes';
import { authValue } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { settingsValue } from '@/test/settings';
import { FakeVideo, idlePlayback } from '@/test/videoFakes';

// Jest hoists these mock calls above the imports, so usePlayerController already loads with the
// browser's switch drawing in place.
jest.mock('@/platform/switchDrawing', () => jest.requireActual('@/platform/switchDrawing.web'));
jest.mock(
  '@/platform/brightness',
  () => jest.requireActual('@/test/videoFakes').fakeBrightnessModule,
);
// The key hook does nothing here, so a key reaches the player only when a test calls handleKey
// itself.
jest.mock('@/platform/videoKeys', () => ({
  usePlayerKeys: () => undefined,
  fullscreenAvailable: () => false,
  toggleFullscreen: () => undefined,
}));

// The page's window, as far as the switch drawing listens to it.
const page = new EventTarget();
/**
 * The copy has to be taken before beforeAll replaces the two listener methods, because afterAll
 * writes these earlier values back.
 */
const windowBefore = { ...window };
beforeAll(() => {
  // The methods are bound to the page because EventTarget's own methods throw when called on
  // another object. Listeners added through window thus land where input() dispatches.
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});
afterAll(() => Object.assign(window, windowBefore));

const playback = idlePlayback;

/**
 * The launch is the second row of NEWS, which leaves one channel before it and two after: Next and
 * a second Next go 2, 3, 4 without meeting the end of the list.
 */
const BBC: PlayerLaunch = {
  uri: 'https://tv.example/live/ann/S3cret-pw/2.ts',
  streamId: 2,
  streamType: 'live',
  title: 'BBC One HD',
  categoryId: '1',
};
const NEWS = [
  { stream_id: 1, name: 'CNN International HD' },
  { stream_id: 2, name: 'BBC One HD' },
  { stream_id: 3, name: 'ESPN 2', stream_icon: 'https://tv.example/espn.png' },
  { stream_id: 4, name: 'Sky News' },
];
/**
 * This must differ from NO_TRACKS, or the last test could not tell tracks that were kept from
 * tracks that were cleared.
 */
const TRACKS = {
  ...NO_TRACKS,
  audio: [
    { id: 'a1', label: 'English', language: 'en' },
    { id: 'a2', label: 'Français', language: 'fr' },
  ],
  audioId: 'a1',
};

/** The stream id at the end of the last address the player was given. */
const playingId = (video: FakeVideo) => Number(/(\d+)\.\w+$/.exec(video.sources.at(-1)!)?.[1]);

async function setup() {
  const video = new FakeVideo(BBC.uri);
  const api = fakeXtreamServer({ get_live_streams: NEWS, get_live_categories: [] }).client();
  const onOpenSchedule = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SettingsContext.Provider value={settingsValue(false)}>
      <AuthContext.Provider value={authValue({ api })}>
        <PlayerContext.Provider value={playback}>{children}</PlayerContext.Provider>
      </AuthContext.Provider>
    </SettingsContext.Provider>
  );
  const hook = renderHook(
    () =>
      usePlayerController({ launch: BBC, player: video, api, onBack: () => {}, onOpenSchedule }),
    { wrapper },
  );
  // The empty async act lets the fake server's answers settle, so the channel list is in before a
  // test presses Next.
  await act(async () => {});
  // Reading the hook's result on every call gives the handlers of the latest render; a stored copy
  // would go stale after a switch.
  const actions = () => hook.result.current.actions;
  /** An input as the browser delivers it: the event starts out on the window, then its handler runs. */
  const input = (type: 'pointerdown' | 'keydown', handle: () => void) => {
    // The event gets its own act, so whatever it makes the player draw is finished before the
    // handler runs in the second one.
    act(() => {
      page.dispatchEvent(new Event(type));
    });
    act(handle);
  };
  return { video, hook, actions, input, onOpenSchedule, state: () => hook.result.current.state };
}

// With fake timers the wait between press and drawing lasts until a test advances the clock, so
// the state in between can be checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the switch is drawn soon after the press, while its stream starts in it', async () => {
  const { video, actions, state } = await setup();
  act(() => actions().handleNextChannel());
  expect(playingId(video)).toBe(3);
  expect(state().title).toBe('BBC One HD');
  act(() => jest.advanceTimersByTime(DRAW_WITHIN_MS));
  expect(state().title).toBe('ESPN 2');
  // The index counts from 0: stream 3 is the third row, so 2.
  expect(state().currentChannelIndex).toBe(2);
  expect(state().overlayMessage).toBe('ESPN 2');
});

describe('an input right after Next acts on the channel switched to', () => {
  // Each row starts after one Next, from stream 3. An input still acting on stream 2 would show:
  // the second Next would give 3 instead of 4, and Previous 1 instead of 2.
  test.each([
    ['a second Next', 'pointerdown', 'handleNextChannel', 4],
    ['the Next key', 'keydown', 'ArrowDown', 4],
    ['the key for the channel before', 'keydown', 'p', 2],
    ['Previous', 'pointerdown', 'handlePrevChannel', 2],
  ] as const)('%s', async (_name, type, press, expected) => {
    const { video, actions, input, state } = await setup();
    act(() => actions().handleNextChannel());
    // actions() is called inside the closure, after the window event, so it finds the handlers
    // that event may have renewed.
    input(type, () => {
      if (type === 'keydown') actions().handleKey(press);
      else actions()[press]();
    });
    // The address is checked before the clock moves, the title only after it, since the stream
    // changes ahead of the drawing.
    expect(playingId(video)).toBe(expected);
    act(() => jest.advanceTimersByTime(DRAW_WITHIN_MS));
    expect(state().title).toBe(NEWS.find((row) => row.stream_id === expected)?.name);
  });

  test('Schedule opens the schedule of the channel switched to', async () => {
    const { actions, input, onOpenSchedule } = await setup();
    act(() => actions().handleNextChannel());
    input('pointerdown', () => actions().openSchedule());
    // The title and thumbnail come from the row of stream 3, although the clock has not been
    // advanced since the press.
    expect(onOpenSchedule).toHaveBeenCalledWith({
      streamId: 3,
      title: 'ESPN 2',
      thumbnail: 'https://tv.example/espn.png',
    });
  });
});

test('tracks and a failure the new stream tells before the switch is drawn stay', async () => {
  const { video, actions, state } = await setup();
  act(() => video.setTracks(TRACKS));
  act(() => video.emit('error', { message: 'the media failed to load' }));
  // This confirms the old stream's failure was showing, so the false after the press proves that
  // it was cleared.
  expect(state().failed).toBe(true);
  act(() => actions().handleNextChannel());
  // The old stream's failure and tracks go with the press.
  expect(state().failed).toBe(false);
  expect(state().tracks).toEqual(NO_TRACKS);
  // The new stream reports the same tracks and error as the old one, after the press but before
  // the drawing. If the drawing cleared them again, the last two checks would fail.
  act(() => video.setTracks(TRACKS));
  act(() => video.emit('error', { message: 'the media failed to load' }));
  act(() => jest.advanceTimersByTime(DRAW_WITHIN_MS));
  expect(state().title).toBe('ESPN 2');
  expect(state().tracks).toEqual(TRACKS);
  expect(state().failed).toBe(true);
});
