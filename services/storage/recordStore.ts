import { logError } from '@/platform/log';
import type { KeyValueStore, SecureStore, TabSync } from '@/platform/types';
import { corruptKeyOf, STORAGE_KEYS } from '@/services/storage/keys';
import type { StreamType } from '@/services/types';

export interface Identified {
  streamId: number;
  streamType: StreamType;
}

export const sameItem = (a: Identified, streamId: number, streamType: StreamType) =>
  a.streamId === streamId && a.streamType === streamType;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseList<T>(raw: string | null, what: string): T[] {
  if (raw === null) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) throw new Error(`Stored ${what} is not a list`);
  // A stray null or number in a damaged list would break every later change.
  return parsed.filter(isRecord) as T[];
}

/** The key-value store, telling the other tabs of every key it changed. */
function announcing(store: KeyValueStore, sync: TabSync): KeyValueStore {
  return {
    ...store,
    async setItem(key, value) {
      await store.setItem(key, value);
      sync.announce(key);
    },
    async removeItem(key) {
      await store.removeItem(key);
      sync.announce(key);
    },
  };
}

export interface RecordStoreDeps {
  kv: KeyValueStore;
  secure: SecureStore;
  now: () => number;
  sync: TabSync;
}

/** What every record's reads and writes share: the stores, the queue per key and the safe read. */
export type RecordStore = ReturnType<typeof createRecordStore>;

export function createRecordStore(deps: RecordStoreDeps) {
  const { secure, sync, now } = deps;
  const kv = announcing(deps.kv, sync);

  // The secure-store wrappers leave failures to their callers. Only the PIN is
  // announced: a tab reloads nothing when a password changes.
  const setSecureItem = async (key: string, value: string) => {
    await secure.setItem(key, value);
    if (key === STORAGE_KEYS.PARENTAL_PIN) sync.announce(key);
  };
  const getSecureItem = (key: string) => secure.getItem(key);
  const deleteSecureItem = async (key: string) => {
    await secure.deleteItem(key);
    if (key === STORAGE_KEYS.PARENTAL_PIN) sync.announce(key);
  };
  /** Puts a secure value back as it was before a step that is being undone. */
  const restoreSecureItem = (key: string, previous: string | null) =>
    previous ? setSecureItem(key, previous) : deleteSecureItem(key);
  const undoQuietly = async (undo: () => Promise<unknown>) => {
    try {
      await undo();
    } catch {
      // the step's own failure is what reaches the caller
    }
  };

  /*
   * Read-modify-write steps on one key run one after another, so two changes
   * started together both land: in this tab through a queue per key, across
   * tabs under the key's lock. A failed step does not hold up the next.
   */
  const tails = new Map<string, Promise<void>>();
  const serialised = <T>(key: string, step: () => Promise<T>): Promise<T> => {
    const result = (tails.get(key) ?? Promise.resolve()).then(() => sync.withLock(key, step));
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };

  /*
   * The read before a write. A value that cannot be parsed is first kept aside
   * under its key plus ".corrupt" and logged, then replaced; when it cannot be
   * kept aside, or the store cannot be read, the write fails, so neither a
   * damaged value nor a passing fault ever loses a whole list.
   */
  const readForUpdate = async <T>(
    key: string,
    parse: (raw: string | null) => T,
    fallback: () => T | Promise<T>,
    prefix: string,
  ): Promise<T> => {
    const raw = await kv.getItem(key);
    try {
      return parse(raw);
    } catch (error) {
      logError(prefix, error);
    }
    if (raw !== null) {
      await kv.setItem(corruptKeyOf(key), raw);
      logError(prefix, new Error(`unreadable value kept aside as ${corruptKeyOf(key)}`));
    }
    return fallback();
  };
  const readListForUpdate = <T>(key: string, what: string, prefix: string) =>
    readForUpdate<T[]>(
      key,
      (raw) => parseList<T>(raw, what),
      () => [],
      prefix,
    );

  /** Logs a failure under the operation's text and passes it on. */
  const rethrowing = async <T>(prefix: string, run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      logError(prefix, error);
      throw error;
    }
  };

  const getList = async <T>(key: string, what: string, prefix: string): Promise<T[]> => {
    try {
      return parseList<T>(await kv.getItem(key), what);
    } catch (error) {
      logError(prefix, error);
      return [];
    }
  };

  const rewriteList = <T>(
    key: string,
    what: string,
    prefixes: { get: string; change: string },
    change: (list: T[]) => T[] | null,
  ): Promise<void> =>
    rethrowing(prefixes.change, () =>
      serialised(key, async () => {
        const list = await readListForUpdate<T>(key, what, prefixes.get);
        const next = change(list);
        if (next) await kv.setItem(key, JSON.stringify(next));
      }),
    );

  return {
    kv,
    secure,
    sync,
    now,
    setSecureItem,
    getSecureItem,
    deleteSecureItem,
    restoreSecureItem,
    undoQuietly,
    serialised,
    readForUpdate,
    readListForUpdate,
    rethrowing,
    getList,
    rewriteList,
  };
}
