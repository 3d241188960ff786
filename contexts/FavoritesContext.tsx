import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { logError } from '@/platform/log';
import { STORAGE_KEYS, StorageService } from '@/services/storage';
import type { StorageServiceApi } from '@/services/storage';
import { showToast } from '@/services/toasts';
import type { FavoriteItem, NewFavorite, StreamType } from '@/services/types';

export interface FavoritesContextValue {
  favorites: FavoriteItem[];
  loading: boolean;
  /**
   * The signed-in account's stored list has been read (or could not be):
   * until then an empty list means "not known yet", not "no favorites".
   */
  loaded: boolean;
  loadFavorites: () => Promise<void>;
  addFavorite: (item: NewFavorite) => Promise<void>;
  removeFavorite: (streamId: number, streamType: StreamType) => Promise<void>;
  isFavorite: (streamId: number, streamType: StreamType) => boolean;
}

export const FavoritesContext = createContext<FavoritesContextValue | null>(null);

const sameItem = (item: FavoriteItem, streamId: number, streamType: StreamType) =>
  item.streamId === streamId && item.streamType === streamType;

/** The confirmation of a stored change, naming the item when it has a title. */
export function favoriteToast(change: 'added' | 'removed', title: string | undefined): string {
  const name = title?.trim() ? `“${title.trim()}” ` : '';
  return change === 'added' ? `Added ${name}to Favorites` : `Removed ${name}from Favorites`;
}

export function FavoritesProvider({
  children,
  storage = StorageService,
  now = Date.now,
}: {
  children: ReactNode;
  storage?: StorageServiceApi;
  now?: () => number;
}) {
  const { user, loading: authLoading } = useAuth();
  const [favorites, setFavorites] = useState<FavoriteItem[]>([]);
  // The list as shown, for the title a removal's confirmation names.
  const shownRef = useRef(favorites);
  useEffect(() => {
    shownRef.current = favorites;
  }, [favorites]);
  const [loading, setLoading] = useState(false);
  // The account whose stored list has been read into `favorites`.
  const [readFor, setReadFor] = useState<string | null>(null);
  const loaded = user ? readFor === user.id : !authLoading;
  // The account signed in now, for telling a stale reload from a current one.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  }, [user]);

  /*
   * Changes made here are shown at once and written behind. A load that read
   * the list before such a change would hide it again, so its answer is
   * dropped and the list read once more after the change has landed. Changes
   * from another tab reload the list the same way.
   */
  const writing = useRef(0);
  const changes = useRef(0);
  const reloadAfterWrites = useRef(false);

  const loadFavorites = useCallback(async () => {
    const current = user;
    if (!current) {
      setFavorites([]);
      return;
    }
    setLoading(true);
    try {
      for (;;) {
        const changesBefore = changes.current;
        const stored = await storage.getFavorites(current.id);
        // A reload started for an account that is no longer signed in (another
        // one, or none) is stale.
        if (latestUser.current?.id !== current.id) return;
        if (changes.current === changesBefore) {
          setFavorites(stored);
          setReadFor(current.id);
          return;
        }
        if (writing.current > 0) {
          reloadAfterWrites.current = true;
          return;
        }
        // The change made meanwhile has landed: read the list again.
      }
    } catch (error) {
      logError('Error loading favorites:', error);
      if (latestUser.current?.id === current.id) setReadFor(current.id);
    } finally {
      setLoading(false);
    }
  }, [storage, user]);

  useEffect(() => {
    // Every change of the signed-in account reloads its list at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadFavorites();
  }, [loadFavorites]);

  useEffect(() => {
    if (!user) return undefined;
    const key = STORAGE_KEYS.favorites(user.id);
    return storage.onOtherTabChange((changed) => {
      if (changed !== key) return;
      if (writing.current > 0) reloadAfterWrites.current = true;
      else void loadFavorites();
    });
  }, [storage, user, loadFavorites]);

  /** Runs one change's write; the change is already on screen. */
  const write = useCallback(
    async (step: () => Promise<void>) => {
      writing.current += 1;
      changes.current += 1;
      try {
        await step();
      } finally {
        writing.current -= 1;
        if (writing.current === 0 && reloadAfterWrites.current) {
          reloadAfterWrites.current = false;
          void loadFavorites();
        }
      }
    },
    [loadFavorites],
  );

  const addFavorite = useCallback(
    async (item: NewFavorite) => {
      const current = user;
      if (!current) return;
      const time = now();
      setFavorites((list) =>
        list.some((entry) => sameItem(entry, item.streamId, item.streamType))
          ? list
          : [
              {
                ...item,
                id: `${item.streamType}_${item.streamId}_${time}`,
                userId: current.id,
                addedAt: time,
              },
              ...list,
            ],
      );
      try {
        await write(() => storage.addFavorite(current.id, item));
        showToast(favoriteToast('added', item.title));
      } catch (error) {
        logError('Error adding favorite:', error);
        await loadFavorites();
        throw error;
      }
    },
    [storage, now, user, loadFavorites, write],
  );

  const removeFavorite = useCallback(
    async (streamId: number, streamType: StreamType) => {
      const current = user;
      if (!current) return;
      const title = shownRef.current.find((entry) => sameItem(entry, streamId, streamType))?.title;
      setFavorites((list) => list.filter((entry) => !sameItem(entry, streamId, streamType)));
      try {
        await write(() => storage.removeFavorite(current.id, streamId, streamType));
        showToast(favoriteToast('removed', title));
      } catch (error) {
        logError('Error removing favorite:', error);
        await loadFavorites();
        throw error;
      }
    },
    [storage, user, loadFavorites, write],
  );

  const isFavorite = useCallback(
    (streamId: number, streamType: StreamType) =>
      favorites.some((entry) => sameItem(entry, streamId, streamType)),
    [favorites],
  );

  const value = useMemo(
    () => ({ favorites, loading, loaded, loadFavorites, addFavorite, removeFavorite, isFavorite }),
    [favorites, loading, loaded, loadFavorites, addFavorite, removeFavorite, isFavorite],
  );
  return <FavoritesContext.Provider value={value}>{children}</FavoritesContext.Provider>;
}

export function useFavorites(): FavoritesContextValue {
  const value = useContext(FavoritesContext);
  if (!value) throw new Error('useFavorites must be used within a FavoritesProvider');
  return value;
}
