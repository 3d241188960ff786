/*
 * Reads a server's series answer into page values and turns one chosen episode into something the
 * player can open. seriesView normalises the info fields and groups the episodes by season, with
 * numbers and ids held as text. episodeTarget later takes one of those episodes together with its
 * series and converts the text back into numeric ids. Malformed entries are dropped or replaced by
 * fallbacks along the way instead of causing an error.
 */
import {
  castNames,
  NO_DESCRIPTION,
  pickRating,
  serverPicture,
  starsOf,
  textOr,
  UNKNOWN,
  visibleRows,
} from '@/components/details/detailsValues';
import type { InfoRow } from '@/components/details/detailsValues';
import { episodeTitleOf, seasonLists, seasonOrder } from '@/navigation/nextEpisode';
import type { EpisodeTarget } from '@/navigation/openers';
import type { Episode } from '@/services/types';
import { asList, asRecord, toId, toText } from '@/utils/records';

export interface SeriesEpisode {
  /**
   * The episode's id, or its position in the season when it has none; unlike `id`, it is never
   * empty.
   */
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
  /** Out of five, in halves. */
  stars: number;
  /** The server's own picture of the series; '' when it names none. */
  poster: string;
  rows: InfoRow[];
  castNames: string[];
  showSynopsis: boolean;
  /**
   * Carries the display order; use these keys to look up `episodesBySeason`.
   */
  seasons: string[];
  episodesBySeason: Record<string, SeriesEpisode[]>;
}

type SeriesFields = Record<string, unknown>;

/**
 * Returns null for an entry that is not a record, which readSeasons then filters out.
 */
function readEpisode(raw: unknown, index: number): SeriesEpisode | null {
  const episode = asRecord<Episode>(raw);
  if (!episode) return null;
  // The image and duration sit in this nested record; when it is missing or sent as a list, both
  // are read from an empty object.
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
  const source = seasonLists(episodes);
  for (const key of Object.keys(source)) {
    // Indexes are assigned before the filter, so a rejected entry still uses up its position: a
    // rejected first entry followed by an episode without an id gives the key "position_1".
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
  // Also supplies the count for the "Seasons:" row, where no seasons gives '' and so hides the
  // row.
  const seasons = seasonOrder(record?.episodes);
  return {
    plot,
    stars: starsOf(info.rating_5based, pickRating(routeRating, info.rating)),
    poster: serverPicture(info),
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
 * What the player plays for an episode: its own id and extension and where it
 * sits in its series; null when the episode has no usable id.
 */
export function episodeTarget(episode: SeriesEpisode, series: EpisodeSeries): EpisodeTarget | null {
  // An episode without an id still appears in a season list under its position key, but it stops
  // here because there is nothing to ask the server for.
  const episodeId = toId(episode.id);
  if (episodeId === null) return null;
  // The thumbnail uses `||` rather than `??` because a missing image is stored as '', which must
  // give way to the cover, and an empty cover to undefined.
  const target: EpisodeTarget = {
    episodeId,
    title: episodeTitleOf(series.title, episode.season, episode.episodeNum),
    thumbnail: episode.image || series.cover || undefined,
    container: episode.extension,
  };
  // The ids are optional on the target: each is set only when it is not null, so one unreadable
  // value leaves its key out without affecting the others.
  const season = toId(episode.season);
  const episodeNum = toId(episode.episodeNum);
  if (series.id !== null) target.seriesId = series.id;
  if (season !== null) target.season = season;
  if (episodeNum !== null) target.episodeNum = episodeNum;
  return target;
}
