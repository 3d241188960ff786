import { TooLargeError } from '@/platform/http';
import { CacheTTL, lifetimeOf } from '@/services/cache';
import type { ReadOptions, XtreamAPI } from '@/services/xtream';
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
interface KindShape {
  idField: ItemIdField;
  fields: readonly string[];
  listName: string;
  cacheSuffix: string;
  read: (api: XtreamAPI, options: ReadOptions) => Promise<object[]>;
}

const SHAPES: Record<CatalogueKind, KindShape> = {
  live: {
    idField: 'stream_id',
    fields: ['name', 'stream_icon', 'category_id', 'epg_channel_id'],
    listName: 'channel list',
    cacheSuffix: 'engine_live',
    read: (api, options) => api.getLiveStreams(undefined, options),
  },
  movies: {
    idField: 'stream_id',
    fields: ['name', 'stream_icon', 'category_id', 'rating', 'added', 'container_extension'],
    listName: 'movie list',
    cacheSuffix: 'engine_movies',
    read: (api, options) => api.getVodStreams(undefined, options),
  },
  series: {
    idField: 'series_id',
    fields: ['name', 'cover', 'category_id', 'rating', 'genre'],
    listName: 'series list',
    cacheSuffix: 'engine_series',
    read: (api, options) => api.getSeries(undefined, options),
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
type ItemId = number | string | null;

const idValue = (value: unknown): ItemId =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

/** A plain record as the cards take it: the id as sent and the kept fields that had text. */
export type CompactRecord = Record<string, string | number>;

// Work is done in slices this long, then the thread is handed back to the screen.
const SLICE_MS = 8;
const yieldToScreen = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs `step` over 0..count-1, giving the thread back every few milliseconds. */
async function sliced(count: number, step: (index: number) => void): Promise<void> {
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
const CACHE_CHUNK = 20000;

/** One chunk of the cached columns. */
interface CachedChunk {
  ids: ItemId[];
  columns: Record<string, string[]>;
  /** The names folded, so a start from the cache does not fold them again. */
  folded: string[];
}

/** The cache entry: the kind, the item count, and the chunks each as its own JSON text. */
interface CachedColumns {
  version: 2;
  kind: CatalogueKind;
  size: number;
  chunks: string[];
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
    const { idField, fields } = SHAPES[kind];
    const first = firstOfEachId(idField);
    const ids: ItemId[] = [];
    const columns: Record<string, string[]> = {};
    for (const field of fields) columns[field] = [];
    let refused = false;
    await sliced(answer.length, (index) => {
      if (refused) return;
      const record = asRecord<Record<string, unknown>>(answer[index]);
      if (!record || !first(record)) return;
      if (ids.length >= maxItems) {
        refused = true;
        return;
      }
      ids.push(idValue(record[idField]));
      for (const field of fields) columns[field].push(toText(record[field]));
    });
    if (refused) return null;
    return new CompactList(kind, ids, columns, await foldNames(columns.name));
  }

  /**
   * The columns as cached text: what a start needs, none of the server's
   * other fields. Made a chunk at a time, giving the thread back in between.
   */
  async toCacheText(): Promise<string> {
    const { fields } = SHAPES[this.kind];
    const parts: string[] = [];
    for (let start = 0; start < this.size; start += CACHE_CHUNK) {
      const end = start + CACHE_CHUNK;
      const columns: Record<string, string[]> = {};
      for (const field of fields) columns[field] = this.columns[field].slice(start, end);
      const chunk: CachedChunk = {
        ids: this.ids.slice(start, end),
        columns,
        folded: this.folded.slice(start, end),
      };
      parts.push(JSON.stringify(JSON.stringify(chunk)));
      await yieldToScreen();
    }
    const head: Omit<CachedColumns, 'chunks'> = { version: 2, kind: this.kind, size: this.size };
    return `${JSON.stringify(head).slice(0, -1)},"chunks":[${parts.join(',')}]}`;
  }

  /**
   * Columns read back from the cache a chunk at a time; null when the entry
   * is not this kind's columns whole.
   */
  static async fromCache(kind: CatalogueKind, value: unknown): Promise<CompactList | null> {
    const entry = asRecord<Partial<CachedColumns>>(value);
    if (!entry || entry.version !== 2 || entry.kind !== kind || !Array.isArray(entry.chunks)) {
      return null;
    }
    const { fields } = SHAPES[kind];
    const ids: ItemId[] = [];
    const columns: Record<string, string[]> = {};
    for (const field of fields) columns[field] = [];
    const folded: string[] = [];
    let foldsKept = true;
    for (const text of entry.chunks as unknown[]) {
      if (typeof text !== 'string') return null;
      let chunk: Partial<CachedChunk> | null;
      try {
        chunk = asRecord<Partial<CachedChunk>>(JSON.parse(text));
      } catch {
        return null;
      }
      const chunkColumns = asRecord<Record<string, unknown>>(chunk?.columns);
      if (!chunk || !Array.isArray(chunk.ids) || !chunkColumns) return null;
      const length = chunk.ids.length;
      for (const field of fields) {
        const column = chunkColumns[field];
        if (!Array.isArray(column) || column.length !== length) return null;
      }
      for (const id of chunk.ids) ids.push(idValue(id));
      for (const field of fields) {
        for (const item of chunkColumns[field] as unknown[]) columns[field].push(toText(item));
      }
      if (foldsKept && isTextList(chunk.folded, length)) {
        for (const name of chunk.folded) folded.push(name);
      } else foldsKept = false;
      await yieldToScreen();
    }
    if (ids.length !== entry.size) return null;
    return new CompactList(kind, ids, columns, foldsKept ? folded : await foldNames(columns.name));
  }

  #records: Promise<CompactRecord[]> | null = null;

  /** Every item as the cards take it, made once per list in slices. */
  records(): Promise<CompactRecord[]> {
    this.#records ??= (async () => {
      const records = new Array<CompactRecord>(this.size);
      await sliced(this.size, (index) => {
        records[index] = this.record(index);
      });
      return records;
    })();
    return this.#records;
  }

  /** The item at a position as the cards take it. */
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

async function foldNames(names: readonly string[]): Promise<string[]> {
  const folded = new Array<string>(names.length);
  await sliced(names.length, (index) => {
    folded[index] = foldForSearch(names[index]);
  });
  return folded;
}

export interface LoadOptions {
  /** Past the lists kept and cached: a refresh. */
  fresh?: boolean;
  maxItems?: number;
  /** Reads the whole list from the server; the client's list read of the kind by default. */
  read?: (options: ReadOptions) => Promise<object[]>;
}

export type LoadResult =
  | { status: 'loaded'; list: CompactList; fromCache: boolean }
  /** The server sent the line's status ("Expired", "refused" …) in place of the list. */
  | { status: 'refused'; refusal: string }
  | { status: 'tooLarge'; message: string }
  /** The read failed (network, HTTP, not JSON); nothing is cached. */
  | { status: 'failed'; error: unknown };

export interface SearchResults {
  /** Per kind: how many items match in all and the first `limitPerKind` of them. */
  groups: Record<CatalogueKind, { total: number; items: CompactRecord[] }>;
}

/**
 * The catalogues of one account: loads each list (from its compact cache
 * entry while fresh, else from the server), keeps it in columns and answers
 * what the screens draw.
 */
export class CatalogueEngine {
  readonly #api: XtreamAPI;
  /** The longest list this engine keeps; a load may name its own. */
  maxItems = DEFAULT_MAX_ITEMS;
  /** The longest answer this engine reads. */
  maxBytes = DEFAULT_MAX_BYTES;
  readonly #lists = new Map<CatalogueKind, { list: CompactList; loadedAt: number }>();
  readonly #loading = new Map<CatalogueKind, Promise<LoadResult>>();

  constructor(api: XtreamAPI) {
    this.#api = api;
  }

  /** The list loaded last, if any. */
  list(kind: CatalogueKind): CompactList | null {
    return this.#lists.get(kind)?.list ?? null;
  }

  /** Loads a list; loads of the same kind running together share one read (a fresh one does not). */
  load(kind: CatalogueKind, options: LoadOptions = {}): Promise<LoadResult> {
    if (!options.fresh) {
      const running = this.#loading.get(kind);
      if (running) return running;
    }
    const load = this.#load(kind, options).finally(() => {
      if (this.#loading.get(kind) === load) this.#loading.delete(kind);
    });
    if (!options.fresh) this.#loading.set(kind, load);
    return load;
  }

  async #load(kind: CatalogueKind, options: LoadOptions): Promise<LoadResult> {
    const shape = SHAPES[kind];
    const maxItems = options.maxItems ?? this.maxItems;
    const api = this.#api;
    if (!options.fresh) {
      // A list kept in memory is as good as its cache entry while that would be fresh.
      const kept = this.#lists.get(kind);
      if (kept && Date.now() - kept.loadedAt < CacheTTL.STREAMS && kept.list.size <= maxItems) {
        return { status: 'loaded', list: kept.list, fromCache: true };
      }
      const cached = await api.readCachedEntry(shape.cacheSuffix);
      const list = cached === null ? null : await CompactList.fromCache(kind, cached);
      if (list && list.size <= maxItems) {
        this.#lists.set(kind, { list, loadedAt: Date.now() });
        return { status: 'loaded', list, fromCache: true };
      }
    }
    const read = options.read ?? ((readOptions: ReadOptions) => shape.read(api, readOptions));
    let refusal: string | null = null;
    let answer: object[];
    try {
      answer = await read({
        fresh: options.fresh,
        rejectOnFailure: true,
        maxBytes: this.maxBytes,
        onRefusal: (status) => {
          refusal = status;
        },
      });
    } catch (error) {
      if (error instanceof TooLargeError) {
        return { status: 'tooLarge', message: tooLargeBytesMessage(kind, error.maxBytes) };
      }
      return { status: 'failed', error };
    }
    if (refusal !== null) return { status: 'refused', refusal };
    const list = await CompactList.fromRecords(kind, answer, maxItems);
    if (!list) return { status: 'tooLarge', message: tooLargeMessage(kind, maxItems) };
    this.#lists.set(kind, { list, loadedAt: Date.now() });
    // Written without the screen waiting for it; a failed write is logged by the cache.
    void list
      .toCacheText()
      .then((text) =>
        api.writeCachedEntry(shape.cacheSuffix, text, lifetimeOf(list.ids, CacheTTL.STREAMS)),
      );
    return { status: 'loaded', list, fromCache: false };
  }

  /**
   * The items of every loaded list whose folded name holds the folded text,
   * in the server's order; an empty text finds nothing.
   */
  search(text: string, limitPerKind: number): SearchResults {
    const groups = {} as SearchResults['groups'];
    const needle = foldForSearch(text).trim();
    for (const kind of CATALOGUE_KINDS) {
      const list = this.#lists.get(kind)?.list;
      if (!list || needle === '') {
        groups[kind] = { total: 0, items: [] };
        continue;
      }
      groups[kind] = list.window({ filter: needle, limit: limitPerKind });
    }
    return { groups };
  }
}

const engines = new WeakMap<XtreamAPI, CatalogueEngine>();

/** The engine of a client: one per client, so screens of the same account share loaded lists. */
export function catalogueEngineFor(api: XtreamAPI): CatalogueEngine {
  let engine = engines.get(api);
  if (!engine) {
    engine = new CatalogueEngine(api);
    engines.set(api, engine);
  }
  return engine;
}
