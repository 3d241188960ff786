import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from '@/platform/types';

/*
 * IndexedDB in a database of its own. Never localStorage: its ~5 MB quota is
 * filled by one cached catalogue and would then refuse favourites too.
 */
let database: UseStore | null = null;

// Opened on first use, so a page rendered without IndexedDB can still load this module.
function db(): UseStore {
  database ??= createStore('quorvi-kv', 'kv');
  return database;
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    const value: unknown = await get(key, db());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, db()),
  removeItem: (key) => del(key, db()),
  async getAllKeys() {
    const all = await keys(db());
    return all.filter((key): key is string => typeof key === 'string');
  },
  multiRemove: (list) => delMany(list, db()),
};
