import { useCallback, useEffect, useState } from 'react';

import { seasonOrder } from '@/components/details/seriesInfo';
import { logError } from '@/platform/log';
import type { XtreamAPI } from '@/services/xtream';
import { asRecord } from '@/utils/records';

interface Loaded {
  api: XtreamAPI;
  seriesId: number | null;
  info: unknown;
  season: string | null;
}

async function readSeriesInfo(api: XtreamAPI, seriesId: number | null): Promise<unknown> {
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
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!api) return;
    let current = true;
    void readSeriesInfo(api, seriesId).then((info) => {
      // An answer for an earlier id or client is dropped.
      if (!current) return;
      const first = seasonOrder(asRecord<{ episodes?: unknown }>(info)?.episodes)[0] ?? null;
      setLoaded({ api, seriesId, info, season: first });
    });
    return () => {
      current = false;
    };
  }, [api, seriesId]);

  const setSeason = useCallback((season: string) => {
    setLoaded((state) => (state ? { ...state, season } : state));
  }, []);

  const ready = loaded !== null && loaded.api === api && loaded.seriesId === seriesId;
  return {
    info: ready ? loaded.info : null,
    loading: !ready,
    season: ready ? loaded.season : null,
    setSeason,
  };
}
