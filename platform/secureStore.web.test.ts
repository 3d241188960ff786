import type { UseStore } from 'idb-keyval';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import type { SecureStore } from '@/platform/types';

/*
 * The test runtime replaces structuredClone with a polyfill that cannot copy a
 * CryptoKey; browsers clone it natively. A real structured clone goes back in
 * before IndexedDB is faked.
 */
const channel = new MessageChannel();
globalThis.structuredClone = (<T>(value: T): T => {
  channel.port1.postMessage(value);
  return receiveMessageOnPort(channel.port2)?.message as T;
}) as typeof structuredClone;

let idb: typeof import('idb-keyval');
let vault: UseStore;
let secureStore: SecureStore;

/** A fresh copy of the module, as after a restart of the app. */
function loadStore(): SecureStore {
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('@/platform/secureStore.web')>(
      '@/platform/secureStore.web',
    ).secureStore;
  });
  if (!store) throw new Error('secure store did not load');
  return store;
}

beforeAll(() => {
  jest.requireActual('fake-indexeddb/auto');
  idb = jest.requireActual<typeof import('idb-keyval')>('idb-keyval');
  vault = idb.createStore('quorvi-secure', 'vault');
  secureStore = loadStore();
});
afterAll(() => channel.port1.close());

describe('web secure store', () => {
  it('gives back what it was given, and none for unknown or deleted keys', async () => {
    expect(await secureStore.getItem('parental_pin')).toBeNull();
    await secureStore.setItem('parental_pin', '1234');
    expect(await secureStore.getItem('parental_pin')).toBe('1234');
    await secureStore.deleteItem('parental_pin');
    expect(await secureStore.getItem('parental_pin')).toBeNull();
  });

  it('keeps only sealed values, each with its own IV, under a key that cannot be read out', async () => {
    await secureStore.setItem('user_a_1_password', 'hunter2-secret');
    await secureStore.setItem('user_b_1_password', 'hunter2-secret');

    const entries = await Promise.all((await idb.keys(vault)).map((key) => idb.get(key, vault)));
    const cryptoKeys = entries.filter(
      (entry) => Object.prototype.toString.call(entry) === '[object CryptoKey]',
    ) as CryptoKey[];
    expect(cryptoKeys).toHaveLength(1);
    expect(cryptoKeys[0].extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', cryptoKeys[0])).rejects.toThrow();

    const sealed = entries.filter((entry) => !cryptoKeys.includes(entry as CryptoKey)) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    }[];
    expect(sealed).toHaveLength(2);
    for (const { data } of sealed) {
      expect(Buffer.from(data).toString('latin1')).not.toContain('hunter2');
    }
    expect(Buffer.from(sealed[0].iv).equals(Buffer.from(sealed[1].iv))).toBe(false);
  });

  it('reads values back after a restart with the key kept in IndexedDB', async () => {
    await secureStore.setItem('user_c_1_password', 'pa ss');
    const restarted = loadStore();
    expect(restarted).not.toBe(secureStore);
    expect(await restarted.getItem('user_c_1_password')).toBe('pa ss');
  });

  it('refuses a value moved under another entry name', async () => {
    await secureStore.setItem('user_d_1_password', 'mine');
    await idb.set('v:user_e_1_password', await idb.get('v:user_d_1_password', vault), vault);
    await expect(secureStore.getItem('user_e_1_password')).rejects.toThrow();
  });

  describe('on a page without WebCrypto', () => {
    let subtle: PropertyDescriptor | undefined;
    beforeEach(() => {
      subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
      Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    });
    afterEach(() => {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    });

    it('keeps a password for this visit only, writing nothing, and says so', async () => {
      const store = loadStore();
      const before = await idb.keys(vault);
      expect(store.keepsOnlyForVisit?.()).toBe(true);

      await store.setItem('user_f_1_password', 'visit-secret');
      expect(await store.getItem('user_f_1_password')).toBe('visit-secret');
      expect(await idb.keys(vault)).toEqual(before);

      await store.deleteItem('user_f_1_password');
      expect(await store.getItem('user_f_1_password')).toBeNull();
      // A reload of the page forgets it.
      await store.setItem('user_f_1_password', 'visit-secret');
      expect(await loadStore().getItem('user_f_1_password')).toBeNull();
    });
  });

  it('seals where WebCrypto is present and says values outlast the visit', () => {
    expect(loadStore().keepsOnlyForVisit?.()).toBe(false);
  });
});
