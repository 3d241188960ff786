import {
  DEFAULT_MAX_ITEMS,
  SHAPES,
  type CachedChunk,
  type CatalogueKind,
  itemIdOf,
  type ItemId,
  type RecordOf,
} from '@/services/catalogue/shapes';
import { sliced } from '@/services/catalogue/slices';
import { createChannelNumbering } from '@/utils/channelNumbers';
import { asRecord, toText } from '@/utils/records';
import { foldForSearch } from '@/utils/searchText';
import { firstOfEachId } from '@/utils/uniqueIds';

const NO_CATEGORIES: ReadonlySet<string> = new Set();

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

/**
 * One catalogue in per-field columns: an id and a few texts per item in
 * the server's order, each id once, names folded once for the filter and
 * search. The server's full records are not kept.
 */
export class CompactList<K extends CatalogueKind = CatalogueKind> {
  readonly kind: K;
  readonly ids: ItemId[];
  readonly columns: Readonly<Record<string, string[]>>;
  readonly folded: string[];

  private constructor(kind: K, ids: ItemId[], columns: Record<string, string[]>, folded: string[]) {
    this.kind = kind;
    this.ids = ids;
    this.columns = columns;
    this.folded = folded;
  }

  get size(): number {
    return this.ids.length;
  }

  /** A list of no items. */
  static empty<K extends CatalogueKind>(kind: K): CompactList<K> {
    return new CompactList(kind, [], emptyColumns(kind), []);
  }

  /**
   * A list put together from its chunks in order, appended to `onto` when
   * given (which is then used up); null when a chunk's columns do not line
   * up, or `onto` is null (an earlier chunk did not).
   */
  static fromChunks<K extends CatalogueKind>(
    kind: K,
    chunks: readonly CachedChunk[],
    onto: CompactList<K> | null = CompactList.empty(kind),
  ): CompactList<K> | null {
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
  static growing<K extends CatalogueKind>(kind: K, expectedSize?: number): CompactList<K> {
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
  static async fromRecords<K extends CatalogueKind>(
    kind: K,
    answer: readonly unknown[],
    maxItems = DEFAULT_MAX_ITEMS,
  ): Promise<CompactList<K> | null> {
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

  // Only the items a screen has drawn are ever made, each once, so a card keeps its record.
  readonly #made: RecordOf<K>[] = [];

  /** The item at a position as the cards take it: the same record each time it is asked for. */
  itemAt = (position: number): RecordOf<K> => {
    let record = this.#made[position];
    if (record === undefined) {
      record = this.record(position);
      this.#made[position] = record;
    }
    return record;
  };

  /** The item at a position as the cards take it, made anew. */
  record(position: number): RecordOf<K> {
    const { idField, fields } = SHAPES[this.kind];
    const record: Record<string, string | number> = {};
    const id = this.ids[position];
    if (id !== null) record[idField] = id;
    for (const field of fields) {
      const value = this.columns[field][position];
      if (value !== '') record[field] = value;
    }
    // The kind's shape names exactly the fields of its record type: an id and texts.
    return record as RecordOf<K>;
  }

  counts(): CategoryCounts {
    const byCategory = new Map<string, number>();
    for (const category of this.columns.category_id) {
      byCategory.set(category, (byCategory.get(category) ?? 0) + 1);
    }
    return { total: this.size, byCategory };
  }

  // Which items the hidden categories leave shown, worked out once per hidden set
  // and extended as the list grows, not once per query or draw.
  #shown: { key: string; upTo: number; mask: Uint8Array } | null = null;

  /**
   * Per position, 1 when the item stays shown with these categories hidden: an
   * item is hidden only when every category it is listed in is hidden.
   */
  shownMask(hidden: ReadonlySet<string>): Uint8Array {
    const key = [...hidden].sort().join('\n');
    let shown = this.#shown;
    if (shown === null || shown.key !== key) {
      shown = { key, upTo: 0, mask: new Uint8Array(this.size) };
      this.#shown = shown;
    }
    if (shown.upTo === this.size) return shown.mask;
    if (shown.mask.length < this.size) {
      const mask = new Uint8Array(this.size);
      mask.set(shown.mask.subarray(0, shown.upTo));
      shown.mask = mask;
    }
    const { category_id: categories, category_ids: listed } = this.columns;
    for (let index = shown.upTo; index < this.size; index++) {
      const visible =
        !hidden.has(categories[index]) ||
        (listed[index] !== '' && listed[index].split(',').some((id) => !hidden.has(id)));
      shown.mask[index] = visible ? 1 : 0;
    }
    shown.upTo = this.size;
    return shown.mask;
  }

  /** Every position still shown with these categories hidden, in the server's order. */
  shownPositions(hidden: ReadonlySet<string>): number[] {
    const shown: number[] = [];
    if (hidden.size === 0) {
      for (let index = 0; index < this.size; index++) shown.push(index);
      return shown;
    }
    const mask = this.shownMask(hidden);
    for (let index = 0; index < this.size; index++) if (mask[index] === 1) shown.push(index);
    return shown;
  }

  /** How many items stay shown with these categories hidden. */
  shownCount(hidden: ReadonlySet<string>): number {
    if (hidden.size === 0) return this.size;
    const mask = this.shownMask(hidden);
    let count = 0;
    for (let index = 0; index < this.size; index++) count += mask[index];
    return count;
  }

  /**
   * Positions in the category whose folded name holds the folded filter, in
   * the server's order, leaving out the items only in `hidden` categories.
   */
  positions(
    category: string | null = null,
    filter = '',
    hidden: ReadonlySet<string> = NO_CATEGORIES,
  ): number[] {
    const needle = filter === '' ? '' : foldForSearch(filter);
    const categories = this.columns.category_id;
    const mask = hidden.size === 0 ? null : this.shownMask(hidden);
    const matches: number[] = [];
    for (let index = 0; index < this.size; index++) {
      if (category !== null && categories[index] !== category) continue;
      if (mask !== null && mask[index] === 0) continue;
      if (needle !== '' && !this.folded[index].includes(needle)) continue;
      matches.push(index);
    }
    return matches;
  }

  window(query: WindowQuery = {}): { total: number; items: RecordOf<K>[] } {
    const matches = this.positions(query.category ?? null, query.filter ?? '');
    const offset = Math.max(0, query.offset ?? 0);
    const end = query.limit === undefined ? matches.length : offset + Math.max(0, query.limit);
    return {
      total: matches.length,
      items: matches.slice(offset, end).map((position) => this.record(position)),
    };
  }
}

/**
 * The `category_ids` column of a record: every category it is listed in, joined
 * by commas, when that is more than its `category_id`; else empty.
 */
function otherCategoriesOf(record: Record<string, unknown>): string {
  const listed = record.category_ids;
  if (!Array.isArray(listed)) return '';
  const own = toText(record.category_id);
  const ids = new Set<string>();
  if (own !== '') ids.add(own);
  for (const id of listed) {
    const text = toText(id);
    if (text !== '' && !text.includes(',')) ids.add(text);
  }
  return ids.size > (own === '' ? 0 : 1) ? [...ids].join(',') : '';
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
  readonly #numberOf = createChannelNumbering();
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
    ids.push(itemIdOf(record[idField]));
    for (const field of fields) {
      columns[field].push(
        field === 'num'
          ? this.#numberOf(record.num)
          : field === 'category_ids'
            ? otherCategoriesOf(record)
            : toText(record[field]),
      );
    }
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

export type LoadResult<K extends CatalogueKind = CatalogueKind> =
  | { status: 'loaded'; list: CompactList<K>; fromCache: boolean }
  /** The server sent the line's status ("Expired", "refused" …) in place of the list. */
  | { status: 'refused'; refusal: string }
  | { status: 'tooLarge'; message: string }
  /** The read failed (network, HTTP, not JSON); nothing is cached. */
  | { status: 'failed'; error: unknown };
