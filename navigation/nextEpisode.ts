import { episodeLaunch } from '@/navigation/openers';
import type { EpisodeRef, PlayerLaunch, SeriesContext } from '@/navigation/playerLaunch.shared';
import type { Episode } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { asList, asRecord, toId, toText } from '@/utils/records';

/*
 * A series' episodes in the order they are watched, read from the server's
 * series information, and the episode that follows another.
 */

const CANONICAL_NUMBER = /^(0|[1-9]\d*)$/;

/** The seasons' lists keyed as sent; a list of seasons is keyed by position. */
export function seasonLists(episodes: unknown): Record<string, unknown> {
  return Array.isArray(episodes)
    ? Object.fromEntries(episodes.map((list, index) => [String(index), list]))
    : (asRecord<Record<string, unknown>>(episodes) ?? {});
}

/**
 * Season keys: canonical whole numbers first, ascending, then the others in
 * the order the server sent them. A list of seasons is keyed by position.
 */
export function seasonOrder(episodes: unknown): string[] {
  const keys = Object.keys(seasonLists(episodes));
  const numeric = keys.filter((key) => CANONICAL_NUMBER.test(key));
  numeric.sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((key) => !CANONICAL_NUMBER.test(key))];
}

const wholeNumber = (value: unknown): number | null => {
  const number = toId(value);
  return number !== null && number >= 0 ? number : null;
};

export interface SeriesSource {
  seriesId: number;
  /** The series' title, the first part of every episode's player title. */
  seriesName: string;
  /** The series' cover, the picture of episodes played after another. */
  thumbnail?: string;
}

/**
 * Every episode of the answer, season after season in season order and by
 * episode number within a season. A season's number is its episodes' own,
 * else its key, else its place in the order; an episode without a number
 * takes its place in the season as sent. Episodes without an id are left
 * out, and an id listed twice is kept where it first comes.
 */
export function seriesContextOf(answer: unknown, source: SeriesSource): SeriesContext {
  const record = asRecord<{ episodes?: unknown }>(answer);
  const lists = seasonLists(record?.episodes);
  const seen = new Set<number>();
  const episodes: EpisodeRef[] = [];
  seasonOrder(record?.episodes).forEach((key, seasonIndex) => {
    const keySeason = CANONICAL_NUMBER.test(key) ? Number(key) : seasonIndex + 1;
    const season = asList<unknown>(lists[key])
      .map((raw, index) => {
        const episode = asRecord<Episode>(raw);
        const id = toId(episode?.id);
        if (!episode || id === null) return null;
        const ref: EpisodeRef = {
          id,
          season: wholeNumber(episode.season) ?? keySeason,
          episodeNum: wholeNumber(episode.episode_num) ?? index + 1,
          title: toText(episode.title).trim(),
        };
        const extension = toText(episode.container_extension).trim();
        if (extension) ref.extension = extension;
        return ref;
      })
      .filter((ref): ref is EpisodeRef => ref !== null);
    // A stable sort: episodes of the same number stay in the order sent.
    season.sort((a, b) => a.episodeNum - b.episodeNum);
    for (const ref of season) {
      if (seen.has(ref.id)) continue;
      seen.add(ref.id);
      episodes.push(ref);
    }
  });
  const context: SeriesContext = {
    seriesId: source.seriesId,
    seriesName: source.seriesName,
    episodes,
  };
  if (source.thumbnail) context.thumbnail = source.thumbnail;
  return context;
}

/**
 * The episode after `currentEpisodeId`: the next of its season, else the
 * first of the next season; null after the last one, or when the current
 * episode is not one of the series'.
 */
export function nextEpisodeOf(series: SeriesContext, currentEpisodeId: number): EpisodeRef | null {
  const index = series.episodes.findIndex((episode) => episode.id === currentEpisodeId);
  if (index < 0) return null;
  return series.episodes[index + 1] ?? null;
}

/** The title the player shows and Recently Played keeps for an episode. */
export function episodeTitleOf(
  seriesName: string,
  season: string | number,
  episodeNum: string | number,
) {
  // The trailing space is part of the title the player shows and stores.
  return `${seriesName} - S${season}E${episodeNum} `;
}

/** The launch of one episode of a series, keeping the series for the one after it. */
export function episodeLaunchOf(
  api: Pick<XtreamAPI, 'getSeriesStreamUrl'>,
  series: SeriesContext,
  episode: EpisodeRef,
): PlayerLaunch {
  return episodeLaunch(
    {
      episodeId: episode.id,
      title: episodeTitleOf(series.seriesName, episode.season, episode.episodeNum),
      thumbnail: series.thumbnail,
      container: episode.extension,
      seriesId: series.seriesId,
      season: episode.season,
      episodeNum: episode.episodeNum,
      series,
    },
    (id, extension) => api.getSeriesStreamUrl(id, extension),
  );
}
