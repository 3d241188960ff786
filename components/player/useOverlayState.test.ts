/*
 * Drives the overlay hook on Jest's fake clock and reads its state back after each action. `setup`
 * renders a fresh hook and returns helpers that wrap clock advances and the start of playback in
 * `act`, so React has applied the updates before the next expectation. Delays are checked in two
 * steps, such as 2999 ms and then 1 ms, which pins the millisecond at which a timer fires. The
 * last test counts pending timers instead of reading state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOverlayState } from '@/components/player/useOverlayState';

// The fake clock must be in place before a hook renders, because its mount effect can already
// start the hide timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(initiallyPlaying = false) {
  const hook = renderHook(() => useOverlayState(initiallyPlaying));
  // Reads `result.current` anew on each call; a saved copy would keep the values of an older
  // render.
  const state = () => hook.result.current;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const play = () => act(() => state().onPlayingChange(true));
  return { hook, state, advance, play };
}

describe('controls timer', () => {
  test('opens with the controls up; they hide 3000 ms after playback starts', () => {
    const { state, advance, play } = setup();
    expect(state()).toMatchObject({
      showControls: true,
      isLocked: false,
      resizeMode: 'contain',
      showChannelList: false,
      overlayMessage: null,
    });
    // The hook was told nothing is playing, so its mount effect started no timer and ten seconds
    // change nothing.
    advance(10000);
    expect(state().showControls).toBe(true);
    play();
    advance(2999);
    expect(state().showControls).toBe(true);
    advance(1);
    expect(state().showControls).toBe(false);
  });

  test('a player already playing when made hides the controls 3000 ms after opening', () => {
    const { state, advance } = setup(true);
    // No `play()` is needed here: the mount effect finds the playing flag already true and starts
    // the count itself.
    advance(3000);
    expect(state().showControls).toBe(false);
  });

  test('each control action restarts the count from itself', () => {
    const { state, advance, play } = setup();
    play();
    advance(2000);
    // At 2000 ms this cancels the timer due at 3000 and starts one due at 5000, so the next check
    // is made at 4999.
    act(() => state().resetControlsTimer());
    advance(2999);
    expect(state().showControls).toBe(true);
    advance(1);
    expect(state().showControls).toBe(false);
  });

  test('a single tap that brings the controls back leaves them up', () => {
    const { state, advance, play } = setup();
    play();
    advance(3000);
    // The hide timer has already fired, and a tap starts no new one.
    act(() => state().toggleControls());
    expect(state().showControls).toBe(true);
    advance(60000);
    expect(state().showControls).toBe(true);
    act(() => state().toggleControls());
    expect(state().showControls).toBe(false);
  });

  test('pausing shows the controls and nothing hides them', () => {
    const { state, advance, play } = setup();
    play();
    advance(3000);
    // The flag really changes here, from true to false; a repeated value would return early and
    // leave the controls hidden.
    act(() => state().onPlayingChange(false));
    expect(state().showControls).toBe(true);
    advance(60000);
    expect(state().showControls).toBe(true);
  });

  test('the channel list flag survives the controls hiding', () => {
    const { state, advance, play } = setup();
    play();
    act(() => state().toggleChannelList());
    // The count still runs from `play()`, since toggling the list doesn't restart it.
    advance(3000);
    expect(state()).toMatchObject({ showControls: false, showChannelList: true });
    act(() => state().toggleControls());
    expect(state()).toMatchObject({ showControls: true, showChannelList: true });
  });
});

describe('lock', () => {
  test('locking while playing keeps the controls up until a single tap; unlocking hides them 3000 ms later', () => {
    const { state, advance, play } = setup();
    play();
    // The lock flag is set before the timer is restarted, so the pending hide is cancelled and
    // none takes its place.
    act(() => state().toggleLock());
    expect(state()).toMatchObject({ isLocked: true, showControls: true, overlayMessage: 'Locked' });
    advance(60000);
    expect(state().showControls).toBe(true);
    act(() => state().toggleControls());
    expect(state().showControls).toBe(false);
    act(() => state().toggleControls());

    // Playback never stopped, so unlocking starts a full 3000 ms count.
    act(() => state().toggleLock());
    expect(state()).toMatchObject({ isLocked: false, overlayMessage: 'Unlocked' });
    advance(2999);
    expect(state().showControls).toBe(true);
    advance(1);
    expect(state().showControls).toBe(false);
  });

  test('locking shows the controls even when a tap had hidden them', () => {
    const { state, play } = setup();
    play();
    act(() => state().toggleControls());
    expect(state().showControls).toBe(false);
    act(() => state().toggleLock());
    expect(state().showControls).toBe(true);
  });
});

describe('messages', () => {
  test('a message clears after 1500 ms; a second one replaces it and restarts the count', () => {
    const { state, advance } = setup();
    act(() => state().showOverlay('+10s'));
    advance(1000);
    // The first message was due to clear at 1500 ms; this cancels that and clears at 2500, so the
    // next check falls at 2499.
    act(() => state().showOverlay('-10s'));
    expect(state().overlayMessage).toBe('-10s');
    advance(1499);
    expect(state().overlayMessage).toBe('-10s');
    advance(1);
    expect(state().overlayMessage).toBeNull();
  });

  test('three presses of resize cycle back to contain, naming each new mode', () => {
    const { state } = setup();
    const seen: [string, string | null][] = [];
    for (let press = 0; press < 3; press += 1) {
      // Each press has its own `act`, so the pair pushed below comes from the render that followed
      // it.
      act(() => state().toggleResizeMode());
      seen.push([state().resizeMode, state().overlayMessage]);
    }
    expect(seen).toEqual([
      ['cover', 'Resize: Cover'],
      ['fill', 'Resize: Fill'],
      ['contain', 'Resize: Contain'],
    ]);
  });
});

test('closing cancels both timers', () => {
  const { hook, state, play } = setup();
  play();
  act(() => state().showOverlay('Locked'));
  // One is the hide timer started by `play()`, the other the message timer.
  expect(jest.getTimerCount()).toBe(2);
  hook.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
