/*
 * Reads list answers through `readListStream` without a network: a fetch built over one text feeds
 * it, and the tests look at the batches, the end value or error, and how much of the body was
 * pulled. The body comes either as a stream of small pieces or whole through `text()`, and the two
 * take different paths through the reader. The count of pulls is shared between stream and test,
 * which shows whether a failed or held read stopped early.
 */
import { InsecureRedirectError, InvalidJsonError, TooLargeError } from '@/platform/http';
import { readListStream } from '@/services/catalogue/listStream';

/**
 * As JSON these are 114,781 characters, all ASCII, so characters and bytes count the same and the
 * text runs well past the 32,000 characters of the first batch.
 */
const RECORDS = Array.from({ length: 3000 }, (_, id) => ({ stream_id: id, name: `Movie ${id}` }));
const TEXT = JSON.stringify(RECORDS);

/**
 * A fetch answering one body, streamed in pieces of `size` bytes unless
 * `whole`; as a byte stream (read into one lent buffer) when `byteStream`.
 */
function serve(body: string, { size = 7, whole = false, length = false, byteStream = false } = {}) {
  const bytes = new TextEncoder().encode(body);
  // An object, so the caller sees the count move while the read runs. It also marks the place in
  // the body, so one `serve` answers one fetch: a second stream would start where the first
  // stopped.
  const pulled = { count: 0 };
  const fetchImpl = async () => {
    const stream = new ReadableStream({
      ...(byteStream ? { type: 'bytes' as const } : {}),
      pull(controller: ReadableStreamDefaultController<Uint8Array>) {
        const start = pulled.count * size;
        pulled.count += 1;
        if (start < bytes.length) {
          // `slice` copies the piece. A byte stream takes over the buffer it is given, so a shared
          // one would leave `bytes` unusable at the next pull.
          controller.enqueue(bytes.slice(start, start + size));
          return;
        }
        controller.close();
        // A byte stream's read waiting on its buffer is answered with none.
        (controller as unknown as ReadableByteStreamController).byobRequest?.respond(0);
      },
    } as UnderlyingDefaultSource<Uint8Array>);
    const headers = new Headers(length ? { 'content-length': String(bytes.length) } : {});
    return {
      ok: true,
      status: 200,
      headers,
      body: whole ? null : stream,
      text: async () => body,
    } as unknown as Response;
  };
  return { fetchImpl: fetchImpl as unknown as typeof fetch, pulled };
}

async function read(fetchImpl: typeof fetch, maxBytes = 1e9, fields?: string[]) {
  const batches: unknown[][] = [];
  let turns = 0;
  const end = await readListStream(
    'https://line.example/player_api.php',
    {
      timeoutMs: 0,
      maxBytes,
      fetchImpl,
      batchChars: 2000,
      fields,
      handBack: async () => {
        turns += 1;
      },
    },
    (items) => {
      // In braces, so the listener returns nothing and the read is not held back.
      batches.push(items);
    },
  );
  return { end, batches, turns };
}

describe('reading a list answer', () => {
  test.each<[string, { size?: number; whole?: boolean; length?: boolean }]>([
    ['streamed, no length', { size: 61 }],
    ['streamed with its length', { size: 4096, length: true }],
    ['received whole, cut in turns', { whole: true }],
  ])('%s: every record in order, in several batches', async (_, how) => {
    const { end, batches, turns } = await read(serve(TEXT, how).fetchImpl);
    expect(end).toEqual({ array: true });
    expect(batches.flat()).toEqual(RECORDS);
    expect(batches.length).toBeGreaterThan(2);
    // Turns are taken over a whole text only: 114,781 characters in steps of 2,000 make 58 of
    // them.
    if (how.whole) expect(turns).toBeGreaterThan(2);
  });

  test.each<[string, { size?: number; whole?: boolean; byteStream?: boolean }]>([
    ['streamed', { size: 61 }],
    ['streamed as bytes into one buffer', { size: 61, byteStream: true }],
  ])('%s, the records hold the fields asked for only', async (_, how) => {
    // `plot` is not among the fields asked for, so the records must come out equal to `RECORDS`,
    // without it.
    const records = RECORDS.map((record) => ({ ...record, plot: `Plot of ${record.name}` }));
    const { end, batches } = await read(serve(JSON.stringify(records), how).fetchImpl, 1e9, [
      'stream_id',
      'name',
    ]);
    expect(end).toEqual({ array: true });
    expect(batches.flat()).toEqual(RECORDS);
    expect(batches.length).toBeGreaterThan(2);
  });

  test("received whole, the records come as they are (the fields asked for are a streamed read's)", async () => {
    // A whole text goes to the array cutter, which is not told the fields: `stream_id` stays
    // though only `name` was asked for.
    const { batches } = await read(serve(TEXT, { whole: true }).fetchImpl, 1e9, ['name']);
    expect(batches.flat()).toEqual(RECORDS);
  });

  test('a refusal comes whole, as the value it is', async () => {
    // 24 bytes in pieces of 7, so the object arrives split over four pieces and has to be put
    // together.
    const { end, batches } = await read(serve('{"user_info":{"auth":0}}').fetchImpl);
    expect(end).toEqual({ array: false, value: { user_info: { auth: 0 } } });
    expect(batches).toEqual([]);
  });

  test('an HTML page fails at its first bytes, the rest unread', async () => {
    const page = `<html>${'x'.repeat(10_000)}</html>`;
    const { fetchImpl, pulled } = serve(page, { size: 100 });
    await expect(read(fetchImpl)).rejects.toThrow(InvalidJsonError);
    // The page is 10,013 bytes, or 101 pieces of 100.
    expect(pulled.count).toBeLessThan(5);
  });

  test.each([
    ['a declared length', { length: true }],
    ['bytes counted as they come', { size: 64 }],
    ['a text received whole', { whole: true }],
  ])('an answer over the byte limit is given up, by %s', async (_, how) => {
    await expect(read(serve(TEXT, how).fetchImpl, 1000)).rejects.toThrow(TooLargeError);
  });

  test('an answer without a length passing the limit midway has its first batches read, then stops', async () => {
    const { fetchImpl, pulled } = serve(TEXT, { size: 1000 });
    const batches: unknown[][] = [];
    // Called directly, since `read` gives its batches back only when the read succeeds.
    const reading = readListStream(
      'https://line.example/player_api.php',
      { timeoutMs: 0, maxBytes: 60_000, fetchImpl, batchChars: 2000 },
      (items) => void batches.push(items),
    );
    await expect(reading).rejects.toThrow(TooLargeError);
    // The first batch is cut near 32,000 characters, well before the limit of 60,000.
    expect(batches.length).toBeGreaterThan(0);
    // the stream reads a piece ahead at most; the rest of the answer is never pulled
    expect(pulled.count).toBeLessThan(TEXT.length / 1000 - 30);
  });

  test('a listener that asks to wait holds the read back until it is ready', async () => {
    const { fetchImpl, pulled } = serve(TEXT, { size: 500 });
    let ready: () => void = () => undefined;
    // The executor runs at once, so `ready` already settles this promise when the read starts.
    const held = new Promise<void>((resolve) => (ready = resolve));
    const batches: unknown[][] = [];
    const reading = readListStream(
      'https://line.example/player_api.php',
      { timeoutMs: 0, maxBytes: 1e9, fetchImpl, batchChars: 2000 },
      (items) => {
        batches.push(items);
        return held;
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    // the first batch (its first 32,000 characters) is cut, and the read goes no further
    expect(batches).toHaveLength(1);
    const pulledWhileHeld = pulled.count;
    // 32,000 characters are 64 pieces of 500; the bound of 72 leaves room for a few read ahead.
    expect(pulledWhileHeld).toBeLessThan(36_000 / 500);
    expect(TEXT.length / 500).toBeGreaterThan(3 * pulledWhileHeld);
    ready();
    await expect(reading).resolves.toEqual({ array: true });
    expect(batches.flat()).toEqual(RECORDS);
    expect(pulled.count).toBeGreaterThan(pulledWhileHeld);
  });

  test('an HTTPS list moved to plain HTTP fails before the HTTP address is asked', async () => {
    const asked: string[] = [];
    const fetchImpl = (async (url: string) => {
      asked.push(url);
      // The same redirect answers every request, so an address that was followed would show up in
      // `asked`.
      return {
        ok: false,
        status: 302,
        type: 'basic',
        url,
        headers: new Headers({ location: 'http://lb.example:8080/player_api.php' }),
        body: null,
      } as unknown as Response;
    }) as unknown as typeof fetch;
    await expect(read(fetchImpl)).rejects.toThrow(InsecureRedirectError);
    expect(asked).toEqual(['https://line.example/player_api.php']);
  });
});
