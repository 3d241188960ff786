import {
  castNames,
  NO_DESCRIPTION,
  pickRating,
  textOr,
  UNKNOWN,
  visibleRows,
} from '@/components/details/detailsValues';
import type { InfoRow } from '@/components/details/detailsValues';
import type { Episode } from '@/services/types';
import { fileLaunch } from '@/navigation/playerLaunch.shared';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import { asList, asRecord, toId, toText } from '@/utils/records';

export interface SeriesEpisode {
  key: string;
  id: string;
  episodeNum: string;
  season: string;
  title: string;
  extension: string;
  image: string;
  duration: string;
}

export interface SeriesView {
  plot: string;
  rating: string;
  rows: InfoRow[];
  castNames: string[];
  showSynopsis: boolean;
  seasons: string[];
  episodesBySeason: Record<string, SeriesEpisode[]>;
}

type SeriesFields = Record<string, unknown>;

const CANONICAL_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Season keys: canonical whole numbers first, ascending, then the others in
 * the order the server sent them. A list of seasons is keyed by position.
 */
export function seasonOrder(episodes: unknown): string[] {
  const keys = Array.isArray(episodes)
    ? episodes.map((_, index) => String(index))
    : Object.keys(asRecord<object>(episodes) ?? {});
  const numeric = keys.filter((key) => CANONICAL_NUMBER.test(key));
  numeric.sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((key) => !CANONICAL_NUMBER.test(key))];
}

function readEpisode(raw: unknown, index: number): SeriesEpisode | null {
  const episode = asRecord<Episode>(raw);
  if (!episode) return null;
  const info = asRecord<Record<string, unknown>>(episode.info) ?? {};
  const id = toText(episode.id);
  return {
    key: id || `position_${index}`,
    id,
    episodeNum: toText(episode.episode_num),
    season: toText(episode.season),
    title: toText(episode.title),
    extension: toText(episode.container_extension),
    image: toText(info.movie_image),
    duration: toText(info.duration),
  };
}

function readSeasons(episodes: unknown): Record<string, SeriesEpisode[]> {
  const bySeason: Record<string, SeriesEpisode[]> = {};
  const source: Record<string, unknown> = Array.isArray(episodes)
    ? Object.fromEntries(episodes.map((list, index) => [String(index), list]))
    : (asRecord<Record<string, unknown>>(episodes) ?? {});
  for (const key of Object.keys(source)) {
    bySeason[key] = asList<unknown>(source[key])
      .map(readEpisode)
      .filter((episode): episode is SeriesEpisode => episode !== null);
  }
  return bySeason;
}

/** What the page shows, with the fallback of each field. */
export function seriesView(answer: unknown, routeRating?: string): SeriesView {
  const record = asRecord<SeriesFields>(answer);
  const info = asRecord<SeriesFields>(record?.info) ?? {};
  const plot = textOr(info.plot, NO_DESCRIPTION);
  const cast = textOr(info.cast, UNKNOWN);
  const seasons = seasonOrder(record?.episodes);
  return {
    plot,
    rating: pickRating(routeRating, info.rating),
    rows: visibleRows([
      { label: 'Directed By:', value: textOr(info.director, UNKNOWN) },
      { label: 'Release Date:', value: textOr(info.releaseDate, UNKNOWN) },
      { label: 'Seasons:', value: seasons.length > 0 ? `${seasons.length} Seasons` : '' },
      { label: 'Genre:', value: textOr(info.genre, UNKNOWN) },
      { label: 'Cast:', value: cast, lines: 3 },
    ]),
    castNames: castNames(cast, 6),
    showSynopsis: plot !== NO_DESCRIPTION,
    seasons,
    episodesBySeason: readSeasons(record?.episodes),
  };
}

export interface EpisodeSeries {
  /** The series' id; null when the route brought none. */
  id: number | null;
  title: string;
  cover?: string;
}

/**
 * The player launch for an episode, under its own extension and with where
 * it sits in its series; null when the episode has no usable id.
 */
export function episodeLaunch(
  episode: SeriesEpisode,
  series: EpisodeSeries,
  streamUrl: (id: string, extension: string) => string,
): PlayerLaunch | null {
  const streamId = toId(episode.id);
  if (streamId === null) return null;
  const launch: PlayerLaunch = {
    ...fileLaunch(episode.extension, (extension) => streamUrl(episode.id, extension)),
    streamId,
    streamType: 'series',
    // The trailing space is part of the title the player shows and stores.
    title: `${series.title} - S${episode.season}E${episode.episodeNum} `,
    thumbnail: episode.image || series.cover || undefined,
  };
  const season = toId(episode.season);
  const episodeNum = toId(episode.episodeNum);
  if (series.id !== null) launch.seriesId = series.id;
  if (season !== null) launch.season = season;
  if (episodeNum !== null) launch.episodeNum = episodeNum;
  return launch;
}
