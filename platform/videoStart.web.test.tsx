/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { useVideoSource } from '@/platform/video.web';
import { WebVideoHandle } from '@/platform/videoHandle.web';
import { earlySource, startVideoSource } from '@/platform/videoStart.web';

// Jest hoists this call above the imports, so the modules they load already get the stub, whose
// level stays at 1.
jest.mock('@/platform/brightness', () => ({ useSurfaceBrightness: () => 1 }));

// jsdom has no media playback: the element's own calls only answer. The libraries load
// through dynamic imports this runner does not run, so the streams here are files.
beforeAll(() => {
  for (const name of ['play', 'load', 'pause'] as const) {
    Object.defineProperty(HTMLMediaElement.prototype, name, {
      configurable: true,
      // The handle chains `catch` on what `play` returns, so the answer has to be a promise; it
      // ignores what `load` and `pause` return.
      value: () => Promise.resolve(),
    });
  }
});

/**
 * The `mp4` extension makes `pickWebEngine` answer 'native', so `load` has set the element's `src`
 * by the time it returns and a test can read it straight away.
 */
const CHANNEL = 'https://tv.example/live/ann/pw/7.mp4';
const OTHER = 'https://tv.example/live/ann/pw/8.mp4';

/** Every load (the handle and its address), play and release, each calling through. */
function spies() {
  const load = jest.spyOn(WebVideoHandle.prototype, 'load');
  // `calls` and `contexts` run in parallel, so one index pairs an address with the handle it was
  // loaded on. The list is built on each call; ask again after a step that may load.
  const loaded = () =>
    load.mock.calls.map(([uri], at) => [load.mock.contexts[at] as WebVideoHandle, uri] as const);
  const play = jest.spyOn(WebVideoHandle.prototype, 'play');
  const release = jest.spyOn(WebVideoHandle.prototype, 'release');
  return { loaded, play, release };
}

// Fake timers only inside each test: the library's own clean-up runs after on real ones.
function withFakeTimers(body: () => void) {
  // Fake timers go in before the body, so waits begun by a press inside it can be advanced. The
  // body must be synchronous: a promise it returned would not be awaited, and the real timers
  // would be back too soon.
  jest.useFakeTimers();
  try {
    body();
  } finally {
    jest.useRealTimers();
    // In `finally`, so a failed assertion can't leave spies on the shared prototype, where their
    // recorded calls would count in the next test.
    jest.restoreAllMocks();
  }
}

describe('a live stream started on the press', () => {
  test('is the one the player takes: loaded once, and played only once the player is there', () =>
    withFakeTimers(() => {
      const { loaded, play } = spies();
      startVideoSource(CHANNEL, jest.fn());
      expect(loaded().map(([, uri]) => uri)).toEqual([CHANNEL]);
      expect(play).not.toHaveBeenCalled();
      const [early] = loaded()[0];
      expect(early.element.getAttribute('src')).toBe(CHANNEL);

      const { result, unmount } = renderHook(() => useVideoSource(CHANNEL));
      expect(result.current).toBe(early);
      expect(loaded()).toHaveLength(1);
      expect(play).toHaveBeenCalledTimes(1);
      // Past the wait, the player keeps what it took.
      act(() => jest.advanceTimersByTime(10_000));
      expect(early.isLoading(CHANNEL)).toBe(true);
      unmount();
      // With this address still the last one loaded, `isLoading` turns false only through a
      // release or a failure, so this shows that unmounting let the stream go.
      expect(early.isLoading(CHANNEL)).toBe(false);
    }));

  // Each row holds the case's name, what happens between the press and the player, and the address
  // the player then opens. The `error` event marks the handle failed even with no listener, so
  // `isLoading` is already false when the player asks.
  test.each([
    ['the player opens another address', (early: WebVideoHandle) => void early, OTHER],
    [
      'the start failed before anyone listened',
      (early: WebVideoHandle) => early.element.dispatchEvent(new Event('error')),
      CHANNEL,
    ],
    ['the player came too late', () => act(() => jest.advanceTimersByTime(5000)), CHANNEL],
  ])('is let go when %s; the player loads its own', (_case, meanwhile, opened) =>
    withFakeTimers(() => {
      const { loaded, release } = spies();
      startVideoSource(CHANNEL, jest.fn());
      const [early] = loaded()[0];
      meanwhile(early);

      const { result } = renderHook(() => useVideoSource(opened));
      expect(result.current).not.toBe(early);
      // Handles are reduced to whether they are the early one, so the check is on identity and not
      // on a deep comparison of two similar objects.
      expect(loaded().map(([handle, uri]) => [handle === early, uri])).toEqual([
        [true, CHANNEL],
        [false, opened],
      ]);
      // The release is required by the end of this further wait, not at the moment the hook runs.
      act(() => jest.advanceTimersByTime(5000));
      expect(release.mock.contexts).toContain(early);
      expect(early.isLoading(CHANNEL)).toBe(false);
    }),
  );

  test('a second press lets the first go', () =>
    withFakeTimers(() => {
      const { loaded, release } = spies();
      startVideoSource(CHANNEL, jest.fn());
      startVideoSource(OTHER, jest.fn());
      const [[first], [second]] = loaded();
      // No timer has been advanced, so the release has to happen within the second press itself.
      expect(release.mock.contexts).toEqual([first]);
      const { result } = renderHook(() => useVideoSource(OTHER));
      expect(result.current).toBe(second);
    }));

  test('a render thrown away before it is shown leaves it for the next one, then for the wait', () =>
    withFakeTimers(() => {
      const { loaded, release } = spies();
      startVideoSource(CHANNEL, jest.fn());
      const [[early]] = loaded();
      // Asking twice stands for two renders: looking the handle up must not use it up.
      expect(earlySource(CHANNEL)).toBe(early);
      expect(earlySource(CHANNEL)).toBe(early);
      act(() => jest.advanceTimersByTime(5000));
      expect(release.mock.contexts).toEqual([early]);
      expect(earlySource(CHANNEL)).toBeNull();
    }));

  test('shows its picture over the app until the player takes it; the screen opens at the first picture, else soon after', () =>
    withFakeTimers(() => {
      const { loaded } = spies();
      const openFirst = jest.fn();
      startVideoSource(CHANNEL, openFirst);
      const [[early]] = loaded();
      const stage = early.element.parentElement;
      expect(stage?.parentElement).toBe(document.body);
      expect(stage?.getAttribute('aria-hidden')).toBe('true');
      expect(openFirst).not.toHaveBeenCalled();
      early.element.dispatchEvent(new Event('loadeddata'));
      expect(openFirst).toHaveBeenCalledTimes(1);

      // A stream whose first bytes are slow: the screen does not wait for them.
      const openSecond = jest.fn();
      startVideoSource(OTHER, openSecond);
      // Checks both sides of the limit: at 99 ms the screen is still closed, and one more
      // millisecond, 100 in all, opens it.
      act(() => jest.advanceTimersByTime(99));
      expect(openSecond).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(openSecond).toHaveBeenCalledTimes(1);
      expect(stage?.isConnected).toBe(false);
      const [, [second]] = loaded();
      expect(second.element.parentElement?.parentElement).toBe(document.body);

      const { unmount } = renderHook(() => useVideoSource(OTHER));
      // The hook renders through React Native's test renderer, which adds nothing to this
      // document, so an empty body means the stage is gone.
      expect(document.body.children).toHaveLength(0);
      unmount();
    }));

  test.each([
    ['the player takes the stream', () => renderHook(() => useVideoSource(CHANNEL)).unmount],
    [
      'no player comes for it',
      () => {
        act(() => jest.advanceTimersByTime(5000));
        return () => undefined;
      },
    ],
  ])('leaves the app beneath undrawn until %s', (_case, end) =>
    withFakeTimers(() => {
      const root = document.createElement('div');
      root.id = 'root';
      document.body.appendChild(root);
      try {
        startVideoSource(CHANNEL, jest.fn());
        expect(root.hasAttribute('data-under-stage')).toBe(true);
        expect(document.head.textContent).toContain(
          '[data-under-stage] { content-visibility: hidden; }',
        );
        // Each `end` returns its own clean-up, so the attribute is checked while the player is
        // still mounted.
        const unmount = end();
        expect(root.hasAttribute('data-under-stage')).toBe(false);
        unmount();
      } finally {
        // Taken out even on failure, since other tests expect a body without children.
        root.remove();
      }
    }),
  );

  test('a second press before the first screen was drawn draws it at once, each once', () =>
    withFakeTimers(() => {
      const first = jest.fn();
      const second = jest.fn();
      startVideoSource(CHANNEL, first);
      startVideoSource(OTHER, second);
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(5000));
      // By 5000 ms the second screen has opened through its own short wait, and the first, opened
      // by the second press, must not open again: one call each.
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
      expect(document.body.children).toHaveLength(0);
    }));
});
