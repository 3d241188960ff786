import { lifetimeOf } from '@/services/cache';
import { asRecord, toText } from '@/utils/records';
import { foldForSearch } from '@/utils/searchText';
import { firstOfEachId, type ItemIdField } from '@/utils/uniqueIds';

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
    fields: ['name', 'stream_icon', 'category_id', 'epg_channel_id'],
    listName: 'channel list',
    cacheSuffix: 'engine_live',
    action: 'get_live_streams',
    logText: 'Error fetching live streams:',
  },
  movies: {
    idField: 'stream_id',
    fields: ['name', 'stream_icon', 'category_id', 'rating', 'added', 'container_extension'],
    listName: 'movie list',
    cacheSuffix: 'engine_movies',
    action: 'get_vod_streams',
    logText: 'Error fetching VOD streams:',
  },
  series: {
    idField: 'series_id',
    fields: ['name', 'cover', 'category_id', 'rating', 'genre'],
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

const idValue = (value: unknown): ItemId =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

/** A plain record as the cards take it: the id as sent and the kept fields that had text. */
export type CompactRecord = Record<string, string | number>;

// Work is done in slices this long, then the thread is handed back to the screen.
const SLICE_MS = 8;
let slicing = true;
const yieldToScreen = () =>
  slicing ? new Promise<void>((resolve) => setTimeout(resolve, 0)) : Promise.resolve();

/**
 * Work on a thread no screen draws on (a worker) runs in one go: handing the
 * thread back there only costs time.
 */
export function workInOneGo(): void {
  slicing = false;
}

/** Runs `step` over 0..count-1, giving the thread back every few milliseconds. */
async function sliced(count: number, step: (index: number) => void): Promise<void> {
  if (!slicing) {
    for (let index = 0; index < count; index++) step(index);
    return;
  }
  let sliceStart = Date.now();
  for (let index = 0; index < count; index++) {
    step(index);
    if ((index & 255) === 255 && Date.now() - sliceStart >= SLICE_MS) {
      await yieldToScreen();
      sliceStart = Date.now();
    }
  }
}

/** What a window query asks: a category (null is all), a filter text, and a slice. */
export interface WindowQuery {
  category?: string | null;
  filter?: string;
  offset?: number;
  limit?: number;
}

export interface CategoryCounts {
  total: number;
  /** Items per category id, in the order the categories first appear. */
  byCategory: ReadonlyMap<string, number>;
}

// Items per cached chunk: each chunk is written and read back in a slice of its own.
export const CACHE_CHUNK = 10000;

/** A run of items in columns: a chunk of the cache, or of a list sent from a worker. */
export interface CachedChunk {
  ids: ItemId[];
  columns: Record<string, string[]>;
  /** The names folded, so a start from the cache does not fold them again. */
  folded: string[];
}

/**
 * The cache entry of a list's head: the kind, the item count and how many
 * chunks follow, each an entry of its own under the head's name and its
 * number, so a start can show the first chunk before reading the rest.
 */
interface CachedHead {
  version: 3;
  kind: CatalogueKind;
  size: number;
  chunks: number;
}

/** Where a list's columns are cached: entries by name, in the account's cache. */
export interface ColumnCache {
  read(name: string): Promise<unknown>;
  write(name: string, text: string, ttl: number): Promise<void>;
  remove(name: string): Promise<void>;
}

const chunkName = (name: string, index: number) => `${name}_${index}`;

/** A cached chunk of this kind's columns as read back, names folded; null when it is not one. */
function chunkFromCache(kind: CatalogueKind, value: unknown): CachedChunk | null {
  const chunk = asRecord<Partial<CachedChunk>>(value);
  const chunkColumns = asRecord<Record<string, unknown>>(chunk?.columns);
  if (!chunk || !Array.isArray(chunk.ids) || !chunkColumns) return null;
  const length = chunk.ids.length;
  const { fields } = SHAPES[kind];
  const columns: Record<string, string[]> = {};
  for (const field of fields) {
    const column = chunkColumns[field];
    if (!Array.isArray(column) || column.length !== length) return null;
    columns[field] = column.map(toText);
  }
  const folded = isTextList(chunk.folded, length)
    ? chunk.folded
    : columns.name.map((name) => foldForSearch(name));
  return { ids: chunk.ids.map(idValue), columns, folded };
}

/**
 * Reads a list's cached columns a chunk at a time, handing each to `onChunk`
 * as it is read: "missing" when there is no whole entry of this kind within
 * `maxItems` (nothing was handed over), "damaged" when a later chunk could not
 * be read (what was handed over is only part of the list).
 */
export async function readCachedColumns(
  kind: CatalogueKind,
  cache: ColumnCache,
  name: string,
  maxItems: number,
  onChunk: (chunk: CachedChunk, size: number) => void,
): Promise<'complete' | 'missing' | 'damaged'> {
  const head = asRecord<Partial<CachedHead>>(await cache.read(name));
  if (
    !head ||
    head.version !== 3 ||
    head.kind !== kind ||
    !Number.isInteger(head.size) ||
    !Number.isInteger(head.chunks) ||
    (head.size as number) > maxItems
  ) {
    return 'missing';
  }
  let count = 0;
  for (let index = 0; index < (head.chunks as number); index++) {
    const chunk = chunkFromCache(kind, await cache.read(chunkName(name, index)));
    if (!chunk) return index === 0 ? 'missing' : 'damaged';
    count += chunk.ids.length;
    onChunk(chunk, head.size as number);
    await yieldToScreen();
  }
  if (count === head.size) return 'complete';
  return count === 0 ? 'missing' : 'damaged';
}

const isTextList = (value: unknown, length: number): value is string[] =>
  Array.isArray(value) &&
  value.length === length &&
  value.every((item) => typeof item === 'string');

/**
 * One catalogue in per-field columns: an id and a few texts per item in
 * the server's order, each id once, names folded once for the filter and
 * search. The server's full records are not kept.
 */
export class CompactList {
  readonly kind: CatalogueKind;
  readonly ids: ItemId[];
  readonly columns: Readonly<Record<string, string[]>>;
  readonly folded: string[];

  private constructor(
    kind: CatalogueKind,
    ids: ItemId[],
    columns: Record<string, string[]>,
    folded: string[],
  ) {
    this.kind = kind;
    this.ids = ids;
    this.columns = columns;
    this.folded = folded;
  }

  get size(): number {
    return this.ids.length;
  }

  /** A list of no items. */
  static empty(kind: CatalogueKind): CompactList {
    return new CompactList(kind, [], emptyColumns(kind), []);
  }

  /**
   * A list put together from its chunks in order, appended to `onto` when
   * given (which is then used up); null when a chunk's columns do not line
   * up, or `onto` is null (an earlier chunk did not).
   */
  static fromChunks(
    kind: CatalogueKind,
    chunks: readonly CachedChunk[],
    onto: CompactList | null = CompactList.empty(kind),
  ): CompactList | null {
    if (onto === null) return null;
    const { fields } = SHAPES[kind];
    const { ids, folded } = onto;
    const columns = onto.columns as Record<string, string[]>;
    for (const chunk of chunks) {
      const length = chunk.ids.length;
      if (chunk.folded.length !== length) return null;
      if (fields.some((field) => chunk.columns[field]?.length !== length)) return null;
      appendAll(ids, chunk.ids);
      for (const field of fields) appendAll(columns[field], chunk.columns[field]);
      appendAll(folded, chunk.folded);
    }
    return onto;
  }

  #complete = true;
  #broken = false;
  #completed: Promise<void> = Promise.resolve();
  #markComplete: () => void = () => undefined;
  readonly #growListeners = new Set<() => void>();

  #expectedSize: number | null = null;

  /**
   * A list whose chunks are still to come: `append` fills it, `finish` ends
   * it. `expectedSize` is how many items its sender says it holds whole.
   */
  static growing(kind: CatalogueKind, expectedSize?: number): CompactList {
    const list = CompactList.empty(kind);
    list.#expectedSize = expectedSize ?? null;
    list.#complete = false;
    list.#completed = new Promise((resolve) => {
      list.#markComplete = resolve;
    });
    return list;
  }

  /** Every chunk is in (or, when `broken`, no more will come). */
  get complete(): boolean {
    return this.#complete;
  }

  /**
   * How many items the list holds whole: its size once complete, before that
   * what its sender announced (null when it announced nothing).
   */
  get expectedSize(): number | null {
    return this.#complete ? this.size : this.#expectedSize;
  }

  /** The list ended before all its items came: it is only part of the catalogue. */
  get broken(): boolean {
    return this.#broken;
  }

  /** Resolves once every chunk is in (or the list ended broken). */
  whenComplete(): Promise<void> {
    return this.#completed;
  }

  /** Hears each chunk added after this call, and the end; gives back the unsubscribe. */
  onGrow(listener: () => void): () => void {
    this.#growListeners.add(listener);
    return () => this.#growListeners.delete(listener);
  }

  /** Adds the next chunk of a growing list; a chunk whose columns do not line up ends it broken. */
  append(chunk: CachedChunk): void {
    if (this.#complete) return;
    if (CompactList.fromChunks(this.kind, [chunk], this) === null) {
      this.finish(true);
      return;
    }
    for (const listener of this.#growListeners) listener();
  }

  /** Ends a growing list, whole or (when `broken`) with only the chunks that came. */
  finish(broken = false): void {
    if (this.#complete) return;
    this.#complete = true;
    this.#broken = broken;
    this.#markComplete();
    for (const listener of this.#growListeners) listener();
    this.#growListeners.clear();
  }

  /** The items from `start` on, at most `count` of them, in columns. */
  chunk(start: number, count: number): CachedChunk {
    const end = start + count;
    const columns: Record<string, string[]> = {};
    for (const field of SHAPES[this.kind].fields) {
      columns[field] = this.columns[field].slice(start, end);
    }
    return { ids: this.ids.slice(start, end), columns, folded: this.folded.slice(start, end) };
  }

  /**
   * Builds the columns from a list answer in slices. Anything but a record is
   * left out, as is a record repeating an earlier id; a list with more items
   * than `maxItems` is refused (null).
   */
  static async fromRecords(
    kind: CatalogueKind,
    answer: readonly unknown[],
    maxItems = DEFAULT_MAX_ITEMS,
  ): Promise<CompactList | null> {
    const rows = new RowReader(kind, maxItems);
    const ids: ItemId[] = [];
    const columns = emptyColumns(kind);
    let refused = false;
    await sliced(answer.length, (index) => {
      if (!refused && !rows.read(answer[index], ids, columns)) refused = true;
    });
    if (refused) return null;
    return new CompactList(kind, ids, columns, await foldNames(columns.name));
  }

  /**
   * Caches the columns (what a start needs, none of the server's other
   * fields) a chunk at a time, the head last so a reader never finds a head
   * without its chunks. A failed write is the cache's to log.
   */
  async writeTo(cache: ColumnCache, name: string, ttl: number): Promise<void> {
    let chunks = 0;
    for (let start = 0; start < this.size; start += CACHE_CHUNK) {
      await cache.write(
        chunkName(name, chunks),
        JSON.stringify(this.chunk(start, CACHE_CHUNK)),
        ttl,
      );
      chunks += 1;
      await yieldToScreen();
    }
    const head: CachedHead = { version: 3, kind: this.kind, size: this.size, chunks };
    await cache.write(name, JSON.stringify(head), ttl);
  }

  /** The cached columns read back whole; null when there is no whole entry within `maxItems`. */
  static async fromCache(
    kind: CatalogueKind,
    cache: ColumnCache,
    name: string,
    maxItems = DEFAULT_MAX_ITEMS,
  ): Promise<CompactList | null> {
    const chunks: CachedChunk[] = [];
    const read = await readCachedColumns(kind, cache, name, maxItems, (chunk) =>
      chunks.push(chunk),
    );
    return read === 'complete' ? CompactList.fromChunks(kind, chunks) : null;
  }

  // Only the items a screen has drawn are ever made, each once, so a card keeps its record.
  readonly #made: CompactRecord[] = [];

  /** The item at a position as the cards take it: the same record each time it is asked for. */
  itemAt = (position: number): CompactRecord => {
    let record = this.#made[position];
    if (record === undefined) {
      record = this.record(position);
      this.#made[position] = record;
    }
    return record;
  };

  /** The item at a position as the cards take it, made anew. */
  record(position: number): CompactRecord {
    const { idField, fields } = SHAPES[this.kind];
    const record: CompactRecord = {};
    const id = this.ids[position];
    if (id !== null) record[idField] = id;
    for (const field of fields) {
      const value = this.columns[field][position];
      if (value !== '') record[field] = value;
    }
    return record;
  }

  counts(): CategoryCounts {
    const byCategory = new Map<string, number>();
    for (const category of this.columns.category_id) {
      byCategory.set(category, (byCategory.get(category) ?? 0) + 1);
    }
    return { total: this.size, byCategory };
  }

  /** Positions in the category whose folded name holds the folded filter, in the server's order. */
  positions(category: string | null = null, filter = ''): number[] {
    const needle = filter === '' ? '' : foldForSearch(filter);
    const categories = this.columns.category_id;
    const matches: number[] = [];
    for (let index = 0; index < this.size; index++) {
      if (category !== null && categories[index] !== category) continue;
      if (needle !== '' && !this.folded[index].includes(needle)) continue;
      matches.push(index);
    }
    return matches;
  }

  window(query: WindowQuery = {}): { total: number; items: CompactRecord[] } {
    const matches = this.positions(query.category ?? null, query.filter ?? '');
    const offset = Math.max(0, query.offset ?? 0);
    const end = query.limit === undefined ? matches.length : offset + Math.max(0, query.limit);
    return {
      total: matches.length,
      items: matches.slice(offset, end).map((position) => this.record(position)),
    };
  }
}

function emptyColumns(kind: CatalogueKind): Record<string, string[]> {
  const columns: Record<string, string[]> = {};
  for (const field of SHAPES[kind].fields) columns[field] = [];
  return columns;
}

/**
 * Reads a list's items one at a time into columns, across however many runs
 * they come in: anything but a record is left out, as is a record repeating
 * an earlier id, and past `maxItems` items the list is refused.
 */
class RowReader {
  readonly #kind: CatalogueKind;
  readonly #first: (record: object) => boolean;
  readonly #maxItems: number;
  #count = 0;

  constructor(kind: CatalogueKind, maxItems: number) {
    this.#kind = kind;
    this.#first = firstOfEachId(SHAPES[kind].idField);
    this.#maxItems = maxItems;
  }

  /** Adds the item when it is a new record; false once the list holds more than `maxItems`. */
  read(item: unknown, ids: ItemId[], columns: Record<string, string[]>): boolean {
    const record = asRecord<Record<string, unknown>>(item);
    if (!record || !this.#first(record)) return true;
    if (this.#count >= this.#maxItems) return false;
    this.#count += 1;
    const { idField, fields } = SHAPES[this.#kind];
    ids.push(idValue(record[idField]));
    for (const field of fields) columns[field].push(toText(record[field]));
    return true;
  }
}

/**
 * Turns a list's items into columns a batch at a time, as a cutter hands the
 * batches over, so the records of a batch can go as soon as it is read.
 */
export class ColumnBuilder {
  readonly #kind: CatalogueKind;
  readonly #rows: RowReader;

  constructor(kind: CatalogueKind, maxItems = DEFAULT_MAX_ITEMS) {
    this.#kind = kind;
    this.#rows = new RowReader(kind, maxItems);
  }

  /** The batch's new records in columns, names folded; null once the list passes `maxItems`. */
  add(items: readonly unknown[]): CachedChunk | null {
    const ids: ItemId[] = [];
    const columns = emptyColumns(this.#kind);
    for (const item of items) {
      if (!this.#rows.read(item, ids, columns)) return null;
    }
    return { ids, columns, folded: columns.name.map((name) => foldForSearch(name)) };
  }
}

/**
 * Caches a list's columns while they are made, CACHE_CHUNK items to an
 * entry, so the writer never holds the whole list; the head goes last, once
 * the list is whole. The list's earlier head is removed before the first
 * chunk is overwritten, so no reader finds it naming chunks of two lists.
 */
export class ColumnCacheWriter {
  readonly #kind: CatalogueKind;
  readonly #cache: ColumnCache;
  readonly #name: string;
  readonly #ttl: number;
  #pending: CachedChunk[] = [];
  #pendingItems = 0;
  #chunks = 0;
  #size = 0;
  #writing: Promise<void> = Promise.resolve();

  constructor(kind: CatalogueKind, cache: ColumnCache, name: string, ttl: number) {
    this.#kind = kind;
    this.#cache = cache;
    this.#name = name;
    this.#ttl = ttl;
  }

  /** Takes the next run of items; full entries are written in the background, in order. */
  add(chunk: CachedChunk): void {
    if (this.#size === 0 && chunk.ids.length > 0) this.#queue(() => this.#cache.remove(this.#name));
    this.#size += chunk.ids.length;
    this.#pending.push(chunk);
    this.#pendingItems += chunk.ids.length;
    if (this.#pendingItems >= CACHE_CHUNK) this.#flush();
  }

  /** Writes what is left and the head; resolves once every write has been made. */
  finish(): Promise<void> {
    if (this.#pendingItems > 0) this.#flush();
    const head: CachedHead = {
      version: 3,
      kind: this.#kind,
      size: this.#size,
      chunks: this.#chunks,
    };
    const ttl = this.#size === 0 ? lifetimeOf([], this.#ttl) : this.#ttl;
    this.#queue(() => this.#cache.write(this.#name, JSON.stringify(head), ttl));
    return this.#writing;
  }

  #flush(): void {
    const list = CompactList.fromChunks(this.#kind, this.#pending);
    this.#pending = [];
    this.#pendingItems = 0;
    if (!list) return;
    const name = chunkName(this.#name, this.#chunks);
    this.#chunks += 1;
    const text = JSON.stringify(list.chunk(0, list.size));
    this.#queue(() => this.#cache.write(name, text, this.#ttl));
  }

  #queue(write: () => Promise<void>): void {
    // A failed write is the cache's to log; the writes after it still go.
    this.#writing = this.#writing.then(write).catch(() => undefined);
  }
}

/** Pushes every item of `from` onto `to`, in runs short enough for the argument limit. */
function appendAll<T>(to: T[], from: readonly T[]): void {
  for (let start = 0; start < from.length; start += 10000) {
    to.push(...from.slice(start, start + 10000));
  }
}

async function foldNames(names: readonly string[]): Promise<string[]> {
  const folded = new Array<string>(names.length);
  await sliced(names.length, (index) => {
    folded[index] = foldForSearch(names[index]);
  });
  return folded;
}

export type LoadResult =
  | { status: 'loaded'; list: CompactList; fromCache: boolean }
  /** The server sent the line's status ("Expired", "refused" …) in place of the list. */
  | { status: 'refused'; refusal: string }
  | { status: 'tooLarge'; message: string }
  /** The read failed (network, HTTP, not JSON); nothing is cached. */
  | { status: 'failed'; error: unknown };
