import { resumePointOf } from '@/utils/resume';
import type { ResumePoint } from '@/utils/resume';

/** What is known of one episode's watching: its resume point and when it was last played. */
export interface EpisodeWatching {
  point: ResumePoint;
  /** Milliseconds since the epoch; absent when never played. */
  lastWatched?: number;
}

export interface SeriesPlay<E> {
  episode: E;
  /** Where it starts: the saved point of an episode in progress, else the beginning. */
  point: ResumePoint;
  /** Some episode of the series is watched or in progress. */
  started: boolean;
  /** Every episode is watched (and there is at least one). */
  allWatched: boolean;
}

const FROM_START = resumePointOf(0, 0);

/**
 * What a series' "PLAY" plays, from its episodes in watching order (season
 * after season): the episode in progress (the one played last, when there
 * are several); else the first episode not watched after the last watched
 * one; else (nothing watched, or nothing unwatched after it) the first. Null
 * without episodes.
 */
export function seriesPlayOf<E>(
  episodes: readonly E[],
  watchingOf: (episode: E) => EpisodeWatching,
): SeriesPlay<E> | null {
  if (episodes.length === 0) return null;
  const watching = episodes.map(watchingOf);
  const allWatched = watching.every(({ point }) => point.kind === 'watched');
  const started = watching.some(({ point }) => point.kind !== 'start');

  let resumeAt = -1;
  watching.forEach(({ point, lastWatched = 0 }, index) => {
    if (point.kind !== 'resume') return;
    if (resumeAt < 0 || lastWatched >= (watching[resumeAt].lastWatched ?? 0)) resumeAt = index;
  });
  if (resumeAt >= 0) {
    return { episode: episodes[resumeAt], point: watching[resumeAt].point, started, allWatched };
  }

  // Every episode after the last watched one is unwatched: the one right after it is next.
  let lastWatchedAt = -1;
  watching.forEach(({ point }, index) => {
    if (point.kind === 'watched') lastWatchedAt = index;
  });
  const next = lastWatchedAt + 1 < episodes.length ? lastWatchedAt + 1 : 0;
  return { episode: episodes[next], point: FROM_START, started, allWatched };
}

/** How "PLAY" names an episode: "S1 E2". */
export const episodeShortName = (episode: { season: number; episodeNum: number }) =>
  `S${episode.season} E${episode.episodeNum}`;
