/*
 * Builds the app's storage service by joining separate groups of record methods into one flat
 * object. A single record store, made from the key-value store, the secure store, tab sync and a
 * clock, is handed to every group, so they all read and write through the same backends. Importing
 * the module also builds the shared instance that callers use.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { tabSync } from '@/platform/tabSync';
import type { KeyValueStore, SecureStore, TabSync } from '@/platform/types';
import { createAccountRecords, type AccountRecords } from '@/services/storage/accounts';
import {
  createCategoryLayoutRecords,
  type CategoryLayoutRecords,
} from '@/services/storage/categoryLayouts';
import { createFavoriteRecords, type FavoriteRecords } from '@/services/storage/favorites';
import { createHistoryRecords, type HistoryRecords } from '@/services/storage/history';
import { createRecordStore } from '@/services/storage/recordStore';
import { createSearchRecords, type SearchRecords } from '@/services/storage/searches';
import { createSettingsRecords, type SettingsRecords } from '@/services/storage/settings';
import { createSortOrderRecords, type SortOrderRecords } from '@/services/storage/sortOrders';

// The records' own names, so callers keep one place to import storage from.
export type { RestoredUser } from '@/services/storage/accounts';
export { CONTINUE_WATCHING_LIMIT } from '@/services/storage/history';
export { corruptKeyOf, STORAGE_KEYS } from '@/services/storage/keys';
export { RECENT_SEARCHES_LIMIT } from '@/services/storage/searches';

export interface StorageServiceApi
  extends
    AccountRecords,
    CategoryLayoutRecords,
    FavoriteRecords,
    HistoryRecords,
    SearchRecords,
    SettingsRecords,
    SortOrderRecords {
  /** Calls `listener` with each stored key another tab changed; returns the unsubscribe. */
  onOtherTabChange(listener: (key: string) => void): () => void;
}

/** Every stored record of the app, each kept by its own part over one shared store. */
export function createStorageService(deps: {
  kv: KeyValueStore;
  secure: SecureStore;
  /**
   * Defaults to `Date.now`, so a replacement must also return milliseconds since the epoch.
   */
  now?: () => number;
  sync?: TabSync;
}): StorageServiceApi {
  // Resolved once because the record store and `onOtherTabChange` must use the same sync object.
  const sync = deps.sync ?? tabSync;
  const store = createRecordStore({
    kv: deps.kv,
    secure: deps.secure,
    sync,
    now: deps.now ?? Date.now,
  });
  // Spreading puts all methods on one level, so method names must stay unique across the groups: a
  // later spread silently replaces an earlier member of the same name.
  return {
    ...createAccountRecords(store),
    ...createCategoryLayoutRecords(store),
    ...createFavoriteRecords(store),
    ...createHistoryRecords(store),
    ...createSearchRecords(store),
    ...createSettingsRecords(store),
    ...createSortOrderRecords(store),
    onOtherTabChange: (listener) => sync.subscribe(listener),
  };
}

/**
 * Passes neither `now` nor `sync`, so this instance runs on `Date.now` and `tabSync`.
 */
export const StorageService = createStorageService({ kv: keyValueStore, secure: secureStore });
