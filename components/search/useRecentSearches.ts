import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { StorageService, type StorageServiceApi } from '@/services/storage';

export interface RecentSearches {
  /** The signed-in account's last searches, newest first. */
  recent: readonly string[];
  /** Puts a search first in the list; an empty text is not kept. */
  remember: (text: string) => void;
  clear: () => void;
}

/** A list as read for one account, so another account never sees it. */
interface Held {
  userId: string;
  list: readonly string[];
}

const NONE: readonly string[] = [];

/** The last ten searches of the signed-in account, kept in the key-value store. */
export function useRecentSearches(storage: StorageServiceApi = StorageService): RecentSearches {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [held, setHeld] = useState<Held | null>(null);

  useEffect(() => {
    let current = true;
    if (userId === null) return;
    void storage.getRecentSearches(userId).then((list) => {
      if (current) setHeld({ userId, list });
    });
    return () => {
      current = false;
    };
  }, [storage, userId]);

  const remember = useCallback(
    (text: string) => {
      if (userId === null || text.trim() === '') return;
      void storage
        .addRecentSearch(userId, text)
        .then(() => storage.getRecentSearches(userId))
        .then((list) => setHeld({ userId, list }))
        // the store has logged it; the list on screen stays as it was
        .catch(() => undefined);
    },
    [storage, userId],
  );

  const clear = useCallback(() => {
    if (userId === null) return;
    setHeld({ userId, list: NONE });
    void storage.clearRecentSearches(userId).catch(() => undefined);
  }, [storage, userId]);

  const recent = held !== null && held.userId === userId ? held.list : NONE;
  return { recent, remember, clear };
}
