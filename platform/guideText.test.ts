/*
 * Feeds the same guide to the fflate adapter and the DecompressionStream adapter and expects the
 * same text from both. The guide is encoded once as plain UTF-8 and once gzipped, then cut into
 * pieces by a stream that hands one over per pull. Whatever chunks an adapter yields are joined
 * before comparing, so where it splits its text does not matter.
 */
import { DecompressionStream, ReadableStream } from 'node:stream/web';
import { TextDecoder } from 'node:util';
import { gzipSync } from 'node:zlib';

import * as native from '@/platform/guideText';
import * as web from '@/platform/guideText.web';

// The web adapter looks these globals up inside its functions, so setting them after the imports
// have run is early enough.
Object.assign(globalThis, { DecompressionStream, ReadableStream, TextDecoder });

// Accents and a character of four bytes, so pieces cut through characters.
const GUIDE = `<tv><programme channel="x"><title>Télé 😀 Ça va</title></programme></tv>`.repeat(
  200,
);

/** A body giving `bytes` in pieces of `size`. */
function bodyOf(bytes: Uint8Array, size: number): globalThis.ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      // The slice's first argument is read before `at` moves on: with size 333 the pieces are 0 to
      // 333, then 333 to 666. An empty body closes on the first pull.
      if (at >= bytes.length) controller.close();
      else controller.enqueue(bytes.slice(at, (at += size)));
    },
  }) as unknown as globalThis.ReadableStream<Uint8Array>;
}

async function textOf(adapter: typeof native, bytes: Uint8Array, size: number) {
  let text = '';
  for await (const piece of adapter.guideTextChunks(bodyOf(bytes, size))) text += piece;
  return text;
}

const plain = new Uint8Array(Buffer.from(GUIDE, 'utf8'));
const gzipped = new Uint8Array(gzipSync(GUIDE));

describe.each([
  ['native (fflate)', native],
  ['web (DecompressionStream)', web],
])('a guide body read on %s', (_, adapter) => {
  test.each([
    ['gzipped, in one piece', gzipped, 1 << 20],
    ['gzipped, a byte at a time', gzipped, 1],
    ['gzipped, in pieces of 333 bytes', gzipped, 333],
    ['plain, a byte at a time', plain, 1],
    ['plain, in pieces of 333 bytes', plain, 333],
  ])('%s', async (__, bytes, size) => {
    expect(await textOf(adapter, bytes, size)).toBe(GUIDE);
  });

  test('an empty body and a one-byte body are plain text', async () => {
    expect(await textOf(adapter, new Uint8Array(0), 10)).toBe('');
    // The body ends before the gzip check has its two bytes, so the byte held back must still come
    // out.
    expect(await textOf(adapter, new Uint8Array([0x3c]), 10)).toBe('<');
  });

  test('gzip is told from the first bytes, not from a name', () => {
    expect(adapter.isGzip(gzipped)).toBe(true);
    expect(adapter.isGzip(plain)).toBe(false);
  });
});
