/*
 * Gathers what the guide shows: live categories and streams are loaded through the signed-in api,
 * then turned into category choices, a name lookup and the rows of the chosen category. A separate
 * hook listens to the guide source and tracks the span of time its schedules cover. Null marks
 * data that has not come yet, while a failed load is logged and becomes an empty list.
 */
import { useEffect, useMemo, useState } from 'react';

import {
  categoryFilter,
  guideCategoriesOf,
  guideChannelsOf,
  type GuideCategory,
  type GuideChannel,
} from '@/components/guideGrid/channels';
import type { Span } from '@/components/guideGrid/geometry';
import { useAuth } from '@/contexts/AuthContext';
import { useFavorites } from '@/contexts/FavoritesContext';
import { useLoad } from '@/hooks/useLoad';
import { logError } from '@/platform/log';
import { guideSourceFor, type GuideSource } from '@/services/guideSource';

export interface GuideData {
  source: GuideSource | null;
  categories: GuideCategory[];
  /** Category ids to names; null until the categories are in. */
  categoryNames: ReadonlyMap<string, string> | null;
  /** null while the channel list loads. */
  channels: GuideChannel[] | null;
}

/** The guide's channels of one category, its categories, and where its programmes come from. */
export function useGuideData(categoryId: string): GuideData {
  const { api, user } = useAuth();
  const { isFavorite } = useFavorites();
  const { data: categoryList } = useLoad(api ? [api, 'categories'] : null, async () => {
    if (!api) return [];
    try {
      return await api.getLiveCategories();
    } catch (error) {
      logError('Error loading categories:', error);
      return [];
    }
  });
  const { data: records } = useLoad(api ? [api, 'streams'] : null, async () => {
    if (!api) return [];
    try {
      return await api.getLiveStreams();
    } catch (error) {
      logError('Error loading live streams:', error);
      return [];
    }
  });
  // Until the list arrives this still yields All and Favorites, so the two fixed choices are there
  // from the first render.
  const categories = useMemo(() => guideCategoriesOf(categoryList ?? []), [categoryList]);
  // slice(2) leaves out All and Favorites, which guideCategoriesOf puts first; changing that order
  // or number breaks this lookup. It tests categoryList rather than categories because the latter
  // is never null. useGuideLocks reads null as names not yet known.
  const categoryNames = useMemo(
    () =>
      categoryList ? new Map(categories.slice(2).map((entry) => [entry.id, entry.name])) : null,
    [categories, categoryList],
  );
  // Changing the category or the favorites filters the loaded records again without another
  // request.
  const channels = useMemo(
    () =>
      records
        ? guideChannelsOf(
            records,
            categoryFilter(categoryId, (streamId) => isFavorite(streamId, 'live')),
          )
        : null,
    [records, categoryId, isFavorite],
  );
  const source = api ? guideSourceFor(api, user) : null;
  return { source, categories, categoryNames, channels };
}

/**
 * From when to when the shown channels have programmes, widened as their
 * schedules arrive: the days the guide offers.
 */
export function useScheduleExtent(
  source: GuideSource | null,
  streamIds: readonly number[],
): Span | null {
  const [extent, setExtent] = useState<Span | null>(null);
  // Both dependencies compare by identity, so a caller that builds a new streamIds array on each
  // render would drop and renew the subscriptions each time.
  useEffect(() => {
    if (!source) return;
    const widen = (streamId: number) => {
      const programmes = source.programmes(streamId);
      if (!programmes || programmes.length === 0) return;
      // Only the first and last entries are read, which relies on the programmes being in time
      // order.
      const start = programmes[0].start;
      const end = programmes[programmes.length - 1].end;
      // Returning the same object when nothing widens lets React skip the update. Otherwise
      // 18:00–22:00 joined with 20:00–23:00 becomes 18:00–23:00.
      setExtent((before) =>
        before && before.start <= start && before.end >= end
          ? before
          : {
              start: Math.min(before?.start ?? start, start),
              end: Math.max(before?.end ?? end, end),
            },
      );
    };
    // Schedules already present are read at once; the subscriptions then cover those that arrive
    // later.
    streamIds.forEach(widen);
    const stops = streamIds.map((streamId) => source.subscribe(streamId, () => widen(streamId)));
    return () => stops.forEach((stop) => stop());
  }, [source, streamIds]);
  return extent;
}
