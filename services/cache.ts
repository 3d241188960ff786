import { keyValueStore } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import type { KeyValueStore } from '@/platform/types';
import { isAuthorised } from '@/services/accountAnswer';

/** Lifetimes of cached server answers, in milliseconds. */
export const CacheTTL = {
  CATEGORIES: 600000,
  STREAMS: 300000,
  STREAM_INFO: 900000,
  AUTH: 1800000,
} as const;

export const CACHE_PREFIX = 'iptv_cache_';
export const DEFAULT_CACHE_TTL = 300000;
/**
 * An empty list is kept this long at most. A category can really be empty, but
 * an overloaded server also answers a passing `[]`, which must not stand in for
 * the catalogue for a whole lifetime.
 */
export const EMPTY_LIST_TTL = 30000;

/** What a good answer of a kind looks like; nothing else is cached. */
export type AnswerShape = 'list' | 'vod_info' | 'series_info' | 'account';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  isObject(value) && !Array.isArray(value);

/**
 * Whether an answer is worth keeping: a list for a list action, a record with
 * its expected part for an info action, an accepted `user_info` for the
 * account. A refusal (`auth` 0), an error object or text never qualifies.
 */
export function isCacheable(shape: AnswerShape, data: unknown): boolean {
  switch (shape) {
    case 'list':
      return Array.isArray(data);
    case 'vod_info':
      return isRecord(data) && (isObject(data.info) || isObject(data.movie_data));
    case 'series_info':
      return isRecord(data) && (isObject(data.episodes) || isObject(data.info));
    case 'account':
      return isRecord(data) && isRecord(data.user_info) && isAuthorised(data.user_info.auth);
  }
}

/** The lifetime an answer is kept for: an empty list only briefly. */
export function lifetimeOf(data: unknown, ttl: number): number {
  return Array.isArray(data) && data.length === 0 ? Math.min(ttl, EMPTY_LIST_TTL) : ttl;
}

export interface CacheServiceApi {
  set(key: string, data: unknown, ttl?: number): Promise<void>;
  /**
   * Stores an answer from the JSON text it arrived as, without serialising it
   * again (a 100,000-title list is costly to stringify). A `get` of the same key
   * waits for the write.
   */
  setText(key: string, json: string, ttl?: number): Promise<void>;
  /** The cached data while fresh, else null. */
  get(key: string): Promise<unknown>;
  remove(key: string): Promise<void>;
  /** Removes every cached answer and nothing else. */
  clear(): Promise<void>;
  has(key: string): Promise<boolean>;
  /** Removes every cached answer whose key begins with `prefix` (one account's answers). */
  removeByPrefix(prefix: string): Promise<void>;
  /** Removes every expired or unreadable entry; returns how many went. */
  sweep(): Promise<number>;
}

interface CacheEntry {
  data: unknown;
  timestamp: number;
  ttl: number;
}

// Both ways of writing an entry end with its time stamp and lifetime, so a sweep
// can judge a large entry from its last characters without parsing its data.
const ENTRY_TAIL = /"timestamp":(-?\d+(?:\.\d+)?),"ttl":(-?\d+(?:\.\d+)?)}\s*$/;

// A key made of another key, "_" and a number.
const PART_OF = /^(.+)_\d+$/;

function isEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { timestamp, ttl } = value as Partial<CacheEntry>;
  return Number.isFinite(timestamp) && Number.isFinite(ttl);
}

/** Whether a stored entry's text is still fresh at `time`; an unreadable one is not. */
function isFresh(raw: string, time: number): boolean {
  const tail = ENTRY_TAIL.exec(raw.slice(-80));
  if (tail) return time - Number(tail[1]) < Number(tail[2]);
  try {
    const entry: unknown = JSON.parse(raw);
    return isEntry(entry) && time - entry.timestamp < entry.ttl;
  } catch {
    return false;
  }
}

export function createCacheService(deps: {
  kv: KeyValueStore;
  now?: () => number;
}): CacheServiceApi {
  const { kv } = deps;
  const now = deps.now ?? Date.now;

  // Writes still running, by key: a read of the key waits for its write.
  const pending = new Map<string, Promise<void>>();

  const remove = async (key: string): Promise<void> => {
    try {
      await kv.removeItem(CACHE_PREFIX + key);
    } catch (error) {
      logError('Cache remove error:', error);
    }
  };

  // One read and one parse per call: large catalogues are costly to parse.
  const get = async (key: string): Promise<unknown> => {
    await pending.get(key);
    let entry: unknown;
    try {
      const raw = await kv.getItem(CACHE_PREFIX + key);
      if (raw === null) return null;
      entry = JSON.parse(raw);
    } catch (error) {
      logError('Cache get error:', error);
      return null;
    }
    // An entry without a usable time stamp is treated as expired.
    if (isEntry(entry) && now() - entry.timestamp < entry.ttl) return entry.data ?? null;
    await remove(key);
    return null;
  };

  return {
    async set(key, data, ttl = DEFAULT_CACHE_TTL) {
      try {
        const entry: CacheEntry = { data, timestamp: now(), ttl };
        await kv.setItem(CACHE_PREFIX + key, JSON.stringify(entry));
      } catch (error) {
        logError('Cache set error:', error);
      }
    },
    setText(key, json, ttl = DEFAULT_CACHE_TTL) {
      const write = kv
        .setItem(CACHE_PREFIX + key, `{"data":${json},"timestamp":${now()},"ttl":${ttl}}`)
        .catch((error: unknown) => logError('Cache set error:', error))
        .finally(() => {
          if (pending.get(key) === write) pending.delete(key);
        });
      pending.set(key, write);
      return write;
    },
    get,
    remove,
    async clear() {
      try {
        const cached = (await kv.getAllKeys()).filter((key) => key.startsWith(CACHE_PREFIX));
        if (cached.length > 0) await kv.multiRemove(cached);
      } catch (error) {
        logError('Cache clear error:', error);
      }
    },
    async has(key) {
      return (await get(key)) !== null;
    },
    async removeByPrefix(prefix) {
      try {
        const full = CACHE_PREFIX + prefix;
        const matching = (await kv.getAllKeys()).filter((key) => key.startsWith(full));
        if (matching.length > 0) await kv.multiRemove(matching);
      } catch (error) {
        logError('Cache remove error:', error);
      }
    },
    async sweep() {
      try {
        const time = now();
        const expired: string[] = [];
        const fresh = new Set<string>();
        // Shorter keys first: a list's head before the entries named after it.
        const cached = (await kv.getAllKeys())
          .filter((key) => key.startsWith(CACHE_PREFIX))
          .sort((a, b) => a.length - b.length);
        for (const key of cached) {
          // An entry named after a fresh one and a number (a cached list's chunk, written just
          // before its head with the same lifetime) is judged by it, without being read: a
          // sweep would otherwise read every cached list whole into the page.
          const part = PART_OF.exec(key);
          if (part && fresh.has(part[1])) continue;
          const raw = await kv.getItem(key);
          if (raw === null) continue;
          if (isFresh(raw, time)) fresh.add(key);
          else expired.push(key);
        }
        if (expired.length > 0) await kv.multiRemove(expired);
        return expired.length;
      } catch (error) {
        logError('Cache sweep error:', error);
        return 0;
      }
    },
  };
}

export const CacheService = createCacheService({ kv: keyValueStore });
