/*
 * Keeps an account's recent searches as a JSON list of texts, newest first. Reading logs a failure
 * and gives an empty list, while adding and clearing log it and pass it on. Both changes go
 * through the queue of the same key, so they take effect in the order they were started.
 */
import { logError } from '@/platform/log';
import { STORAGE_KEYS } from '@/services/storage/keys';
import type { RecordStore } from '@/services/storage/recordStore';

export const RECENT_SEARCHES_LIMIT = 10;

export interface SearchRecords {
  /** The account's last searches, newest first. */
  getRecentSearches(userId: string): Promise<string[]>;
  /** Puts a search first (once: an earlier same search moves up), keeping the last ten. */
  addRecentSearch(userId: string, text: string): Promise<void>;
  clearRecentSearches(userId: string): Promise<void>;
}

/**
 * Throws when the value is no list: the plain read then answers with nothing, and the read before
 * a write falls back to an empty list.
 */
function parseTexts(raw: string | null): string[] {
  if (raw === null) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) throw new Error('Stored recent searches are not a list');
  return parsed.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** Two searches are the same when they differ only in letter case and surrounding spaces. */
const sameSearch = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function createSearchRecords(store: RecordStore): SearchRecords {
  const { kv, rethrowing, serialised } = store;
  return {
    async getRecentSearches(userId) {
      try {
        return parseTexts(await kv.getItem(STORAGE_KEYS.recentSearches(userId)));
      } catch (error) {
        logError('Error getting recent searches:', error);
        return [];
      }
    },

    addRecentSearch: (userId, text) =>
      rethrowing('Error saving recent search:', () =>
        serialised(STORAGE_KEYS.recentSearches(userId), async () => {
          const search = text.trim();
          // A blank search ends here, before the stored list is read or written.
          if (search === '') return;
          const key = STORAGE_KEYS.recentSearches(userId);
          const list = await store.readForUpdate(
            key,
            parseTexts,
            () => [],
            'Error getting recent searches:',
          );
          // The newest spelling wins: adding " News " to ["sport", "news"] gives ["News",
          // "sport"].
          const next = [search, ...list.filter((entry) => !sameSearch(entry, search))];
          // Cut only after the old match is dropped, so repeating one of ten searches loses none,
          // while an eleventh pushes out the oldest.
          await kv.setItem(key, JSON.stringify(next.slice(0, RECENT_SEARCHES_LIMIT)));
        }),
      ),

    clearRecentSearches: (userId) =>
      rethrowing('Error clearing recent searches:', () =>
        serialised(STORAGE_KEYS.recentSearches(userId), () =>
          kv.removeItem(STORAGE_KEYS.recentSearches(userId)),
        ),
      ),
  };
}
