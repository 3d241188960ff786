/*
 * Defines the favorites tabs, the filtering behind them and the key that tells favorites apart.
 * The page, its header and the grid all read from here.
 */
import type { IoniconName } from '@/constants/branding';
import type { FavoriteItem } from '@/services/types';

export type FavoriteFilter = 'all' | 'live' | 'movie' | 'series';

export interface FavoriteTab {
  filter: FavoriteFilter;
  label: string;
  emptyIcon: IoniconName;
  emptyMessage: string;
}

const noneYet = (what: string) => `No favorite ${what} yet.`;

/**
 * "All" stays first: `tabOf` falls back to the first entry.
 */
export const FAVORITE_TABS: readonly FavoriteTab[] = [
  {
    filter: 'all',
    label: 'All',
    emptyIcon: 'heart-outline',
    emptyMessage: 'Start adding content to your favorites to see them here.',
  },
  {
    filter: 'live',
    label: 'TV Channels',
    emptyIcon: 'tv-outline',
    emptyMessage: noneYet('channels'),
  },
  { filter: 'movie', label: 'Movies', emptyIcon: 'film-outline', emptyMessage: noneYet('movies') },
  {
    filter: 'series',
    label: 'Series',
    emptyIcon: 'albums-outline',
    emptyMessage: noneYet('series'),
  },
];

export const EMPTY_TITLE = 'No Favorites Found';

export function tabOf(filter: FavoriteFilter): FavoriteTab {
  return FAVORITE_TABS.find((tab) => tab.filter === filter) ?? FAVORITE_TABS[0];
}

// The kind each tab lets through. An entry stored as "movie" shows under "All" only.
const KIND_OF_TAB: Record<Exclude<FavoriteFilter, 'all'>, string> = {
  live: 'live',
  movie: 'vod',
  series: 'series',
};

/** The favorites a tab shows, in the store's order. */
export function filterFavorites(
  list: readonly FavoriteItem[],
  filter: FavoriteFilter,
): FavoriteItem[] {
  // A copy, so the caller never holds the store's own array.
  if (filter === 'all') return [...list];
  const kind = KIND_OF_TAB[filter];
  // Compared as plain strings, since stored kinds can lie outside the type. From "vod", "movie"
  // and "live", the Movies tab keeps only the "vod" entry.
  return list.filter((item) => (item.streamType as string) === kind);
}

/**
 * The kind is part of the key because ids can repeat between kinds: "live-7" and "vod-7" are two
 * favorites.
 */
export const favoriteKey = (item: Pick<FavoriteItem, 'streamType' | 'streamId'>) =>
  `${item.streamType}-${item.streamId}`;
