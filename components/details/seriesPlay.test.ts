/*
 * Checks which episode a series' PLAY button picks, from which second it starts, and whether the
 * series counts as started or fully watched. Each case supplies saved progress by episode id; the
 * episode list is built once through seriesContextOf, so the choice is tested against the order
 * that function produces.
 */
import { episodeShortName, seriesPlayOf } from '@/components/details/seriesPlay';
import type { EpisodeWatching } from '@/components/details/seriesPlay';
import { seriesContextOf } from '@/navigation/nextEpisode';
import { resumePointOf } from '@/utils/resume';

/**
 * Progress is given in milliseconds, while the expected `startAt` is in seconds: 12 minutes
 * becomes 720.
 */
const MIN = 60_000;
const LENGTH = 40 * MIN;
/**
 * 39 of 40 minutes, near enough to the end to count as watched rather than in progress.
 */
const watched: EpisodeWatching = { point: resumePointOf(39 * MIN, LENGTH), lastWatched: 1 };
const inProgress = (minutes: number, lastWatched = 2): EpisodeWatching => ({
  point: resumePointOf(minutes * MIN, LENGTH),
  lastWatched,
});
/**
 * Thirty seconds in, which is too little to count as started, although it has the latest
 * `lastWatched`.
 */
const briefly: EpisodeWatching = { point: resumePointOf(30_000, LENGTH), lastWatched: 3 };

/**
 * The id combines both numbers, so season 3 episode 2 is '302'; the saved progress below is keyed
 * the same way.
 */
const episode = (season: number, number: number) => ({
  id: String(season * 100 + number),
  season,
  episode_num: number,
});
// Seasons sent out of order, season 2 missing.
const ANSWER = {
  episodes: {
    '3': [episode(3, 2), episode(3, 1)],
    '1': [episode(1, 1), episode(1, 2), episode(1, 3)],
  },
};
/**
 * Must come out as S1 E1 to E3, then S3 E1 and E2, despite the order sent.
 */
const EPISODES = seriesContextOf(ANSWER, { seriesId: 9, seriesName: 'Show' }).episodes;

describe("a series' PLAY", () => {
  test.each<[string, Record<number, EpisodeWatching>, string, number, boolean, boolean]>([
    ['nothing watched: the first', {}, 'S1 E1', 0, false, false],
    ['a few seconds in counts as not started', { 101: briefly }, 'S1 E1', 0, false, false],
    [
      'one in progress: it resumes',
      { 101: watched, 102: inProgress(12) },
      'S1 E2',
      720,
      true,
      false,
    ],
    ['one watched: the next', { 101: watched }, 'S1 E2', 0, true, false],
    [
      'the one after the last watched, not an earlier gap',
      { 102: watched },
      'S1 E3',
      0,
      true,
      false,
    ],
    [
      'past a missing season, in season order',
      { 101: watched, 103: watched },
      'S3 E1',
      0,
      true,
      false,
    ],
    [
      'in progress wins over a later watched one',
      { 101: inProgress(5), 302: watched },
      'S1 E1',
      300,
      true,
      false,
    ],
    [
      'of two in progress, the one played last',
      { 102: inProgress(10, 5), 301: inProgress(20, 4) },
      'S1 E2',
      600,
      true,
      false,
    ],
    ['the last one watched: back to the first', { 302: watched }, 'S1 E1', 0, true, false],
    [
      'all watched: the first, and the series is watched',
      { 101: watched, 102: watched, 103: watched, 301: watched, 302: watched },
      'S1 E1',
      0,
      true,
      true,
    ],
  ])('%s', (_case, saved, name, startAt, started, allWatched) => {
    // An episode without saved progress gets a zero point and no `lastWatched`.
    const play = seriesPlayOf(EPISODES, (ref) => saved[ref.id] ?? { point: resumePointOf(0, 0) });
    expect(play && episodeShortName(play.episode)).toBe(name);
    expect(play).toMatchObject({ point: { startAt }, started, allWatched });
  });

  // The progress callback would report everything as watched, yet an empty list must still give
  // null.
  test('a series without episodes has nothing to play', () => {
    expect(seriesPlayOf([], () => watched)).toBeNull();
  });
});
