/** A persistent store of text values: SQLite on native, IndexedDB on the web. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: string[]): Promise<void>;
}

/** A store for small secrets (passwords, the parental PIN). */
export interface SecureStore {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  deleteItem(key: string): Promise<void>;
  /** True where values last only until the page closes (a web page without WebCrypto). */
  keepsOnlyForVisit?(): boolean;
}

/**
 * What keeps several copies of the app (browser tabs) in agreement over one
 * store: a write lock per key held across copies, and word of a changed key.
 * Where only one copy can run, the lock is free and no word ever arrives.
 */
export interface TabSync {
  /** Runs `step` while no other copy holds the lock of `key`. */
  withLock<T>(key: string, step: () => Promise<T>): Promise<T>;
  /** Tells the other copies that `key` changed (the name only, never the value). */
  announce(key: string): void;
  /** Calls `listener` with each key that another copy changed; returns the unsubscribe. */
  subscribe(listener: (key: string) => void): () => void;
}
