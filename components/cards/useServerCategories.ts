import { useCallback } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { useSettings } from '@/contexts/SettingsContext';
import { useLoad } from '@/hooks/useLoad';
import { logError } from '@/platform/log';
import type { Category } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';
import { toId, toText } from '@/utils/records';

export type CatalogueKind = 'live' | 'vod' | 'series';

/**
 * The server category name of a stored item, by kind and id: '' for an item
 * the server lists without a category, null while it is not known (lists not
 * in yet, the item no longer listed, a category the server does not name).
 */
export type CategoryLookup = (kind: CatalogueKind | null, id: number | undefined) => string | null;

/** A listed item as the lookup reads it: its id and its category's id. */
interface Listed {
  id: unknown;
  categoryId: unknown;
}

const SOURCES: Record<
  CatalogueKind,
  { items(api: XtreamAPI): Promise<Listed[]>; categories(api: XtreamAPI): Promise<Category[]> }
> = {
  live: {
    items: async (api) =>
      (await api.getLiveStreams()).map((item) => ({
        id: item.stream_id,
        categoryId: item.category_id,
      })),
    categories: (api) => api.getLiveCategories(),
  },
  vod: {
    items: async (api) =>
      (await api.getVodStreams()).map((item) => ({
        id: item.stream_id,
        categoryId: item.category_id,
      })),
    categories: (api) => api.getVodCategories(),
  },
  series: {
    items: async (api) =>
      (await api.getSeries()).map((item) => ({
        id: item.series_id,
        categoryId: item.category_id,
      })),
    categories: (api) => api.getSeriesCategories(),
  },
};

async function readCategories(
  api: XtreamAPI,
  kind: CatalogueKind,
): Promise<Map<number, string | null>> {
  const source = SOURCES[kind];
  const [items, categories] = await Promise.all([source.items(api), source.categories(api)]);
  const names = new Map<string, string>();
  for (const entry of categories) {
    const id = toText(entry.category_id);
    if (id !== '') names.set(id, toText(entry.category_name));
  }
  const byItem = new Map<number, string | null>();
  for (const entry of items) {
    const id = toId(entry.id);
    // An item listed twice keeps its first category.
    if (id === null || byItem.has(id)) continue;
    const categoryId = toText(entry.categoryId);
    byItem.set(id, categoryId === '' ? '' : (names.get(categoryId) ?? null));
  }
  return byItem;
}

/** One kind's lookup, read while it is wanted; null until it is in. */
function useKindCategories(
  api: XtreamAPI | null,
  kind: CatalogueKind,
  wanted: boolean,
): Map<number, string | null> | null {
  const { data } = useLoad(api && wanted ? [api, kind] : null, async () => {
    if (!api) return null;
    try {
      return await readCategories(api, kind);
    } catch (error) {
      logError('Error loading categories:', error);
      return new Map<number, string | null>();
    }
  });
  return data ?? null;
}

/**
 * The server's category names of items the app stored without them (favorites,
 * recently played), read from the server's own lists while parental controls
 * are on. Only the kinds asked for are read; each counts as soon as it is in.
 */
export function useServerCategories(kinds: readonly CatalogueKind[]): CategoryLookup {
  const { api } = useAuth();
  const { settings } = useSettings();
  const enabled = settings.parentalControls.enabled;
  const live = useKindCategories(api, 'live', enabled && kinds.includes('live'));
  const vod = useKindCategories(api, 'vod', enabled && kinds.includes('vod'));
  const series = useKindCategories(api, 'series', enabled && kinds.includes('series'));

  return useCallback<CategoryLookup>(
    (kind, id) => {
      if (kind === null || id === undefined) return null;
      const byItem = kind === 'live' ? live : kind === 'vod' ? vod : series;
      const name = byItem?.get(id);
      return name === undefined ? null : name;
    },
    [live, vod, series],
  );
}

/** The catalogue of a stored item's kind ("movie" is read as "vod"); null for another kind. */
export function catalogueOf(streamType: string): CatalogueKind | null {
  if (streamType === 'live') return 'live';
  if (streamType === 'vod' || streamType === 'movie') return 'vod';
  if (streamType === 'series') return 'series';
  return null;
}
