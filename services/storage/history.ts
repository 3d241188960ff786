import { STORAGE_KEYS } from '@/services/storage/keys';
import { sameItem, type RecordStore } from '@/services/storage/recordStore';
import type { ContinueWatchingItem, StreamType } from '@/services/types';
import { pictureAddress } from '@/utils/pictureAddress';

export const CONTINUE_WATCHING_LIMIT = 20;
export const RECENT_CHANNELS_LIMIT = 20;

export interface HistoryRecords {
  getContinueWatching(userId: string): Promise<ContinueWatchingItem[]>;
  saveContinueWatching(userId: string, item: ContinueWatchingItem): Promise<void>;
  removeContinueWatching(userId: string, streamId: number, streamType: StreamType): Promise<void>;
  /** Stream ids of the live channels played last, newest first. */
  getRecentChannels(userId: string): Promise<number[]>;
  /** Puts a channel first in the recent channels, each channel once. */
  addRecentChannel(userId: string, streamId: number): Promise<void>;
}

/** One recent channel as stored. */
interface RecentChannel {
  streamId: number;
}

const isStreamId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** The record with its picture kept only when it is a web address or an inline image. */
function withSafeThumbnail<T extends { thumbnail?: string }>(record: T): T {
  const thumbnail = pictureAddress(record.thumbnail);
  const { thumbnail: _given, ...rest } = record;
  return (thumbnail ? { ...rest, thumbnail } : rest) as T;
}

const prefixes = (change: string) => ({ get: 'Error getting continue watching:', change });

/** Each account's watch history: where each stream was left, the last twenty. */
export function createHistoryRecords(store: RecordStore): HistoryRecords {
  return {
    getContinueWatching: (userId) =>
      store.getList<ContinueWatchingItem>(
        STORAGE_KEYS.continueWatching(userId),
        'continue watching',
        'Error getting continue watching:',
      ),

    saveContinueWatching: (userId, item) =>
      store.rewriteList<ContinueWatchingItem>(
        STORAGE_KEYS.continueWatching(userId),
        'continue watching',
        prefixes('Error saving continue watching:'),
        (list) => {
          const entry = withSafeThumbnail(item);
          const at = list.findIndex((kept) => sameItem(kept, item.streamId, item.streamType));
          // A stream already in the list keeps its place; a new one goes first.
          if (at >= 0) list[at] = entry;
          else list.unshift(entry);
          return list.slice(0, CONTINUE_WATCHING_LIMIT);
        },
      ),

    removeContinueWatching: (userId, streamId, streamType) =>
      store.rewriteList<ContinueWatchingItem>(
        STORAGE_KEYS.continueWatching(userId),
        'continue watching',
        prefixes('Error removing continue watching:'),
        (list) => list.filter((entry) => !sameItem(entry, streamId, streamType)),
      ),

    getRecentChannels: async (userId) =>
      (
        await store.getList<Partial<RecentChannel>>(
          STORAGE_KEYS.recentChannels(userId),
          'recent channels',
          'Error getting recent channels:',
        )
      )
        .map((entry) => entry.streamId)
        .filter(isStreamId),

    addRecentChannel: (userId, streamId) =>
      store.rewriteList<Partial<RecentChannel>>(
        STORAGE_KEYS.recentChannels(userId),
        'recent channels',
        { get: 'Error getting recent channels:', change: 'Error saving recent channels:' },
        (list) =>
          [
            { streamId },
            ...list.filter((kept) => isStreamId(kept.streamId) && kept.streamId !== streamId),
          ].slice(0, RECENT_CHANNELS_LIMIT),
      ),
  };
}
