/**
 * Deterministic demo catalogue: live channels, movies and series shaped the way real Xtream
 * servers send them (ids of categories as text, stream ids as numbers, ratings as text or
 * numbers, a few odd records). The same seed always gives the same ids, names and details; an
 * item's name depends only on the seed and its position, so the small and the large catalogue
 * share their first items.
 *
 * Picture addresses are same-origin paths ("/images/poster/1001.svg"); the server puts the
 * request's origin in front of every "/images/" path when it answers.
 *
 * Generated items follow the fixed ones (dev/catalogue/fixed.ts lists those): channels from id
 * 101, movies from 2001, series from 6001. Episode ids are series id × 1000 + season × 40 +
 * episode number, sent as text.
 *
 * The parts live in dev/catalogue/: types.ts (the shapes of values and of the catalogue),
 * shapes.ts (the records as servers send them), fixed.ts (the fixed test items),
 * generators.ts (generated items), categories.ts, values.ts, words.ts and random.ts.
 */
import {
  extraCategories,
  LIVE_ADULT,
  LIVE_CATEGORIES,
  LIVE_LOOK_ALIKE,
  SERIES_ADULT,
  SERIES_CATEGORIES,
  VOD_ADULT,
  VOD_CATEGORIES,
} from './catalogue/categories';
import {
  DUPLICATED_ITEMS,
  FIXED_IDS,
  fixedChannels,
  fixedMovieInfo,
  fixedMovies,
  fixedSeries,
  fixedSeriesInfo,
} from './catalogue/fixed';
import {
  generatedChannel,
  generatedMovie,
  generatedSeries,
  generatedSeriesInfo,
} from './catalogue/generators';
import { detailedMovie, movieInfo, type MovieFacts } from './catalogue/shapes';
import type {
  Catalogue,
  CatalogueOptions,
  CatalogueSize,
  Json,
  JsonRecord,
} from './catalogue/types';
import { numberId } from './catalogue/values';
import { CHANNEL_GENRES } from './catalogue/words';

export type SizeName = 'small' | 'large' | 'huge';

export const CATALOGUE_SIZES: Record<SizeName, CatalogueSize> = {
  small: { channels: 40, movies: 300, series: 40 },
  large: { channels: 20000, movies: 100000, series: 10000 },
  huge: { channels: 50000, movies: 300000, series: 30000 },
};

/** The sizes whose movie list items carry their details, as big providers send them. */
export const DETAILED_SIZES: ReadonlySet<SizeName> = new Set(['large', 'huge']);

export const DEFAULT_SEED = 42;

/**
 * The fixed records that fit in `wanted`, their second-category copies, then generated records
 * up to `wanted` distinct items; `num` counts rows, copies included.
 */
function fill(
  fixed: JsonRecord[],
  wanted: number,
  make: (index: number) => JsonRecord,
  idField: string,
  duplicates: readonly { id: number; categoryId: string }[],
) {
  const kept = fixed.slice(0, Math.max(0, wanted));
  const result = [...kept];
  for (const { id, categoryId } of duplicates) {
    const first = kept.find((record) => numberId(record[idField]) === id);
    if (!first) continue;
    first.category_ids = [Number(first.category_id), Number(categoryId)];
    result.push({ ...first, category_id: categoryId, category_ids: [...first.category_ids] });
  }
  for (let i = 0; kept.length + i < wanted; i += 1) result.push(make(i));
  result.forEach((record, index) => {
    if (record.num !== null) record.num = index + 1;
  });
  return result;
}

export function generateCatalogue(options: CatalogueOptions): Catalogue {
  const { seed } = options;
  const liveCategories = [
    ...LIVE_CATEGORIES,
    ...extraCategories(Math.floor(options.channels / 500), 100, CHANNEL_GENRES),
  ];
  const vodCategories = [
    ...VOD_CATEGORIES,
    ...extraCategories(Math.floor(options.movies / 2000), 200, ['Movies', 'Cinema', 'Premieres']),
  ];
  const seriesCategories = [
    ...SERIES_CATEGORIES,
    ...extraCategories(Math.floor(options.series / 400), 300, ['Series', 'Shows', 'Box Sets']),
  ];
  // Only fixed channels sit in the look-alike category.
  const cleanLive = liveCategories.filter(
    (c) => c.category_id !== LIVE_ADULT && c.category_id !== LIVE_LOOK_ALIKE,
  );
  const cleanVod = vodCategories.filter((c) => c.category_id !== VOD_ADULT);
  const cleanSeries = seriesCategories.filter((c) => c.category_id !== SERIES_ADULT);

  const liveStreams = fill(
    fixedChannels(),
    options.channels,
    (i) => generatedChannel(seed, i, cleanLive),
    'stream_id',
    DUPLICATED_ITEMS.channels,
  );

  const movieFacts = new Map<number, MovieFacts>();
  const vodStreams = fill(
    fixedMovies(),
    options.movies,
    (i) => {
      const made = generatedMovie(seed, i, cleanVod);
      movieFacts.set(numberId(made.record.stream_id), made.facts);
      return made.record;
    },
    'stream_id',
    DUPLICATED_ITEMS.movies,
  );

  const series = fill(
    fixedSeries(seed),
    options.series,
    (i) => generatedSeries(seed, i, cleanSeries),
    'series_id',
    DUPLICATED_ITEMS.series,
  );

  // The first record of an id wins: a second-category copy never stands for the item.
  const byId = (list: JsonRecord[], field: string) => {
    const map = new Map<number, JsonRecord>();
    for (const record of list) {
      const id = numberId(record[field]);
      if (!map.has(id)) map.set(id, record);
    }
    return map;
  };
  const channelsById = byId(liveStreams, 'stream_id');
  const moviesById = byId(vodStreams, 'stream_id');
  const seriesById = byId(series, 'series_id');

  const vodInfo = (id: number): Json => {
    const record = moviesById.get(id);
    if (!record) return { info: [] };
    const facts = movieFacts.get(id) ?? { year: 2015, genre: 'Drama', sparse: false };
    return fixedMovieInfo(seed, id, record) ?? movieInfo(seed, record, facts);
  };

  const seriesInfo = (id: number): Json => {
    const record = seriesById.get(id);
    if (!record) return [];
    return fixedSeriesInfo(seed, id, record) ?? generatedSeriesInfo(seed, id, record);
  };

  const extensionOf = (record: JsonRecord): string => {
    const extension = record.container_extension;
    return typeof extension === 'string' && extension ? extension.toLowerCase() : 'mp4';
  };

  const movieExtension = (id: number): string | undefined => {
    const record = moviesById.get(id);
    if (!record) return undefined;
    return id === FIXED_IDS.movies.remuxed ? 'mp4' : extensionOf(record);
  };

  const episodeExtension = (id: number): string | undefined => {
    if (!Number.isInteger(id) || id % 1000 === 0) return undefined;
    const info = seriesInfo(Math.floor(id / 1000));
    const episodes =
      info && typeof info === 'object' && !Array.isArray(info) ? info.episodes : null;
    if (!episodes || typeof episodes !== 'object') return undefined;
    for (const season of Object.values(episodes)) {
      if (!Array.isArray(season)) continue;
      for (const episode of season) {
        if (episode && typeof episode === 'object' && !Array.isArray(episode)) {
          if (episode.id === String(id)) return extensionOf(episode);
        }
      }
    }
    return undefined;
  };

  const nameOf = (record: JsonRecord | undefined): string | undefined =>
    record ? (typeof record.name === 'string' ? record.name : '') : undefined;

  const movieListItem = (record: JsonRecord): JsonRecord =>
    options.detailedMovies ? detailedMovie(record, vodInfo(numberId(record.stream_id))) : record;

  return {
    options,
    movieListItem,
    liveCategories,
    liveStreams,
    vodCategories,
    vodStreams,
    seriesCategories,
    series,
    vodInfo,
    seriesInfo,
    hasChannel: (id) => channelsById.has(id),
    movieExtension,
    episodeExtension,
    isDeadChannel: (id) => id === FIXED_IDS.channels.dead && channelsById.has(id),
    pictureTitle(kind, id) {
      switch (kind) {
        case 'logo':
          return nameOf(channelsById.get(id));
        case 'poster':
          return nameOf(moviesById.get(id));
        case 'cover':
          return nameOf(seriesById.get(id));
        case 'backdrop':
          return nameOf(moviesById.get(id) ?? seriesById.get(id));
        case 'episode':
          return id % 1000 > 0 && seriesById.has(Math.floor(id / 1000))
            ? `Episode ${id}`
            : undefined;
      }
    },
  };
}
