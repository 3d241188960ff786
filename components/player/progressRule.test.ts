/*
 * Runs the rule over times on both sides of its edges: 0 is refused and 0.4 passes, 10.9 passes
 * and 11 does not.
 */
import { shouldReportProgress } from '@/components/player/progressRule';

describe('progress rule', () => {
  test.each([
    [0, false],
    [0.4, true],
    [0.99, true],
    [1, false],
    [9.9, false],
    [10, true],
    [10.9, true],
    [11, false],
    [20.25, true],
    [125, false],
    [3600.5, true],
    [Number.NaN, false],
    [-0.5, false],
  ])('a time update at %p s reports: %p', (seconds, reports) => {
    expect(shouldReportProgress(seconds)).toBe(reports);
  });
});
