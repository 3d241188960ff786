import type { KeyValueStore, SecureStore } from './types';

/**
 * In-memory stand-ins for the platform stores, for tests. Every operation is
 * asynchronous like the real stores, so overlapping operations interleave the
 * way they do on a device. `failReads` / `failWrites` make the next calls reject.
 */
export interface StoreFaults {
  failReads(flag: boolean): void;
  failWrites(flag: boolean): void;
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

  const read = async <T>(run: () => T): Promise<T> => {
    await Promise.resolve();
    if (readsFail) throw new Error('Read failed');
    return run();
  };
  const write = async (run: () => void): Promise<void> => {
    await Promise.resolve();
    if (writesFail) throw new Error('Write failed');
    run();
  };
  const faults: StoreFaults = {
    failReads: (flag) => {
      readsFail = flag;
    },
    failWrites: (flag) => {
      writesFail = flag;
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
    setItem: (key, value) => write(() => void values.set(key, value)),
    removeItem: (key) => write(() => void values.delete(key)),
    getAllKeys: () => read(() => [...values.keys()]),
    multiRemove: (keys) => write(() => keys.forEach((key) => values.delete(key))),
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
    setItem: (key, value) => write(() => void values.set(checked(key), value)),
    deleteItem: (key) => write(() => void values.delete(checked(key))),
  };
}
