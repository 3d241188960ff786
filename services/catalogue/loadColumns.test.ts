/*
 * Runs `loadColumns` against a source and a cache held in memory, and checks how each load ends,
 * which items were drawn and what stays cached. `sourceOf` hands its answer over in batches of two
 * and notes each read, so a test can tell whether the cache or the source answered. `run` waits
 * for the load and its cache writes, which lets a second run on the same source start from what
 * the first one cached.
 */
import { TooLargeError } from '@/platform/http';
import { listRefusal } from '@/services/accountAnswer';
import { writeColumns } from '@/services/catalogue/columnCache';
import { CompactList } from '@/services/catalogue/compactList';
import type { ListSource } from '@/services/catalogue/listSource';
import { loadColumns, type ColumnLoad, type ColumnLoadEnd } from '@/services/catalogue/loadColumns';
import type { CachedChunk } from '@/services/catalogue/shapes';

/**
 * The second id 1 falls in the second batch, so dropping it takes a memory of the batches before.
 * The first one wins, which leaves ids 1, 2 and 3.
 */
const CHANNELS = [
  { stream_id: 1, name: 'One', category_id: '1', num: 7 },
  { stream_id: 2, name: 'Two', category_id: '1' },
  { stream_id: 1, name: 'One again' },
  { stream_id: 3, name: 'Three', category_id: '2' },
];

/**
 * A source as small as a playlist's could be: its list in batches of two, a
 * cache in memory, the player API's rule for refusals.
 */
function sourceOf(
  answer: unknown,
  { lengthDeclared = true, fails = null as Error | null, failsAfter = 0 } = {},
) {
  const entries = new Map<string, string>();
  const reads: string[] = [];
  const source: ListSource = {
    cache: {
      // The map has no clock: `write` below ignores the lifetime it is given, so entries stay
      // until they are removed.
      read: async (name) => (entries.has(name) ? JSON.parse(entries.get(name) as string) : null),
      write: async (name, text) => void entries.set(name, text),
      remove: async (name) => void entries.delete(name),
    },
    readList: async (kind, fresh, onBatch) => {
      reads.push(`${kind}${fresh ? ' fresh' : ''}`);
      if (fails && failsAfter === 0) throw fails;
      if (!Array.isArray(answer)) return { array: false, value: answer };
      for (let start = 0; start < answer.length; start += 2) {
        // Not awaited, so a cache write the listener asks to wait for may still be running when
        // the next batch comes. An error the listener throws rejects the read.
        onBatch(answer.slice(start, start + 2), lengthDeclared);
        // With `failsAfter` at 11,000, the batch starting at 10,998 is the last one handed over,
        // so exactly 11,000 items come before the error.
        if (fails && start + 2 >= failsAfter) throw fails;
      }
      return { array: true };
    },
    refusal: listRefusal,
  };
  return { source, entries, reads };
}

/** Runs a load to its end, cache writes included; gives how it ended and the runs drawn. */
async function run(source: ListSource, load: Partial<ColumnLoad<'live'>> & { draws?: boolean }) {
  const drawn: { chunk: CachedChunk; size: number | null; fromCache: boolean }[] = [];
  let end: ColumnLoadEnd<'live'> | null = null;
  await loadColumns(
    source,
    {
      kind: 'live',
      fresh: load.fresh ?? false,
      maxItems: load.maxItems ?? 100,
      onChunk: load.draws
        ? (chunk, size, fromCache) => drawn.push({ chunk, size, fromCache })
        : undefined,
    },
    (ended) => {
      // Fails the test if a load tells its end twice.
      expect(end).toBeNull();
      end = ended;
    },
  );
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // would take `end` to be null still.
  return { end: end as ColumnLoadEnd<'live'> | null, drawn };
}

/**
 * Joins the runs in the order they were drawn, so a test need not know where one run ends.
 */
const idsOf = (drawn: { chunk: CachedChunk }[]) => drawn.flatMap(({ chunk }) => chunk.ids);

describe('one load over a list source', () => {
  test.each<[string, boolean, boolean, number[], number[] | null]>([
    ['a declared length is drawn run by run', true, true, [1, 2, 3], null],
    ['an unknown length is drawn run by run too', true, false, [1, 2, 3], null],
    ['a load that draws nothing gets the list whole', false, true, [], [1, 2, 3]],
  ])('%s, and cached for the next start', async (_, draws, lengthDeclared, drawnIds, wholeIds) => {
    const { source, reads } = sourceOf(CHANNELS, { lengthDeclared });
    const { end, drawn } = await run(source, { draws });
    expect(end).toMatchObject({ status: 'loaded', fromCache: false });
    expect(idsOf(drawn)).toEqual(drawnIds);
    // A load that ended another way is compared itself, so the failure message shows its end.
    expect(end?.status === 'loaded' ? (end.list?.ids ?? null) : end).toEqual(wholeIds);

    const again = await run(source, { draws: true });
    // Still the one read of the first load: the second was answered by the cache.
    expect(reads).toEqual(['live']);
    expect(again.end).toEqual({ status: 'loaded', fromCache: true, list: null });
    expect(idsOf(again.drawn)).toEqual([1, 2, 3]);
    // only the kept fields, by their server names
    const cached = await run(source, {});
    // `num` went in as the number 7 and comes back as text.
    expect(cached.end?.status === 'loaded' && cached.end.list?.record(0)).toEqual({
      stream_id: 1,
      name: 'One',
      category_id: '1',
      num: '7',
    });
  });

  test.each<[string, ReturnType<typeof sourceOf>, Partial<ColumnLoad<'live'>>, object]>([
    [
      'the line’s status in place of the list is a refusal',
      sourceOf({ user_info: { auth: 1, status: 'Expired' } }),
      {},
      { status: 'refused', refusal: 'Expired' },
    ],
    [
      'more items than the load takes',
      sourceOf(CHANNELS),
      { maxItems: 2 },
      { status: 'tooLarge', message: 'The channel list is too large to load (over 2 items).' },
    ],
    [
      'an answer past the byte limit',
      sourceOf(CHANNELS, { fails: new TooLargeError(1_000_000) }),
      {},
      {
        status: 'tooLarge',
        message: 'The channel list is too large to load (over 1 MB).',
        maxBytes: 1_000_000,
      },
    ],
  ])('%s ends the load and caches nothing', async (_, { source, entries }, load, expected) => {
    // In the item limit case the first batch just fills the 2 allowed and the second goes past
    // them, so the load ends midway through the answer.
    const { end } = await run(source, load);
    expect(end).toEqual(expected);
    expect(entries.has('engine_live')).toBe(false);
  });

  test.each<[string, Error, object]>([
    [
      'an answer of unknown length passing the byte limit midway',
      new TooLargeError(1_000_000),
      { status: 'tooLarge', maxBytes: 1_000_000 },
    ],
    ['a read failing midway', new Error('reset'), { status: 'failed' }],
  ])('%s ends the list drawn so far and leaves nothing cached', async (_, error, expected) => {
    // Enough items for a cache entry to be written before the read gives up.
    const many = Array.from({ length: 12_000 }, (__, index) => ({ stream_id: index, name: 'x' }));
    const { source, entries } = sourceOf(many, {
      lengthDeclared: false,
      fails: error,
      failsAfter: 11_000,
    });
    // 20,000 is above the 12,000 items, so the item limit plays no part in how this load ends.
    const { end, drawn } = await run(source, { draws: true, maxItems: 20_000 });
    expect(end).toMatchObject(expected);
    expect(idsOf(drawn)).toHaveLength(11_000);
    // `loadColumns` does not wait for the writer to abandon its entries, so pending cache work
    // gets a turn before the look.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole map is checked, as a list's chunks have entries besides the head.
    expect([...entries.keys()]).toEqual([]);
  });

  test('an answer that is no list and no refusal is an empty list', async () => {
    const { source } = sourceOf({ error: 'nothing here' });
    const { end } = await run(source, {});
    // Any end but `loaded` gives false or undefined here, which is not 0.
    expect(end?.status === 'loaded' && end.list?.size).toBe(0);
  });

  test('a failed read is told with its own error, and a fresh load asks past the cache', async () => {
    const offline = new Error('offline');
    const { source, reads } = sourceOf(CHANNELS, { fails: offline });
    expect((await run(source, { fresh: true })).end).toEqual({ status: 'failed', error: offline });
    expect(reads).toEqual(['live fresh']);
  });

  test('a damaged cache fails a load that drew part of it, and sends one that did not to the source', async () => {
    const { source, entries, reads } = sourceOf(CHANNELS);
    const list = await CompactList.fromRecords('live', CHANNELS);
    if (!list) throw new Error('refused');
    await writeColumns(list, source.cache, 'engine_live', 60_000);
    // The head names a second chunk that is not there.
    entries.set('engine_live', JSON.stringify({ version: 3, kind: 'live', size: 6, chunks: 2 }));

    const drawing = await run(source, { draws: true });
    expect(idsOf(drawing.drawn)).toEqual([1, 2, 3]);
    expect(drawing.end).toMatchObject({ status: 'failed' });
    expect(entries.has('engine_live')).toBe(false);
    // Channels 1 to 3 are already drawn, so asking the source within this load would draw them
    // again.
    expect(reads).toEqual([]);

    // The drawing load removed the head, so it is put back, damaged as before, for the load that
    // draws nothing.
    entries.set('engine_live', JSON.stringify({ version: 3, kind: 'live', size: 6, chunks: 2 }));
    const whole = await run(source, {});
    expect(reads).toEqual(['live']);
    // Four records with one id repeated make 3 items, not the 6 the damaged head claimed.
    expect(whole.end?.status === 'loaded' && whole.end.list?.size).toBe(3);
  });
});
