/*
 * Pins the limits at which a saved position resumes, counts as watched or starts over. Positions
 * and durations go in as milliseconds, while `startAt` comes out in whole seconds.
 */
import { resumePointOf } from '@/utils/resume';

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('resumePointOf', () => {
  // The short files show the order of the checks: 57 s of 60 s is exactly 95 % and counts as
  // watched, although it is below the 60 s limit for resuming.
  test.each([
    // [case, position ms, duration ms, kind, startAt s]
    ['never started', 0, 2 * HOUR, 'start', 0],
    ['exactly 60 s in', MIN, 2 * HOUR, 'start', 0],
    ['just past 60 s', MIN + 1, 2 * HOUR, 'resume', 60],
    ['42:18 into a two-hour movie', 42 * MIN + 18_500, 2 * HOUR, 'resume', 2538],
    ['just short of 95 %', 95 * MIN - 1, 100 * MIN, 'resume', 5699],
    ['exactly 95 %', 95 * MIN, 100 * MIN, 'watched', 0],
    ['at the end', 100 * MIN, 100 * MIN, 'watched', 0],
    ['past the reported end', 101 * MIN, 100 * MIN, 'watched', 0],
    ['a short file watched to its end, before 60 s', 20_000, 20_000, 'watched', 0],
    ['a short file at 95 %, before 60 s', 57_000, MIN, 'watched', 0],
    ['a short file short of 95 %', 56_999, MIN, 'start', 0],
    ['zero position of a file', 0, 20_000, 'start', 0],
    ['zero duration, past 60 s', 10 * MIN, 0, 'resume', 600],
    ['negative duration', 10 * MIN, -5, 'resume', 600],
    ['NaN duration', 10 * MIN, Number.NaN, 'resume', 600],
    ['infinite duration (a stream without an end)', 10 * MIN, Infinity, 'resume', 600],
    ['zero duration, 30 s in', 30_000, 0, 'start', 0],
    ['NaN position', Number.NaN, 2 * HOUR, 'start', 0],
    ['negative position', -5 * MIN, 2 * HOUR, 'start', 0],
    ['infinite position', Infinity, 2 * HOUR, 'start', 0],
  ])('%s', (_case, position, duration, kind, startAt) => {
    const point = resumePointOf(position, duration);
    expect(point.kind).toBe(kind);
    // Seconds are rounded down: 42:18.5 is 2,538,500 ms and starts at 2538, and 1 ms short of 95
    // minutes gives 5699, not 5700.
    expect(point.startAt).toBe(startAt);
  });

  test('a resume point keeps the saved position to show it', () => {
    // `positionMs` stays in milliseconds beside the rounded `startAt`.
    expect(resumePointOf(42 * MIN + 18_000, 2 * HOUR)).toEqual({
      kind: 'resume',
      startAt: 2538,
      positionMs: 42 * MIN + 18_000,
    });
  });
});
