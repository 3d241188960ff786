/*
 * Checks both skip targets at their limits: from 4 s, back stops at 0; from 95 s of 100, forward
 * stops at 100.
 */
import { skipBackwardTarget, skipForwardTarget } from '@/components/player/skipBounds';

describe('skip bounds', () => {
  test.each([
    [4, 0],
    [10, 0],
    [25.5, 15.5],
  ])('back from %p s lands at %p s', (current, target) => {
    expect(skipBackwardTarget(current)).toBe(target);
  });

  test.each([
    [95, 100, 100],
    [90, 100, 100],
    [30, 100, 40],
    [100, 100, 100],
  ])('forward from %p s of %p s lands at %p s', (current, duration, target) => {
    expect(skipForwardTarget(current, duration)).toBe(target);
  });

  test('with no known length (live, or not loaded yet) forward never jumps back to 0', () => {
    // Length 0 lifts the cap, so 42 + 10 stays 52.
    expect(skipForwardTarget(42, 0)).toBe(52);
  });
});
