import { useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { seasonOrder } from '@/navigation/nextEpisode';
import { logError } from '@/platform/log';
import type { SeriesInfo } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';

async function readSeriesInfo(api: XtreamAPI, seriesId: number | null): Promise<SeriesInfo | null> {
  if (seriesId === null) return null;
  try {
    return await api.getSeriesInfo(seriesId);
  } catch (error) {
    logError('Error loading series details:', error);
    return null;
  }
}

/**
 * Loads on first show and again when the client or the id change, and
 * selects the first season each time; loading lasts until the answer for the
 * current values is in (without a client, for ever).
 */
export function useSeriesDetails(api: XtreamAPI | null, seriesId: number | null) {
  const { data, loading } = useLoad(api ? [api, seriesId] : null, () =>
    api ? readSeriesInfo(api, seriesId) : Promise.resolve(null),
  );
  // The season picked on this answer; a new answer starts at its first season.
  const [picked, setPicked] = useState<{
    api: XtreamAPI | null;
    seriesId: number | null;
    info: SeriesInfo | null | undefined;
    season: string;
  } | null>(null);
  const info = loading ? null : (data ?? null);
  const first = loading ? null : (seasonOrder(info?.episodes)[0] ?? null);
  const mine =
    picked !== null &&
    !loading &&
    picked.api === api &&
    picked.seriesId === seriesId &&
    picked.info === data;
  const season = mine ? picked.season : first;

  return {
    info,
    loading,
    season,
    setSeason: (next: string) => setPicked({ api, seriesId, info: data, season: next }),
  };
}
