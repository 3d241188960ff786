/**
 * The records as Xtream servers send them: a channel, a movie and its info answer, a series, an
 * episode, a series' info answer. Fixed and generated items are both built here, so they share
 * every field.
 */
import { LIVE_ADULT, VOD_ADULT } from './categories';
import { archiveDaysOf } from './guide';
import { Dice, STREAM } from './random';
import { IMAGES_PATH, type Json, type JsonRecord } from './types';
import {
  addedSeconds,
  castNames,
  clock,
  fiveBased,
  numberId,
  plotText,
  releaseDate,
} from './values';
import { EPISODE_TITLES } from './words';

/**
 * The programme guide id comes from the name: lower case, everything but a-z and 0-9 dropped, then
 * ".demo", so "News 24 HD" gives "news24hd.demo". An undefined or empty name gives null. extra is
 * spread last and can replace any field set here.
 */
export function channel(
  id: number,
  name: string | undefined,
  categoryId: string | null,
  added: string,
  extra: JsonRecord = {},
): JsonRecord {
  // A null category leaves category_id null and category_ids empty; a category of "2" becomes "2"
  // and [2].
  const record: JsonRecord = {
    num: 0,
    name,
    stream_type: 'live',
    stream_id: id,
    stream_icon: `${IMAGES_PATH}logo/${id}.svg`,
    epg_channel_id: name ? `${name.toLowerCase().replace(/[^a-z0-9]+/g, '')}.demo` : null,
    added,
    is_adult: categoryId === LIVE_ADULT ? 1 : 0,
    category_id: categoryId,
    category_ids: categoryId ? [Number(categoryId)] : [],
    custom_sid: '',
    tv_archive: archiveDaysOf(id) > 0 ? 1 : 0,
    direct_source: '',
    tv_archive_duration: archiveDaysOf(id),
    ...extra,
  };
  // Takes the key away rather than leaving it undefined, so the record really has no name. This
  // runs after the spread, so a name in extra goes too.
  if (name === undefined) delete record.name;
  return record;
}

export interface MovieFacts {
  year: number;
  genre: string;
  /** Info without plot, cast, director and releasedate. */
  sparse: boolean;
}

/**
 * rating_5based is worked out from the rating argument before extra is spread; an extra that
 * replaces rating has to bring its own rating_5based.
 */
export function movie(
  id: number,
  name: string | undefined,
  categoryId: string | null,
  rating: string | number,
  added: string,
  extra: JsonRecord = {},
): JsonRecord {
  const record: JsonRecord = {
    num: 0,
    name,
    stream_type: 'movie',
    stream_id: id,
    stream_icon: `${IMAGES_PATH}poster/${id}.svg`,
    rating,
    rating_5based: fiveBased(rating),
    added,
    is_adult: categoryId === VOD_ADULT ? 1 : 0,
    category_id: categoryId,
    category_ids: categoryId ? [Number(categoryId)] : [],
    container_extension: 'mp4',
    custom_sid: '',
    direct_source: '',
    ...extra,
  };
  if (name === undefined) delete record.name;
  return record;
}

/**
 * The dice are seeded with the movie's id, so its details do not depend on which other movies were
 * asked for first. Properties are evaluated as written, so moving a line that draws changes the
 * values drawn after it.
 */
export function movieInfo(seed: number, record: JsonRecord, facts: MovieFacts): JsonRecord {
  const id = numberId(record.stream_id);
  const dice = new Dice(seed, STREAM.vodInfo, id);
  // Draws of 95 and 30 give 5730 seconds: episode_run_time rounds 95.5 minutes to "96" and
  // duration reads "01:35:30".
  const seconds = dice.int(80, 150) * 60 + dice.int(0, 59);
  const poster = `${IMAGES_PATH}poster/${id}.svg`;
  const info: JsonRecord = {
    tmdb_id: '',
    name: record.name ?? '',
    o_name: record.name ?? '',
    cover_big: poster,
    movie_image: poster,
    releasedate: releaseDate(dice, facts.year),
    episode_run_time: String(Math.round(seconds / 60)),
    youtube_trailer: '',
    director: castNames(dice, 1),
    actors: '',
    cast: castNames(dice, dice.int(3, 9)),
    description: '',
    plot: plotText(dice),
    age: '',
    mpaa_rating: dice.pick(['PG', 'PG-13', 'R', '']),
    country: dice.pick(['United States', 'United Kingdom', 'France', 'Germany', 'Spain']),
    genre: facts.genre,
    backdrop_path: [`${IMAGES_PATH}backdrop/${id}.svg`],
    duration_secs: seconds,
    duration: clock(seconds),
    bitrate: 180,
    rating: record.rating === undefined ? '' : String(record.rating),
    video: { codec_name: 'h264', width: 320, height: 180 },
    audio: { codec_name: 'aac', channels: 1 },
  };
  // The literal holds these two as empty strings to keep their place in the key order. They are
  // copied here because a second draw would give a different cast and plot.
  info.actors = info.cast;
  info.description = info.plot;
  // The fields are removed after all draws, so a sparse movie keeps the same runtime, country and
  // age rating it would have with full info.
  if (facts.sparse) {
    for (const field of ['plot', 'description', 'cast', 'actors', 'director', 'releasedate']) {
      delete info[field];
    }
  }
  return {
    info,
    movie_data: {
      stream_id: id,
      name: record.name ?? '',
      added: record.added ?? '',
      category_id: record.category_id ?? '',
      container_extension: record.container_extension ?? 'mp4',
      custom_sid: '',
      direct_source: '',
    },
  };
}

/** The fields of a movie's info that big providers repeat in every list item. */
const LISTED_DETAILS = ['plot', 'cast', 'director', 'genre', 'releasedate'] as const;

/** A movie list record with the details of its info answer; "" where the info has none. */
export function detailedMovie(record: JsonRecord, answer: Json): JsonRecord {
  // An answer may hold an empty array as info when the movie is unknown. Arrays pass a typeof
  // "object" test, hence the separate checks; in such cases the record comes back as it is.
  const info =
    answer && typeof answer === 'object' && !Array.isArray(answer) ? answer.info : undefined;
  if (!info || typeof info !== 'object' || Array.isArray(info)) return record;
  const details: JsonRecord = {};
  for (const field of LISTED_DETAILS) details[field] = info[field] ?? '';
  return { ...record, ...details };
}

interface EpisodeShape {
  season: number;
  episode: number;
  /**
   * Left out it means "mp4"; an empty string leaves container_extension off the record.
   */
  extension?: string;
  noImage?: boolean;
}

/**
 * Series 5001, season 2, episode 3 gives 5001000 + 80 + 3 = 5001083. Ids stay distinct only for
 * episodes 1 to 40, since season 1 episode 41 would equal season 2 episode 1, and while season *
 * 40 + episode stays below 1000.
 */
function episodeId(seriesId: number, season: number, episode: number): number {
  return seriesId * 1000 + season * 40 + episode;
}

/**
 * Episode numbers start at 1. The title index wraps round, so seasons longer than EPISODE_TITLES
 * reuse its titles, while the prefix, such as "S02E03", still tells them apart.
 */
export function episodeRecord(seed: number, seriesId: number, shape: EpisodeShape): JsonRecord {
  const id = episodeId(seriesId, shape.season, shape.episode);
  const dice = new Dice(seed, STREAM.seriesInfo, id);
  const seconds = dice.int(20, 55) * 60;
  const season = String(shape.season).padStart(2, '0');
  const number = String(shape.episode).padStart(2, '0');
  const info: JsonRecord = {
    movie_image: `${IMAGES_PATH}episode/${id}.svg`,
    duration_secs: seconds,
    duration: clock(seconds),
    plot: plotText(dice),
    releasedate: releaseDate(dice, dice.int(2005, 2024)),
    rating: (dice.int(50, 95) / 10).toFixed(1),
  };
  if (shape.noImage) delete info.movie_image;
  const record: JsonRecord = {
    id: String(id),
    episode_num: shape.episode,
    title: `S${season}E${number} - ${EPISODE_TITLES[(shape.episode - 1) % EPISODE_TITLES.length]}`,
    container_extension: shape.extension ?? 'mp4',
    info,
    custom_sid: '',
    added: addedSeconds(dice),
    season: shape.season,
    direct_source: '',
  };
  // The ?? above lets an empty string through, as it replaces only null and undefined, so the
  // empty extension is turned into a missing key here.
  if (shape.extension === '') delete record.container_extension;
  return record;
}

/**
 * Draws from the caller's dice instead of seeding its own, so each call moves that dice on and the
 * order in which series are built affects their values.
 */
export function seriesRecord(
  id: number,
  name: string,
  categoryId: string | null,
  rating: string | number,
  dice: Dice,
  extra: JsonRecord = {},
): JsonRecord {
  const year = dice.int(1995, 2024);
  return {
    num: 0,
    name,
    series_id: id,
    cover: `${IMAGES_PATH}cover/${id}.svg`,
    plot: plotText(dice),
    cast: castNames(dice, dice.int(3, 8)),
    director: castNames(dice, 1),
    genre: '',
    releaseDate: releaseDate(dice, year),
    release_date: '',
    last_modified: addedSeconds(dice),
    rating,
    rating_5based: fiveBased(rating),
    backdrop_path: [`${IMAGES_PATH}backdrop/${id}.svg`],
    youtube_trailer: '',
    episode_run_time: String(dice.int(20, 55)),
    category_id: categoryId,
    category_ids: categoryId ? [Number(categoryId)] : [],
    ...extra,
  };
}

/**
 * Takes the pairs seasonList returns. Each pair gives one entry in seasons and one key in
 * episodes; a repeated key would be listed twice in seasons but keep only its last list in
 * episodes.
 */
export function seriesInfoAnswer(
  record: JsonRecord,
  seasons: [string, JsonRecord[]][],
): JsonRecord {
  // Works on a shallow copy, so the deletes below leave the list record intact.
  const info: JsonRecord = { ...record };
  delete info.num;
  delete info.series_id;
  const episodes: JsonRecord = {};
  for (const [key, list] of seasons) episodes[key] = list;
  return {
    seasons: seasons.map(([key, list]) => ({
      season_number: Number(key),
      name: `Season ${key}`,
      episode_count: list.length,
      cover: record.cover ?? '',
      air_date: record.releaseDate ?? '',
    })),
    info,
    episodes,
  };
}

/**
 * shape applies to the whole season and is spread last, so a season or episode set in it would
 * replace the counted one. A count of 0 gives an empty list.
 */
export function seasonList(
  seed: number,
  seriesId: number,
  season: number,
  count: number,
  shape: Partial<EpisodeShape> = {},
): [string, JsonRecord[]] {
  const list: JsonRecord[] = [];
  for (let episode = 1; episode <= count; episode += 1) {
    list.push(episodeRecord(seed, seriesId, { season, episode, ...shape }));
  }
  return [String(season), list];
}
