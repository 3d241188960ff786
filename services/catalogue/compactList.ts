import {
  foldedOf,
  idAt,
  linesUp,
  markHolding,
  packChunk,
  textAt,
  type PackedChunk,
  type PackedText,
} from '@/services/catalogue/packedColumns';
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

/** The folded names of a list, as the filter, the search and the sort read them. */
export interface FoldedNames {
  /** The folded name at a position. */
  at(position: number): string;
  /** A test of whether a position's folded name holds the folded `needle` (made once per needle). */
  holding(needle: string): (position: number) => boolean;
}

/** Folded names held one string per item, as a list read whole by the client gives them. */
export function foldedNamesOf(names: readonly string[]): FoldedNames {
  return {
    at: (position) => names[position] ?? '',
    holding: (needle) => (position) => names[position]?.includes(needle) === true,
  };
}

/** A packed run of the list and where it starts; its category codes are the list's own. */
interface Segment {
  start: number;
  chunk: PackedChunk;
  otherIds: ReadonlyMap<number, ItemId>;
}

const CATEGORY = 'category_id';
const NO_OTHER_IDS: ReadonlyMap<number, ItemId> = new Map();

/** Whether a packed run's columns all hold its items. */
function packedLinesUp(kind: CatalogueKind, chunk: PackedChunk): boolean {
  const { size } = chunk;
  return (
    chunk.ids.length === size &&
    chunk.idForms.length === size &&
    chunk.categoryCodes.length === size &&
    (chunk.folded === null || chunk.folded.ends.length === size) &&
    othersInOrder(chunk.foldedOthers, size) &&
    chunk.categoryCodes.every((code) => code < chunk.categories.length) &&
    SHAPES[kind].fields.every(
      (field) => field === CATEGORY || textLinesUp(chunk.texts[field], size),
    )
  );
}

/** Whether the items folded apart are in order, each inside the run. */
function othersInOrder(others: readonly [number, string][], size: number): boolean {
  let last = -1;
  for (const [index, name] of others) {
    if (!Number.isInteger(index) || index <= last || index >= size || typeof name !== 'string')
      return false;
    last = index;
  }
  return true;
}

function textLinesUp(packed: PackedText | undefined, size: number): boolean {
  if (!packed || packed.ends.length !== size) return false;
  if (!packed.heads || !packed.headCodes) return packed.heads === null && packed.headCodes === null;
  const { heads } = packed;
  return packed.headCodes.length === size && packed.headCodes.every((code) => code < heads.length);
}

/**
 * One catalogue in packed columns (see packedColumns): an id and a few texts
 * per item in the server's order, each id once, names folded once for the
 * filter and search. The server's full records are not kept, nor a string
 * per item: texts are cut from their column's joined text when read.
 */
export class CompactList<K extends CatalogueKind = CatalogueKind> {
  readonly kind: K;
  readonly #segments: Segment[] = [];
  #size = 0;
  /** The category ids in the order they first appear; items hold their index. */
  readonly #categories: string[] = [];
  readonly #categoryCodes = new Map<string, number>();

  private constructor(kind: K) {
    this.kind = kind;
  }

  get size(): number {
    return this.#size;
  }

  /** A list of no items. */
  static empty<K extends CatalogueKind>(kind: K): CompactList<K> {
    return new CompactList(kind);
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
    for (const chunk of chunks) {
      if (!linesUp(kind, chunk)) return null;
    }
    for (const chunk of chunks) onto.#add(packChunk(kind, chunk));
    return onto;
  }

  /** Adds a packed run; false (nothing added) when its columns do not line up. */
  #add(chunk: PackedChunk): boolean {
    if (!packedLinesUp(this.kind, chunk)) return false;
    if (chunk.size === 0) return true;
    // The run's own category codes become the list's.
    const codes = chunk.categories.map((category) => {
      let code = this.#categoryCodes.get(category);
      if (code === undefined) {
        code = this.#categories.length;
        this.#categories.push(category);
        this.#categoryCodes.set(category, code);
      }
      return code;
    });
    const { categoryCodes } = chunk;
    for (let index = 0; index < categoryCodes.length; index++) {
      categoryCodes[index] = codes[categoryCodes[index]];
    }
    chunk.categories = this.#categories;
    const otherIds = chunk.otherIds.length === 0 ? NO_OTHER_IDS : new Map(chunk.otherIds);
    this.#segments.push({ start: this.#size, chunk, otherIds });
    this.#size += chunk.size;
    return true;
  }

  #complete = true;
  #broken = false;
  #tooLarge: string | null = null;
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

  /**
   * The message of a list given up because its answer passed a limit after
   * its first runs were drawn (it is then broken too); else null.
   */
  get tooLarge(): string | null {
    return this.#tooLarge;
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

  /**
   * Adds the next run of a growing list, in columns of texts or packed (a
   * packed run is the list's from then on); a run whose columns do not line
   * up ends it broken.
   */
  append(chunk: CachedChunk | PackedChunk): void {
    if (this.#complete) return;
    const added =
      'idForms' in chunk
        ? this.#add(chunk)
        : linesUp(this.kind, chunk) && this.#add(packChunk(this.kind, chunk));
    if (!added) {
      this.finish(true);
      return;
    }
    for (const listener of this.#growListeners) listener();
  }

  /**
   * Ends a growing list, whole or (when `broken`) with only the chunks that
   * came; `tooLarge`, the message when it was given up for passing a limit.
   */
  finish(broken = false, tooLarge: string | null = null): void {
    if (this.#complete) return;
    this.#complete = true;
    this.#broken = broken || tooLarge !== null;
    this.#tooLarge = tooLarge;
    this.#markComplete();
    for (const listener of this.#growListeners) listener();
    this.#growListeners.clear();
  }

  /** The segment holding a position, and the position within it. */
  #locate(position: number): { segment: Segment; index: number } | null {
    const segments = this.#segments;
    let low = 0;
    let high = segments.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const segment = segments[middle];
      if (position < segment.start) high = middle - 1;
      else if (position >= segment.start + segment.chunk.size) low = middle + 1;
      else return { segment, index: position - segment.start };
    }
    return null;
  }

  /** The id at a position, as the server sent it. */
  idAt(position: number): ItemId {
    const found = this.#locate(position);
    if (!found) return null;
    return idAt(found.segment.chunk, found.index, found.segment.otherIds);
  }

  /** A kept field's text at a position ('' for none). */
  textAt(field: string, position: number): string {
    const found = this.#locate(position);
    if (!found) return '';
    const { chunk } = found.segment;
    if (field === CATEGORY) return this.#categories[chunk.categoryCodes[found.index]] ?? '';
    const packed = chunk.texts[field];
    return packed ? textAt(packed, found.index) : '';
  }

  /** Every id in order (for the cache and checks; the screens read `idAt`). */
  get ids(): ItemId[] {
    const ids: ItemId[] = [];
    for (const { chunk, otherIds } of this.#segments) {
      for (let index = 0; index < chunk.size; index++) ids.push(idAt(chunk, index, otherIds));
    }
    return ids;
  }

  /** Every folded name in order (for the cache and checks; the screens read `names`). */
  get folded(): string[] {
    const folded: string[] = [];
    for (const { chunk } of this.#segments) {
      for (let index = 0; index < chunk.size; index++) folded.push(textAt(foldedOf(chunk), index));
    }
    return folded;
  }

  /** The folded names, as the filter, the search and the sort read them. */
  readonly names: FoldedNames = {
    at: (position) => {
      const found = this.#locate(position);
      return found ? textAt(foldedOf(found.segment.chunk), found.index) : '';
    },
    holding: (needle) => {
      const marks = this.#holding(needle);
      return (position) => marks[position] === 1;
    },
  };

  /** A mark for each position whose folded name holds the (folded) needle. */
  #holding(needle: string): Uint8Array {
    const marks = new Uint8Array(this.#size);
    if (needle === '') return marks.fill(1);
    for (const { start, chunk } of this.#segments)
      markHolding(foldedOf(chunk), needle, marks, start);
    return marks;
  }

  /** The items from `start` on, at most `count` of them, in columns. */
  chunk(start: number, count: number): CachedChunk {
    const end = Math.min(this.#size, start + count);
    const { fields } = SHAPES[this.kind];
    const columns: Record<string, string[]> = {};
    for (const field of fields) columns[field] = [];
    const ids: ItemId[] = [];
    const folded: string[] = [];
    // Read a run at a time, not an item at a time.
    for (const { start: first, chunk, otherIds } of this.#segments) {
      const from = Math.max(start, first) - first;
      const to = Math.min(end, first + chunk.size) - first;
      if (from >= to) continue;
      for (let index = from; index < to; index++) ids.push(idAt(chunk, index, otherIds));
      for (const field of fields) {
        const column = columns[field];
        if (field === CATEGORY) {
          for (let index = from; index < to; index++) {
            column.push(this.#categories[chunk.categoryCodes[index]] ?? '');
          }
        } else {
          for (let index = from; index < to; index++)
            column.push(textAt(chunk.texts[field], index));
        }
      }
      const names = foldedOf(chunk);
      for (let index = from; index < to; index++) folded.push(textAt(names, index));
    }
    return { ids, columns, folded };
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
    const folded = await foldNames(columns.name);
    return CompactList.fromChunks(kind, [{ ids, columns, folded }]);
  }

  // Only the items a screen has drawn are ever made, each once, so a card keeps its record.
  readonly #made = new Map<number, RecordOf<K>>();

  /** The item at a position as the cards take it: the same record each time it is asked for. */
  itemAt = (position: number): RecordOf<K> => {
    let record = this.#made.get(position);
    if (record === undefined) {
      record = this.record(position);
      this.#made.set(position, record);
    }
    return record;
  };

  /** The item at a position as the cards take it, made anew. */
  record(position: number): RecordOf<K> {
    const { idField, fields } = SHAPES[this.kind];
    const record: Record<string, string | number> = {};
    const found = this.#locate(position);
    if (found) {
      const { chunk, otherIds } = found.segment;
      const { index } = found;
      const id = idAt(chunk, index, otherIds);
      if (id !== null) record[idField] = id;
      for (const field of fields) {
        const value =
          field === CATEGORY
            ? (this.#categories[chunk.categoryCodes[index]] ?? '')
            : textAt(chunk.texts[field], index);
        if (value !== '') record[field] = value;
      }
    }
    // The kind's shape names exactly the fields of its record type: an id and texts.
    return record as RecordOf<K>;
  }

  counts(): CategoryCounts {
    const tally = new Uint32Array(this.#categories.length);
    for (const { chunk } of this.#segments) {
      for (const code of chunk.categoryCodes) tally[code] += 1;
    }
    const byCategory = new Map<string, number>();
    this.#categories.forEach((category, code) => byCategory.set(category, tally[code]));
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
    const hiddenCodes = this.#categories.map((id) => hidden.has(id));
    for (const { start, chunk } of this.#segments) {
      if (start + chunk.size <= shown.upTo) continue;
      const codes = chunk.categoryCodes;
      const listed = chunk.texts.category_ids;
      for (let index = Math.max(0, shown.upTo - start); index < chunk.size; index++) {
        let visible = hiddenCodes[codes[index]] !== true;
        if (!visible && listed) {
          const others = textAt(listed, index);
          visible = others !== '' && others.split(',').some((id) => !hidden.has(id));
        }
        shown.mask[start + index] = visible ? 1 : 0;
      }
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
    const wanted = category === null ? -1 : (this.#categoryCodes.get(category) ?? -2);
    if (wanted === -2) return [];
    const marks = needle === '' ? null : this.#holding(needle);
    const mask = hidden.size === 0 ? null : this.shownMask(hidden);
    const matches: number[] = [];
    for (const { start, chunk } of this.#segments) {
      const codes = chunk.categoryCodes;
      for (let index = 0; index < chunk.size; index++) {
        if (wanted >= 0 && codes[index] !== wanted) continue;
        if (marks && marks[start + index] !== 1) continue;
        if (mask !== null && mask[start + index] === 0) continue;
        matches.push(start + index);
      }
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
  if (!Array.isArray(listed) || listed.length === 0) return '';
  const own = toText(record.category_id);
  // Most items are listed in their own category alone.
  if (listed.length === 1 && own !== '' && toText(listed[0]) === own) return '';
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
