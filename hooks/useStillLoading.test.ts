/*
 * Drives the hook with fake timers, so ten seconds pass at once and the exact millisecond of the
 * change can be checked. The setup helper renders it with a running flag and an attempt; tests
 * move the clock with wait and change the load with rerender. Real timers are restored after each
 * test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { STILL_LOADING_AFTER_MS, useStillLoading } from '@/hooks/useStillLoading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(running: boolean, attempt: unknown = 1) {
  const view = renderHook(
    ({ running: on, attempt: which }: { running: boolean; attempt: unknown }) =>
      useStillLoading(on, which),
    { initialProps: { running, attempt } },
  );
  // The timer sets state when it fires, so the clock moves inside act and the new render is done
  // before the result is read.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...view, wait };
}

describe('useStillLoading', () => {
  test('turns on at ten seconds of one load, not a moment before, and off when it ends', () => {
    const { result, wait, rerender } = setup(true);
    wait(STILL_LOADING_AFTER_MS - 1);
    expect(result.current).toBe(false);
    wait(1);
    expect(result.current).toBe(true);
    rerender({ running: false, attempt: 1 });
    expect(result.current).toBe(false);
  });

  test('a load that ends and starts again counts from its own start', () => {
    const { result, wait, rerender } = setup(true);
    wait(STILL_LOADING_AFTER_MS - 1000);
    rerender({ running: false, attempt: 1 });
    rerender({ running: true, attempt: 1 });
    // The two runs add up to 18 seconds, but each has lasted only 9: ending the first cleared its
    // timer.
    wait(STILL_LOADING_AFTER_MS - 1000);
    expect(result.current).toBe(false);
    wait(1000);
    expect(result.current).toBe(true);
  });

  test('a retry while the load runs clears the word at once and counts again', () => {
    const { result, wait, rerender } = setup(true, 1);
    wait(STILL_LOADING_AFTER_MS);
    expect(result.current).toBe(true);
    // The stored attempt is 1 and the current one 2, so the comparison fails and the value turns
    // false while the load still runs.
    rerender({ running: true, attempt: 2 });
    expect(result.current).toBe(false);
    wait(STILL_LOADING_AFTER_MS - 1);
    expect(result.current).toBe(false);
    wait(1);
    expect(result.current).toBe(true);
  });

  test('nothing running never says so', () => {
    const { result, wait } = setup(false);
    wait(STILL_LOADING_AFTER_MS * 3);
    expect(result.current).toBe(false);
  });
});
