/*
 * Keeps an account's favourites as one JSON list under its own key, where a stream is told apart
 * by its id and type together. Adding and removing hand a function from old list to new to the
 * store's rewriteList, which queues the step, writes the result and passes failures on. The two
 * reads log a failure and answer with an empty list or false instead.
 */
import { logError } from '@/platform/log';
import { STORAGE_KEYS } from '@/services/storage/keys';
import { parseList, sameItem, type RecordStore } from '@/services/storage/recordStore';
import type { FavoriteItem, NewFavorite, StreamType } from '@/services/types';
import { pictureAddress } from '@/utils/pictureAddress';

export interface FavoriteRecords {
  getFavorites(userId: string): Promise<FavoriteItem[]>;
  addFavorite(userId: string, item: NewFavorite): Promise<void>;
  removeFavorite(userId: string, streamId: number, streamType: StreamType): Promise<void>;
  isFavorite(userId: string, streamId: number, streamType: StreamType): Promise<boolean>;
}

/**
 * The first text logs a stored list that cannot be parsed, after which the change can still go on;
 * the second logs a failure that ends the change.
 */
const prefixes = (change: string) => ({ get: 'Error getting favorites:', change });

/** Each account's favourites, newest first, each stream once. */
export function createFavoriteRecords(store: RecordStore): FavoriteRecords {
  return {
    getFavorites: (userId) =>
      store.getList<FavoriteItem>(
        STORAGE_KEYS.favorites(userId),
        'favorites',
        'Error getting favorites:',
      ),

    addFavorite: (userId, item) =>
      store.rewriteList<FavoriteItem>(
        STORAGE_KEYS.favorites(userId),
        'favorites',
        prefixes('Error adding favorite:'),
        (list) => {
          // Null tells rewriteList to write nothing, so a stream added again keeps its place, its
          // id and its first addedAt.
          if (list.some((entry) => sameItem(entry, item.streamId, item.streamType))) return null;
          // Read once, so the time at the end of the id and addedAt agree.
          const addedAt = store.now();
          const favorite: FavoriteItem = {
            streamId: item.streamId,
            streamType: item.streamType,
            title: item.title,
            thumbnail: pictureAddress(item.thumbnail) || undefined,
            rating: item.rating,
            extension: item.extension,
            id: `${item.streamType}_${item.streamId}_${addedAt}`,
            userId,
            addedAt,
          };
          return [favorite, ...list];
        },
      ),

    // The filter gives a list even when nothing matches, so the key is written again; removing the
    // last favourite leaves an empty list there.
    removeFavorite: (userId, streamId, streamType) =>
      store.rewriteList<FavoriteItem>(
        STORAGE_KEYS.favorites(userId),
        'favorites',
        prefixes('Error removing favorite:'),
        (list) => list.filter((entry) => !sameItem(entry, streamId, streamType)),
      ),

    async isFavorite(userId, streamId, streamType) {
      try {
        const raw = await store.kv.getItem(STORAGE_KEYS.favorites(userId));
        return parseList<FavoriteItem>(raw, 'favorites').some((entry) =>
          sameItem(entry, streamId, streamType),
        );
      } catch (error) {
        logError('Error checking favorite:', error);
        return false;
      }
    },
  };
}
