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

/**
 * What a backup's sealed section needs: PBKDF2-SHA-256, HKDF-SHA-256 and
 * AES-256-GCM, with random bytes from the platform's secure source.
 */
export interface BackupCrypto {
  /** Which implementation runs ("webcrypto" or "js"), for timings. */
  readonly kind: 'webcrypto' | 'js';
  randomBytes(length: number): Uint8Array;
  pbkdf2Sha256(
    secret: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
  hkdfSha256(key: Uint8Array, info: Uint8Array, length: number): Promise<Uint8Array>;
  aesGcmSeal(
    key: Uint8Array,
    nonce: Uint8Array,
    plain: Uint8Array,
    bound: Uint8Array,
  ): Promise<Uint8Array>;
  /** Rejects when the tag does not match (wrong key, altered text or altered bound data). */
  aesGcmOpen(
    key: Uint8Array,
    nonce: Uint8Array,
    sealed: Uint8Array,
    bound: Uint8Array,
  ): Promise<Uint8Array>;
}

/** Saving a backup file and picking one to read. */
export interface BackupFiles {
  /** Web: a download; native: the share sheet. */
  save(fileName: string, text: string): Promise<void>;
  /** The picked file's text, or null when the user closed the picker. */
  pick(): Promise<string | null>;
}
