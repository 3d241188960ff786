/*
 * Exercises writing a list's columns to a cache as numbered entries plus a head, and reading them
 * back. Generated movies pass through a column builder into a writer, or through a whole list, and
 * land in an in-memory cache whose log and entries the cases inspect. Slow and stuck variants of
 * that cache show when the writer makes its caller wait. The order under test is old head removed,
 * entries written, new head written last, since without a head the entries do not count as a list.
 */
import {
  CACHE_CHUNK,
  ColumnCacheWriter,
  FIRST_CACHE_CHUNK,
  readCachedColumns,
  readColumns,
  writeColumns,
  type ColumnCache,
} from '@/services/catalogue/columnCache';
import { ColumnBuilder, CompactList } from '@/services/catalogue/compactList';

/** A column cache in memory that notes every write and removal in order. */
function memoryCache() {
  const entries = new Map<string, string>();
  const log: string[] = [];
  const cache: ColumnCache = {
    // Entries are kept as text and parsed on each read, so a reader never shares objects with the
    // writer; an absent name reads as null.
    read: async (name) => (entries.has(name) ? JSON.parse(entries.get(name) as string) : null),
    // The lifetime argument is dropped, so nothing expires during a case.
    write: async (name, text) => {
      log.push(`write ${name}`);
      entries.set(name, text);
    },
    remove: async (name) => {
      log.push(`remove ${name}`);
      entries.delete(name);
    },
  };
  return { cache, entries, log };
}

/**
 * A record depends only on its id, so overlapping ranges give true repeats, and any record read
 * back can be compared with a freshly made one.
 */
const movies = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    stream_id: from + index,
    name: `Movie ${from + index}`,
    category_id: String((from + index) % 7),
  }));

describe('caching columns while they are made', () => {
  test.each([
    ['in batches smaller than an entry', 2 * CACHE_CHUNK + 5, 700],
    ['in batches larger than an entry', 2 * CACHE_CHUNK + 5, 15_000],
    ['a list shorter than one entry', 12, 5],
  ])('%s: entries in order, the head last, read back whole', async (_, total, batch) => {
    const { cache, log } = memoryCache();
    // An older head is put in place and the log cleared, so the first logged step shows what the
    // writer does about it.
    await cache.write('engine_movies', '{"version":3}', 1000);
    log.length = 0;
    const builder = new ColumnBuilder('movies');
    const writer = new ColumnCacheWriter('movies', cache, 'engine_movies', 1000);
    // The last batch is cut to what remains: 12 items in batches of 5 come as 5, 5 and 2.
    for (let start = 0; start < total; start += batch) {
      const chunk = builder.add(movies(start, Math.min(batch, total - start)));
      if (chunk) writer.add(chunk);
    }
    await writer.finish();
    // With the old head gone first and the new one written last, a load cut short in between reads
    // as no list, not as a mix of old and new entries.
    expect(log[0]).toBe('remove engine_movies');
    expect(log.at(-1)).toBe('write engine_movies');
    const read = await readColumns('movies', cache, 'engine_movies');
    expect(read?.size).toBe(total);
    expect(read?.record(total - 1)).toEqual(movies(total - 1, 1)[0]);
  });

  test('a cache that falls behind holds the reader back until its writes catch up', async () => {
    const { cache, log } = memoryCache();
    // Writes of entries wait until let go, one at a time.
    const held: (() => void)[] = [];
    const slow: ColumnCache = {
      ...cache,
      // The real write, and so its log line, happens only once the matching resolver in held is
      // called; removals are not delayed.
      write: (name, text, ttl) =>
        new Promise<void>((resolve) => held.push(resolve)).then(() => cache.write(name, text, ttl)),
    };
    const builder = new ColumnBuilder('movies');
    const writer = new ColumnCacheWriter('movies', slow, 'engine_movies', 1000);
    const add = (start: number, count: number) =>
      writer.add(builder.add(movies(start, count)) as NonNullable<ReturnType<typeof builder.add>>);
    // The first entry may wait alone: the reader goes on.
    expect(add(0, FIRST_CACHE_CHUNK)).toBeUndefined();
    // The first entry's write is still held when a second full entry arrives, so the writer now
    // hands back a promise to wait on.
    const waiting = add(FIRST_CACHE_CHUNK, CACHE_CHUNK);
    expect(waiting).toBeInstanceOf(Promise);
    let caughtUp = false;
    void waiting?.then(() => (caughtUp = true));
    // A timer turn lets pending promise callbacks run first, so a false flag means the reader is
    // really held, not merely not yet resumed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(caughtUp).toBe(false);
    // Letting one write go is enough to free the reader.
    held.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(caughtUp).toBe(true);
    // Not awaited yet: finishing needs writes that only the loop below lets go, so awaiting here
    // would hang.
    const finished = writer.finish();
    while (held.length > 0 || log.at(-1) !== 'write engine_movies') {
      held.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await finished;
    expect((await readColumns('movies', cache, 'engine_movies'))?.size).toBe(
      FIRST_CACHE_CHUNK + CACHE_CHUNK,
    );
  });

  test('a list given up lets a reader held back by the cache go', async () => {
    const { cache } = memoryCache();
    const stuck: ColumnCache = { ...cache, write: () => new Promise<void>(() => undefined) };
    const builder = new ColumnBuilder('movies');
    const writer = new ColumnCacheWriter('movies', stuck, 'engine_movies', 1000);
    writer.add(
      builder.add(movies(0, FIRST_CACHE_CHUNK)) as NonNullable<ReturnType<typeof builder.add>>,
    );
    const waiting = writer.add(
      builder.add(movies(FIRST_CACHE_CHUNK, CACHE_CHUNK)) as NonNullable<
        ReturnType<typeof builder.add>
      >,
    );
    // Not awaited, as the stuck write never settles; what matters is that the held reader is let
    // go.
    void writer.abandon();
    await expect(waiting).resolves.toBeUndefined();
  });

  test('a cache that stalls holds the reader back only a while: the list still loads', async () => {
    // Fake timers let the writer's time limit pass without a real wait.
    jest.useFakeTimers();
    try {
      const { cache } = memoryCache();
      const stuck: ColumnCache = { ...cache, write: () => new Promise<void>(() => undefined) };
      const builder = new ColumnBuilder('movies');
      const writer = new ColumnCacheWriter('movies', stuck, 'engine_movies', 1000);
      const add = (start: number, count: number) =>
        writer.add(
          builder.add(movies(start, count)) as NonNullable<ReturnType<typeof builder.add>>,
        );
      add(0, FIRST_CACHE_CHUNK);
      let goesOn = false;
      // If no promise came back, the flag would stay false and the last expectation would fail, so
      // this also proves the reader was held.
      void add(FIRST_CACHE_CHUNK, CACHE_CHUNK)?.then(() => (goesOn = true));
      await jest.advanceTimersByTimeAsync(1000);
      expect(goesOn).toBe(false);
      // The two steps bracket the limit: still held after 1000 ms, let go by 2500 ms in total.
      await jest.advanceTimersByTimeAsync(1500);
      expect(goesOn).toBe(true);
    } finally {
      // Restored even on failure, since other cases wait on real timeouts.
      jest.useRealTimers();
    }
  });

  test('a list that never ends leaves no head, so nothing reads it as whole', async () => {
    const { cache, entries } = memoryCache();
    const writer = new ColumnCacheWriter('movies', cache, 'engine_movies', 1000);
    const chunk = new ColumnBuilder('movies').add(movies(0, CACHE_CHUNK + 1));
    if (chunk) writer.add(chunk);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The entry is there, so the null below comes from the missing head and not from an empty
    // cache.
    expect(entries.has('engine_movies_0')).toBe(true);
    expect(await readColumns('movies', cache, 'engine_movies')).toBeNull();
  });

  test('the builder leaves out repeats across batches and refuses a list past the limit', () => {
    const builder = new ColumnBuilder('movies', 3);
    // With a limit of 3, ids 0 and 1 are kept and the text is skipped. Next, 1 is a repeat and 2
    // fills the limit exactly; id 3 would be a fourth item, so the builder answers null.
    expect(builder.add([...movies(0, 2), 'not a record'])?.ids).toEqual([0, 1]);
    expect(builder.add([...movies(1, 1), ...movies(2, 1)])?.ids).toEqual([2]);
    expect(builder.add(movies(3, 1))).toBeNull();
  });
});

describe('the first entry, for a quick start', () => {
  const total = FIRST_CACHE_CHUNK + CACHE_CHUNK + 3;
  // Looks at four entry names and counts an absent one as 0, so a list split into more or fewer
  // entries than expected shows up.
  const entrySizes = (entries: Map<string, string>) =>
    [0, 1, 2, 3].map((index) => {
      const text = entries.get(`engine_movies_${index}`);
      return text ? (JSON.parse(text) as { ids: unknown[] }).ids.length : 0;
    });

  test.each([
    [
      'written while the columns are made',
      async (cache: ColumnCache) => {
        const builder = new ColumnBuilder('movies');
        const writer = new ColumnCacheWriter('movies', cache, 'engine_movies', 1000);
        // Batches of 250 do not line up with the entries, so the sizes found come from the
        // writer's own splitting.
        for (let start = 0; start < total; start += 250) {
          const chunk = builder.add(movies(start, Math.min(250, total - start)));
          if (chunk) writer.add(chunk);
        }
        await writer.finish();
      },
      [FIRST_CACHE_CHUNK, CACHE_CHUNK, 3, 0],
    ],
    [
      'written from a whole list',
      async (cache: ColumnCache) => {
        const chunk = new ColumnBuilder('movies').add(movies(0, total));
        const list = chunk && CompactList.fromChunks('movies', [chunk]);
        if (list) await writeColumns(list, cache, 'engine_movies', 1000);
      },
      // Written on the screen's thread, in entries short enough for a turn each.
      [FIRST_CACHE_CHUNK, CACHE_CHUNK / 2, CACHE_CHUNK / 2, 3],
    ],
  ] as const)(
    '%s holds the first screens only, the later ones full entries',
    async (_, write, sizes) => {
      const { cache, entries } = memoryCache();
      await write(cache);
      expect(entrySizes(entries)).toEqual(sizes);
      const read = await readColumns('movies', cache, 'engine_movies');
      expect(read?.record(total - 1)).toEqual(movies(total - 1, 1)[0]);
    },
  );

  test('is asked for together with the head, not after it', async () => {
    const { cache } = memoryCache();
    const list = CompactList.fromChunks('movies', [
      new ColumnBuilder('movies').add(movies(0, 5)) ?? { ids: [], columns: {}, folded: [] },
    ]);
    if (list) await writeColumns(list, cache, 'engine_movies', 1000);
    const asked: string[] = [];
    // Replaced by the real resolver once the head is asked for, so it must be called only after
    // reading has begun.
    let releaseHead = () => undefined as void;
    const slowHead: ColumnCache = {
      ...cache,
      read: async (name) => {
        asked.push(name);
        if (name === 'engine_movies') {
          await new Promise<void>((resolve) => (releaseHead = resolve));
        }
        return cache.read(name);
      },
    };
    const chunks: number[] = [];
    const reading = readCachedColumns('movies', slowHead, 'engine_movies', 100, (chunk) =>
      chunks.push(chunk.ids.length),
    );
    await Promise.resolve();
    // The head is still unanswered here, so seeing both names proves the first entry did not wait
    // for it. Sorting leaves open which was asked first.
    expect(asked.sort()).toEqual(['engine_movies', 'engine_movies_0']);
    releaseHead();
    expect(await reading).toBe('complete');
    expect(chunks).toEqual([5]);
  });
});
