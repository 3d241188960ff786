import { useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { useStillLoading } from '@/hooks/useStillLoading';
import { seasonOrder } from '@/navigation/nextEpisode';
import { logError } from '@/platform/log';
import type { SeriesInfo } from '@/services/types';
import type { XtreamAPI } from '@/services/xtream';

/** The series' information; a failed read is logged and rejects, so the page can offer a retry. */
async function readSeriesInfo(api: XtreamAPI, seriesId: number | null): Promise<SeriesInfo | null> {
  if (seriesId === null) return null;
  try {
    return await api.getSeriesInfo(seriesId, { rejectOnFailure: true });
  } catch (error) {
    logError('Error loading series details:', error);
    throw error;
  }
}

/**
 * Loads on first show and again when the client or the id change, and
 * selects the first season each time; loading lasts until the answer for the
 * current values is in (without a client, for ever).
 */
export function useSeriesDetails(api: XtreamAPI | null, seriesId: number | null) {
  const { data, loading, error, reload } = useLoad(api ? [api, seriesId] : null, () =>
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
  // Each retry counts again to the word that the load is slow.
  const [tries, setTries] = useState(0);
  const slow = useStillLoading(loading && api !== null, tries);

  return {
    info,
    loading,
    /** The server's information could not be read. */
    failed: !loading && error !== undefined,
    /** The load has run a long while. */
    slow,
    retry: () => {
      setTries((count) => count + 1);
      reload();
    },
    season,
    setSeason: (next: string) => setPicked({ api, seriesId, info: data, season: next }),
  };
}
