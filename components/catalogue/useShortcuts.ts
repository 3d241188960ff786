import { useMemo } from 'react';

import { useFavorites } from '@/contexts/FavoritesContext';
import { usePlayer } from '@/contexts/PlayerContext';
import type { CatalogueShortcut } from '@/hooks/useCatalogue';
import type { CatalogueKind } from '@/services/catalogue/shapes';
import type { ContinueWatchingItem, FavoriteItem, StreamType } from '@/services/types';

const STREAM_TYPE: Record<CatalogueKind, StreamType> = {
  live: 'live',
  movies: 'vod',
  series: 'series',
};

/** The ids of one kind's favourites, newest first. */
export function favoriteIds(favorites: readonly FavoriteItem[], kind: CatalogueKind): number[] {
  const type = STREAM_TYPE[kind];
  return favorites.filter((entry) => entry.streamType === type).map((entry) => entry.streamId);
}

/**
 * The ids of what was watched last of a kind, newest first, each once: a
 * series by the series of its episodes. Channels have their own list.
 */
export function watchedIds(
  entries: readonly ContinueWatchingItem[],
  kind: CatalogueKind,
): number[] {
  const type = STREAM_TYPE[kind];
  const ids = entries
    .filter((entry) => entry.streamType === type)
    .sort((a, b) => b.lastWatched - a.lastWatched)
    .map((entry) => (kind === 'series' ? entry.seriesId : entry.streamId))
    .filter((id) => id !== undefined);
  return [...new Set(ids)];
}

/**
 * The "Favorites" and "Recent" chips of a catalogue: Live TV shows both
 * always, Movies and Series once they list something.
 */
export function useCatalogueShortcuts(kind: CatalogueKind): CatalogueShortcut[] {
  const { favorites } = useFavorites();
  const { continueWatching, recentChannels } = usePlayer();
  const always = kind === 'live';
  const favorite = useMemo(() => favoriteIds(favorites, kind), [favorites, kind]);
  const recent = useMemo(
    () => (kind === 'live' ? recentChannels : watchedIds(continueWatching, kind)),
    [kind, recentChannels, continueWatching],
  );
  return useMemo(
    () => [
      { id: 'favorites', name: 'Favorites', ids: favorite, always },
      { id: 'recent', name: 'Recent', ids: recent, always },
    ],
    [favorite, recent, always],
  );
}
