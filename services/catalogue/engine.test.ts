/*
 * Checks the catalogue from the bottom up: a list held in columns, its cached form, and the engine
 * that chooses between memory, cache and server. Records go through CompactList.fromRecords or a
 * load against a fake server, and the tests read them back through windows, counts and chunks.
 * Cache tests share one cache between separate clients and engines, so a list found by the second
 * engine can't come from the first one's memory. Because columns are stored after a load has
 * resolved, those tests must wait for the entry before they read it or look into the store.
 */
import { setLogSink } from '@/platform/log';
import { createCacheService, type CacheServiceApi } from '@/services/cache';
import { CompactList, type WindowQuery } from '@/services/catalogue/compactList';
import { CatalogueEngine } from '@/services/catalogue/engine';
import {
  tooLargeBytesMessage,
  tooLargeMessage,
  type CatalogueKind,
} from '@/services/catalogue/shapes';
import { XtreamAPI } from '@/services/xtream';
import { TEST_CREDENTIALS } from '@/test/accounts';
import { fakeXtreamServer, type Answers } from '@/test/fakeXtream';
import { createMemoryKeyValueStore } from '@/test/memoryStores';

// The sink set here drops what is logged, and it is taken away after the test so that it does not
// outlive it.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

/**
 * The records mix number and text ids, and category 10 appears as both '10' and 10, so lookups
 * have to compare them as text. The plot of the first movie is a field the list does not keep; the
 * cache test further down searches the store for its words.
 */
const MOVIES = [
  { stream_id: 1, name: 'EN - Amélie', category_id: '10', rating: 7.5, plot: 'long text' },
  { stream_id: '2', name: 'Alien', category_id: '20', stream_icon: 'http://img/2.jpg' },
  { stream_id: 3, name: '|UK| Amelie Returns', category_id: 10, container_extension: 'mkv' },
  { stream_id: 4, name: 'Zodiac', category_id: '20', added: '1700000000' },
];

async function moviesList(records: unknown[] = MOVIES): Promise<CompactList> {
  const list = await CompactList.fromRecords('movies', records);
  // fromRecords may give no list, so a refusal stops the test here instead of showing up as an odd
  // failure in a later assertion.
  if (!list) throw new Error('refused');
  return list;
}

const namesOf = (items: Record<string, unknown>[]) => items.map((item) => item.name);

describe('window queries', () => {
  // Names and filters are folded before they are compared: 'AMÉ' and 'amelie' both find 'Amélie'
  // and 'Amelie'. 'uk amelie' finds '|UK| Amelie Returns', so the bars around the tag must not
  // stand in the way of a match.
  test.each<[string, WindowQuery, string[]]>([
    ['every item in order', {}, ['EN - Amélie', 'Alien', '|UK| Amelie Returns', 'Zodiac']],
    [
      'one category (numeric and text ids alike)',
      { category: '10' },
      ['EN - Amélie', '|UK| Amelie Returns'],
    ],
    [
      'a filter without accents finds accented names',
      { filter: 'amelie' },
      ['EN - Amélie', '|UK| Amelie Returns'],
    ],
    [
      'a filter in capitals with an accent',
      { filter: 'AMÉ' },
      ['EN - Amélie', '|UK| Amelie Returns'],
    ],
    ['a filter spanning the provider tag', { filter: 'uk amelie' }, ['|UK| Amelie Returns']],
    ['category and filter together', { category: '20', filter: 'z' }, ['Zodiac']],
    ['an offset and a limit', { offset: 1, limit: 2 }, ['Alien', '|UK| Amelie Returns']],
    ['an offset past the end', { offset: 9, limit: 2 }, []],
    ['an unknown category', { category: '99' }, []],
  ])('%s', async (_, query, names) => {
    const list = await moviesList();
    const { total, items } = list.window(query);
    expect(namesOf(items)).toEqual(names);
    // With an offset the window may hold fewer names than there are matches: offset 1 and limit 2
    // draw two of four movies. The total is therefore compared with the names just for the rows
    // without one.
    if (query.offset === undefined) expect(total).toBe(names.length);
  });

  test('the total counts every match, not only the window', async () => {
    const list = await moviesList();
    // 'ame' matches movies 1 and 3, but the limit lets one through, so the total is 2 beside a
    // single item. The rating went in as the number 7.5 and comes back as text.
    expect(list.window({ filter: 'ame', limit: 1 })).toEqual({
      total: 2,
      items: [{ stream_id: 1, name: 'EN - Amélie', category_id: '10', rating: '7.5' }],
    });
  });

  test('records keep only the fields the cards read, the id as sent', async () => {
    const list = await moviesList();
    // Ids keep their type (1 stays a number, '2' stays text) while the other fields become text,
    // as category 10 does for movie 3. A field the record never had is absent, not an empty
    // string.
    expect(list.window().items).toEqual([
      { stream_id: 1, name: 'EN - Amélie', category_id: '10', rating: '7.5' },
      { stream_id: '2', name: 'Alien', category_id: '20', stream_icon: 'http://img/2.jpg' },
      { stream_id: 3, name: '|UK| Amelie Returns', category_id: '10', container_extension: 'mkv' },
      { stream_id: 4, name: 'Zodiac', category_id: '20', added: '1700000000' },
    ]);
  });

  test('counts per category and in all', async () => {
    const list = await moviesList();
    const counts = list.counts();
    expect(counts.total).toBe(4);
    // Spreading the counts compares their order as well as their numbers. Category '10' counts
    // movie 1, sent with a text id, together with movie 3, sent with a number.
    expect([...counts.byCategory]).toEqual([
      ['10', 2],
      ['20', 2],
    ]);
  });
});

describe('repeated ids and odd entries', () => {
  // Repeats are found across types: '5' is the same movie as 5, and the first record wins, so
  // category '1' stays and '2' is lost. Two series sharing stream_id 1 both stay, because their
  // series_id differs. Records without an id can't be compared, so equal ones are not merged.
  test.each<[string, CatalogueKind, unknown[], unknown[]]>([
    [
      'a movie repeated once per category stays once, in its first place',
      'movies',
      [
        { stream_id: 5, name: 'A', category_id: '1' },
        { stream_id: 6, name: 'B' },
        { stream_id: '5', name: 'A', category_id: '2' },
      ],
      [
        { stream_id: 5, name: 'A', category_id: '1' },
        { stream_id: 6, name: 'B' },
      ],
    ],
    [
      'series are told apart by series_id',
      'series',
      [
        { series_id: 9, stream_id: 1, name: 'S' },
        { series_id: 9, name: 'S again' },
        { series_id: 10, stream_id: 1, name: 'T' },
      ],
      [
        { series_id: 9, name: 'S' },
        { series_id: 10, name: 'T' },
      ],
    ],
    [
      'records without an id all stay; entries that are not records go',
      'live',
      [{ name: 'No id' }, null, 'text', [1], { name: 'No id' }, { stream_id: 'x', name: 'Odd id' }],
      // a channel without a number of its own is numbered by its place
      [
        { name: 'No id', num: '1' },
        { name: 'No id', num: '2' },
        { stream_id: 'x', name: 'Odd id', num: '3' },
      ],
    ],
  ])('%s', async (_, kind, records, expected) => {
    const list = await CompactList.fromRecords(kind, records);
    // A refused list would give undefined here, which equals none of the expected arrays, so the
    // optional chaining can't hide a refusal.
    expect(list?.window().items).toEqual(expected);
    expect(list?.size).toBe(expected.length);
  });
});

describe('the size limit', () => {
  test.each<[CatalogueKind, string]>([
    ['live', 'The channel list is too large to load (over 2,000,000 items).'],
    ['movies', 'The movie list is too large to load (over 2,000,000 items).'],
    ['series', 'The series list is too large to load (over 2,000,000 items).'],
  ])('the %s message names its list', (kind, message) => {
    expect(tooLargeMessage(kind, 2_000_000)).toBe(message);
  });

  // The limit applies to the distinct items: 1, 2, 3, 3, 2, 1 are six records but three movies,
  // which fits a limit of 3, while four different ids do not.
  test.each([
    ['over the limit is refused', [1, 2, 3, 4], 'tooLarge'],
    ['at the limit loads', [1, 2, 3], 'loaded'],
    ['repeats do not count toward the limit', [1, 2, 3, 3, 2, 1], 'loaded'],
  ])('%s', async (_, ids, status) => {
    const server = fakeXtreamServer({ get_vod_streams: ids.map((stream_id) => ({ stream_id })) });
    const result = await new CatalogueEngine(server.client()).load('movies', { maxItems: 3 });
    expect(result.status).toBe(status);
    // The status check narrows the result to the shape that has a message. The message must name
    // the limit given to this load, 3, and not the engine's own.
    if (result.status === 'tooLarge') {
      expect(result.message).toBe('The movie list is too large to load (over 3 items).');
    }
  });
});

describe('the compact cache', () => {
  // Builds a new server and client over the cache passed in. Two calls with one cache act like an
  // app started twice on the same account: nothing in memory is shared, but stored entries are.
  function clientOf(answers: Answers, cache: CacheServiceApi) {
    const server = fakeXtreamServer(answers);
    return { server, api: new XtreamAPI(TEST_CREDENTIALS, { fetch: server.fetch, cache }) };
  }

  // The columns are written after the load, without it waiting.
  async function written(api: XtreamAPI, suffix: string) {
    // Polls every 5 ms for up to 200 tries, about a second, and then fails with a clear error.
    // Callers wait for the head entry, so their later reads rely on the chunks being stored by the
    // time the head can be read.
    for (let tries = 0; tries < 200; tries++) {
      if ((await api.readCachedEntry(suffix)) !== null) return;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    throw new Error('never written');
  }

  test('a cold start reads the columns back without asking the server', async () => {
    const cache = createCacheService({ kv: createMemoryKeyValueStore() });
    const first = clientOf({ get_vod_streams: MOVIES }, cache);
    const loaded = await new CatalogueEngine(first.api).load('movies');
    expect(loaded.status === 'loaded' && loaded.fromCache).toBe(false);
    await written(first.api, 'engine_movies');

    // This server would answer with an empty list, so a load that wrongly went to it would show up
    // both in its requests and in the items.
    const second = clientOf({ get_vod_streams: [] }, cache);
    const again = await new CatalogueEngine(second.api).load('movies');
    expect(second.server.requests).toEqual([]);
    // Narrows both results to loaded lists; if either load ended otherwise, its status becomes the
    // error.
    if (again.status !== 'loaded' || loaded.status !== 'loaded') throw new Error(again.status);
    expect(again.fromCache).toBe(true);
    expect(again.list.window()).toEqual(loaded.list.window());
    expect(again.list.window({ filter: 'amelie' }).total).toBe(2);
  });

  test('a list of several chunks comes back whole and in order', async () => {
    const cache = createCacheService({ kv: createMemoryKeyValueStore() });
    // Odd numbers get the accented 'Chaîne' and even ones 'Film', so a name that lands on the
    // wrong item, or loses its accent on the way through the cache, changes the results below.
    const many = Array.from({ length: 45001 }, (_, index) => ({
      stream_id: index,
      name: index % 2 ? `Chaîne ${index}` : `Film ${index}`,
      category_id: String(index % 3),
    }));
    const first = clientOf({ get_live_streams: many }, cache);
    await new CatalogueEngine(first.api).load('live');
    await written(first.api, 'engine_live');

    const again = await new CatalogueEngine(clientOf({}, cache).api).load('live');
    if (again.status !== 'loaded') throw new Error(again.status);
    expect(again.fromCache).toBe(true);
    expect(again.list.size).toBe(45001);
    // Live channels sent without a number are numbered by place, starting at 1, so the item at
    // offset 39999 has num '40000'. The count must run on across chunks and not start again in
    // each.
    expect(again.list.window({ offset: 39999, limit: 3 }).items).toEqual(
      [39999, 40000, 40001].map((index) => ({ ...many[index], num: String(index + 1) })),
    );
    const found = again.list.window({ filter: 'CHAINE 4499' }).items;
    // 'Chaîne 4499' matches, and so do the odd numbers from 44991 to 44999. Even ones such as
    // 44990 are named 'Film', and 'Chaîne 14499' has another digit after the space.
    expect(found.map((item) => item.stream_id)).toEqual([4499, 44991, 44993, 44995, 44997, 44999]);
  });

  test('an entry without its folded names folds them again', async () => {
    const { server, api } = clientOf({}, createCacheService({ kv: createMemoryKeyValueStore() }));
    // This chunk is written by hand without its folded names. An empty string in a column means
    // the record lacks that field, which is why cover, rating and genre are missing from the item
    // expected below.
    const chunk = {
      ids: [5, '6'],
      columns: {
        name: ['Élite', 'Other'],
        cover: ['', ''],
        category_id: ['1', '1'],
        rating: ['', ''],
        genre: ['', ''],
      },
    };
    const head = { version: 3, kind: 'series', size: 2, chunks: 1 };
    // A chunk is stored under the list's name with its index added, and the head under the bare
    // name. The head's size and chunk count must agree with the chunks, here two items in one
    // chunk, or the entry is passed over.
    await api.writeCachedEntry('engine_series_0', JSON.stringify(chunk), 60000);
    await api.writeCachedEntry('engine_series', JSON.stringify(head), 60000);
    const result = await new CatalogueEngine(api).load('series');
    expect(server.requests).toEqual([]);
    // The filter has no accent while the stored name does, so a match proves that the folded names
    // were rebuilt from the name column.
    expect(result.status === 'loaded' && result.list.window({ filter: 'elite' }).items).toEqual([
      { series_id: 5, name: 'Élite', category_id: '1' },
    ]);
  });

  test('holds the columns, not the server records', async () => {
    // The store is kept in a variable so that its raw text can be read below, past the cache
    // service.
    const kv = createMemoryKeyValueStore();
    const { api } = clientOf({ get_vod_streams: MOVIES }, createCacheService({ kv }));
    await new CatalogueEngine(api).load('movies');
    await written(api, 'engine_movies');
    const entries = await Promise.all((await kv.getAllKeys()).map((key) => kv.getItem(key)));
    expect(entries.join()).toContain('Zodiac');
    // These words are the plot of the first movie. Finding them would mean that whole server
    // records had been stored.
    expect(entries.join()).not.toContain('long text');
    // the server's answer is not kept a second time beside the columns: a head and one chunk
    expect((await kv.getAllKeys()).sort()).toEqual([
      expect.stringMatching(/_engine_movies$/),
      expect.stringMatching(/_engine_movies_0$/),
    ]);
  });

  test('a list sent in runs comes back whole; runs whose columns do not line up are refused', async () => {
    const list = await moviesList();
    // The second run asks for three items from offset 3 where one is left, so a run reaching past
    // the end is simply shorter.
    const runs = [list.chunk(0, 3), list.chunk(3, 3)];
    const whole = CompactList.fromChunks('movies', runs);
    expect(whole?.window()).toEqual(list.window());
    expect(whole?.folded).toEqual(list.folded);
    // The ids and columns of this run are intact and just the folded names are missing. One such
    // run refuses the whole list; the good run before it is not returned alone.
    const short = { ...runs[1], folded: [] };
    expect(CompactList.fromChunks('movies', [runs[0], short])).toBeNull();
  });

  test('a growing list takes chunks as they come, tells its listeners and ends once', async () => {
    const list = await moviesList();
    const growing = CompactList.growing('movies', 4);
    const heard = jest.fn();
    growing.onGrow(heard);
    let ended = false;
    void growing.whenComplete().then(() => (ended = true));
    growing.append(list.chunk(0, 2));
    growing.append(list.chunk(2, 2));
    // All four announced items are in, yet the list is not complete: reaching the expected size
    // does not end it, finish does. Listeners have heard one call for each append.
    expect([growing.size, growing.complete, heard.mock.calls.length]).toEqual([4, false, 2]);
    expect(growing.window({ filter: 'zodiac' }).items).toEqual(
      list.window({ filter: 'zodiac' }).items,
    );
    growing.finish();
    // Gives the callback waiting on whenComplete its turn to run; without this pause ended would
    // still be false.
    await Promise.resolve();
    expect([growing.complete, growing.broken, ended, heard.mock.calls.length]).toEqual([
      true,
      false,
      true,
      3,
    ]);
    // A chunk that arrives after the end is ignored, so the size stays at 4.
    growing.append(list.chunk(0, 1));
    expect(growing.size).toBe(4);
  });

  test('a growing list tells the size its sender announced until it is whole', async () => {
    const list = await moviesList();
    const growing = CompactList.growing('movies', 4);
    growing.append(list.chunk(0, 1));
    expect([growing.size, growing.expectedSize]).toEqual([1, 4]);
    growing.finish(true);
    // Finishing as broken drops the announced 4 in favour of the one item that really came. A
    // growing list whose sender announced no size has null instead.
    expect([growing.broken, growing.expectedSize]).toEqual([true, 1]);
    expect(CompactList.growing('movies').expectedSize).toBeNull();
  });

  test('a chunk whose columns do not line up ends a growing list broken', async () => {
    const growing = CompactList.growing('movies');
    // Two ids come with one folded name. The list ends itself at once, with no call to finish.
    growing.append({ ...(await moviesList()).chunk(0, 2), folded: ['only one'] });
    expect([growing.complete, growing.broken]).toEqual([true, true]);
  });

  test('a drawn item is the same record each time it is asked for', async () => {
    const list = await moviesList();
    // Compares identity, not content: a second call must return the very same object, so a caller
    // can tell by reference that an item has not changed.
    expect(list.itemAt(2)).toBe(list.itemAt(2));
    expect(list.itemAt(2)).toEqual(list.window({ offset: 2, limit: 1 }).items[0]);
  });

  const head = (size: number, chunks: number) =>
    JSON.stringify({ version: 3, kind: 'movies', size, chunks });
  // The last column holds the entries to write by hand before the load; null means that a real
  // load fills the cache first. The damaged entries fail in different places: the version, the
  // column lengths, chunks that are not there, and a head promising three items where its chunk
  // holds one.
  test.each<[string, { fresh?: boolean }, Record<string, string> | null]>([
    ['a fresh load', { fresh: true }, null],
    [
      'an entry of an older shape',
      {},
      { engine_movies: '{"version":2,"kind":"movies","size":0,"chunks":[]}' },
    ],
    [
      'an entry with a short column',
      {},
      {
        engine_movies_0: JSON.stringify({ ids: [1], columns: { name: [] } }),
        engine_movies: head(1, 1),
      },
    ],
    ['an entry missing its chunks', {}, { engine_movies: head(9, 2) }],
    [
      'an entry whose chunks hold fewer items than its head',
      {},
      {
        engine_movies_0: JSON.stringify({
          ids: [1],
          columns: {
            name: ['A'],
            stream_icon: [''],
            category_id: ['1'],
            rating: [''],
            added: [''],
            container_extension: [''],
          },
        }),
        engine_movies: head(3, 1),
      },
    ],
  ])('%s goes to the server', async (_, options, stored) => {
    const cache = createCacheService({ kv: createMemoryKeyValueStore() });
    const { server, api } = clientOf({ get_vod_streams: MOVIES }, cache);
    if (stored === null) {
      await new CatalogueEngine(api).load('movies');
      await written(api, 'engine_movies');
    } else {
      for (const [name, text] of Object.entries(stored))
        await api.writeCachedEntry(name, text, 60000);
    }
    // The fresh case has already been to the server once while filling the cache, so requests are
    // counted from here. The new engine below has no list in memory, which leaves the cache entry
    // as the one way around a request.
    const before = server.requests.length;
    const result = await new CatalogueEngine(api).load('movies', options);
    expect(server.requests.length).toBe(before + 1);
    expect(result.status === 'loaded' && result.list.size).toBe(4);
  });
});

describe('loading', () => {
  test.each([
    [
      'a refused line',
      { get_live_streams: { user_info: { auth: 1, status: 'Expired' } } },
      'refused',
    ],
    ['an HTML page', { get_live_streams: '<html>busy</html>' }, 'failed'],
  ])('%s is told apart from a list and not cached', async (_, answers, status) => {
    // A refusal is valid JSON but an object where a list belongs, while the page is no JSON at
    // all; they end as 'refused' and 'failed'. Neither may leave an entry, or the next load would
    // read it instead of asking again.
    const server = fakeXtreamServer(answers);
    const api = server.client();
    expect((await new CatalogueEngine(api).load('live')).status).toBe(status);
    expect(await api.readCachedEntry('engine_live')).toBeNull();
  });

  test('loads running together share one request', async () => {
    const server = fakeXtreamServer({ get_series: [{ series_id: 1, name: 'S' }] });
    const engine = new CatalogueEngine(server.client());
    // The second call starts before the first has settled, so it gets the promise already running.
    // That is why both results are the same object and the server sees one request.
    const [a, b] = await Promise.all([engine.load('series'), engine.load('series')]);
    expect(a).toBe(b);
    expect(server.requests).toEqual(['get_series']);
  });
});

describe('the byte limit', () => {
  test('names the list and the limit', () => {
    // A megabyte here is 1,000,000 bytes, so 300,000,000 reads as 300 and not 286.
    expect(tooLargeBytesMessage('movies', 300_000_000)).toBe(
      'The movie list is too large to load (over 300 MB).',
    );
  });

  test('an answer over it is refused with its message, and nothing is kept', async () => {
    const server = fakeXtreamServer({ get_series: [{ series_id: 1, name: 'x'.repeat(100) }] });
    const api = server.client();
    const engine = new CatalogueEngine(api);
    // The engine reads its limit at each load, so setting it after construction is enough. The
    // hundred-letter name alone takes the answer past 50 bytes.
    engine.maxBytes = 50;
    const result = await engine.load('series');
    expect(result).toEqual({ status: 'tooLarge', message: tooLargeBytesMessage('series', 50) });
    expect(engine.list('series')).toBeNull();
    expect(await api.readCachedEntry('engine_series')).toBeNull();
  });

  test('a streamed answer is given up once it passes the limit, the rest unread', async () => {
    // Each record with its comma is 16 bytes, so a chunk is 1 + 99 × 16 = 1585 bytes.
    const chunk = new TextEncoder().encode(`[${'{"stream_id":1},'.repeat(99)}`);
    let reads = 0;
    // The response announces no length, so the limit can be noticed just by counting the bytes as
    // they are read.
    const fetchImpl = (async () => ({
      ok: true,
      status: 200,
      headers: { get: () => null },
      body: {
        getReader: () => ({
          read: async () => {
            reads++;
            return reads > 100 ? { done: true } : { done: false, value: chunk };
          },
          cancel: async () => undefined,
        }),
      },
    })) as unknown as typeof fetch;
    const api = new XtreamAPI(TEST_CREDENTIALS, {
      fetch: fetchImpl,
      cache: createCacheService({ kv: createMemoryKeyValueStore() }),
    });
    const engine = new CatalogueEngine(api);
    engine.maxBytes = chunk.byteLength * 3;
    const result = await engine.load('live');
    expect(result.status).toBe('tooLarge');
    // The limit is three chunks, 4755 bytes. The third read reaches it exactly and is still
    // allowed; the fourth brings the count to 6340 and ends the reading, long before the body
    // would run out.
    expect(reads).toBe(4);
  });

  test('a streamed answer within it is read whole', async () => {
    const text = JSON.stringify([
      { stream_id: 1, name: 'Één' },
      { stream_id: 2, name: 'Two' },
    ]);
    // The text before the first name takes bytes 0 to 23, É takes 24 and 25, and é takes 26 and
    // 27. A cut at 27 therefore leaves the first byte of é in one part and its second in the
    // other.
    const bytes = new TextEncoder().encode(text);
    // Split inside the two-byte letter, so the decoder must carry it across reads.
    const parts = [bytes.slice(0, 27), bytes.slice(27)];
    const fetchImpl = (async () => ({
      ok: true,
      status: 200,
      headers: { get: () => String(bytes.byteLength) },
      body: {
        getReader: () => ({
          read: async () => {
            // Each read takes one part off the front; once both are gone, shift gives undefined
            // and the body reports its end.
            const value = parts.shift();
            return value ? { done: false, value } : { done: true };
          },
          cancel: async () => undefined,
        }),
      },
    })) as unknown as typeof fetch;
    const api = new XtreamAPI(TEST_CREDENTIALS, {
      fetch: fetchImpl,
      cache: createCacheService({ kv: createMemoryKeyValueStore() }),
    });
    const result = await new CatalogueEngine(api).load('live');
    expect(result.status === 'loaded' && result.list.window().items).toEqual([
      { stream_id: 1, name: 'Één', num: '1' },
      { stream_id: 2, name: 'Two', num: '2' },
    ]);
  });
});
