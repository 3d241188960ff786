import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from '@/platform/types';

/** SQLite-backed: no total size cap and no per-row limit, so whole catalogues fit. */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
  getAllKeys: () => Storage.getAllKeys(),
  multiRemove: (keys) => Storage.multiRemove(keys),
};
