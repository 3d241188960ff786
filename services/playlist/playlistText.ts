/*
 * A playlist's bytes as text, a chunk at a time. Playlists are UTF-8 as a
 * rule, yet many older lists are written in Latin-1 (Windows-1252 in
 * practice). The choice is made once per stream, on the first bytes that are
 * not UTF-8: when no UTF-8 letter beyond ASCII came before them, the list is
 * Latin-1 from there on; when some did, the list is UTF-8 with a stray byte,
 * and only such bytes are read as Windows-1252.
 */

// Windows-1252 in 0x80–0x9F, where it differs from Latin-1; the five unassigned keep their code.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

const cp1252 = (byte: number): number =>
  byte >= 0x80 && byte < 0xa0 ? CP1252_HIGH[byte - 0x80] : byte;

/** The length of the UTF-8 sequence starting at `at`, 0 when none starts there, -1 when cut by the end. */
function sequenceAt(bytes: Uint8Array, at: number): number {
  const lead = bytes[at];
  if (lead < 0x80) return 1;
  const size =
    lead >= 0xc2 && lead < 0xe0
      ? 2
      : lead >= 0xe0 && lead < 0xf0
        ? 3
        : lead >= 0xf0 && lead < 0xf5
          ? 4
          : 0;
  if (size === 0) return 0;
  for (let next = 1; next < size; next++) {
    if (at + next >= bytes.length) return -1;
    const byte = bytes[at + next];
    if ((byte & 0xc0) !== 0x80) return 0;
    // The second byte's range rules out overlong forms, surrogates and code points past U+10FFFF.
    if (next === 1) {
      if (lead === 0xe0 && byte < 0xa0) return 0;
      if (lead === 0xed && byte >= 0xa0) return 0;
      if (lead === 0xf0 && byte < 0x90) return 0;
      if (lead === 0xf4 && byte >= 0x90) return 0;
    }
  }
  return size;
}

function codeOf(bytes: Uint8Array, at: number, size: number): number {
  const lead = bytes[at];
  if (size === 1) return lead;
  let code = lead & (0xff >> (size + 1));
  for (let next = 1; next < size; next++) code = (code << 6) | (bytes[at + next] & 63);
  return code;
}

export type PlaylistEncoding = 'utf-8' | 'windows-1252';

/** Where the bytes stop being whole UTF-8 sequences: a lead byte near the end whose sequence runs past it. */
function wholeLength(bytes: Uint8Array): number {
  for (let back = 1; back <= 3 && back <= bytes.length; back++) {
    const byte = bytes[bytes.length - back];
    if ((byte & 0xc0) === 0x80) continue;
    const size = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
    return size > back ? bytes.length - back : bytes.length;
  }
  return bytes.length;
}

// The runtime's own decoder where there is one (browsers, workers, Node), checking as it goes.
const strict: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;

export class PlaylistTextDecoder {
  private carry: Uint8Array | null = null;
  private mode: PlaylistEncoding | null = null;
  private sawWide = false;

  /** The encoding chosen so far: null while every byte has been ASCII or valid UTF-8. */
  get encoding(): PlaylistEncoding {
    return this.mode ?? 'utf-8';
  }

  /** The text of the next bytes; a sequence cut by the chunk's end waits for the next one. */
  decode(chunk: Uint8Array, last = false): string {
    let bytes = chunk;
    if (this.carry) {
      bytes = new Uint8Array(this.carry.length + chunk.length);
      bytes.set(this.carry);
      bytes.set(chunk, this.carry.length);
      this.carry = null;
    }
    if (strict && this.mode === null) {
      const whole = last ? bytes.length : wholeLength(bytes);
      try {
        const text = strict.decode(bytes.subarray(0, whole));
        if (text.length !== whole) this.sawWide = true;
        if (whole < bytes.length) this.carry = bytes.slice(whole);
        return text;
      } catch {
        // Not UTF-8 throughout: read byte by byte below.
      }
    }
    const codes: number[] = [];
    let out = '';
    const flush = () => {
      out += String.fromCharCode(...codes);
      codes.length = 0;
    };
    for (let at = 0; at < bytes.length;) {
      const byte = bytes[at];
      if (byte < 0x80) {
        codes.push(byte);
        at++;
      } else if (this.mode === 'windows-1252') {
        codes.push(cp1252(byte));
        at++;
      } else {
        const size = sequenceAt(bytes, at);
        if (size === -1 && !last) {
          this.carry = bytes.slice(at);
          break;
        }
        if (size > 0) {
          const code = codeOf(bytes, at, size);
          if (code > 0xffff) {
            const rest = code - 0x10000;
            codes.push(0xd800 + (rest >> 10), 0xdc00 + (rest & 0x3ff));
          } else codes.push(code);
          this.sawWide = true;
          at += size;
        } else {
          if (!this.sawWide) this.mode = 'windows-1252';
          codes.push(cp1252(byte));
          at++;
        }
      }
      if (codes.length >= 8192) flush();
    }
    flush();
    return out;
  }
}
