import { keyValueStore } from '../platform/keyValueStore';
import { logError } from '../platform/log';
import type { KeyValueStore } from '../platform/types';

/** Lifetimes of cached server answers, in milliseconds. */
export const CacheTTL = {
  CATEGORIES: 600000,
  STREAMS: 300000,
  STREAM_INFO: 900000,
  AUTH: 1800000,
} as const;

export const CACHE_PREFIX = 'iptv_cache_';
export const DEFAULT_CACHE_TTL = 300000;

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
}

interface CacheEntry {
  data: unknown;
  timestamp: number;
  ttl: number;
}

function isEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { timestamp, ttl } = value as Partial<CacheEntry>;
  return Number.isFinite(timestamp) && Number.isFinite(ttl);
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
  };
}

export const CacheService = createCacheService({ kv: keyValueStore });
