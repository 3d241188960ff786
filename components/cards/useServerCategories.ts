import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { useSettings } from '@/contexts/SettingsContext';
import { logError } from '@/platform/log';
import type { XtreamAPI } from '@/services/xtream';
import { asList, toId, toText } from '@/utils/records';

export type CatalogueKind = 'live' | 'vod' | 'series';

/**
 * The server category name of a stored item, by kind and id: '' for an item
 * the server lists without a category, null while it is not known (lists not
 * in yet, the item no longer listed, a category the server does not name).
 */
export type CategoryLookup = (kind: CatalogueKind | null, id: number | undefined) => string | null;

const SOURCES: Record<
  CatalogueKind,
  {
    idField: string;
    items(api: XtreamAPI): Promise<unknown>;
    categories(api: XtreamAPI): Promise<unknown>;
  }
> = {
  live: {
    idField: 'stream_id',
    items: (api) => api.getLiveStreams(),
    categories: (api) => api.getLiveCategories(),
  },
  vod: {
    idField: 'stream_id',
    items: (api) => api.getVodStreams(),
    categories: (api) => api.getVodCategories(),
  },
  series: {
    idField: 'series_id',
    items: (api) => api.getSeries(),
    categories: (api) => api.getSeriesCategories(),
  },
};

type Fields = Record<string, unknown>;

const NOTHING_READ: Partial<Record<CatalogueKind, Map<number, string | null>>> = {};

async function readCategories(
  api: XtreamAPI,
  kind: CatalogueKind,
): Promise<Map<number, string | null>> {
  const source = SOURCES[kind];
  const [items, categories] = await Promise.all([source.items(api), source.categories(api)]);
  const names = new Map<string, string>();
  for (const entry of asList<Fields | null>(categories)) {
    const id = toText(entry?.category_id);
    if (id !== '') names.set(id, toText(entry?.category_name));
  }
  const byItem = new Map<number, string | null>();
  for (const entry of asList<Fields | null>(items)) {
    const id = toId(entry?.[source.idField]);
    // An item listed twice keeps its first category.
    if (id === null || byItem.has(id)) continue;
    const categoryId = toText(entry?.category_id);
    byItem.set(id, categoryId === '' ? '' : (names.get(categoryId) ?? null));
  }
  return byItem;
}

/**
 * The server's category names of items the app stored without them (favorites,
 * recently played), read from the server's own lists while parental controls
 * are on. Only the kinds asked for are read.
 */
export function useServerCategories(kinds: readonly CatalogueKind[]): CategoryLookup {
  const { api } = useAuth();
  const { settings } = useSettings();
  const enabled = settings.parentalControls.enabled;
  const [loaded, setLoaded] = useState<{
    api: XtreamAPI;
    byKind: Partial<Record<CatalogueKind, Map<number, string | null>>>;
  } | null>(null);
  const wanted = [...new Set(kinds)].sort().join(',');

  useEffect(() => {
    if (!api || !enabled || wanted === '') return;
    let current = true;
    for (const kind of wanted.split(',') as CatalogueKind[]) {
      readCategories(api, kind)
        .catch((error: unknown) => {
          logError('Error loading categories:', error);
          return new Map<number, string | null>();
        })
        .then((byItem) => {
          if (!current) return;
          setLoaded((state) => ({
            api,
            byKind: { ...(state && state.api === api ? state.byKind : {}), [kind]: byItem },
          }));
        });
    }
    return () => {
      current = false;
    };
  }, [api, enabled, wanted]);

  const byKind = loaded && loaded.api === api ? loaded.byKind : NOTHING_READ;
  return useCallback<CategoryLookup>(
    (kind, id) => {
      if (kind === null || id === undefined) return null;
      const name = byKind[kind]?.get(id);
      return name === undefined ? null : name;
    },
    [byKind],
  );
}

/** The catalogue of a stored item's kind ("movie" is read as "vod"); null for another kind. */
export function catalogueOf(streamType: string): CatalogueKind | null {
  if (streamType === 'live') return 'live';
  if (streamType === 'vod' || streamType === 'movie') return 'vod';
  if (streamType === 'series') return 'series';
  return null;
}
