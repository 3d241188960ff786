/*
 * Reads a JSON array's bytes, as they arrive, into records that hold only
 * the fields asked for, a batch at a time. The text is never decoded whole
 * and the fields left out are never built: a plot or a cast is stepped over
 * in its bytes, so the engine's heap holds little more than what is kept.
 * Each item is read once; one that runs past the bytes come so far is read
 * again from its start when more have come, and only once they have doubled,
 * so even a single item longer than the whole rest costs time in proportion
 * to its length. The bytes pushed are only lent: what is left of them unread
 * is copied into one buffer of the reader's own, used again and again.
 *
 * The items' own shape (braces, keys, colons, commas) and the kept values are
 * read as strictly as JSON.parse reads them; the values left out are only
 * stepped over (to the end of their string, brackets or word). An answer that
 * is no array (a refusal, an object) is kept whole and parsed at the end; an
 * HTML page is told apart from its first byte.
 */
import { InvalidJsonError } from '@/platform/http';
import type { CutEnd } from '@/services/catalogue/jsonArrayCutter';

export interface RecordReaderOptions {
  /** The fields each record keeps; any other field is stepped over. */
  fields: readonly string[];
  /** Hears each batch of records in order; items that are not objects are left out. */
  onBatch: (records: Record<string, unknown>[]) => void;
  /** Bytes after which the first batch is handed over: few, so the first items come soon. */
  firstBatchBytes?: number;
  /** Bytes after which each later batch is handed over. */
  batchBytes?: number;
}

const TAB = 9;
const NEWLINE = 10;
const RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const LESS_THAN = 60;
const LOWER_E = 101;
const UPPER_E = 69;
const OPEN_ARRAY = 91;
const BACKSLASH = 92;
const CLOSE_ARRAY = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/** The value runs past the bytes come so far. */
const MORE = -1;
/** Not JSON. */
const BAD = -2;

// Nested values deeper than this are refused rather than followed.
const MAX_DEPTH = 512;
// The buffer the bytes left unread are carried over in, to start with.
const CARRY_BYTES = 128 * 1024;
// Strings at most this long with no byte past ASCII are built from their codes directly.
const SHORT_ASCII = 64;

const isSpace = (code: number) =>
  code === SPACE || code === NEWLINE || code === RETURN || code === TAB;
const isDigit = (code: number) => code >= ZERO && code <= NINE;
const isWordByte = (code: number) =>
  (code >= ZERO && code <= NINE) ||
  (code >= 97 && code <= 122) ||
  code === MINUS ||
  code === PLUS ||
  code === DOT ||
  code === UPPER_E;

const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

export class JsonRecordReader {
  readonly #onBatch: (records: Record<string, unknown>[]) => void;
  readonly #batchBytes: number;
  /** The kept fields' names as bytes, to be matched without building the names read. */
  readonly #fieldBytes: Uint8Array[];
  readonly #fields: readonly string[];
  readonly #utf8 = new TextDecoder();
  readonly #codes: number[][] = [];

  #mode: 'start' | 'items' | 'done' | 'whole' = 'start';
  /** The bytes not yet read, from the start of the item (or separator) read next. */
  #carry = new Uint8Array(CARRY_BYTES);
  #carried = 0;
  /** Bytes to wait for before an item that ran past the end is read again. */
  #needed = 0;
  /** After `[`: an item or `]`; after an item: `,` or `]`; after a comma: an item. */
  #expect: 'first' | 'separator' | 'item' = 'first';
  #whole: Uint8Array[] = [];
  #batch: Record<string, unknown>[] = [];
  #batchRead = 0;
  #due: number;
  /** The byte order mark's bytes still to be stepped over at the start. */
  #markLeft = 3;

  constructor(options: RecordReaderOptions) {
    this.#onBatch = options.onBatch;
    this.#batchBytes = options.batchBytes ?? 256_000;
    this.#due = options.firstBatchBytes ?? 32_000;
    this.#fields = options.fields;
    const encoder = new TextEncoder();
    this.#fieldBytes = options.fields.map((field) => encoder.encode(field));
  }

  /** Takes the next bytes of the answer; throws InvalidJsonError when it cannot be JSON. */
  push(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    if (this.#mode === 'whole') {
      this.#whole.push(bytes.slice());
      return;
    }
    if (this.#mode === 'start') {
      const at = this.#start(bytes);
      if (at < 0) return;
      bytes = bytes.subarray(at);
    }
    if (this.#carried === 0) {
      const read = this.#read(bytes, false);
      this.#keep(bytes, read);
      return;
    }
    this.#keep(bytes, 0);
    if (this.#carried < this.#needed) return;
    const read = this.#read(this.#carry.subarray(0, this.#carried), false);
    this.#carry.copyWithin(0, read, this.#carried);
    this.#carried -= read;
  }

  /** Copies the bytes from `from` on after those carried, the buffer grown when they need it. */
  #keep(bytes: Uint8Array, from: number): void {
    const length = bytes.length - from;
    if (length === 0) return;
    if (this.#carried + length > this.#carry.length) {
      const grown = new Uint8Array(Math.max(2 * this.#carry.length, this.#carried + length));
      grown.set(this.#carry.subarray(0, this.#carried));
      this.#carry = grown;
    }
    this.#carry.set(from === 0 ? bytes : bytes.subarray(from), this.#carried);
    this.#carried += length;
  }

  /** The answer is all in: hands over the last records, or gives the value that was no array. */
  end(): CutEnd {
    if (this.#mode === 'whole' || this.#mode === 'start') {
      const text = this.#whole.length === 0 ? '' : this.#decode(joinAll(this.#whole), 0, -1);
      this.#whole = [];
      try {
        return { array: false, value: JSON.parse(text) as unknown };
      } catch {
        throw new InvalidJsonError();
      }
    }
    if (this.#mode === 'items') this.#read(this.#carry.subarray(0, this.#carried), true);
    this.#carried = 0;
    if (this.#mode !== 'done') throw new InvalidJsonError();
    this.#handOver();
    return { array: true };
  }

  /** Steps over the byte order mark and spaces; where the array's items start (-1: not yet). */
  #start(bytes: Uint8Array): number {
    let index = 0;
    while (this.#markLeft > 0 && index < bytes.length) {
      if (bytes[index] !== BYTE_ORDER_MARK[3 - this.#markLeft]) {
        // Part of a mark and then something else is no UTF-8 text.
        if (this.#markLeft < 3) throw new InvalidJsonError();
        this.#markLeft = 0;
        break;
      }
      this.#markLeft--;
      index++;
    }
    while (index < bytes.length && isSpace(bytes[index])) index++;
    if (index === bytes.length) return -1;
    this.#markLeft = 0;
    const first = bytes[index];
    // An HTML page (a proxy's or a panel's refusal) is no JSON, and is not read further.
    if (first === LESS_THAN) throw new InvalidJsonError();
    if (first !== OPEN_ARRAY) {
      this.#mode = 'whole';
      this.#whole.push(bytes.slice(index));
      return -1;
    }
    this.#mode = 'items';
    return index + 1;
  }

  /**
   * Reads the items `buffer` holds whole; how many of its bytes were read. At
   * the end (`last`) nothing may be left over.
   */
  #read(buffer: Uint8Array, last: boolean): number {
    const end = buffer.length;
    this.#needed = 0;
    let at = 0;
    for (;;) {
      while (at < end && isSpace(buffer[at])) at++;
      if (at === end) break;
      if (this.#mode === 'done') throw new InvalidJsonError();
      const code = buffer[at];
      if (this.#expect === 'separator') {
        if (code === COMMA) this.#expect = 'item';
        else if (code === CLOSE_ARRAY) this.#mode = 'done';
        else throw new InvalidJsonError();
        at++;
        continue;
      }
      if (code === CLOSE_ARRAY && this.#expect === 'first') {
        this.#mode = 'done';
        at++;
        continue;
      }
      const next = this.#item(buffer, at);
      if (next === BAD || (next === MORE && last)) throw new InvalidJsonError();
      if (next === MORE) {
        // Read again once this item's bytes so far have doubled.
        this.#needed = 2 * (end - at);
        break;
      }
      this.#batchRead += next - at;
      at = next;
      this.#expect = 'separator';
      if (this.#batchRead >= this.#due) this.#handOver();
    }
    return at;
  }

  #handOver(): void {
    if (this.#batch.length === 0) return;
    const batch = this.#batch;
    this.#batch = [];
    this.#batchRead = 0;
    this.#due = this.#batchBytes;
    this.#onBatch(batch);
  }

  /** Reads one item of the array from `at`; where it ends, MORE or BAD. */
  #item(buffer: Uint8Array, at: number): number {
    if (buffer[at] !== OPEN_OBJECT) return skipValue(buffer, at);
    const record: Record<string, unknown> = {};
    const end = buffer.length;
    let index = at + 1;
    let first = true;
    for (;;) {
      while (index < end && isSpace(buffer[index])) index++;
      if (index === end) return MORE;
      let code = buffer[index];
      if (code === CLOSE_OBJECT && first) break;
      if (!first) {
        if (code === CLOSE_OBJECT) break;
        if (code !== COMMA) return BAD;
        index++;
        while (index < end && isSpace(buffer[index])) index++;
        if (index === end) return MORE;
        code = buffer[index];
      }
      first = false;
      if (code !== QUOTE) return BAD;
      const keyEnd = stringEnd(buffer, index + 1);
      if (keyEnd < 0) return keyEnd;
      const field = this.#fieldOf(buffer, index + 1, keyEnd);
      index = keyEnd + 1;
      while (index < end && isSpace(buffer[index])) index++;
      if (index === end) return MORE;
      if (buffer[index] !== COLON) return BAD;
      index++;
      while (index < end && isSpace(buffer[index])) index++;
      if (index === end) return MORE;
      const valueEnd = skipValue(buffer, index);
      if (valueEnd < 0) return valueEnd;
      if (field !== null) {
        const value = this.#value(buffer, index, valueEnd);
        if (value === undefined) return BAD;
        // The last of a repeated field stands, as JSON.parse has it.
        record[field] = value;
      }
      index = valueEnd;
    }
    this.#batch.push(record);
    return index + 1;
  }

  /** The kept field a key between `start` and `end` names; null when it is none. */
  #fieldOf(buffer: Uint8Array, start: number, end: number): string | null {
    const length = end - start;
    const fields = this.#fieldBytes;
    for (let which = 0; which < fields.length; which++) {
      const name = fields[which];
      if (name.length !== length) continue;
      let same = true;
      for (let index = 0; index < length; index++) {
        if (buffer[start + index] !== name[index]) {
          same = false;
          break;
        }
      }
      if (same) return this.#fields[which];
    }
    // A key written with escapes may still spell a kept field.
    for (let index = start; index < end; index++) {
      if (buffer[index] !== BACKSLASH) continue;
      const name = this.#stringOf(buffer, start, end);
      return name !== undefined && this.#fields.includes(name) ? name : null;
    }
    return null;
  }

  /** A kept value, built as JSON.parse builds it; undefined when it is not JSON. */
  #value(buffer: Uint8Array, start: number, end: number): unknown {
    const code = buffer[start];
    if (code === QUOTE) return this.#stringOf(buffer, start + 1, end - 1);
    if (code === MINUS || isDigit(code)) return this.#numberOf(buffer, start, end);
    if (code === OPEN_ARRAY) return this.#arrayOf(buffer, start, end);
    // Words and objects, seldom kept, as JSON.parse reads them.
    try {
      return JSON.parse(this.#decode(buffer, start, end)) as unknown;
    } catch {
      return undefined;
    }
  }

  /** A number as JSON writes it; undefined when it is not one. */
  #numberOf(buffer: Uint8Array, start: number, end: number): number | undefined {
    let index = start;
    if (buffer[index] === MINUS) index++;
    if (index === end) return undefined;
    if (buffer[index] === ZERO) index++;
    else if (isDigit(buffer[index])) while (index < end && isDigit(buffer[index])) index++;
    else return undefined;
    const whole = index;
    if (index < end && buffer[index] === DOT) {
      const from = ++index;
      while (index < end && isDigit(buffer[index])) index++;
      if (index === from) return undefined;
    }
    if (index < end && (buffer[index] === LOWER_E || buffer[index] === UPPER_E)) {
      index++;
      if (index < end && (buffer[index] === PLUS || buffer[index] === MINUS)) index++;
      const from = index;
      while (index < end && isDigit(buffer[index])) index++;
      if (index === from) return undefined;
    }
    if (index !== end) return undefined;
    // Whole numbers of up to 15 digits are exact in a double as they are summed.
    if (whole === end && end - start <= 15) {
      const negative = buffer[start] === MINUS;
      let value = 0;
      for (let at = negative ? start + 1 : start; at < end; at++)
        value = value * 10 + buffer[at] - ZERO;
      return negative ? -value : value;
    }
    return Number(this.#ascii(buffer, start, end));
  }

  /** An array, each of its values built; undefined when it is not JSON. */
  #arrayOf(buffer: Uint8Array, start: number, end: number): unknown[] | undefined {
    const items: unknown[] = [];
    const last = end - 1;
    let index = start + 1;
    while (index < last && isSpace(buffer[index])) index++;
    if (index === last) return items;
    for (;;) {
      const valueEnd = skipValue(buffer, index);
      if (valueEnd < 0 || valueEnd > last) return undefined;
      const value = this.#value(buffer, index, valueEnd);
      if (value === undefined) return undefined;
      items.push(value);
      index = valueEnd;
      while (index < last && isSpace(buffer[index])) index++;
      if (index === last) return items;
      if (buffer[index] !== COMMA) return undefined;
      index++;
      while (index < last && isSpace(buffer[index])) index++;
      if (index === last) return undefined;
    }
  }

  /** The string whose bytes (between its quotes) run from `start` to `end`; undefined when not JSON. */
  #stringOf(buffer: Uint8Array, start: number, end: number): string | undefined {
    let plain = true;
    let ascii = true;
    for (let index = start; index < end; index++) {
      const code = buffer[index];
      if (code < SPACE) return undefined;
      if (code === BACKSLASH) plain = false;
      else if (code > 127) ascii = false;
    }
    if (plain && ascii && end - start <= SHORT_ASCII) return this.#ascii(buffer, start, end);
    const text = this.#decode(buffer, start, end);
    if (plain) return text;
    try {
      return JSON.parse(`"${text}"`) as string;
    } catch {
      return undefined;
    }
  }

  /** Short ASCII bytes as text, through an array of codes kept for each length (no view made). */
  #ascii(buffer: Uint8Array, start: number, end: number): string {
    const length = end - start;
    if (length > SHORT_ASCII) return this.#decode(buffer, start, end);
    let codes = this.#codes[length];
    if (codes === undefined) {
      codes = new Array<number>(length).fill(0);
      this.#codes[length] = codes;
    }
    for (let index = 0; index < length; index++) codes[index] = buffer[start + index];
    return String.fromCharCode.apply(null, codes);
  }

  /** UTF-8 bytes as text, as the answer's decoder reads them (`end` -1: to the end). */
  #decode(buffer: Uint8Array, start: number, end: number): string {
    return this.#utf8.decode(buffer.subarray(start, end < 0 ? buffer.length : end));
  }
}

/** Where a string whose bytes start at `at` (past its opening quote) ends: its closing quote. */
function stringEnd(buffer: Uint8Array, at: number): number {
  let from = at;
  for (;;) {
    const quote = buffer.indexOf(QUOTE, from);
    if (quote < 0) return MORE;
    // A quote after an odd run of backslashes is part of the string.
    let slashes = 0;
    while (quote - slashes - 1 >= at && buffer[quote - slashes - 1] === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

/** Where the value starting at `at` ends (just past it), MORE or BAD; stepped over, not built. */
function skipValue(buffer: Uint8Array, at: number): number {
  const end = buffer.length;
  const code = buffer[at];
  if (code === QUOTE) {
    const close = stringEnd(buffer, at + 1);
    return close < 0 ? close : close + 1;
  }
  if (code === OPEN_OBJECT || code === OPEN_ARRAY) {
    let nested = 1;
    let index = at + 1;
    while (index < end) {
      const byte = buffer[index];
      if (byte === QUOTE) {
        const close = stringEnd(buffer, index + 1);
        if (close < 0) return close;
        index = close + 1;
        continue;
      }
      if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
        nested++;
        if (nested > MAX_DEPTH) return BAD;
      } else if (byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) {
        nested--;
        if (nested === 0) return index + 1;
      }
      index++;
    }
    return MORE;
  }
  // A number or one of the words true, false and null.
  if (!(
    code === MINUS ||
    (code >= ZERO && code <= NINE) ||
    code === 116 ||
    code === 102 ||
    code === 110
  )) {
    return BAD;
  }
  let index = at + 1;
  while (index < end && isWordByte(buffer[index])) index++;
  // A number or word at the end of the bytes so far may go on in the next ones.
  return index === end ? MORE : index;
}

function joinAll(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  let length = 0;
  for (const part of parts) length += part.length;
  const all = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}
