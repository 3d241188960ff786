import type { LiveStream, SeriesItem, VodStream } from '@/services/types';
import type { ItemIdField } from '@/utils/uniqueIds';

/** The three catalogues of an account. */
export type CatalogueKind = 'live' | 'movies' | 'series';

export const CATALOGUE_KINDS: readonly CatalogueKind[] = ['live', 'movies', 'series'];

/** Lists longer than this are refused whole: well above the largest real catalogues. */
export const DEFAULT_MAX_ITEMS = 2_000_000;

/**
 * Answers longer than this are given up before they are read whole: the
 * largest real lists, plot and cast in every record, are about a third of it.
 */
export const DEFAULT_MAX_BYTES = 300_000_000;

// The text fields the engine keeps of each kind: what its cards and openers read, nothing more.
// A channel's `num` is kept as the number it shows: the server's, or its place in the list.
// `category_ids` is kept only where an item is listed in more categories than its
// `category_id`: all of them, joined by commas (else empty), so a hidden category
// hides only the items listed nowhere else.
const CHANNEL_FIELDS = [
  'name',
  'stream_icon',
  'category_id',
  'category_ids',
  'epg_channel_id',
  'num',
] as const;
const MOVIE_FIELDS = [
  'name',
  'stream_icon',
  'category_id',
  'category_ids',
  'rating',
  'added',
  'container_extension',
] as const;
const SERIES_FIELDS = ['name', 'cover', 'category_id', 'category_ids', 'rating', 'genre'] as const;

/** A channel as the engine keeps it: its id and the kept fields, by their server names. */
export type ChannelRecord = Pick<LiveStream, 'stream_id' | (typeof CHANNEL_FIELDS)[number]>;
/** A movie as the engine keeps it. */
export type MovieRecord = Pick<VodStream, 'stream_id' | (typeof MOVIE_FIELDS)[number]>;
/** A series as the engine keeps it. */
export type SeriesRecord = Pick<SeriesItem, 'series_id' | (typeof SERIES_FIELDS)[number]>;

/** Each kind's record, as the cards and openers of that kind take it. */
export interface KindRecords {
  live: ChannelRecord;
  movies: MovieRecord;
  series: SeriesRecord;
}

export type RecordOf<K extends CatalogueKind> = KindRecords[K];

/** One kind's id field and the text fields its cards and openers read, nothing more. */
export interface KindShape {
  idField: ItemIdField;
  fields: readonly string[];
  listName: string;
  /** The compact columns' cache entry, under the account's prefix. */
  cacheSuffix: string;
  /** The player API action answering the whole list. */
  action: string;
  /** The log line's prefix when the list cannot be read, as the client words it. */
  logText: string;
}

export const SHAPES: Record<CatalogueKind, KindShape> = {
  live: {
    idField: 'stream_id',
    fields: CHANNEL_FIELDS,
    listName: 'channel list',
    cacheSuffix: 'engine_live',
    action: 'get_live_streams',
    logText: 'Error fetching live streams:',
  },
  movies: {
    idField: 'stream_id',
    fields: MOVIE_FIELDS,
    listName: 'movie list',
    cacheSuffix: 'engine_movies',
    action: 'get_vod_streams',
    logText: 'Error fetching VOD streams:',
  },
  series: {
    idField: 'series_id',
    fields: SERIES_FIELDS,
    listName: 'series list',
    cacheSuffix: 'engine_series',
    action: 'get_series',
    logText: 'Error fetching series:',
  },
};

/** The message shown in place of a list longer than the limit, naming the list. */
export function tooLargeMessage(kind: CatalogueKind, maxItems: number): string {
  const count = maxItems.toLocaleString('en-US');
  return `The ${SHAPES[kind].listName} is too large to load (over ${count} items).`;
}

/** The message shown in place of an answer longer than the byte limit. */
export function tooLargeBytesMessage(kind: CatalogueKind, maxBytes: number): string {
  const size = `${Math.round(maxBytes / 1_000_000).toLocaleString('en-US')} MB`;
  return `The ${SHAPES[kind].listName} is too large to load (over ${size}).`;
}

/** An item's id as the server sent it, when it was a number or text. */
export type ItemId = number | string | null;

export const itemIdOf = (value: unknown): ItemId =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

/** A run of items in columns: a chunk of the cache, or of a list sent from a worker. */
export interface CachedChunk {
  ids: ItemId[];
  columns: Record<string, string[]>;
  /** The names folded, so a start from the cache does not fold them again. */
  folded: string[];
}
