import { setLogSink } from '../platform/log';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/memoryStores';
import { CacheTTL, createCacheService, type CacheServiceApi } from './cache';

let kv: MemoryKeyValueStore;
let clock: number;
let cache: CacheServiceApi;
let logs: string[];

beforeEach(() => {
  kv = createMemoryKeyValueStore();
  clock = 1_000_000;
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
    const write = cache.setText('k', ' [{"name":"A"}] ', 1000);
    expect(await cache.get('k')).toEqual([{ name: 'A' }]);
    await write;
    expect(JSON.parse(kv.snapshot()['iptv_cache_k'])).toEqual({
      data: [{ name: 'A' }],
      timestamp: 1_000_000,
      ttl: 1000,
    });
    kv.failWrites(true);
    await cache.setText('k2', '[]');
    expect(logs).toEqual(['Cache set error: Write failed']);
  });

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
    expect(await cache.has('k')).toBe(true);
    clock += 10;
    expect(await cache.has('k')).toBe(false);
    expect(kv.snapshot()).toEqual({});
  });

  it.each([
    ['an empty list', [], []],
    ['JSON null, which counts as none,', null, null],
    ['an object', { info: {} }, { info: {} }],
  ])('reads cached %s as stored', async (_case, data, expected) => {
    await cache.set('k', data);
    expect(await cache.get('k')).toEqual(expected);
  });

  it('treats a broken entry as a miss and leaves it until the next set', async () => {
    await kv.setItem('iptv_cache_k', '{not json');
    expect(await cache.get('k')).toBeNull();
    expect(logs).toEqual([expect.stringMatching(/^Cache get error: /)]);
    expect(kv.snapshot()['iptv_cache_k']).toBe('{not json');

    await cache.set('k', 'fresh');
    expect(await cache.get('k')).toBe('fresh');
  });

  it('clear() removes every cached answer and nothing else', async () => {
    await kv.setItem('iptv_users', '[]');
    await kv.setItem('stats_cache_john', '{}');
    await cache.set('john_live_categories', []);
    await cache.set('mary_vod_streams_all', []);
    await cache.clear();
    expect(Object.keys(kv.snapshot()).sort()).toEqual(['iptv_users', 'stats_cache_john']);
  });

  it.each([
    ['set', 'writes', (c: CacheServiceApi) => c.set('k', [1]), 'Cache set error:'],
    ['get', 'reads', (c: CacheServiceApi) => c.get('k'), 'Cache get error:'],
    ['remove', 'writes', (c: CacheServiceApi) => c.remove('k'), 'Cache remove error:'],
    ['clear', 'reads', (c: CacheServiceApi) => c.clear(), 'Cache clear error:'],
  ] as const)('%s logs a failing store and does not fail', async (_op, fault, run, text) => {
    await cache.set('k', [1]);
    if (fault === 'reads') kv.failReads(true);
    else kv.failWrites(true);
    await run(cache);
    expect(logs).toEqual([`${text} ${fault === 'reads' ? 'Read' : 'Write'} failed`]);
    kv.failReads(false);
    expect(kv.snapshot()['iptv_cache_k']).toBeDefined();
  });
});
