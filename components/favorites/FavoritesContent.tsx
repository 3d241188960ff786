/*
 * Shows the favorites page: filter tabs in the header, and under them a skeleton, an empty message
 * or the grid. The stored list and its loading flags come from the favorites context, while the
 * chosen tab is local state, so changing tabs only filters the list again and loads nothing.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { EmptyState } from '@/components/EmptyState';
import { FavoritesGrid, FavoritesSkeleton } from '@/components/favorites/FavoritesGrid';
import { FavoritesHeader } from '@/components/favorites/FavoritesHeader';
import {
  EMPTY_TITLE,
  filterFavorites,
  tabOf,
  type FavoriteFilter,
} from '@/components/favorites/favoriteTabs';
import { openFavorite, openFavoriteMenu } from '@/components/favorites/openFavorite';
import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { useAuth } from '@/contexts/AuthContext';
import { useFavorites } from '@/contexts/FavoritesContext';
import { useGoBack } from '@/hooks/useGoBack';
import { useResponsiveGrid } from '@/hooks/useResponsiveGrid';
import type { FavoriteItem } from '@/services/types';

export function FavoritesContent() {
  const router = useRouter();
  const goBack = useGoBack();
  const { api } = useAuth();
  const { favorites, loading, loaded, loadFavorites } = useFavorites();
  const { numColumns, cardWidth, isDesktop } = useResponsiveGrid();
  const [filter, setFilter] = useState<FavoriteFilter>('all');
  const [refreshing, setRefreshing] = useState(false);

  // `filterFavorites` builds a new array on each call; the memo keeps the grid's items the same
  // while only something else changes, such as `refreshing`.
  const shown = useMemo(() => filterFavorites(favorites, filter), [favorites, filter]);
  const tab = tabOf(filter);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadFavorites();
    } finally {
      // Runs on failure too; otherwise a rejected load would leave the pull indicator turning.
      setRefreshing(false);
    }
  }, [loadFavorites]);
  // Kept stable until the router or the client changes, so the memoized cells of the grid are not
  // redrawn with every render here.
  const open = useCallback((item: FavoriteItem) => openFavorite(router, api, item), [router, api]);
  const menu = useCallback(
    (item: FavoriteItem) => openFavoriteMenu(router, api, item),
    [router, api],
  );

  let body;
  // Until the stored list is in, an empty list says nothing yet.
  if (loading || !loaded) {
    body = <FavoritesSkeleton numColumns={numColumns} cardWidth={cardWidth} />;
  } else if (shown.length === 0) {
    // Judged after filtering, so one tab can be empty while others have entries; the icon and the
    // message are that tab's own.
    body = <EmptyState icon={tab.emptyIcon} title={EMPTY_TITLE} message={tab.emptyMessage} />;
  } else {
    body = (
      <FavoritesGrid
        items={shown}
        numColumns={numColumns}
        cardWidth={cardWidth}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onOpen={open}
        onMenu={menu}
      />
    );
  }

  return (
    <ScreenLayout
      noScroll
      header={
        <FavoritesHeader wide={isDesktop} filter={filter} onFilter={setFilter} onBack={goBack} />
      }
    >
      {body}
    </ScreenLayout>
  );
}
