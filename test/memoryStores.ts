import type { KeyValueStore, SecureStore, TabSync } from '@/platform/types';

/**
 * In-memory stand-ins for the platform stores, for tests. Every operation is
 * asynchronous like the real stores, so overlapping operations interleave the
 * way they do on a device. `failReads` / `failWrites` make the next calls reject.
 */
export interface StoreFaults {
  failReads(flag: boolean): void;
  failWrites(flag: boolean): void;
  /** Makes writes (and removals) of these keys alone reject; none clears it. */
  failWritesTo(...keys: string[]): void;
  /** A copy of everything held, by key. */
  snapshot(): Record<string, string>;
}

export type MemoryKeyValueStore = KeyValueStore & StoreFaults;
export type MemorySecureStore = SecureStore & StoreFaults;

// expo-secure-store rejects any other key.
const SECURE_KEY = /^[A-Za-z0-9._-]+$/;

function createFaultyMap(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  let readsFail = false;
  let writesFail = false;
  let failingKeys = new Set<string>();

  const read = async <T>(run: () => T): Promise<T> => {
    await Promise.resolve();
    if (readsFail) throw new Error('Read failed');
    return run();
  };
  const write = async (run: () => void, ...keys: string[]): Promise<void> => {
    await Promise.resolve();
    if (writesFail || keys.some((key) => failingKeys.has(key))) throw new Error('Write failed');
    run();
  };
  const faults: StoreFaults = {
    failReads: (flag) => {
      readsFail = flag;
    },
    failWrites: (flag) => {
      writesFail = flag;
    },
    failWritesTo: (...keys) => {
      failingKeys = new Set(keys);
    },
    snapshot: () => Object.fromEntries(values),
  };
  return { values, read, write, faults };
}

export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
): MemoryKeyValueStore {
  const { values, read, write, faults } = createFaultyMap(initial);
  return {
    ...faults,
    getItem: (key) => read(() => values.get(key) ?? null),
    setItem: (key, value) => write(() => void values.set(key, value), key),
    removeItem: (key) => write(() => void values.delete(key), key),
    getAllKeys: () => read(() => [...values.keys()]),
    multiRemove: (keys) => write(() => keys.forEach((key) => values.delete(key)), ...keys),
  };
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const { values, read, write, faults } = createFaultyMap(initial);
  const checked = (key: string): string => {
    if (!SECURE_KEY.test(key)) throw new Error('Invalid secure store key');
    return key;
  };
  return {
    ...faults,
    getItem: (key) => read(() => values.get(checked(key)) ?? null),
    setItem: (key, value) => write(() => void values.set(checked(key), value), key),
    deleteItem: (key) => write(() => void values.delete(checked(key)), key),
  };
}

/**
 * Several copies of the app (tabs) over one store: each `tab()` is one copy's
 * sync. Locks are shared by key; an announcement reaches every other copy
 * asynchronously, as a BroadcastChannel message does.
 */
export function createMemoryTabs() {
  const tails = new Map<string, Promise<void>>();
  const copies = new Set<Set<(key: string) => void>>();
  const tab = (): TabSync => {
    const own = new Set<(key: string) => void>();
    copies.add(own);
    return {
      withLock<T>(key: string, step: () => Promise<T>) {
        const result = (tails.get(key) ?? Promise.resolve()).then(step);
        tails.set(
          key,
          result.then(
            () => undefined,
            () => undefined,
          ),
        );
        return result;
      },
      announce(key) {
        for (const listeners of copies) {
          if (listeners === own) continue;
          void Promise.resolve().then(() => listeners.forEach((listener) => listener(key)));
        }
      },
      subscribe(listener) {
        own.add(listener);
        return () => {
          own.delete(listener);
        };
      },
    };
  };
  return { tab };
}
