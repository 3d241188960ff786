/*
 * A run of items packed for memory: ids in a Float64Array, each text column
 * one joined text with the end of every item's text in a Uint32Array, and
 * the category column as codes into the few category ids it names. A packed
 * run crosses from the worker to the page as transferred buffers (its texts
 * as UTF-8 bytes), never as cloned arrays of strings; the page decodes a
 * column's text only when something reads it.
 */
import {
  SHAPES,
  type CachedChunk,
  type CatalogueKind,
  type ItemId,
} from '@/services/catalogue/shapes';

/** A column's texts: one joined text (or its UTF-8 bytes) and where each item's text ends. */
export interface PackedText {
  /** The joined text; null while only its bytes have come. */
  text: string | null;
  /** The joined text's UTF-8 bytes, as sent from a worker; null once decoded (or never sent). */
  bytes: Uint8Array | null;
  /** Where each item's text ends in the joined text, in UTF-16 code units. */
  ends: Uint32Array;
  /**
   * For addresses: the few different beginnings up to their last '/' (a
   * server's image folders), each item's in `headCodes`; the joined text
   * then holds only what follows. Null where the column is kept whole.
   */
  heads: string[] | null;
  headCodes: Uint32Array | null;
}

// How an id was sent: a number, a number's text, or anything else (kept aside).
const ID_NUMBER = 0;
const ID_NUMBER_TEXT = 1;
const ID_OTHER = 2;

/** A run of items in packed columns. */
export interface PackedChunk {
  size: number;
  /** Numeric ids (and ids sent as a number's text) as numbers; NaN for the others. */
  ids: Float64Array;
  idForms: Uint8Array;
  /** The ids that are neither, by position in the run. */
  otherIds: [number, ItemId][];
  /** Each text field but the category, by its server name. */
  texts: Record<string, PackedText>;
  /** The category of each item, as an index into `categories`. */
  categoryCodes: Uint32Array;
  categories: string[];
  /**
   * The names folded for the filter and search; null where they are the
   * names in lower case but for `foldedOthers`, as they are then made from
   * the names when first searched.
   */
  folded: PackedText | null;
  /**
   * Where `folded` is null, the few items whose folded name is more than
   * their name in lower case (a provider's tag, accents), by position in the
   * run in order, with that folded name.
   */
  foldedOthers: [number, string][];
}

const CATEGORY = 'category_id';
// Columns of addresses, whose beginnings repeat from item to item.
const ADDRESS_FIELDS = new Set(['stream_icon', 'cover']);

function packTexts(values: readonly string[]): PackedText {
  const ends = new Uint32Array(values.length);
  let end = 0;
  for (let index = 0; index < values.length; index++) {
    end += values[index].length;
    ends[index] = end;
  }
  return { text: values.join(''), bytes: null, ends, heads: null, headCodes: null };
}

/** Addresses kept as their beginning's code and the rest; whole when beginnings hardly repeat. */
function packAddresses(values: readonly string[]): PackedText {
  const heads: string[] = [];
  const codeOf = new Map<string, number>();
  const headCodes = new Uint32Array(values.length);
  const rests = new Array<string>(values.length);
  for (let index = 0; index < values.length; index++) {
    const value = values[index];
    const cut = value.lastIndexOf('/') + 1;
    const head = value.slice(0, cut);
    let code = codeOf.get(head);
    if (code === undefined) {
      // So many beginnings save nothing.
      if (heads.length > 64 && heads.length * 4 > values.length) return packTexts(values);
      code = heads.length;
      heads.push(head);
      codeOf.set(head, code);
    }
    headCodes[index] = code;
    rests[index] = value.slice(cut);
  }
  return { ...packTexts(rests), heads, headCodes };
}

/** A run of items in columns of texts, packed. */
export function packChunk(kind: CatalogueKind, chunk: CachedChunk): PackedChunk {
  const size = chunk.ids.length;
  const ids = new Float64Array(size);
  const idForms = new Uint8Array(size);
  const otherIds: [number, ItemId][] = [];
  for (let index = 0; index < size; index++) {
    const id = chunk.ids[index];
    if (typeof id === 'number') {
      ids[index] = id;
    } else if (typeof id === 'string' && id !== '' && String(Number(id)) === id) {
      ids[index] = Number(id);
      idForms[index] = ID_NUMBER_TEXT;
    } else {
      ids[index] = Number.NaN;
      idForms[index] = ID_OTHER;
      otherIds.push([index, id]);
    }
  }
  const texts: Record<string, PackedText> = {};
  for (const field of SHAPES[kind].fields) {
    if (field === CATEGORY) continue;
    const values = chunk.columns[field];
    texts[field] = ADDRESS_FIELDS.has(field) ? packAddresses(values) : packTexts(values);
  }
  const categoryCodes = new Uint32Array(size);
  const categories: string[] = [];
  const codeOf = new Map<string, number>();
  const categoryColumn = chunk.columns[CATEGORY];
  for (let index = 0; index < size; index++) {
    const category = categoryColumn[index];
    let code = codeOf.get(category);
    if (code === undefined) {
      code = categories.length;
      categories.push(category);
      codeOf.set(category, code);
    }
    categoryCodes[index] = code;
  }
  return {
    size,
    ids,
    idForms,
    otherIds,
    texts,
    categoryCodes,
    categories,
    ...packFolded(chunk.folded, texts.name),
  };
}

// Past one item in this many folded beyond lower case, the folded names are kept whole.
const FOLDED_OTHERS_SHARE = 8;

/**
 * The folded names as a run keeps them: only those that are more than their
 * name in lower case, the rest made from the names when first searched; all
 * of them where many are, or where lower case changes the names' lengths.
 */
function packFolded(
  folded: readonly string[],
  names: PackedText,
): Pick<PackedChunk, 'folded' | 'foldedOthers'> {
  // Packed only when kept: most runs send none of them.
  const whole = () => ({ folded: packTexts(folded), foldedOthers: [] });
  const text = names.text ?? '';
  const lower = text.toLowerCase();
  if (lower.length !== text.length || folded.length !== names.ends.length) return whole();
  const { ends } = names;
  const others: [number, string][] = [];
  for (let index = 0; index < folded.length; index++) {
    const start = index === 0 ? 0 : ends[index - 1];
    const name = folded[index];
    if (name.length === ends[index] - start && lower.startsWith(name, start)) continue;
    others.push([index, name]);
    if (others.length * FOLDED_OTHERS_SHARE > folded.length) return whole();
  }
  return { folded: null, foldedOthers: others };
}

/** The names in lower case (`lower`, ending at `nameEnds`) with the items of `others` folded as they say. */
function withOthers(
  lower: string,
  nameEnds: Uint32Array,
  others: readonly [number, string][],
): PackedText {
  const ends = new Uint32Array(nameEnds.length);
  const pieces: string[] = [];
  // Where the next piece of `lower` starts, and how much longer the folded names run so far.
  let from = 0;
  let shift = 0;
  let next = 0;
  for (const [index, name] of others) {
    const start = index === 0 ? 0 : nameEnds[index - 1];
    pieces.push(lower.slice(from, start), name);
    for (; next < index; next++) ends[next] = nameEnds[next] + shift;
    shift += name.length - (nameEnds[index] - start);
    ends[index] = nameEnds[index] + shift;
    next = index + 1;
    from = nameEnds[index];
  }
  pieces.push(lower.slice(from));
  for (; next < ends.length; next++) ends[next] = nameEnds[next] + shift;
  return { text: pieces.join(''), bytes: null, ends, heads: null, headCodes: null };
}

/** The folded names of a run, made from its names the first time they are read when not sent. */
export function foldedOf(chunk: PackedChunk): PackedText {
  if (chunk.folded === null) {
    const names = chunk.texts.name;
    const lower = joinedText(names).toLowerCase();
    chunk.folded =
      chunk.foldedOthers.length === 0
        ? { ...names, text: lower, bytes: null }
        : withOthers(lower, names.ends, chunk.foldedOthers);
  }
  return chunk.folded;
}

/** Whether a run's columns all hold its `size` items. */
export function linesUp(kind: CatalogueKind, chunk: CachedChunk): boolean {
  const length = chunk.ids.length;
  return (
    chunk.folded.length === length &&
    SHAPES[kind].fields.every((field) => chunk.columns[field]?.length === length)
  );
}

/**
 * The packed run ready to post from a worker: its texts turned into bytes,
 * and every buffer it holds, to be transferred rather than copied.
 */
export function forTransfer(chunk: PackedChunk): { chunk: PackedChunk; transfer: ArrayBuffer[] } {
  const encoder = new TextEncoder();
  // Buffers made here and by the encoder: none is shared.
  const transfer = [
    chunk.ids.buffer,
    chunk.idForms.buffer,
    chunk.categoryCodes.buffer,
  ] as ArrayBuffer[];
  const encode = (packed: PackedText): PackedText => {
    const bytes = packed.bytes ?? encoder.encode(packed.text ?? '');
    transfer.push(bytes.buffer as ArrayBuffer, packed.ends.buffer as ArrayBuffer);
    if (packed.headCodes) transfer.push(packed.headCodes.buffer as ArrayBuffer);
    return { ...packed, text: null, bytes };
  };
  const texts: Record<string, PackedText> = {};
  for (const [field, packed] of Object.entries(chunk.texts)) texts[field] = encode(packed);
  const folded = chunk.folded && encode(chunk.folded);
  return { chunk: { ...chunk, texts, folded }, transfer };
}

/** The joined text of a column, decoded from its bytes the first time it is read. */
export function joinedText(packed: PackedText): string {
  if (packed.text === null) {
    // A lone surrogate decodes as one replacement character: every item's length stays.
    packed.text = packed.bytes ? new TextDecoder().decode(packed.bytes) : '';
    packed.bytes = null;
  }
  return packed.text;
}

/** The text of the item at `index` of a run. */
export function textAt(packed: PackedText, index: number): string {
  const start = index === 0 ? 0 : packed.ends[index - 1];
  const end = packed.ends[index];
  const rest = start === end ? '' : joinedText(packed).slice(start, end);
  const head = packed.heads && packed.headCodes ? packed.heads[packed.headCodes[index]] : '';
  return head + rest;
}

/** The id at `index` of a run as the server sent it; `others` holds the run's `otherIds`. */
export function idAt(
  chunk: PackedChunk,
  index: number,
  others: ReadonlyMap<number, ItemId>,
): ItemId {
  switch (chunk.idForms[index]) {
    case ID_NUMBER:
      return chunk.ids[index];
    case ID_NUMBER_TEXT:
      return String(chunk.ids[index]);
    default:
      return others.get(index) ?? null;
  }
}

/**
 * Marks in `into` (from `offset` on) the items of a run whose folded name
 * holds `needle`: one search through the joined text, not one per item.
 */
export function markHolding(
  folded: PackedText,
  needle: string,
  into: Uint8Array,
  offset: number,
): void {
  const { ends } = folded;
  const text = joinedText(folded);
  let item = 0;
  let from = 0;
  for (;;) {
    const found = text.indexOf(needle, from);
    if (found < 0) return;
    while (ends[item] <= found) item++;
    // A find that runs on into the next item's text is no match; none starts later in this item.
    if (found + needle.length <= ends[item]) into[offset + item] = 1;
    from = ends[item];
    item++;
    if (item >= ends.length) return;
  }
}
