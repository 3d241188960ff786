/*
 * Cuts a JSON array's text, as it arrives in pieces, into batches of whole
 * items, so no step holds the whole text and all its items at once.
 *
 * A cut is tried at the last `},{` (spaces allowed around the comma) of what
 * has come since the previous cut, and `JSON.parse('[' + text + ']')` checks
 * it: a cut inside a string or a nested value leaves a string or a bracket
 * open and fails, and the cutter steps back to the `},{` before it. A text
 * that goes on for long without a valid cut (strings full of `},{`) switches
 * the cutter to a character scanner for the rest of the answer, so such a
 * text costs time in proportion to its length, never its square.
 */
import { InvalidJsonError } from '@/platform/http';

export interface ArrayCutterOptions {
  /** Hears each batch of items in order, as soon as it is cut. */
  onBatch: (items: unknown[]) => void;
  /** Characters after which the first cut is tried: small, so the first items come soon. */
  firstBatchChars?: number;
  /** Characters after which each later cut is tried. */
  batchChars?: number;
  /** Characters without a valid cut after which the character scanner takes over. */
  scanAfterChars?: number;
  /** The JSON parser (the platform's by default). */
  parse?: (text: string) => unknown;
}

/** How the answer ended: an array (its items all handed over), or any other JSON value whole. */
export type CutEnd = { array: true } | { array: false; value: unknown };

// Cuts tried from the end of the text before waiting for more of it.
const STEPS_BACK = 4;

const isSpace = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;

const OPEN_OBJECT = 123; // {
const CLOSE_OBJECT = 125; // }
const OPEN_ARRAY = 91; // [
const CLOSE_ARRAY = 93; // ]
const COMMA = 44;
const QUOTE = 34;
const BACKSLASH = 92;
const LESS_THAN = 60; // <
const BYTE_ORDER_MARK = 0xfeff;

export class JsonArrayCutter {
  readonly #onBatch: (items: unknown[]) => void;
  readonly #batchChars: number;
  readonly #scanAfterChars: number;
  readonly #parse: (text: string) => unknown;

  #mode: 'start' | 'cuts' | 'scan' | 'whole' = 'start';
  /** The text since the last cut (or, for a whole value, all of it), in the pieces it came in. */
  #parts: string[] = [];
  #length = 0;
  /** Characters taken in, and characters parsed in cuts that failed. */
  #seen = 0;
  #wasted = 0;
  /** Where the next cut is tried: the characters since the last cut that call for one. */
  #due: number;

  // The scanner's place: nesting depth inside the array, inside a string, after a backslash,
  // and the offset of the last comma between two items.
  #depth = 0;
  #inString = false;
  #escaped = false;
  #boundary = -1;

  constructor(options: ArrayCutterOptions) {
    this.#onBatch = options.onBatch;
    this.#batchChars = options.batchChars ?? 1_000_000;
    this.#scanAfterChars = Math.max(options.scanAfterChars ?? 4_000_000, this.#batchChars);
    this.#parse = options.parse ?? JSON.parse;
    this.#due = options.firstBatchChars ?? 64_000;
  }

  /** Takes the next piece of the text; throws InvalidJsonError when it cannot be JSON. */
  push(piece: string): void {
    if (piece === '') return;
    if (this.#mode === 'start') {
      this.#start(piece);
      return;
    }
    this.#parts.push(piece);
    this.#length += piece.length;
    this.#seen += piece.length;
    if (this.#mode === 'whole') return;
    if (this.#mode === 'scan') {
      this.#scan(piece, this.#length - piece.length);
      if (this.#length >= this.#due && this.#boundary > 0) this.#cutAtBoundary();
      return;
    }
    if (this.#length < this.#due) return;
    if (this.#tryCuts()) return;
    // Failed cuts never cost more than the text itself: past that, or long without a cut, scan.
    if (this.#length >= this.#scanAfterChars || this.#wasted > this.#seen) this.#startScanning();
    else this.#due = this.#length + this.#batchChars;
  }

  /** The text is all in: hands over the last items, or gives the whole value that was not an array. */
  end(): CutEnd {
    const text = this.#take();
    if (this.#mode === 'start' || this.#mode === 'whole') {
      const value = this.#parseOrThrow(text);
      return { array: false, value };
    }
    const items = this.#parseOrThrow(`[${text}`);
    if (!Array.isArray(items)) throw new InvalidJsonError();
    if (items.length > 0) this.#onBatch(items);
    return { array: true };
  }

  /** The first characters tell an array from any other value, and JSON from a page. */
  #start(piece: string): void {
    let index = 0;
    while (index < piece.length) {
      const code = piece.charCodeAt(index);
      if (!isSpace(code) && code !== BYTE_ORDER_MARK) break;
      index++;
    }
    if (index === piece.length) return;
    const first = piece.charCodeAt(index);
    // An HTML page (a proxy's or a panel's refusal) is no JSON, and is not read further.
    if (first === LESS_THAN) throw new InvalidJsonError();
    if (first === OPEN_ARRAY) {
      this.#mode = 'cuts';
      this.push(piece.slice(index + 1));
      return;
    }
    this.#mode = 'whole';
    this.push(piece.slice(index));
  }

  /** The text since the last cut as one string, the pieces let go. */
  #take(): string {
    const text = this.#parts.length === 1 ? this.#parts[0] : this.#parts.join('');
    this.#parts = [];
    this.#length = 0;
    return text;
  }

  #parseOrThrow(text: string): unknown {
    try {
      return this.#parse(text);
    } catch {
      throw new InvalidJsonError();
    }
  }

  /** Hands over the items cut off and keeps the text from `rest` on. */
  #cut(text: string, rest: number, items: unknown[]): void {
    const kept = text.slice(rest);
    this.#parts = [kept];
    this.#length = kept.length;
    this.#due = this.#batchChars;
    this.#onBatch(items);
  }

  /** Tries the last few `},{` of the text; whether one held. */
  #tryCuts(): boolean {
    const text = this.#take();
    this.#parts = [text];
    this.#length = text.length;
    let from = text.length - 1;
    for (let step = 0; step < STEPS_BACK; step++) {
      const found = lastRecordSeam(text, from);
      if (found === null) break;
      const [close, open] = found;
      let items: unknown;
      try {
        items = this.#parse(`[${text.slice(0, close + 1)}]`);
      } catch {
        this.#wasted += close + 3;
        from = close - 1;
        continue;
      }
      this.#cut(text, open, items as unknown[]);
      return true;
    }
    return false;
  }

  /** From here on, cuts come from a character scanner: every character is read once. */
  #startScanning(): void {
    this.#mode = 'scan';
    const text = this.#take();
    this.#parts = [text];
    this.#length = text.length;
    this.#scan(text, 0);
    if (this.#boundary > 0) this.#cutAtBoundary();
  }

  /** Reads a piece that starts at `offset` of the text since the last cut. */
  #scan(piece: string, offset: number): void {
    let depth = this.#depth;
    let inString = this.#inString;
    let escaped = this.#escaped;
    for (let index = 0; index < piece.length; index++) {
      const code = piece.charCodeAt(index);
      if (inString) {
        if (escaped) escaped = false;
        else if (code === BACKSLASH) escaped = true;
        else if (code === QUOTE) inString = false;
      } else if (code === QUOTE) inString = true;
      else if (code === OPEN_OBJECT || code === OPEN_ARRAY) depth++;
      else if (code === CLOSE_OBJECT || code === CLOSE_ARRAY) depth--;
      else if (code === COMMA && depth === 0) this.#boundary = offset + index;
    }
    this.#depth = depth;
    this.#inString = inString;
    this.#escaped = escaped;
  }

  /** Cuts at the last comma between two items the scanner found. */
  #cutAtBoundary(): void {
    const text = this.#take();
    const boundary = this.#boundary;
    this.#boundary = -1;
    const items = this.#parseOrThrow(`[${text.slice(0, boundary)}]`);
    this.#cut(text, boundary + 1, items as unknown[]);
  }
}

/**
 * The last `}` , `{` seam at or before `from`: the offsets of its `}` and
 * its `{`; null when there is none.
 */
function lastRecordSeam(text: string, from: number): [number, number] | null {
  let open = text.lastIndexOf('{', from);
  while (open > 0) {
    let index = open - 1;
    while (index >= 0 && isSpace(text.charCodeAt(index))) index--;
    if (index > 0 && text.charCodeAt(index) === COMMA) {
      index--;
      while (index >= 0 && isSpace(text.charCodeAt(index))) index--;
      if (index >= 0 && text.charCodeAt(index) === CLOSE_OBJECT) return [index, open];
    }
    open = text.lastIndexOf('{', open - 1);
  }
  return null;
}
