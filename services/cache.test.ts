/*
 * Exercises the cache service over an in-memory store, with a clock that moves only when a test
 * advances it and log lines gathered in an array. Tests write through the service or put raw text
 * straight into the store, advance the clock or make the store fail, then compare the returned
 * value, the stored keys and the logged lines. The setup before each test builds a new store and
 * service, so no entry carries over. The rule for which answers deserve caching is tested apart,
 * as a pure function.
 */
import { setLogSink } from '@/platform/log';
import { CacheTTL, createCacheService, isCacheable, type CacheServiceApi } from '@/services/cache';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '@/test/memoryStores';

let kv: MemoryKeyValueStore;
let clock: number;
let cache: CacheServiceApi;
let logs: string[];

beforeEach(() => {
  kv = createMemoryKeyValueStore();
  clock = 1_000_000;
  // The service calls this closure whenever it needs the time, so adding to clock later ages
  // entries already stored.
  cache = createCacheService({ kv, now: () => clock });
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(null));

describe('CacheService', () => {
  it('stores the entry under its prefix with the default lifetime', async () => {
    await cache.set('u_live_categories', [{ category_id: '1' }]);
    expect(JSON.parse(kv.snapshot()['iptv_cache_u_live_categories'])).toEqual({
      data: [{ category_id: '1' }],
      timestamp: 1_000_000,
      ttl: 300000,
    });
    expect(CacheTTL).toEqual({
      CATEGORIES: 600000,
      STREAMS: 300000,
      STREAM_INFO: 900000,
      AUTH: 1800000,
    });
  });

  it('stores an answer from its text as the same entry, and a read waits for the write', async () => {
    // Deliberately not awaited: setText registers the running write before it returns, and get
    // waits for it. The spaces around the JSON go into the stored text unchanged and vanish when
    // it is parsed.
    const write = cache.setText('k', ' [{"name":"A"}] ', 1000);
    expect(await cache.get('k')).toEqual([{ name: 'A' }]);
    await write;
    expect(JSON.parse(kv.snapshot()['iptv_cache_k'])).toEqual({
      data: [{ name: 'A' }],
      timestamp: 1_000_000,
      ttl: 1000,
    });
    // A failed write is caught and logged inside setText, so the awaited promise still resolves.
    kv.failWrites(true);
    await cache.setText('k2', '[]');
    expect(logs).toEqual(['Cache set error: Write failed']);
  });

  // Freshness is a strict comparison: 999 < 1000 is a hit, while 1000 < 1000 is false, so the read
  // returns null and also deletes the entry.
  it.each([
    ['one millisecond before its lifetime ends', 999, [1, 2], true],
    ['at exactly its lifetime', 1000, null, false],
  ])('reads an entry %s', async (_case, age, expected, kept) => {
    await cache.set('k', [1, 2], 1000);
    clock += age;
    expect(await cache.get('k')).toEqual(expected);
    expect('iptv_cache_k' in kv.snapshot()).toBe(kept);
  });

  it('has() answers like get() and also drops an expired entry', async () => {
    await cache.set('k', [], 10);
    // An empty list is a real value, so it counts as present; only null means absent.
    expect(await cache.has('k')).toBe(true);
    clock += 10;
    expect(await cache.has('k')).toBe(false);
    expect(kv.snapshot()).toEqual({});
  });

  // Cached null comes back as null, so a caller cannot tell it from a miss.
  it.each([
    ['an empty list', [], []],
    ['JSON null, which counts as none,', null, null],
    ['an object', { info: {} }, { info: {} }],
  ])('reads cached %s as stored', async (_case, data, expected) => {
    await cache.set('k', data);
    expect(await cache.get('k')).toEqual(expected);
  });

  it('treats a broken entry as a miss and leaves it until the next set', async () => {
    // Parsing throws before get reaches its expiry step, so the text is logged and left in place
    // rather than removed.
    await kv.setItem('iptv_cache_k', '{not json');
    expect(await cache.get('k')).toBeNull();
    expect(logs).toEqual([expect.stringMatching(/^Cache get error: /)]);
    expect(kv.snapshot()['iptv_cache_k']).toBe('{not json');

    await cache.set('k', 'fresh');
    expect(await cache.get('k')).toBe('fresh');
  });

  it('clear() removes every cached answer and nothing else', async () => {
    // Both keys resemble cache keys, one sharing "iptv_" and the other containing "cache_", but
    // neither starts with the full "iptv_cache_" prefix that clear() matches.
    await kv.setItem('iptv_users', '[]');
    await kv.setItem('stats_cache_john', '{}');
    await cache.set('john_live_categories', []);
    await cache.set('mary_vod_streams_all', []);
    await cache.clear();
    expect(Object.keys(kv.snapshot()).sort()).toEqual(['iptv_users', 'stats_cache_john']);
  });

  // clear is paired with a read fault because it lists the keys first and fails there, before
  // removing anything.
  it.each([
    ['set', 'writes', (c: CacheServiceApi) => c.set('k', [1]), 'Cache set error:'],
    ['get', 'reads', (c: CacheServiceApi) => c.get('k'), 'Cache get error:'],
    ['remove', 'writes', (c: CacheServiceApi) => c.remove('k'), 'Cache remove error:'],
    ['clear', 'reads', (c: CacheServiceApi) => c.clear(), 'Cache clear error:'],
  ] as const)('%s logs a failing store and does not fail', async (_op, fault, run, text) => {
    // Stored before the fault is switched on, so the last assertion can show that the failed
    // operation left the entry in place.
    await cache.set('k', [1]);
    if (fault === 'reads') kv.failReads(true);
    else kv.failWrites(true);
    await run(cache);
    expect(logs).toEqual([`${text} ${fault === 'reads' ? 'Read' : 'Write'} failed`]);
    kv.failReads(false);
    expect(kv.snapshot()['iptv_cache_k']).toBeDefined();
  });
});

describe('the shape of an answer worth keeping', () => {
  // Arrays are judged differently by shape: `info: []` passes because any non-null object will do
  // there, while `user_info: []` fails because the account needs a plain record. An error or
  // refusal object is never a list, so the list shape turns it down without looking inside.
  it.each([
    ['list', [], true],
    ['list', [{ stream_id: 1 }], true],
    ['list', { user_info: { auth: 1, status: 'Expired' } }, false],
    ['list', { error: 'Server busy' }, false],
    ['list', '<html>', false],
    ['list', null, false],
    ['vod_info', { info: { plot: 'x' }, movie_data: { stream_id: 1 } }, true],
    ['vod_info', { movie_data: { stream_id: 1 } }, true],
    ['vod_info', { info: [] }, true],
    ['vod_info', { user_info: { auth: 0 } }, false],
    ['vod_info', { error: 'not found' }, false],
    ['vod_info', [], false],
    ['series_info', { episodes: { '1': [] }, info: {} }, true],
    ['series_info', { info: { name: 'S' } }, true],
    ['series_info', { seasons: [] }, false],
    ['account', { user_info: { auth: 1 } }, true],
    ['account', { user_info: { auth: '1' } }, true],
    ['account', { user_info: { auth: 0 } }, false],
    ['account', { user_info: [] }, false],
    ['account', {}, false],
  ] as const)('%s: %j is %s', (shape, data, expected) => {
    expect(isCacheable(shape, data)).toBe(expected);
  });
});

describe('removing and sweeping', () => {
  it("removes one account's answers and nothing else", async () => {
    await cache.set('https://a.tv_john_live_categories', []);
    await cache.set('https://a.tv_john_vod_info_1', {});
    await cache.set('https://a.tv_johnny_live_categories', []);
    await kv.setItem('iptv_users', '[]');
    // The closing underscore separates the accounts: without it, "john" would also match the keys
    // of "johnny".
    await cache.removeByPrefix('https://a.tv_john_');
    expect(Object.keys(kv.snapshot()).sort()).toEqual([
      'iptv_cache_https://a.tv_johnny_live_categories',
      'iptv_users',
    ]);
  });

  it('sweeps expired and unreadable entries, written either way, and keeps fresh ones', async () => {
    await cache.set('old', [1], 1000);
    await cache.setText('old_text', '[{"a":1}]', 1000);
    await cache.set('fresh', [2], 5000);
    await cache.setText('fresh_text', '{"info":{}}', 5000);
    await kv.setItem('iptv_cache_broken', '{"data":');
    await kv.setItem('iptv_settings', '{}');
    clock += 1000;
    // The three are old and old_text, whose age of 1000 equals their lifetime, and the broken
    // entry, which cannot be parsed. iptv_settings lies outside the prefix and is not considered.
    expect(await cache.sweep()).toBe(3);
    expect(Object.keys(kv.snapshot()).sort()).toEqual([
      'iptv_cache_fresh',
      'iptv_cache_fresh_text',
      'iptv_settings',
    ]);
  });

  // Lifetimes differ between head and chunk on purpose, to show which one decides. The vod chunks
  // have outlived their own 1000 ms but stay because their head lasts 5000. The live head has
  // expired, so its chunk is read and stays on its own 5000. The two removed are the live head and
  // u_vod_info_7, whose numbered key has no fresh head to vouch for it.
  it("judges a list's chunks by their fresh head without reading them, and reads the rest", async () => {
    await cache.setText('u_vod_streams_all_0', '{"ids":[1]}', 1000);
    await cache.setText('u_vod_streams_all_1', '{"ids":[2]}', 1000);
    await cache.setText('u_vod_streams_all', '{"version":3}', 5000);
    await cache.setText('u_live_streams_all_0', '{"ids":[3]}', 5000);
    await cache.setText('u_live_streams_all', '{"version":3}', 1000);
    await cache.set('u_vod_info_7', {}, 1000);
    clock += 1000;
    // The spy still calls the real method, and it starts after the setup so that it records the
    // sweep's reads.
    const read = jest.spyOn(kv, 'getItem');
    expect(await cache.sweep()).toBe(2);
    const keysRead = read.mock.calls.map(([key]) => key);
    expect(keysRead).not.toContain('iptv_cache_u_vod_streams_all_0');
    expect(keysRead).toContain('iptv_cache_u_live_streams_all_0');
    expect(Object.keys(kv.snapshot()).sort()).toEqual([
      'iptv_cache_u_live_streams_all_0',
      'iptv_cache_u_vod_streams_all',
      'iptv_cache_u_vod_streams_all_0',
      'iptv_cache_u_vod_streams_all_1',
    ]);
  });

  it('logs a sweep it cannot run and removes nothing', async () => {
    await cache.set('old', [1], 1000);
    clock += 1000;
    kv.failReads(true);
    // Removal is one batch at the end of a sweep, so an error while listing or reading leaves the
    // store as it was and the count at 0.
    expect(await cache.sweep()).toBe(0);
    expect(logs).toEqual(['Cache sweep error: Read failed']);
    kv.failReads(false);
    expect(Object.keys(kv.snapshot())).toEqual(['iptv_cache_old']);
  });
});
