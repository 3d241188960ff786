import { useCallback } from 'react';

import { useFavorites } from '@/contexts/FavoritesContext';
import { logError } from '@/platform/log';
import type { NewFavorite } from '@/services/types';

/**
 * Whether the item is a favorite, read from the store on every change, and
 * the toggle of the heart. A failed write is logged; the store puts its own
 * list back, so the flag shows what is stored.
 */
export function useFavoriteToggle(item: NewFavorite | null): {
  favorite: boolean;
  toggle: () => Promise<void>;
} {
  const { isFavorite, addFavorite, removeFavorite } = useFavorites();
  const favorite = item ? isFavorite(item.streamId, item.streamType) : false;

  const toggle = useCallback(async () => {
    if (!item) return;
    try {
      if (favorite) await removeFavorite(item.streamId, item.streamType);
      else await addFavorite(item);
    } catch (error) {
      logError('Error toggling favorite:', error);
    }
  }, [item, favorite, addFavorite, removeFavorite]);

  return { favorite, toggle };
}
