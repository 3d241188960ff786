import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';

import type { SecureStore } from '@/platform/types';

/*
 * expo-secure-store does not exist on the web. Values are sealed with AES-GCM
 * under a key that WebCrypto generates once as non-extractable and that lives
 * only in IndexedDB (a CryptoKey survives structured cloning), so script on
 * the page can use it but never read it out. Each value gets a fresh 12-byte
 * IV and is bound to its own entry name.
 *
 * A page without WebCrypto (served over plain HTTP away from localhost) cannot
 * seal anything: there values are held in memory for this visit only and never
 * written anywhere.
 */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'k:master';
const valueEntry = (key: string) => `v:${key}`;

let database: UseStore | null = null;
const visitOnly = new Map<string, string>();

/** Whether this page has WebCrypto's sealing at all. */
function canSeal(): boolean {
  const subtle = (globalThis.crypto as Crypto | undefined)?.subtle;
  return typeof subtle?.encrypt === 'function' && typeof subtle.generateKey === 'function';
}
let masterKey: Promise<CryptoKey> | null = null;

function db(): UseStore {
  database ??= createStore('quorvi-secure', 'vault');
  return database;
}

// Tags rather than instanceof: a value read back may come from another realm.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored: unknown = await get(KEY_ENTRY, db());
  if (isCryptoKey(stored)) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored a key meanwhile; keep whichever landed first.
  await update(KEY_ENTRY, (current: unknown) => (isCryptoKey(current) ? current : fresh), db());
  const winner: unknown = await get(KEY_ENTRY, db());
  if (!isCryptoKey(winner)) throw new Error('Secure store key unavailable');
  return winner;
}

function getKey(): Promise<CryptoKey> {
  masterKey ??= loadOrCreateKey().catch((error: unknown) => {
    masterKey = null;
    throw error;
  });
  return masterKey;
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return (
    tagOf(iv) === '[object Uint8Array]' &&
    iv?.byteLength === 12 &&
    tagOf(data) === '[object ArrayBuffer]'
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const secureStore: SecureStore = {
  async setItem(key, value) {
    if (!canSeal()) {
      visitOnly.set(key, value);
      return;
    }
    const cryptoKey = await getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await set(valueEntry(key), sealed, db());
  },

  async getItem(key) {
    if (!canSeal()) return visitOnly.get(key) ?? null;
    const sealed: unknown = await get(valueEntry(key), db());
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error('Unreadable secure value');
    const cryptoKey = await getKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      cryptoKey,
      sealed.data,
    );
    return decoder.decode(plain);
  },

  async deleteItem(key) {
    visitOnly.delete(key);
    if (canSeal()) await del(valueEntry(key), db());
  },

  keepsOnlyForVisit: () => !canSeal(),
};
