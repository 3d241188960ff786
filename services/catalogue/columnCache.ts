/*
 * The compact cache of a list: its columns in entries of CACHE_CHUNK items
 * (the first one shorter, so a start draws its first cards from a short
 * read) and a head naming how many there are, in the account's cache.
 */
import { lifetimeOf } from '@/services/cache';
import { CompactList } from '@/services/catalogue/compactList';
import {
  DEFAULT_MAX_ITEMS,
  itemIdOf,
  SHAPES,
  type CachedChunk,
  type CatalogueKind,
} from '@/services/catalogue/shapes';
import { yieldToScreen } from '@/services/catalogue/slices';
import { asRecord, toText } from '@/utils/records';
import { foldForSearch } from '@/utils/searchText';

// Items per cached chunk: each chunk is written and read back in a slice of its own.
export const CACHE_CHUNK = 10000;
// Items in a list's first cached chunk: about the first screens of cards, read and parsed quickly.
export const FIRST_CACHE_CHUNK = 1000;

// Items per cached chunk when a whole list is written at once, on the screen's own thread.
const WHOLE_LIST_CHUNK = CACHE_CHUNK / 2;

/** The most items the cached chunk at `index` takes. */
const chunkItems = (index: number) => (index === 0 ? FIRST_CACHE_CHUNK : CACHE_CHUNK);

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

// Entries a list's writer lets wait for the cache before the reader waits too.
const WRITES_AHEAD = 1;
// The longest a reader is held back for one wait: a cache that stalls costs memory, never the list.
const LONGEST_WAIT_MS = 2000;

/** A cached chunk of this kind's columns as read back, names folded; null when it is not one. */
function chunkFromCache(kind: CatalogueKind, value: unknown): CachedChunk | null {
  const chunk = asRecord<Partial<CachedChunk>>(value);
  const chunkColumns = asRecord<Record<string, unknown>>(chunk?.columns);
  if (!chunk || !Array.isArray(chunk.ids) || !chunkColumns) return null;
  const length = chunk.ids.length;
  const { fields } = SHAPES[kind];
  const columns: Record<string, string[]> = {};
  for (const field of fields) {
    // An entry written before the engine kept `category_ids` lists no item elsewhere.
    const column =
      field === 'category_ids' && chunkColumns[field] === undefined
        ? new Array<string>(length).fill('')
        : chunkColumns[field];
    if (!Array.isArray(column) || column.length !== length) return null;
    columns[field] = column.map(toText);
  }
  const folded = isTextList(chunk.folded, length)
    ? chunk.folded
    : columns.name.map((name) => foldForSearch(name));
  return { ids: chunk.ids.map(itemIdOf), columns, folded };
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
  // The first chunk is read alongside the head: a start waits for one read, not two in turn.
  const first = cache.read(chunkName(name, 0));
  const head = asRecord<Partial<CachedHead>>(await cache.read(name));
  // Not waited for when the head names no chunks; its failure is the head's to tell.
  first.catch(() => undefined);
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
    const chunk = chunkFromCache(
      kind,
      await (index === 0 ? first : cache.read(chunkName(name, index))),
    );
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
 * Caches a list's columns (what a start needs, none of the server's other
 * fields) a chunk at a time, the head last so a reader never finds a head
 * without its chunks. A failed write is the cache's to log.
 */
export async function writeColumns(
  list: CompactList,
  cache: ColumnCache,
  name: string,
  ttl: number,
): Promise<void> {
  let chunks = 0;
  for (let start = 0; start < list.size; chunks += 1) {
    // The columns are read out and written in turns of their own, in entries of half the
    // usual size: on a phone's thread one of CACHE_CHUNK items takes longer than a turn may.
    const chunk = list.chunk(start, chunks === 0 ? FIRST_CACHE_CHUNK : WHOLE_LIST_CHUNK);
    start += chunk.ids.length;
    await yieldToScreen();
    await cache.write(chunkName(name, chunks), JSON.stringify(chunk), ttl);
    await yieldToScreen();
  }
  const head: CachedHead = { version: 3, kind: list.kind, size: list.size, chunks };
  await cache.write(name, JSON.stringify(head), ttl);
}

/** A list's cached columns read back whole; null when there is no whole entry within `maxItems`. */
export async function readColumns<K extends CatalogueKind>(
  kind: K,
  cache: ColumnCache,
  name: string,
  maxItems = DEFAULT_MAX_ITEMS,
): Promise<CompactList<K> | null> {
  const chunks: CachedChunk[] = [];
  const read = await readCachedColumns(kind, cache, name, maxItems, (chunk) => chunks.push(chunk));
  return read === 'complete' ? CompactList.fromChunks(kind, chunks) : null;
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
  /** Entries handed to the cache and not yet written. */
  #unwritten = 0;
  /** Resolves the wait of the reader held back until the writes catch up. */
  #caughtUp: (() => void) | null = null;

  constructor(kind: CatalogueKind, cache: ColumnCache, name: string, ttl: number) {
    this.#kind = kind;
    this.#cache = cache;
    this.#name = name;
    this.#ttl = ttl;
  }

  /**
   * Takes the next run of items; full entries are written in the background,
   * in order. Resolves once no more than WRITES_AHEAD entries wait to be
   * written: a reader that waits for it is held back while the network
   * outruns the cache, so entries never pile up in memory.
   */
  add(chunk: CachedChunk): Promise<void> | undefined {
    if (this.#size === 0 && chunk.ids.length > 0) this.#queue(() => this.#cache.remove(this.#name));
    this.#size += chunk.ids.length;
    this.#pending.push(chunk);
    this.#pendingItems += chunk.ids.length;
    if (this.#pendingItems >= chunkItems(this.#chunks)) this.#flush();
    if (this.#unwritten <= WRITES_AHEAD) return undefined;
    return new Promise((resolve) => {
      const before = this.#caughtUp;
      const timer = setTimeout(resolve, LONGEST_WAIT_MS);
      this.#caughtUp = () => {
        before?.();
        clearTimeout(timer);
        resolve();
      };
    });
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

  /**
   * Gives the list up (it passed a limit or failed midway): the entries
   * already written are removed and no head is written, so nothing of it is
   * cached. Resolves once they are gone.
   */
  abandon(): Promise<void> {
    this.#release();
    this.#pending = [];
    this.#pendingItems = 0;
    const written = this.#chunks;
    this.#chunks = 0;
    for (let index = 0; index < written; index++) {
      const name = chunkName(this.#name, index);
      this.#queue(() => this.#cache.remove(name));
    }
    return this.#writing;
  }

  #flush(): void {
    const list = CompactList.fromChunks(this.#kind, this.#pending);
    this.#pending = [];
    this.#pendingItems = 0;
    if (!list) return;
    const name = chunkName(this.#name, this.#chunks);
    this.#chunks += 1;
    this.#unwritten += 1;
    // The entry's text is made when its turn comes, so only one is held at a time.
    this.#queue(() => this.#cache.write(name, JSON.stringify(list.chunk(0, list.size)), this.#ttl));
    this.#queue(() => {
      this.#unwritten -= 1;
      if (this.#unwritten <= WRITES_AHEAD) this.#release();
      return Promise.resolve();
    });
  }

  #release(): void {
    const caughtUp = this.#caughtUp;
    this.#caughtUp = null;
    caughtUp?.();
  }

  #queue(write: () => Promise<void>): void {
    // A failed write is the cache's to log; the writes after it still go.
    this.#writing = this.#writing.then(write).catch(() => undefined);
  }
}
